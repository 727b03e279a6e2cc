// Notices of the message centre.
import type * as S from './schemas/message'
import type { Received } from './envelope'

/** One row per notice type of `getMessageList`. */
export type NoticeTypeRow = Received<S.NoticeTypeRow>
export type NoticeRecord = Received<S.NoticeRecord>
