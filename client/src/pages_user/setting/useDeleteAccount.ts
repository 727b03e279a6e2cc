// 注销账号: what deletion costs and what stands in its way, the code that
// confirms it, and the cooling-off period that follows.
import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import type { AccountDeletion } from '@qf/contract'
import { getAccountDeletion, keepAccountOne, requestAccountDeletion, sendDeletionCode } from '@/api/modules/rights'
import { reLaunch } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'
import { isRecord } from '@/common/utils/record'
import { asText } from '@/common/utils/formatters'
import { endSession } from './endSession'

/**
 * Seconds to wait before another code can be requested; the countdown starts here and loses one
 * per second.
 */
export const CODE_SECONDS = 60

/** The facts with every field in place (readFacts fills what the server left out). */
export type DeletionFacts = Required<AccountDeletion>

export type LoadState = 'loading' | 'ready' | 'failed'

/**
 * The page calls `load` first, since `hold` blocks confirming until the facts are there. From then
 * on `confirm` leads out of the account, and `keep` cancels a deletion already under way.
 */
export interface DeleteAccountScreen {
  state: Ref<LoadState>
  facts: Ref<DeletionFacts | null>
  code: Ref<string>
  acceptLoss: Ref<boolean>
  countdown: Ref<number>
  hasLocked: ComputedRef<boolean>
  /** Why the confirm button cannot act yet; empty when it can. */
  hold: ComputedRef<string>
  load(): Promise<void>
  sendCode(): Promise<void>
  confirm(): Promise<void>
  keep(): Promise<void>
}

/** A fact record with every field as the screen reads it, whatever the server sent. */
export function readFacts(data: unknown): DeletionFacts | null {
  if (!isRecord(data)) return null
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
  // Anything other than `cooling` counts as no deletion under way. Missing amounts become 0.00 and
  // an unreadable count becomes 0, entries of the wrong shape are dropped, and blank blockers are
  // removed because `hold` would otherwise show an empty reason.
  return {
    state: data.state === 'cooling' ? 'cooling' : 'none',
    dueTime: asText(data.dueTime),
    withdrawableAmount: asText(data.withdrawableAmount) || '0.00',
    lockedAmount: asText(data.lockedAmount) || '0.00',
    pendingWithdrawals: Number(data.pendingWithdrawals) || 0,
    applications: list(data.applications)
      .filter(isRecord)
      .map((a) => ({ applyId: Number(a.applyId) || 0, positionTitle: asText(a.positionTitle), stage: asText(a.stage) })),
    blockers: list(data.blockers)
      .map(asText)
      .filter((b) => b !== ''),
  }
}

export function useDeleteAccount(): DeleteAccountScreen {
  const state = ref<LoadState>('loading')
  const facts = ref<DeletionFacts | null>(null)
  const code = ref('')
  const acceptLoss = ref(false)
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  // Shared by `sendCode`, `confirm` and `keep`, so while one of their requests runs the others
  // return without sending theirs.
  let busy = false

  const hasLocked = computed(() => Number(facts.value?.lockedAmount ?? 0) > 0)
  // The order decides which reason is shown. With a blocker present, neither the tick box nor the
  // code matters yet; with 12.50 locked and the loss not accepted, that is asked for before the
  // code. Spaces around the six digits are tolerated, and `confirm` trims them as well before
  // sending.
  const hold = computed(() => {
    const f = facts.value
    if (!f) return '正在读取账号信息'
    if (f.blockers.length > 0) return f.blockers[0] ?? ''
    if (hasLocked.value && !acceptLoss.value) return '请先确认放弃待解锁收益'
    if (!/^\d{6}$/.test(code.value.trim())) return '请输入6位验证码'
    return ''
  })

  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  // An interval does not end with the component, so leaving the screen during the countdown has to
  // clear it.
  onScopeDispose(stopTimer)

  async function load(): Promise<void> {
    // A reload over existing facts keeps the current state, so the screen does not fall back to
    // its loading view.
    state.value = facts.value ? state.value : 'loading'
    try {
      const f = readFacts((await getAccountDeletion()).data)
      facts.value = f
      state.value = f ? 'ready' : 'failed'
    } catch {
      // A failed request keeps facts read earlier in use; only a first load without any ends as
      // failed. An answer that is no record is treated differently: it clears the facts.
      state.value = facts.value ? 'ready' : 'failed'
    }
  }

  async function sendCode(): Promise<void> {
    if (countdown.value > 0 || busy) return
    busy = true
    try {
      await sendDeletionCode({ data: {} })
    } catch {
      return // the request layer has said why
    } finally {
      busy = false
    }
    toast('验证码已发送')
    // Reached only after the server accepted the request, so a refused code costs no waiting time
    // and can be asked for again at once.
    countdown.value = CODE_SECONDS
    timer = setInterval(() => {
      countdown.value = Math.max(0, countdown.value - 1)
      if (countdown.value === 0) stopTimer()
    }, 1000)
  }

  // A tap while something is still in the way shows that reason as a toast instead of doing
  // nothing.
  async function confirm(): Promise<void> {
    if (hold.value) {
      toast(hold.value)
      return
    }
    if (busy) return
    const answer = await showModal({
      title: '确认注销账号',
      content: '提交后进入7天冷静期，期满后账号及资料将被永久删除，无法恢复。确定注销吗？',
      cancelText: '再想想',
      confirmText: '确认注销',
    })
    if (!answer.confirm) return
    busy = true
    let due = ''
    try {
      // `acceptLoss` is sent as ticked, which also means false when nothing is locked.
      const res = await requestAccountDeletion({ data: { code: code.value.trim(), acceptLoss: acceptLoss.value } })
      due = isRecord(res.data) ? asText(res.data.dueTime) : ''
    } catch {
      // refused (a wrong code, money in the way): the code stays typed, the reasons are read again
      void load()
      return
    } finally {
      busy = false
    }
    await showModal({
      title: '已提交注销申请',
      content: `账号将于${due || '7天后'}注销。冷静期内重新登录，可选择保留账号。`,
      showCancel: false,
      confirmText: '我知道了',
    })
    // The session ends only once the dialog with the due date is dismissed, and before the
    // relaunch, so the home tab opens signed out.
    await endSession('')
    void reLaunch({ url: '/pages/index/index' })
  }

  async function keep(): Promise<void> {
    if (busy) return
    busy = true
    try {
      await keepAccountOne({ data: {} })
    } catch {
      return
    } finally {
      busy = false
    }
    toast('已保留账号')
    // Reading the facts again brings the screen out of the cooling-off state from the server's
    // answer instead of assuming it.
    await load()
  }

  return { state, facts, code, acceptLoss, countdown, hasLocked, hold, load, sendCode, confirm, keep }
}
