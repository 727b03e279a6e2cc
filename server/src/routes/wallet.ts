// Wallet, income records, withdrawals, bank cards, subsidies and team earnings.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  BankAuthInfo,
  BankCardRecord,
  EarningRecord,
  IncomeRecord,
  ProfitUser,
  SubsidyPayment,
  WalletRecord,
  WalletSummary,
  WithdrawRecord,
} from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { requireUser } from '../http/auth'
import { ok, paged, paging, Refusal } from '../http/envelope'
import { answers, CodeAnswer, DataAnswer, PagedAnswer, PageQuery, Text, Type } from '../http/schemas'
import * as repo from '../wallet/repo'
import { yuan } from '../wallet/money'

const Period = {
  source: Type.Optional(Type.Integer({ minimum: 1, maximum: 1 })),
  createFromTime: Type.Optional(Text(19)),
  createToTime: Type.Optional(Text(19)),
}

const Amount = Type.Union([Type.String({ maxLength: 32 }), Type.Number()])

/** An id from the path: a positive decimal integer. */
function parseId(raw: string | number): number {
  const n = typeof raw === 'number' ? raw : /^[1-9]\d{0,14}$/.test(raw) ? Number(raw) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new Refusal(repo.NO_RECORD)
  return n
}

export default async function walletRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  app.get('/mapi/my/wallet', { schema: { response: answers(DataAnswer(WalletRecord)) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.walletFigures(db, me))
  })

  app.get(
    '/mapi/my/wallet/summary/:type',
    { schema: { params: Type.Object({ type: Type.String({ pattern: '^[0-4]$' }) }), response: answers(DataAnswer(WalletSummary)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const type = Number(req.params.type)
      if (type === 0) {
        const { recommendAmount, shareAmount, teamAmount, subTeamAmount, subsidyAmount, platformChargeAmount } = await repo.walletFigures(db, me)
        return ok({ recommendAmount, shareAmount, teamAmount, subTeamAmount, subsidyAmount, platformChargeAmount })
      }
      return ok(await repo.periodSummary(db, me, type as 1 | 2 | 3 | 4))
    },
  )

  app.get(
    '/mapi/my/income',
    {
      schema: {
        querystring: Type.Object({ ...PageQuery, ...Period, code: Type.Optional(Text(4)) }),
        response: answers(PagedAnswer(IncomeRecord)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const code = repo.kindFilter(req.query.code)
      if (code === null) throw new Refusal('收支类型不正确')
      const f = repo.timeFilter(req.query.createFromTime, req.query.createToTime)
      const { limit, offset } = paging(req.query)
      const res = await repo.listRecords(db, me, { ...f, code }, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get('/mapi/my/income/:id', { schema: { params: Type.Object({ id: Text(20) }), response: answers(DataAnswer(IncomeRecord)) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.recordOne(db, me, parseId(req.params.id)))
  })

  app.get(
    '/mapi/my/withdrawal',
    {
      schema: {
        querystring: Type.Object({ ...PageQuery, ...Period, status: Type.Optional(Text(4)) }),
        response: answers(PagedAnswer(WithdrawRecord)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const s = req.query.status ?? ''
      if (s !== '' && !(repo.WITHDRAWAL_STATES as readonly string[]).includes(s)) throw new Refusal('提现状态不正确')
      const f = repo.timeFilter(req.query.createFromTime, req.query.createToTime)
      const { limit, offset } = paging(req.query)
      const res = await repo.listWithdrawals(db, me, { ...f, status: s === '' ? undefined : s }, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.post(
    '/mapi/my/withdrawal/submit',
    {
      schema: {
        // the card fields are what the screen showed; the payout goes to the card bound now
        body: Type.Object({ bankName: Type.Optional(Text(60)), bankNo: Type.Optional(Text(60)), amount: Amount }),
        response: answers(CodeAnswer),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const a = req.body.amount
      if (typeof a === 'number' && !Number.isFinite(a)) throw new Refusal('提现金额格式不正确，最多两位小数')
      await repo.submitWithdrawal(db, me, String(a))
      return ok(undefined, '提现申请成功')
    },
  )

  app.get('/mapi/my/bank/init', { schema: { response: answers(DataAnswer(BankAuthInfo)) } }, async (req) => {
    const me = await requireUser(db, req)
    const info = await repo.bankAuthInfo(db, me)
    return info ? ok(info) : ok(undefined, '请先完成实名认证')
  })

  app.get(
    '/mapi/my/bank',
    { schema: { querystring: Type.Object({ ...PageQuery }), response: answers(PagedAnswer(BankCardRecord)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.listBankCards(db, me, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.post(
    '/mapi/my/bank/add',
    {
      schema: {
        body: Type.Object({ bankNo: Text(40), bankName: Text(40), bankImage: Type.Optional(Text(300)) }),
        response: answers(CodeAnswer),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      await repo.bindBankCard(db, me, ctx.config.publicUrl, req.body)
      return ok(undefined, '绑定成功')
    },
  )

  app.get(
    '/mapi/subsidy/list',
    { schema: { querystring: Type.Object({ ...PageQuery }), response: answers(PagedAnswer(SubsidyPayment)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.listSubsidies(db, me, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get(
    '/mapi/recommend/subsidy/list',
    {
      schema: {
        querystring: Type.Object({ ...PageQuery, ...Period, sourceUserId: Type.Optional(Text(20)) }),
        response: answers(PagedAnswer(EarningRecord)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const f = repo.timeFilter(req.query.createFromTime, req.query.createToTime)
      const src = req.query.sourceUserId
      if (src !== undefined && src !== '' && !/^[1-9]\d{0,14}$/.test(src)) throw new Refusal('来源用户不正确')
      const sourceUserId = src === undefined || src === '' ? undefined : Number(src)
      const { limit, offset } = paging(req.query)
      const res = await repo.listEarnings(db, me, { ...f, sourceUserId }, limit, offset)
      // the list's sum travels in msg
      return paged(res.rows, res.total, yuan(res.sumCents))
    },
  )

  app.get('/mapi/my/profit/user', { schema: { response: answers(DataAnswer(Type.Array(ProfitUser))) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.profitUsers(db, me))
  })
}
