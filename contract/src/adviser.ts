// Store advisers, counsellors and evaluations.

export interface AdviserRecord {
  userId?: string | number
  adviserId?: string | number
  nickName?: string
  realName?: string
  avatar?: string
  phonenumber?: string
  [extra: string]: unknown
}

/** 1 "较差", 2 "合格", 3 "优秀". */
export type RatingStep = 1 | 2 | 3 | string | number

export interface EvaluationInput {
  applyId: string | number
  adviserId: string | number
  evaluateId?: string | number
  serviceEfficiency: RatingStep
  serviceAttitude: RatingStep
  jobInterpretation: RatingStep
  content?: string
}

export interface EvaluationRecord {
  evaluateId?: string | number
  content?: string
  serviceEfficiency?: RatingStep
  serviceAttitude?: RatingStep
  jobInterpretation?: RatingStep
  safetyConsciousness?: RatingStep
  obeyArrangements?: RatingStep
  attendOnTime?: RatingStep
  workingAttitude?: RatingStep
  skillLevel?: RatingStep
  createTime?: string
  [extra: string]: unknown
}
