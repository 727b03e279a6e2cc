// The job detail screen: its parts (reads, media, favourites, apply, contact, share,
// report) put together, with the opening, the link's checks and the taps on the drawing.
import { ref, type Ref } from 'vue'
import { checkLogin } from '@/mixins/usePageBase'
import { useUserStore } from '@/store/modules/user'
import { getCurrentPages, navigateBack, switchTab, type Query } from '@/platform/navigation'
import { openPlace } from '@/common/utils/place'
import { noAuditFrom } from './detailModel'
import { quietly, type DetailScope } from './detailScope'
import { useJobMedia, type JobMedia } from './useJobMedia'
import { useJobReads, type JobReads } from './useJobReads'
import { useJobCollect, type JobCollect } from './useJobCollect'
import { useJobApply, type JobApply } from './useJobApply'
import { useJobContact, type JobContact } from './useJobContact'
import { useJobShare, type JobShare } from './useJobShare'
import { useJobReport, type JobReport } from './useJobReport'
import { useJobLink, type JobLink } from './useJobLink'

export { NO_ADVISER } from './useJobContact'
export type { VideoPlayer } from './useJobMedia'

export type JobDetail = JobMedia &
  JobReads &
  JobCollect &
  JobApply &
  JobContact &
  JobShare &
  JobReport &
  JobLink & {
    id: Ref<string>
    isLogin: Ref<boolean>
    isNoAudit: Ref<boolean>
    isFirstPage: Ref<boolean>
    load(query: Query): void
    show(): Promise<void>
    unload(): void
    back(): void
    openRoute(): void
    /** Carries out a tap made on the drawing before the screen was live (`data-early-tap`). */
    replay(tap: string): void
  }

export function useJobDetail(): JobDetail {
  const user = useUserStore()
  const isFirstPage = ref(false)
  let closed = false

  const media = useJobMedia()
  const scope: DetailScope = { id: ref(''), isLogin: ref(false), isNoAudit: ref(true), closed: () => closed, stopVideos: media.stopVideos }
  const { id, isLogin, isNoAudit } = scope
  const reads = useJobReads(
    scope,
    media,
    {
      position: (dto) => {
        if (isLogin.value) collect.checkPosition(id.value)
        share.drawLater(dto)
      },
      company: (c) => isLogin.value && collect.checkCompany(c),
    },
    () => void show(),
  )
  const collect = useJobCollect(id, reads.companyInfo)
  const apply = useJobApply(scope)
  const contact = useJobContact(scope, reads)
  const share = useJobShare(scope, reads.dtoData)
  const report = useJobReport(scope)
  const link = useJobLink(scope)

  function load(query: Query): void {
    if (query.auditStatus !== undefined && query.auditStatus !== '') isNoAudit.value = noAuditFrom(query.auditStatus)
    isLogin.value = checkLogin({ toast: isNoAudit.value })
    id.value = query.id ?? ''
    reads.keepSeedFor(id.value)
    isFirstPage.value = getCurrentPages().length <= 1
    link.read(query, share.shareAdviserUserId)
  }

  async function show(): Promise<void> {
    let loading: Promise<unknown> = Promise.resolve()
    if (user.userInfo?.phonenumber) {
      loading = Promise.all([
        quietly(reads.loadPosition()),
        quietly(reads.loadCompanyAndAdviser()).then(() => {
          reads.adviserSettled.value = true
        }),
        quietly(apply.loadOpenApplication()),
      ])
      // what a tap on chat or phone needs, fetched once the screen is quiet
      contact.warm()
    }
    // the account check does not wait for the loads: on a slow network they can take a minute
    link.checkAccount()
    await loading
  }

  function back(): void {
    media.stopVideos()
    if (isFirstPage.value) void switchTab('/pages/index/index')
    else void navigateBack()
  }

  return {
    ...media,
    ...reads,
    ...collect,
    ...apply,
    ...contact,
    ...share,
    ...report,
    shareAdviserPhone: link.shareAdviserPhone,
    id,
    isLogin,
    isNoAudit,
    isFirstPage,
    load,
    show,
    unload() {
      closed = true
      link.stop()
      media.releaseVideos()
    },
    back,
    openRoute: () => openPlace(reads.companyInfo.value, { name: reads.companyInfo.value.companyName }),
    replay(tap) {
      // the system share wants a fresh tap: when it refuses this late one, share copies the link
      const verbs = new Map<string, () => unknown>([
        ['back', back],
        ['apply', apply.apply],
        ['chat', contact.chat],
        ['call', contact.call],
        ['share', share.share],
      ])
      if (!closed) void verbs.get(tap)?.()
    },
  }
}
