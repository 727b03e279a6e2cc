// The settings screen: agreements, the update check with the Android
// package handed to the system, and the two ways of signing out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { APP_STORE_URL, HIDDEN_LOGIN_PHONE, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config'
import { checkVersion } from '@/api/modules/user'
import { device } from '@/platform/device'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { showModal, toast } from '@/platform/ui'
import { asText } from '@/common/utils/formatters'
import { compareVersion } from './compareVersion'
import { openPackageInSystem } from '@/platform/appUpdater'
import { useUserStore } from '@/store/modules/user'
import { endSession } from './endSession'
import { isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

interface SettingScreen {
  version: Ref<string>
  showHiddenEntry: ComputedRef<boolean>
  readVersion(): Promise<void>
  openPage(which: 'privacy' | 'agreement'): void
  checkUpdate(): Promise<void>
  signOut(): Promise<void>
  signOutToPassword(): Promise<void>
}

const isWebAddress = (url: string): boolean => {
  try {
    const p = new URL(url).protocol
    return p === 'https:' || p === 'http:'
  } catch {
    return false
  }
}

/** The Android package: the system downloads and installs it; only a web address goes out. */
function downloadAndInstall(url: string): void {
  if (!isWebAddress(url)) {
    toast('下载失败')
    return
  }
  openPackageInSystem(url)
}

export function useSetting(): SettingScreen {
  const user = useUserStore()
  const version = ref('1.0.1')
  // the server may send the number as a number
  const showHiddenEntry = computed(() => HIDDEN_LOGIN_PHONE !== '' && asText(user.userInfo.phonenumber) === HIDDEN_LOGIN_PHONE)
  let checking = false

  /** The installed version, or null when the system gives none. */
  async function installedVersion(): Promise<string | null> {
    try {
      const v = asText(await device.appVersion()).trim()
      return v === '' ? null : v
    } catch (err) {
      logFailure('app version', err)
      return null
    }
  }

  async function readVersion(): Promise<void> {
    const v = await installedVersion()
    if (v) version.value = v
  }

  function openPage(which: 'privacy' | 'agreement'): void {
    const url = which === 'privacy' ? PRIVACY_POLICY_URL : USER_AGREEMENT_URL
    void navigateTo({ url: '/pages/webView/web?url=' + encodeURIComponent(url) })
  }

  async function checkUpdate(): Promise<void> {
    if (checking) return // a second tap while the first check runs
    checking = true
    try {
      await runUpdateCheck()
    } finally {
      checking = false
    }
  }

  async function runUpdateCheck(): Promise<void> {
    const platform = device.platform()
    if (platform !== 'android' && platform !== 'ios') {
      toast('请在App中使用')
      return
    }
    // without a reading from the system, the version shown on the screen
    const installed = (await installedVersion()) ?? version.value
    let data
    try {
      data = (await checkVersion({ platform })).data
    } catch {
      return // the request layer has shown its message
    }
    const latest = isRecord(data) ? asText(data.version).trim() : ''
    if (!data || latest === '') {
      toast('未获取到版本信息')
      return
    }
    if (compareVersion(installed, latest) >= 0) {
      toast('已是最新版本')
      return
    }
    const answer = await showModal({
      title: '发现新版本',
      content: asText(data.updateDesc) || '有新版本可用，是否更新？',
      confirmText: '立即更新',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    if (platform === 'android') downloadAndInstall(asText(data.downloadUrl))
    else device.openExternal(APP_STORE_URL)
  }

  async function signOut(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '确定退出登录吗？', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    await endSession()
    void reLaunch({ url: '/pages/index/index' })
  }

  async function signOutToPassword(): Promise<void> {
    const answer = await showModal({ title: '提示', content: '前往使用账号密码登录吗？', cancelText: '取消', confirmText: '确定' })
    if (!answer.confirm) return
    await endSession()
    void reLaunch({ url: '/pages/login/safeLogin' })
  }

  return { version, showHiddenEntry, readVersion, openPage, checkUpdate, signOut, signOutToPassword }
}
