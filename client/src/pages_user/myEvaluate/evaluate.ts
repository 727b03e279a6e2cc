// 我的评价: ratings received (with the summary table) and ratings given.
import { ref, type Ref } from 'vue'
import { getEvaluateMyList, getMyEvaluateAna, getMyEvaluateList } from '@/api/modules/adviser'
import { codeKey, codeLabel, safetyConsciousnessMap } from '@/common/utils/codeTables'
import { usePagedList, type Page, type PagedListModel } from '@/components/pagedList'
import { asRecords } from '@/common/utils/formatters'
import { asText } from '@/common/utils/record'

export const EVALUATE_TABS = ['我收到的评价', '我评价他人的'] as const
export const PAGE_SIZE = 10

const text = asText
export type Row = Record<string, unknown>

type Tone = 'bad' | 'good' | ''
interface Rating {
  label: string
  value: string
  tone: Tone
}

/** A rating step's label and colour: 1 in the alarm colour, 3 in the success colour. */
export function rating(label: string, step: unknown): Rating {
  // The tone is compared as text with the normalised key, so a step of 1 and a step of '1' colour
  // alike. A step of 2 or a missing step gets the empty tone.
  const key = codeKey(step)
  return { label, value: codeLabel(safetyConsciousnessMap, step), tone: key === '1' ? 'bad' : key === '3' ? 'good' : '' }
}

/**
 * Pairs of the label shown and the row field holding the step; their order is the order of the
 * ratings on the card. The const assertion keeps the field names as literals.
 */
export const RECEIVED_ASPECTS = [
  ['安全意识：', 'safetyConsciousness'],
  ['服从安排：', 'obeyArrangements'],
  ['按时出勤：', 'attendOnTime'],
  ['工作态度：', 'workingAttitude'],
  ['技能水平：', 'skillLevel'],
] as const
const GIVEN_ASPECTS = [
  ['服务效率', 'serviceEfficiency'],
  ['服务态度', 'serviceAttitude'],
  ['专业解读', 'jobInterpretation'],
] as const

/**
 * Absent steps still give a rating, with an empty value and tone, so a received card has its five
 * aspects whatever the server leaves out.
 */
export function receivedCard(r: Row): { positionTitle: string; workingDays: string; ratings: Rating[]; content: string } {
  return {
    positionTitle: text(r.positionTitle),
    workingDays: text(r.workingDays),
    ratings: RECEIVED_ASPECTS.map(([label, key]) => rating(label, r[key])),
    content: text(r.content),
  }
}

export function givenCard(r: Row): {
  positionTitle: string
  entryTime: string
  createTime: string
  adviserImage: string
  adviserName: string
  ratings: Rating[]
  content: string
} {
  return {
    positionTitle: text(r.positionTitle),
    entryTime: text(r.entryTime),
    createTime: text(r.createTime),
    adviserImage: text(r.adviserImage),
    adviserName: text(r.adviserName),
    ratings: GIVEN_ASPECTS.map(([label, key]) => rating(label, r[key])),
    content: text(r.content),
  }
}

interface SummaryRow {
  title: string
  badTimes: number
  qualifiedTimes: number
  excellentTimes: number
}
/**
 * Makes a count that is fit to show: '3' becomes 3, while undefined or plain words turn into NaN
 * and so into 0. Negative numbers and fractions pass through unchanged.
 */
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && v !== null && v !== '' ? n : 0
}
/**
 * An absent list gives an empty table, and a row that has only a title gives zeros in its three
 * columns.
 */
export function summaryRows(rows: unknown): SummaryRow[] {
  return asRecords<Row>(rows).map((r) => ({
    title: text(r.title),
    badTimes: count(r.badTimes),
    qualifiedTimes: count(r.qualifiedTimes),
    excellentTimes: count(r.excellentTimes),
  }))
}

export interface MyEvaluate {
  tabIndex: Ref<number>
  abaTableList: Ref<SummaryRow[]>
  list: PagedListModel<Row>
  open(): void
  selectTab(i: number): void
}

export function useMyEvaluate(): MyEvaluate {
  const tabIndex = ref(0)
  const abaTableList = ref<SummaryRow[]>([])
  const list = usePagedList<Row>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize): Promise<Page<Row>> {
      // The tab is read when a page is requested, not when the list is built, so later pages
      // follow whichever tab is selected at that moment.
      const fn = tabIndex.value === 0 ? getEvaluateMyList : getMyEvaluateList
      const res = await fn({ data: { pageNum, pageSize } })
      const rows = asRecords<Row>(res?.rows)
      // A missing or unreadable total counts as 0.
      return { rows, total: Number(res?.total) || 0 }
    },
  })

  // Starts the list and the summary side by side without waiting for either, so a failing summary
  // does not hold up the ratings. Tab changes do not come through here, which is why the summary
  // is fetched once per opening.
  function open(): void {
    list.search()
    getMyEvaluateAna()
      .then((res) => (abaTableList.value = summaryRows(res?.rows)))
      .catch(() => undefined /* reported by the request layer; the table stays */)
  }

  function selectTab(i: number): void {
    // The index has to change before the search, because load picks its endpoint from it; the
    // other way round, page 1 of the old tab would be requested.
    tabIndex.value = i
    list.search()
  }

  return { tabIndex, abaTableList, list, open, selectTab }
}
