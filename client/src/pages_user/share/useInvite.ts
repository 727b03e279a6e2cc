// The invitation screen: figures, the paged list of recommended people, adding
// a verified newcomer to the team, and the way back when signed out.
import { USER_TYPES } from '@qf/contract'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MemberRecord } from '@qf/contract'
import { addMyTeamMemberOne, getMyRecommendNumber, getMyRecommendStatistics, getMyRecommendUserList } from '@/api/modules/team'
import { getMyUserSingleInfo } from '@/api/modules/user'
import { confrimTips } from '@/common/utils/formatters'
import { asRecord, asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { hasMore, type LoadMoreState } from '@/components/pagedList'
import { num } from '@/components/userNewCard'
import { toast } from '@/platform/ui'

/**
 * Any field may be absent, which is why the checks below read them through `num` and the id
 * through `asText`.
 */
export type Person = Partial<MemberRecord> & Record<string, unknown>

interface RecommendSummary {
  recommendPersonSize: string
  recommendWorkerSize: string
  totalProfit: string
}
/**
 * A function, so each caller gets its own object to hold and change.
 */
export const emptySummary = (): RecommendSummary => ({ recommendPersonSize: '0', recommendWorkerSize: '0', totalProfit: '0' })

/**
 * Absent or empty figures become '0'. Amounts stay text, so '30.50' keeps its last zero on screen.
 */
export function summaryOf(data: unknown): RecommendSummary {
  const d = asRecord(data)
  return {
    recommendPersonSize: asText(d.recommendPersonSize) || '0',
    recommendWorkerSize: asText(d.recommendWorkerSize) || '0',
    totalProfit: asText(d.totalProfit) || '0',
  }
}

/** A team builder may take a verified person who is not yet a member. */
export const canAdd = (userType: string, p: Person): boolean => userType === USER_TYPES.seeker && num(p.realName) === 1 && num(p.subordinate) !== 1
/** Only verified people open the member detail. */
export const opensDetail = (p: Person): boolean => num(p.realName) === 1

export const PAGE_SIZE = 10
export const QUOTA_FULL = '您的下级团员数量已达上限，无法继续添加'

interface InviteModel {
  userType: Ref<string>
  summary: Ref<RecommendSummary>
  list: ShallowRef<Person[]>
  loadStatus: Ref<LoadMoreState>
  total: Ref<number>
  loadAll(): void
  reload(): Promise<void>
  loadNext(): Promise<void>
  add(p: Person): Promise<void>
}

/**
 * Holds the state of one screen. `loadAll` starts three independent requests without waiting, so
 * one failing does not hold up the others. `loadNext` continues the list, while `reload` starts it
 * over and is also the last step of a successful `add`.
 */
export function useInvite(): InviteModel {
  const userType = ref<string>(USER_TYPES.seeker)
  const summary = ref<RecommendSummary>(emptySummary())
  const list = shallowRef<Person[]>([])
  const loadStatus = ref<LoadMoreState>('loadmore')
  const pageNum = ref(1)
  const total = ref(0)
  // Raised by each reload. A page request remembers the number it started with, and its answer is
  // dropped if the number has moved on.
  let generation = 0

  async function loadPage(): Promise<void> {
    const gen = generation
    // Set before the request goes out, so a further `loadNext` returns at once instead of fetching
    // the same page twice.
    loadStatus.value = 'loading'
    // a failed page leaves 'loading': nothing more loads until the next show
    const res = await getMyRecommendUserList({ data: { pageNum: pageNum.value, pageSize: PAGE_SIZE } })
    // Without this, a page 2 still on its way when the list is reloaded would append its old rows
    // to the new list.
    if (gen !== generation) return
    const rows = asRecords<Person>(res?.rows)
    const t = Number(res?.total)
    // A total that is not a number, or is negative, counts as 0, and that ends the paging below
    // with 'nomore'.
    total.value = Number.isFinite(t) && t >= 0 ? t : 0
    // A new array each time: a shallowRef notices replacement, not a push into the array it holds.
    list.value = [...list.value, ...rows]
    // With 23 people, page 1 leaves 10 < 23 and moves on to page 2; after page 3, 23 < 23 fails
    // and the list is finished. The page number moves only after an answer has been taken in.
    if (hasMore(pageNum.value, PAGE_SIZE, rows.length, total.value) && list.value.length < total.value) {
      pageNum.value += 1
      loadStatus.value = 'loadmore'
    } else loadStatus.value = 'nomore'
  }

  // Calls `loadPage` directly, past the guard in `loadNext`, so it works from 'loading' and
  // 'nomore' as well. Failures are logged here and not thrown, so `loadAll` can start it without
  // waiting.
  async function reload(): Promise<void> {
    generation++
    list.value = []
    pageNum.value = 1
    total.value = 0
    try {
      await loadPage()
    } catch (err) {
      logFailure('invitation list', err)
    }
  }

  return {
    userType,
    summary,
    list,
    loadStatus,
    total,
    loadAll() {
      getMyUserSingleInfo()
        .then((res) => {
          const t = asText(asRecord(res?.data).userType)
          // An empty answer keeps the present type, which starts as seeker.
          if (t) userType.value = t
        })
        .catch((err: unknown) => logFailure('user type', err))
      getMyRecommendStatistics()
        .then((res) => {
          if (res?.data !== undefined) summary.value = summaryOf(res.data)
        })
        .catch((err: unknown) => logFailure('recommend figures', err))
      void reload()
    },
    reload,
    async loadNext() {
      if (loadStatus.value === 'nomore' || loadStatus.value === 'loading') return
      try {
        await loadPage()
      } catch (err) {
        logFailure('invitation page', err)
      }
    },
    // The order matters: quota first, so nobody is asked to confirm what cannot be done; then the
    // question, the request, and a reload only once the request has succeeded.
    async add(p) {
      try {
        const left = await getMyRecommendNumber()
        if (Number(left?.data) === 0) {
          toast(QUOTA_FULL)
          return
        }
        await confrimTips('是否确认添加为您的下级团员?')
      } catch {
        // a cancelled confirmation, or the request layer has spoken
        return
      }
      try {
        await addMyTeamMemberOne({ data: { ids: asText(p.recommendId) } })
      } catch (err) {
        logFailure('add member', err)
        return
      }
      toast('添加成功')
      // Starting over from page 1 takes the changed membership from the server and discards any
      // page still on its way.
      await reload()
    },
  }
}
