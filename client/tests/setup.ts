// Every test starts with empty storage and no screens.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { useMemoryStorage } from '@/platform/storage'
import { resetNavigation } from '@/platform/navigation'
import { unmountStack } from './testApp'
import { resetNetwork } from '@/platform/network'
import { memoryReadStore, setReadStore } from '@/platform/readStore'
import { reloadReadAloudSettings } from '@/platform/readAloudSettings'
import { resetReadAloud } from '@/components/readAloud'

beforeEach(() => {
  unmountStack()
  useMemoryStorage()
  resetNavigation()
  resetNetwork()
  setReadStore(memoryReadStore())
  reloadReadAloudSettings()
  resetReadAloud()
})

// unmounted at the end too, so no screen's timers outlive the test environment
afterEach(() => unmountStack())

// Vant measures safe-area bars up to 300 ms after mounting; let those timers
// run before the test environment goes away
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 350)))
