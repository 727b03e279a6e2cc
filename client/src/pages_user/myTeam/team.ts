// The team screen: level, user type, upgrade tasks, formal members and the
// income card, loaded together on each show; removing a member.
import { USER_TYPES } from '@qf/contract'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { MemberRecord, UpgradeTask } from '@qf/contract'
import { deleteMyTeamMemberOne, getMyTeamMemberList, getRecommendTotalStatistics } from '@/api/modules/team'
import { getMyUserSingleInfo, getUserUpgradeList } from '@/api/modules/user'
import { confrimTips } from '@/common/utils/formatters'
import { asRecord, asRecords, asText } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'
import { levelIndex } from '@/components/levelSwiper'
import { toast } from '@/platform/ui'

/**
 * Known fields are optional since an answer may omit them; the open record part lets other fields
 * be read, but only as unknown.
 */
export type Member = Partial<MemberRecord> & Record<string, unknown>
export type Task = Partial<UpgradeTask> & Record<string, unknown>

interface IncomeDetail {
  totalIncome: string
  verifiedIncome: string
  unverifiedIncome: string
}
/**
 * Absent figures become "0", so calling it with an empty object also gives the card its starting
 * state.
 */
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
  // Only text is accepted: a status of "1" is done and "0" is to do, while a numeric 1 becomes
  // null and is neither.
  const status = typeof t.status === 'string' ? t.status : null
  const type = Number(t.ruleType)
  // Type 1 leads to identity verification and type 2 to the study page. Other types give an empty
  // address, meaning there is no screen to open. ruleType may be 1 or "1", as it is converted
  // first.
  const url = type === 1 ? '/pages_user/realAuth/index' : type === 2 ? '/pages_user/myStudy/index' : ''
  return { done: status === '1', todo: status === '0', url }
}

interface TeamModel {
  userLevel: Ref<number>
  userType: Ref<string>
  tasks: ShallowRef<Task[]>
  members: ShallowRef<Member[]>
  income: Ref<IncomeDetail>
  loadAll(): void
  loadMembers(): Promise<void>
  remove(m: Member): Promise<void>
}

export function useTeam(): TeamModel {
  const userLevel = ref(0)
  const userType = ref<string>(USER_TYPES.seeker)
  const tasks = shallowRef<Task[]>([])
  const members = shallowRef<Member[]>([])
  const income = ref<IncomeDetail>(incomeOf({}))

  // Catches its own failure and so never rejects; loadAll() can start it without waiting, and
  // remove() can await it without a second catch.
  async function loadMembers(): Promise<void> {
    try {
      // The "1" asks for people already in the team; the add-member screen sends "0" to the same
      // endpoint for its candidates.
      const res = await getMyTeamMemberList({ data: { subordinate: '1' } })
      members.value = asRecords<Member>(res?.rows)
    } catch (err) {
      // the list stays as it was
      logFailure('team members', err)
    }
  }

  return {
    userLevel,
    userType,
    tasks,
    members,
    income,
    loadMembers,
    // Starts four requests side by side and returns at once. Each fills its own state and logs its
    // own failure, so one that fails leaves the other parts of the screen working.
    loadAll() {
      getMyUserSingleInfo()
        .then((res) => {
          const d = asRecord(res?.data)
          userLevel.value = levelIndex(d.level)
          // An answer without a user type keeps the earlier one, at first the seeker type.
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
          // If data is missing, the figures already shown stay instead of dropping to zero.
          if (res?.data !== undefined) income.value = incomeOf(res.data)
        })
        .catch((err: unknown) => logFailure('team income', err))
    },
    async remove(m) {
      try {
        // Cancelling rejects, so nothing has been sent when this returns early.
        await confrimTips('确定剔除吗？')
      } catch {
        return
      }
      try {
        // The id is that of the recommendation link, not of the user. The field is the same ids
        // that addMember fills with a comma-separated list; here it holds one.
        await deleteMyTeamMemberOne({ data: { ids: asText(m.recommendId) } })
      } catch (err) {
        logFailure('remove member', err)
        return
      }
      // Shown once the deletion has succeeded and before the reload, so a failing reload is logged
      // but does not take back the message.
      toast('剔除成功')
      await loadMembers()
    },
  }
}
