// Every test starts with empty storage and no screens.
import { beforeEach } from 'vitest'
import { useMemoryStorage } from '@/platform/storage'
import { resetNavigation } from '@/platform/navigation'
import { unmountStack } from './testApp'

beforeEach(() => {
  unmountStack()
  useMemoryStorage()
  resetNavigation()
})
