// The user centre's figures (`getMyUserStatistics`), each read from where it lives.
import type { UserStatistics } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import { dateText } from '../domain/chinaTime'
import { getUser } from './repo'
import { employmentFigures, daysIncluded } from './figures'
import { resumeHasContent } from '../resume/repo'
import { hasActiveBankCard } from '../wallet/repo'
import { recommendationCounts } from '../team/links'

/** People this user brought in: their recommendation links. */
async function recommendedCount(db: Db, userId: number): Promise<number> {
  return (await recommendationCounts(db, userId)).recommended
}

/** Days left of a member level that runs out: from today to its last day; 0 without a level or once it has run out. */
export function levelDaysLeft(level: string, lastDay: string | null, today: string): number {
  if (!lastDay || !(Number(level) > 0)) return 0
  return Math.max(0, daysIncluded(today, lastDay) - 1)
}

export async function userStatistics(db: Db, userId: number, now = new Date()): Promise<UserStatistics> {
  const user = await getUser(db, userId)
  const [figures, recommended, bank, resume] = await Promise.all([
    employmentFigures(db, userId, now),
    recommendedCount(db, userId),
    hasActiveBankCard(db, userId),
    resumeHasContent(db, userId),
  ])
  return {
    ...figures,
    totalRecommendTimes: recommended,
    integral: user.integral,
    vipExpired: levelDaysLeft(user.level, user.level_expires_on, dateText(now)),
    haveBank: bank ? 1 : 0,
    haveResume: resume ? 1 : 0,
  }
}
