// The job detail's requests, which arrive once the screen is up rather than with its
// first view: the position, its company and adviser (drawn answers are kept for
// offline reading instead), the favourites, the open application and the application.
import type { Ref } from 'vue'
import { applyCheck, getJobCompanyInfo, getJobDtoOne } from '@/api/modules/job'
import { getUserAdviser } from '@/api/modules/adviser'
import { addMyCollectOne, cancelMyCollectOne, checkIsCollect } from '@/api/modules/collect'
import { signJobOne } from '@/api/modules/apply'
import { keepDrawn } from '@/api/readCache'
import { offlineMarkOf } from '@/common/utils/useOfflineMark'
import { isRecord } from '@/common/utils/record'
import { useSubmitOnce } from '@/common/utils/useSubmitOnce'
import { useUserStore } from '@/store/modules/user'
import { switchTab } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import type { CompanyInfo, DtoData } from './detailModel'
// only types from the screen's own chunk: a value from it would fold the screen into a shared chunk
import type { DetailScope } from './detailScope'
import type { JobReadsControl } from './useJobReads'

export interface RequestsContext {
  scope: DetailScope
  reads: JobReadsControl
  /** The screen's page entry, which carries its offline mark. */
  page: object
  /** Shows the screen again (the network is back after kept answers were shown). */
  reshow(): void
  favourites: { position: Ref<boolean>; company: Ref<boolean> }
  /** The title of the seeker's open application, named in the confirmation. */
  openTitle: Ref<string>
  /** A position answer is on the screen (the share picture is drawn of it). */
  positionShown(dto: DtoData): void
}

export interface DetailRequests {
  /** The position and the company with its adviser, each settled on its own; a drawn answer is used once. */
  loadPosition(drawn: Record<string, unknown> | null): Promise<void>
  loadCompanyAndAdviser(drawn: Record<string, unknown> | null): Promise<void>
  loadOpenApplication(): Promise<void>
  toggleCollect(kind: 'position' | 'company'): Promise<void>
  /** Sends the application, once however often it is tapped, and opens the applications tab. */
  apply(): Promise<void>
  stop(): void
}

export function detailRequests(ctx: RequestsContext): DetailRequests {
  const { scope, reads, favourites } = ctx
  const user = useUserStore()
  const offline = offlineMarkOf(ctx.page, ctx.reshow)
  const applying = useSubmitOnce()
  let collecting = false

  async function read(
    endpoint: typeof getJobDtoOne | typeof getJobCompanyInfo,
    drawn: Record<string, unknown> | null,
    what: string,
  ): Promise<unknown> {
    if (drawn) {
      // kept for offline reading, as a read of it would have been
      keepDrawn(endpoint.row, { positionId: scope.id.value }, drawn)
      return drawn
    }
    const res = await endpoint({ data: { positionId: scope.id.value } })
    if (scope.closed()) return undefined
    offline.note(res, what)
    return res?.data
  }

  function check(flag: Ref<boolean>, data: Record<string, unknown>): void {
    checkIsCollect({ data }).then(
      (r) => {
        flag.value = Number(r?.data) > 0
      },
      () => undefined, // the request layer has told the user
    )
  }
  function checkCompany(c: CompanyInfo): void {
    if (c.companyId !== '' && c.companyId !== null && c.companyId !== undefined) check(favourites.company, { companyId: c.companyId })
  }

  return {
    async loadPosition(drawn) {
      const data = await read(getJobDtoOne, drawn, 'position')
      if (!isRecord(data)) return
      const dto = reads.showPosition(data)
      if (scope.isLogin.value) check(favourites.position, { positionId: scope.id.value })
      ctx.positionShown(dto)
    },
    async loadCompanyAndAdviser(drawn) {
      const data = await read(getJobCompanyInfo, drawn, 'company')
      if (scope.closed()) return
      if (isRecord(data)) {
        const company = reads.showCompany(data)
        if (scope.isLogin.value) checkCompany(company)
      }
      // an answer without a company still lets the adviser load; only a failed request stops it
      if (!scope.isLogin.value) return
      const adv = await getUserAdviser()
      if (scope.closed() || !isRecord(adv?.data)) return
      reads.showAdviser(adv.data)
    },
    async loadOpenApplication() {
      const res = await applyCheck({ data: { applyUserId: user.userInfo.userId ?? '', status: 0 } })
      if (scope.closed()) return
      const d = res?.data
      ctx.openTitle.value = isRecord(d) && d.positionTitle ? String(d.positionTitle) : ''
    },
    async toggleCollect(kind) {
      if (collecting) return
      const flag = kind === 'position' ? favourites.position : favourites.company
      const target = kind === 'position' ? { positionId: scope.id.value } : { companyId: reads.companyInfo.value.companyId }
      const wasCollected = flag.value
      collecting = true
      try {
        if (wasCollected) await cancelMyCollectOne({ data: target })
        else await addMyCollectOne({ data: target })
      } catch {
        return // the flag stays as it was
      } finally {
        collecting = false
      }
      flag.value = !wasCollected
      toast(wasCollected ? '取消收藏成功' : '收藏成功')
    },
    async apply() {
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
    },
    stop: offline.stop,
  }
}
