// The user centre's data: its two grids, its figures read loosely from the
// server, and which red dots show for the user now signed in.
import type { UserInfo, UserStatistics } from '@qf/contract'
import { IMAGE_BASE } from '@/config'
import { codeKey } from '@/common/utils/codeTables'
import { isRecord } from '@/common/utils/record'
import nav1 from '@/static/icon/user/nav1.svg'
import nav2 from '@/static/icon/user/nav2.svg'
import nav3 from '@/static/icon/user/nav3.svg'
import nav4 from '@/static/icon/user/nav4.svg'
import nav5 from '@/static/icon/user/nav5.svg'
import nav6 from '@/static/icon/user/nav6.svg'
import nav7 from '@/static/icon/user/nav7.svg'
import nav8 from '@/static/icon/user/nav8.svg'
import nav9 from '@/static/icon/user/nav9.svg'
import nav10 from '@/static/icon/user/nav10.svg'
import myStudy from '@/static/icon/user/myStudy.svg'
import myComment from '@/static/icon/user/myComment.svg'

/** The entries that carry a red dot until their part of the account is done. */
export type DotKey = 'realAuth' | 'bank' | 'resume'

export interface GridEntry {
  title: string
  icon: string
  url: string
  dot?: DotKey
  linkType?: 'switchTab'
  noLogin?: boolean
}

/** "常用功能": icons on the image server. */
export const navList2: readonly GridEntry[] = [
  { title: '钱包提现', icon: IMAGE_BASE + '/common/wallet.svg', url: '/pages_user/myWallet/index' },
  { title: '我的补贴', icon: IMAGE_BASE + '/common/butie.svg', url: '/pages_user/mySubsidy/index' },
  { title: '我的团队', icon: IMAGE_BASE + '/common/tuandui.svg', url: '/pages_user/myTeam/index' },
  { title: '我的门店', icon: IMAGE_BASE + '/common/mendian.svg', url: '/pages_user/myAdviser/index' },
]

const EVALUATE_TITLE = '我的评价'

/** "其他功能": packaged icons. */
export const navList3: readonly GridEntry[] = [
  { title: '实名认证', icon: nav2, url: '/pages_user/realAuth/index', dot: 'realAuth' },
  { title: '银行卡', icon: nav3, url: '/pages_user/bankCard/index', dot: 'bank' },
  { title: '个人简历', icon: nav1, url: '/pages_user/resume/index', dot: 'resume' },
  { title: '邀请好友', icon: nav4, url: '/pages_user/share/index' },
  // the study centre exists and is where this entry's title leads
  { title: '我的学习', icon: myStudy, url: '/pages_user/myStudy/index' },
  { title: '反馈建议', icon: nav8, url: '/pages_user/feedback/index' },
  { title: '举报投诉', icon: nav9, url: '/pages_user/report/index' },
  { title: '平台资质', icon: nav10, url: '/pages/index/companyCert' },
  { title: '设置', icon: nav7, url: '/pages_user/setting/index' },
  { title: '我的辅导员', icon: nav6, url: '/pages_user/counsellor/index' },
  { title: EVALUATE_TITLE, icon: myComment, url: '/pages_user/myEvaluate/index' },
  { title: '我的收藏', icon: nav5, url: '/pages_user/myCollect/index' },
]

export type Figures = UserStatistics

export const emptyFigures = (): Figures => ({
  employmentTimes: 0,
  employmentDays: 0,
  currentEmploymentDays: 0,
  totalRecommendTimes: 0,
  integral: 0,
  vipExpired: 0,
  haveBank: 0,
  haveResume: 0,
})

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The figures of an answer's data, each a number (0 when missing); null when data is no record. */
export function figuresFrom(data: unknown): Figures | null {
  if (!isRecord(data)) return null
  const f = emptyFigures()
  for (const k of Object.keys(f) as (keyof Figures)[]) f[k] = count(data[k])
  return f
}

/** A code equal to 1, as number or text. */
export const isOne = (v: unknown): boolean => codeKey(v) === '1'

/** The member level as a number; the server sends text ("0" when missing). */
export function levelOf(level: unknown): number {
  const n = Number(codeKey(level) ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** The level badge: the days left of a level; a seeker without one is not promised "0天到期". */
export const vipBadgeText = (days: number, level: number): string => (level > 0 ? `晴帆VIP${days}天到期` : '晴帆VIP未解锁')

/**
 * The red dots for what is known of the user now: signed out, everything is
 * still to do; signed in, a dot goes once its part is done.
 */
export function dotsFor(signedIn: boolean, user: Pick<UserInfo, 'checkStatus'>, figures: Figures | null): Record<DotKey, boolean> {
  return {
    realAuth: !(signedIn && isOne(user.checkStatus)),
    bank: !(signedIn && figures !== null && isOne(figures.haveBank)),
    resume: !(signedIn && figures !== null && isOne(figures.haveResume)),
  }
}

/** What a tap on a grid entry does: open it as a tab or a screen, say "暂未开放", nothing, or ask to sign in. */
type EntryAction = 'switchTab' | 'push' | 'notOpen' | 'nothing' | 'login'

export function entryAction(entry: GridEntry, isLogin: boolean): EntryAction {
  if (!((entry.noLogin && entry.url !== '') || isLogin)) return 'login'
  if (entry.linkType === 'switchTab') return 'switchTab'
  if (entry.title === EVALUATE_TITLE) return 'notOpen'
  return entry.url === '' ? 'nothing' : 'push'
}
