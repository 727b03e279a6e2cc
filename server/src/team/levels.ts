// Member levels V0 to V3: what each lets a seeker keep, what lifts them, and
// how long a level lasts. The rules are plain functions; `reviewLevel` applies
// them to the stored level.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../db/types'
import { LEVEL_NAMES } from '../user/repo'
import { SEEKER_TYPE } from '../userTypes'
import { dateText } from '../domain/chinaTime'
import { teamIncomeCents } from './income'
import { recommendationCounts } from './links'
import { courseRequirementMet, isVerified } from './tasks'

type Q = Db | Transaction<Database>

export const TOP_LEVEL = 3
/** Formal members a seeker of each level may add (the store's gifts come on top). */
export const MEMBER_CAPACITY: readonly number[] = [0, 3, 6, 10]
/** Valid formal members needed to rise from each level to the next (V0 rises by its tasks). */
export const MEMBERS_TO_RISE: readonly number[] = [0, 3, 6]
/** A level, once reached or renewed, runs this many days. */
export const LEVEL_TERM_DAYS = 365
/** Only a job seeker may build a team. */
export const TEAM_BUILDER_TYPE = SEEKER_TYPE

export interface LevelFacts {
  verified: boolean
  /** The counsellor courses are done, or training is closed and the task waived. */
  coursesDone: boolean
  /** Formal members who are valid referrals. */
  validMembers: number
  /** Income the team has produced for the seeker, in cents. */
  teamIncomeCents: number
}

/** The highest level the facts earn: V1 by the two tasks, V2 and V3 by a working team. */
export function earnedLevel(f: LevelFacts): number {
  if (!f.verified || !f.coursesDone) return 0
  let level = 1
  while (level < TOP_LEVEL && f.validMembers >= MEMBERS_TO_RISE[level] && f.teamIncomeCents > 0) level++
  return level
}

export const capacityOf = (level: number): number => MEMBER_CAPACITY[Math.min(Math.max(0, Math.trunc(level) || 0), TOP_LEVEL)]

/** Members still to add: the level's capacity less the members added so far; 0 for a user who may not build a team. */
export function remainingQuota(level: number, userType: string, ownMembers: number): number {
  if (userType !== TEAM_BUILDER_TYPE) return 0
  return Math.max(0, capacityOf(level) - ownMembers)
}

export interface StoredLevel {
  level: number
  /** The level's last day, "YYYY-MM-DD"; null when it does not run out. */
  lastDay: string | null
}

/** The last day of a term that starts today. */
export const termEnd = (now: Date): string => dateText(new Date(now.getTime() + LEVEL_TERM_DAYS * 24 * 3600 * 1000))

/**
 * The level after a review: a level never drops before it lapses (after its
 * last day); a lapsed level falls to what the facts still earn; a rise, or a
 * renewal at lapse, starts a new term. Null when nothing changes.
 */
export function nextLevel(stored: StoredLevel, earned: number, now: Date): StoredLevel | null {
  const lapsed = stored.level > 0 && stored.lastDay !== null && stored.lastDay < dateText(now)
  const target = lapsed ? earned : Math.max(stored.level, earned)
  if (target === stored.level && !lapsed) return null
  return { level: target, lastDay: target > 0 ? termEnd(now) : null }
}

async function storedLevel(db: Q, userId: number): Promise<StoredLevel | undefined> {
  const u = await db.selectFrom('users').select(['level', 'level_expires_on']).where('id', '=', userId).executeTakeFirst()
  return u && { level: Math.min(TOP_LEVEL, Math.max(0, Number(u.level) || 0)), lastDay: u.level_expires_on }
}

/** The level and its last day: what the user centre shows as level and expiry. */
export async function levelOf(db: Q, userId: number): Promise<StoredLevel> {
  return (await storedLevel(db, userId)) ?? { level: 0, lastDay: null }
}

/** Writes a level and its last day. */
export async function setLevel(db: Q, userId: number, next: StoredLevel): Promise<void> {
  const level = String(next.level)
  await db
    .updateTable('users')
    .set({ level, level_name: LEVEL_NAMES[level] ?? '', level_expires_on: next.lastDay })
    .where('id', '=', userId)
    .execute()
}

/**
 * Applies the rules to the stored level: after a sign of progress (a level
 * check, a member added or removed, income credited). Run it inside the
 * transaction that made the change.
 */
export async function reviewLevel(db: Q, userId: number, now = new Date()): Promise<StoredLevel> {
  const stored = await storedLevel(db, userId)
  if (!stored) return { level: 0, lastDay: null }
  const [verified, courses, counts, income] = await Promise.all([
    isVerified(db, userId),
    courseRequirementMet(db, userId),
    recommendationCounts(db, userId),
    teamIncomeCents(db, userId),
  ])
  const earned = earnedLevel({ verified, coursesDone: courses, validMembers: counts.validMembers, teamIncomeCents: income })
  const next = nextLevel(stored, earned, now)
  if (!next) return stored
  await setLevel(db, userId, next)
  return next
}
