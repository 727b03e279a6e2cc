// `accounts due | purge`: the staff see the deletions waiting out their period and run the due ones.
import type { Ctx } from '../context'
import { returnFeeNow } from '../trust/repo'
import { listDeletions, purgeDue } from './deletion'

/**
 * Runs one of two staff operations picked by the first argument and answers the text to show. Both
 * use the same clock, taken from returnFeeNow in milliseconds, so the accounts listed as due and
 * those purged are judged by one notion of time.
 */
const USAGE = 'usage: accounts due | accounts purge'

export const accountsCommand = {
  usage: 'accounts due | purge   list the account deletions waiting out their cooling-off period, or run the due ones',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const now = (await returnFeeNow(ctx.db, ctx.config)).getTime()
    const [op] = args
    if (op === 'due') {
      const list = await listDeletions(ctx.db, now)
      if (list.length === 0) return '没有待注销的账号'
      return list.map((d) => `#${d.userId} ${d.phone}  注销时间 ${d.dueTime}${d.due ? '  （已到期）' : ''}`).join('\n')
    }
    if (op === 'purge') {
      const done = await purgeDue(ctx.db, ctx.uploadDir, now)
      return done.length ? `已注销 ${done.length} 个账号：${done.map((id) => '#' + id).join('、')}` : '没有到期的注销申请'
    }
    // Reached for a missing word as well as an unknown one.
    throw new Error(USAGE)
  },
}
