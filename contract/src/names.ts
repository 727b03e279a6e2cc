// Real names as an identity card or a bank account holds them: Han characters,
// or the letters of a minority or foreign name, its parts joined by single
// middle dots. The app and the server read a typed name the same way.

export const REAL_NAME_MIN = 2
export const REAL_NAME_MAX = 30
export const MIDDLE_DOT = '·'

/** What people type for the middle dot: each is read as "·". */
const DOTS = /[·•・‧∙⋅･．.]/gu
const LETTERS = /^[\p{Script=Han}\p{L}\p{M}·]+$/u
const PART = /^[\p{Script=Han}\p{L}][\p{Script=Han}\p{L}\p{M}]*$/u

export const REAL_NAME_EMPTY = '请填写真实姓名'
export const REAL_NAME_LETTERS = '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'
export const REAL_NAME_DOTS = '“·”只能用在姓名的两部分之间，且不能连用'
export const REAL_NAME_LENGTH = `姓名应为${REAL_NAME_MIN}-${REAL_NAME_MAX}个字`

export type RealNameRead = { ok: true; name: string } | { ok: false; msg: string }

/** The name as stored (trimmed, dots made one kind), or why it is not a real name. */
export function readRealName(raw: string): RealNameRead {
  const name = raw.trim().replace(DOTS, MIDDLE_DOT)
  if (name === '') return { ok: false, msg: REAL_NAME_EMPTY }
  if (!LETTERS.test(name)) return { ok: false, msg: REAL_NAME_LETTERS }
  if (!name.split(MIDDLE_DOT).every((part) => PART.test(part))) return { ok: false, msg: REAL_NAME_DOTS }
  const length = [...name].length
  if (length < REAL_NAME_MIN || length > REAL_NAME_MAX) return { ok: false, msg: REAL_NAME_LENGTH }
  return { ok: true, name }
}
