// Wallet, income records, withdrawals, bank cards and subsidies.
import * as row from '@qf/contract/rows/wallet'
import { areaRoutes } from '../http/serve'
import { requireUser } from '../http/auth'
import { ok, paged, paging, Refusal } from '../http/envelope'
import * as repo from '../wallet/repo'

/** An id from the path: a positive decimal integer. */
function parseId(raw: string | number): number {
  // A string must be 1 to 15 digits with no leading zero, sign or space, so "42" gives 42 while
  // "007" and "1e3" give NaN. Fifteen digits stay below 2^53, so the conversion is exact.
  const n = typeof raw === 'number' ? raw : /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : NaN
  // NaN fails isSafeInteger, so a malformed id gets the NO_RECORD refusal here, before a query
  // runs. Numbers skip the pattern above and have their range checked only here.
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(repo.NO_RECORD)
  return n
}

/**
 * Each handler awaits requireUser before it reads its input, and passes the result to the repo
 * call as the user whose data is meant. Keep that order, so that a request without a user is
 * turned away first.
 */
export default areaRoutes('wallet', async (serve, ctx) => {
  const { db } = ctx

  serve(row.getMyWallet, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.walletFigures(db, me))
  })

  serve(row.getMyWalletSummary, async (req) => {
    const me = await requireUser(db, req)
    const type = Number(req.params.type)
    if (type === 0) {
      // Type 0 reuses the figures of getMyWallet, but names the six amounts it passes on, so a
      // field added to walletFigures does not appear in this answer by itself.
      const { recommendAmount, shareAmount, teamAmount, subTeamAmount, subsidyAmount, platformChargeAmount } = await repo.walletFigures(db, me)
      return ok({ recommendAmount, shareAmount, teamAmount, subTeamAmount, subsidyAmount, platformChargeAmount })
    }
    return ok(await repo.periodSummary(db, me, type as 1 | 2 | 3 | 4))
  })

  serve(row.getMyWalletRecordList, async (req) => {
    const me = await requireUser(db, req)
    const code = repo.kindFilter(req.query.code)
    // Only null means an unusable code; other results of kindFilter go into the list filter as
    // they are.
    if (code === null) throw new Refusal('收支类型不正确')
    const f = repo.timeFilter(req.query.createFromTime, req.query.createToTime)
    const { limit, offset } = paging(req.query)
    const res = await repo.listRecords(db, me, { ...f, code }, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getMyWalletRecordOne, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.recordOne(db, me, parseId(req.params.id)))
  })

  serve(row.getMyWithdrawList, async (req) => {
    const me = await requireUser(db, req)
    // A missing status and an empty one both mean no filter and reach the repo as undefined; other
    // text must be one of WITHDRAWAL_STATES.
    const s = req.query.status ?? ''
    if (s !== '' && !(repo.WITHDRAWAL_STATES as readonly string[]).includes(s)) throw new Refusal('提现状态不正确')
    const f = repo.timeFilter(req.query.createFromTime, req.query.createToTime)
    const { limit, offset } = paging(req.query)
    const res = await repo.listWithdrawals(db, me, { ...f, status: s === '' ? undefined : s }, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.submitWalletWithdrawApi, async (req) => {
    const me = await requireUser(db, req)
    const a = req.body.amount
    // String() below would turn NaN or Infinity into ordinary words, so they are refused while
    // still numbers. A finite 12.5 goes on as "12.5".
    if (typeof a === 'number' && !Number.isFinite(a)) throw new Refusal('提现金额格式不正确，最多两位小数')
    await repo.submitWithdrawal(db, me, String(a))
    return ok(undefined, '提现申请成功')
  })

  serve(row.getMyBankAuthInfo, async (req) => {
    const me = await requireUser(db, req)
    const info = await repo.bankAuthInfo(db, me)
    // No info is still an ok answer, without data and with the message to finish real-name
    // verification first, not a Refusal.
    return info ? ok(info) : ok(undefined, '请先完成实名认证')
  })

  serve(row.getMyBankCardList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listBankCards(db, me, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.addMyBankCardOne, async (req) => {
    const me = await requireUser(db, req)
    await repo.bindBankCard(db, me, ctx.config.publicUrl, req.body)
    return ok(undefined, '绑定成功')
  })

  serve(row.getMySubsidyList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listSubsidies(db, me, limit, offset)
    return paged(res.rows, res.total)
  })
})
