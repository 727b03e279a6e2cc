// The privacy lists cannot drift from the code: a permission, a plugin or a
// write endpoint added without its line fails here.
import { describe, expect, it } from 'vitest'
import { ANDROID_PERMISSIONS } from '../../../../scripts/shellProject.mjs'
import { endpointRows } from '@/api/catalogue'
import { isWrite } from '@/api'
import { CARRIES_NO_PERSONAL_FIELD, COLLECTED, PERMISSIONS, PLUGINS } from '../privacyLists'
import pkg from '../../../../package.json'

/** The packages that run on the phone and may receive data: every plugin of the shells. */
const plugins = Object.keys(pkg.dependencies).filter(
  (n) =>
    /^(@capacitor\/|@capacitor-community\/|@aparajita\/|cordova-plugin-|capacitor-)/.test(n) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(n),
)

describe('privacy lists', () => {
  it('name every permission of the Android manifest, and only those', () => {
    const declared = ANDROID_PERMISSIONS.map(([name]) => name).sort()
    expect(Object.keys(PERMISSIONS).sort()).toEqual(declared)
  })

  it('name every plugin of the shells, and only those', () => {
    expect(Object.keys(PLUGINS).sort()).toEqual(plugins.sort())
  })

  it('classify every write the app sends: the fields it collects, or none', () => {
    const named = new Set([...COLLECTED.flatMap((c) => c.endpoints), ...CARRIES_NO_PERSONAL_FIELD])
    const writes = endpointRows.filter((r) => isWrite({ method: r.method, acts: r.acts === true })).map((r) => r.name)
    expect(writes.filter((n) => !named.has(n))).toEqual([])
    // and no line names an endpoint the app does not have
    const known = new Set(endpointRows.map((r) => r.name))
    expect([...named].filter((n) => !known.has(n))).toEqual([])
  })
})
