// The interview check-in form and its checks before sending.
import type { InterviewSignIn } from '@qf/contract'

export interface CheckInForm {
  applyId: string
  signInLon: string
  signInLat: string
  signInImage: string
}

export const RETURN_DELAY_MS = 800

export const newCheckInForm = (applyId: unknown): CheckInForm => ({
  applyId: typeof applyId === 'string' ? applyId : '',
  signInLon: '',
  signInLat: '',
  signInImage: '',
})

/** The toast that stops the submit, or null when the form may go. */
export function checkInRefusal(f: CheckInForm): string | null {
  if (!f.signInLon || !f.signInLat) return '获取位置失败'
  if (!f.signInImage) return '请上传自拍照片'
  return null
}

export const checkInBody = (f: CheckInForm): InterviewSignIn => ({ ...f })
