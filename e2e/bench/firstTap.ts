// The first working tap on a slow phone and network: from the first card on the
// screen, a tap every 50 ms until the job detail is open, against a floor page of
// the same build (a NavBar, one Cell and a Tabbar, where one tap opens the next
// screen). 4x CPU slow-down and slow 4G (150 ms, 1.6 Mbit/s down, 750 kbit/s up).
// Reported per side: first paint, first card, first working tap, long tasks until
// it, and the bytes on the wire before each; the budgets are ratios to the floor.
// The tap may open a screen the server drew; the time until the app is live on it
// (for the floor, the same moment) is reported beside it.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { startServer } from '../support/server'
import { buildWithFloor } from './buildApp'

const RUNS = 7
const BUDGET = { tap: 1.5, longTasks: 2, js: 2 }
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

const build = (): string => buildWithFloor('tapfloor', 'bench-tap-floor.html')

interface Wire {
  at: number
  type: string
  bytes: number
}
interface TapVisit {
  paint: number
  card: number
  tap: number
  /** The next screen live: the app has taken over what the tap opened. */
  live: number
  longTasks: number
  /** Bytes on the wire, scripts only and everything, before each moment. */
  js: { paint: number; card: number; tap: number }
  all: { paint: number; card: number; tap: number }
}

// long tasks summed over every document of the visit (a tap may open a new one)
const LONG_TASKS = `(() => { const base = Number(sessionStorage.getItem('__lt') || 0); let own = 0; try { new PerformanceObserver((l) => { for (const e of l.getEntries()) own += e.duration; sessionStorage.setItem('__lt', String(base + own)) }).observe({ type: 'longtask', buffered: true }) } catch (e) {} })()`

async function visit(
  browser: Browser,
  base: string,
  url: string,
  card: string,
  opened: (page: Page) => Promise<boolean>,
  live: (page: Page) => Promise<boolean> = opened,
): Promise<TapVisit> {
  const { context, page } = await phone(browser, base)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await page.addInitScript(LONG_TASKS)
  const types = new Map<string, string>()
  const wire: Wire[] = []
  let t0 = 0
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) =>
    wire.push({ at: Date.now() - t0, type: types.get(e.requestId) ?? '', bytes: e.encodedDataLength }),
  )
  t0 = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  let paint = NaN
  let cardAt = NaN
  let tapAt = NaN
  for (const until = Date.now() + 60000; Number.isNaN(tapAt);) {
    if (Date.now() > until) throw new Error(`${url}: no tap opened the next screen`)
    try {
      if (Number.isNaN(paint)) {
        const fcp = Number(await page.evaluate(`(performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime || 0`))
        if (fcp) paint = Number(await page.evaluate('performance.timeOrigin')) + fcp - t0
      }
      if (await opened(page)) {
        tapAt = Date.now() - t0
        break
      }
      const box = await page.locator(card).first().boundingBox({ timeout: 20 })
      // nothing can be tapped before it is painted
      if (box && box.y < 800 && !Number.isNaN(paint)) {
        if (Number.isNaN(cardAt)) cardAt = Date.now() - t0
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      }
    } catch {
      // the page is between documents: try again
    }
    await page.waitForTimeout(50)
  }
  const longTasks = Number(await page.evaluate(`Number(sessionStorage.getItem('__lt') || 0)`))
  let liveAt = NaN
  for (const until = Date.now() + 60000; Number.isNaN(liveAt); await page.waitForTimeout(20)) {
    if (Date.now() > until) throw new Error(`${url}: the opened screen never went live`)
    if (await live(page).catch(() => false)) liveAt = Date.now() - t0
  }
  const sum = (at: number, js: boolean) => wire.filter((w) => w.at <= at && (!js || w.type === 'Script')).reduce((n, w) => n + w.bytes, 0)
  await context.close()
  return {
    paint,
    card: cardAt,
    tap: tapAt,
    live: liveAt,
    longTasks,
    js: { paint: sum(paint, true), card: sum(cardAt, true), tap: sum(tapAt, true) },
    all: { paint: sum(paint, false), card: sum(cardAt, false), tap: sum(tapAt, false) },
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = (n: number) => (n / 1024).toFixed(1)

export async function runFirstTapBench(): Promise<void> {
  const app = build()
  process.env.CLIENT_DIR = app
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const home: TapVisit[] = []
    const floor: TapVisit[] = []
    const detailOpen = async (page: Page) =>
      new URL(page.url()).pathname === '/pages_user/job/detail' && (await page.locator('.qf-page[data-route="pages_user/job/detail"]').isVisible())
    for (let i = 0; i < RUNS; i++) {
      floor.push(await visit(browser, server.url, '/bench-tap-floor.html', '.bench-cell', (p) => p.locator('.bench-next').isVisible()))
      home.push(
        await visit(
          browser,
          server.url,
          '/pages/index/index',
          '.qf-page:visible [data-test=job-card], #app [data-test=job-card]',
          detailOpen,
          async (p) => (await detailOpen(p)) && Boolean(await p.evaluate(`document.documentElement.hasAttribute('data-live')`)),
        ),
      )
    }
    const m = (list: TapVisit[], f: (v: TapVisit) => number) => median(list.map(f))
    console.log(`4x CPU, slow 4G (150 ms, 1.6 Mbit/s); a tap every 50 ms from the first card; median of ${RUNS}, interleaved`)
    console.log('| figure | home tab | floor | ratio | budget | ok |')
    console.log('|---|---|---|---|---|---|')
    const row = (name: string, f: (v: TapVisit) => number, show: (n: number) => string, budget?: number) => {
      const a = m(home, f)
      const b = m(floor, f)
      const ratio = a / b
      console.log(
        `| ${name} | ${show(a)} | ${show(b)} | ${ratio.toFixed(2)} | ${budget ?? '-'} | ${budget === undefined ? '-' : ratio <= budget ? 'yes' : 'NO'} |`,
      )
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`
    const bytes = (n: number) => `${kb(n)} KB`
    row('first paint', (v) => v.paint, ms)
    row('first card', (v) => v.card, ms)
    row('first working tap', (v) => v.tap, ms, BUDGET.tap)
    row('the opened screen live', (v) => v.live, ms)
    row('long tasks until the tap', (v) => v.longTasks, ms, BUDGET.longTasks)
    row('JS before the first paint', (v) => v.js.paint, bytes)
    row('JS before the first card', (v) => v.js.card, bytes)
    row('JS before the first tap', (v) => v.js.tap, bytes, BUDGET.js)
    row('all bytes before the first tap', (v) => v.all.tap, bytes)
  } finally {
    await browser.close()
    await server.stop()
  }
}
