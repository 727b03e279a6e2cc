// The member detail's texts: the header and profile lines, the figures, the
// derived own share, and each tab's rows.
import type { MemberDetail, MemberStatistics } from '@qf/contract'
import { codeLabel, intentionMap, jobTypeMap, signStatusMap } from '@/common/utils/codeTables'
import { asList, asRecord, asRecords, asText } from '@/common/utils/record'
import { imageAddress } from '@/common/utils/imageAddress'

export type Detail = Partial<MemberDetail>

/** "汉" and "汉族" both read "汉族": texts from the pickers already end in 族, a scanned ID card may not. */
export function withNationSuffix(nation: unknown): string {
  // Trimmed first, so stray spaces neither hide an existing 族 nor make a blank value look filled.
  // Blank stays '' without the suffix, which lets callers put "-" in its place.
  const n = asText(nation).trim()
  if (n === '') return ''
  return n.endsWith('族') ? n : n + '族'
}

/** 0 "男", 1 "女", anything else "未知". */
function genderText(g: unknown): string {
  // Goes through text so that 0 and "0" both match; a truthiness test would lose the number 0.
  const key = asText(g).trim()
  return key === '0' ? '男' : key === '1' ? '女' : '未知'
}

/**
 * Judges the text, not the value, so an age of 0 counts as present while null and blanks do not.
 */
const present = (v: unknown): boolean => asText(v).trim() !== ''

/**
 * Everything here is display text with the fallbacks already applied. An empty store means the
 * person belongs to none, and the screen then leaves the store out.
 */
export interface DetailView {
  avatar: string
  name: string
  phone: string
  headLine: string
  store: string
  profile: { label: string; value: string }[]
  intention: string
  workLocation: string
  jobType: string
  experiences: { companyName: string; period: string; content: string }[]
  certificates: { image: string; type: string }[]
}

/**
 * Takes unknown because the answer may lack any part; each nested part passes through asRecord or
 * asRecords before a field is read. With gender 1, no age and nation "汉", headLine becomes "女 | -岁
 * | 汉族".
 */
export function detailView(detail: unknown, defaultAvatar: string): DetailView {
  const d = asRecord(detail)
  const ext = asRecord(d.sysUserExt)
  const resume = asRecord(d.userResume)
  const phone = asText(ext.phonenumber)
  const name = asText(ext.realName) || phone
  const age = asText(ext.age)
  // May be empty: headLine then ends after its last bar, while the profile row shows "-".
  const nation = withNationSuffix(ext.nation)
  return {
    avatar: asText(ext.avatar) || defaultAvatar,
    name,
    phone,
    headLine: `${genderText(ext.gender)} | ${present(age) ? age : '-'}岁 | ${nation}`,
    store: asText(asRecord(d.sysUser).affiliationName),
    profile: [
      { label: '姓名', value: name },
      { label: '性别', value: genderText(ext.gender) },
      { label: '年龄', value: present(age) ? `${age}岁` : '-' },
      { label: '身高', value: present(ext.height) ? `${asText(ext.height)}cm` : '-' },
      { label: '民族', value: nation || '-' },
    ],
    intention: codeLabel(intentionMap, resume.intention) || '未知',
    workLocation: asText(resume.workLocation),
    jobType: codeLabel(jobTypeMap, resume.jobType) || '其他',
    experiences: asRecords(asList(d.experienceList)).map((e) => ({
      companyName: asText(e.companyName),
      period: `${asText(e.startTime)}~${asText(e.endTime)}`,
      content: asText(e.content),
    })),
    certificates: asRecords(asList(d.certificateList)).map((c) => ({ image: imageAddress(c.certificateImage), type: asText(c.certificateType) })),
  }
}

/**
 * Figures are kept as text, ready to show; ownShare turns the two it needs back into numbers.
 */
export interface Summary {
  bonus: string
  subordinateBonus: string
  employmentTimes: string
  employmentDays: string
  currentEmploymentDays: string
}
/**
 * A function and not a shared constant, so each screen starts with an object of its own.
 */
export const emptySummary = (): Summary => ({
  bonus: '0',
  subordinateBonus: '0',
  employmentTimes: '0',
  employmentDays: '0',
  currentEmploymentDays: '0',
})

/**
 * The parameter type comes down to unknown, so the compiler checks nothing about the argument.
 * Missing or empty figures become "0", and 30.5 becomes "30.5".
 */
export function summaryOf(data: Partial<MemberStatistics> | unknown): Summary {
  const d = asRecord(data)
  const v = (k: keyof Summary) => asText(d[k]) || '0'
  return {
    bonus: v('bonus'),
    subordinateBonus: v('subordinateBonus'),
    employmentTimes: v('employmentTimes'),
    employmentDays: v('employmentDays'),
    currentEmploymentDays: v('currentEmploymentDays'),
  }
}

/** The person's own share: all they produced less what their team produced, two decimals. */
export function ownShare(s: Summary): string {
  const total = Number(s.bonus)
  const below = Number(s.subordinateBonus)
  // Text that is not a number in either figure gives "0.00", so "NaN" never reaches the screen.
  if (!Number.isFinite(total) || !Number.isFinite(below)) return '0.00'
  // Both amounts are scaled to hundredths and rounded after subtracting, which removes
  // floating-point residue: 3050 - 1000 = 2050, shown as "20.50". A team figure above the total
  // gives a negative share.
  return (Math.round(total * 100 - below * 100) / 100).toFixed(2)
}

/** The personal line of a person in the "邀新" tab. */
export function personLine(p: Record<string, unknown>): string {
  const age = asText(p.age)
  return `${genderText(p.gender)} | ${present(age) ? age : '-'}岁 | ${withNationSuffix(p.nation) || '-'}`
}

interface ApplyRow {
  applyTime: string
  positionTitle: string
  status: string
  employmentTime: string
  quitTime: string
}
/**
 * Turns the status code into its label, as "2" into "已入职"; absent times become empty text.
 */
export function applyRow(r: Record<string, unknown>): ApplyRow {
  return {
    applyTime: asText(r.applyTime),
    positionTitle: asText(r.positionTitle),
    status: codeLabel(signStatusMap, r.status),
    employmentTime: asText(r.employmentTime),
    quitTime: asText(r.quitTime),
  }
}

/** Income type names are the earnings list's. */
export { earningTitle as incomeTitle } from '@/pages_user/myProfit/profit'

/**
 * The const assertion keeps the keys as literals, so TabKey is exactly 0 to 4. A new key here
 * makes the loaders record in useMemberDetail fail to compile until it gets an entry.
 */
export const TABS = [
  { key: 0, label: '资料' },
  { key: 1, label: '报名' },
  { key: 2, label: '创收' },
  { key: 3, label: '邀新' },
  { key: 4, label: '团队' },
] as const
export type TabKey = (typeof TABS)[number]['key']
