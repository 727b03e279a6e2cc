/*
 * Gathers the commands defined across the program into one table keyed by the word typed on the
 * command line. The command line entry reads it twice: to find the command to run, and to print
 * the usage list when the first argument matches none.
 */
import type { Command } from './command'
import { advanceCommand } from '../apply/cli'
import { routesCommand } from './routes'
import { noticeCommand, sayCommand } from '../chat/cli'
import { withdrawCommand } from '../job/withdraw'
import { levelUntilCommand, pointsCommand, userTypeCommand } from '../user/cli'
import { creditCommand, debitCommand, withdrawalCommand, withdrawalsCommand } from '../wallet/cli'
import { reportCommand } from '../service/cli'
import { giftCommand, levelCommand } from '../team/cli'
import { clockCommand, guardCommand, termsCommand } from '../trust/cli'
import { accountsCommand } from '../rights/cli'

/**
 * The key is what the operator types and need not match the constant's name: `level-until` runs
 * levelUntilCommand. The usage list prints in this order.
 */
export const commands: Record<string, Command> = {
  advance: advanceCommand,
  gift: giftCommand,
  routes: routesCommand,
  say: sayCommand,
  notice: noticeCommand,
  withdraw: withdrawCommand,
  points: pointsCommand,
  'level-until': levelUntilCommand,
  usertype: userTypeCommand,
  credit: creditCommand,
  debit: debitCommand,
  withdrawal: withdrawalCommand,
  withdrawals: withdrawalsCommand,
  report: reportCommand,
  level: levelCommand,
  guard: guardCommand,
  terms: termsCommand,
  clock: clockCommand,
  accounts: accountsCommand,
}
