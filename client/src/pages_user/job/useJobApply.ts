// Applying from the job detail: the confirmation, naming the open application. The
// requests (the open application, the submit) come with the screen's others.
import { ref, type Ref } from 'vue'
import { checkLogin } from '@/mixins/signIn'
import type { OnDemand } from '@/common/utils/onDemand'
import { applyTip, DEFAULT_TIP } from './detailModel'
import { withCode, type DetailScope } from './detailScope'
import type { DetailRequests } from './detailRequests'

export interface JobApply {
  positionTitle: Ref<string>
  tipTxt: Ref<string>
  signConfirmShow: Ref<boolean>
  apply(): void
  cancelApply(): void
  confirmApply(): Promise<void>
}

export function useJobApply(scope: DetailScope, requests: OnDemand<DetailRequests>): JobApply {
  const positionTitle = ref('')
  const tipTxt = ref(DEFAULT_TIP)
  const signConfirmShow = ref(false)

  return {
    positionTitle,
    tipTxt,
    signConfirmShow,
    apply() {
      tipTxt.value = applyTip(positionTitle.value)
      if (checkLogin({ toast: scope.isNoAudit.value })) signConfirmShow.value = true
    },
    cancelApply() {
      signConfirmShow.value = false
    },
    async confirmApply() {
      signConfirmShow.value = false
      await withCode(requests, (r) => r.apply())
    },
  }
}
