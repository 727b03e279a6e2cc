// The wallet's SQL: every figure is a sum over the ledger's rows, so the card,
// the tiles and the lists agree; bank cards and withdrawals beside it.
import { sql, type Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { balanceCents, credit, debit, lockWallet } from './ledger'
import { isUniqueViolation, lockTable } from '../db/dialect'
import { transaction } from '../db/tx'
import { bankDetail, maskCardNo, normaliseCardNo } from './cards'
import { isLeaving } from '../rights/deletion'
import { ownPicture } from '../upload/access'
import { parseYuan, yuan } from './money'
import { chinaDay, chinaStamp, parseChinaStamp, periodRange } from '../domain/chinaTime'
import { lockedIncomeCents } from '../team/income'
import { reviewLevel } from '../team/levels'
import { withdrawRefusal } from '../userTypes'
import { courseRequirementMet, isVerified } from '../team/tasks'
import { LEVEL_NAMES } from '../user/repo'
import { maskRealName } from '../user/idNumber'
import { readRealName } from '@qf/contract'
import type {
  BankAuthInfo,
  BankCardRecord,
  EarningRecord,
  IncomeRecord,
  ProfitUser,
  SubsidyPayment,
  WalletRecord,
  WalletSummary,
  WithdrawRecord,
} from '@qf/contract'
import { LEDGER_KIND_LABEL, type LedgerKind, WITHDRAWAL_STATE_LABEL, WITHDRAWAL_STATES } from '@qf/contract'

/**
 * Reads and changes a user's money and bank cards. Figures and lists are built from ledger rows in
 * cents and turned into yuan text at the edge. Money moves only through credit and debit, called
 * inside a transaction together with the withdrawal or operator action behind them. A withdrawal
 * is debited when submitted, moved along by staff, and credited back if it fails. The card bound
 * at submission stays linked to it, so cards are deactivated, not deleted.
 */
type Q = Db | Transaction<Database>

/** Record kinds and their names. */
export const KIND_TITLES: Readonly<Record<number, string>> = LEDGER_KIND_LABEL

/** Tiles and the kinds summed into each; "other income" takes every credit kind the others leave. */
const TILE_CODES = { recommendAmount: [2], shareAmount: [4], teamAmount: [3], subTeamAmount: [11], subsidyAmount: [1] } as const
/**
 * Summed together into platformChargeAmount by tiles.
 */
const OTHER_INCOME_CODES = [5, 6, 7, 8, 14]
/** A failed withdrawal's return is no income. */
const INCOME_CODES = [1, 2, 3, 4, 11, ...OTHER_INCOME_CODES]

export { WITHDRAWAL_STATES }
export const STATE_TEXT: Readonly<Record<string, string>> = WITHDRAWAL_STATE_LABEL

/**
 * Shared by lookups in this module, so a record of someone else gives the same answer as one that
 * does not exist.
 */
export const NO_RECORD = '记录不存在'

// ---- filters ----

export interface TimeFilter {
  /**
   * Milliseconds, both ends inclusive; an absent bound leaves that side open.
   */
  from?: number
  to?: number
}

/** createFromTime/createToTime as sent ("YYYY-MM-DD HH:MM:SS", China time); the end second is included. */
export function timeFilter(fromText?: string, toText?: string): TimeFilter {
  // Empty text counts as absent, so a cleared date field does not filter.
  const f: TimeFilter = {}
  if (fromText) {
    const t = parseChinaStamp(fromText)
    if (t === null) throw new DomainError('开始时间格式不正确')
    f.from = t
  }
  if (toText) {
    const t = parseChinaStamp(toText)
    if (t === null) throw new DomainError('结束时间格式不正确')
    // Stamps stop at seconds while rows carry milliseconds. An end of 12:00:00 therefore reaches
    // 12:00:00.999, and a row written at 12:00:00.400 is still found.
    f.to = t + 999
  }
  // Equal start and end texts pass, since the end is already 999 ms later; they select that one
  // second.
  if (f.from !== undefined && f.to !== undefined && f.from > f.to) throw new DomainError('结束时间必须大于开始时间')
  return f
}

/** A record kind as sent ("" or absent: all); null when it is no kind. */
export function kindFilter(code: string | number | undefined): number | null | undefined {
  // Undefined and null differ for the caller: the first means no filter, the second an invalid
  // kind that must not be taken for "all".
  if (code === undefined || code === '') return undefined
  const n = Number(code)
  return Number.isInteger(n) && n in KIND_TITLES ? n : null
}

// ---- wallet figures ----

async function sumsByCode(db: Q, userId: number, range?: [number, number]): Promise<Map<number, number>> {
  let q = db
    .selectFrom('ledger')
    .select(['code', sql<number>`sum(amount_cents)`.as('cents')])
    .where('user_id', '=', userId)
    .groupBy('code')
  // The end is exclusive here, unlike TimeFilter, so a row on the border of two adjoining periods
  // counts in one of them only.
  if (range) q = q.where('created_at', '>=', range[0]).where('created_at', '<', range[1])
  const rows = await q.execute()
  // Number() covers drivers that return sums as text. Kinds without rows are missing from the map,
  // so readers fall back to 0.
  return new Map(rows.map((r) => [r.code, Number(r.cents)]))
}

function tiles(sums: Map<number, number>): WalletSummary {
  // Adds in cents and formats once. With 100 cents of kind 5 and 250 of kind 14, other income is
  // formatted from 350.
  const of = (codes: readonly number[]) => yuan(codes.reduce((a, c) => a + (sums.get(c) ?? 0), 0))
  return {
    recommendAmount: of(TILE_CODES.recommendAmount),
    shareAmount: of(TILE_CODES.shareAmount),
    teamAmount: of(TILE_CODES.teamAmount),
    subTeamAmount: of(TILE_CODES.subTeamAmount),
    subsidyAmount: of(TILE_CODES.subsidyAmount),
    platformChargeAmount: of(OTHER_INCOME_CODES),
  }
}

export async function walletFigures(db: Q, userId: number): Promise<WalletRecord> {
  const sums = await sumsByCode(db, userId)
  // These amounts come from the withdrawals, not the ledger, because only the withdrawal knows how
  // far its payout has got.
  const states = await db
    .selectFrom('withdrawals')
    .select(['status', sql<number>`sum(amount_cents)`.as('cents')])
    .where('user_id', '=', userId)
    .groupBy('status')
    .execute()
  // States with no rows add nothing, so a user without withdrawals gets 0.
  const inState = (...s: string[]) => states.filter((r) => s.includes(r.status)).reduce((a, r) => a + Number(r.cents), 0)
  const user = await db.selectFrom('users').select('user_type').where('id', '=', userId).executeTakeFirst()
  // team income still locked (a seeker at V0) is in the balance but not yet withdrawable
  const balance = await balanceCents(db, userId)
  // Capped at the balance, because an operator debit looks only at the balance and can leave less
  // than the locked income. With 5000 cents in the wallet and 8000 locked, 5000 shows as locked
  // and 0 as withdrawable; without the cap it would be -3000.
  const locked = Math.min(balance, await lockedIncomeCents(db, userId))
  // The amount being withdrawn was debited at submission, so it is no longer in the balance and
  // must not be subtracted again. Failed withdrawals appear in neither withdrawal figure. The
  // total counts income alone, so withdrawals and platform debits do not lower it.
  return {
    withdrawableAmount: yuan(balance - locked),
    withdrawingAmount: yuan(inState('0', '1', '2')),
    totalAmount: yuan(INCOME_CODES.reduce((a, c) => a + (sums.get(c) ?? 0), 0)),
    withdrawedAmount: yuan(inState('3')),
    lockedAmount: yuan(locked),
    unlockHint: locked > 0 ? await unlockHint(db, userId) : '',
    withdrawRefusal: user ? withdrawRefusal(user.user_type) : '',
    ...tiles(sums),
  }
}

/** The steps still between a V0 seeker and V1, where team income unlocks. */
async function unlockHint(db: Q, userId: number): Promise<string> {
  const [verified, courses] = await Promise.all([isVerified(db, userId), courseRequirementMet(db, userId)])
  // Steps already done become empty strings and are filtered out. With both open they are joined
  // by 并; with none left, only the closing phrase about the level rise is returned.
  const steps = [verified ? '' : '完成实名认证', courses ? '' : '学完升级辅导员必看课程'].filter(Boolean)
  const rise = `升级为${LEVEL_NAMES['1']}后解锁，可提现`
  return steps.length ? `${steps.join('并')}，${rise}` : rise
}

export async function periodSummary(db: Q, userId: number, type: 1 | 2 | 3 | 4, now = Date.now()): Promise<WalletSummary> {
  // Uses the same grouping as the lifetime tiles, so the two can differ only through the time
  // range.
  return tiles(await sumsByCode(db, userId, periodRange(type, now)))
}

// ---- income and expense records ----

// a member is named to others by the masked verified name, or else the nickname
const memberColumns = ['m.real_name as member_real', 'm.nick_name as member_nick'] as const
/**
 * An empty verified name counts as missing. When the row names no member, the left join makes both
 * columns null and the label is empty.
 */
const memberLabel = (r: { member_real: string | null; member_nick: string | null }): string =>
  r.member_real ? maskRealName(r.member_real) : (r.member_nick ?? '')

/**
 * Left joins keep rows that have no withdrawal or member, such as a plain subsidy. The user
 * condition is built in, so the list and the single lookup are both limited to the owner's rows.
 */
function recordQuery(db: Q, userId: number) {
  return db
    .selectFrom('ledger as l')
    .leftJoin('withdrawals as w', 'w.id', 'l.withdrawal_id')
    .leftJoin('users as m', 'm.id', 'l.member_user_id')
    .where('l.user_id', '=', userId)
}

/**
 * One joined ledger row. The w_ columns are null when no withdrawal is linked, the member_ columns
 * when no member is. amount_cents is signed: negative for an expense.
 */
type RecordRow = {
  id: number
  code: number
  amount_cents: number
  receivable_cents: number
  fee_cents: number
  created_at: number
  position_title: string
  subsidy_month: string
  w_status: string | null
  w_result: string | null
  member_real: string | null
  member_nick: string | null
}

/**
 * The sign moves into type and the amount is shown without it. A withdrawal of 5000 cents is
 * stored as -5000 with 5000 receivable, and comes out as type '2' with both amounts equal.
 */
function incomeRecord(r: RecordRow): IncomeRecord {
  const rec: IncomeRecord = {
    inexpId: r.id,
    type: r.amount_cents > 0 ? '1' : '2',
    // the ledger takes no other kind (writeLedger refuses it)
    code: r.code as LedgerKind,
    title: KIND_TITLES[r.code] ?? '',
    amount: yuan(Math.abs(r.amount_cents)),
    receivableAmount: yuan(r.receivable_cents),
    fee: yuan(r.fee_cents),
    createTime: chinaStamp(r.created_at),
    result: r.w_result ?? '',
    subsidyPosition: r.position_title,
    subsidyMonth: r.subsidy_month,
    fromUser: memberLabel(r),
  }
  // The debit and the return of a failed withdrawal both link to it, so both show its current
  // state, not the state when the row was written. Rows without a withdrawal leave the field out.
  if (r.w_status !== null) rec.withdrawalStatus = Number(r.w_status)
  return rec
}

const recordColumns = [
  'l.id',
  'l.code',
  'l.amount_cents',
  'l.receivable_cents',
  'l.fee_cents',
  'l.created_at',
  'l.position_title',
  'l.subsidy_month',
  'w.status as w_status',
  'w.result as w_result',
] as const

export async function listRecords(
  db: Q,
  userId: number,
  f: TimeFilter & { code?: number },
  limit: number,
  offset: number,
): Promise<{ rows: IncomeRecord[]; total: number }> {
  let q = recordQuery(db, userId)
  if (f.from !== undefined) q = q.where('l.created_at', '>=', f.from)
  if (f.to !== undefined) q = q.where('l.created_at', '<=', f.to)
  if (f.code !== undefined) q = q.where('l.code', '=', f.code)
  // Query builders are immutable, so counting here leaves q free for the page query, and both use
  // the same filters.
  const total = await q.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()
  // The id breaks ties between rows of the same millisecond; without it, such rows could swap
  // places between pages and be repeated or skipped.
  const rows = await q
    .select([...recordColumns, ...memberColumns])
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return { rows: rows.map(incomeRecord), total: Number(total.n) }
}

/** One of the user's records; another user's id answers like an unknown one. */
export async function recordOne(db: Q, userId: number, id: number): Promise<IncomeRecord> {
  const r = await recordQuery(db, userId)
    .select([...recordColumns, ...memberColumns])
    .where('l.id', '=', id)
    .executeTakeFirst()
  if (!r) throw new DomainError(NO_RECORD)
  return incomeRecord(r)
}

// ---- subsidies and earnings ----

export async function listSubsidies(db: Q, userId: number, limit: number, offset: number): Promise<{ rows: SubsidyPayment[]; total: number }> {
  // Kind 1 is the subsidy; the count and the page both start from this base.
  const base = db.selectFrom('ledger').where('user_id', '=', userId).where('code', '=', 1)
  const total = await base.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()
  const rows = await base
    .select(['amount_cents', 'receivable_cents', 'fee_cents', 'created_at', 'position_title', 'subsidy_month'])
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  // Here amount is the sum before the fee and actualAmount what reached the wallet: 10000
  // receivable with a fee of 500 gives 9500 actual. In incomeRecord, amount is the sum after the
  // fee.
  return {
    total: Number(total.n),
    rows: rows.map((r) => ({
      amount: yuan(r.receivable_cents),
      fee: yuan(r.fee_cents),
      actualAmount: yuan(r.amount_cents),
      createTime: chinaDay(r.created_at),
      positionTitle: r.position_title,
      subsidyMonth: r.subsidy_month,
    })),
  }
}

/** Income produced by the user's team members: rows that name a member. */
export async function listEarnings(
  db: Q,
  userId: number,
  f: TimeFilter & { sourceUserId?: number },
  limit: number,
  offset: number,
): Promise<{ rows: EarningRecord[]; total: number; sumCents: number }> {
  // The inner join does the filtering: rows without a member drop out. Requiring a positive amount
  // leaves out expenses.
  let q = db
    .selectFrom('ledger as l')
    .innerJoin('users as m', 'm.id', 'l.member_user_id')
    .where('l.user_id', '=', userId)
    .where('l.amount_cents', '>', 0)
  if (f.from !== undefined) q = q.where('l.created_at', '>=', f.from)
  if (f.to !== undefined) q = q.where('l.created_at', '<=', f.to)
  if (f.sourceUserId !== undefined) q = q.where('l.member_user_id', '=', f.sourceUserId)
  // Count and sum cover the whole filtered set, not just the page. An empty set sums to null in
  // SQL, hence the coalesce.
  const head = await q.select([sql<number>`count(*)`.as('n'), sql<number>`coalesce(sum(l.amount_cents), 0)`.as('cents')]).executeTakeFirstOrThrow()
  const rows = await q
    .select(['l.code', 'l.amount_cents', 'l.created_at', 'l.position_title', 'm.id as member_id', ...memberColumns])
    .orderBy('l.created_at', 'desc')
    .orderBy('l.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return {
    total: Number(head.n),
    sumCents: Number(head.cents),
    rows: rows.map((r) => ({
      subsidyType: r.code,
      actualAmount: yuan(r.amount_cents),
      createTime: chinaStamp(r.created_at),
      sourceUserId: r.member_id,
      sourceRealName: memberLabel(r),
      positionTitle: r.position_title,
    })),
  }
}

/** The members whose work produced income for the user, most recent first. */
export async function profitUsers(db: Q, userId: number): Promise<ProfitUser[]> {
  // Grouping gives one row per member however many credits they caused, ordered by the latest of
  // them.
  const rows = await db
    .selectFrom('ledger as l')
    .innerJoin('users as m', 'm.id', 'l.member_user_id')
    .select(['m.id', ...memberColumns, sql<number>`max(l.created_at)`.as('last')])
    .where('l.user_id', '=', userId)
    .where('l.amount_cents', '>', 0)
    .groupBy('m.id')
    .orderBy('last', 'desc')
    .execute()
  return rows.map((r) => ({ label: memberLabel(r), value: String(r.id) }))
}

// ---- bank cards ----

export async function hasActiveBankCard(db: Q, userId: number): Promise<boolean> {
  const row = await db.selectFrom('bank_cards').select('id').where('user_id', '=', userId).where('active', '=', 1).executeTakeFirst()
  return row !== undefined
}

async function activeCard(db: Q, userId: number) {
  // At most one active card is expected, because bindBankCard switches the old one off before
  // inserting the next.
  return db.selectFrom('bank_cards').selectAll().where('user_id', '=', userId).where('active', '=', 1).executeTakeFirst()
}

/** The bound card as a list of at most one. */
export async function listBankCards(db: Q, userId: number, limit: number, offset: number): Promise<{ rows: BankCardRecord[]; total: number }> {
  const card = await activeCard(db, userId)
  const all = card ? [{ bankCardId: card.id, bankName: card.bank_name, bankNo: maskCardNo(card.bank_no) }] : []
  // The slice keeps paging honest: an offset of 1 gives an empty page while the total still says
  // 1.
  return { rows: all.slice(offset, offset + limit), total: all.length }
}

/**
 * An 18-character number becomes 14 stars and its last four characters. With four or fewer,
 * showing the tail would reveal everything, so a fixed mask is used.
 */
const maskIdNo = (id: string): string => (id.length > 4 ? '*'.repeat(id.length - 4) + id.slice(-4) : '****')

/** The verified holder cards are bound to; undefined before verification. */
export async function bankAuthInfo(db: Q, userId: number): Promise<BankAuthInfo | undefined> {
  const id = await db.selectFrom('identities').select(['real_name', 'id_no']).where('user_id', '=', userId).executeTakeFirst()
  return id ? { userName: id.real_name, userIdCard: maskIdNo(id.id_no) } : undefined
}

/**
 * Values as typed; bindBankCard trims and checks them.
 */
export interface CardInput {
  bankNo: string
  bankName: string
  bankImage?: string
}

export const CARD_TAKEN = '该银行卡已被其他账号绑定，请使用本人的其他银行卡'

/** Binds a card in the verified name, unbinding the one before in the same transaction. */
export async function bindBankCard(db: Db, userId: number, origin: string, input: CardInput, now = Date.now()): Promise<number> {
  const no = normaliseCardNo(input.bankNo)
  // Spaces and dashes are already removed, so null means nothing was typed or the rest is not 12
  // to 19 digits; the message tells the two apart.
  if (no === null) throw new DomainError(input.bankNo.trim() === '' ? '请填写卡号' : '请填写正确的卡号')
  const bankName = input.bankName.trim()
  if (bankName === '') throw new DomainError('请填写银行')
  if (bankName.length < 2 || bankName.length > 30) throw new DomainError('请填写正确的银行名称')
  const image = (input.bankImage ?? '').trim()
  return transaction(db, async (trx) => {
    // two people binding one number at once: the second looks after the first has bound it
    await lockTable(trx, 'bank_cards')
    const identity = await trx.selectFrom('identities').select('real_name').where('user_id', '=', userId).executeTakeFirst()
    // Read inside the transaction because the holder name stored with the card is taken from this
    // row, not from the input.
    if (!identity) throw new DomainError('请先完成实名认证')
    // names verified before the rule was as strict are not made card holders
    if (!readRealName(identity.real_name).ok) throw new DomainError('实名信息中的姓名不符合要求，请联系客服更正后再绑定')
    // only a picture this user uploaded (the address the upload answered, signed); theirs alone to see
    const photo = image === '' ? '' : await ownPicture(trx, userId, image, { origin, refusal: '银行卡照片无效，请重新上传', private: true })
    // a card pays out to one person: bound and active elsewhere, it is not bound again here
    const elsewhere = await trx
      .selectFrom('bank_cards')
      .select('id')
      .where('bank_no', '=', no)
      .where('active', '=', 1)
      .where('user_id', '!=', userId)
      .executeTakeFirst()
    // The search skips the user's own cards, so binding the same number again is allowed and
    // simply replaces the old row.
    if (elsewhere) throw new DomainError(CARD_TAKEN)
    // The old card stays as an inactive row because past withdrawals join to it; deleting it would
    // drop them from listWithdrawals.
    await trx.updateTable('bank_cards').set({ active: 0, unbound_at: now }).where('user_id', '=', userId).where('active', '=', 1).execute()
    const row = await trx
      .insertInto('bank_cards')
      .values({ user_id: userId, bank_name: bankName, bank_no: no, bank_image: photo, holder_name: identity.real_name, active: 1, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
}

// ---- withdrawals ----

export async function listWithdrawals(
  db: Q,
  userId: number,
  f: TimeFilter & { status?: string },
  limit: number,
  offset: number,
): Promise<{ rows: WithdrawRecord[]; total: number }> {
  // The card's active flag is not checked, so a withdrawal paid to a card since replaced still
  // shows that card.
  let q = db.selectFrom('withdrawals as w').innerJoin('bank_cards as c', 'c.id', 'w.bank_card_id').where('w.user_id', '=', userId)
  if (f.from !== undefined) q = q.where('w.created_at', '>=', f.from)
  if (f.to !== undefined) q = q.where('w.created_at', '<=', f.to)
  if (f.status !== undefined) q = q.where('w.status', '=', f.status)
  const total = await q.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()
  const rows = await q
    .select(['w.id', 'w.amount_cents', 'w.actual_cents', 'w.created_at', 'w.status', 'w.result', 'w.paid_at', 'c.bank_name', 'c.bank_no'])
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  // actual_cents is set to the requested amount by the pay move, which also sets paid_at. Until
  // then receivedTime is empty.
  return {
    total: Number(total.n),
    rows: rows.map((r) => ({
      id: r.id,
      amount: yuan(r.amount_cents),
      actualAmount: yuan(r.actual_cents),
      createTime: chinaStamp(r.created_at),
      status: Number(r.status),
      bankDetail: bankDetail(r.bank_name, r.bank_no),
      receivedTime: r.paid_at === null ? '' : chinaStamp(r.paid_at),
      result: r.result,
    })),
  }
}

export const ONCE_A_DAY = '今日已提现，请明天再来'

/**
 * All checks and both writes in one transaction: the payout goes to the card
 * bound now, the amount is checked against the live balance, and a second
 * withdrawal on the same China day is refused (the unique index catches a race).
 */
export async function submitWithdrawal(db: Db, userId: number, amountText: string, now = Date.now()): Promise<number> {
  // The try encloses the whole transaction, so a unique violation is translated after the rollback
  // and no half-made withdrawal remains.
  try {
    return await transaction(db, async (trx) => {
      // Comes before the reads: the balance checked below must still hold when the debit is
      // written, even if another request spends from the same wallet.
      await lockWallet(trx, userId)
      const user = await trx.selectFrom('users').select('user_type').where('id', '=', userId).executeTakeFirst()
      if (!user) throw new DomainError('当前账号暂不支持提现')
      const refusal = withdrawRefusal(user.user_type)
      if (refusal) throw new DomainError(refusal)
      if (await isLeaving(trx, userId)) throw new DomainError('账号注销中，暂不能提现；如需提现，请先保留账号')
      // The id of this card is stored with the withdrawal, so binding another card later does not
      // redirect this payout.
      const card = await activeCard(trx, userId)
      if (!card) throw new DomainError('请先绑定银行卡')
      if (amountText.trim() === '') throw new DomainError('请输入提现金额')
      // Text becomes cents without floating-point fractions: "0.5" gives 50. "1.234" gives null,
      // while "0" parses and is caught by the next check.
      const cents = parseYuan(amountText)
      if (cents === null) throw new DomainError('提现金额格式不正确，最多两位小数')
      if (cents <= 0) throw new DomainError('提现金额必须大于0')
      const balance = await balanceCents(trx, userId)
      if (cents > balance) throw new DomainError('提现金额不能大于钱包余额')
      // Tested after the plain balance so that each case gets its own message. With 10000 cents
      // and 3000 locked, 120.00 fails on the balance, 80.00 fails here, and 70.00 passes.
      if (cents > balance - (await lockedIncomeCents(trx, userId))) throw new DomainError('待解锁的团队收益暂不能提现')
      const day = chinaDay(now)
      // Failed withdrawals are left out of this search, so after a failure this check lets the
      // user try again on the same day.
      const today = await trx
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', userId)
        .where('china_day', '=', day)
        .where('status', '!=', '-1')
        .executeTakeFirst()
      if (today) throw new DomainError(ONCE_A_DAY)
      // Inserted before the debit because the ledger row needs this id. If the debit refuses, the
      // transaction takes this row back as well.
      const w = await trx
        .insertInto('withdrawals')
        .values({ user_id: userId, bank_card_id: card.id, amount_cents: cents, status: '0', china_day: day, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // debit checks the balance again under the lock and stores the amount as negative. From here
      // the money is out of the wallet, although nothing has been paid yet.
      await debit(trx, { userId, code: 12, amountCents: cents, source: 'withdrawal', withdrawalId: w.id, at: now })
      return w.id
    })
  } catch (e) {
    if (isUniqueViolation(e)) throw new DomainError(ONCE_A_DAY)
    throw e
  }
}

export type WithdrawalMove = 'review' | 'approve' | 'pay' | 'fail'

/**
 * The allowed paths: 0 to 1 to 2 to 3, with failure possible from the first three. States 3 and -1
 * appear in no from list, so they are final.
 */
const MOVES: Record<WithdrawalMove, { from: string[]; to: string; verb: string }> = {
  review: { from: ['0'], to: '1', verb: '开始审核' },
  approve: { from: ['1'], to: '2', verb: '审核通过' },
  pay: { from: ['2'], to: '3', verb: '发放' },
  fail: { from: ['0', '1', '2'], to: '-1', verb: '置为失败' },
}

/** The staff move a withdrawal forward; a failure returns its amount to the wallet once. */
export async function moveWithdrawal(
  db: Db,
  id: number,
  move: WithdrawalMove,
  reason = '',
  now = Date.now(),
): Promise<{ from: string; to: string; userId: number; cents: number }> {
  const m = MOVES[move]
  const why = reason.trim()
  // The reason is stored as the withdrawal's result and as the note of the returning credit, so an
  // empty one is refused before the transaction starts.
  if (move === 'fail' && (why === '' || why.length > 100)) throw new DomainError('请填写失败原因（100字以内）')
  return db.transaction().execute(async (trx) => {
    const w = await trx.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst()
    if (!w) throw new DomainError(NO_RECORD)
    if (!m.from.includes(w.status)) throw new DomainError(`当前为「${STATE_TEXT[w.status] ?? w.status}」，不能${m.verb}`)
    // Each move records its own time; pay also fixes the amount paid, and fail stores the reason.
    const stamp =
      move === 'review'
        ? { reviewed_at: now }
        : move === 'approve'
          ? { approved_at: now }
          : move === 'pay'
            ? { paid_at: now, actual_cents: w.amount_cents }
            : { failed_at: now, result: why }
    // The update applies only while the status is still the one read above. If two staff act at
    // once, the later update matches no row.
    const res = await trx
      .updateTable('withdrawals')
      .set({ status: m.to, ...stamp })
      .where('id', '=', id)
      .where('status', '=', w.status)
      .executeTakeFirst()
    // Throwing rolls the transaction back before the credit below, which keeps a withdrawal from
    // being returned twice.
    if (Number(res.numUpdatedRows) !== 1) throw new DomainError('提现状态已变化，请重试')
    // Cancels the debit made at submission: -5000 then +5000 leaves the balance as it was. Kind 13
    // is outside INCOME_CODES, so total income does not grow.
    if (move === 'fail')
      await credit(trx, { userId: w.user_id, code: 13, amountCents: w.amount_cents, source: 'withdrawal', withdrawalId: id, note: why, at: now })
    return { from: w.status, to: m.to, userId: w.user_id, cents: w.amount_cents }
  })
}

// ---- operator credits ----

export interface OperatorCredit {
  code: number
  /** Amount before the fee, yuan text. */
  amount: string
  /**
   * Yuan text like amount; absent means no fee, but empty text is refused as malformed.
   */
  fee?: string
  positionTitle?: string
  subsidyMonth?: string
  /**
   * The team member the income came from. Rows that carry one appear in listEarnings and
   * profitUsers.
   */
  memberPhone?: string
  note?: string
}

/** Credits income of any kind; the wallet receives amount less fee. */
export async function operatorCredit(
  db: Db,
  phone: string,
  c: OperatorCredit,
  now = Date.now(),
): Promise<{ id: number; userId: number; cents: number }> {
  const receivable = parseYuan(c.amount)
  if (receivable === null || receivable <= 0) throw new DomainError('金额须大于0，最多两位小数')
  const fee = c.fee === undefined ? 0 : parseYuan(c.fee)
  if (fee === null) throw new DomainError('服务费最多两位小数')
  // A fee equal to the amount is refused too, since the ledger accepts only credits of at least
  // one cent.
  if (fee >= receivable) throw new DomainError('服务费须小于金额')
  // 12 and 15 are expenses, and 13 belongs to failed withdrawals, so none of them can be credited
  // by hand.
  if (!(c.code in KIND_TITLES) || c.code === 12 || c.code === 13 || c.code === 15)
    throw new DomainError('收入类型不正确（1、2、3、4、5、6、7、8、11、14）')
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
    if (!user) throw new DomainError(`没有手机号为 ${phone} 的用户`)
    let memberUserId: number | null = null
    if (c.memberPhone) {
      const m = await trx.selectFrom('users').select('id').where('phonenumber', '=', c.memberPhone).executeTakeFirst()
      if (!m) throw new DomainError(`没有手机号为 ${c.memberPhone} 的用户`)
      // Otherwise the user would be listed as a source of their own team earnings.
      if (m.id === user.id) throw new DomainError('来源用户不能是本人')
      memberUserId = m.id
    }
    // For 100.00 with a fee of 5.00 this is 9500. credit adds the fee back to store 10000 as
    // receivable.
    const cents = receivable - fee
    const id = await credit(trx, {
      userId: user.id,
      code: c.code,
      amountCents: cents,
      feeCents: fee,
      source: 'operator',
      note: c.note ?? '',
      memberUserId,
      positionTitle: c.positionTitle ?? '',
      subsidyMonth: c.subsidyMonth ?? '',
      at: now,
    })
    // income is a sign of progress: the level rules run again
    await reviewLevel(trx, user.id, new Date(now))
    // Returned only after the level review has run in the same transaction; an error there undoes
    // the credit as well.
    return { id, userId: user.id, cents }
  })
}

/** A platform debit (kind 15), never beyond the balance. */
export async function operatorDebit(db: Db, phone: string, amount: string, note: string, now = Date.now()): Promise<{ id: number; cents: number }> {
  const cents = parseYuan(amount)
  if (cents === null || cents <= 0) throw new DomainError('金额须大于0，最多两位小数')
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
    if (!user) throw new DomainError(`没有手机号为 ${phone} 的用户`)
    // debit locks the wallet and compares with the full balance, so locked team income can be
    // taken too. A refusal rolls back, leaving no row.
    const id = await debit(trx, { userId: user.id, code: 15, amountCents: cents, source: 'operator', note, at: now })
    return { id, cents }
  })
}
