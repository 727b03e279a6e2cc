// State and verbs of the job detail screen.
import { useOfflineMark } from '@/common/utils/offline'
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getJobDtoOne, getJobCompanyInfo, applyCheck } from '@/api/modules/job'
import { getUserAdviser } from '@/api/modules/adviser'
import { checkIsCollect, addMyCollectOne, cancelMyCollectOne } from '@/api/modules/collect'
import { signJobOne } from '@/api/modules/apply'
import { checkLogin } from '@/mixins/usePageBase'
import { openPeerChat } from '@/mixins/chatLink'
import { placePhoneCall, usePermissionTip, type PermissionTipState } from '@/common/utils/permissionApply'
import { useUserStore } from '@/store/modules/user'
import { getCurrentPages, navigateBack, navigateTo, switchTab, type Query } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { isOnline } from '@/platform/online'
import { NO_NETWORK_TEXT } from '@/api'
import { device, isShareCancel } from '@/platform/device'
import { openPlace } from '@/common/utils/place'
import { isRecord } from '@/common/utils/record'
import { parseScene } from '@/common/utils/launchParams'
import { defaultAvatar, DOWNLOAD_PAGE_URL } from '@/config'
import {
  applyTip,
  buildDtoData,
  buildMediaTabs,
  copyText,
  DEFAULT_TIP,
  emptyAdviser,
  emptyCompany,
  emptyDto,
  jobCardPayload,
  noAuditFrom,
  shareContent,
  type AdviserInfo,
  type CompanyInfo,
  type DtoData,
  type MediaTab,
} from './detailModel'
import { logFailure } from '@/common/utils/log'
import { useSubmitOnce } from '@/common/utils/submitOnce'
import { isDrawingDetail, takeFirstDetail } from './firstDetail'

const MISMATCH_TEXT = '当前登录账号与门店端不一致，请重新登录！'
export const NO_ADVISER = '未获取到老师信息'
const MISMATCH_SIGN_OUT_MS = 2000
const VIDEO_STOP_DELAY_MS = 50
const ID_TEXT = /^\d{1,18}$/

const quietly = async (p: Promise<unknown>): Promise<void> => {
  try {
    await p
  } catch {
    // the request layer has already told the user what went wrong
  }
}

export interface VideoPlayer {
  pause(): void
  play?(): Promise<void> | void
}

export interface JobDetail {
  id: Ref<string>
  dtoData: Ref<DtoData>
  companyInfo: Ref<CompanyInfo>
  adviserInfo: Ref<AdviserInfo>
  tabList: Ref<MediaTab[]>
  tabIndex: Ref<number>
  posterValue: Ref<string>
  jobCollect: Ref<boolean>
  companyCollect: Ref<boolean>
  isLogin: Ref<boolean>
  /** The first adviser request has ended, answered or not: until then the adviser's place is kept. */
  adviserSettled: Ref<boolean>
  isNoAudit: Ref<boolean>
  isFirstPage: Ref<boolean>
  positionTitle: Ref<string>
  tipTxt: Ref<string>
  signConfirmShow: Ref<boolean>
  phoneConfirmShow: Ref<boolean>
  shareAdviserUserId: Ref<number>
  shareAdviserPhone: Ref<string>
  shareImg: Ref<string | null>
  tip: PermissionTipState
  players: ShallowRef<Map<number, VideoPlayer>>
  load(query: Query): void
  show(): Promise<void>
  unload(): void
  back(): void
  stopVideos(): void
  selectTab(i: number): void
  apply(): void
  cancelApply(): void
  confirmApply(): Promise<void>
  chat(): Promise<void>
  call(): void
  dial(): Promise<void>
  closeCall(): void
  toggleJobCollect(): Promise<void>
  toggleCompanyCollect(): Promise<void>
  copy(): Promise<void>
  openRoute(): void
  share(): Promise<void>
  report(): void
  shareHook(): { title: string; imageUrl?: string; path: string }
  /** Carries out a tap made on the drawing before the screen was live (`data-early-tap`). */
  replay(tap: string): void
}

interface JobDetailOptions {
  /** Draws the share picture; answers its address, or null when none could be made. */
  drawShareImage: (dto: DtoData) => Promise<string | null>
}

export function useJobDetail(opts: JobDetailOptions): JobDetail {
  const user = useUserStore()
  const id = ref('')
  const dtoData = ref<DtoData>(emptyDto())
  const companyInfo = ref<CompanyInfo>(emptyCompany())
  const adviserInfo = ref<AdviserInfo>(emptyAdviser(defaultAvatar))
  // only tabs with a picture or video show: none until the position is loaded
  const tabList = ref<MediaTab[]>([])
  const tabIndex = ref(0)
  const posterValue = ref('')
  const jobCollect = ref(false)
  const companyCollect = ref(false)
  const isLogin = ref(false)
  const adviserSettled = ref(false)
  const isNoAudit = ref(true)
  const isFirstPage = ref(false)
  const positionTitle = ref('')
  const tipTxt = ref(DEFAULT_TIP)
  const signConfirmShow = ref(false)
  const phoneConfirmShow = ref(false)
  const shareAdviserUserId = ref(0)
  const shareAdviserPhone = ref('')
  const shareImg = ref<string | null>(null)
  const tip = usePermissionTip()
  const players = shallowRef(new Map<number, VideoPlayer>())

  let closed = false
  let drawing = false
  const applying = useSubmitOnce()
  let collectBusy = false
  let mismatchTimer: ReturnType<typeof setTimeout> | null = null

  // the answers the server drew this screen with: the first render shows the same,
  // and the first show does not ask for them again
  let seed = takeFirstDetail()
  if (seed && !(isDrawingDetail() ? seed.signedIn : !!user.userInfo?.phonenumber)) seed = null
  if (seed?.position) showPosition(seed.position)
  if (seed?.company) showCompany(seed.company)
  // the drawing's session is the seeker's, as the seed says (load() asks again)
  if (seed) isLogin.value = true

  function showPosition(data: Record<string, unknown>): DtoData {
    const dto = buildDtoData(data)
    dtoData.value = dto
    tabList.value = buildMediaTabs(dto.companyImages)
    if (tabIndex.value >= tabList.value.length) tabIndex.value = 0
    return dto
  }
  function showCompany(data: Record<string, unknown>): CompanyInfo {
    const company = { ...emptyCompany(), ...data } as CompanyInfo
    companyInfo.value = company
    posterValue.value = String(company.companyImage ?? '')
    return company
  }

  function load(query: Query): void {
    if (query.auditStatus !== undefined && query.auditStatus !== '') isNoAudit.value = noAuditFrom(query.auditStatus)
    isLogin.value = checkLogin({ toast: isNoAudit.value })
    id.value = query.id ?? ''
    if (seed && seed.positionId !== id.value) {
      // drawn for another position: start empty, as an undrawn screen does
      seed = null
      dtoData.value = emptyDto()
      tabList.value = []
      companyInfo.value = emptyCompany()
      posterValue.value = ''
    }
    shareAdviserPhone.value = query.shareAdviserPhone ?? ''
    isFirstPage.value = getCurrentPages().length <= 1
    if (query.shareUserId && ID_TEXT.test(query.shareUserId)) user.update({ key: 'shareUserId', value: query.shareUserId })
    const sharedBy = Number(query.shareAdviserUserId)
    if (Number.isInteger(sharedBy) && sharedBy > 0) shareAdviserUserId.value = sharedBy
    if (query.scene) {
      const inviter = parseScene(query.scene).shareUserId
      if (ID_TEXT.test(inviter)) user.update({ key: 'shareUserId', value: inviter })
    }
  }

  // the drawn answers are kept for offline reading, as a read of them would have been
  function keepForOffline(row: { path: string; offline?: true }, drawn: Record<string, unknown>): void {
    const data = { positionId: id.value }
    void import('@/api/readCache').then(
      (c) => c.keepDrawn(row, data, drawn),
      () => undefined, // the code did not load (a new build meanwhile): nothing kept this time
    )
  }

  async function loadPosition(drawn: Record<string, unknown> | null): Promise<void> {
    let data: unknown = drawn
    if (drawn) keepForOffline(getJobDtoOne.row, drawn)
    else {
      const res = await getJobDtoOne({ data: { positionId: id.value } })
      if (closed) return
      offline.note(res, 'position')
      data = res?.data
    }
    if (!isRecord(data)) return
    const dto = showPosition(data)
    if (isLogin.value) {
      void quietly(
        checkIsCollect({ data: { positionId: id.value } }).then((r) => {
          jobCollect.value = Number(r?.data) > 0
        }),
      )
    }
    if (!shareImg.value && !drawing) {
      drawing = true
      try {
        shareImg.value = await opts.drawShareImage(dto)
      } catch (err) {
        logFailure('share picture', err)
      } finally {
        drawing = false
      }
    }
  }

  async function loadCompanyAndAdviser(drawn: Record<string, unknown> | null): Promise<void> {
    let data: unknown = drawn
    if (drawn) keepForOffline(getJobCompanyInfo.row, drawn)
    else {
      const res = await getJobCompanyInfo({ data: { positionId: id.value } })
      if (closed) return
      offline.note(res, 'company')
      data = res?.data
    }
    if (isRecord(data)) {
      const company = showCompany(data)
      if (isLogin.value && company.companyId !== '' && company.companyId !== null && company.companyId !== undefined) {
        void quietly(
          checkIsCollect({ data: { companyId: company.companyId } }).then((r) => {
            companyCollect.value = Number(r?.data) > 0
          }),
        )
      }
    }
    // an answer without a company still lets the adviser load; only a failed request stops it
    if (!isLogin.value) return
    const adv = await getUserAdviser()
    if (closed || !isRecord(adv?.data)) return
    const a = { ...emptyAdviser(defaultAvatar), ...adv.data } as AdviserInfo
    if (!a.avatar) a.avatar = defaultAvatar
    a.phonenumber = a.phonenumber === null || a.phonenumber === undefined ? '' : String(a.phonenumber)
    adviserInfo.value = a
  }

  async function loadOpenApplication(): Promise<void> {
    const res = await applyCheck({ data: { applyUserId: user.userInfo.userId ?? '', status: 0 } })
    if (closed) return
    const d = res?.data
    positionTitle.value = isRecord(d) && d.positionTitle ? String(d.positionTitle) : ''
  }

  const offline = useOfflineMark(() => void show())

  async function show(): Promise<void> {
    let loading: Promise<unknown> = Promise.resolve()
    if (user.userInfo?.phonenumber) {
      const drawn = seed
      seed = null
      loading = Promise.all([
        quietly(loadPosition(drawn?.position ?? null)),
        quietly(loadCompanyAndAdviser(drawn?.company ?? null)).then(() => {
          adviserSettled.value = true
        }),
        quietly(loadOpenApplication()),
      ])
    }
    // the account check does not wait for the loads: on a slow network they can take a minute
    const phone = user.userInfo?.phonenumber ?? ''
    if (shareAdviserPhone.value && shareAdviserPhone.value !== phone && isLogin.value && !mismatchTimer && !closed) {
      toast(MISMATCH_TEXT)
      mismatchTimer = setTimeout(() => {
        mismatchTimer = null
        if (closed) return
        user.resetUserInfo()
        isLogin.value = checkLogin({ toast: isNoAudit.value })
      }, MISMATCH_SIGN_OUT_MS)
    }
    await loading
  }

  function pauseAll(list: (VideoPlayer | undefined)[]): void {
    for (const p of list) {
      try {
        p?.pause()
      } catch {
        // one player that cannot pause must not keep the others playing
      }
    }
  }
  function stopVideos(): void {
    pauseAll(tabList.value.map((_t, i) => players.value.get(i)))
  }

  function unload(): void {
    closed = true
    if (mismatchTimer) clearTimeout(mismatchTimer)
    mismatchTimer = null
    // a detached video element can go on playing: keep hold of the players for the late stop
    const held = tabList.value.map((_t, i) => players.value.get(i))
    pauseAll(held)
    setTimeout(() => pauseAll(held), VIDEO_STOP_DELAY_MS)
  }

  function back(): void {
    stopVideos()
    if (isFirstPage.value) void switchTab('/pages/index/index')
    else void navigateBack()
  }

  function selectTab(i: number): void {
    if (i === tabIndex.value) return
    stopVideos()
    tabIndex.value = i
  }

  function apply(): void {
    tipTxt.value = applyTip(positionTitle.value)
    if (checkLogin({ toast: isNoAudit.value })) signConfirmShow.value = true
  }
  function cancelApply(): void {
    signConfirmShow.value = false
  }
  async function confirmApply(): Promise<void> {
    signConfirmShow.value = false
    const positionId = Number.parseInt(id.value, 10)
    if (!Number.isInteger(positionId)) return
    try {
      // a second tap while the first submit runs must not send a second application
      if (!(await applying.run(() => signJobOne({ data: { positionId } })))) return
    } catch {
      return // the request layer has shown why
    }
    toast('恭喜您报名成功')
    stopVideos()
    void switchTab('/pages/sign/sign')
  }

  async function chat(): Promise<void> {
    const phone = adviserInfo.value.phonenumber
    if (!phone) {
      // offline the adviser may just not have loaded
      toast(isOnline() ? NO_ADVISER : NO_NETWORK_TEXT)
      return
    }
    stopVideos()
    await openPeerChat({
      peerId: phone,
      peerName: adviserInfo.value.nickName,
      card: jobCardPayload(dtoData.value, companyInfo.value),
      from: 'pages_user/job/detail',
    })
  }

  function call(): void {
    if (!adviserInfo.value.phonenumber) toast(NO_ADVISER)
    else phoneConfirmShow.value = true
  }
  async function dial(): Promise<void> {
    const phone = adviserInfo.value.phonenumber
    if (phone) await placePhoneCall(phone, tip, { screen: 'pages_user/job/detail' })
  }
  function closeCall(): void {
    phoneConfirmShow.value = false
  }

  async function toggle(kind: 'position' | 'company'): Promise<void> {
    if (collectBusy) return
    const flag = kind === 'position' ? jobCollect : companyCollect
    const target = kind === 'position' ? { positionId: id.value } : { companyId: companyInfo.value.companyId }
    const wasCollected = flag.value
    collectBusy = true
    try {
      if (wasCollected) await cancelMyCollectOne({ data: target })
      else await addMyCollectOne({ data: target })
    } catch {
      return // the flag stays as it was
    } finally {
      collectBusy = false
    }
    flag.value = !wasCollected
    toast(wasCollected ? '取消收藏成功' : '收藏成功')
  }

  async function copy(): Promise<void> {
    try {
      await device.setClipboard(copyText(dtoData.value))
      toast('复制成功', { icon: 'success' })
    } catch {
      toast('复制失败')
    }
  }

  function openRoute(): void {
    const c = companyInfo.value
    openPlace(c, { name: c.companyName })
  }

  async function share(): Promise<void> {
    if (device.canShare()) {
      try {
        await device.share({ title: '晴帆工作网', text: dtoData.value.positionTitle, url: DOWNLOAD_PAGE_URL })
        return
      } catch (err) {
        if (isShareCancel(err)) return
        logFailure('system share', err)
      }
    }
    // no system share (or it failed): the link on the clipboard, so the tap is never dead
    try {
      await device.setClipboard(DOWNLOAD_PAGE_URL)
      toast('链接已复制')
    } catch {
      toast('复制失败')
    }
  }

  function report(): void {
    // the form starts with this job as the one reported
    if (checkLogin({ toast: isNoAudit.value })) void navigateTo({ url: `/pages_user/report/add?positionId=${encodeURIComponent(id.value)}` })
  }

  function shareHook(): { title: string; imageUrl?: string; path: string } {
    return shareContent({
      dto: dtoData.value,
      id: id.value,
      shareAdviserUserId: shareAdviserUserId.value,
      userId: user.userInfo?.userId,
      shareImg: shareImg.value,
    })
  }

  function replay(tap: string): void {
    // the system share wants a fresh tap: when it refuses this late one, share copies the link
    const verbs = new Map<string, () => unknown>([
      ['back', back],
      ['apply', apply],
      ['chat', chat],
      ['call', call],
      ['share', share],
    ])
    if (!closed) void verbs.get(tap)?.()
  }

  return {
    replay,
    id,
    dtoData,
    companyInfo,
    adviserInfo,
    tabList,
    tabIndex,
    posterValue,
    jobCollect,
    companyCollect,
    isLogin,
    adviserSettled,
    isNoAudit,
    isFirstPage,
    positionTitle,
    tipTxt,
    signConfirmShow,
    phoneConfirmShow,
    shareAdviserUserId,
    shareAdviserPhone,
    shareImg,
    tip,
    players,
    load,
    show,
    unload,
    back,
    stopVideos,
    selectTab,
    apply,
    cancelApply,
    confirmApply,
    chat,
    call,
    dial,
    closeCall,
    toggleJobCollect: () => toggle('position'),
    toggleCompanyCollect: () => toggle('company'),
    copy,
    openRoute,
    share,
    report,
    shareHook,
  }
}
