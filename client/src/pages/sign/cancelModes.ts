// The three ways out of an application, each with its reasons and endpoint.
import type { ApiEnvelope, CancelApplication } from '@qf/contract'
import { abandonMySignCompanyEntryOne, abandonMySignRecordOne, cancelMySignRecordOne } from '@/api/modules/apply'

/**
 * Keys of `CANCEL_MODES`; a mode added here does not compile until it has an entry there.
 */
export type CancelMode = 'cancel' | 'abandonInterview' | 'abandonEntry'

interface CancelModeDef {
  title: string
  /**
   * The order matters: the dialog's choice arrives as an index into this list, and the first entry
   * doubles as the fallback.
   */
  reasons: readonly string[]
  confirmText: string
  submit: (arg: { data: CancelApplication }) => Promise<ApiEnvelope>
}

export const CANCEL_MODES: Readonly<Record<CancelMode, CancelModeDef>> = Object.freeze({
  cancel: {
    title: '取消报名',
    reasons: ['我不想去了', '再看看其他岗位', '老师引导我线下报名', '没人回复我'],
    confirmText: '确认取消',
    // Each mode calls its own endpoint with the same argument shape, so a caller can submit
    // without branching on the mode.
    submit: (arg) => cancelMySignRecordOne(arg),
  },
  abandonInterview: {
    title: '放弃面试',
    reasons: ['我不想去了', '面试未通过', '岗位停招', '其他渠道价格更高'],
    confirmText: '确认放弃',
    submit: (arg) => abandonMySignRecordOne(arg),
  },
  abandonEntry: {
    title: '放弃入职',
    reasons: ['生活环境不好', '工作环境不好', '自己临时有事', '待遇不符合预期'],
    confirmText: '确认放弃',
    submit: (arg) => abandonMySignCompanyEntryOne(arg),
  },
})

export const CANCEL_PLACEHOLDER = '具体说说取消的原因...'

/** The body all three endpoints receive. */
export function cancelBody(applyId: string | number, reasonIndex: number, remark: string, mode: CancelMode): CancelApplication {
  // An index outside the list falls back to the first reason: index 4 in `cancel` sends 我不想去了. The
  // remark passes through unchanged and may be empty.
  const reasons = CANCEL_MODES[mode].reasons
  return { applyId, cancelRemark: remark, cancelReason: reasons[reasonIndex] ?? reasons[0] }
}
