// The home tab drawn into the app's page: the app's own build renders the screen with
// the feed's first page, so a slow phone shows the first cards as soon as the page
// arrives, before any script has run. The app then starts from the same page.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Ctx } from '../context'
import { Packed } from '../http/packed'
import { screenFiles } from './routePage'
import { paging } from '../http/envelope'
import { jobPage, parseJobQuery, resolveLabels } from '../jobs/list'

/** What the app's build hands the server (client/src/preview/entry.ts). */
interface PreviewModule {
  renderHomePreview(first: { rows: unknown[]; total: number; isNoAudit: boolean }): Promise<string>
  FIRST_PAGE_QUERY: Record<string, string>
  FIRST_PAGE_ID: string
  HOME_ROUTE: string
  APP_VERSION: string
}

export interface HomePreview {
  /** The path the drawing is for, e.g. "/pages/index/index". */
  path: string
  /** The page with the drawing; null when it cannot be drawn (the plain page serves then). */
  /** The drawn page with its compressed forms, kept until the positions change. */
  page(): Promise<Packed | null>
}

const APP_MOUNT = /<div id="app">[\s\S]*?<\/div>\s*<\/div>/

/** JSON safe inside a script element. */
export const scriptJson = (v: unknown): string =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

export async function loadHomePreview(ctx: Ctx, clientDir: string): Promise<HomePreview | null> {
  const moduleFile = path.join(clientDir, '.ssr', 'preview.mjs')
  const manifestFile = path.join(clientDir, '.vite', 'manifest.json')
  const indexFile = path.join(clientDir, 'index.html')
  if (!fs.existsSync(moduleFile) || !fs.existsSync(manifestFile) || !fs.existsSync(indexFile)) return null
  let mod: PreviewModule
  let shell: string
  try {
    mod = (await import(pathToFileURL(moduleFile).href)) as PreviewModule
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'))
    // the screen's scripts are not preloaded: downloaded while the page is drawn, they
    // compete with its first paint; the app asks for them as soon as it runs
    const links = screenFiles(manifest, `src/${mod.HOME_ROUTE}.vue`)
      .styles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`)
      .join('')
    shell = fs.readFileSync(indexFile, 'utf8')
    if (!APP_MOUNT.test(shell) || !shell.includes('</head>')) return null
    shell = shell.replace('</head>', `${links}</head>`)
  } catch (err) {
    console.warn('home preview unavailable:', err instanceof Error ? err.message : err)
    return null
  }
  const { db, config } = ctx
  // the app asks for the review state with its own version; the drawing uses the same answer
  const isNoAudit = !(config.auditVersion !== '' && mod.APP_VERSION === config.auditVersion)
  let cached: { rev: number; page: Packed } | null = null
  // one drawing at a time: the build hands the first page to the screen through module state
  let queue: Promise<unknown> = Promise.resolve()

  async function draw(): Promise<Packed> {
    const row = await db.selectFrom('position_revision').select('rev').where('id', '=', 1).executeTakeFirst()
    const rev = row?.rev ?? -1
    if (cached && cached.rev === rev) return cached.page
    const q = mod.FIRST_PAGE_QUERY
    const { rows, total } = await jobPage(db, await resolveLabels(db, parseJobQuery(q)), paging(q))
    const first = { rows, total, isNoAudit }
    const markup = await mod.renderHomePreview(first)
    const data = `<script type="application/json" id="${mod.FIRST_PAGE_ID}">${scriptJson(first)}</script>`
    const html = shell.replace(APP_MOUNT, () => `<div id="app">${markup}</div>${data}`)
    cached = { rev, page: Packed.of(html) }
    return cached.page
  }

  return {
    path: `/${mod.HOME_ROUTE}`,
    page() {
      const next = queue.then(draw, draw)
      queue = next.catch(() => undefined)
      return next.catch((err: unknown) => {
        console.warn('home preview failed:', err instanceof Error ? err.message : err)
        return null
      })
    },
  }
}
