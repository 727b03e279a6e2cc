// Employment figures of a person from their own applications: until the
// profile area's shared function is in place, the team reads them here.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../db/types'

type Q = Db | Transaction<Database>

export interface EmploymentFigures {
  /** Times hired. */
  employmentTimes: number
  /** Days in work over all jobs. */
  employmentDays: number
  /** Days in the current job (0 when not in work). */
  currentEmploymentDays: number
}

const DAY = 24 * 3600 * 1000
const dayNumber = (text: string): number | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  return m ? Math.floor(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY) : null
}
const today = (now: Date): number => Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY)

export async function employmentFigures(db: Q, userId: number, now = new Date()): Promise<EmploymentFigures> {
  const jobs = await db
    .selectFrom('applications')
    .select(['status', 'employment_time', 'quit_time'])
    .where('user_id', '=', userId)
    .where('employment_time', 'is not', null)
    .where('status', 'in', ['2', '3'])
    .execute()
  let employmentDays = 0
  let currentEmploymentDays = 0
  for (const j of jobs) {
    const from = dayNumber(j.employment_time ?? '')
    if (from === null) continue
    const to = j.status === '3' ? (dayNumber(j.quit_time ?? '') ?? today(now)) : today(now)
    const days = Math.max(0, to - from + 1)
    employmentDays += days
    if (j.status === '2') currentEmploymentDays = Math.max(currentEmploymentDays, days)
  }
  return { employmentTimes: jobs.length, employmentDays, currentEmploymentDays }
}
