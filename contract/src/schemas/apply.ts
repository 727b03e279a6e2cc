// Applications, their employment terms and the ratings around them.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'
import { OfferChange, OfferTerms, ReturnFeeProgress } from './trust'

const TextOrNull = Type.Union([Type.String(), Type.Null()])
const NumberOrNull = Type.Union([Type.Number(), Type.Null()])

const applicationFields = {
  applyId: Type.Integer(),
  positionId: Type.Integer(),
  /** "-1" lapsed, "0" waiting for confirmation, "1" waiting for interview, "2" hired, "3" left. */
  status: Type.String(),
  positionTitle: Type.String(),
  policyTitle: Type.String(),
  applyDesc: Type.String(),
  applyTime: Type.String(),
  confirmTime: Type.String(),
  interviewTime: Type.String(),
  interviewTimeDesc: Type.String(),
  /** null before the check-in. */
  signInTime: TextOrNull,
  signInImage: Type.String(),
  signInLon: NumberOrNull,
  signInLat: NumberOrNull,
  isSign: Type.Integer(),
  employmentTime: Type.String(),
  quitTime: Type.String(),
  cancelTime: Type.String(),
  cancelReason: Type.String(),
  cancelRemark: Type.String(),
  /** 1 once the seeker's identity is verified. */
  checkStatus: Type.Integer(),
  realName: Type.String(),
  bankBindStatus: Type.Integer(),
  adviserId: Type.Union([Type.Integer(), Type.Null()]),
  /** 1 when the position's terms differ now from those the seeker applied under (lists and the detail). */
  offerChanged: Type.Optional(Type.Integer()),
  /** The return fee's countdown of a hired application whose offer has one (lists and the detail). */
  returnFee: Type.Optional(Type.Union([ReturnFeeProgress, Type.Null()])),
}

/** An application as the lists and the home summary read it. */
export const ApplicationRecord = Rec(applicationFields)
export type ApplicationRecord = Static<typeof ApplicationRecord>

/** One application with its position's tags (`getSignRecordOne`). */
export const ApplicationDetail = Rec({
  ...applicationFields,
  positionM2mTags: Type.Array(Rec({ tagName: Type.String() })),
  /** The offer frozen when the seeker applied; null for an application made before offers were kept. */
  offer: Type.Optional(Type.Union([OfferTerms, Type.Null()])),
  /** What differs now from that offer. */
  offerChanges: Type.Optional(Type.Array(OfferChange)),
})
export type ApplicationDetail = Static<typeof ApplicationDetail>

/** The terms of a hired application (`getCompanyEntryOne`). */
export const EmploymentRecord = Rec({
  applyId: Type.Integer(),
  positionTitle: Type.String(),
  employmentTime: Type.String(),
  quitTime: Type.String(),
  salaryDate: Type.String(),
  receiveDate: Type.String(),
  returnFeeDes: Type.String(),
  returnFeeDesc: Type.String(),
  policy: Rec({
    returnFeeDisplay: Type.String(),
    transportType: Type.Integer(),
    transportSubsidy: Type.String(),
    transportSubsidyDes: Type.String(),
  }),
})
export type EmploymentRecord = Static<typeof EmploymentRecord>

export const ApplyId = Rec({ applyId: Type.Integer() })
export type ApplyId = Static<typeof ApplyId>

/** 1 "较差", 2 "合格", 3 "优秀". */
const Step = Type.Integer()

const ratingFields = {
  evaluateId: Type.Integer(),
  applyId: Type.Integer(),
  adviserId: Type.Integer(),
  serviceEfficiency: Step,
  serviceAttitude: Step,
  jobInterpretation: Step,
  content: Type.String(),
  createTime: Type.String(),
  updateTime: Type.String(),
}

/** The seeker's rating of the adviser of one application. */
export const EvaluationRecord = Rec(ratingFields)
export type EvaluationRecord = Static<typeof EvaluationRecord>

/** A rating the seeker gave, with the application and the adviser (`getMyEvaluateList`). */
export const GivenEvaluation = Rec({
  ...ratingFields,
  positionTitle: Type.String(),
  entryTime: Type.String(),
  adviserImage: Type.String(),
  adviserName: Type.String(),
})
export type GivenEvaluation = Static<typeof GivenEvaluation>

/** A rating the seeker received for work (`getEvaluateMyList`). */
export const ReceivedEvaluation = Rec({
  evaluateId: Type.Integer(),
  applyId: Type.Integer(),
  positionTitle: Type.String(),
  workingDays: Type.Integer(),
  safetyConsciousness: Step,
  obeyArrangements: Step,
  attendOnTime: Step,
  workingAttitude: Step,
  skillLevel: Step,
  content: Type.String(),
  createTime: Type.String(),
})
export type ReceivedEvaluation = Static<typeof ReceivedEvaluation>

/** How often one aspect of the seeker's work was rated each way (`getMyEvaluateAna`). */
export const EvaluationSummaryRow = Rec({
  title: Type.String(),
  badTimes: Type.Integer(),
  qualifiedTimes: Type.Integer(),
  excellentTimes: Type.Integer(),
})
export type EvaluationSummaryRow = Static<typeof EvaluationSummaryRow>

export const EvaluateId = Rec({ evaluateId: Type.Integer() })
export type EvaluateId = Static<typeof EvaluateId>
