import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { advanceCommand } from '../apply/cli'
import { giftCommand } from '../job/cli'
import { routesCommand } from './routes'
import { noticeCommand, sayCommand } from '../chat/cli'
import { withdrawCommand } from '../job/withdraw'
import { levelUntilCommand, pointsCommand } from '../user/cli'
import { creditCommand, debitCommand, withdrawalCommand, withdrawalsCommand } from '../wallet/cli'
import { reportCommand } from '../service/cli'
import { levelCommand } from '../team/cli'
import { clockCommand, guardCommand, termsCommand } from '../trust/cli'

export interface Command {
  usage: string
  run(ctx: Ctx, args: string[], app: FastifyInstance): Promise<string | void>
}

export const commands: Record<string, Command> = {
  advance: advanceCommand,
  gift: giftCommand,
  routes: routesCommand,
  say: sayCommand,
  notice: noticeCommand,
  withdraw: withdrawCommand,
  points: pointsCommand,
  'level-until': levelUntilCommand,
  credit: creditCommand,
  debit: debitCommand,
  withdrawal: withdrawalCommand,
  withdrawals: withdrawalsCommand,
  report: reportCommand,
  level: levelCommand,
  guard: guardCommand,
  terms: termsCommand,
  clock: clockCommand,
}
