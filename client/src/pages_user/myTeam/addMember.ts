// The add-member screen: candidates with a chosen flag, the quota, and the
// checks "确认添加" runs in order before asking.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { addMyTeamMemberOne, getMyRecommendNumber, getMyTeamMemberList } from '@/api/modules/team'
import { confrimTips } from '@/common/utils/formatters'
import { asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { num } from '@/components/userNewCard'
import { toast } from '@/platform/ui'
import type { Member } from './team'

/**
 * isCheck belongs to the screen alone: load() adds it to each row as false, so loading again drops
 * every choice.
 */
export type Candidate = Member & { isCheck: boolean }

/** The first check that fails, as its toast; null when the choice may be sent. */
export function checkChoice(chosen: number, recommendNumber: number): string | null {
  // The order decides which toast appears. A quota of 0 is caught before the size check, which
  // would otherwise offer "最多添加0个". With a quota of 2, choosing 2 passes and choosing 3 is
  // refused.
  if (chosen === 0) return '请至少选择一个'
  if (recommendNumber === 0) return '当前等级无法再添加成员'
  if (chosen > recommendNumber) return `当前等级最多添加${recommendNumber}个成员`
  return null
}

/** The chosen candidates' link ids, in list order, as one path segment. */
export const chosenIds = (list: readonly Candidate[]): string =>
  list
    .filter((c) => c.isCheck)
    .map((c) => asText(c.recommendId))
    .join(',')

interface AddMemberModel {
  candidates: ShallowRef<Candidate[]>
  recommendNumber: Ref<number>
  checkedList: ComputedRef<Candidate[]>
  busy: Readonly<Ref<boolean>>
  load(): void
  toggle(c: Candidate): void
  /** True when the members were added (the screen then goes back). */
  confirm(): Promise<boolean>
}

export function useAddMember(): AddMemberModel {
  const candidates = shallowRef<Candidate[]>([])
  const recommendNumber = ref(0)
  // Follows the array as a whole: candidates is a shallow ref, so flipping isCheck inside a row
  // would not be noticed. toggle() therefore replaces the array.
  const checkedList = computed(() => candidates.value.filter((c) => c.isCheck))
  const { busy, run } = useSubmitOnce()

  return {
    candidates,
    recommendNumber,
    checkedList,
    busy,
    // Sends two independent requests and waits for neither; a failure is logged and leaves its own
    // value as it was. Until the quota arrives it is 0, so confirm() refuses any choice.
    load() {
      getMyRecommendNumber()
        .then((res) => {
          // Only a finite positive number counts, cut down to a whole one: 3.7 becomes 3, while -1
          // or unreadable text becomes 0, which checkChoice treats as no room left.
          const n = Number(res?.data)
          recommendNumber.value = Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
        })
        .catch((err: unknown) => logFailure('member quota', err))
      getMyTeamMemberList({ data: { subordinate: '0' } })
        .then((res) => void (candidates.value = asRecords<Member>(res?.rows).map((c) => ({ ...c, isCheck: false }))))
        .catch((err: unknown) => logFailure('member candidates', err))
    },
    toggle(c) {
      if (num(c.realName) !== 1) {
        toast('请选择已实名成员！')
        return
      }
      // Finds the row by object identity, so c must come from the current array. The flipped row
      // is a new object, and a reference kept from before the toggle no longer matches.
      candidates.value = candidates.value.map((x) => (x === c ? { ...x, isCheck: !x.isCheck } : x))
    },
    async confirm() {
      const refused = checkChoice(checkedList.value.length, recommendNumber.value)
      if (refused) {
        toast(refused)
        return false
      }
      try {
        // A rejected dialog counts as "no" and ends quietly, without toast or log.
        await confrimTips('确定添加吗？')
      } catch {
        return false
      }
      const ids = chosenIds(candidates.value)
      try {
        // A falsy result from run counts as not added: no success toast, and the screen stays. A
        // thrown error ends the same way but is logged.
        if (!(await run(() => addMyTeamMemberOne({ data: { ids } })))) return false
      } catch (err) {
        logFailure('add members', err)
        return false
      }
      toast('添加成功')
      return true
    },
  }
}
