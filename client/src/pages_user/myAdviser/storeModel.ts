// The store record merged for display, its pictures and its services.
import { asRecord, asText } from '@/common/utils/record'
/**
 * serviceStates() returns the services in this order, and each name is also the text looked for in
 * the store's tags.
 */
const SERVICES = ['岗位咨询', '发车安排', '免费打印', '免费wifi', '手机充电', '免费热水', '免费休息', '免费照相'] as const

export interface StoreInfo {
  companyName?: string
  startHours?: string
  endHours?: string
  companyIntroduce?: string
  companyAddress?: string
  lat?: number | string | null
  lon?: number | string | null
  avatar: string
  nickName: string
  phonenumber: string
  companyImage?: string
  serverTags?: string
  [field: string]: unknown
}

const rec = asRecord
const text = asText

export const emptyStore = (avatar: string): StoreInfo => ({ avatar, nickName: '', phonenumber: '' })

/** The adviser's introduction, then the adviser, then the store's own fields (later wins). */
export function mergeStore(data: unknown, defaultAvatar: string): StoreInfo {
  const d = rec(data)
  const a = rec(d.adviser)
  // The nested records are deleted from a shallow copy, so the answer passed in keeps them.
  const top = { ...d }
  delete top.adviser
  delete top.qfAdviserIntroduce
  // With the store's fields spread last, a phonenumber on the store record itself replaces the
  // adviser's.
  return {
    ...rec(d.qfAdviserIntroduce),
    avatar: text(a.avatar) || defaultAvatar,
    phonenumber: text(a.phonenumber),
    nickName: text(a.nickName),
    ...top,
  } as StoreInfo
}

export function storeImages(info: Pick<StoreInfo, 'companyImage'>): string[] {
  const s = text(info.companyImage)
  // Blank entries are dropped, so '/a.svg,,/b.svg' gives two pictures.
  return s ? s.split(',').filter((u) => u.trim() !== '') : []
}

export function serviceStates(serverTags: unknown): { name: string; active: boolean }[] {
  const tags = text(serverTags)
  // All eight services come back, on or off: '岗位咨询,免费wifi' switches on two and leaves six off.
  return SERVICES.map((name) => ({ name, active: tags !== '' && tags.includes(name) }))
}

export function hoursText(info: Pick<StoreInfo, 'startHours' | 'endHours'>): string {
  // Each end falls back separately: a store with only startHours '08:00' reads 08:00-24:00.
  return `营业时间 ${text(info.startHours) || '06:00'}-${text(info.endHours) || '24:00'}`
}

/**
 * Compared value by value because a latitude of 0 is a real one and a plain truth test would drop
 * it.
 */
export const hasLat = (info: Pick<StoreInfo, 'lat'>): boolean => info.lat !== undefined && info.lat !== null && info.lat !== ''
