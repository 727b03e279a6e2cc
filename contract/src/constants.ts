// Values both sides must agree on: the app's version, the codes of an answer,
// an application's stages, the notice types and the chat service's address.

/** The app's version: the one place a release bumps it. */
export const APP_VERSION = '1.1.21'

/** Answer codes that mean success (compared loosely: the text "200" is 200). */
export const SUCCESS_CODES = [0, 200] as const
/** The code the server answers success with. */
export const OK_CODE = 200
/** The session is unknown or has expired: the app signs in again. */
export const SESSION_EXPIRED_CODE = 401
/** The position was taken off the platform. */
export const JOB_WITHDRAWN_CODE = 501

/** An application's stage, as text on the wire: lapsed, waiting for confirmation, waiting for interview, hired, left. */
export const STAGES = ['-1', '0', '1', '2', '3'] as const
export type Stage = (typeof STAGES)[number]
export const STAGE_LABEL: Readonly<Record<Stage, string>> = { '-1': '已失效', '0': '待确认', '1': '待面试', '2': '已入职', '3': '已离职' }
/** The stages of an application still under way (the "当前报名" tab). */
export const UNDER_WAY_STAGES: readonly Stage[] = ['0', '1', '2']
export const isStage = (v: unknown): v is Stage => typeof v === 'string' && (STAGES as readonly string[]).includes(v)

/** Notice types, as the server numbers them. */
export const NOTICE_TYPES = { apply: 1, interview: 2, income: 3, invite: 4, gift: 5, store: 6, counsellor: 7 } as const
export type NoticeType = (typeof NOTICE_TYPES)[keyof typeof NOTICE_TYPES]
export const NOTICE_TYPE_LABEL: Readonly<Record<NoticeType, string>> = {
  1: '报名通知',
  2: '面试通知',
  3: '收益通知',
  4: '邀新通知',
  5: '获赠通知',
  6: '门店',
  7: '辅导员',
}
export const NOTICE_TYPE_CODES: readonly NoticeType[] = Object.values(NOTICE_TYPES)
export const isNoticeType = (v: unknown): v is NoticeType => typeof v === 'number' && NOTICE_TYPE_CODES.includes(v as NoticeType)

/** The chat service's WebSocket path on the server. */
export const CHAT_PATH = '/chat/ws'
