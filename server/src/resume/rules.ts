// The resume's wishes and entries read from an untrusted body, and the score
// the server gives a resume. Pure.
import { INTENTION_LABEL, JOB_TYPE_LABEL, type ResumeInput } from '@qf/contract'
import { charCount, type Checked } from '../user/rules'

/**
 * Turns request bodies into column-named fields for the resume's SQL, and facts about a seeker
 * into a score. Each reader normalises with text, checks field by field and returns the first
 * failure as a message for the user, so a value is handed on only when the whole body passed. The
 * score side needs no such checks and just adds up weights.
 */
const COMPANY_MAX = 50
export const CONTENT_MAX = 500
const CERT_TYPE_MAX = 30
const PLACE_NAME_MAX = 20
const PLACES_MAX = 20

/**
 * A number becomes its decimal text, so 2 and "2" read alike. Objects, booleans, null and
 * undefined become '', which the required fields then refuse as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

export interface WishFields {
  intention?: string
  job_type?: string
  work_location?: string
}

/** Intention, work type and places; the score, the lists and the id of the record are not the body's to write. */
export function readWishes(body: ResumeInput): Checked<WishFields> {
  const f: WishFields = {}
  if (body.intention !== undefined) {
    // hasOwn accepts the label table's own keys only; with the in operator an inherited name such
    // as "toString" would pass too.
    const v = text(body.intention)
    if (!Object.hasOwn(INTENTION_LABEL, v)) return { ok: false, msg: '请选择求职意向' }
    f.intention = v
  }
  if (body.jobType !== undefined) {
    const v = text(body.jobType)
    if (!Object.hasOwn(JOB_TYPE_LABEL, v)) return { ok: false, msg: '请选择工作类型' }
    f.job_type = v
  }
  if (body.workLocation !== undefined) {
    // An empty text gives an empty list and so stores '', which clears the places; leaving the
    // field out keeps them.
    const names = text(body.workLocation)
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
    // Counted before duplicates are dropped: "A, B,,A" counts as three names and is stored as
    // "A,B".
    if (names.length > PLACES_MAX) return { ok: false, msg: `工作地点最多选择${PLACES_MAX}个` }
    if (names.some((n) => charCount(n) > PLACE_NAME_MAX)) return { ok: false, msg: '工作地点不正确，请重新选择' }
    f.work_location = [...new Set(names)].join(',')
  }
  return { ok: true, value: f }
}

/** A calendar date "YYYY-MM-DD" (the date picker's form), or null. */
export function calendarDate(v: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so the answer is null. The comparison below also catches years 0 to
  // 99, which Date.UTC reads as 1900 to 1999.
  const t = new Date(Date.UTC(y, mo - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && y >= 1900 ? v : null
}

export interface ExperienceFields {
  company_name: string
  start_time: string
  end_time: string
  content: string
}

export function readExperience(body: {
  companyName?: unknown
  startTime?: unknown
  endTime?: unknown
  content?: unknown
}): Checked<ExperienceFields> {
  const company = text(body.companyName)
  if (company === '') return { ok: false, msg: '请填写公司名称' }
  if (charCount(company) > COMPANY_MAX) return { ok: false, msg: `公司名称不能超过${COMPANY_MAX}个字` }
  const startRaw = text(body.startTime)
  if (startRaw === '') return { ok: false, msg: '请填写入职日期' }
  const start = calendarDate(startRaw)
  if (!start) return { ok: false, msg: '入职日期不正确' }
  const endRaw = text(body.endTime)
  if (endRaw === '') return { ok: false, msg: '请填写离职日期' }
  const end = calendarDate(endRaw)
  if (!end) return { ok: false, msg: '离职日期不正确' }
  // Both are YYYY-MM-DD by now, so comparing the text compares the dates. Leaving on the day of
  // joining is allowed.
  if (end < start) return { ok: false, msg: '离职日期不能早于入职日期' }
  const content = text(body.content)
  if (content === '') return { ok: false, msg: '请填写工作内容' }
  if (charCount(content) > CONTENT_MAX) return { ok: false, msg: `工作内容不能超过${CONTENT_MAX}个字` }
  return { ok: true, value: { company_name: company, start_time: start, end_time: end, content } }
}

export function readCertificateType(v: unknown): Checked<string> {
  const t = text(v)
  if (t === '') return { ok: false, msg: '请选择证书类型' }
  if (charCount(t) > CERT_TYPE_MAX) return { ok: false, msg: `证书类型不能超过${CERT_TYPE_MAX}个字` }
  return { ok: true, value: t }
}

/** What the score is computed from. */
export interface ScoreFacts {
  avatar: string
  nickName: string
  gender: string
  age: number | null
  height: number | null
  weight: number | null
  nation: string
  nativePlace: string
  education: string
  graduationSchool: string
  intention: string
  jobType: string
  workLocation: string
  experiences: number
  medicalReports: number
  certificates: number
}

/** Points per filled-in part; they add up to 100. */
export const SCORE_WEIGHTS: Readonly<Record<keyof ScoreFacts, number>> = {
  avatar: 10,
  nickName: 5,
  gender: 5,
  age: 5,
  height: 5,
  weight: 5,
  nation: 5,
  nativePlace: 5,
  education: 5,
  graduationSchool: 5,
  intention: 5,
  jobType: 5,
  workLocation: 5,
  experiences: 15,
  medicalReports: 5,
  certificates: 10,
}

/**
 * Zero and null count as empty, so an empty list earns nothing.
 */
const filled = (v: string | number | null): boolean => (typeof v === 'number' ? v > 0 : typeof v === 'string' && v.trim() !== '')

export function resumeScore(f: ScoreFacts): number {
  let score = 0
  // A part earns its full weight or none: an avatar, a nickname and two jobs give 10 + 5 + 15 =
  // 30, the same as with one job.
  for (const key of Object.keys(SCORE_WEIGHTS) as (keyof ScoreFacts)[]) if (filled(f[key])) score += SCORE_WEIGHTS[key]
  return Math.min(100, score)
}
