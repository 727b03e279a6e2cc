// What the member card shows of one member record, by variant.
import { asText } from '@/common/utils/record'
import v0 from '@/static/icon/userShare/V0.svg'
import v1 from '@/static/icon/userShare/V1.svg'
import v2 from '@/static/icon/userShare/V2.svg'
import v3 from '@/static/icon/userShare/V3.svg'

/** "" the invitation list, "add" the candidates, "team" the roster, "user" a member's invitations. */
export type CardFrom = '' | 'add' | 'team' | 'user'

const LEVEL_ICONS = [v0, v1, v2, v3]

/** Loose number: "1" equals 1; anything not a number is 0. */
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
/** A count or amount for display: 0 when missing. */
export const shown = (v: unknown): string => asText(v) || '0'

export const workTag = (workStatus: unknown): string => (num(workStatus) === 1 ? '报名中' : num(workStatus) === 2 ? '在职中' : '')

interface MemberCardView {
  avatar: string
  workTag: string
  name: string
  /** The "团员" tag. */
  member: boolean
  /** The packaged level image, for "user" and "team". */
  levelIcon: string
  /** The "门店赠送" tag. */
  gift: boolean
  tags: string[]
  /** The host's bottom content sits under the name ("user") or under the tags. */
  bottomUnderName: boolean
}

export function memberCardView(item: Record<string, unknown>, cfrom: CardFrom, defaultAvatar: string): MemberCardView {
  const level = Math.min(3, Math.max(0, Math.trunc(num(item.userLevel))))
  const tags: string[] = []
  if (cfrom === '') tags.push(`入职${shown(item.employmentTimes)}次`)
  if (cfrom !== '') tags.push(`在职${shown(item.onJobSize)}天`)
  if (cfrom === 'add' || cfrom === 'team') tags.push(`邀新${shown(item.subRecommendedTimes)}人`, `团队${shown(item.subMemberTimes)}人`)
  return {
    avatar: asText(item.avatar) || defaultAvatar,
    workTag: workTag(item.workStatus),
    name: asText(item.nickName),
    member: cfrom === '' && num(item.subordinate) === 1,
    levelIcon: cfrom === 'user' || cfrom === 'team' ? LEVEL_ICONS[level] : '',
    gift: cfrom === 'team' && num(item.parentRecommendId) > 0,
    tags,
    bottomUnderName: cfrom === 'user',
  }
}
