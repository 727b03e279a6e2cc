// The tasks that lift a seeker from V0 to V1, read from the seeker's real state.
import type { Transaction } from 'kysely'
import type { UpgradeTask } from '@qf/contract/schemas'
import type { Database, Db } from '../db/types'
import { completedCourseCount, requiredCourseCount } from '../study/repo'

type Q = Db | Transaction<Database>

const REAL_NAME_TASK = 1
const COURSE_TASK = 2

export async function isVerified(db: Q, userId: number): Promise<boolean> {
  const u = await db.selectFrom('users').select('check_status').where('id', '=', userId).executeTakeFirst()
  return u?.check_status === '1'
}

/** Training is closed in this release: the app offers no way to finish a course. */
const TRAINING_OPEN = false

/** The counsellor courses ("升级辅导员必看") are all watched to the end. */
export async function coursesDone(db: Q, userId: number): Promise<boolean> {
  const [done, required] = await Promise.all([completedCourseCount(db, userId), requiredCourseCount(db)])
  return required > 0 && done >= required
}

/**
 * What the course task asks of a promotion: while training is closed the
 * requirement is waived (verification alone lifts a seeker to V1, as before),
 * since no seeker could meet it in the app; the task itself still shows open.
 */
export async function courseRequirementMet(db: Q, userId: number): Promise<boolean> {
  return !TRAINING_OPEN || coursesDone(db, userId)
}

export async function upgradeTasks(db: Q, userId: number): Promise<UpgradeTask[]> {
  const [verified, courses] = await Promise.all([isVerified(db, userId), coursesDone(db, userId)])
  return [
    { ruleType: REAL_NAME_TASK, ruleExplanation: '实名认证', remark: '完成实名认证，确认本人身份', status: verified ? '1' : '0' },
    { ruleType: COURSE_TASK, ruleExplanation: '课程学习', remark: '学完升级辅导员必看课程', status: courses ? '1' : '0' },
  ]
}
