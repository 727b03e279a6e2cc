// Runtime permissions: the explanation banner, the guarded request, the
// camera/album/download requests and the phoning flow. One module for every
// screen, so the "asked once" flags are shared.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { device } from '@/platform/device'
import { currentTop, livePages } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showActionSheet } from '@/platform/ui'
import { PERMISSION, requestPermissionOnPlatform } from '@/platform/permissions'
import { logLine } from './log'

export type PermissionTipType = 'normal' | 'warning'
/** The banner fields a screen carries. */
export interface PermissionTipState {
  showPermissionTip: boolean
  permissionTipText: string
  permissionTipType: PermissionTipType
}

export { PERMISSION }

/** A request with its explanation, its refusal text and, when asked once only, its storage flag. */
interface GuardedPermission {
  permission: string
  flag?: string
  explain: string
  refused: string
}

const readPhonePermission: GuardedPermission = {
  permission: PERMISSION.READ_PHONE_STATE,
  flag: 'hasRequestReadPhone',
  explain: '为了识别您的设备信息、保障账号安全，我们需要申请读取设备状态（电话状态）权限',
  refused: '您拒绝了设备状态（电话状态）权限，无法识别您的设备信息，请手动开启',
}
/** The counsellor screen words its refusal of the phone state its own way. */
export const COUNSELLOR_READ_PHONE_REFUSED = '您您拒绝了设备状态（电话状态）权限，无法识别您的设备信息，请手动开启'
const readPhoneRefusedByScreen: Record<string, string> = {
  'pages_user/counsellor/index': COUNSELLOR_READ_PHONE_REFUSED,
}

const callPhonePermission: GuardedPermission = {
  permission: PERMISSION.CALL_PHONE,
  flag: 'hasRequestCallPhone',
  explain: '拨打电话需开启电话权限，用于直连客服系统',
  refused: '您拒绝了开启电话权限，请手动开启',
}
export const locationRequest: GuardedPermission = {
  permission: PERMISSION.ACCESS_FINE_LOCATION,
  flag: 'hasRequestLocation',
  explain: '为了提供附近功能，我们需要获取您的位置权限',
  refused: '您拒绝了位置权限，附近功能将不可用，请手动开启',
}

const CAMERA_REFUSED = '您拒绝了访问相机权限，拍摄功能将不可用，请手动开启'
const ALBUM_REFUSED = '您拒绝了读取文件权限，相册选择功能将不可用，请手动开启'
/** Photo: feedback, real-name verification, reports, bank cards. Avatar: the profile editor. */
type PhotoPurpose = 'photo' | 'avatar'
const cameraRequest: Record<PhotoPurpose, GuardedPermission> = {
  photo: { permission: PERMISSION.CAMERA, explain: '需要使用您的相机权限以拍摄照片，请允许访问相机', refused: CAMERA_REFUSED },
  avatar: { permission: PERMISSION.CAMERA, explain: '需要使用您的相机权限以拍摄头像照片，请允许访问相机', refused: CAMERA_REFUSED },
}
const albumRequest: Record<PhotoPurpose, GuardedPermission> = {
  photo: { permission: PERMISSION.READ_EXTERNAL_STORAGE, explain: '需要访问您的相册以选择照片，请允许读取文件权限', refused: ALBUM_REFUSED },
  avatar: { permission: PERMISSION.READ_EXTERNAL_STORAGE, explain: '需要访问您的相册以选择头像，请允许读取文件权限', refused: ALBUM_REFUSED },
}
const imageDownloadRequest: GuardedPermission = {
  permission: PERMISSION.READ_EXTERNAL_STORAGE,
  explain: '下载图片需要访问您的相册或文件，请授权读取存储权限',
  refused: '您拒绝了读取文件权限，图片将无法下载，请手动开启',
}

const WARNING_HIDE_MS = 3000

// ---- the banner ----

interface TipOwner {
  timer: ReturnType<typeof setTimeout> | null
  closed: boolean
}
const owners = new WeakMap<object, TipOwner>()
function ownerOf(tip: PermissionTipState): TipOwner {
  let o = owners.get(tip)
  if (!o) owners.set(tip, (o = { timer: null, closed: false }))
  return o
}
function cancelHide(tip: PermissionTipState): void {
  const o = ownerOf(tip)
  if (o.timer) clearTimeout(o.timer)
  o.timer = null
}

/** Shows a text in the banner; a new text replaces any earlier one and its pending hide. */
export function showPermissionTip(tip: PermissionTipState, text: string, type: PermissionTipType): void {
  cancelHide(tip)
  tip.permissionTipText = text
  tip.permissionTipType = type
  tip.showPermissionTip = true
}
function hidePermissionTip(tip: PermissionTipState): void {
  cancelHide(tip)
  tip.showPermissionTip = false
}

/** The red refusal notice, gone after 3000 ms — unless its screen has closed by then. */
function warnPermissionTip(tip: PermissionTipState, text: string): void {
  showPermissionTip(tip, text, 'warning')
  const o = ownerOf(tip)
  const screen = currentTop()
  o.timer = setTimeout(() => {
    o.timer = null
    if (o.closed) return
    if (screen && !livePages().some((p) => p.id === screen.id)) return
    tip.showPermissionTip = false
  }, WARNING_HIDE_MS)
}

/** Marks a banner's screen as closed: a pending hide does nothing. */
function releasePermissionTip(tip: PermissionTipState): void {
  cancelHide(tip)
  ownerOf(tip).closed = true
}

/** The banner state of a screen; released with the screen. */
export function usePermissionTip(): PermissionTipState {
  const tip = reactive<PermissionTipState>({ showPermissionTip: false, permissionTipText: '', permissionTipType: 'normal' })
  if (getCurrentScope()) onScopeDispose(() => releasePermissionTip(tip))
  return tip
}

// ---- asking the platform ----

/** Asks for one permission; true when granted. Tests put their own in. */
type PermissionRequester = (name: string) => Promise<boolean>
let requester: PermissionRequester | null = null
export function setPermissionRequester(fn: PermissionRequester | null): void {
  requester = fn
}

/** Asks for one runtime permission; false when refused or when the request itself fails. */
export async function requestAndroidPermission(name: string): Promise<boolean> {
  try {
    return (await (requester ?? requestPermissionOnPlatform)(name)) === true
  } catch (err) {
    logLine('权限申请失败：', err)
    return false
  }
}

// ---- the guarded request and its uses ----

/**
 * Explains (once per flag, or every time without one), asks, and on refusal
 * shows the warning for 3000 ms. True when the action may go on.
 */
export async function guardedRequest(tip: PermissionTipState, perm: GuardedPermission): Promise<boolean> {
  if (!perm.flag || !getStorageSync(perm.flag)) {
    if (perm.flag) setStorageSync(perm.flag, true)
    showPermissionTip(tip, perm.explain, 'normal')
  }
  const granted = await requestAndroidPermission(perm.permission)
  if (granted) {
    hidePermissionTip(tip)
    return true
  }
  warnPermissionTip(tip, perm.refused)
  return false
}

const requestCameraPermission = (tip: PermissionTipState, purpose: PhotoPurpose = 'photo'): Promise<boolean> =>
  guardedRequest(tip, cameraRequest[purpose])
const requestAlbumPermission = (tip: PermissionTipState, purpose: PhotoPurpose = 'photo'): Promise<boolean> =>
  guardedRequest(tip, albumRequest[purpose])
export const requestImageDownloadPermission = (tip: PermissionTipState): Promise<boolean> => guardedRequest(tip, imageDownloadRequest)
export const requestLocationPermission = (tip: PermissionTipState): Promise<boolean> => guardedRequest(tip, locationRequest)

/**
 * The sheet "拍摄" / "从相册选择" and the matching permission: 0 camera, 1 album
 * (the index the image helpers take), null when dismissed or refused.
 */
export async function choosePhotoSource(tip: PermissionTipState, purpose: PhotoPurpose = 'photo'): Promise<0 | 1 | null> {
  const index = await showActionSheet(['拍摄', '从相册选择'])
  if (index === 0) return (await requestCameraPermission(tip, purpose)) ? 0 : null
  if (index === 1) return (await requestAlbumPermission(tip, purpose)) ? 1 : null
  return null
}

/**
 * Phones a number after the phone-state and call permissions. The screen's own
 * refusal wording is used where it has one (by route; pass `screen` to choose).
 * True when the call was started.
 */
export async function placePhoneCall(phone: unknown, tip: PermissionTipState, opts: { screen?: string } = {}): Promise<boolean> {
  const number = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone.trim() : ''
  if (!number) return false
  const screen = opts.screen ?? currentTop()?.route ?? ''
  const readPhone = { ...readPhonePermission, refused: readPhoneRefusedByScreen[screen] ?? readPhonePermission.refused }
  if (!(await guardedRequest(tip, readPhone))) return false
  if (!(await guardedRequest(tip, callPhonePermission))) return false
  device.phoneCall(number)
  return true
}
