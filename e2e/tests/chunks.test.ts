// What the job detail loads before it is live, read from the build's manifest: only its
// first view. The chat, the permission prompts, the share picture, the requests, the
// device services and the confirmations come on first use, or when the screen is up or idle.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const clientDir = process.env.CLIENT_DIR ?? path.join(root, 'client/dist')
type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }>

/** The chunks a module pulls in statically, without the app's entry, with their names. */
function firstChunks(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k] || manifest[k].isEntry) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  walk(key)
  return [...seen].flatMap((k) => [k, manifest[k].file])
}

const read = (file: string) => fs.readFileSync(path.join(clientDir, file), 'utf8')

/** Texts only the later code carries: the requests' addresses, the device's map, the pop-up kit, the taps' answers. */
const LATER_TEXTS = [
  '/mapi/position/detail',
  '/mapi/adviser/detail',
  '/mapi/my/collection/check',
  '/mapi/position/apply/submit',
  'uri.amap.com',
  // the pop-up kit's own prop
  'closeOnPopstate',
  '确认报名',
  '链接已复制',
  '收藏成功',
  '恭喜您报名成功',
]

describe('the job detail’s first chunks', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(clientDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // the screen has a chunk of its own: the server names it and its imports in the page it draws
  const first = firstChunks(manifest, 'src/pages_user/job/detail.vue')

  it('hold no chat, permission or share-picture code; those are fetched when asked for', () => {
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

  it('hold only the first view: no requests, device services, confirmations, permission banner or speech', () => {
    for (const later of [
      'job/detailRequests',
      'job/detailDevice',
      'job/components/detailDialogs',
      'components/permissionTip',
      '/device-',
      '/readCache-',
      '/useOfflineMark-',
      '/network-',
      '/usePageBase-',
      '/formatters-',
      '/launchParams-',
      '/useSubmitOnce-',
      '/voice-',
      'speech/screens',
    ])
      expect(
        first.filter((f) => f.includes(later)),
        later,
      ).toEqual([])
    const files = first.filter((f) => f.startsWith('assets/') && f.endsWith('.js'))
    const text = files.map(read).join('\n')
    for (const t of LATER_TEXTS) expect(text.includes(t), t).toBe(false)
    // the markers are real: the later code does carry each of them
    const all = fs
      .readdirSync(path.join(clientDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read(`assets/${f}`))
      .join('\n')
    for (const t of LATER_TEXTS) expect(all.includes(t), t).toBe(true)
    // and the first view's own parts are there
    for (const t of ['立即报名', '读给我听', 'job-detail__cover']) expect(text).toContain(t)
  })
})
