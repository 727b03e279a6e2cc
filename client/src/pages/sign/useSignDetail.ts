// The application detail: the record, its position, the employment terms,
// the adviser and the rating, reloaded on every show.
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { AdviserRecord } from '@qf/contract'
import { getCompanyEntryOne, getSignRecordOne } from '@/api/modules/apply'
import { getUserAdviser, getUserAdviserEvaluate } from '@/api/modules/adviser'
import { getJobDtoOne } from '@/api/modules/job'
import { openPeerChat } from '@/mixins/chatLink'
import { placePhoneCall, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { asText } from '@/common/utils/formatters'
import { copyText } from '@/pages_user/job/detailModel'
import { device } from '@/platform/device'
import { openPlace } from '@/common/utils/place'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { defaultAvatar } from '@/config'
import { lockAddressUrl, type SignRecord } from './signRecords'
import { deriveJob, isEmployed, normalizeRecord, signCardDescription, stepCurrent, type DetailTab, type JobView, type Place } from './signDetail'
import type { CancelMode } from './cancelModes'
import { isRecord } from '@/common/utils/record'

const NO_ADVISER = '未获取到老师信息'

interface SignDetail {
  applyId: Ref<string>
  /** The first show's reads have all ended: the screen shows them together, so nothing moves as they come. */
  ready: Ref<boolean>
  /**
   * The four data refs are shallow, so Vue notices only a new object in value; a change inside the
   * object they hold would not redraw the screen.
   */
  dtoData: ShallowRef<SignRecord>
  jobDtoData: ShallowRef<JobView>
  entryDtoData: ShallowRef<Record<string, unknown> | null>
  adviserInfo: ShallowRef<AdviserRecord>
  evaluateInfo: ShallowRef<Record<string, unknown> | null>
  evaluateAddShow: Ref<boolean>
  tabActive: Ref<DetailTab>
  stepCurrent: Ref<string>
  cancelMode: Ref<CancelMode | ''>
  tip: PermissionTipState
  load(query: Record<string, string>): void
  /**
   * Needs load() first, because the reads it starts take the application from applyId.
   */
  show(): Promise<void>
  loadRecord(): Promise<void>
  loadEvaluation(): Promise<void>
  chat(): Promise<void>
  call(phone: unknown): Promise<void>
  callAdviser(): Promise<void>
  openMap(p: Place): void
  signInterview(): void
  copy(): Promise<void>
}

export function useSignDetail(): SignDetail {
  const applyId = ref('')
  const ready = ref(false)
  // Holds the latest read of the employment terms so that show() can wait for it. It starts out
  // resolved, so an application that is not employed adds no wait.
  let entryLoad: Promise<void> = Promise.resolve()
  const positionId = ref('')
  const dtoData = shallowRef<SignRecord>(normalizeRecord({}))
  const jobDtoData = shallowRef<JobView>(deriveJob({}))
  const entryDtoData = shallowRef<Record<string, unknown> | null>(null)
  const adviserInfo = shallowRef<AdviserRecord>({ avatar: defaultAvatar })
  const evaluateInfo = shallowRef<Record<string, unknown> | null>(null)
  const evaluateAddShow = ref(true)
  const tabActive = ref<DetailTab>('sign')
  const current = ref('0')
  const cancelMode = ref<CancelMode | ''>('')
  const tip = usePermissionTip()
  // The callback runs the whole show() again, not just the record read whose answer is noted
  // below.
  const offline = useOfflineMark(() => void show())

  // Fetches the employment terms. It catches its own failure, which matters because loadRecord()
  // starts it without awaiting it.
  async function loadEntry(): Promise<void> {
    try {
      const res = await getCompanyEntryOne({ data: { id: applyId.value } })
      if (isRecord(res?.data)) entryDtoData.value = res.data
    } catch {
      // keeps the terms it had
    }
  }

  // Reads the record and derives the position id, the step and the tab from it. A failed read or
  // an answer that is not a record leaves all of those at their previous values.
  async function loadRecord(): Promise<void> {
    // Done before the request, so the tab goes back to 'sign' even if the read fails. If the fresh
    // record still counts as employed, the block at the end selects 'entry' again.
    if (cancelMode.value === 'abandonEntry') tabActive.value = 'sign'
    let data: unknown
    try {
      const res = await getSignRecordOne({ data: { id: applyId.value } })
      offline.note(res)
      data = res?.data
    } catch {
      return // the request layer has said why; the record on screen stays
    }
    if (!isRecord(data)) return
    const r = normalizeRecord(data)
    dtoData.value = r
    // Kept apart from the record because show() tests it: while it is empty, the position is not
    // requested.
    positionId.value = asText(r.positionId)
    current.value = stepCurrent(r)
    if (isEmployed(r)) {
      tabActive.value = 'entry'
      // Not awaited, so a caller of loadRecord() alone continues once the record is in, while
      // show() picks the promise up and waits for it.
      entryLoad = loadEntry()
    }
  }

  async function loadAdviser(): Promise<void> {
    try {
      const res = await getUserAdviser()
      if (isRecord(res?.data)) adviserInfo.value = res.data
    } catch {
      // keeps the adviser it had
    }
  }

  async function loadPosition(): Promise<void> {
    try {
      const res = await getJobDtoOne({ data: { positionId: positionId.value } })
      if (isRecord(res?.data)) jobDtoData.value = deriveJob(res.data)
    } catch {
      // keeps the position it had; a withdrawn one is handled by the request layer
    }
  }

  // Looks up the rating by application and adviser, so it has to run after loadAdviser(). With no
  // userId known it sends adviserId 0.
  async function loadEvaluation(): Promise<void> {
    try {
      const res = await getUserAdviserEvaluate({ data: { applyId: applyId.value, adviserId: adviserInfo.value.userId ?? 0 } })
      if (isRecord(res?.data)) {
        evaluateInfo.value = res.data
        // Goes false once a rating is found; no path in this composable sets it back to true.
        evaluateAddShow.value = false
      }
    } catch {
      // keeps the rating it had
    }
  }

  async function show(): Promise<void> {
    // a link without an application has nothing to load
    if (!applyId.value) {
      toast('报名记录不存在')
      // Marks the screen ready although no read ran, so it does not wait for data that will not
      // come.
      ready.value = true
      return
    }
    // Awaited before the rest, because it sets both positionId and entryLoad, which the next lines
    // read.
    await loadRecord()
    // loadAdviser() swallows its errors, so loadEvaluation() also runs after a failed adviser
    // read, with the adviser already held.
    const work: Promise<void>[] = [loadAdviser().then(loadEvaluation), entryLoad]
    if (positionId.value) work.push(loadPosition())
    // Each of these loaders catches its own errors, so one failed read neither rejects the whole
    // nor keeps ready from being set.
    await Promise.all(work)
    // Stays true from here on: later shows replace the data in place without going back to the
    // waiting state.
    ready.value = true
  }

  async function call(phone: unknown): Promise<void> {
    await placePhoneCall(phone, tip, { screen: 'pages/sign/detail' })
  }

  return {
    applyId,
    ready,
    dtoData,
    jobDtoData,
    entryDtoData,
    adviserInfo,
    evaluateInfo,
    evaluateAddShow,
    tabActive,
    stepCurrent: current,
    cancelMode,
    tip,
    load(query) {
      // A missing or non-text applyId becomes '', which show() answers with a toast and no
      // requests.
      applyId.value = typeof query.applyId === 'string' ? query.applyId : ''
    },
    show,
    loadRecord,
    loadEvaluation,
    async chat() {
      const phone = asText(adviserInfo.value.phonenumber)
      if (!phone) {
        toast(NO_ADVISER)
        return
      }
      let description: string
      try {
        // The card is built from the position and the record. If building it throws, the chat is
        // not opened and the user gets the same message as for a missing adviser.
        description = signCardDescription(jobDtoData.value, dtoData.value)
      } catch {
        toast(NO_ADVISER)
        return
      }
      await openPeerChat({
        peerId: phone,
        peerName: adviserInfo.value.nickName ?? '',
        card: { data: 'sign-card', description },
        from: 'pages/sign/detail',
      })
    },
    call,
    async callAdviser() {
      const phone = asText(adviserInfo.value.phonenumber)
      if (!phone) toast(NO_ADVISER)
      else await call(phone)
    },
    openMap(p) {
      openPlace(p, { name: p.address, address: p.address })
    },
    signInterview() {
      void navigateTo({ url: lockAddressUrl(applyId.value) })
    },
    async copy() {
      try {
        // copyText() runs inside the try as well, so a failure to build the text ends in the
        // failure toast just like a refused clipboard write.
        await device.setClipboard(copyText(jobDtoData.value))
        toast('复制成功', { icon: 'success' })
      } catch {
        toast('复制失败')
      }
    },
  }
}
