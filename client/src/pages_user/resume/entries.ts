// The three entry screens: their route, id name and notice back, and the
// checks each runs before saving.
import type { ListKind } from './resume'

interface EntryKindDef {
  route: string
  idName: 'experienceId' | 'medicalReportId' | 'certificateId'
  notice: 'pipeWorkHistory' | 'pipeInspection' | 'pipeCert'
}

export const ENTRY_KINDS: Readonly<Record<ListKind, EntryKindDef>> = {
  history: { route: '/pages_user/resume/historyAdd', idName: 'experienceId', notice: 'pipeWorkHistory' },
  inspection: { route: '/pages_user/resume/inspectionAdd', idName: 'medicalReportId', notice: 'pipeInspection' },
  cert: { route: '/pages_user/resume/certAdd', idName: 'certificateId', notice: 'pipeCert' },
}

const FIELDS: Readonly<Record<ListKind, readonly string[]>> = {
  history: ['companyName', 'startTime', 'endTime', 'content'],
  inspection: ['medicalReportImage'],
  cert: ['certificateType', 'certificateImage'],
}

export type EntryForm = Record<string, unknown>

export const emptyEntry = (kind: ListKind): EntryForm => Object.fromEntries(FIELDS[kind].map((f) => [f, '']))

const blank = (v: unknown): boolean => (typeof v === 'string' ? v.trim() === '' : v === null || v === undefined)

const END_BEFORE_START_MSG = '离职日期不能早于入职日期'

/** The first problem of a form, as its toast, or null. */
export function entryProblem(kind: ListKind, f: EntryForm): string | null {
  switch (kind) {
    case 'history':
      if (blank(f.companyName)) return '请填写公司名称'
      if (blank(f.startTime)) return '请填写入职日期'
      if (blank(f.endTime)) return '请填写离职日期'
      if (blank(f.content)) return '请填写工作内容'
      // dates are "YYYY-MM-DD", so they compare as text
      if (String(f.endTime) < String(f.startTime)) return END_BEFORE_START_MSG
      return null
    case 'inspection':
      return blank(f.medicalReportImage) ? '请上传证明' : null
    case 'cert':
      if (blank(f.certificateType)) return '请选择证书类型'
      if (blank(f.certificateImage)) return '请上传证书照片'
      return null
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')
/** "YYYY-MM-DD" of a date picker's values, or of a local date. */
export const dateOfParts = (parts: readonly (string | number)[]): string => `${parts[0]}-${pad(Number(parts[1]))}-${pad(Number(parts[2]))}`
export const dateParts = (text: unknown): string[] => {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  return m ? [m[1], m[2], m[3]] : []
}
