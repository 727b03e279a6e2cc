// What a seeker may write into their profile, read from an untrusted body, and
// what a verified identity says about them. Pure: the caller passes the clock.
import { chinaDate } from '../domain/chinaTime'
import { EDUCATION_LABELS, NATION_LABELS, type ProfileInput } from '@qf/contract'

const NICK_NAME_MAX = 20
const NATIVE_PLACE_MAX = 60
const SCHOOL_MAX = 50
const AGE_RANGE = { min: 16, max: 100 } as const
const HEIGHT_RANGE = { min: 140, max: 200 } as const
const WEIGHT_RANGE = { min: 40, max: 200 } as const

/** Characters as people count them (a rare character outside the basic block is one). */
export const charCount = (s: string): number => [...s].length

/** The columns a profile save writes; a field left out keeps what is stored. */
interface ProfileFields {
  avatar?: string
  nick_name?: string
  gender?: string
  age?: number | null
  height?: number | null
  weight?: number | null
  nation?: string
  native_place?: string
  education?: string
  graduation_school?: string
}

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string }

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v.trim() : undefined)

export const AGE_MSG = `请填写正确的年龄（${AGE_RANGE.min}-${AGE_RANGE.max}岁）`

/** A whole number in range (a number or its digits), else null. */
function wholeInRange(v: unknown, range: { min: number; max: number }): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,4}$/.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isInteger(n) && n >= range.min && n <= range.max ? n : null
}

/**
 * For the sizes, which may be left out: null for "not given" (empty, null and
 * 0, what a form shows for a missing value). Undefined: absent.
 */
function wholeOrUnset(v: unknown, range: { min: number; max: number }): number | null | undefined | false {
  if (v === undefined) return undefined
  if (v === null || v === '' || v === 0 || v === '0') return null
  return wholeInRange(v, range) ?? false
}

/**
 * The editable fields of a profile save. A verified seeker's name, gender and
 * age are the verification's: whatever the body says about them is not read.
 */
export function readProfileInput(body: ProfileInput, verified: boolean): Checked<ProfileFields> {
  const f: ProfileFields = {}
  // avatar and age are required: a save may change them, never erase them
  const avatar = text(body.avatar)
  if (avatar === '' || body.avatar === null) return { ok: false, msg: '请上传头像' }
  if (avatar !== undefined) f.avatar = avatar

  if (!verified) {
    const nick = text(body.nickName)
    if (nick !== undefined) {
      if (nick === '') return { ok: false, msg: '请填写姓名' }
      if (charCount(nick) > NICK_NAME_MAX) return { ok: false, msg: `姓名不能超过${NICK_NAME_MAX}个字` }
      f.nick_name = nick
    }
    if (body.gender !== undefined && body.gender !== null && body.gender !== '') {
      const g = String(body.gender).trim()
      if (g !== '0' && g !== '1') return { ok: false, msg: '请选择性别' }
      f.gender = g
    }
    if (body.age !== undefined) {
      if (body.age === null || String(body.age).trim() === '') return { ok: false, msg: '请填写年龄' }
      const age = wholeInRange(body.age, AGE_RANGE)
      if (age === null) return { ok: false, msg: AGE_MSG }
      f.age = age
    }
  }

  const height = wholeOrUnset(body.height, HEIGHT_RANGE)
  if (height === false) return { ok: false, msg: `请选择正确的身高（${HEIGHT_RANGE.min}-${HEIGHT_RANGE.max}cm）` }
  if (height !== undefined) f.height = height
  const weight = wholeOrUnset(body.weight, WEIGHT_RANGE)
  if (weight === false) return { ok: false, msg: `请选择正确的体重（${WEIGHT_RANGE.min}-${WEIGHT_RANGE.max}kg）` }
  if (weight !== undefined) f.weight = weight

  const nation = text(body.nation)
  if (nation !== undefined) {
    if (nation !== '' && !(NATION_LABELS as readonly string[]).includes(nation)) return { ok: false, msg: '请选择正确的民族' }
    f.nation = nation
  }
  const education = text(body.education)
  if (education !== undefined) {
    if (education !== '' && !(EDUCATION_LABELS as readonly string[]).includes(education)) return { ok: false, msg: '请选择正确的学历' }
    f.education = education
  }
  const place = text(body.nativePlace)
  if (place !== undefined) {
    if (charCount(place) > NATIVE_PLACE_MAX) return { ok: false, msg: `籍贯不能超过${NATIVE_PLACE_MAX}个字` }
    f.native_place = place
  }
  const school = text(body.graduationSchool)
  if (school !== undefined) {
    if (charCount(school) > SCHOOL_MAX) return { ok: false, msg: `学校名称不能超过${SCHOOL_MAX}个字` }
    f.graduation_school = school
  }
  return { ok: true, value: f }
}

/** Gender ("0" male, "1" female) and age in whole years, read from an 18-character ID number. */
export function identityFacts(idNo: string, today: Date): { gender: string; age: number } | null {
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dXx]$/.exec(idNo)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // the birthday comes on China's day
  const t = chinaDate(today)
  let age = t.y - y
  if (t.m < mo || (t.m === mo && t.d < d)) age -= 1
  return { gender: Number(m[4]) % 2 === 1 ? '0' : '1', age: Math.max(0, age) }
}
