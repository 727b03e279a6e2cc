// The rules of the real-name form and what a recognised ID card fills in.
import { readRealName, type RealAuthInput } from '@qf/contract'
import { asRecord } from '@/common/utils/record'

/** 18 characters with a century (18..22), or the 16-character form without one. */
export const ID_NO_PATTERN = /^[1-9]\d{5}(?:18|19|20|21|22)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const emptyForm = (): RealAuthInput => ({ idImage: '', realName: '', idNo: '', nation: '', address: '' })

const RULES: { field: keyof RealAuthInput; message: string }[] = [
  { field: 'realName', message: '请填写真实姓名' },
  { field: 'idNo', message: '请填写真实身份证号' },
  { field: 'nation', message: '请选择民族' },
  { field: 'address', message: '请填写户籍地址' },
]

/** The first failing rule's message, then the name's, then the ID pattern's; null when the form may be sent. */
export function formProblem(form: RealAuthInput): string | null {
  for (const r of RULES) if (String(form[r.field] ?? '').trim() === '') return r.message
  const name = readRealName(form.realName)
  if (!name.ok) return name.msg
  if (!ID_NO_PATTERN.test(form.idNo.trim())) return '请输入正确的身份证号'
  return null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The form filled from a recognition answer, or null when it found no name. */
export function formFromScan(form: RealAuthInput, data: unknown): RealAuthInput | null {
  const d = asRecord(data)
  if (text(d.realName) === '') return null
  return { ...form, idImage: text(d.url), realName: text(d.realName), nation: text(d.nation), idNo: text(d.idNum), address: text(d.address) }
}

/** A verified record holds both a name and an ID number. */
export function isVerified(data: unknown): data is Record<string, unknown> & { realName: string; idNo: string } {
  const d = asRecord(data)
  return text(d.realName) !== '' && text(d.idNo) !== ''
}

/** Region picker choices (province, city, district) as one text without separators. */
export const joinRegion = (options: ({ text?: string } | undefined)[]): string => options.map((o) => o?.text ?? '').join('')
