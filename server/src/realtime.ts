// The chat service's WebSocket endpoint: /chat/ws on this server.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Ctx } from './context'
import { CHAT_PATH } from '@qf/contract'
import { PostgresAdapter } from 'kysely'
import { ChatService } from './chat/service'
import { LocalBus, PgBus } from './chat/bus'

export async function realtime(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const limits = ctx.config.limits.chat
  // on PostgreSQL other instances may share the store: what is said reaches them through it
  const onPostgres = ctx.db.getExecutor().adapter instanceof PostgresAdapter
  const bus = onPostgres ? new PgBus(ctx.config.databaseUrl) : new LocalBus()
  const service = new ChatService(ctx.db, ctx.config.chatSecret, limits, bus)
  await service.start()
  // a phone that lost its network leaves a half-open socket: it answers no ping
  // and is dropped at the next beat
  const alive = new Map<WebSocket, boolean>()
  const beat = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) {
        socket.terminate()
        continue
      }
      alive.set(socket, false)
      socket.ping()
    }
    service.sweep()
  }, limits.heartbeatMs)
  beat.unref()
  app.addHook('onClose', async () => {
    clearInterval(beat)
    await service.close()
  })

  app.get(CHAT_PATH, { websocket: true }, (socket, req) => {
    // listeners first, before anything awaits: frames sent right after the
    // handshake would otherwise be lost
    const c = service.connect(socket, req.ip ?? 'unknown')
    if (!c) return
    alive.set(socket, true)
    socket.on('pong', () => alive.set(socket, true))
    socket.on('message', (raw, isBinary) => c.receive(isBinary ? null : raw.toString()))
    const gone = (): void => {
      alive.delete(socket)
      c.closed()
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })
}
