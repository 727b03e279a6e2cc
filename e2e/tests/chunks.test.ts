// What the job detail loads before it is live, read from the build's manifest: the
// chat, the permission prompts and the share picture come on first use or when idle.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const clientDir = process.env.CLIENT_DIR ?? path.join(root, 'client/dist')
type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>

/** The chunks a module pulls in statically, with their names. */
function firstChunks(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  walk(key)
  return [...seen].flatMap((k) => [k, manifest[k].file])
}

describe('the job detail’s first chunks', () => {
  it('hold no chat, permission or share-picture code; those are fetched when asked for', () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(clientDir, '.vite/manifest.json'), 'utf8')) as Manifest
    const first = firstChunks(manifest, 'src/pages_user/job/detail.vue')
    expect(first.length).toBeGreaterThan(0)
    for (const later of ['mixins/chatLink', 'utils/permissionApply', 'job/shareCanvas', 'job/shareCard', 'conversation'])
      expect(
        first.filter((f) => f.includes(later)),
        later,
      ).toEqual([])
    const lazy = Object.entries(manifest)
      .filter(([, m]) => m.dynamicImports?.length)
      .flatMap(([, m]) => m.dynamicImports ?? [])
    for (const k of ['src/mixins/chatLink.ts', 'src/common/utils/permissionApply.ts', 'src/pages_user/job/shareCanvas.ts']) expect(lazy).toContain(k)
  })
})
