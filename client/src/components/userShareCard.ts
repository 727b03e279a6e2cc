// What the team-of-team card shows of one person below a member.
import { asText } from '@/common/utils/record'
import { shown, workTag } from './userNewCard'

interface ShareCardView {
  avatar: string
  workTag: string
  name: string
  work: string
  team: string
  income: string
}

/** The name line: the name and the note for a verified person, else the note, the nickname or nothing. */
export function shareCardName(item: Record<string, unknown>): string {
  const real = asText(item.realName)
  const nick = asText(item.nickName)
  const remark = asText(item.remark)
  if (real !== '') return `${nick || real} ${remark ? `(${remark})` : ''}`.trimEnd()
  return remark || nick
}

export function shareCardView(item: Record<string, unknown>, defaultAvatar: string): ShareCardView {
  return {
    avatar: asText(item.avatar) || defaultAvatar,
    workTag: workTag(item.workStatus),
    name: shareCardName(item),
    work: `入职${shown(item.employmentTimes)} 在职${shown(item.onJobSize)}`,
    team: `邀新${shown(item.subRecommendedTimes)} 团队${shown(item.subMemberTimes)}`,
    income: `为${asText(item.coachName)}创收${shown(item.bonus)}  |  为我创收${shown(item.subBonus)}`,
  }
}
