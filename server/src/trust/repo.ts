// The trust features in the database: the staff's settings, the offer frozen with
// each application, the once-only credit of a return fee, and the stage notices.
import { isPurged } from '../rights/deletion'
import type { OfferChange, OfferTerms, ReturnFeeProgress } from '@qf/contract/schemas'
import { isUniqueViolation, lockRows } from '../db/dialect'
import { transaction } from '../db/tx'
import { keptUnderRevision } from '../db/revisionKept'
import { NOTICE_TYPES } from '@qf/contract'
import type { Db } from '../db/types'
import type { ServerConfig } from '../config'
import { DomainError } from '../domain/errors'
import { credit } from '../wallet/ledger'
import { dateText, timeText } from '../domain/chinaTime'
import { blankNotice } from '../message/repo'
import { offerChanges, offerTerms, returnFeeProgress, daysBetween, type TermsSource } from './offer'
import { returnFeeNoticeText, stageNoticeText, type StageEvent } from './notices'

const DAY = 24 * 3600 * 1000
/** The ledger's source of a return fee (one row at most per application: a unique index). */
export const RETURN_FEE_SOURCE = 'return-fee'

// ---- settings ----

/** A setting's stored text as its value; a damaged one counts as unset (the default applies). */
function settingValue(key: string, text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch (err) {
    console.error(`setting ${key} unreadable:`, err instanceof Error ? err.message : err)
    return undefined
  }
}

export async function readSetting(db: Db, key: string): Promise<unknown> {
  const row = await db.selectFrom('trust_settings').select('value').where('key', '=', key).executeTakeFirst()
  return settingValue(key, row?.value)
}

export async function writeSetting(db: Db, key: string, value: unknown, now = Date.now()): Promise<void> {
  const text = JSON.stringify(value)
  await db
    .insertInto('trust_settings')
    .values({ key, value: text, updated_at: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: text, updated_at: now }))
    .execute()
}

export async function clearSetting(db: Db, key: string): Promise<void> {
  await db.deleteFrom('trust_settings').where('key', '=', key).execute()
}

// ---- the demo clock ----

/** The demo clock's key among the settings (a read of the seeker's session carries it along). */
export const CLOCK_KEY = 'demoClockDays'
const MAX_CLOCK_DAYS = 3650

const clockDays = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_CLOCK_DAYS ? v : 0)

/** Days the return fee's clock runs ahead in demo mode (0 otherwise). */
export async function clockOffsetDays(db: Db): Promise<number> {
  return clockDays(await readSetting(db, CLOCK_KEY))
}

export async function setClockOffsetDays(db: Db, days: number): Promise<void> {
  if (!Number.isInteger(days) || days < 0 || days > MAX_CLOCK_DAYS) throw new DomainError(`天数应为 0 到 ${MAX_CLOCK_DAYS}`)
  await writeSetting(db, CLOCK_KEY, days)
}

/** Demo mode: text-message codes are fixed (npm start); only then may the clock be moved. */
export const isDemo = (config: Pick<ServerConfig, 'smsDemoCode'>): boolean => config.smsDemoCode !== ''

/** "Now" for the return-fee rule: the real time, moved ahead by the demo clock in demo mode only. */
export async function returnFeeNow(db: Db, config: Pick<ServerConfig, 'smsDemoCode'>, real = new Date()): Promise<Date> {
  if (!isDemo(config)) return real
  return new Date(real.getTime() + (await clockOffsetDays(db)) * DAY)
}

/** The same "now", from the clock setting's stored text read along another query. */
export function returnFeeNowOf(config: Pick<ServerConfig, 'smsDemoCode'>, clockText: string | null, real = new Date()): Date {
  if (!isDemo(config)) return real
  return new Date(real.getTime() + clockDays(settingValue(CLOCK_KEY, clockText)) * DAY)
}

// ---- terms and offers ----

function termsQuery(db: Db) {
  return db
    .selectFrom('positions as p')
    .leftJoin('companies as c', 'c.id', 'p.company_id')
    .select([
      'p.id',
      'p.position_title',
      'p.position_type',
      'p.salary_display',
      'p.salary_display_desc',
      'p.salary_from',
      'p.salary_to',
      'p.return_fee',
      'p.return_fee_display',
      'p.return_fee_des',
      'p.return_fee_days',
      'p.transport_type',
      'p.transport_subsidy',
      'p.transport_subsidy_des',
      'p.labor_price_desc',
      'p.construction_period_desc',
      'p.effective_date_desc',
      'p.emphasize_desc',
      'p.salary_payment_date_desc',
      'p.subsidy_date_desc',
      'p.address',
    ])
    .select((eb) => eb.fn.coalesce('c.address', eb.val('')).as('company_address'))
}

async function termsSource(db: Db, positionId: number): Promise<TermsSource | undefined> {
  return termsQuery(db).where('p.id', '=', positionId).executeTakeFirst()
}

/** The terms now of several positions in one read; an unknown position has none. */
async function termsNowOf(db: Db, positionIds: readonly number[]): Promise<Map<number, OfferTerms>> {
  if (positionIds.length === 0) return new Map()
  const rows = await termsQuery(db)
    .where('p.id', 'in', [...positionIds])
    .execute()
  return new Map(rows.map((p) => [p.id, offerTerms(p)]))
}

/** Terms kept per instance while the positions' revision stays: every change of a position or a company bumps it (triggers). */
const keptTerms = keptUnderRevision<number, OfferTerms>(5000)

/** The terms now of these positions; with the positions' revision read by the caller, from what this instance keeps. */
async function currentTermsOf(db: Db, positionIds: readonly number[], rev?: number): Promise<Map<number, OfferTerms>> {
  if (rev === undefined) return termsNowOf(db, positionIds)
  const kept = keptTerms(db, rev)
  const out = new Map<number, OfferTerms>()
  const missing: number[] = []
  for (const id of positionIds) {
    const t = kept.get(id)
    if (t) out.set(id, t)
    else missing.push(id)
  }
  for (const [id, terms] of await termsNowOf(db, missing)) {
    kept.set(id, terms)
    out.set(id, terms)
  }
  return out
}

/** The position's terms now (read each time, never kept: any instance may change them); null for an unknown position. */
export async function currentTerms(db: Db, positionId: number): Promise<OfferTerms | null> {
  const p = await termsSource(db, positionId)
  return p ? offerTerms(p) : null
}

/** Keeps the terms the seeker applies under, with the application, in its transaction. */
export async function freezeOffer(db: Db, applyId: number, positionId: number, now = Date.now()): Promise<OfferTerms | null> {
  const terms = await currentTerms(db, positionId)
  if (!terms) return null
  await db
    .insertInto('application_offers')
    .values({ apply_id: applyId, terms: JSON.stringify(terms), created_at: now })
    .onConflict((oc) => oc.column('apply_id').doNothing())
    .execute()
  return terms
}

export interface KeptOffer {
  offer: OfferTerms
  /** When its return fee was credited, if it was. */
  paidTime: string | null
}

/**
 * Offers parsed once per instance: a snapshot is never rewritten (a trigger refuses) and an
 * application's id is never given again, so what an id's offer was stays what it is.
 */
const parsedOffers = new WeakMap<Db, Map<number, OfferTerms | null>>()
const KEPT_OFFERS = 2000

/** The kept offers of these applications, each that has one (`paidAt`: when its return fee was credited, ms). */
export async function keptOffers(db: Db, offered: readonly { applyId: number; paidAt: number | null }[]): Promise<Map<number, KeptOffer>> {
  let parsed = parsedOffers.get(db)
  if (!parsed) parsedOffers.set(db, (parsed = new Map()))
  const missing = offered.filter((o) => !parsed.has(o.applyId)).map((o) => o.applyId)
  if (missing.length) {
    const rows = await db.selectFrom('application_offers').select(['apply_id', 'terms']).where('apply_id', 'in', missing).execute()
    for (const r of rows) {
      let offer: OfferTerms | null = null
      try {
        offer = JSON.parse(r.terms) as OfferTerms
      } catch (err) {
        // a damaged snapshot shows no offer rather than failing the list
        console.error(`offer of application ${r.apply_id} unreadable:`, err instanceof Error ? err.message : err)
      }
      if (parsed.size >= KEPT_OFFERS) parsed.delete(parsed.keys().next().value as number)
      parsed.set(r.apply_id, offer)
    }
  }
  const out = new Map<number, KeptOffer>()
  for (const o of offered) {
    const offer = parsed.get(o.applyId)
    if (offer) out.set(o.applyId, { offer, paidTime: o.paidAt === null ? null : timeText(new Date(o.paidAt)) })
  }
  return out
}

/** The frozen offers of these applications with the moment each return fee was paid. */
async function offersOf(db: Db, applyIds: number[]): Promise<Map<number, KeptOffer>> {
  if (applyIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('application_offers as o')
    // the return fee is paid once (a unique index): one ledger row at most
    .leftJoin('ledger as l', (j) => j.onRef('l.application_id', '=', 'o.apply_id').on('l.source', '=', RETURN_FEE_SOURCE))
    .select(['o.apply_id', 'l.created_at'])
    .where('o.apply_id', 'in', applyIds)
    .execute()
  return keptOffers(
    db,
    rows.map((r) => ({ applyId: r.apply_id, paidAt: r.created_at })),
  )
}

interface Decorated {
  applyId: number
  positionId: number
  status: string
  employmentTime: string
  quitTime: string
}
interface TrustFields {
  offer: OfferTerms | null
  offerChanges: OfferChange[]
  offerChanged: number
  returnFee: ReturnFeeProgress | null
}

/** An application's changes per instance while the positions' revision stays: its offer never changes, nor the terms under one revision. */
const keptChanges = keptUnderRevision<number, OfferChange[]>(5000)

function changesOf(db: Db, applyId: number, offer: OfferTerms, now: OfferTerms, rev?: number): OfferChange[] {
  if (rev === undefined) return offerChanges(offer, now)
  const kept = keptChanges(db, rev)
  let changes = kept.get(applyId)
  if (!changes) kept.set(applyId, (changes = offerChanges(offer, now)))
  return changes
}

/** The offer, its changes and the return fee's countdown of each application. */
async function trustOf(db: Db, rows: readonly Decorated[], now: Date, read?: Read): Promise<Map<number, TrustFields>> {
  const offers =
    read?.offers ??
    (await offersOf(
      db,
      rows.map((r) => r.applyId),
    ))
  const offered = rows.filter((r) => offers.has(r.applyId))
  const current = await currentTermsOf(db, [...new Set(offered.map((r) => r.positionId))], read?.rev)
  const out = new Map<number, TrustFields>()
  for (const r of rows) {
    const kept = offers.get(r.applyId)
    const offer = kept?.offer ?? null
    const nowTerms = current.get(r.positionId) ?? null
    const changes = offer && nowTerms ? changesOf(db, r.applyId, offer, nowTerms, read?.rev) : []
    const returnFee = returnFeeProgress(
      offer,
      { status: r.status, employmentTime: r.employmentTime || null, quitTime: r.quitTime || null, paidTime: kept?.paidTime ?? null },
      now,
    )
    out.set(r.applyId, { offer, offerChanges: changes, offerChanged: changes.length > 0 ? 1 : 0, returnFee })
  }
  return out
}

// ---- the return fee ----

/** The return fees not paid yet of hired (or left) applications, with the offer each was made under. */
function unpaidFees(db: Db) {
  return db
    .selectFrom('applications as a')
    .innerJoin('application_offers as o', 'o.apply_id', 'a.id')
    .select(['a.id', 'a.user_id', 'a.status', 'a.employment_time', 'a.quit_time', 'a.position_title', 'o.terms'])
    .where('a.status', 'in', ['2', '3'])
    .where('a.employment_time', 'is not', null)
    .where((eb) =>
      eb.not(
        eb.exists(eb.selectFrom('ledger as l').select('l.id').whereRef('l.application_id', '=', 'a.id').where('l.source', '=', RETURN_FEE_SOURCE)),
      ),
    )
}

type UnpaidFee = Awaited<ReturnType<ReturnType<typeof unpaidFees>['execute']>>[number]

function progressOf(a: UnpaidFee, now: Date): ReturnFeeProgress | null {
  let offer: OfferTerms
  try {
    offer = JSON.parse(a.terms) as OfferTerms
  } catch {
    return null // unreadable: nothing is paid on a guess
  }
  return returnFeeProgress(offer, { status: a.status, employmentTime: a.employment_time, quitTime: a.quit_time, paidTime: null }, now)
}

/** Whether a user's reads settle first: their next return fee's day (users.return_fee_due) is reached. */
export const feeDue = (due: string | null, now: Date): boolean => due !== null && due <= dateText(now)

/**
 * Credits the user's return fees that are due and keeps the day the next one falls due, in
 * one transaction holding the user's row: settlements of one user (another instance, the
 * command line) run one after the other, and a stage change written meanwhile (its trigger
 * sets the day to '') waits for this one to end or is seen by it.
 */
async function settleUser(db: Db, userId: number, now: Date, at: Date): Promise<number> {
  let paid: { title: string; cents: number }[]
  try {
    paid = await transaction(db, async (trx) => {
      await lockRows(trx, 'users', 'id', [userId])
      const out: { title: string; cents: number }[] = []
      let next: string | null = null
      for (const a of await unpaidFees(trx).where('a.user_id', '=', userId).execute()) {
        const p = progressOf(a, now)
        if (p?.state === 'counting' && (next === null || p.dueDate < next)) next = p.dueDate
        if (p?.state !== 'due') continue
        await credit(trx, {
          userId,
          code: 1,
          amountCents: p.feeCents,
          source: RETURN_FEE_SOURCE,
          note: '返费',
          applicationId: a.id,
          positionTitle: a.position_title,
          subsidyMonth: timeText(at).slice(0, 7),
          at: at.getTime(),
        })
        await trx
          .insertInto('notices')
          .values({
            ...blankNotice(userId, NOTICE_TYPES.income, returnFeeNoticeText(a.position_title, p.feeCents), timeText(at)),
            apply_id: a.id,
            position_title: a.position_title,
            income_source: `${a.position_title} 返费`,
            income_time: timeText(at),
          })
          .execute()
        out.push({ title: a.position_title, cents: p.feeCents })
      }
      await trx.updateTable('users').set({ return_fee_due: next }).where('id', '=', userId).execute()
      return out
    })
  } catch (e) {
    // credited meanwhile by another settlement: once is once (the day stays, so the next read looks again)
    if (!isUniqueViolation(e)) throw e
    return 0
  }
  // the person is gone: the money stays in the ledger, on no one, and the staff hear of it
  if (paid.length && (await isPurged(db, userId)))
    for (const f of paid) console.warn(`返费 ${f.title} ${f.cents / 100}元 记入已注销账号 #${userId}，未归属任何人，请人工处理`)
  return paid.length
}

/**
 * Credits every return fee whose days in work are reached (by `now`, the rule's clock, or
 * by the leaving day) and that was not credited yet, each once, as a job subsidy of the
 * wallet, with an income notice: of one user, or of everyone. The rows carry the real time
 * (`at`): a demo clock moves the rule, not the ledger. Answers how many were credited.
 */
export async function settleReturnFees(db: Db, now: Date, userId?: number, at = new Date()): Promise<number> {
  if (userId !== undefined) return settleUser(db, userId, now, at)
  const due = new Set<number>()
  for (const a of await unpaidFees(db).execute()) if (progressOf(a, now)?.state === 'due') due.add(a.user_id)
  let credited = 0
  for (const u of due) credited += await settleUser(db, u, now, at)
  return credited
}

// ---- stage notices ----

/** Posts the notice of a stage change of the application (in the caller's transaction). */
export async function postStageNotice(db: Db, applyId: number, event: StageEvent, now: Date): Promise<void> {
  const a = await db
    .selectFrom('applications as a')
    .leftJoin('positions as p', 'p.id', 'a.position_id')
    .select([
      'a.id',
      'a.user_id',
      'a.position_title',
      'a.interview_time',
      'a.interview_time_desc',
      'a.employment_time',
      'a.quit_time',
      'p.address',
      'p.interview_desc',
    ])
    .where('a.id', '=', applyId)
    .executeTakeFirst()
  if (!a) return
  const offer = (await offersOf(db, [a.id])).get(a.id)?.offer ?? null
  const workedDays = a.employment_time && a.quit_time ? daysBetween(a.employment_time, a.quit_time) : 0
  const content = stageNoticeText(event, {
    title: a.position_title,
    interviewDate: a.interview_time,
    interviewTimeDesc: a.interview_time_desc,
    interviewPlace: a.address ?? '',
    interviewDesc: a.interview_desc ?? '',
    employmentTime: a.employment_time,
    quitTime: a.quit_time,
    offer,
    workedDays,
  })
  await db
    .insertInto('notices')
    .values({
      ...blankNotice(a.user_id, NOTICE_TYPES.apply, content, timeText(now)),
      apply_id: a.id,
      position_title: a.position_title,
      interview_date: a.interview_time ?? '',
      interview_time: a.interview_time_desc ?? '',
      employment_time: a.employment_time,
    })
    .execute()
}

// ---- the staff's edit of a position's terms ----

export interface TermsEdit {
  wage?: string
  monthly?: { from: number; to: number }
  returnFee?: { yuan: number; days: number }
  transport?: number
  place?: string
}

/** Changes the position's terms (applications keep the offer they were made under); answers before and after. */
export async function editTerms(db: Db, positionId: number, edit: TermsEdit): Promise<{ title: string; before: OfferTerms; after: OfferTerms }> {
  return db.transaction().execute(async (trx) => {
    const p = await trx
      .selectFrom('positions')
      .select(['id', 'position_type', 'salary_display', 'salary_display_desc', 'labor_price_desc', 'withdrawn'])
      .where('id', '=', positionId)
      .executeTakeFirst()
    const before = await currentTerms(trx, positionId)
    if (!p || !before) throw new DomainError('岗位不存在')
    const set: Record<string, string | number> = {}
    if (edit.wage !== undefined) {
      set.salary_display_desc = edit.wage
      set.salary_display = `${edit.wage}${before.wageUnit}`
      // the wage explanation names the wage: it names the new one from now on
      if (p.salary_display && p.labor_price_desc.includes(p.salary_display))
        set.labor_price_desc = p.labor_price_desc.split(p.salary_display).join(set.salary_display)
    }
    if (edit.monthly) {
      set.salary_from = edit.monthly.from
      set.salary_to = edit.monthly.to
      set.salary = `${edit.monthly.from}-${edit.monthly.to}元/月`
    }
    if (edit.returnFee) {
      const { yuan, days } = edit.returnFee
      set.return_fee = yuan
      set.return_fee_days = yuan > 0 ? days : 0
      set.return_fee_display = yuan > 0 ? `${yuan}元` : '0元'
      set.return_fee_des = yuan > 0 ? `入职满${days}天且在职，返费${yuan}元` : ''
    }
    if (edit.transport !== undefined) {
      set.transport_type = edit.transport > 0 ? 1 : 2
      set.transport_subsidy = edit.transport > 0 ? String(edit.transport) : ''
      set.transport_subsidy_display = edit.transport > 0 ? `${edit.transport}元` : ''
    }
    if (edit.place !== undefined) set.address = edit.place
    if (Object.keys(set).length === 0) throw new DomainError('没有要修改的待遇')
    await trx.updateTable('positions').set(set).where('id', '=', positionId).execute()
    const after = (await currentTerms(trx, positionId)) as OfferTerms
    return { title: before.positionTitle, before, after }
  })
}

// ---- what the application screens read ----

/** What a list read brought along: each application's kept offer, and the positions' revision then. */
export interface Read {
  offers: Map<number, KeptOffer>
  rev: number
}

/** List rows with the changed-terms mark and the return fee's countdown at `now` (the rule's clock). */
export async function withTrust<T extends Decorated>(
  db: Db,
  rows: T[],
  now: Date,
  read?: Read,
): Promise<(T & { offerChanged: number; returnFee: ReturnFeeProgress | null })[]> {
  const t = await trustOf(db, rows, now, read)
  return rows.map((r) => {
    const f = t.get(r.applyId)
    return { ...r, offerChanged: f?.offerChanged ?? 0, returnFee: f?.returnFee ?? null }
  })
}

/** The detail with its frozen offer, the changes since and the return fee's countdown at `now`. */
export async function withOffer<T extends Decorated>(db: Db, row: T, now: Date): Promise<T & TrustFields> {
  const f = (await trustOf(db, [row], now)).get(row.applyId)
  return { ...row, offer: f?.offer ?? null, offerChanges: f?.offerChanges ?? [], offerChanged: f?.offerChanged ?? 0, returnFee: f?.returnFee ?? null }
}
