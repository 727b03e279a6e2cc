import type * as S from './schemas/rights'
import type { Received } from './envelope'

export type AccountDeletion = Received<S.AccountDeletion>
export type DeletionRequest = S.DeletionRequest
export type DataCopy = S.DataCopy
