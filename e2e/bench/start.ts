// Starting the app: the home tab's cards shown by the app itself (4x CPU slow-down)
// on a first start (nothing kept), on a second start with a warm service worker,
// and on a slow 3G line, each as a ratio to the same build's first start; what the
// service worker fetches to install, and what a second start still takes from the network.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { startServer } from '../support/server'
import { recordRow } from '../../server/bench/summary'

// the service worker's own fetches are reported beside the page's
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const RUNS = 3
/** Chrome's "Slow 3G": 2 s round trips, 400 kbit/s each way. */
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 }

function build(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-start-'))
  execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', 'client', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  })
  return out
}

// a plain script: functions given here would carry the bundler's helpers into the page
const WATCH = `(() => { const check = () => { if (window.__liveAt !== undefined) return; if (document.querySelector('[data-test=job-card]') && !document.getElementById('qf-first-page') && document.readyState !== 'loading') window.__liveAt = performance.now() }; new MutationObserver(check).observe(document, { childList: true, subtree: true }) })()`

async function throttle(context: BrowserContext, page: Page, slow: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (slow) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G)
  }
}

/** Opens the home tab and answers when the app shows its cards (ms since navigation). */
async function start(page: Page): Promise<number> {
  await page.goto('/pages/index/index', { waitUntil: 'commit' })
  // polled: the page's policy refuses the evaluated predicate of waitForFunction
  for (const until = Date.now() + 120000; (await page.evaluate('window.__liveAt')) === undefined;) {
    if (Date.now() > until) throw new Error('the app never showed the cards')
    await page.waitForTimeout(20)
  }
  return Number(await page.evaluate('window.__liveAt'))
}

async function warm(page: Page): Promise<void> {
  for (const until = Date.now() + 60000; ;) {
    const state = await page.evaluate(`navigator.serviceWorker.ready.then((r) => r.active && r.active.state)`)
    if (state === 'activated') return
    if (Date.now() > until) throw new Error('the service worker never took over')
    await page.waitForTimeout(100)
  }
}

interface Run {
  first: number
  second: number
  slow: number
  /** The service worker's fetches until it is active on a first visit. */
  install: { bytes: number; requests: number }
  /** Bytes from the network (not the worker) during a second start: scripts, and everything. */
  again: { scripts: number; all: number }
}

async function once(browser: Browser, base: string): Promise<Run> {
  const fast = await phone(browser, base)
  await fast.page.addInitScript(WATCH)
  await throttle(fast.context, fast.page, false)
  const install = { bytes: 0, requests: 0 }
  const again = { scripts: 0, all: 0 }
  let phase: 'first' | 'second' | 'after' = 'first'
  fast.context.on('requestfinished', (req) => {
    const fromWorker = req.serviceWorker() !== null
    void req.sizes().then(
      async (z) => {
        const n = z.responseBodySize + z.responseHeadersSize
        if (fromWorker && phase === 'first') {
          install.bytes += n
          install.requests += 1
        } else if (phase === 'second' && (fromWorker || !(await req.response())?.fromServiceWorker())) {
          // the worker's own fetches are from the network; the page's, only when the worker did not answer
          again.all += n
          if (req.resourceType() === 'script') again.scripts += n
        }
      },
      () => undefined,
    )
  })
  const first = await start(fast.page)
  await warm(fast.page)
  // the install's fetches may end just after the worker says it is active
  await fast.page.waitForTimeout(500)
  phase = 'second'
  const second = await start(fast.page)
  phase = 'after'
  await fast.context.close()

  // a first start only: the line's emulation does not reach the service worker's own fetches
  const line = await phone(browser, base)
  await line.page.addInitScript(WATCH)
  await throttle(line.context, line.page, true)
  const slow = await start(line.page)
  await line.context.close()
  return { first, second, slow, install, again }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function runStartBench(): Promise<void> {
  process.env.CLIENT_DIR = build()
  const server = await startServer()
  const browser = await launchBrowser()
  try {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, server.url))
    const m = (f: (r: Run) => number) => median(runs.map(f))
    const base = m((r) => r.first)
    console.log(`4x CPU slow-down, median of ${RUNS}; the time until the app itself shows the home tab's cards`)
    console.log('| start | ms | ratio to the first start |')
    console.log('|---|---|---|')
    const row = (name: string, ms: number) => console.log(`| ${name} | ${ms.toFixed(0)} | ${(ms / base).toFixed(2)} |`)
    row('first start (nothing kept)', base)
    row(
      'second start, warm service worker',
      m((r) => r.second),
    )
    row(
      'home tab on slow 3G (first start)',
      m((r) => r.slow),
    )
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
    const install = { bytes: m((r) => r.install.bytes), requests: m((r) => r.install.requests) }
    const again = { scripts: m((r) => r.again.scripts), all: m((r) => r.again.all) }
    console.log(
      `\nservice worker install: ${kb(install.bytes)} in ${install.requests} requests; second start from the network: ${kb(again.all)} (scripts ${kb(again.scripts)})`,
    )
    recordRow({
      row: 'service worker on a first visit',
      project: `${kb(install.bytes)} in ${install.requests} requests`,
      floor: '0.9 KB in 5',
      ratio: null,
      budget: '≤ 150 KB',
      over: install.bytes > 150 * 1024,
    })
    recordRow({
      row: 'second start, bytes from the network before live',
      project: `${kb(again.all)} (scripts ${kb(again.scripts)})`,
      floor: '0.75 KB',
      ratio: again.all / 768,
      budget: 'no script from the network',
      over: again.scripts > 0,
    })
  } finally {
    await browser.close()
    await server.stop()
  }
}
