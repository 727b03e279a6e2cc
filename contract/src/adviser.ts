// Store advisers, counsellors and evaluations.
import type * as S from './schemas/apply'
import type * as D from './schemas/detail'
import type { Received } from './envelope'
import type { Static } from '@sinclair/typebox'
import type * as W from './schemas/wire'

/** The seeker's store adviser, or the counsellor (who also has `nativePlace`). */
export type AdviserRecord = Received<D.CounsellorRecord>

export type EvaluationRecord = Received<S.EvaluationRecord>
export type GivenEvaluation = Received<S.GivenEvaluation>
export type ReceivedEvaluation = Received<S.ReceivedEvaluation>
export type EvaluationSummaryRow = Received<S.EvaluationSummaryRow>

/** A rating of the adviser: each step 1 "较差", 2 "合格", 3 "优秀". */
export type EvaluationInput = Static<typeof W.EvaluationBody>
