// The four level cards, their fixed texts and the level below which each is locked.
interface LevelCard {
  /** The seeker's level must reach this for the card to lose its "未解锁" badge. */
  unlockAt: number
  title: string
  line2: string
  line3a: string
  line3b: string
}

export const LEVEL_CARDS: readonly LevelCard[] = Object.freeze([
  { unlockAt: 1, title: '初级辅导员', line2: '当前身份未解锁', line3a: '解锁升级辅导员还需', line3b: '实名认证+完成课程学习' },
  { unlockAt: 1, title: '初级辅导员', line2: '3名团成员+入职收益', line3a: '升级中级辅导员', line3b: '可添加6名团队成员' },
  { unlockAt: 2, title: '中级辅导员', line2: '3名团成员+入职收益', line3a: '升级高级辅导员', line3b: '可添加6名团队成员' },
  { unlockAt: 3, title: '高级辅导员', line2: '3名团成员+入职收益', line3a: '升级高级辅导员', line3b: '可添加6名团队成员' },
])

/** The level as a card index: 0 to 3, numbers or digits, anything else 0. */
export function levelIndex(level: unknown): number {
  const n = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : 0
  return Number.isFinite(n) ? Math.min(3, Math.max(0, Math.trunc(n))) : 0
}

export const isLocked = (card: LevelCard, level: unknown): boolean => levelIndex(level) < card.unlockAt

/** The card nearest the middle of a strip scrolled by `scrollLeft`, with cards `step` apart. */
export function cardAt(scrollLeft: number, step: number): number {
  if (!(step > 0)) return 0
  return Math.min(LEVEL_CARDS.length - 1, Math.max(0, Math.round(scrollLeft / step)))
}
