// Applications, interviews and employment terms.
import type * as S from './schemas/apply'
import type { Received } from './envelope'
import type { Static } from '@sinclair/typebox'
import type * as W from './schemas/wire'

/** An application; `status` travels as text: "-1" lapsed, "0", "1", "2", "3" left. */
export type ApplicationRecord = Received<S.ApplicationRecord>
export type ApplicationDetail = Received<S.ApplicationDetail>
export type EmploymentRecord = Received<S.EmploymentRecord>

/** What cancelling an application, or giving up its interview or entry, sends. */
export type CancelApplication = Static<typeof W.CancelBody>
/** The interview check-in. */
export type InterviewSignIn = Static<typeof W.SignInBody>
