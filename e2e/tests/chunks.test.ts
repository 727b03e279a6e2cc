// What the job detail loads before it is live, read from a build's manifest and source
// maps: only its first view. The chat, the permission prompts, the share picture, the
// requests, the device services and the confirmations come on first use, or when the
// screen is up or idle. Chunks are merged by screen, so their names no longer tell what
// they hold.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
type Manifest = Record<string, { file: string; imports?: string[]; isEntry?: boolean }>

/** The build as the app ships: under the test runner, the config builds for the component tests and keeps the runtime's development code. */
function shippedEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
  for (const k of Object.keys(env)) if (k.startsWith('VITEST')) delete env[k]
  return env
}

let dir = ''
let manifest: Manifest = {}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-chunks-'))
  execFileSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', 'client', '--outDir', dir, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env: shippedEnv() },
  )
  manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
}, 120_000)

/** The chunks a screen pulls in statically, without the app's entry. */
function firstFiles(key: string): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k] || manifest[k].isEntry) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  walk(key)
  return [...seen].map((k) => manifest[k].file)
}

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8')

function sourcesOf(file: string): string[] {
  const map = JSON.parse(read(file + '.map')) as { sources: string[] }
  return map.sources
}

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
  // the speaking code's answers and the check of a store account's link
  '此设备不支持语音播报',
  '当前登录账号与门店端不一致',
]

const LATER_MODULES = [
  'mixins/chatLink',
  'utils/permissionApply',
  'job/shareCanvas',
  'job/shareCard',
  'utils/conversation',
  'job/detailRequests',
  'job/detailDevice',
  'job/components/detailDialogs',
  'components/permissionTip',
  'platform/device',
  'api/readCache',
  'utils/useOfflineMark',
  'platform/network',
  'mixins/usePageBase',
  'utils/formatters',
  'utils/launchParams',
  'utils/useSubmitOnce',
  'platform/voice',
  'speech/screens',
  'speech/useScreenSpeech',
  'components/readAloudEngine',
  'job/detailContact',
  'job/detailAccountCheck',
]

/** Modules the detail no longer uses at all: the cover is a native strip, not the UI kit's carousel. */
const UNUSED_MODULES = ['vant/es/swipe/', 'vant/es/swipe-item/']

describe('the job detail’s first chunks', () => {
  it('hold only the first view; the later code is built and fetched when asked for', () => {
    // the screen has a chunk of its own: the server names it and its imports in the page it draws
    const files = firstFiles('src/pages_user/job/detail.vue')
    const first = files.flatMap(sourcesOf)
    expect(first.some((s) => s.includes('pages_user/job/detail.vue'))).toBe(true)
    const all = fs
      .readdirSync(path.join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => sourcesOf('assets/' + f))
    for (const later of LATER_MODULES) {
      expect(
        first.filter((s) => s.includes(later)),
        later,
      ).toEqual([])
      expect(
        all.some((s) => s.includes(later + '.')),
        later,
      ).toBe(true)
    }
    for (const gone of UNUSED_MODULES)
      expect(
        first.filter((s) => s.includes(gone)),
        gone,
      ).toEqual([])
    const text = files.map(read).join('\n')
    const everything = fs
      .readdirSync(path.join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => read('assets/' + f))
      .join('\n')
    for (const t of LATER_TEXTS) {
      expect(text.includes(t), t).toBe(false)
      // the markers are real: the later code does carry each of them
      expect(everything.includes(t), t).toBe(true)
    }
    // and the first view's own parts are there
    for (const t of ['立即报名', '读给我听', 'job-detail__cover', 'media-strip']) expect(text).toContain(t)
  })

  it('the first script carries none of the runtime’s pop-up parts: the screens that use them bring them', () => {
    const entry = read(manifest['index.html'].file)
    const later = fs
      .readdirSync(path.join(dir, 'assets'))
      .filter((f) => f.endsWith('.js') && 'assets/' + f !== manifest['index.html'].file)
      .map((f) => read('assets/' + f))
      .join('\n')
    for (const t of ['name:"Teleport"', 'name:"BaseTransition"']) {
      expect(entry.includes(t), t).toBe(false)
      expect(later.includes(t), t).toBe(true)
    }
  })
})

/** The tab bar, the title bar and pull refresh with what only they use. */
const SHELL_PARTS = [
  'platform/TabBar.vue',
  'static/icon/tabbar/',
  'vant/es/tabbar/',
  'vant/es/tabbar-item/',
  'vant/es/nav-bar/',
  'vant/es/pull-refresh/',
]

describe('the shell’s parts', () => {
  it('come with the tabs, in a chunk the home tab loads anyway, and neither with the first script nor with the job detail', () => {
    const entry = Object.values(manifest).find((m) => m.isEntry)!.file
    const has = (files: string[], part: string) => files.flatMap(sourcesOf).some((s) => s.includes(part))
    for (const part of SHELL_PARTS) {
      expect(has([entry], part), part).toBe(false)
      expect(has(firstFiles('src/pages_user/job/detail.vue'), part), part).toBe(false)
      expect(has(firstFiles('src/pages/index/index.vue'), part), part).toBe(true)
    }
  })
})
