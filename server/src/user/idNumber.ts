// ID numbers and real names: checks, masking and the hash that finds a number
// already used by another account.
import { sha256 } from '../http/auth'
import { dateText } from '../domain/chinaTime'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits of an ID number. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

/**
 * Why an ID number cannot be one, or null for an 18-character number with a real
 * birth date and a matching check character (an "x" counts as "X"). The app's own
 * pattern lets through numbers that fail here (the 16-character form, 31 April, a
 * wrong check character): each refusal says which part is wrong.
 */
export function idNumberProblem(raw: string, today = new Date()): string | null {
  const id = raw.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return '身份证号应为18位，最后一位可为数字或X'
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return '身份证号中的出生日期不正确'
  // a birth date after China's today is none
  if (y < 1900 || id.slice(6, 14) > dateText(today).replaceAll('-', '')) return '身份证号中的出生日期不正确'
  if (idCheckChar(id) !== id[17]) return '身份证号校验位不正确，请核对后重新输入'
  return null
}

export const validIdNumber = (raw: string, today = new Date()): boolean => idNumberProblem(raw, today) === null

/** First three and last three characters; the number itself never leaves the server again. */
export const maskIdNumber = (id: string): string => (id.length > 6 ? id.slice(0, 3) + '******' + id.slice(-3) : '******')

/** The first character, the rest hidden: how a verified name is shown to anyone but its owner. */
export function maskRealName(name: string): string {
  const chars = [...name]
  return chars.length === 0 ? '' : chars[0] + '*'.repeat(Math.max(1, chars.length - 1))
}

export const idHash = (id: string): string => sha256('idno:' + id.toUpperCase())
