import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { build } from './helpers'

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
}`

const MANIFEST = {
  'index.html': { file: 'assets/main.js', isEntry: true, css: ['assets/main.css'] },
  'src/pages/index/index.vue': { file: 'assets/home.js', imports: ['index.html', '_card.js'], css: ['assets/home.css'] },
  '_card.js': { file: 'assets/card.js', imports: ['_card.js'], css: ['assets/card.css'] },
  'src/pages_user/job/detail.vue': { file: 'assets/detail.js', imports: ['index.html', '_card.js'], css: ['assets/detail.css'] },
}

const SCRIPT = 'export const home = 1;\n'.repeat(200)

function clientDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-preview-'))
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX)
  fs.mkdirSync(path.join(dir, '.ssr'))
  fs.writeFileSync(path.join(dir, '.ssr', 'preview.mjs'), MODULE)
  fs.mkdirSync(path.join(dir, '.vite'))
  fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'assets', 'home.js'), SCRIPT)
  fs.writeFileSync(path.join(dir, 'assets', 'home.js.br'), zlib.brotliCompressSync(SCRIPT))
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'icon')
  return dir
}

const drawnPage = (body: string) => {
  const m = /<script type="application\/json" id="qf-first-page">([^<]*)<\/script>/.exec(body)
  return m ? (JSON.parse(m[1]) as { rows: { positionId: number; positionTitle: string }[]; total: number; isNoAudit: boolean }) : null
}

describe('the home page drawn by the server', () => {
  it('carries the first feed page, drawn and as data, with the screen styles', async () => {
    const s = await build({ clientDir: clientDir() })
    const res = await s.inject({ method: 'GET', url: '/pages/index/index?shareUserId=3' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    const data = drawnPage(res.body)
    const list = await s.get('/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
    expect(data).toEqual({ rows: list.rows, total: list.total, isNoAudit: true })
    expect(res.body.split('data-test="job-card"')).toHaveLength(5)
    expect(res.body).toContain(
      '<link rel="stylesheet" crossorigin href="/assets/home.css"><link rel="stylesheet" crossorigin href="/assets/card.css"></head>',
    )
    expect(res.body).not.toContain('id="boot"')
    expect(res.body).toContain('<script type="module" crossorigin src="/assets/main-1a.js">')
    // other screens get the plain page
    const other = await s.inject({ method: 'GET', url: '/pages_user/job/detail?id=1' })
    expect(other.body).toContain('id="boot"')
    expect(other.body).toContain('<script type="module" crossorigin src="/assets/main-1a.js">')
  })

  it('keeps the data inert inside its script element and follows changes of the positions', async () => {
    const s = await build({ clientDir: clientDir() })
    const first = drawnPage((await s.inject({ method: 'GET', url: '/pages/index/index' })).body)!
    const id = first.rows[0].positionId
    await s.ctx.db.updateTable('positions').set({ position_title: '</script><script>alert(1)</script>' }).where('id', '=', id).execute()
    const body = (await s.inject({ method: 'GET', url: '/pages/index/index' })).body
    expect(body).not.toContain('<script>alert(1)')
    expect(drawnPage(body)!.rows[0].positionTitle).toBe('</script><script>alert(1)</script>')
  })

  it('draws the review state the app would be told, and falls back to the plain page when drawing fails', async () => {
    const s = await build({ clientDir: clientDir(), auditVersion: '9.9.9' })
    expect(drawnPage((await s.inject({ method: 'GET', url: '/pages/index/index' })).body)!.isNoAudit).toBe(false)
    await s.ctx.db.updateTable('positions').set({ recruit_count: 7 }).execute()
    ;(globalThis as { __previewFails?: boolean }).__previewFails = true
    try {
      const res = await s.inject({ method: 'GET', url: '/pages/index/index' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('id="boot"')
    } finally {
      delete (globalThis as { __previewFails?: boolean }).__previewFails
    }
  })

  it('goes compressed to browsers that take it; built files are cached for good, others are not', async () => {
    const s = await build({ clientDir: clientDir() })
    const page = await s.inject({ method: 'GET', url: '/pages/index/index', headers: { 'accept-encoding': 'gzip' } })
    expect(page.headers['content-encoding']).toBe('gzip')
    expect(zlib.gunzipSync(page.rawPayload).toString()).toContain('id="qf-first-page"')
    const br = await s.inject({ method: 'GET', url: '/assets/home.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect([br.headers['content-encoding'], br.headers['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT)
    const plain = await s.inject({ method: 'GET', url: '/assets/home.js' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT])
    expect((await s.inject({ method: 'GET', url: '/favicon.ico' })).headers['cache-control']).toBe('no-cache')
  })

  it('does not serve the build manifest or the drawing module', async () => {
    const s = await build({ clientDir: clientDir() })
    for (const url of ['/.ssr/preview.mjs', '/.vite/manifest.json']) expect((await s.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('names the scripts and style sheets of a screen opened directly, and only of a built one', async () => {
    const s = await build({ clientDir: clientDir() })
    const page = (await s.inject({ method: 'GET', url: '/pages_user/job/detail?id=5' })).body
    for (const f of ['assets/detail.js', 'assets/card.js']) expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${f}">`)
    for (const f of ['assets/detail.css', 'assets/card.css']) expect(page).toContain(`<link rel="stylesheet" crossorigin href="/${f}">`)
    expect(page).not.toContain('assets/main.js"><')
    const other = (await s.inject({ method: 'GET', url: '/pages_user/unknown/screen' })).body
    expect(other).not.toContain('modulepreload')
    expect(other).toContain('<div id="boot">')
  })
})
