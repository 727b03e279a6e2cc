// The applications tab: review flag, sign-in, adviser, the paged list by tab,
// and the ways out of an application.
import { useOfflineMark } from '@/common/utils/offline'
import { ref, type Ref } from 'vue'
import { fetchNoAudit } from '@/common/utils/appStatus'
import type { AdviserRecord } from '@qf/contract'
import { getMySignRecordList } from '@/api/modules/apply'
import { getUserAdviser } from '@/api/modules/adviser'
import { checkLogin } from '@/mixins/usePageBase'
import { openPeerChat } from '@/mixins/chatLink'
import { placePhoneCall, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { navigateTo } from '@/platform/navigation'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { detailUrl, lockAddressUrl, recordQuery, SIGN_PAGE_SIZE, type SignRecord } from './signRecords'
import type { CancelMode } from './cancelModes'
import { asRecords } from '@/common/utils/formatters'
import { isRecord } from '@/common/utils/record'

interface SignRecords {
  tabIndex: Ref<number>
  isLogin: Ref<boolean>
  isNoAudit: Ref<boolean>
  adviserInfo: Ref<AdviserRecord>
  cancelMode: Ref<CancelMode>
  tip: PermissionTipState
  list: PagedListModel<SignRecord>
  show(): Promise<void>
  reload(): void
  selectTab(i: number): void
  chat(): Promise<void>
  call(): Promise<void>
  openDetail(r: SignRecord): void
  signInterview(r: SignRecord): void
  /** Sets the mode the dialog opens in next. */
  prepareCancel(mode: CancelMode): void
}

export function useSignRecords(): SignRecords {
  const tabIndex = ref(0)
  const isLogin = ref(false)
  // Starts true and changes only when show() gets an answer; a failed check leaves the last value
  // in place.
  const isNoAudit = ref(true)
  const adviserInfo = ref<AdviserRecord>({})
  // Typed without an empty value, so the dialog has a mode even if prepareCancel() was not called
  // before.
  const cancelMode = ref<CancelMode>('cancel')
  const tip = usePermissionTip()
  const offline = useOfflineMark(() => void show())

  // The loader reads tabIndex when it is called, not when the list is created, so a page fetched
  // after a tab change is asked for with the new tab.
  const list = usePagedList<SignRecord>({
    pageSize: SIGN_PAGE_SIZE,
    load: async (pageNum, pageSize) => {
      const res = await getMySignRecordList({ data: recordQuery(tabIndex.value, pageNum, pageSize) })
      offline.note(res)
      // a row that is not a record has nothing to show
      const rows = asRecords<SignRecord>(res?.rows)
      return { rows, total: res?.total }
    },
  })

  // Refreshes isLogin before searching. Signed out, it sends no list request and leaves the rows
  // already held untouched.
  function reload(): void {
    isLogin.value = checkLogin()
    if (!isLogin.value) return
    list.search()
  }

  // The review check comes first and gates the rest: if it fails, neither the sign-in check, the
  // adviser read nor the list reload takes place.
  async function show(): Promise<void> {
    try {
      isNoAudit.value = await fetchNoAudit()
    } catch {
      // the request layer has reported it; the screen keeps what it showed
      return
    }
    isLogin.value = checkLogin()
    if (isLogin.value) {
      // Not awaited, so a slow adviser answer does not hold up the list. The promise show()
      // returns can therefore resolve before adviserInfo is filled.
      getUserAdviser()
        .then((res) => {
          if (isRecord(res?.data)) adviserInfo.value = res.data
        })
        .catch(() => undefined /* keeps the adviser it had */)
    }
    reload()
  }

  return {
    tabIndex,
    isLogin,
    isNoAudit,
    adviserInfo,
    cancelMode,
    tip,
    list,
    show,
    reload,
    selectTab(i) {
      // Must precede reload(), since the search it starts builds its query from tabIndex.
      tabIndex.value = i
      reload()
    },
    async chat() {
      await openPeerChat({ peerId: adviserInfo.value.phonenumber, peerName: adviserInfo.value.nickName ?? '', from: 'pages/sign/sign' })
    },
    async call() {
      await placePhoneCall(adviserInfo.value.phonenumber, tip, { screen: 'pages/sign/sign' })
    },
    openDetail(r) {
      // Only the application id travels to the detail screen, which reads the record again by
      // itself.
      void navigateTo({ url: detailUrl(r.applyId) })
    },
    signInterview(r) {
      void navigateTo({ url: lockAddressUrl(r.applyId) })
    },
    prepareCancel(mode) {
      // Only stores the mode; no request is sent and no dialog is opened from here.
      cancelMode.value = mode
    },
  }
}
