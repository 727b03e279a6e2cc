// The people behind a seeker (store adviser, store, counsellor) and the seeker's ratings of the adviser.
import type { AdviserRecord, CounsellorRecord, StoreRecord } from '@qf/contract/schemas'
import type { UserRow } from '../user/repo'
import { ownApplication } from '../apply/repo'
import { isUniqueViolation } from '../db/dialect'
import { sql } from 'kysely'
import type { EvaluationRecord, EvaluationSummaryRow, GivenEvaluation, ReceivedEvaluation } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { parseId } from '../domain/ids'
import { canRate } from '../apply/stages'
import { timeText } from '../domain/chinaTime'

/**
 * The display name falls back to the nickname when the real name is empty, since || treats an
 * empty string as missing. The email is a constant empty string, not read from the user.
 */
function person(u: Pick<UserRow, 'id' | 'nick_name' | 'real_name' | 'phonenumber' | 'avatar'>): AdviserRecord {
  return {
    userId: u.id,
    nickName: u.nick_name,
    realName: u.real_name,
    adviserName: u.real_name || u.nick_name,
    phonenumber: u.phonenumber,
    avatar: u.avatar,
    email: '',
  }
}

/**
 * Takes null so that callers can pass an unassigned adviser or counsellor straight in; no query is
 * made then. An id without a row also gives undefined, so callers cannot tell the two apart.
 */
async function userById(db: Db, id: number | null): Promise<UserRow | undefined> {
  if (id === null) return undefined
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The seeker's store adviser; undefined when none is assigned. */
export async function adviserOf(db: Db, me: UserRow): Promise<AdviserRecord | undefined> {
  const a = await userById(db, me.adviser_user_id)
  return a ? person(a) : undefined
}

/** The adviser's store: top-level store fields, the adviser, and the adviser's introduction. */
export async function storeOf(db: Db, me: UserRow): Promise<StoreRecord | undefined> {
  const a = await userById(db, me.adviser_user_id)
  if (!a) return undefined
  // Both reads depend only on the adviser's id, so neither waits for the other, and either may
  // find nothing.
  const [store, profile] = await Promise.all([
    db.selectFrom('stores').selectAll().where('adviser_user_id', '=', a.id).executeTakeFirst(),
    db.selectFrom('staff_profiles').selectAll().where('user_id', '=', a.id).executeTakeFirst(),
  ])
  // What can be told without a store: an adviser who has none still gets a record, just without
  // storeId and the other store fields.
  const out: StoreRecord = {
    adviser: { avatar: a.avatar, phonenumber: a.phonenumber, nickName: a.nick_name },
    qfAdviserIntroduce: { introduce: profile?.introduce ?? '', realName: a.real_name },
  }
  if (!store) return out
  return {
    ...out,
    storeId: store.id,
    companyName: store.company_name,
    startHours: store.start_hours,
    endHours: store.end_hours,
    companyIntroduce: store.company_introduce,
    companyAddress: store.company_address,
    companyImage: store.company_image,
    serverTags: store.server_tags,
    // a store without a place sends no coordinates, so the app hides its route icon
    ...(store.lat !== null && store.lon !== null ? { lat: store.lat, lon: store.lon } : {}),
  }
}

/**
 * Undefined means no counsellor; a counsellor without a staff profile still comes back, with an
 * empty native place.
 */
export async function counsellorOf(db: Db, me: UserRow): Promise<CounsellorRecord | undefined> {
  const c = await userById(db, me.counsellor_user_id)
  if (!c) return undefined
  const profile = await db.selectFrom('staff_profiles').select('native_place').where('user_id', '=', c.id).executeTakeFirst()
  return { ...person(c), nativePlace: profile?.native_place ?? '' }
}

// ---- ratings of the adviser ----

export interface RatingInput {
  /**
   * The ids are unknown because they arrive unparsed: rateOnce puts the adviser and rating ids
   * through parseId before comparing them.
   */
  applyId: unknown
  adviserId: unknown
  evaluateId?: unknown
  /**
   * The three marks must each be 1, 2 or 3, which rate checks before it touches the database.
   */
  serviceEfficiency: number
  serviceAttitude: number
  jobInterpretation: number
  content?: string
}

/**
 * Maps column names to the record's field names. It asks only for the columns it uses, so a row
 * with more columns, such as the joined one in givenRatings, fits too.
 */
const evaluationRecord = (e: {
  id: number
  apply_id: number
  adviser_user_id: number
  service_efficiency: number
  service_attitude: number
  job_interpretation: number
  content: string
  create_time: string
  update_time: string
}): EvaluationRecord => ({
  evaluateId: e.id,
  applyId: e.apply_id,
  adviserId: e.adviser_user_id,
  serviceEfficiency: e.service_efficiency,
  serviceAttitude: e.service_attitude,
  jobInterpretation: e.job_interpretation,
  content: e.content,
  createTime: e.create_time,
  updateTime: e.update_time,
})

/** Stores the rating of an application's adviser; a second rating changes the first. */
export async function rate(db: Db, userId: number, input: RatingInput, now = new Date()): Promise<number> {
  for (const v of [input.serviceEfficiency, input.serviceAttitude, input.jobInterpretation]) {
    // Number lets a mark sent as the text "2" pass, while 0, 2.5 and a missing mark (NaN) are
    // refused.
    if (![1, 2, 3].includes(Number(v))) throw new DomainError('请选择评价等级')
  }
  try {
    // The await matters: without it the promise would leave the try block and the catch would
    // never see its failure.
    return await rateOnce(db, userId, input, now)
  } catch (e) {
    // a second submit that raced the first: the rating now exists and is changed instead
    if (isUniqueViolation(e)) return rateOnce(db, userId, input, now)
    throw e
  }
}

/**
 * One attempt, in one transaction, so the checks and the write stand or fall together; a thrown
 * DomainError rolls it back. Returns the id of the rating, new or changed.
 */
async function rateOnce(db: Db, userId: number, input: RatingInput, now: Date): Promise<number> {
  const content = (input.content ?? '').trim()
  return db.transaction().execute(async (trx) => {
    const row = await ownApplication(trx, userId, input.applyId)
    // Whether a rating is allowed depends on the application's status; the refusal text comes from
    // canRate.
    const can = canRate(row.status)
    if (!can.ok) throw new DomainError(can.msg)
    // the adviser who served the application, or the seeker's adviser now (the screen shows the current one)
    const current = (await trx.selectFrom('users').select('adviser_user_id').where('id', '=', userId).executeTakeFirst())?.adviser_user_id ?? null
    const given = parseId(input.adviserId)
    // With 5 on the application and 9 as the seeker's adviser now, both 5 and 9 are accepted and 7
    // is refused. An id that does not parse is refused first, so it cannot match an unassigned
    // adviser, which is null as well.
    if (given === null || (given !== row.adviser_user_id && given !== current)) throw new DomainError('门店信息有误，请刷新后重试')
    // The application's own adviser wins: in that example the rating is stored for 5 even when 9
    // was sent. Only an application without an adviser takes the one sent, which by then must be
    // the current one.
    const adviser = row.adviser_user_id ?? given
    // Shared by update and insert. An update therefore leaves the creation time and the rated
    // adviser as they were.
    const values = {
      service_efficiency: Number(input.serviceEfficiency),
      service_attitude: Number(input.serviceAttitude),
      job_interpretation: Number(input.jobInterpretation),
      content,
      update_time: timeText(now),
    }
    // Looked up by application, not by the rating id sent, which keeps it to one rating for each
    // application.
    const existing = await trx.selectFrom('evaluations').select('id').where('apply_id', '=', row.id).executeTakeFirst()
    if (existing) {
      // This inner given is the rating id, not the adviser id above. Leaving it out is allowed,
      // which is what lets a first submit that lost the race succeed as a change.
      const given = parseId(input.evaluateId)
      if (given !== null && given !== existing.id) throw new DomainError('评价记录不存在')
      await trx.updateTable('evaluations').set(values).where('id', '=', existing.id).execute()
      return existing.id
    }
    // The caller named a rating, but the application has none; a new one is not created in its
    // place.
    if (parseId(input.evaluateId) !== null) throw new DomainError('评价记录不存在')
    const ins = await trx
      .insertInto('evaluations')
      .values({ ...values, apply_id: row.id, user_id: userId, adviser_user_id: adviser, create_time: timeText(now) })
      .returning('id')
      .executeTakeFirstOrThrow()
    return ins.id
  })
}

/**
 * Undefined covers an id that does not parse, an application not yet rated and a rating by someone
 * else, which the user_id condition filters out.
 */
export async function ratingOf(db: Db, userId: number, applyId: unknown): Promise<EvaluationRecord | undefined> {
  const id = parseId(applyId)
  if (id === null) return undefined
  const e = await db.selectFrom('evaluations').selectAll().where('apply_id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  return e ? evaluationRecord(e) : undefined
}

export async function givenRatings(db: Db, userId: number, limit: number, offset: number): Promise<{ rows: GivenEvaluation[]; total: number }> {
  // The total counts all of the user's ratings, regardless of limit and offset, so the caller can
  // work out the number of pages.
  const { n } = await db
    .selectFrom('evaluations')
    .where('user_id', '=', userId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // Newest first by id, which is unique, so rows keep a fixed order between pages. The left join
  // keeps a rating whose adviser has no user row; its image and name then become empty strings.
  const rows = await db
    .selectFrom('evaluations as e')
    .innerJoin('applications as a', 'a.id', 'e.apply_id')
    .leftJoin('users as ad', 'ad.id', 'e.adviser_user_id')
    .selectAll('e')
    .select(['a.position_title', 'a.employment_time', 'ad.avatar', 'ad.nick_name'])
    .where('e.user_id', '=', userId)
    .orderBy('e.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return {
    rows: rows.map((r) => ({
      ...evaluationRecord(r),
      positionTitle: r.position_title,
      entryTime: r.employment_time ?? '',
      adviserImage: r.avatar ?? '',
      adviserName: r.nick_name ?? '',
    })),
    total: Number(n),
  }
}

/**
 * The opposite direction from givenRatings: marks given to the user, read from work_evaluations,
 * with the same paging and an independent total.
 */
export async function receivedRatings(db: Db, userId: number, limit: number, offset: number): Promise<{ rows: ReceivedEvaluation[]; total: number }> {
  const { n } = await db
    .selectFrom('work_evaluations')
    .where('user_id', '=', userId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  const rows = await db
    .selectFrom('work_evaluations as w')
    .innerJoin('applications as a', 'a.id', 'w.apply_id')
    .selectAll('w')
    .select('a.position_title')
    .where('w.user_id', '=', userId)
    .orderBy('w.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return {
    rows: rows.map((r) => ({
      evaluateId: r.id,
      applyId: r.apply_id,
      positionTitle: r.position_title,
      workingDays: r.working_days,
      safetyConsciousness: r.safety_consciousness,
      obeyArrangements: r.obey_arrangements,
      attendOnTime: r.attend_on_time,
      workingAttitude: r.working_attitude,
      skillLevel: r.skill_level,
      content: r.content,
      createTime: r.create_time,
    })),
    total: Number(n),
  }
}

/**
 * Title and column of each aspect; receivedSummary returns its rows in this order. Each name is
 * used as a column of work_evaluations in SQL, so a new entry needs a matching column.
 */
export const RECEIVED_ASPECTS = [
  ['安全意识', 'safety_consciousness'],
  ['服从安排', 'obey_arrangements'],
  ['按时出勤', 'attend_on_time'],
  ['工作态度', 'working_attitude'],
  ['技能水平', 'skill_level'],
] as const

/** How often each aspect was rated 较差, 合格, 优秀. */
export async function receivedSummary(db: Db, userId: number): Promise<EvaluationSummaryRow[]> {
  const out: EvaluationSummaryRow[] = []
  for (const [title, col] of RECEIVED_ASPECTS) {
    // Makes the name a quoted column reference; as an ordinary value it would be bound as a
    // parameter, and the comparison would test the text instead of the column.
    const c = sql.ref(`w.${col}`)
    // Without grouping this gives exactly one row. Marks 3, 3 and 1 give bad 1, qualified 0 and
    // excellent 2. For a user with no ratings sum is null, which coalesce turns into 0.
    const r = await db
      .selectFrom('work_evaluations as w')
      .where('w.user_id', '=', userId)
      .select([
        sql<number>`coalesce(sum(case when ${c} = 1 then 1 else 0 end), 0)`.as('bad'),
        sql<number>`coalesce(sum(case when ${c} = 2 then 1 else 0 end), 0)`.as('qualified'),
        sql<number>`coalesce(sum(case when ${c} = 3 then 1 else 0 end), 0)`.as('excellent'),
      ])
      .executeTakeFirstOrThrow()
    // Number is needed because a PostgreSQL sum can arrive as a string.
    out.push({ title, badTimes: Number(r.bad), qualifiedTimes: Number(r.qualified), excellentTimes: Number(r.excellent) })
  }
  return out
}
