// The job detail's reads: the position, its company and the adviser, starting from
// the answers the server drew the screen with when there are some.
import { ref, type Ref } from 'vue'
import { getJobDtoOne, getJobCompanyInfo } from '@/api/modules/job'
import { getUserAdviser } from '@/api/modules/adviser'
import { useOfflineMark } from '@/common/utils/useOfflineMark'
import { isRecord } from '@/common/utils/record'
import { useUserStore } from '@/store/modules/user'
import { defaultAvatar } from '@/config'
import { buildDtoData, emptyAdviser, emptyCompany, emptyDto, type AdviserInfo, type CompanyInfo, type DtoData } from './detailModel'
import { isDrawingDetail, takeFirstDetail } from './firstDetail'
import type { DetailScope } from './detailScope'
import type { JobMediaControl } from './useJobMedia'

export interface JobReads {
  dtoData: Ref<DtoData>
  companyInfo: Ref<CompanyInfo>
  adviserInfo: Ref<AdviserInfo>
  /** The first adviser request has ended, answered or not: until then the adviser's place is kept. */
  adviserSettled: Ref<boolean>
}

interface ReadHooks {
  position(dto: DtoData): void
  company(company: CompanyInfo): void
}

export interface JobReadsControl extends JobReads {
  /** The drawing was made for this position: otherwise start empty, as an undrawn screen does. */
  keepSeedFor(positionId: string): void
  /** The position and the company with its adviser, each settled on its own. */
  loadPosition(): Promise<void>
  loadCompanyAndAdviser(): Promise<void>
}

export function useJobReads(scope: DetailScope, media: JobMediaControl, hooks: ReadHooks, reshow: () => void): JobReadsControl {
  const user = useUserStore()
  const dtoData = ref<DtoData>(emptyDto())
  const companyInfo = ref<CompanyInfo>(emptyCompany())
  const adviserInfo = ref<AdviserInfo>(emptyAdviser(defaultAvatar))
  const adviserSettled = ref(false)
  const offline = useOfflineMark(reshow)

  function showPosition(data: Record<string, unknown>): DtoData {
    const dto = buildDtoData(data)
    dtoData.value = dto
    media.showMedia(dto)
    return dto
  }
  function showCompany(data: Record<string, unknown>): CompanyInfo {
    const company = { ...emptyCompany(), ...data } as CompanyInfo
    companyInfo.value = company
    media.posterValue.value = String(company.companyImage ?? '')
    return company
  }

  // the answers the server drew this screen with: the first render shows the same,
  // and the first show does not ask for them again
  let seed = takeFirstDetail()
  if (seed && !(isDrawingDetail() ? seed.signedIn : !!user.userInfo?.phonenumber)) seed = null
  if (seed?.position) showPosition(seed.position)
  if (seed?.company) showCompany(seed.company)
  // the drawing's session is the seeker's, as the seed says (load() asks again)
  if (seed) scope.isLogin.value = true
  let drawnPosition = seed?.position ?? null
  let drawnCompany = seed?.company ?? null

  // the drawn answers are kept for offline reading, as a read of them would have been
  function keepForOffline(row: { path: string; offline?: true }, drawn: Record<string, unknown>): void {
    void import('@/api/readCache').then(
      (c) => c.keepDrawn(row, { positionId: scope.id.value }, drawn),
      () => undefined, // the code did not load (a new build meanwhile): nothing kept this time
    )
  }

  async function read(
    endpoint: typeof getJobDtoOne | typeof getJobCompanyInfo,
    drawn: Record<string, unknown> | null,
    what: string,
  ): Promise<unknown> {
    if (drawn) {
      keepForOffline(endpoint.row, drawn)
      return drawn
    }
    const res = await endpoint({ data: { positionId: scope.id.value } })
    if (scope.closed()) return undefined
    offline.note(res, what)
    return res?.data
  }

  return {
    dtoData,
    companyInfo,
    adviserInfo,
    adviserSettled,
    keepSeedFor(positionId) {
      if (!seed || seed.positionId === positionId) return
      seed = drawnPosition = drawnCompany = null
      dtoData.value = emptyDto()
      media.clearMedia()
      companyInfo.value = emptyCompany()
    },
    async loadPosition() {
      const drawn = drawnPosition
      drawnPosition = seed = null
      const data = await read(getJobDtoOne, drawn, 'position')
      if (isRecord(data)) hooks.position(showPosition(data))
    },
    async loadCompanyAndAdviser() {
      const drawn = drawnCompany
      drawnCompany = seed = null
      const data = await read(getJobCompanyInfo, drawn, 'company')
      if (scope.closed()) return
      if (isRecord(data)) hooks.company(showCompany(data))
      // an answer without a company still lets the adviser load; only a failed request stops it
      if (!scope.isLogin.value) return
      const adv = await getUserAdviser()
      if (scope.closed() || !isRecord(adv?.data)) return
      const a = { ...emptyAdviser(defaultAvatar), ...adv.data } as AdviserInfo
      if (!a.avatar) a.avatar = defaultAvatar
      a.phonenumber = a.phonenumber === null || a.phonenumber === undefined ? '' : String(a.phonenumber)
      adviserInfo.value = a
    },
  }
}
