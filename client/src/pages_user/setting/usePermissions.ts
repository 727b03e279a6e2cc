// 权限管理: each permission the app asks for, its state now, and how to change it.
import { ref, type Ref } from 'vue'
import { device } from '@/platform/device'
import { permissionState, type PermissionState } from '@/platform/permissions'
import { showModal } from '@/platform/ui'
import { logFailure } from '@/common/utils/log'
import { PERMISSIONS } from './privacyLists'

/**
 * `asks` is the permission passed to the state query and is unique among the rows. `unknown`
 * stands until a reading succeeds.
 */
export interface PermissionRow {
  asks: string
  name: string
  purpose: string
  state: PermissionState | 'unknown'
}

export const STATE_TEXT: Record<PermissionRow['state'], string> = {
  granted: '已允许',
  denied: '已拒绝',
  prompt: '未允许',
  system: '使用时询问',
  unknown: '未知',
}

/** One row per runtime permission the app asks for (the manifest may name several for one). */
export function permissionRows(): PermissionRow[] {
  const rows = new Map<string, PermissionRow>()
  for (const line of Object.values(PERMISSIONS)) {
    // The first manifest entry for a permission names the row. Coarse and fine location both ask
    // for fine location, so they share one row called 大致位置; entries granted at install ask for
    // nothing and get none.
    if (line.asks === null || rows.has(line.asks)) continue
    rows.set(line.asks, { asks: line.asks, name: line.name, purpose: line.purpose, state: 'unknown' })
  }
  return [...rows.values()]
}

export const BROWSER_HOW =
  '在浏览器中，权限由浏览器管理：点击地址栏左侧的图标（锁形或“i”），在“网站设置”或“权限”中修改本网站的位置、相机等权限，然后刷新页面。'

export function usePermissions(): { rows: Ref<PermissionRow[]>; read(): Promise<void>; change(): Promise<void> } {
  const rows = ref<PermissionRow[]>(permissionRows())

  async function read(): Promise<void> {
    // All states are read in parallel and the rows replaced together, in the same order. A failing
    // query is caught per row, so it leaves that one `unknown` without losing the others.
    rows.value = await Promise.all(
      permissionRows().map(async (r) => {
        try {
          return { ...r, state: await permissionState(r.asks) }
        } catch (err) {
          logFailure('permission state', err)
          return r
        }
      }),
    )
  }

  async function change(): Promise<void> {
    let opened = false
    try {
      opened = await device.openAppSettings()
    } catch (err) {
      logFailure('opening the app settings', err)
    }
    // A platform that reports it opened nothing and one that throws both end here, with the
    // written instructions instead.
    if (!opened) await showModal({ title: '如何修改权限', content: BROWSER_HOW, showCancel: false, confirmText: '我知道了' })
  }

  return { rows, read, change }
}
