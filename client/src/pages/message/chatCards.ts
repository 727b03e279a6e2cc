// The chat's two card messages (a job, an application): read from their JSON text and opened on a tap.
import { signStatusMap, codeLabel } from '@/common/utils/codeTables'
import { asText as text, isRecord } from '@/common/utils/record'
import { buildUrl, navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'

export type CardRecord = Record<string, unknown>

/** A card's record from its JSON text; anything that is not a JSON record counts as an empty one. */
export function parseCard(description: unknown): CardRecord {
  if (typeof description !== 'string') return isRecord(description) ? (description as CardRecord) : {}
  try {
    const v: unknown = JSON.parse(description)
    return isRecord(v) ? (v as CardRecord) : {}
  } catch {
    return {}
  }
}

export const cardKind = (m: { payload?: { data?: unknown } }): 'job-card' | 'sign-card' | null =>
  m.payload?.data === 'job-card' || m.payload?.data === 'sign-card' ? m.payload.data : null

export interface JobCardView {
  positionId: string
  positionTitle: string
  salaryDisplay: string
  companyName: string
  tags: string[]
}
export function jobCardView(card: CardRecord): JobCardView {
  const tags = Array.isArray(card.positionM2mTags)
    ? card.positionM2mTags.map((t) => text((t as { tagName?: unknown } | null)?.tagName)).filter((t) => t !== '')
    : []
  return {
    positionId: text(card.positionId),
    positionTitle: text(card.positionTitle),
    salaryDisplay: text(card.salaryDisplay),
    companyName: text(card.companyName),
    tags,
  }
}

export interface SignCardView {
  applyId: string
  positionTitle: string
  statusLabel: string
  applyDesc: string
  policyTitle: string
  salaryDisplay: string
  applyTime: string
}
export function signCardView(card: CardRecord): SignCardView {
  return {
    applyId: text(card.applyId),
    positionTitle: text(card.positionTitle),
    statusLabel: codeLabel(signStatusMap, card.status),
    applyDesc: text(card.applyDesc),
    policyTitle: text(card.policyTitle),
    salaryDisplay: text(card.salaryDisplay),
    applyTime: text(card.applyTime),
  }
}

/** A job card's tap: the job, or a toast when the card has no position. */
export function openJobCard(card: JobCardView): void {
  if (!card.positionId) return toast('岗位不存在或已下架')
  void navigateTo({ url: buildUrl('pages_user/job/detail', { id: card.positionId }) })
}
export function openSignCard(card: SignCardView): void {
  if (!card.applyId) return toast('报名不存在或已下架')
  void navigateTo({ url: buildUrl('pages/sign/detail', { applyId: card.applyId }) })
}
