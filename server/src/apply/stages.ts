// The road of one application, as the platform moves it. Pure: the caller
// passes the clock, so the stage changes can be checked without a database.

import { isStage, STAGE_LABEL, STAGES, UNDER_WAY_STAGES, type Stage } from '@qf/contract'
import { dateText, timeText } from '../domain/chinaTime'

export { isStage, STAGE_LABEL, STAGES, type Stage }
export const UNDER_WAY = UNDER_WAY_STAGES

export const DESC = {
  applied: '报名成功，等待门店确认',
  confirmed: '门店已确认，请按时到达面试集合地点并签到',
  signedIn: '已完成面试签到，请耐心等待面试结果',
  hired: '恭喜您已入职，工作中有任何问题请随时联系门店',
  left: '您已离职，期待再次为您服务',
  cancelled: '您已取消报名',
  gaveUpInterview: '您已放弃面试',
  gaveUpEntry: '您已放弃入职',
  replaced: '您已报名其他岗位，本次报名已自动取消',
  expired: '报名当日未确认，报名已自动失效',
} as const

export const REPLACED_REASON = '已报名其他岗位'
/** Wages change daily, so an application not confirmed on its day lapses. */
export const EXPIRED_REASON = '超过当日有效期'
export const INTERVIEW_TIME_DESC = '上午09:00-11:00'

/** The columns of an application that a stage change may write. */
interface StageFields {
  status: Stage
  apply_desc: string
  confirm_time?: string | null
  interview_time?: string | null
  interview_time_desc?: string | null
  employment_time?: string | null
  quit_time?: string | null
  cancel_time?: string | null
  cancel_reason?: string | null
  cancel_remark?: string | null
}

type Move = { ok: true; fields: StageFields } | { ok: false; msg: string }

/** The operator's step: confirm → interview → hired → left. */
export function advance(status: string, now: Date): Move {
  switch (status) {
    case '0': {
      const day = new Date(now.getTime() + 24 * 3600 * 1000)
      return {
        ok: true,
        fields: {
          status: '1',
          apply_desc: DESC.confirmed,
          confirm_time: timeText(now),
          interview_time: dateText(day),
          interview_time_desc: INTERVIEW_TIME_DESC,
        },
      }
    }
    case '1':
      return { ok: true, fields: { status: '2', apply_desc: DESC.hired, employment_time: dateText(now) } }
    case '2':
      return { ok: true, fields: { status: '3', apply_desc: DESC.left, quit_time: dateText(now) } }
    case '3':
      return { ok: false, msg: '该报名已离职，没有下一阶段' }
    default:
      return { ok: false, msg: '该报名已失效，没有下一阶段' }
  }
}

export type SeekerMove = 'cancel' | 'abandonInterview' | 'abandonEntry'

/** What the seeker may do, and from which stage only. */
const SEEKER_MOVES: Record<SeekerMove, { from: Stage; to: Stage; desc: string; refusal: string }> = {
  cancel: { from: '0', to: '-1', desc: DESC.cancelled, refusal: '门店已确认报名，无法取消，如需放弃请选择放弃面试' },
  abandonInterview: { from: '1', to: '-1', desc: DESC.gaveUpInterview, refusal: '当前报名不在待面试阶段，无法放弃面试' },
  abandonEntry: { from: '2', to: '3', desc: DESC.gaveUpEntry, refusal: '当前报名不在已入职阶段，无法放弃入职' },
}

export function seekerMove(kind: SeekerMove, status: string, reason: string, remark: string, now: Date): Move {
  const m = SEEKER_MOVES[kind]
  if (status !== m.from) {
    if (status === '-1') return { ok: false, msg: '该报名已失效' }
    if (status === '3') return { ok: false, msg: '该报名已离职' }
    return { ok: false, msg: m.refusal }
  }
  const fields: StageFields = { status: m.to, apply_desc: m.desc, cancel_reason: reason, cancel_remark: remark }
  if (m.to === '-1') fields.cancel_time = timeText(now)
  else fields.quit_time = dateText(now)
  return { ok: true, fields }
}

/** An earlier pending application withdrawn by a new one. */
export function replaced(now: Date): StageFields {
  return { status: '-1', apply_desc: DESC.replaced, cancel_time: timeText(now), cancel_reason: REPLACED_REASON, cancel_remark: '' }
}

/** Check-in belongs to the interview stage only. */
export function canSignIn(status: string): { ok: true } | { ok: false; msg: string } {
  if (status === '1') return { ok: true }
  if (status === '0') return { ok: false, msg: '门店确认报名后才能面试签到' }
  return { ok: false, msg: '当前报名不在待面试阶段，无需签到' }
}

/** The adviser is rated once hired (and after leaving). */
export function canRate(status: string): { ok: true } | { ok: false; msg: string } {
  return status === '2' || status === '3' ? { ok: true } : { ok: false, msg: '入职后才能评价门店' }
}
