// Condition picker: four groups, each "不限" plus its tags, and the answer built from the selections.
import { conditionPositionTypeList } from '@/common/utils/codeTables'
import { ANY } from '@/components/conditionCard'
import type { ConditionTagRecord } from '@/pages/index/filters'
import { isRecord } from '@/common/utils/record'

interface ConditionGroup {
  title: string
  tags: ConditionTagRecord[]
}

const anyTag = (): ConditionTagRecord => ({ positionTag: ANY, positionTagId: '' })

export function buildGroups(rows: unknown): ConditionGroup[] {
  const list = Array.isArray(rows) ? rows.filter((t): t is ConditionTagRecord => isRecord(t) && typeof t.positionTag === 'string') : []
  const ofClass = (c: number) => list.filter((t) => Number(t.tagClass) === c)
  return [
    { title: '类型', tags: [anyTag(), ...conditionPositionTypeList.map((t) => ({ ...t }))] },
    { title: '工作环境', tags: [anyTag(), ...ofClass(1)] },
    { title: '食宿条件', tags: [anyTag(), ...ofClass(2)] },
    { title: '录用条件', tags: [anyTag(), ...ofClass(3)] },
  ]
}

export const initialSelections = (): string[][] => [[ANY], [ANY], [ANY], [ANY]]

/** The chosen tag records, group by group in each group's order, without "不限". */
export function collectAnswer(groups: readonly ConditionGroup[], selections: readonly string[][]): ConditionTagRecord[] {
  return groups.flatMap((g, i) => g.tags.filter((t) => (selections[i] ?? []).includes(t.positionTag))).filter((t) => t.positionTag !== ANY)
}
