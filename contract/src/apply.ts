// Applications, interviews and employment terms.
import type { PositionTag } from './job'

/** An application; `status` travels as text: "-1" lapsed, "0", "1", "2", "3" left. */
export interface ApplicationRecord {
  applyId: string | number
  positionId?: string | number
  status: string
  positionTitle?: string
  positionM2mTags?: PositionTag[]
  applyDesc?: string
  policyTitle?: string
  applyTime?: string
  interviewTime?: string
  interviewTimeDesc?: string
  signInTime?: string | null
  signInImage?: string
  employmentTime?: string
  quitTime?: string
  cancelTime?: string
  cancelReason?: string
  checkStatus?: string | number
  realName?: string
  isSign?: string | number
  bankBindStatus?: string | number
  [extra: string]: unknown
}

export interface EmploymentRecord {
  applyId?: string | number
  [extra: string]: unknown
}

export interface CancelApplication {
  applyId: string | number
  cancelRemark?: string
  cancelReason?: string
}

export interface InterviewSignIn {
  applyId: string | number
  signInLon: string | number
  signInLat: string | number
  signInImage: string
}
