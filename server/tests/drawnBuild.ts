// A stand-in for the app's build, for the pages the server draws: the page, the
// drawing module and the manifest, in a folder of its own.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

/**
 * `clientDir` writes this as `index.html`. The `app` element starts with a `boot` placeholder,
 * which tells a page sent as built from one whose content was drawn.
 */
const INDEX = `<!doctype html><html><head><title>t</title><script type="module" crossorigin src="/assets/main-1a.js"></script><link rel="stylesheet" href="/assets/main.css"></head>
<body>
  <div id="app"><div id="boot">晴帆工作</div></div>
</body></html>`

// a stand-in for the app's build: draws one line per card and echoes the review state
const MODULE = `
export const FIRST_PAGE_QUERY = { pageNum: '1', pageSize: '4', ssort: '1' }
export const FIRST_PAGE_ID = 'qf-first-page'
export const HOME_ROUTE = 'pages/index/index'
export const APP_VERSION = '9.9.9'
export async function renderHomePreview(first) {
  if (globalThis.__previewFails) throw new Error('broken build')
  return '<main>' + first.rows.map((r) => '<p data-test="job-card">' + r.positionId + '</p>').join('') + '<i>' + first.isNoAudit + '</i></main>'
}
export const FIRST_DETAIL_ID = 'qf-first-detail'
export const DETAIL_ROUTE = 'pages_user/job/detail'
export async function renderDetailPreview(first) {
  return '<main data-route="pages_user/job/detail"><h1>' + (first.position ? first.position.positionTitle : '') + '</h1></main>'
}`

/**
 * Holds the shapes a walk over chunks must cope with. `_card.js` imports itself, so a walk that
 * forgets which chunks it visited would not end. `src/pages/sign/detail.vue` is reached by a
 * dynamic import only, and its key ends like that of `src/pages_user/job/detail.vue`, so matching
 * on `detail.vue` alone is ambiguous.
 */
const MANIFEST = {
  'index.html': { file: 'assets/main.js', isEntry: true, css: ['assets/main.css'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['index.html', '_card.js'], css: ['assets/home.css'] },
  '_card.js': { file: 'assets/card.js', imports: ['_card.js'], css: ['assets/card.css'] },
  'src/pages_user/job/detail.vue': { file: 'assets/detail.js', imports: ['index.html', '_card.js'], css: ['assets/detail.css'] },
  'src/pages/sign/detail.vue': { file: 'assets/signDetail.js', imports: ['index.html', '_card.js'], css: ['assets/signDetail.css'] },
  'src/app/screenTable.ts': { file: 'assets/screens.js', dynamicImports: ['src/pages/sign/detail.vue'] },
  'src/pages/sign/sign.vue': { file: 'assets/sign.js', imports: ['index.html'] },
}

/**
 * 23 characters times 200 gives 4600 bytes, and the repetition compresses well, so the plain and
 * Brotli bodies differ clearly in length.
 */
export const SCRIPT = 'export const home = 1;\n'.repeat(200)

/**
 * Makes a new folder on every call, so two builds never share files. Removing it is left to the
 * caller.
 */
export function clientDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-preview-'))
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX)
  fs.mkdirSync(path.join(dir, '.ssr'))
  fs.writeFileSync(path.join(dir, '.ssr', 'preview.mjs'), MODULE)
  fs.mkdirSync(path.join(dir, '.vite'))
  fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'assets', 'home.js'), SCRIPT)
  // Decompresses to exactly `SCRIPT`, so a compressed answer can be compared with the plain one.
  fs.writeFileSync(path.join(dir, 'assets', 'home.js.br'), zlib.brotliCompressSync(SCRIPT))
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon')
  // card.css is left unbuilt: a sheet that cannot be read stays a link
  for (const f of ['main', 'home', 'detail']) fs.writeFileSync(path.join(dir, 'assets', `${f}.css`), `.${f}{color:red}`)
  return dir
}

/**
 * `[^<]*` stops at the first `<`, so the tag matches only when its JSON holds no raw `<`.
 * Otherwise the result is null, as when the tag is absent. The cast checks nothing at run time.
 */
export const drawnPage = (body: string) => {
  const m = /<script type="application\/json" id="qf-first-page">([^<]*)<\/script>/.exec(body)
  return m ? (JSON.parse(m[1]) as { rows: { positionId: number; positionTitle: string }[]; total: number; isNoAudit: boolean }) : null
}

/**
 * Null means no matching tag in the body; an object whose `position` is null means the tag was
 * there without a position.
 */
export const drawnDetail = (body: string) => {
  const m = /<script type="application\/json" id="qf-first-detail">([^<]*)<\/script>/.exec(body)
  return m ? (JSON.parse(m[1]) as { positionId: string; position: { positionTitle: string } | null; company: unknown; signedIn: boolean }) : null
}
