// The screens drawn into the app's page: the app's own build renders the home tab
// with the feed's first page, and the job detail with its position, so a slow phone
// shows them as soon as the page arrives, before any script has run. The app then
// starts from the same answers. A drawn page carries its screen's styles inside it:
// a style sheet fetched on its own holds the first paint back by a round trip.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Ctx } from '../context'
import { Packed, PackedCache } from '../http/packed'
import { screenFiles, type Manifest } from './routePage'
import { paging } from '../http/envelope'
import { jobPage, parseJobQuery, resolveLabels } from '../job/list'
import { companyOfPosition, parseId, positionDetail } from '../job/detail'

interface FirstDetail {
  positionId: string
  position: unknown
  company: unknown
  signedIn: boolean
}

/** What the app's build hands the server (client/src/preview/entry.ts). */
interface PreviewModule {
  renderHomePreview(first: { rows: unknown[]; total: number; isNoAudit: boolean }): Promise<string>
  renderDetailPreview?(first: FirstDetail): Promise<string>
  FIRST_PAGE_QUERY: Record<string, string>
  FIRST_PAGE_ID: string
  FIRST_DETAIL_ID?: string
  HOME_ROUTE: string
  DETAIL_ROUTE?: string
  APP_VERSION: string
}

interface DrawnScreen<Q> {
  /** The path the drawing is for, e.g. "/pages/index/index". */
  path: string
  /** The drawn page with its compressed forms; null when it cannot be drawn (the plain page serves then). */
  page(q: Q): Promise<Packed | null>
}

interface Drawings {
  home: DrawnScreen<void>
  /** Keyed by the position and whether the page's sign-in hint is set. */
  detail: DrawnScreen<{ id: unknown; signedIn: boolean }> | null
}

/** The cookie the app sets while signed in: a hint for the drawing, never a credential. */
export const SIGNED_IN_HINT = 'qf-signed-in'

export const hasSignedInHint = (cookie: string | undefined): boolean => (cookie ?? '').split(';').some((c) => c.trim() === `${SIGNED_IN_HINT}=1`)

const APP_MOUNT = /<div id="app">[\s\S]*?<\/div>\s*<\/div>/
const SHEET_LINK = /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g

/** JSON safe inside a script element. */
const scriptJson = (v: unknown): string =>
  JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')

/**
 * A style sheet's text for a style element of the page: its relative addresses (the
 * icon font beside it) made absolute, as the page is not where the sheet was.
 */
export function sheetInPage(css: string, file: string): string {
  const dir = path.posix.dirname(file)
  return css
    .replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) =>
      /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(ref) ? whole : `url(${quote}/${path.posix.join(dir, ref)}${quote})`,
    )
    .replace(/<\/style/gi, '<\\/style')
}

/** A drawing's markup and data put into the page. */
function withDrawing(shell: string, markup: string, dataId: string | null, data: unknown): string {
  const script = dataId ? `<script type="application/json" id="${dataId}">${scriptJson(data)}</script>` : ''
  return shell.replace(APP_MOUNT, () => `<div id="app" data-drawn>${markup}</div>${script}`)
}

/**
 * The page with the style sheets of the shell and of `screenKey` inside it, and the
 * screen's scripts preloaded. A sheet also keeps a disabled link of its own address,
 * which is not fetched: the app's loader sees the sheet as present and does not add it
 * a second time, after the others.
 */
function inlineShell(clientDir: string, shell: string, manifest: Manifest, screenKey: string): string {
  const read = (file: string): string | null => {
    try {
      return sheetInPage(fs.readFileSync(path.join(clientDir, file), 'utf8'), file)
    } catch {
      return null
    }
  }
  const inline = (file: string, link: string): string => {
    const css = read(file)
    return css === null ? link : `<style>${css}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`
  }
  const own = shell.replace(SHEET_LINK, (link, file: string) => inline(file, link))
  const files = screenFiles(manifest, screenKey)
  const sheets = files.styles.map((f) => inline(f, `<link rel="stylesheet" crossorigin href="/${f}">`)).join('')
  const table = manifest['src/app/screenTable.ts']
  const scripts = [...(table?.dynamicImports?.includes(screenKey) ? [table.file] : []), ...files.scripts]
  const preloads = scripts.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('')
  return own.replace('</head>', `${sheets}${preloads}</head>`)
}

export async function loadDrawings(ctx: Ctx, clientDir: string): Promise<Drawings | null> {
  const moduleFile = path.join(clientDir, '.ssr', 'preview.mjs')
  const manifestFile = path.join(clientDir, '.vite', 'manifest.json')
  const indexFile = path.join(clientDir, 'index.html')
  if (!fs.existsSync(moduleFile) || !fs.existsSync(manifestFile) || !fs.existsSync(indexFile)) return null
  let mod: PreviewModule
  let homeShell: string
  let detailShell: string | null = null
  try {
    mod = (await import(pathToFileURL(moduleFile).href)) as PreviewModule
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest
    const shell = fs.readFileSync(indexFile, 'utf8')
    if (!APP_MOUNT.test(shell) || !shell.includes('</head>')) return null
    // the first paint waits for nothing but the page; the screen's scripts are preloaded
    // beside the app's first one, so the app takes the drawing over a round trip sooner
    homeShell = inlineShell(clientDir, shell, manifest, `src/${mod.HOME_ROUTE}.vue`)
    if (mod.renderDetailPreview && mod.DETAIL_ROUTE && mod.FIRST_DETAIL_ID)
      detailShell = inlineShell(clientDir, shell, manifest, `src/${mod.DETAIL_ROUTE}.vue`)
  } catch (err) {
    console.warn('drawn screens unavailable:', err instanceof Error ? err.message : err)
    return null
  }
  const { db, config } = ctx
  // the app asks for the review state with its own version; the drawing uses the same answer
  const isNoAudit = !(config.auditVersion !== '' && mod.APP_VERSION === config.auditVersion)
  // every kept drawing is keyed on the revision read from the database per request: a change
  // of the positions through any instance, or the operator command line, retires it
  const revision = async () => (await db.selectFrom('position_revision').select('rev').where('id', '=', 1).executeTakeFirst())?.rev ?? -1
  // one drawing at a time: the build hands the first answers to the screen through module state
  let queue: Promise<unknown> = Promise.resolve()
  const oneAtATime = (what: string, draw: () => Promise<Packed>): Promise<Packed | null> => {
    const next = queue.then(draw, draw)
    queue = next.catch(() => undefined)
    return next.catch((err: unknown) => {
      console.warn(`${what} drawing failed:`, err instanceof Error ? err.message : err)
      return null
    })
  }

  let home: { rev: number; page: Packed } | null = null
  async function drawHome(): Promise<Packed> {
    const rev = await revision()
    if (home && home.rev === rev) return home.page
    const q = mod.FIRST_PAGE_QUERY
    const { rows, total } = await jobPage(db, await resolveLabels(db, parseJobQuery(q)), paging(q))
    const first = { rows, total, isNoAudit }
    const html = withDrawing(homeShell, await mod.renderHomePreview(first), mod.FIRST_PAGE_ID, first)
    home = { rev, page: Packed.of(html) }
    return home.page
  }

  // signed out, the screen shows only its fixed texts: one drawing serves every position,
  // and an unknown or withdrawn one (the app asks and is told so); it holds nothing of the
  // store, so keeping it per instance is harmless. A change of the positions changes the
  // revision, so a kept page of a position is never stale.
  const details = new PackedCache(200)
  async function drawn(key: string, first: FirstDetail): Promise<Packed> {
    const markup = await mod.renderDetailPreview!(first)
    const page = Packed.of(withDrawing(detailShell!, markup, first.signedIn ? mod.FIRST_DETAIL_ID! : null, first))
    details.set(key, page)
    return page
  }
  async function drawDetail(id: number | null, signedIn: boolean): Promise<Packed> {
    if (signedIn && id !== null) {
      const key = `${await revision()}:${id}`
      const hit = details.get(key)
      if (hit) return hit
      const position = await positionDetail(db, id)
      if (position) return drawn(key, { positionId: String(id), position, company: await companyOfPosition(db, id), signedIn: true })
    }
    return details.get('signed-out') ?? drawn('signed-out', { positionId: '', position: null, company: null, signedIn: false })
  }

  return {
    home: { path: `/${mod.HOME_ROUTE}`, page: () => oneAtATime('home', drawHome) },
    detail: detailShell
      ? {
          path: `/${mod.DETAIL_ROUTE}`,
          page: ({ id, signedIn }) => {
            const n = typeof id === 'string' && /^\d{1,15}$/.test(id) ? parseId(id) : null
            return oneAtATime('job detail', () => drawDetail(n, signedIn))
          },
        }
      : null,
  }
}
