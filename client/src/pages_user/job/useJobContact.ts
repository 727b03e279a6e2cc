// Reaching the adviser from the job detail: the chat with the job card, and the phone.
// Their code (detailContact.ts) arrives on first use, or when the page is idle.
import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { isOnline } from '@/platform/online'
import { NO_NETWORK_TEXT } from '@/api'
import { toast } from '@/platform/ui'
import { onDemand } from '@/common/utils/onDemand'
import type { PermissionTipState } from '@/common/utils/permissionApply'
import type { AdviserInfo, CompanyInfo, DtoData } from './detailModel'
import { withCode, type DetailScope } from './detailScope'

export const NO_ADVISER = '未获取到老师信息'

const contactCode = onDemand(() => import('./detailContact'))

export interface JobContact {
  phoneConfirmShow: Ref<boolean>
  tip: PermissionTipState
  chat(): Promise<void>
  call(): void
  dial(): Promise<void>
  closeCall(): void
}

interface Shown {
  dtoData: Ref<DtoData>
  companyInfo: Ref<CompanyInfo>
  adviserInfo: Ref<AdviserInfo>
}

export function useJobContact(scope: DetailScope, shown: Shown): JobContact & { warm(): void } {
  const phoneConfirmShow = ref(false)
  // the banner's state is the screen's own; its hide timer lives with the permission code once loaded
  const tip = reactive<PermissionTipState>({ showPermissionTip: false, permissionTipText: '', permissionTipType: 'normal' })
  if (getCurrentScope()) onScopeDispose(() => contactCode.now()?.releasePermissionTip(tip))

  async function chat(): Promise<void> {
    const adviser = shown.adviserInfo.value
    if (!adviser.phonenumber) {
      // offline the adviser may just not have loaded
      toast(isOnline() ? NO_ADVISER : NO_NETWORK_TEXT)
      return
    }
    scope.stopVideos()
    await withCode(contactCode, (c) => c.openJobChat(adviser, shown.dtoData.value, shown.companyInfo.value))
  }

  async function dial(): Promise<void> {
    const phone = shown.adviserInfo.value.phonenumber
    if (!phone) return
    await withCode(contactCode, (c) => c.placePhoneCall(phone, tip, { screen: 'pages_user/job/detail' }))
  }

  return {
    phoneConfirmShow,
    tip,
    chat,
    call() {
      if (!shown.adviserInfo.value.phonenumber) toast(NO_ADVISER)
      else phoneConfirmShow.value = true
    },
    dial,
    closeCall() {
      phoneConfirmShow.value = false
    },
    warm: contactCode.warm,
  }
}
