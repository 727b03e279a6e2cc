// The home tab on a slow phone: first job card against a page of the same build
// showing one Vant cell (4x CPU slow-down), what it downloads before that card and
// before the app's own screen shows the cards, and the heap before and after
// scrolling through 200 cards.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { startServer } from '../support/server'
import { buildWithFloor } from './buildApp'

const RUNS = 5
const BUDGET = { ratio: 1.3, jsKb: 60, cssKb: 40 }

const build = (): string => buildWithFloor('blank', 'bench-blank.html')

interface Loaded {
  js: number
  css: number
  files: { name: string; gz: number }[]
}
interface Visit {
  /** The first job card in the document (drawn by the server, or by the app). */
  ms: number
  /** The app itself showing the home tab's cards (the server's drawing replaced). */
  liveMs: number
  first: Loaded
  live: Loaded
}

/**
 * Opens `url` throttled and answers when `selector` first shows and when the app's own
 * screen shows it, with the scripts and styles whose download ended before each.
 */
async function visit(browser: Browser, base: string, url: string, selector: string): Promise<Visit> {
  const { context, page } = await phone(browser, base)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // a plain script: functions given here would carry the bundler's helpers into the page
  await page.addInitScript(
    `(() => { const sel = ${JSON.stringify(selector)}; const check = () => { const el = document.querySelector(sel); if (!el) return; const now = performance.now(); if (window.__seenAt === undefined) window.__seenAt = now; if (window.__liveAt === undefined && !document.getElementById('qf-first-page') && document.readyState !== 'loading') window.__liveAt = now }; new MutationObserver(check).observe(document, { childList: true, subtree: true }) })()`,
  )
  const bodies = new Map<string, { type: string; body: Promise<Buffer | null> }>()
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.set(r.url(), { type, body: r.body().catch(() => null) })
  })
  await page.goto(url)
  // polled: the page's policy refuses the evaluated predicate of waitForFunction
  for (const until = Date.now() + 60000; (await page.evaluate('window.__liveAt')) === undefined;) {
    if (Date.now() > until) throw new Error(`${url}: the app never showed ${selector}`)
    await page.waitForTimeout(20)
  }
  // in the document is not yet on the screen: nothing shows before the first paint (which
  // waits for the style sheets)
  const fcp = Number(await page.evaluate(`performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0`))
  const ms = Math.max(Number(await page.evaluate('window.__seenAt')), fcp)
  const liveMs = Number(await page.evaluate('window.__liveAt'))
  const ended = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd])`)) as [string, number][]
  const before = async (at: number): Promise<Loaded> => {
    const out: Loaded = { js: 0, css: 0, files: [] }
    for (const [name, end] of ended) {
      const b = bodies.get(name)
      if (!b || end > at) continue
      const body = await b.body
      if (!body) continue
      const gz = zlib.gzipSync(body, { level: 9 }).length
      out.files.push({ name: new URL(name).pathname.split('/').pop() ?? name, gz })
      if (b.type === 'script') out.js += gz
      else out.css += gz
    }
    return out
  }
  const result = { ms, liveMs, first: await before(ms), live: await before(liveMs) }
  await context.close()
  return result
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => (n / 1024).toFixed(1)

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function scrollHeap(browser: Browser, base: string): Promise<void> {
  const { context, page } = await phone(browser, base)
  await page.goto('/pages/index/index')
  const cards = page.locator('.qf-page:visible [data-test=job-card]')
  const feed = page.locator('.qf-page:visible [data-test=feed]')
  const rows = async () => Number(await feed.getAttribute('data-rows'))
  await cards.first().waitFor()
  const before = await heap(page)
  const body = page.locator('.qf-page:visible .qf-page__body')
  const scrollTo = async (target: number) => {
    for (let i = 0; i < 400 && (await rows()) < target; i++) {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await page.waitForTimeout(15)
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(30)
    }
  }
  await scrollTo(100)
  const mid = await heap(page)
  const midRows = await rows()
  await scrollTo(200)
  const n = await rows()
  const after = await heap(page)
  const nodes = Number(await page.evaluate('document.getElementsByTagName("*").length'))
  console.log(
    `heap (after GC): ${kb(before)} KB with the first page, ${kb(mid)} KB at ${midRows} cards, ${kb(after)} KB at ${n} cards; ` +
      `the second hundred cards added ${kb(after - mid)} KB (${(after / mid).toFixed(2)}x); ${nodes} elements, ${await cards.count()} cards drawn`,
  )
  await context.close()
}

export async function runHomeBench(): Promise<void> {
  const app = build()
  process.env.CLIENT_DIR = app
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const home: Visit[] = []
    const blank: Visit[] = []
    // interleaved, so a busy moment of the machine hits both
    for (let i = 0; i < RUNS; i++) {
      blank.push(await visit(browser, server.url, '/bench-blank.html', '.bench-cell'))
      home.push(await visit(browser, server.url, '/pages/index/index', '[data-test=job-card]'))
    }
    const b = median(blank.map((v) => v.ms))
    const row = (name: string, value: string, floor: string, ratio: number, budget: number) =>
      console.log(`| ${name} | ${value} | ${floor} | ${ratio.toFixed(2)} | ${budget} | ${ratio <= budget ? 'yes' : 'NO'} |`)
    const m = (f: (v: Visit) => number) => median(home.map(f))
    const blankJs = `blank page: ${kb(median(blank.map((v) => v.first.js)))} KB`
    const blankCss = `blank page: ${kb(median(blank.map((v) => v.first.css)))} KB`
    console.log(
      `4x CPU slow-down, median of ${RUNS}; the first card is the server's drawing, the last three rows are the app's own screen replacing it`,
    )
    console.log('| figure | value | floor | ratio | budget | ok |')
    console.log('|---|---|---|---|---|---|')
    row('first job card (ms)', m((v) => v.ms).toFixed(0), `${b.toFixed(0)} (one Vant cell)`, m((v) => v.ms) / b, BUDGET.ratio)
    row('JS before first card (KB gzip)', kb(m((v) => v.first.js)), `${BUDGET.jsKb} KB (${blankJs})`, m((v) => v.first.js) / 1024 / BUDGET.jsKb, 1)
    row(
      'CSS before first card (KB gzip)',
      kb(m((v) => v.first.css)),
      `${BUDGET.cssKb} KB (${blankCss})`,
      m((v) => v.first.css) / 1024 / BUDGET.cssKb,
      1,
    )
    row(
      'the app showing the cards itself (ms)',
      m((v) => v.liveMs).toFixed(0),
      `${b.toFixed(0)} (one Vant cell)`,
      m((v) => v.liveMs) / b,
      BUDGET.ratio,
    )
    row(
      'JS before the app shows them (KB gzip)',
      kb(m((v) => v.live.js)),
      `${BUDGET.jsKb} KB (${blankJs})`,
      m((v) => v.live.js) / 1024 / BUDGET.jsKb,
      1,
    )
    row(
      'CSS before the app shows them (KB gzip)',
      kb(m((v) => v.live.css)),
      `${BUDGET.cssKb} KB (${blankCss})`,
      m((v) => v.live.css) / 1024 / BUDGET.cssKb,
      1,
    )
    const last = home[home.length - 1]
    const list = (l: Loaded) => l.files.map((f) => `${f.name} ${kb(f.gz)} KB`).join(', ') || 'nothing'
    console.log(`loaded before the first card (gzip): ${list(last.first)}`)
    console.log(`loaded before the app shows the cards (gzip): ${list(last.live)}`)
    // the home route's own chunk: the one holding its end-of-feed text
    const dir = path.join(app, 'assets')
    const own = fs.readdirSync(dir).filter((f) => f.endsWith('.js') && fs.readFileSync(path.join(dir, f), 'utf8').includes('我是有底线的~~'))
    for (const f of own) console.log(`home route chunk ${f}: ${kb(zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length)} KB gzip`)
    await scrollHeap(browser, server.url)
  } finally {
    await browser.close()
    await server.stop()
  }
}
