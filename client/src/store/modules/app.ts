import { defineStore } from 'pinia'
import { restoreSlice, setStoredSlice } from '../persist'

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

const appDefaults = (): AppState => ({
  cityList: [],
  conditionList: [],
  sysInfo: { menuButtonHeight: 32, menuButtonTop: 48, menuButtonWidth: 87 },
  messageDot: 0,
})

export const useAppStore = defineStore('app', {
  state: (): AppState => restoreSlice('app', appDefaults()),
  actions: {
    update<K extends keyof AppState>(arg: { key: K; value: AppState[K] }): void {
      ;(this.$state as unknown as Record<string, unknown>)[arg.key] = arg.value
      setStoredSlice('app', this.$state)
    },
  },
})
