// What the job detail shows of the position, its company and the adviser, starting from
// the answers the server drew the screen with when there are some. The requests that
// bring fresh answers arrive after the first view (detailRequests.ts).
import { ref, type Ref } from 'vue'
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

export interface JobReadsControl extends JobReads {
  /** The drawing was made for this position: otherwise start empty, as an undrawn screen does. */
  keepSeedFor(positionId: string): void
  /** The drawn answer, once: the next show asks the server. */
  takeDrawnPosition(): Record<string, unknown> | null
  takeDrawnCompany(): Record<string, unknown> | null
  showPosition(data: Record<string, unknown>): DtoData
  showCompany(data: Record<string, unknown>): CompanyInfo
  showAdviser(data: Record<string, unknown>): void
}

export function useJobReads(scope: DetailScope, media: JobMediaControl): JobReadsControl {
  const user = useUserStore()
  const dtoData = ref<DtoData>(emptyDto())
  const companyInfo = ref<CompanyInfo>(emptyCompany())
  const adviserInfo = ref<AdviserInfo>(emptyAdviser(defaultAvatar))
  const adviserSettled = ref(false)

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
    takeDrawnPosition() {
      const drawn = drawnPosition
      drawnPosition = seed = null
      return drawn
    },
    takeDrawnCompany() {
      const drawn = drawnCompany
      drawnCompany = seed = null
      return drawn
    },
    showPosition,
    showCompany,
    showAdviser(data) {
      const a = { ...emptyAdviser(defaultAvatar), ...data } as AdviserInfo
      if (!a.avatar) a.avatar = defaultAvatar
      a.phonenumber = a.phonenumber === null || a.phonenumber === undefined ? '' : String(a.phonenumber)
      adviserInfo.value = a
    },
  }
}
