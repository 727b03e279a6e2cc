// The chat service's WebSocket endpoint. (Filled in with the chat service.)
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'

export async function realtime(_app: FastifyInstance, _opts: { ctx: Ctx }): Promise<void> {}
