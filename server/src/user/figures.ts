// A user's employment figures, from their own applications: every application
// that reached "hired" counts once, its days from the day of hiring to the day
// of leaving (or today), both included.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { listStatement } from '../db/dialect'
import { dateText } from '../domain/chinaTime'

interface EmploymentFigures {
  employmentTimes: number
  employmentDays: number
  currentEmploymentDays: number
}

const DAY_MS = 24 * 3600 * 1000

/** Whole days from one "YYYY-MM-DD" to another, both included; 0 when the second is earlier or either is unreadable. */
export function daysIncluded(from: string, to: string): number {
  const a = Date.parse(from.slice(0, 10) + 'T00:00:00Z')
  const b = Date.parse(to.slice(0, 10) + 'T00:00:00Z')
  if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) return 0
  return Math.round((b - a) / DAY_MS) + 1
}

interface HiredRow {
  status: string
  employment_time: string | null
  quit_time: string | null
}

export function figuresOf(rows: HiredRow[], today: string): EmploymentFigures {
  let employmentTimes = 0
  let employmentDays = 0
  let currentEmploymentDays = 0
  for (const r of rows) {
    if (!r.employment_time || (r.status !== '2' && r.status !== '3')) continue
    employmentTimes += 1
    const current = r.status === '2'
    const days = daysIncluded(r.employment_time, current ? today : (r.quit_time ?? r.employment_time))
    employmentDays += days
    if (current) currentEmploymentDays = Math.max(currentEmploymentDays, days)
  }
  return { employmentTimes, employmentDays, currentEmploymentDays }
}

export async function employmentFigures(db: Db, userId: number, today = new Date()): Promise<EmploymentFigures> {
  const rows = await db
    .selectFrom('applications')
    .select(['status', 'employment_time', 'quit_time'])
    .where('user_id', '=', userId)
    .where('status', 'in', ['2', '3'])
    .execute()
  return figuresOf(rows, dateText(today))
}

// the stages written as they are: bound ones would be compared with the partial indexes' stages,
// and the statement prepared again on every run
const hiredRows = listStatement<HiredRow & { user_id: number }>(
  (list) => `SELECT user_id, status, employment_time, quit_time FROM applications WHERE user_id IN (${list}) AND status IN ('2', '3')`,
)

/** The figures of several users in one read, each user's own as employmentFigures answers them. */
export async function employmentFiguresOf(
  db: Db | Transaction<Database>,
  userIds: readonly number[],
  today = new Date(),
): Promise<EmploymentFigures[]> {
  if (userIds.length === 0) return []
  const rows = await hiredRows(db, userIds.length, userIds)
  const byUser = new Map<number, HiredRow[]>()
  for (const r of rows) {
    const list = byUser.get(r.user_id)
    if (list) list.push(r)
    else byUser.set(r.user_id, [r])
  }
  const day = dateText(today)
  return userIds.map((id) => figuresOf(byUser.get(id) ?? [], day))
}
