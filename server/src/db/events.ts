// Signals between the instances of one database: PostgreSQL's NOTIFY/LISTEN, or, on the
// embedded store (one process), an in-process emitter with the same shape.
import { EventEmitter } from 'node:events'
import pg from 'pg'
import { sql } from 'kysely'
import type { Db } from './types'
import { isPostgres } from './dialect'

const local = new EventEmitter()
local.setMaxListeners(0)

/** A channel name: letters, digits and "_" (PostgreSQL identifiers are not parameters). */
const CHANNEL = /^[a-z_][a-z0-9_]{0,62}$/

/**
 * Tells every instance (this one too) `payload` on `channel`. Inside a transaction, on
 * PostgreSQL, it is delivered at commit, and not at all on a rollback. At most 8000 bytes.
 */
export async function notify(db: Db, channel: string, payload: string): Promise<void> {
  if (!CHANNEL.test(channel)) throw new Error(`bad channel name: ${channel}`)
  if (isPostgres(db)) await sql`select pg_notify(${channel}, ${payload})`.execute(db)
  else setImmediate(() => local.emit(channel, payload))
}

export interface Listener {
  close(): Promise<void>
}

/**
 * Calls `onMessage` for every notification on `channel`. On PostgreSQL it holds one
 * connection of its own (`databaseUrl`), made again when it drops; `onGap` is called after
 * such a drop, when notifications may have been missed.
 */
export async function listen(
  databaseUrl: string,
  channel: string,
  onMessage: (payload: string) => void,
  onGap: () => void = () => undefined,
): Promise<Listener> {
  if (!CHANNEL.test(channel)) throw new Error(`bad channel name: ${channel}`)
  if (!databaseUrl) {
    local.on(channel, onMessage)
    return { close: async () => void local.off(channel, onMessage) }
  }
  let closed = false
  let client: pg.Client | null = null
  let retry: ReturnType<typeof setTimeout> | null = null
  const reconnect = (): void => {
    if (closed) return
    retry = setTimeout(() => void connect().then(onGap, reconnect), 1000)
  }
  const connect = async (): Promise<void> => {
    const c = new pg.Client({ connectionString: databaseUrl, application_name: 'qingfan-listen' })
    c.on('notification', (n) => {
      if (n.channel === channel) onMessage(n.payload ?? '')
    })
    const lost = () => {
      if (closed || client !== c) return
      client = null
      void c.end().catch(() => undefined)
      reconnect()
    }
    c.on('error', lost)
    c.on('end', lost)
    try {
      await c.connect()
      await c.query(`LISTEN ${channel}`)
    } catch (err) {
      await c.end().catch(() => undefined)
      throw err
    }
    // from here on a drop is this listener's to mend
    client = c
  }
  await connect()
  return {
    async close() {
      closed = true
      if (retry) clearTimeout(retry)
      await client?.end().catch(() => undefined)
    },
  }
}
