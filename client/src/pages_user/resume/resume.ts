// The resume screen's data: the record read loosely, the score ring, the
// personal line and the work places from the city picker.
import { BASE_URL, defaultAvatar } from '@/config'
import { asRecords, asText, isRecord } from '@/common/utils/record'

export interface WorkRow {
  experienceId?: unknown
  companyName?: unknown
  startTime?: unknown
  endTime?: unknown
  content?: unknown
}
export interface MedicalRow {
  medicalReportId?: unknown
  medicalReportImage?: unknown
  createTime?: unknown
}
export interface CertRow {
  certificateId?: unknown
  certificateImage?: unknown
  certificateType?: unknown
}

/** The resume as held and sent back whole on save. */
export interface ResumeState {
  resumeId?: unknown
  score: unknown
  intention: unknown
  jobType: unknown
  workLocation: unknown
  qfUserResumeExperienceList: WorkRow[]
  qfUserResumeMedicalReportList: MedicalRow[]
  qfUserResumeCertificateList: CertRow[]
  [extra: string]: unknown
}

export const emptyResume = (): ResumeState => ({
  score: 0,
  intention: '1',
  jobType: '1',
  workLocation: '',
  qfUserResumeExperienceList: [],
  qfUserResumeMedicalReportList: [],
  qfUserResumeCertificateList: [],
})

/** The record of an answer, each list defaulting to empty; null when the answer holds none. */
export function resumeFrom(data: unknown): ResumeState | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    score: data.score,
    intention: data.intention,
    jobType: data.jobType,
    workLocation: data.workLocation,
    qfUserResumeExperienceList: asRecords<WorkRow>(data.qfUserResumeExperienceList),
    qfUserResumeMedicalReportList: asRecords<MedicalRow>(data.qfUserResumeMedicalReportList),
    qfUserResumeCertificateList: asRecords<CertRow>(data.qfUserResumeCertificateList),
  }
}

/** The score as shown, 0 to 100. */
export function scoreOf(score: unknown): number {
  const n = typeof score === 'number' ? score : Number(asText(score))
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
/** The ring's fill, score / 100 rounded to two decimals. */
export const ringFill = (score: unknown): number => Math.round(scoreOf(score)) / 100

/** The lists and the notice each entry screen sends back. */
export type ListKind = 'history' | 'inspection' | 'cert'
export const LIST_OF: Readonly<Record<ListKind, 'qfUserResumeExperienceList' | 'qfUserResumeMedicalReportList' | 'qfUserResumeCertificateList'>> = {
  history: 'qfUserResumeExperienceList',
  inspection: 'qfUserResumeMedicalReportList',
  cert: 'qfUserResumeCertificateList',
}

export interface PersonData {
  avatar: string
  nickName: string
  gender: unknown
  age: unknown
  nation: string
  nativePlace: string
  realName: string
}
export const emptyPerson = (): PersonData => ({ avatar: defaultAvatar, nickName: '', gender: '', age: '', nation: '', nativePlace: '', realName: '' })

export function personFrom(data: unknown): PersonData | null {
  if (!isRecord(data)) return null
  return {
    avatar: asText(data.avatar) || defaultAvatar,
    nickName: asText(data.nickName),
    gender: data.gender,
    age: data.age,
    nation: asText(data.nation),
    nativePlace: asText(data.nativePlace),
    realName: asText(data.realName),
  }
}

/** "男 | 28岁 | 汉族 | 河南省周口市川汇区": age, nation and place of origin only when present. */
export function attributeLine(p: Pick<PersonData, 'gender' | 'age' | 'nation' | 'nativePlace'>): string {
  const parts = [(asText(p.gender) === '1' ? '女' : '男') + ' |']
  const age = asText(p.age)
  if (age !== '') parts.push(`${age}岁 |`)
  if (p.nation) parts.push(`${p.nation} |`)
  if (p.nativePlace) parts.push(p.nativePlace)
  return parts.join(' ')
}

/** The work places of the city picker's answer: "全国" first means anywhere (empty). */
export function workLocationFrom(answer: unknown): string | null {
  if (!Array.isArray(answer)) return null
  const labels = answer.filter(isRecord).map((r) => asText(r.label))
  if (labels.length === 0) return ''
  if (labels[0] === '全国') return ''
  return labels.filter((l) => l !== '').join(',')
}

/** An address from our server ("/uploads/...", "/img/...") on the configured server; others as they are. */
export const imageSrc = (url: unknown): string => {
  const u = asText(url)
  return u.startsWith('/') ? BASE_URL + u : u
}
