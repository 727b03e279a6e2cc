// The job detail screen: its parts (reads, media, favourites, apply, contact, share,
// report) put together, with the opening, the link's checks and the taps on the drawing.
// Only what the first view needs comes with it: the requests arrive as the screen goes
// up, the device services on the first tap that needs them or when the page is idle.
import { getCurrentScope, inject, onScopeDispose, ref, type Ref } from 'vue'
import { checkLogin } from '@/mixins/signIn'
import { useUserStore } from '@/store/modules/user'
import { getCurrentPages, navigateBack, PAGE_KEY, switchTab, type Query } from '@/platform/navigation'
import { onDemand } from '@/common/utils/onDemand'
import { noAuditFrom } from './detailModel'
import { quietly, withCode, type DetailScope } from './detailScope'
import { useJobMedia, type JobMedia } from './useJobMedia'
import { useJobReads, type JobReads } from './useJobReads'
import { useJobApply, type JobApply } from './useJobApply'
import { useJobContact, type JobContact } from './useJobContact'
import { useJobShare, type JobShare } from './useJobShare'
import { useJobReport, type JobReport } from './useJobReport'
import { useJobLink, type JobLink } from './useJobLink'

export { NO_ADVISER } from './useJobContact'
export type { VideoPlayer } from './useJobMedia'

const requestsCode = onDemand(() => import('./detailRequests'))
const deviceCode = onDemand(() => import('./detailDevice'))
// fetched ahead once this screen's code is here (it is fetched ahead of a tap on a card too),
// so an opening inside the app does not wait for its requests' code
if (!import.meta.env.SSR) requestsCode.warm()

export interface JobCollect {
  jobCollect: Ref<boolean>
  companyCollect: Ref<boolean>
  toggleJobCollect(): Promise<void>
  toggleCompanyCollect(): Promise<void>
}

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
    openRoute(): Promise<void>
    /** Carries out a tap made on the drawing before the screen was live (`data-early-tap`). */
    replay(tap: string): void
  }

export function useJobDetail(): JobDetail {
  const user = useUserStore()
  const isFirstPage = ref(false)
  let closed = false
  // outside a screen (tests of parts): the offline flags of this one user
  const page: object = inject(PAGE_KEY, null) ?? {}

  const media = useJobMedia()
  const scope: DetailScope = { id: ref(''), isLogin: ref(false), isNoAudit: ref(true), closed: () => closed, stopVideos: media.stopVideos }
  const { id, isLogin, isNoAudit } = scope
  const reads = useJobReads(scope, media)
  const favourites = { position: ref(false), company: ref(false) }
  // this screen's requests, set up once their code has arrived
  const requests = onDemand(() =>
    requestsCode.get().then((m) => {
      const r = m.detailRequests({
        scope,
        reads,
        page,
        reshow: () => void show(),
        favourites,
        openTitle: apply.positionTitle,
        positionShown: (dto) => share.drawLater(dto),
      })
      if (closed) r.stop()
      return r
    }),
  )
  if (getCurrentScope()) onScopeDispose(() => requests.now()?.stop())
  const apply = useJobApply(scope, requests)
  const contact = useJobContact(scope, reads)
  const share = useJobShare(scope, reads.dtoData, deviceCode)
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
      const position = reads.takeDrawnPosition()
      const company = reads.takeDrawnCompany()
      loading = requests.get().then(
        (r) =>
          Promise.all([
            quietly(r.loadPosition(position)),
            quietly(r.loadCompanyAndAdviser(company)).then(() => {
              reads.adviserSettled.value = true
            }),
            quietly(r.loadOpenApplication()),
          ]),
        () => {
          // the code did not arrive (offline before it was kept): the screen stays as drawn
          reads.adviserSettled.value = true
        },
      )
      // what a tap on chat or phone needs, fetched once the screen is quiet
      contact.warm()
    }
    deviceCode.warm()
    // the account check does not wait for the loads: on a slow network they can take a minute
    link.checkAccount()
    await loading
  }

  function back(): void {
    media.stopVideos()
    if (isFirstPage.value) void switchTab('/pages/index/index')
    else void navigateBack()
  }

  const detail: JobDetail = {
    ...media,
    ...reads,
    jobCollect: favourites.position,
    companyCollect: favourites.company,
    toggleJobCollect: () => withCode(requests, (r) => r.toggleCollect('position')),
    toggleCompanyCollect: () => withCode(requests, (r) => r.toggleCollect('company')),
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
      requests.now()?.stop()
      media.releaseVideos()
    },
    back,
    openRoute: () => withCode(deviceCode, (d) => d.openRoute(reads.companyInfo.value)),
    replay(tap) {
      // the system share wants a fresh tap: when it refuses this late one, share copies the link
      const verbs = new Map<string, () => unknown>([
        ['back', back],
        ['apply', apply.apply],
        ['chat', contact.chat],
        ['call', contact.call],
        ['share', share.share],
        ['collect', detail.toggleJobCollect],
        ['companyCollect', detail.toggleCompanyCollect],
        ['copy', share.copy],
        ['route', detail.openRoute],
        ['report', report.report],
      ])
      if (!closed) void verbs.get(tap)?.()
    },
  }
  return detail
}
