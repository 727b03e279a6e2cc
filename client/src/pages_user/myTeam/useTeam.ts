// The team screen: level, user type, upgrade tasks, formal members (a page at a
// time) and the income card, loaded together on each show; removing a member.
import { USER_TYPES } from '@qf/contract'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MemberRecord, UpgradeTask } from '@qf/contract'
import { deleteMyTeamMemberOne, getMyTeamMemberList, getRecommendTotalStatistics } from '@/api/modules/team'
import { getMyUserSingleInfo, getUserUpgradeList } from '@/api/modules/user'
import { confrimTips } from '@/common/utils/formatters'
import { asRecord, asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { levelIndex } from '@/components/levelSwiper'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { toast } from '@/platform/ui'

export type Member = Partial<MemberRecord> & Record<string, unknown>
export const MEMBER_PAGE_SIZE = 20
export type Task = Partial<UpgradeTask> & Record<string, unknown>

interface IncomeDetail {
  totalIncome: string
  verifiedIncome: string
  unverifiedIncome: string
}
function incomeOf(data: unknown): IncomeDetail {
  const d = asRecord(data)
  return {
    totalIncome: asText(d.totalIncome) || '0',
    verifiedIncome: asText(d.verifiedIncome) || '0',
    unverifiedIncome: asText(d.unverifiedIncome) || '0',
  }
}

/** What a task's button does: its target screen, or nothing. Status is compared as text. */
export function taskAction(t: Task): { done: boolean; todo: boolean; url: string } {
  const status = typeof t.status === 'string' ? t.status : null
  const type = Number(t.ruleType)
  const url = type === 1 ? '/pages_user/realAuth/index' : type === 2 ? '/pages_user/myStudy/index' : ''
  return { done: status === '1', todo: status === '0', url }
}

interface TeamModel {
  userLevel: Ref<number>
  /** The level has been read: until then the level's tasks take no place (they would come and go). */
  levelKnown: Ref<boolean>
  userType: Ref<string>
  tasks: ShallowRef<Task[]>
  members: ShallowRef<Member[]>
  /** The roster's pages: the next one when the screen reaches its bottom. */
  memberList: PagedListModel<Member>
  income: Ref<IncomeDetail>
  loadAll(): void
  loadMembers(): Promise<void>
  remove(m: Member): Promise<void>
}

export function useTeam(): TeamModel {
  const userLevel = ref(0)
  const levelKnown = ref(false)
  const userType = ref<string>(USER_TYPES.seeker)
  const tasks = shallowRef<Task[]>([])
  const income = ref<IncomeDetail>(incomeOf({}))
  const memberList = usePagedList<Member>({
    pageSize: MEMBER_PAGE_SIZE,
    load: async (pageNum, pageSize) => {
      try {
        const res = await getMyTeamMemberList({ data: { subordinate: '1', pageNum, pageSize } })
        return { rows: asRecords<Member>(res?.rows), total: res?.total }
      } catch (err) {
        logFailure('team members', err)
        throw err // the list stays as it was, its next page offered again
      }
    },
  })

  // page 1 again: a removed member's place is taken by the next one
  const loadMembers = (): Promise<void> => memberList.refresh()

  return {
    userLevel,
    levelKnown,
    userType,
    tasks,
    members: memberList.rows,
    memberList,
    income,
    loadMembers,
    loadAll() {
      getMyUserSingleInfo()
        .then((res) => {
          const d = asRecord(res?.data)
          userLevel.value = levelIndex(d.level)
          levelKnown.value = true
          const t = asText(d.userType)
          if (t) userType.value = t
        })
        .catch((err: unknown) => logFailure('team user', err))
      getUserUpgradeList()
        .then((res) => void (tasks.value = asRecords<Task>(res?.rows)))
        .catch((err: unknown) => logFailure('upgrade tasks', err))
      void loadMembers()
      getRecommendTotalStatistics()
        .then((res) => {
          if (res?.data !== undefined) income.value = incomeOf(res.data)
        })
        .catch((err: unknown) => logFailure('team income', err))
    },
    async remove(m) {
      try {
        await confrimTips('确定剔除吗？')
      } catch {
        return
      }
      try {
        await deleteMyTeamMemberOne({ data: { ids: asText(m.recommendId) } })
      } catch (err) {
        logFailure('remove member', err)
        return
      }
      toast('剔除成功')
      await loadMembers()
    },
  }
}
