// The platform's staff credit income and move withdrawals forward.
//   credit <phone> <code> <amount> [--fee <yuan>] [--position <title>] [--month <YYYY-MM>] [--from <phone>] [--note <text>]
//   debit <phone> <amount> [note]
//   withdrawal <id> review|approve|pay|fail <reason>
//   withdrawals [phone]
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { KIND_TITLES, STATE_TEXT, moveWithdrawal, operatorCredit, operatorDebit, type WithdrawalMove } from './repo'
import { balanceCents } from './ledger'
import { yuan } from './money'
import { chinaStamp } from '../domain/chinaTime'
import { maskCardNo } from './cards'

/**
 * Turns staff command lines into wallet operations and their results into one text answer. The
 * commands check the form of their arguments first and throw a usage error before anything is
 * written. Credit, debit and withdrawal moves then go through said to the wallet functions, which
 * own the business rules and transactions; the listing builds its own query and only reads.
 */
const PHONE = /^1\d{10}$/

/** Refusals read as the command's message. */
async function said<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await run()
  } catch (e) {
    // Only domain refusals get the prefix; other errors keep their type and stack.
    if (e instanceof DomainError) throw new Error(`${prefix}${e.message}`)
    throw e
  }
}

/**
 * Splits words into positional ones and --name value pairs, in whatever order they come. "138… 2
 * 50 --fee 1.5" gives three plain words and opts.fee "1.5". A repeated option keeps its last
 * value, and unknown names are collected without complaint.
 */
function options(args: string[]): { plain: string[]; opts: Record<string, string> } {
  const plain: string[] = []
  const opts: Record<string, string> = {}
  for (let i = 0; i < args.length; i++) {
    const a = args[i]
    if (a.startsWith('--')) {
      const v = args[i + 1]
      if (v === undefined) throw new Error(`${a} 缺少取值`)
      opts[a.slice(2)] = v
      // Skips the value just taken, which would otherwise land among the positional words.
      i++
    } else plain.push(a)
  }
  return { plain, opts }
}

const CREDIT_USAGE = 'credit <phone> <code> <amount> [--fee <yuan>] [--position <title>] [--month <YYYY-MM>] [--from <phone>] [--note <text>]'

export const creditCommand = {
  usage: `${CREDIT_USAGE}   credit income (1 岗位补贴, 2 推荐奖, 3 直属团队奖, 4 分享奖, 11 非直属团队奖, 14 平台充值, 5-8); the wallet receives amount less fee`,
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const { plain, opts } = options(args)
    const [phone, code, amount] = plain
    // The code is checked for shape only: 99 passes here and is refused by operatorCredit.
    if (!phone || !PHONE.test(phone) || !code || !/^\d{1,2}$/.test(code) || !amount) throw new Error(`usage: ${CREDIT_USAGE}`)
    if (opts.month !== undefined && !/^\d{4}-(0[1-9]|1[0-2])$/.test(opts.month)) throw new Error('--month 的格式为 YYYY-MM')
    for (const [k, max] of [
      ['position', 60],
      ['note', 100],
    ] as const)
      if ((opts[k] ?? '').length > max) throw new Error(`--${k} 不能超过${max}字`)
    // Options left out travel as undefined; operatorCredit reads a missing fee as zero.
    const r = await said('入账失败：', () =>
      operatorCredit(ctx.db, phone, {
        code: Number(code),
        amount,
        fee: opts.fee,
        positionTitle: opts.position,
        subsidyMonth: opts.month,
        memberPhone: opts.from,
        note: opts.note,
      }),
    )
    // r.cents is the amount after the fee. The balance is read once the credit has committed, so
    // it includes it.
    return `已入账 ${phone} ${KIND_TITLES[Number(code)]} ${yuan(r.cents)} 元（记录 ${r.id}），余额 ${yuan(await balanceCents(ctx.db, r.userId))} 元`
  },
}

export const debitCommand = {
  usage: 'debit <phone> <amount> [note]   platform debit (平台扣款), never beyond the balance',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [phone, amount, ...note] = args
    if (!phone || !PHONE.test(phone) || !amount) throw new Error('usage: debit <phone> <amount> [note]')
    // The remaining words form the note, cut at 100 characters rather than refused as in credit.
    const r = await said('扣款失败：', () => operatorDebit(ctx.db, phone, amount, note.join(' ').slice(0, 100)))
    return `已扣款 ${phone} ${yuan(r.cents)} 元（记录 ${r.id}）`
  },
}

/**
 * The union type does not exist at run time, so the typed word is checked against this list.
 */
const MOVES: WithdrawalMove[] = ['review', 'approve', 'pay', 'fail']

export const withdrawalCommand = {
  usage:
    'withdrawal <id> review|approve|pay|fail <reason>   move a withdrawal forward (待审核 → 审核中 → 待发放 → 提现成功, or 提现失败 with its amount returned)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [idText, move, ...reason] = args
    // Fifteen digits at most keep the id within exact integers.
    if (!idText || !/^[1-9]\d{0,14}$/.test(idText) || !MOVES.includes(move as WithdrawalMove))
      throw new Error('usage: withdrawal <id> review|approve|pay|fail <reason>')
    const id = Number(idText)
    // The reason goes along with whichever move is given, but moveWithdrawal demands and stores it
    // only for fail.
    const r = await said(`提现 ${id}：`, () => moveWithdrawal(ctx.db, id, move as WithdrawalMove, reason.join(' ')))
    // State -1 means failed, where the full amount has gone back to the wallet.
    const back = r.to === '-1' ? `，已退回 ${yuan(r.cents)} 元` : ''
    return `提现 ${id}（${yuan(r.cents)} 元）：${STATE_TEXT[r.from]} → ${STATE_TEXT[r.to]}${back}`
  },
}

export const withdrawalsCommand = {
  usage: 'withdrawals [phone]   list withdrawals not yet settled (or every withdrawal of one user)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const phone = args[0]
    let q = ctx.db
      .selectFrom('withdrawals as w')
      .innerJoin('users as u', 'u.id', 'w.user_id')
      .innerJoin('bank_cards as c', 'c.id', 'w.bank_card_id')
      .select(['w.id', 'w.amount_cents', 'w.status', 'w.created_at', 'u.phonenumber', 'c.bank_name', 'c.bank_no', 'c.holder_name'])
      .orderBy('w.id')
    // With a phone, settled withdrawals are listed too; without one, only the three open states
    // are.
    q = phone ? q.where('u.phonenumber', '=', phone) : q.where('w.status', 'in', ['0', '1', '2'])
    const list = await q.execute()
    if (list.length === 0) return '没有提现记录'
    return list
      .map(
        (w) =>
          `${w.id}\t${w.phonenumber}\t${yuan(w.amount_cents)} 元\t${STATE_TEXT[w.status]}\t${chinaStamp(w.created_at)}\t${w.bank_name} ${maskCardNo(w.bank_no)} ${w.holder_name}`,
      )
      .join('\n')
  },
}
