// What "读给我听" says on each screen: one plain function per screen, from the data the
// screen shows, in the order a seeker needs it. Badges, headings of layout and links are
// not read; every figure goes through speakable.
import { asRecord, asRecords, asText } from '@/common/utils/record'
import { codeKey, codeLabel, signStatusMap, withdrawTypeMap } from '@/common/utils/codeTables'
import { fact, moneyWords, numberWords, sentences, speakable } from './words'

type Rec = Record<string, unknown>
const t = (v: unknown): string => asText(v).trim()
const shownFee = (v: string): boolean => v !== '' && v !== '0元' && v !== '0'
/** "500元" or "500" → "五百元". */
const yuanOf = (v: string): string => {
  const n = /^\s*(\d+(?:\.\d+)?)\s*元?\s*$/.exec(v)
  return n ? moneyWords(n[1]) : speakable(v)
}

/** The days after which a return fee is paid: the record's own figure, else "满30天" in its text. */
function returnFeeDays(r: Rec, des: string): number {
  const own = Number(r.returnFeeDays)
  if (Number.isFinite(own) && own > 0) return own
  const m = /满\s*(\d+)\s*天/.exec(des)
  return m ? Number(m[1]) : 0
}

/** "返费五百元，工作满三十天后发放". */
export function returnFeeSentence(display: string, days: number): string {
  if (!shownFee(display)) return ''
  return `返费${yuanOf(display)}${days > 0 ? `，工作满${numberWords(String(days))}天后发放` : ''}`
}

const rowsSaid = (rows: unknown, skip: readonly string[] = []): string[] =>
  asRecords(rows)
    .filter((r) => !skip.includes(t(r.title)))
    .map((r) => fact(speakable(r.title), r.description))

export const WARM_REMINDER = '温馨提示，求职中如遇招聘方扣押证件、要求提供担保或收取财物，请在本页举报，并保留证据，维护自己的合法权益'

/**
 * The job detail: title, wage as shown, return fee with its days, transport subsidy,
 * place, conditions and the warm reminder.
 */
export function jobSpeech(dto: Rec, company: Rec = {}): string {
  const policy = asRecord(dto.positionPolicy)
  const salaryDisplay = t(dto.salaryDisplay) || t(policy.salaryDisplay)
  const monthly = t(dto.salaryFrom) ? `${t(dto.salaryFrom)}~${t(dto.salaryTo)}元` : ''
  const feeDisplay = t(dto.returnFeeDisplay) || t(policy.returnFeeDisplay)
  const feeDes = t(dto.returnFeeDes) || t(policy.returnFeeDes)
  const transport = codeKey(dto.transportType) === '1' ? `车补${yuanOf(t(dto.transportSubsidy) || '0')}` : ''
  const place = t(dto.address) || t(company.companyAddress)
  return sentences([
    speakable(dto.positionTitle),
    codeKey(dto.positionType) !== '4' && shownFee(salaryDisplay) ? `工价${speakable(salaryDisplay)}` : '',
    monthly ? `综合月薪${speakable(monthly)}` : '',
    returnFeeSentence(feeDisplay, returnFeeDays(dto, feeDes)),
    transport,
    fact('公司', company.companyName),
    fact('工作地点', place),
    // the policy rows the card shows; the monthly pay is said above
    ...rowsSaid(dto.policyDescriptions, ['补贴日期', '综合薪资']),
    ...rowsSaid(dto.positionDescriptions1),
    ...rowsSaid(dto.positionDescriptions2),
    ...rowsSaid(dto.positionDescriptions3),
    WARM_REMINDER,
  ])
}

/** The return fee's countdown as said (the same record the detail's bar shows). */
function returnFeeProgress(v: unknown): string {
  const r = asRecord(v)
  const fee = moneyWords(String(Number(r.feeCents) / 100 || 0))
  const days = Number(r.days) || 0
  const worked = Math.min(days, Math.max(0, Number(r.workedDays) || 0))
  const left = Math.max(0, Number(r.leftDays) || 0)
  const n = (x: number) => numberWords(String(x))
  switch (t(r.state)) {
    case 'counting':
      return sentences([`再工作${n(left)}天可得返费${fee}`, `已工作${n(worked)}天`, fact('预计发放日期', r.dueDate)])
    case 'due':
      return `已工作满${n(days)}天，返费${fee}即将发放到钱包`
    case 'paid':
      return `返费${fee}已发放到钱包`
    case 'stopped':
      return `已离职，工作未满${n(days)}天，返费${fee}不予发放`
    default:
      return ''
  }
}

/**
 * The application detail: its stage, what has changed in its terms since 报名, and what
 * the next step asks of the seeker.
 */
export function applicationSpeech(record: Rec, job: Rec = {}, entry: Rec = {}): string {
  const stage = codeKey(record.status) ?? ''
  const changes = asRecords(record.offerChanges).filter((c) => t(c.label) && asText(c.before) !== asText(c.now))
  const place = asRecords(job.interviewLocations)
    .map((p) => t(p.address))
    .filter(Boolean)
  const next: string[] = []
  switch (stage) {
    case '0':
      next.push(fact('面试日期', t(record.interviewTime) || '待确认'), '下一步，等待门店确认，确认后将通知您面试时间和地点')
      break
    case '1':
      next.push(
        fact('面试日期', record.interviewTime),
        fact('面试时间', record.interviewTimeDesc),
        fact('面试地点', place.join('，')),
        fact('面试须知', job.interviewDesc),
        t(record.signInTime) ? fact('您已签到，签到时间', record.signInTime) : '下一步，到达面试点后请签到，保障您的面试权益',
      )
      break
    case '2':
    case '3':
      next.push(fact('入职日期', entry.employmentTime), fact('发薪日期', entry.salaryDate), returnFeeProgress(record.returnFee))
      break
    case '-1':
      next.push('由于工价波动原因，报名记录仅当日有效，如仍想去，请重新报名')
      break
  }
  return sentences([
    speakable(record.positionTitle),
    fact('当前状态', codeLabel(signStatusMap, record.status)),
    fact('门店说明', record.applyDesc),
    changes.length ? '岗位待遇已变更' : '',
    ...changes.map((c) => `${speakable(c.label)}由${speakable(c.before) || '无'}变为${speakable(c.now) || '无'}`),
    changes.length ? '您报名时的待遇已为您保存，如有疑问请联系门店' : '',
    ...next,
  ])
}

const hired = (n: Rec): boolean => t(n.employmentTime) !== ''

/** One notice of the notice list, by its category. */
export function noticeSpeech(type: string, n: Rec): string {
  switch (type) {
    case '1':
      return sentences([
        speakable(n.content),
        fact('报名岗位', n.positionTitle),
        hired(n) ? fact('入职日期', n.employmentTime) : fact('面试日期', n.interviewDate),
        fact('通知时间', n.createTime),
      ])
    case '2':
      return hired(n)
        ? sentences(['入职成功', fact('报名岗位', n.positionTitle), fact('入职日期', n.employmentTime)])
        : sentences([speakable(n.positionTitle), fact('面试日期', n.interviewDate), fact('面试时间', n.interviewTime)])
    case '3':
      return sentences([speakable(n.content), fact('收入来源', n.incomeSource), fact('收入时间', n.incomeTime)])
    case '4':
      return sentences([speakable(n.content), fact('邀新用户', n.userName), fact('邀请时间', n.recommendTime)])
    default:
      return sentences([speakable(n.content), fact('通知时间', n.createTime)])
  }
}

/** The wallet: what may be withdrawn, what is under way, and how the last withdrawal stands. */
/** `lastWithdrawal`: null when there is none, undefined when it could not be asked. */
export function walletSpeech(card: Rec, lastWithdrawal: Rec | null | undefined): string {
  const amount = (v: unknown) => moneyWords(t(v) || '0')
  const pending = Number(t(card.withdrawingAmount)) > 0 ? `提现申请中${amount(card.withdrawingAmount)}` : ''
  let last = lastWithdrawal === null ? '暂无提现记录' : ''
  if (lastWithdrawal) {
    const w = lastWithdrawal
    const s = codeKey(w.status) ?? ''
    last = sentences([
      `最近一次提现${amount(w.amount)}`,
      fact('申请时间', w.createTime),
      fact('状态', codeLabel(withdrawTypeMap, w.status) || '提现处理中'),
      s === '3' ? fact('到账时间', w.receivedTime) : '',
      s === '-1' ? fact('失败原因', w.result) : '',
    ])
  }
  return sentences([`可提现金额${amount(card.withdrawableAmount)}`, pending, last])
}
