// Bounds against clients that send too much, too fast or too slowly. Each
// server takes them from its settings (`ServerConfig.limits`), so tests can
// shorten the time-outs.

import type { Readable } from 'node:stream'

export interface ChatLimits {
  /** Signed-in connections of one user at once. */
  perUser: number
  /** Open connections from one address at once, signed in or not. */
  perAddress: number
  /** Messages one user may send over all their connections: a burst, then so many a second. */
  messageBurst: number
  messagesPerSecond: number
  /** Frames of any kind (pings too) one connection may send: a burst, then so many a second. */
  frameBurst: number
  framesPerSecond: number
  /** A connection that has not signed in by then is closed (ms). */
  signInMs: number
  /** The server pings every connection this often; one that did not answer the last ping is dropped (ms). */
  heartbeatMs: number
}

export interface Limits {
  /** A connection that sends nothing for this long is closed (ms). */
  idleMs: number
  /** The headers of a request must have arrived within this (ms). */
  headersMs: number
  /** The whole request, body included, must have arrived within this (ms); the app itself gives up after 60 s. */
  requestMs: number
  /** A kept-alive connection waiting for its next request is closed after this (ms). */
  keepAliveMs: number
  /** How often the server looks for requests past their time-outs (ms). */
  checkMs: number
  /** A body over the limit is read and dropped up to this much before the refusal, so the client gets to read it (bytes). */
  drainBytes: number
  /** ...and for no longer than this (ms). */
  drainMs: number
  chat: ChatLimits
}

export const LIMITS: Limits = {
  idleMs: 60_000,
  headersMs: 20_000,
  requestMs: 60_000,
  keepAliveMs: 30_000,
  checkMs: 5_000,
  drainBytes: 16 * 1024 * 1024,
  drainMs: 15_000,
  chat: {
    perUser: 10,
    perAddress: 30,
    messageBurst: 30,
    messagesPerSecond: 10,
    frameBurst: 100,
    framesPerSecond: 20,
    signInMs: 10_000,
    heartbeatMs: 30_000,
  },
}

/**
 * Reads the rest of a request body and drops it: answering and closing while
 * the client still sends would reset the connection, and the answer with it.
 * Gives up past `maxBytes` or `ms`.
 */
export function drain(body: Readable & { complete?: boolean }, maxBytes: number, ms: number): Promise<void> {
  if (body.complete || body.readableEnded || body.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let seen = 0
    const done = (): void => {
      clearTimeout(timer)
      body.off('data', onData)
      body.off('end', done)
      body.off('close', done)
      body.off('error', done)
      resolve()
    }
    const onData = (chunk: Buffer): void => {
      seen += chunk.length
      if (seen > maxBytes) done()
    }
    const timer = setTimeout(done, ms)
    body.on('data', onData)
    body.on('end', done)
    body.on('close', done)
    body.on('error', done)
    body.resume()
  })
}

/** Paged lists: the largest page number and page size answered; larger ones are clamped. */
export const PAGE = { maxNum: 10_000, maxSize: 100, defaultSize: 10 }

/** A burst of `burst`, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number
  private at: number

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    now = Date.now(),
  ) {
    this.tokens = burst
    this.at = now
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond)
    this.at = now
  }

  take(now = Date.now()): boolean {
    this.refill(now)
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }

  /** True when it has refilled completely, so forgetting it changes nothing. */
  full(now = Date.now()): boolean {
    this.refill(now)
    return this.tokens >= this.burst
  }
}
