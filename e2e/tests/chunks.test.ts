// What the job detail loads before it is live, read from a build's manifest and source
// maps: the chat, the permission prompts and the share picture come on first use or when
// idle. Chunks are merged by screen, so their names no longer tell what they hold.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
type Manifest = Record<string, { file: string; imports?: string[] }>

let dir = ''
let manifest: Manifest = {}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-chunks-'))
  execFileSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', 'client', '--outDir', dir, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
  manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
}, 120_000)

/** The source modules inside the chunks a screen pulls in statically. */
function firstModules(key: string): string[] {
  const seen = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  walk(key)
  return [...seen].flatMap((k) => sourcesOf(manifest[k].file))
}

function sourcesOf(file: string): string[] {
  const map = JSON.parse(fs.readFileSync(path.join(dir, file + '.map'), 'utf8')) as { sources: string[] }
  return map.sources
}

describe('the job detail’s first chunks', () => {
  it('hold no chat, permission or share-picture code; those are built and fetched when asked for', () => {
    const first = firstModules('src/pages_user/job/detail.vue')
    expect(first.some((s) => s.includes('pages_user/job/detail.vue'))).toBe(true)
    const all = fs
      .readdirSync(path.join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => sourcesOf('assets/' + f))
    for (const later of ['mixins/chatLink', 'utils/permissionApply', 'job/shareCanvas', 'job/shareCard', 'utils/conversation']) {
      expect(
        first.filter((s) => s.includes(later)),
        later,
      ).toEqual([])
      expect(
        all.some((s) => s.includes(later)),
        later,
      ).toBe(true)
    }
  })
})
