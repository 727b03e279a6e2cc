// Reaching the adviser from the job detail, fetched on the first tap on chat or phone
// (or when the page is idle): the chat opened with the job card, and the call.
import { openPeerChat } from '@/mixins/chatLink'
import type { AdviserInfo, CompanyInfo, DtoData } from './detailModel'

export { placePhoneCall, releasePermissionTip } from '@/common/utils/permissionApply'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The record of a "job-card" chat message, fields in their fixed order. */
function jobCardRecord(
  dto: DtoData,
  company: Pick<CompanyInfo, 'companyName'>,
): {
  positionId: unknown
  positionTitle: string
  salaryDisplay: string
  companyName: string
  positionM2mTags: { tagName: string }[]
} {
  return {
    positionId: dto.positionId,
    positionTitle: dto.positionTitle,
    salaryDisplay: dto.salaryDisplay,
    companyName: text(company.companyName),
    positionM2mTags: dto.positionM2mTags.map((t) => ({ tagName: text(t?.tagName) })),
  }
}
export function jobCardPayload(dto: DtoData, company: Pick<CompanyInfo, 'companyName'>): { data: 'job-card'; description: string } {
  return { data: 'job-card', description: JSON.stringify(jobCardRecord(dto, company)) }
}

export function openJobChat(adviser: AdviserInfo, dto: DtoData, company: CompanyInfo): Promise<boolean> {
  return openPeerChat({
    peerId: adviser.phonenumber,
    peerName: adviser.nickName,
    card: jobCardPayload(dto, company),
    from: 'pages_user/job/detail',
  })
}
