// Applying from the job detail: the open application named in the confirmation, one submit per tap.
import { ref, type Ref } from 'vue'
import { applyCheck } from '@/api/modules/job'
import { signJobOne } from '@/api/modules/apply'
import { checkLogin } from '@/mixins/usePageBase'
import { switchTab } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { isRecord } from '@/common/utils/record'
import { useSubmitOnce } from '@/common/utils/useSubmitOnce'
import { useUserStore } from '@/store/modules/user'
import { applyTip, DEFAULT_TIP } from './detailModel'
import type { DetailScope } from './detailScope'

export interface JobApply {
  positionTitle: Ref<string>
  tipTxt: Ref<string>
  signConfirmShow: Ref<boolean>
  apply(): void
  cancelApply(): void
  confirmApply(): Promise<void>
}

export interface JobApplyControl extends JobApply {
  loadOpenApplication(): Promise<void>
}

export function useJobApply(scope: DetailScope): JobApplyControl {
  const user = useUserStore()
  const positionTitle = ref('')
  const tipTxt = ref(DEFAULT_TIP)
  const signConfirmShow = ref(false)
  const applying = useSubmitOnce()

  async function loadOpenApplication(): Promise<void> {
    const res = await applyCheck({ data: { applyUserId: user.userInfo.userId ?? '', status: 0 } })
    if (scope.closed()) return
    const d = res?.data
    positionTitle.value = isRecord(d) && d.positionTitle ? String(d.positionTitle) : ''
  }

  async function confirmApply(): Promise<void> {
    signConfirmShow.value = false
    const positionId = Number.parseInt(scope.id.value, 10)
    if (!Number.isInteger(positionId)) return
    try {
      // a second tap while the first submit runs must not send a second application
      if (!(await applying.run(() => signJobOne({ data: { positionId } })))) return
    } catch {
      return // the request layer has shown why
    }
    toast('恭喜您报名成功')
    scope.stopVideos()
    void switchTab('/pages/sign/sign')
  }

  return {
    positionTitle,
    tipTxt,
    signConfirmShow,
    loadOpenApplication,
    apply() {
      tipTxt.value = applyTip(positionTitle.value)
      if (checkLogin({ toast: scope.isNoAudit.value })) signConfirmShow.value = true
    },
    cancelApply() {
      signConfirmShow.value = false
    },
    confirmApply,
  }
}
