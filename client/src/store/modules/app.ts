/*
 * Keeps two lists, the menu button's measurements and a message number in a store backed by the
 * 'app' slice of storage. Opening the store overlays the defaults with what the readers in
 * appShape accept, and update changes one field, then stores the whole slice.
 */
import { defineStore } from 'pinia'
import { restoreSlice, setStoredSlice, type SliceShape } from '../persist'
import { count, listOf, wholeRecord } from '../shape'
import { isRecord } from '@/common/utils/record'

export interface SysInfo {
  menuButtonHeight: number
  menuButtonTop: number
  menuButtonWidth: number
}
interface AppState {
  cityList: unknown[]
  conditionList: unknown[]
  sysInfo: SysInfo
  messageDot: number
}

export const appDefaults = (): AppState => ({
  cityList: [],
  conditionList: [],
  sysInfo: { menuButtonHeight: 32, menuButtonTop: 48, menuButtonWidth: 87 },
  messageDot: 0,
})

const sysInfoDefaults = (): SysInfo => appDefaults().sysInfo
/**
 * An entry that is not a record is dropped alone: [{ id: 1 }, 'x'] is read back as [{ id: 1 }].
 */
const records = listOf((v) => (isRecord(v) ? v : undefined))

export const appShape: SliceShape<AppState> = {
  cityList: records,
  conditionList: records,
  sysInfo: wholeRecord<SysInfo>({ menuButtonHeight: count, menuButtonTop: count, menuButtonWidth: count }, sysInfoDefaults()),
  messageDot: count,
}

export const useAppStore = defineStore('app', {
  state: (): AppState => restoreSlice('app', appDefaults(), appShape),
  actions: {
    update<K extends keyof AppState>(arg: { key: K; value: AppState[K] }): void {
      ;(this.$state as unknown as Record<string, unknown>)[arg.key] = arg.value
      setStoredSlice('app', this.$state)
    },
  },
})
