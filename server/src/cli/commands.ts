import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { advanceCommand } from '../apply/cli'

export interface Command {
  usage: string
  run(ctx: Ctx, args: string[], app: FastifyInstance): Promise<string | void>
}

export const commands: Record<string, Command> = {
  advance: advanceCommand,
  routes: {
    usage: 'list every route the server answers',
    async run(_ctx, _args, app) {
      await app.ready()
      return app.printRoutes({ commonPrefix: false })
    },
  },
}
