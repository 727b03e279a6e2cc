// Applications, interviews and employment terms.

import type * as S from './schemas/apply'
import type { Received } from './envelope'

/** An application; `status` travels as text: "-1" lapsed, "0", "1", "2", "3" left. */
export type ApplicationRecord = Received<S.ApplicationRecord>
export type ApplicationDetail = Received<S.ApplicationDetail>
export type EmploymentRecord = Received<S.EmploymentRecord>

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
