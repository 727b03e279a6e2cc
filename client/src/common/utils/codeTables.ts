// The code tables every screen shows server codes through, and the picker lists.
// Codes are compared as text: 1, "1" and 1.0 are the same key.
import { STAGE_LABEL } from '@qf/contract'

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
export const reportComplaintStatusMap = freeze({ '0': '未受理', '1': '受理中', '2': '已受理' })

/** Job-seeking intention: picker order and display. */
export const workIntentionList: readonly ValueLabel[] = Object.freeze([
  { value: '1', label: '正在找工作' },
  { value: '2', label: '暂不找工作' },
])
export const intentionMap = freeze({ '1': '正在找工作', '2': '暂不找工作' })

/** Kind of work: picker order and display. */
export const workTypeList: readonly ValueLabel[] = Object.freeze([
  { value: '1', label: '普工' },
  { value: '2', label: '技术工' },
  { value: '3', label: '其他' },
])
export const jobTypeMap = freeze({ '1': '普工', '2': '技术工', '3': '其他' })

/** Filter of wallet records. */
export const walletIncomeTypeList: readonly ValueLabel[] = Object.freeze([
  { value: '', label: '全部' },
  { value: '1', label: '岗位补贴' },
  { value: '2', label: '推荐奖' },
  { value: '3', label: '直属团队奖' },
  { value: '11', label: '非直属团队奖' },
  { value: '4', label: '分享奖' },
  { value: '12', label: '钱包提现' },
  { value: '13', label: '提现失败退回' },
  { value: '14', label: '平台充值' },
  { value: '15', label: '平台扣款' },
])

/** Filter of withdrawal records. */
export const withdrawTypeList: readonly ValueLabel[] = Object.freeze([
  { value: '', label: '全部' },
  { value: '0', label: '待审核' },
  { value: '3', label: '提现成功' },
  { value: '-1', label: '提现失败' },
])

/** Withdrawal status. */
export const withdrawTypeMap = freeze({ '': '全部', '0': '待审核', '1': '审核中', '2': '待发放', '3': '提现成功', '-1': '提现失败' })

/** Education choices, labels only. */
export const eduList: readonly string[] = Object.freeze(['初中及以下', '高中', '中专', '大专', '本科'])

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
const nationLabels = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族',
  '满族', '侗族', '瑶族', '白族', '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族',
  '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族', '景颇族', '柯尔克孜族', '土族',
  '达翰尔族', '么佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族', '普米族',
  '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
]
/** Ethnic groups; screens store and send the label text. */
export const nationList: readonly NationOption[] = Object.freeze(nationLabels.map((label, i) => ({ value: i + 1, label })))
