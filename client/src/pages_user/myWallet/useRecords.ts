// 收支明细: the records list with its kind filter and date range, and the
// lines of one record's detail.
import { ref, type Ref } from 'vue'
import { getMyWalletRecordList, getMyWalletRecordOne } from '@/api/modules/wallet'
import { getMyUserSingleInfo } from '@/api/modules/user'
import { codeKey, codeLabel, walletIncomeTypeList, withdrawTypeMap, type ValueLabel } from '@/common/utils/codeTables'
import { asRecord, asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { openingForm, rangeParams, useDateFilter, type DateFilter } from '@/components/dateHead'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'

/** Kinds a user of type "02" does not earn. */
const NOT_FOR_02 = ['2', '4']

export function kindOptions(userType: string): readonly ValueLabel[] {
  return userType === '02' ? walletIncomeTypeList.filter((o) => !NOT_FOR_02.includes(String(o.value))) : walletIncomeTypeList
}

export interface RecordRow {
  id: string
  title: string
  /** "+12.00" for an income, "-12.00" otherwise. */
  amount: string
  tone: 'income' | 'expense' | 'plain'
  createTime: string
}

export function recordRow(r: Record<string, unknown>): RecordRow {
  const income = asText(r.type) === '1'
  const amount = asText(r.amount) || '0'
  return {
    id: asText(r.inexpId),
    title: asText(r.title),
    amount: (income ? '+' : '-') + amount,
    tone: income ? 'income' : asText(r.type) === '2' ? 'expense' : 'plain',
    createTime: asText(r.createTime),
  }
}

export interface RecordsScreen {
  filter: DateFilter
  options: Ref<readonly ValueLabel[]>
  list: PagedListModel<Record<string, unknown>>
  open(): void
  select(row: RecordRow): void
}

export function useRecords(): RecordsScreen {
  const options = ref<readonly ValueLabel[]>(walletIncomeTypeList)
  const list = usePagedList<Record<string, unknown>>({
    load: (pageNum, pageSize) => {
      const f = filter.form.value
      return getMyWalletRecordList({
        data: { pageNum, pageSize, source: 1, ...rangeParams(f), ...(f.sortValue !== '' ? { code: f.sortValue } : {}) },
      })
    },
  })
  const filter = useDateFilter(openingForm(12), { reload: () => list.search(), refused: (m) => toast(m) })

  async function loadUserType(): Promise<void> {
    // the user type comes from the server: a stored one may be another account's
    try {
      const t = asText(asRecord((await getMyUserSingleInfo()).data).userType)
      options.value = kindOptions(t)
    } catch (err) {
      logFailure('records user', err)
    }
  }

  return {
    filter,
    options,
    list,
    open() {
      list.search()
      void loadUserType()
    },
    select(row) {
      if (row.id) void navigateTo(`/pages_user/myWallet/recordDetail?inexpId=${encodeURIComponent(row.id)}`)
    },
  }
}

// ---- the detail ----

/** The state of the withdrawal behind a record; any other value reads as being handled. */
export const withdrawalStateText = (s: unknown): string => (codeKey(s) === '' ? '' : codeLabel(withdrawTypeMap, s)) || '提现处理中'

export interface DetailLine {
  label: string
  value: string
}
export interface RecordDetail {
  amount: string
  word: '收入' | '支出'
  head: DetailLine[]
  /** Fee lines, withdrawal state and failure reason. */
  money: DetailLine[]
  /** Where the money came from, in a block of its own. */
  source: DetailLine[]
}

const NO_FEE_CODES = [12, 13, 14, 15]
const NO_SOURCE_CODES = [1, 12, 13, 14, 15]

/** What the detail shows of a record; null shows an income of 0. */
export function recordDetail(raw: unknown): RecordDetail {
  const r = asRecord(raw)
  const income = asText(r.type) === '1' || !isRecord(raw)
  const word = income ? '收入' : '支出'
  const sign = income ? '+' : '-'
  const amount = asText(r.amount) || '0'
  const code = Number(asText(r.code) || NaN)
  const head = [
    { label: `${word}类型`, value: asText(r.title) },
    { label: `${word}时间`, value: asText(r.createTime) },
  ]
  const money: DetailLine[] = []
  // until the record arrives: an income of 0, nothing more
  if (!isRecord(raw)) return { amount: sign + amount, word, head, money, source: [] }
  if (!NO_FEE_CODES.includes(code)) {
    money.push(
      { label: '应收金额', value: `${sign}${asText(r.receivableAmount) || '0'}元` },
      { label: '服务费', value: `-${asText(r.fee) || '0'}元` },
      { label: '实收金额', value: `+${amount}元` },
    )
  }
  if (code === 12 || code === 13) money.push({ label: '提现状态', value: withdrawalStateText(r.withdrawalStatus) })
  if (code === 13 && asText(r.result) !== '') money.push({ label: '失败原因', value: asText(r.result) })
  let source: DetailLine[] = []
  if (code === 1) {
    source = [
      { label: '补贴岗位', value: asText(r.subsidyPosition) },
      { label: '补贴月份', value: asText(r.subsidyMonth) },
    ]
  } else if (!NO_SOURCE_CODES.includes(code)) {
    source = [
      { label: '来源用户', value: asText(r.fromUser) },
      { label: '来源岗位', value: asText(r.subsidyPosition) },
    ]
  }
  return { amount: sign + amount, word, head, money, source }
}

/** The launch parameter as an id: digits only. */
export const recordId = (q: unknown): string | null => {
  const t = asText(q).trim()
  return /^[1-9]\d{0,14}$/.test(t) ? t : null
}

export async function loadRecord(id: string): Promise<unknown> {
  try {
    const res = await getMyWalletRecordOne({ data: { id } })
    return res.data ?? undefined
  } catch (err) {
    logFailure('record detail', err)
    return undefined
  }
}
