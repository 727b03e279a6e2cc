import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'

/** One operator command; the table of them is in commands.ts. */
export interface Command {
  usage: string
  run(ctx: Ctx, args: string[], app: FastifyInstance): Promise<string | void>
}
