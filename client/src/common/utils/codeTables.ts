// The code tables every screen shows server codes through, and the picker lists.
// Codes are compared as text: 1, "1" and 1.0 are the same key.
import {
  EDUCATION_LABELS,
  INTENTION_LABEL,
  JOB_TYPE_LABEL,
  LEDGER_KIND_LABEL,
  LEDGER_KINDS,
  NATION_LABELS,
  REPORT_STATUS_LABEL,
  STAGE_LABEL,
  WITHDRAWAL_STATE_LABEL,
  type LedgerKind,
  type WithdrawalState,
} from '@qf/contract'

export type CodeMap = Readonly<Record<string, string>>
export interface ValueLabel {
  value: string
  label: string
}

/** The text key of a code; null/undefined/objects have none. */
export function codeKey(code: unknown): string | null {
  if (typeof code === 'string') return code.trim()
  if (typeof code === 'number' && Number.isFinite(code)) return String(code)
  if (typeof code === 'boolean') return code ? '1' : '0'
  return null
}

/** The label of a code in a map; an unknown or missing code gives ''. */
export function codeLabel(map: CodeMap, code: unknown): string {
  const key = codeKey(code)
  if (key === null || !Object.prototype.hasOwnProperty.call(map, key)) return ''
  return map[key] ?? ''
}

/** The label of a code in a picker list; an unknown or missing code gives ''. */
export function listLabel(list: readonly ValueLabel[], code: unknown): string {
  const key = codeKey(code)
  if (key === null || !Array.isArray(list)) return ''
  return (list as readonly (ValueLabel | null | undefined)[]).find((i) => i?.value === key)?.label ?? ''
}

const freeze = (m: Record<string, string>): CodeMap => Object.freeze(m)

/** Application status. */
export const signStatusMap = freeze({ ...STAGE_LABEL })

/** The three-step rating of every evaluation field. */
export const safetyConsciousnessMap = freeze({ '1': '较差', '2': '合格', '3': '优秀' })

/** Report status. */
export const reportComplaintStatusMap = freeze({ ...REPORT_STATUS_LABEL })

/** Job-seeking intention: picker order and display. */
const listOf = (m: Readonly<Record<string, string>>): readonly ValueLabel[] =>
  Object.freeze(Object.entries(m).map(([value, label]) => ({ value, label })))

export const workIntentionList: readonly ValueLabel[] = listOf(INTENTION_LABEL)
export const intentionMap = freeze({ ...INTENTION_LABEL })

/** Kind of work: picker order and display. */
export const workTypeList: readonly ValueLabel[] = listOf(JOB_TYPE_LABEL)
export const jobTypeMap = freeze({ ...JOB_TYPE_LABEL })

/** Filter of wallet records. */
const K = LEDGER_KINDS
const kindsOf = (kinds: readonly LedgerKind[]): ValueLabel[] => kinds.map((k) => ({ value: String(k), label: LEDGER_KIND_LABEL[k] }))
export const walletIncomeTypeList: readonly ValueLabel[] = Object.freeze([
  { value: '', label: '全部' },
  ...kindsOf([K.jobSubsidy, K.recommend, K.directTeam, K.indirectTeam, K.share, K.withdrawal, K.withdrawalReturn, K.platformTopUp, K.platformCharge]),
])

/** Filter of withdrawal records. */
const statesOf = (states: readonly WithdrawalState[]): ValueLabel[] => states.map((s) => ({ value: s, label: WITHDRAWAL_STATE_LABEL[s] }))
export const withdrawTypeList: readonly ValueLabel[] = Object.freeze([{ value: '', label: '全部' }, ...statesOf(['0', '3', '-1'])])

/** Withdrawal status. */
export const withdrawTypeMap = freeze({ '': '全部', ...WITHDRAWAL_STATE_LABEL })

/** Education choices, labels only. */
export const eduList: readonly string[] = Object.freeze([...EDUCATION_LABELS])

export interface PositionTypeTag {
  positionTag: string
  positionTagId: number
}
/**
 * The fixed position types of the condition picker. "正式工" carries a tab
 * character: chosen tags are recognised by comparing this exact text.
 */
export const conditionPositionTypeList: readonly PositionTypeTag[] = Object.freeze([
  { positionTag: '小时工', positionTagId: 1 },
  { positionTag: '差价工', positionTagId: 2 },
  { positionTag: '日结工', positionTagId: 3 },
  { positionTag: '正式工\t', positionTagId: 4 },
])

export interface NationOption {
  value: number
  label: string
}
/** Ethnic groups; screens store and send the label text. */
export const nationList: readonly NationOption[] = Object.freeze(NATION_LABELS.map((label, i) => ({ value: i + 1, label })))
