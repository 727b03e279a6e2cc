// A fake platform for component tests: records every toast, dialog, loading
// indicator and device call, and answers dialogs as the test says.
import { setUi, type ModalOptions, type UiImpl } from '@/platform/ui'
import { setDevice, type DeviceImpl } from '@/platform/device'
import { APP_VERSION } from '@/config'

export interface FakePlatform {
  toasts: string[]
  modals: ModalOptions[]
  loading: string[]
  /** How the next dialogs are answered (default: confirm). */
  answer: 'confirm' | 'cancel'
  /**
   * Each action sheet gets this value as it stands at that moment; it starts as null.
   */
  actionSheetAnswer: number | null
  calls: { name: string; args: unknown[] }[]
  restore(): void
}

/**
 * The fake is installed for everything that uses the platform, not just the caller, and stays
 * until restore passes null to both setters.
 */
export function installFakePlatform(device: Partial<DeviceImpl> = {}): FakePlatform {
  const fake: FakePlatform = {
    toasts: [],
    modals: [],
    loading: [],
    answer: 'confirm',
    actionSheetAnswer: null,
    calls: [],
    restore: () => {
      setUi(null)
      setDevice(null)
    },
  }
  const ui: UiImpl = {
    toast: (text) => void fake.toasts.push(text),
    modal: async (opts) => {
      fake.modals.push(opts)
      // The answer is read when the dialog opens, so a test can set it to 'cancel' between two
      // dialogs.
      return { confirm: fake.answer === 'confirm', cancel: fake.answer === 'cancel' }
    },
    showLoading: (text) => void fake.loading.push(text),
    // Hiding goes into the same list as showing, so a test can check the order: showing 'a' and
    // then hiding gives ['a', '<hide>'].
    hideLoading: () => void fake.loading.push('<hide>'),
    actionSheet: async (items) => {
      fake.calls.push({ name: 'actionSheet', args: [items] })
      return fake.actionSheetAnswer
    },
    previewImage: (urls, current) => void fake.calls.push({ name: 'previewImage', args: [urls, current] }),
  }
  setUi(ui)
  // Makes a device function that notes its name and arguments and returns the fixed result, or
  // undefined when none is given.
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      fake.calls.push({ name, args })
      return result
    }
  // The caller's device is spread last, so its functions replace these, and a replaced one no
  // longer adds to calls by itself.
  setDevice({
    platform: () => 'web',
    appVersion: async () => APP_VERSION,
    networkType: async () => 'wifi',
    quit: record('quit') as () => void,
    openExternal: record('openExternal') as (u: string) => void,
    phoneCall: record('phoneCall') as (n: string) => void,
    setClipboard: async (t: string) => void fake.calls.push({ name: 'setClipboard', args: [t] }),
    position: async () => ({ latitude: 30.2741, longitude: 120.1551 }),
    saveTextFile: async (name: string, text: string) => void fake.calls.push({ name: 'saveTextFile', args: [name, text] }),
    openAppSettings: async () => {
      fake.calls.push({ name: 'openAppSettings', args: [] })
      return false
    },
    restart: record('restart') as () => void,
    ...device,
  })
  return fake
}
