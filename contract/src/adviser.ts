// Store advisers, counsellors and evaluations.
import type * as S from './schemas/apply'
import type * as D from './schemas/detail'
import type { Received } from './envelope'

/** The seeker's store adviser, or the counsellor (who also has `nativePlace`). */
export type AdviserRecord = Received<D.CounsellorRecord>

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

export type EvaluationRecord = Received<S.EvaluationRecord>
export type GivenEvaluation = Received<S.GivenEvaluation>
export type ReceivedEvaluation = Received<S.ReceivedEvaluation>
export type EvaluationSummaryRow = Received<S.EvaluationSummaryRow>
