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

/** Ethnic groups, in the order the pickers offer them; profiles store the label. */
export const NATION_LABELS = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达翰尔族',
  '么佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
] as const
/** Education, lowest first; profiles store the label. */
export const EDUCATION_LABELS = ['初中及以下', '高中', '中专', '大专', '本科'] as const
/** Gender codes of a profile: "0" male, "1" female. */
export const GENDER_LABEL: Readonly<Record<'0' | '1', string>> = { '0': '男', '1': '女' }
/** A resume's job-seeking intention. */
export const INTENTION_LABEL: Readonly<Record<'1' | '2', string>> = { '1': '正在找工作', '2': '暂不找工作' }
/** A resume's kind of work. */
export const JOB_TYPE_LABEL: Readonly<Record<'1' | '2' | '3', string>> = { '1': '普工', '2': '技术工', '3': '其他' }
