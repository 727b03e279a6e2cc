/*
 * Checks the permission list against the `PERMISSION` constants, and how its change action behaves
 * in a browser and on a phone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { PERMISSION } from '@/platform/permissions'
import { BROWSER_HOW, permissionRows, usePermissions } from '../usePermissions'

let fake: FakePlatform
// The first test installs no platform, so there may be nothing to restore.
afterEach(() => fake?.restore())

describe('权限管理', () => {
  it('shows each permission the app asks for once, with its purpose', () => {
    expect(permissionRows()).toHaveLength(Object.values(PERMISSION).length)
    // Together with the equal length above, equal sets rule out both a missing and a repeated
    // permission.
    expect(new Set(permissionRows().map((r) => r.asks))).toEqual(new Set(Object.values(PERMISSION)))
    expect(permissionRows().every((r) => r.purpose !== '')).toBe(true)
  })

  it.each([
    ['in the browser, says how to change it there', false, [BROWSER_HOW]],
    ['on the phone, opens the system’s settings of the app', true, []],
  ])('%s', async (_n, opens, modals) => {
    fake = installFakePlatform({ platform: () => (opens ? 'android' : 'web'), openAppSettings: async () => opens })
    // The composable runs outside a component, so an effect scope stands in as owner of its
    // reactive effects.
    const p = effectScope().run(() => usePermissions())!
    await p.read()
    expect(p.rows.value.find((r) => r.asks === PERMISSION.CAMERA)?.state).toBe(opens ? 'prompt' : 'system')
    await p.change()
    expect(fake.modals.map((m) => m.content)).toEqual(modals)
  })
})
