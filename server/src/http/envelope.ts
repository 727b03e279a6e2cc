// Every answer is an envelope: code, msg, and data or rows (+ total).
// Business refusals answer HTTP 200 with their code.
import type { Duplex } from 'node:stream'
import { DomainError } from '../domain/errors'
import { OK_CODE } from '@qf/contract'
import { PAGE } from './limits'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

// Typed by their payload, so that a route's response schema checks what it answers.
export function ok(): { code: number; msg: string }
export function ok<T>(data: T, msg?: string): { code: number; msg: string; data: T }
export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: OK_CODE, msg } : { code: OK_CODE, msg, data }
}
export const rows = <T>(list: T[], msg = '查询成功') => ({ code: OK_CODE, msg, rows: list })
export const paged = <T>(list: T[], total: number, msg = '查询成功') => ({ code: OK_CODE, msg, rows: list, total })
export const fail = (msg: string, code = 500) => ({ code, msg })

// What the HTTP layer refuses before any route runs, said so that a seeker knows what to do.
export const HEADERS_TOO_LARGE = '请求信息过长，请返回后重试'
export const BODY_TOO_LARGE = '提交的内容过大，请删减后重试'
export const BODY_CUT = '提交的内容不完整，请检查网络后重试'
export const TIMED_OUT = '请求超时，请检查网络后重试'
export const BAD_REQUEST = '请求无效'

/** A whole HTTP answer carrying the envelope, for a socket that has no response object. */
export function rawAnswer(status: number, msg: string): string {
  const body = JSON.stringify(fail(msg, status))
  const reason = { 400: 'Bad Request', 408: 'Request Timeout', 431: 'Request Header Fields Too Large' }[status] ?? 'Error'
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  )
}

/**
 * Errors of the HTTP parser (headers too large, a body cut off, a request too
 * slow): answered with the envelope while the socket can still take it. The
 * socket is ended, not destroyed, and what the client still sends is dropped,
 * so closing does not reset the answer away before the client reads it.
 */
export function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const inFlight = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage
  if (socket.writable && !inFlight?.headersSent) {
    const [status, msg] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, HEADERS_TOO_LARGE]
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, TIMED_OUT]
          : err.code === 'HPE_INVALID_EOF_STATE'
            ? [400, BODY_CUT]
            : [400, BAD_REQUEST]
    socket.end(rawAnswer(status, msg))
  }
  socket.resume()
  setTimeout(() => socket.destroy(), 2000).unref()
}

/** A refusal thrown from a handler; the error handler turns it into its envelope.
 *  Repositories and rules throw the domain's own `DomainError`, which maps the same. */
export class Refusal extends DomainError {}

/** A whole number clamped to [1, max]; 0 or anything that is not a number gives the fallback. */
function bounded(v: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  if (!n) return fallback
  return Math.min(max, Math.max(1, n))
}

/**
 * pageNum/pageSize as numbers within bounds. Out of range values are clamped
 * (a page number past the end answers an empty page): 1e20 or Infinity would
 * otherwise reach SQLite as an offset it cannot take.
 */
export function paging(q: { pageNum?: unknown; pageSize?: unknown }, maxSize = PAGE.maxSize): { limit: number; offset: number } {
  const pageNum = bounded(q.pageNum, 1, PAGE.maxNum)
  const pageSize = bounded(q.pageSize, PAGE.defaultSize, Math.min(maxSize, PAGE.maxSize))
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/**
 * The number of rows of a paged list: a short page that has rows is the last one,
 * so its total follows from it and the count is asked only otherwise.
 */
export async function pageTotal(shown: number, limit: number, offset: number, count: () => Promise<number>): Promise<number> {
  return shown > 0 && shown < limit ? offset + shown : count()
}
