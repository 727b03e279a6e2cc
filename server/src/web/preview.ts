// The screens drawn into the app's page: the app's own build renders the home tab
// with the feed's first page, and the job detail with its position, so a slow phone
// shows them as soon as the page arrives, before any script has run. The app then
// starts from the same answers. On a first visit a drawn page carries its screen's
// styles inside it (a sheet fetched on its own holds the first paint back by a round
// trip); once the app has the sheets in its cache it says so by a cookie, and the
// drawn pages link the same hashed, cacheable sheets instead of sending them again.
import crypto from 'node:crypto'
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
  /**
   * The drawn page with its compressed forms; null when it cannot be drawn (the plain page serves then).
   * `sheetsKept`: the browser has the drawn pages' style sheets cached, so the page links them.
   */
  page(q: Q & { sheetsKept: boolean }): Promise<Packed | null>
}

interface Drawings {
  home: DrawnScreen<object>
  /** Keyed by the position and whether the page's sign-in hint is set. */
  detail: DrawnScreen<{ id: unknown; signedIn: boolean }> | null
  /** Whether a request's cookies say the browser keeps this build's drawn style sheets. */
  sheetsKept(cookie: string | undefined): boolean
}

/** The cookie the app sets while signed in: a hint for the drawing, never a credential. */
export const SIGNED_IN_HINT = 'qf-signed-in'

export const hasSignedInHint = (cookie: string | undefined): boolean => (cookie ?? '').split(';').some((c) => c.trim() === `${SIGNED_IN_HINT}=1`)

/** The cookie the app sets once it has fetched the drawn pages' style sheets: their build's key. */
export const SHEETS_KEPT = 'qf-sheets'
/** The element of an inlining page that names the sheets to fetch and the key to set (client/src/platform/keptSheets.ts). */
const SHEETS_META = 'qf-sheets'

const cookieValue = (cookie: string | undefined, name: string): string | null => {
  for (const part of (cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === name) return v.join('=')
  }
  return null
}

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

/** The style sheets a drawn page of `screenKey` uses: the shell's own, then the screen's. */
function sheetsOf(shell: string, manifest: Manifest, screenKey: string): string[] {
  const own = [...shell.matchAll(SHEET_LINK)].map((m) => m[1])
  return [...new Set([...own, ...screenFiles(manifest, screenKey).styles])]
}

/** Both forms of a drawn screen's page. */
interface Shells {
  /**
   * The style sheets inside the page. A sheet also keeps a disabled link of its own address,
   * which is not fetched: the app's loader sees the sheet as present and does not add it a
   * second time, after the others. The page names every drawn sheet for the app to fetch.
   */
  inline: string
  /** The same sheets linked: taken from the browser's cache. */
  linked: string
}

/** The page with the style sheets of the shell and of `screenKey`, and the screen's scripts preloaded when `preload`. */
function drawnShells(
  clientDir: string,
  shell: string,
  manifest: Manifest,
  screenKey: string,
  kept: { key: string; sheets: string[] },
  preload: boolean,
): Shells {
  const read = (file: string): string | null => {
    try {
      return sheetInPage(fs.readFileSync(path.join(clientDir, file), 'utf8'), file)
    } catch {
      return null
    }
  }
  const link = (file: string) => `<link rel="stylesheet" crossorigin href="/${file}">`
  const inline = (file: string): string => {
    const css = read(file)
    return css === null ? link(file) : `<style>${css}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`
  }
  const files = screenFiles(manifest, screenKey)
  const table = manifest['src/app/screenTable.ts']
  const scripts = [...(table?.dynamicImports?.includes(screenKey) ? [table.file] : []), ...files.scripts]
  const preloads = (preload ? scripts : []).map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('')
  const meta = `<meta name="${SHEETS_META}" content="${kept.key}" data-sheets="${kept.sheets.map((f) => '/' + f).join(' ')}">`
  return {
    inline: shell
      .replace(SHEET_LINK, (_link, file: string) => inline(file))
      .replace('</head>', `${files.styles.map(inline).join('')}${meta}${preloads}</head>`),
    linked: shell.replace('</head>', `${files.styles.map(link).join('')}${preloads}</head>`),
  }
}

export async function loadDrawings(ctx: Ctx, clientDir: string): Promise<Drawings | null> {
  const moduleFile = path.join(clientDir, '.ssr', 'preview.mjs')
  const manifestFile = path.join(clientDir, '.vite', 'manifest.json')
  const indexFile = path.join(clientDir, 'index.html')
  if (!fs.existsSync(moduleFile) || !fs.existsSync(manifestFile) || !fs.existsSync(indexFile)) return null
  let mod: PreviewModule
  let homeShell: Shells
  let detailShell: Shells | null = null
  let sheetsKey = ''
  try {
    mod = (await import(pathToFileURL(moduleFile).href)) as PreviewModule
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest
    const shell = fs.readFileSync(indexFile, 'utf8')
    if (!APP_MOUNT.test(shell) || !shell.includes('</head>')) return null
    // the first paint waits for nothing but the page; the screen's scripts are preloaded
    // beside the app's first one, so the app takes the drawing over a round trip sooner
    const screens = [`src/${mod.HOME_ROUTE}.vue`]
    if (mod.renderDetailPreview && mod.DETAIL_ROUTE && mod.FIRST_DETAIL_ID) screens.push(`src/${mod.DETAIL_ROUTE}.vue`)
    // one key for all the drawn sheets of this build: a new build's sheets are fetched anew
    const sheets = [...new Set(screens.flatMap((k) => sheetsOf(shell, manifest, k)))]
    sheetsKey = crypto.createHash('sha256').update(sheets.join(' ')).digest('base64url').slice(0, 16)
    const kept = { key: sheetsKey, sheets }
    // The home tab names only the app's first script: on a slow line its own chunks would share
    // the bandwidth with it, and a tap on a drawn card, which opens another page before the app
    // is live, would cancel the first script half-way instead of finding it in the cache. The app
    // asks for the home tab's chunks itself a moment later; the detail's are named beside it.
    homeShell = drawnShells(clientDir, shell, manifest, screens[0], kept, false)
    if (screens[1]) detailShell = drawnShells(clientDir, shell, manifest, screens[1], kept, true)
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

  const form = (shells: Shells, kept: boolean) => (kept ? shells.linked : shells.inline)
  let home: { rev: number; markup: string; first: unknown; pages: Map<boolean, Packed> } | null = null
  async function drawHome(kept: boolean): Promise<Packed> {
    const rev = await revision()
    if (!home || home.rev !== rev) {
      const q = mod.FIRST_PAGE_QUERY
      const { rows, total } = await jobPage(db, await resolveLabels(db, parseJobQuery(q)), paging(q))
      const first = { rows, total, isNoAudit }
      home = { rev, markup: await mod.renderHomePreview(first), first, pages: new Map() }
    }
    let page = home.pages.get(kept)
    if (!page) home.pages.set(kept, (page = Packed.of(withDrawing(form(homeShell, kept), home.markup, mod.FIRST_PAGE_ID, home.first))))
    return page
  }

  // signed out, the screen shows only its fixed texts: one drawing serves every position,
  // and an unknown or withdrawn one (the app asks and is told so); it holds nothing of the
  // store, so keeping it per instance is harmless. A change of the positions changes the
  // revision, so a kept page of a position is never stale.
  const details = new PackedCache(200)
  async function drawn(key: string, first: FirstDetail, kept: boolean): Promise<Packed> {
    const markup = await mod.renderDetailPreview!(first)
    const page = Packed.of(withDrawing(form(detailShell!, kept), markup, first.signedIn ? mod.FIRST_DETAIL_ID! : null, first))
    details.set(key, page)
    return page
  }
  async function drawDetail(id: number | null, signedIn: boolean, kept: boolean): Promise<Packed> {
    const sheets = kept ? 'linked' : 'inline'
    if (signedIn && id !== null) {
      const key = `${await revision()}:${id}:${sheets}`
      const hit = details.get(key)
      if (hit) return hit
      const position = await positionDetail(db, id)
      if (position) return drawn(key, { positionId: String(id), position, company: await companyOfPosition(db, id), signedIn: true }, kept)
    }
    const out = `signed-out:${sheets}`
    return details.get(out) ?? drawn(out, { positionId: '', position: null, company: null, signedIn: false }, kept)
  }

  return {
    home: { path: `/${mod.HOME_ROUTE}`, page: ({ sheetsKept }) => oneAtATime('home', () => drawHome(sheetsKept)) },
    detail: detailShell
      ? {
          path: `/${mod.DETAIL_ROUTE}`,
          page: ({ id, signedIn, sheetsKept }) => {
            const n = typeof id === 'string' && /^\d{1,15}$/.test(id) ? parseId(id) : null
            return oneAtATime('job detail', () => drawDetail(n, signedIn, sheetsKept))
          },
        }
      : null,
    sheetsKept: (cookie) => cookieValue(cookie, SHEETS_KEPT) === sheetsKey,
  }
}
