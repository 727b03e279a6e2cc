/*
 * Checks the pages the server answers with their content already drawn, the home feed and the job
 * detail, and the built files around them. A test builds a server over a prepared client
 * directory, requests a page with inject and compares its text with what the API answers on the
 * same server; drawnPage and drawnDetail give back the data the page carries. Two cookies steer
 * the outcome: qf-signed-in decides whether a job detail is filled in, qf-sheets whether style
 * sheets are sent inside the page or linked. The closing table tests sheetInPage by itself,
 * without a server.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { build } from './helpers'
import { sheetInPage } from '../src/web/preview'
import { clientDir, drawnDetail, drawnPage, SCRIPT } from './drawnBuild'

describe('the home page drawn by the server', () => {
  it('carries the first feed page, drawn and as data, with the screen styles', async () => {
    const s = await build({ clientDir: clientDir() })
    // The share parameter must not keep the home page from being drawn: it gets the same first
    // page as a plain address would.
    const res = await s.inject({ method: 'GET', url: '/pages/index/index?shareUserId=3' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    const data = drawnPage(res.body)
    // The drawn data is held against the API's own answer, so page size and sort order here have
    // to match what the server draws with. If either side changes, the comparison below fails.
    const list = await s.get('/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
    expect(data).toEqual({ rows: list.rows, total: list.total, isNoAudit: true })
    // Splitting at the marker gives one piece more than there are markers, so 5 pieces mean 4
    // cards, the page size asked for above.
    expect(res.body.split('data-test="job-card"')).toHaveLength(5)
    // the sheets come inside the page, each with a disabled link that keeps the app's loader from adding it again
    expect(res.body).toContain('<style>.main{color:red}</style><link rel="stylesheet" crossorigin href="/assets/main.css" disabled>')
    expect(res.body).toContain(
      '<style>.home{color:red}</style><link rel="stylesheet" crossorigin href="/assets/home.css" disabled><link rel="stylesheet" crossorigin href="/assets/card.css">',
    )
    // only the first script: a tap that leaves for another page finds it in the cache
    expect(res.body).not.toContain('modulepreload')
    expect(res.body).not.toContain('id="boot"')
    expect(res.body).toContain('<div id="app" data-drawn>')
    expect(res.body).toContain('<script type="module" crossorigin src="/assets/main-1a.js">')
    // other screens get the plain page
    const other = await s.inject({ method: 'GET', url: '/pages/sign/detail?id=1' })
    expect(other.body).toContain('id="boot"')
    expect(other.body).toContain('<script type="module" crossorigin src="/assets/main-1a.js">')
  })

  it("once the app keeps the drawn sheets (its cookie names this build's key), links them instead of sending them again", async () => {
    const s = await build({ clientDir: clientDir() })
    const first = await s.inject({ method: 'GET', url: '/pages/index/index' })
    // The same address gives different text depending on the cookie, so a cache between browser
    // and server has to keep the variants apart.
    expect(first.headers.vary).toContain('Cookie')
    // Group 1 is the key of this build, which the cookie has to repeat; group 2 is the list of
    // sheet addresses, parted by spaces.
    const meta = /<meta name="qf-sheets" content="([^"]+)" data-sheets="([^"]+)">/.exec(first.body)!
    // every drawn screen's sheets, so the first visit makes the next drawn page cacheable too
    expect(meta[2].split(' ')).toEqual(['/assets/main.css', '/assets/home.css', '/assets/card.css', '/assets/detail.css'])
    // Pairs a cookie header with whether the sheets are expected inside the page. The matching key
    // stands second in its header, so it must be found among other cookies; a key from another
    // build has to count as having no sheets kept.
    for (const [cookie, inline] of [
      [`qf-signed-in=1; qf-sheets=${meta[1]}`, false],
      ['qf-sheets=an-older-build', true],
    ] as const) {
      for (const url of ['/pages/index/index', '/pages_user/job/detail?id=1']) {
        const res = await s.inject({ method: 'GET', url, headers: { cookie } })
        // The address is passed as the message, since both screens run through the same assertion
        // and a failure would not tell which one broke.
        expect(res.body.includes('<style>'), url).toBe(inline)
        expect(res.body.includes('name="qf-sheets"'), url).toBe(inline)
        expect(res.body).toContain(inline ? 'href="/assets/main.css" disabled>' : '<link rel="stylesheet" href="/assets/main.css">')
        // The card sheet is linked with crossorigin here, unlike the main sheet above: the cookie
        // changes the form of the main sheet's link but not of this one.
        if (!inline) expect(res.body).toContain('<link rel="stylesheet" crossorigin href="/assets/card.css">')
      }
    }
  })

  it('keeps the data inert inside its script element and follows changes of the positions', async () => {
    const s = await build({ clientDir: clientDir() })
    const first = drawnPage((await s.inject({ method: 'GET', url: '/pages/index/index' })).body)!
    const id = first.rows[0].positionId
    // The title holds a closing script tag, which would end the data element early if it were
    // written out as it is. Writing it after the first request also shows that a page drawn
    // earlier is not handed out again once a position has changed.
    await s.ctx.db.updateTable('positions').set({ position_title: '</script><script>alert(1)</script>' }).where('id', '=', id).execute()
    const body = (await s.inject({ method: 'GET', url: '/pages/index/index' })).body
    expect(body).not.toContain('<script>alert(1)')
    // The escaping has to be undone by parsing: the page text must not hold the tag, yet the data
    // read back from it gives the exact title.
    expect(drawnPage(body)!.rows[0].positionTitle).toBe('</script><script>alert(1)</script>')
  })

  it('draws the review state the app would be told, and falls back to the plain page when drawing fails', async () => {
    // The audit version is what turns isNoAudit to false here; the build without one, in the first
    // test, draws true.
    const s = await build({ clientDir: clientDir(), auditVersion: '9.9.9' })
    expect(drawnPage((await s.inject({ method: 'GET', url: '/pages/index/index' })).body)!.isNoAudit).toBe(false)
    // The home page was drawn successfully just above. Changing the positions makes the server
    // draw it anew, so that the next request really runs into the failure switched on below.
    await s.ctx.db.updateTable('positions').set({ recruit_count: 7 }).execute()
    ;(globalThis as { __previewFails?: boolean }).__previewFails = true
    try {
      const res = await s.inject({ method: 'GET', url: '/pages/index/index' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('id="boot"')
    } finally {
      // The switch sits on globalThis and would outlive this test, making later drawings in the
      // same process fail, so it is removed even when an assertion throws.
      delete (globalThis as { __previewFails?: boolean }).__previewFails
    }
  })

  it('goes compressed to browsers that take it; built files are cached for good, others are not', async () => {
    const s = await build({ clientDir: clientDir() })
    const page = await s.inject({ method: 'GET', url: '/pages/index/index', headers: { 'accept-encoding': 'gzip' } })
    expect(page.headers['content-encoding']).toBe('gzip')
    // The compressed bytes must be read from rawPayload; body is text, and decoding would damage
    // them.
    expect(zlib.gunzipSync(page.rawPayload).toString()).toContain('id="qf-first-page"')
    // With both encodings on offer the server is expected to pick br, while the page request
    // above, offering gzip alone, gets gzip.
    const br = await s.inject({ method: 'GET', url: '/assets/home.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect([br.headers['content-encoding'], br.headers['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT)
    const plain = await s.inject({ method: 'GET', url: '/assets/home.js' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, SCRIPT])
    // The icon keeps the same name from build to build, so it has to be checked again with the
    // server on each use, unlike the files under assets.
    expect((await s.inject({ method: 'GET', url: '/favicon.ico' })).headers['cache-control']).toBe('no-cache')
  })

  it('does not serve the build manifest or the drawing module', async () => {
    const s = await build({ clientDir: clientDir() })
    for (const url of ['/.ssr/preview.mjs', '/.vite/manifest.json']) expect((await s.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('names the scripts and style sheets of a screen opened directly, and only of a built one', async () => {
    const s = await build({ clientDir: clientDir() })
    const page = (await s.inject({ method: 'GET', url: '/pages/sign/detail?id=5' })).body
    // with the screen table that its loader comes in
    for (const f of ['assets/screens.js', 'assets/signDetail.js', 'assets/card.js'])
      expect(page).toContain(`<link rel="modulepreload" crossorigin href="/${f}">`)
    // a tab's loader is in the first script
    expect((await s.inject({ method: 'GET', url: '/pages/sign/sign' })).body).not.toContain('screens.js')
    for (const f of ['assets/signDetail.css', 'assets/card.css']) expect(page).toContain(`<link rel="stylesheet" crossorigin href="/${f}">`)
    expect(page).not.toContain('assets/main.js"><')
    // A screen the build does not know still gets the plain page, with the boot element but
    // without any preload, rather than an error.
    const other = (await s.inject({ method: 'GET', url: '/pages_user/unknown/screen' })).body
    expect(other).not.toContain('modulepreload')
    expect(other).toContain('<div id="boot">')
  })
})

describe('the job detail drawn by the server', () => {
  // A cookie is all that marks the request as signed in; no token goes with it. The unrelated
  // cookie in front checks that the hint is found in any position.
  const hint = { cookie: 'other=2; qf-signed-in=1' }

  it('draws a signed-in seeker the position and company the app would be answered, as data too', async () => {
    const s = await build({ clientDir: clientDir() })
    const id = (await s.ctx.db.selectFrom('positions').select('id').where('withdrawn', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id
    const res = await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${id}`, headers: hint })
    const position = (await s.get(`/api/mapi/position/detail?positionId=${id}`)).data
    const company = (await s.get(`/api/mapi/company/detail?positionId=${id}`)).data
    // The id is expected as a string, the way it stands in the address, while the database gives a
    // number.
    expect(drawnDetail(res.body)).toEqual({ positionId: String(id), position, company, signedIn: true })
    expect(res.body).toContain(`<h1>${position.positionTitle}</h1>`)
    expect(res.body).toContain('<style>.detail{color:red}</style>')
    expect(res.headers.vary).toBe('Cookie, Accept-Encoding')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('draws the fixed texts alone when signed out, for an unknown id, or for a withdrawn position', async () => {
    const s = await build({ clientDir: clientDir() })
    // Two listed positions are needed: a signed-out page that is the same text for both proves
    // that nothing of the position got into it.
    const [a, b] = (await s.ctx.db.selectFrom('positions').select('id').where('withdrawn', '=', 0).orderBy('id').limit(2).execute()).map((r) => r.id)
    const out = (await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${a}` })).body
    expect(drawnDetail(out)).toBeNull()
    expect(out).toContain('<h1></h1>')
    expect((await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${b}` })).body).toBe(out)
    // With the signed-in hint set, an id that is no number, an empty one and one without a row
    // must each give exactly the signed-out text.
    for (const id of ['x1', '', '99999999'])
      expect((await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${id}`, headers: hint })).body).toBe(out)
    // drawn and kept while listed, the position's page goes with its withdrawal
    expect(drawnDetail((await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${a}`, headers: hint })).body)?.positionId).toBe(String(a))
    // The order matters: the page was drawn with its data just before, so this update must also
    // put an end to the kept copy, not merely stop new drawings.
    await s.ctx.db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', a).execute()
    expect((await s.inject({ method: 'GET', url: `/pages_user/job/detail?id=${a}`, headers: hint })).body).toBe(out)
  })
})

describe('a style sheet put into the page', () => {
  // Relative addresses are resolved from the sheet's own folder, because inside a page they would
  // be resolved from the page's address. For assets/index-1.css, fonts/a.woff2 becomes
  // /assets/fonts/a.woff2 and ../img/b.svg becomes /img/b.svg. Absolute, data and fragment
  // addresses stay as they are. In the last row the slash is escaped, since an HTML parser ends a
  // style element at the first closing tag, even within a CSS string; CSS reads the escaped slash
  // as a plain one.
  it.each([
    ['url(vant-icon-1.woff2)', 'url(/assets/vant-icon-1.woff2)'],
    ['url("fonts/a.woff2")', 'url("/assets/fonts/a.woff2")'],
    ["url('../img/b.svg')", "url('/img/b.svg')"],
    ['url(/assets/c.png)', 'url(/assets/c.png)'],
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    [
      `url("data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e")`,
      `url("data:image/svg+xml,%3csvg xmlns='http://www.w3.org/2000/svg'%3e")`,
    ],
    ['url(https://cdn.example/d.png)', 'url(https://cdn.example/d.png)'],
    ['url(#clip)', 'url(#clip)'],
    ['a::after{content:"</style>"}', 'a::after{content:"<\\/style>"}'],
  ])('keeps %s pointing where the sheet meant', (css, inPage) => {
    expect(sheetInPage(css, 'assets/index-1.css')).toBe(inPage)
  })
})
