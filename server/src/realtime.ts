// The chat service's WebSocket endpoint: /chat/ws on this server.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { CHAT_PATH } from '@qf/contract'
import { ChatService } from './chat/service'


export async function realtime(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const service = new ChatService(ctx.db, ctx.config.chatSecret)
  app.get(CHAT_PATH, { websocket: true }, (socket) => {
    // listeners first, before anything awaits: frames sent right after the
    // handshake would otherwise be lost
    const c = service.connect(socket)
    socket.on('message', (raw, isBinary) => {
      if (isBinary) return c.push({ type: 'result', reqId: 0, code: 4000, msg: 'text frames only' })
      c.receive(raw.toString())
    })
    socket.on('close', () => c.closed())
    socket.on('error', () => c.closed())
  })
}
