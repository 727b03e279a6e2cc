// What a stage change tells the seeker: what happened and what to do next. Pure.
import type { OfferTerms } from '@qf/contract/schemas'
import { addDays, yuanText } from './offer'

/** A change of an application's stage, as the notice tells it. */
export type StageEvent = 'applied' | 'confirmed' | 'hired' | 'left' | 'gaveUpEntry' | 'cancelled' | 'gaveUpInterview' | 'replaced' | 'expired'

interface NoticeFacts {
  title: string
  interviewDate?: string | null
  interviewTimeDesc?: string | null
  /** Where the interview is held, and what to bring and do there. */
  interviewPlace?: string
  interviewDesc?: string
  employmentTime?: string | null
  quitTime?: string | null
  /** The frozen offer, for the return fee's date. */
  offer?: OfferTerms | null
  /** Days worked when leaving, for the return fee's line. */
  workedDays?: number
}

/** Ends the text as a sentence, so the next one does not run on. */
const sentence = (t: string): string => (/[。！？.!?；;]$/.test(t) ? t : `${t}。`)

const fee = (o: OfferTerms | null | undefined): o is OfferTerms => !!o && o.returnFeeCents > 0 && o.returnFeeDays > 0

export function stageNoticeText(event: StageEvent, f: NoticeFacts): string {
  const job = `【${f.title}】`
  switch (event) {
    case 'applied':
      return `您已报名${job}，报名时的待遇已为您保存，可在报名详情中查看。下一步：等待门店确认，确认后将通知您面试时间和地点。`
    case 'confirmed': {
      const when = [f.interviewDate, f.interviewTimeDesc].filter(Boolean).join(' ')
      const parts = [`门店已确认您报名的${job}。`, when ? `面试时间：${when}。` : '', f.interviewPlace ? `面试地点：${f.interviewPlace}。` : '']
      // the position's notes are rules of the day, not things to bring
      const notes = f.interviewDesc?.trim()
      parts.push(notes?.includes('身份证') ? '' : '请携带身份证原件。', notes ? `面试须知：${sentence(notes)}` : '', '到达后请在报名详情中面试签到。')
      return parts.join('')
    }
    case 'hired': {
      const first = f.employmentTime ? `首个工作日：${f.employmentTime.slice(0, 10)}。` : ''
      const due =
        fee(f.offer) && f.employmentTime
          ? `工作满${f.offer.returnFeeDays}天（${addDays(f.employmentTime, f.offer.returnFeeDays)}）可得返费¥${yuanText(f.offer.returnFeeCents)}，到期自动发放到钱包。`
          : ''
      return `恭喜您入职${job}！${first}${due}工作中有任何问题请随时联系门店。`
    }
    case 'left':
    case 'gaveUpEntry': {
      const when = f.quitTime ? `于${f.quitTime.slice(0, 10)}` : ''
      const stop = fee(f.offer) && (f.workedDays ?? 0) < f.offer.returnFeeDays ? `工作未满${f.offer.returnFeeDays}天，返费计时已停止。` : ''
      return `您已${when}从${job}离职。${stop}期待再次为您服务，可在首页继续挑选岗位。`
    }
    case 'cancelled':
      return `您已取消${job}的报名。可在首页继续挑选岗位。`
    case 'gaveUpInterview':
      return `您已放弃${job}的面试。可在首页继续挑选岗位。`
    case 'replaced':
      return `您已报名其他岗位，${job}的报名已自动取消。`
    case 'expired':
      return `${job}的报名当日未获确认，已自动失效。如仍想去，请重新报名。`
  }
}

export function returnFeeNoticeText(title: string, cents: number): string {
  return `【${title}】的返费¥${yuanText(cents)}已发放到您的钱包，可在我的钱包中查看。`
}
