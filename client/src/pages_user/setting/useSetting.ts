// The settings screen: agreements, the update check with the Android
// download-and-install, and the two ways of signing out.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { APP_STORE_URL, HIDDEN_LOGIN_PHONE, PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config'
import { checkVersion } from '@/api/modules/user'
import { device } from '@/platform/device'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { chatSignOut } from '@/mixins/chatLink'
import { compareVersion } from './compareVersion'
import { getUpdater, openPackageInSystem } from './appUpdate'

export interface SettingScreen {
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

export async function downloadAndInstall(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    toast('下载失败')
    return
  }
  const updater = getUpdater()
  if (!updater.available()) {
    openPackageInSystem(url)
    return
  }
  showLoading('正在下载安装包...')
  let file: { status: number; path: string }
  try {
    file = await updater.download(url)
  } catch {
    hideLoading()
    toast('下载失败')
    return
  }
  if (file.status !== 200) {
    hideLoading()
    toast('下载失败')
    return
  }
  try {
    await updater.install(file.path)
  } catch {
    hideLoading()
    toast('安装失败')
    return
  }
  hideLoading()
  updater.restart()
}

export function useSetting(): SettingScreen {
  const user = useUserStore()
  const version = ref('1.0.1')
  const showHiddenEntry = computed(() => !!user.userInfo.phonenumber && user.userInfo.phonenumber === HIDDEN_LOGIN_PHONE)

  async function readVersion(): Promise<void> {
    try {
      version.value = await device.appVersion()
    } catch (err) {
      console.warn('app version unavailable', err instanceof Error ? err.message : 'error')
    }
  }

  function openPage(which: 'privacy' | 'agreement'): void {
    const url = which === 'privacy' ? PRIVACY_POLICY_URL : USER_AGREEMENT_URL
    void navigateTo({ url: '/pages/webView/web?url=' + encodeURIComponent(url) })
  }

  async function checkUpdate(): Promise<void> {
    const platform = device.platform()
    if (platform === 'web') {
      toast('请在App中使用')
      return
    }
    let installed = version.value
    try {
      installed = await device.appVersion()
    } catch {
      // keep the version shown on the screen
    }
    let data
    try {
      data = (await checkVersion({ platform })).data
    } catch {
      return // the request layer has shown its message
    }
    if (!data || typeof data !== 'object' || !data.version) {
      toast('未获取到版本信息')
      return
    }
    if (compareVersion(installed, String(data.version)) >= 0) {
      toast('已是最新版本')
      return
    }
    const answer = await showModal({
      title: '发现新版本',
      content: data.updateDesc ? String(data.updateDesc) : '有新版本可用，是否更新？',
      confirmText: '立即更新',
      cancelText: '取消',
    })
    if (!answer.confirm) return
    if (platform === 'android') await downloadAndInstall(String(data.downloadUrl ?? ''))
    else device.openExternal(APP_STORE_URL)
  }

  async function endSession(): Promise<void> {
    user.resetUserInfo()
    try {
      await chatSignOut()
    } catch (err) {
      console.warn('chat sign-out failed', err instanceof Error ? err.message : 'error')
    }
    user.update({ key: 'shareUserId', value: '' })
    toast('退出登录成功')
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
