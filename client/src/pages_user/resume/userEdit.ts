// The profile editor's form: read loosely from the server, checked before a
// save. Height and weight stay unset (null) when the server has none, so a
// save never turns "not given" into 0.
import { asText, isRecord } from '@/common/utils/record'
import { isOne } from '@/pages/user/userCentre'

export interface ProfileForm {
  avatar: string
  nickName: string
  realName: string
  /** "0" male, "1" female. */
  gender: string
  age: string
  height: number | null
  weight: number | null
  nation: string
  nativePlace: string
  education: string
  graduationSchool: string
  checkStatus?: unknown
  [extra: string]: unknown
}

export const defaultForm = (): ProfileForm => ({
  avatar: '',
  nickName: '',
  realName: '',
  gender: '0',
  age: '',
  height: null,
  weight: null,
  nation: '汉族',
  nativePlace: '',
  education: '初中及以下',
  graduationSchool: '',
})

const whole = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(asText(v).trim() || NaN)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The answer's record as the form, its other fields kept; null when the answer holds none. */
export function formFromServer(data: unknown): ProfileForm | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    avatar: asText(data.avatar),
    nickName: asText(data.nickName),
    realName: asText(data.realName),
    gender: asText(data.gender) === '1' ? '1' : asText(data.gender) === '0' ? '0' : '',
    age: asText(data.age),
    height: whole(data.height),
    weight: whole(data.weight),
    nation: asText(data.nation),
    nativePlace: asText(data.nativePlace),
    education: asText(data.education),
    graduationSchool: asText(data.graduationSchool),
  }
}

export const AGE_RANGE = { min: 16, max: 100 } as const
export const AGE_MSG = `请填写正确的年龄（${AGE_RANGE.min}-${AGE_RANGE.max}岁）`

export const isVerified = (f: Pick<ProfileForm, 'checkStatus'>): boolean => isOne(f.checkStatus)

/**
 * The first rule the form breaks, as its toast. The name rule is on the name
 * the row edits; name and age are the verification's once verified, so they
 * are not asked for then.
 */
export function formProblem(f: ProfileForm): string | null {
  if (f.avatar.trim() === '') return '请上传头像'
  if (isVerified(f)) return null
  if (f.nickName.trim() === '') return '请填写姓名'
  const age = f.age.trim()
  if (!/^\d{1,3}$/.test(age)) return '请填写年龄'
  if (Number(age) < AGE_RANGE.min || Number(age) > AGE_RANGE.max) return AGE_MSG
  return null
}

/** What the save sends: the whole form, age as a number, unset sizes as null. */
export function bodyOf(f: ProfileForm): Record<string, unknown> {
  const age = f.age.trim()
  return { ...f, nickName: f.nickName.trim(), age: age === '' ? null : Number(age) }
}

const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${from + i}${unit}`, value: from + i }))
export const heightList = range(140, 200, 'cm')
export const weightList = range(40, 200, 'kg')
/** Where the pickers open while a size is unset. */
export const PICKER_START = { height: 165, weight: 70 } as const
