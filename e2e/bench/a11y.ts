// Lighthouse's accessibility score of each main screen, signed in with the consent
// given, on a phone-sized page. Lighthouse drives its own tab of a chromium whose
// profile already holds the session, so it leaves storage as it is.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../support/browser'
import { startServer } from '../support/server'
import { BIG_FONT_STORAGE, mainScreens, sessionScript, signIn } from '../support/screens'

const FLOOR = 95

export interface ScreenScore {
  name: string
  score: number
  failed: string[]
  /** Cumulative layout shift (the performance category only). */
  cls: number
}

type Category = 'accessibility' | 'performance'
type Screens = Awaited<ReturnType<typeof mainScreens>>

/** Lighthouse's score of each main screen (and of `more`) in one category, signed in, each screen in turn. */
export async function lighthouseScores(opts: { bigFont?: boolean; category?: Category; more?: Screens } = {}): Promise<ScreenScore[]> {
  const category = opts.category ?? 'accessibility'
  const server = await startServer()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-a11y-'))
  const port = 9300 + Math.floor(Math.random() * 500)
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const session = await signIn(server.url)
    const screens = [...(await mainScreens(server.url, session)), ...(opts.more ?? [])]
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(server.url + '/pages/start/err')
    await page.evaluate(sessionScript(session, opts.bigFont ? BIG_FONT_STORAGE : {}))
    const scores: ScreenScore[] = []
    for (const s of screens) {
      const result = await lighthouse(server.url + s.path, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [category],
        disableStorageReset: true,
        formFactor: 'mobile',
        // the screen's own figures: the app's service worker would serve a second visit from its cache
        ...(category === 'performance' ? { blockedUrlPatterns: ['*/sw.js'] } : {}),
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error(`${s.name}: lighthouse gave no result`)
      const failed = Object.values(lhr.audits)
        .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
        .map((a) => {
          const items = (a.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? []
          return `${a.id}: ${items
            .slice(0, 4)
            .map((i) => i.node?.snippet ?? '')
            .join(' | ')}`
        })
      const cls = Number(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)
      scores.push({ name: s.name, score: Math.round((lhr.categories[category]?.score ?? 0) * 100), failed, cls })
    }
    return scores
  } finally {
    await context.close()
    await server.stop()
    fs.rmSync(profile, { recursive: true, force: true })
  }
}

export async function runA11yBench(): Promise<void> {
  for (const bigFont of [false, true]) {
    const scores = await lighthouseScores({ bigFont })
    console.log(bigFont ? '\nlarge-font mode (大字模式)' : 'normal text size')
    for (const s of scores) {
      console.log(`${s.score >= FLOOR ? 'ok ' : 'LOW'} ${String(s.score).padStart(3)}  ${s.name}`)
      for (const f of s.failed) console.log(`       ${f}`)
    }
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) await runA11yBench()
