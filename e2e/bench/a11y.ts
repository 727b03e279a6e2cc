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

/**
 * Compared with the rounded score: 95 prints "ok", 94 prints "LOW". It only picks the label; a low
 * score does not throw.
 */
const FLOOR = 95

interface ScreenScore {
  name: string
  score: number
  failed: string[]
}

/**
 * Each call has its own server and browser profile, so the two text sizes share no stored state.
 * Screens are measured one after another, and one without a result ends the whole run.
 */
async function lighthouseScores(opts: { bigFont?: boolean } = {}): Promise<ScreenScore[]> {
  const server = await startServer()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-a11y-'))
  // A port from 9300 to 9799, given to chromium as its debugging port and to Lighthouse so that it
  // attaches to this same browser.
  const port = 9300 + Math.floor(Math.random() * 500)
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const session = await signIn(server.url)
    const screens = await mainScreens(server.url, session)
    const page = context.pages()[0] ?? (await context.newPage())
    // Web storage belongs to an origin, so a page of the server must be open before the session
    // script runs.
    await page.goto(server.url + '/pages/start/err')
    await page.evaluate(sessionScript(session, opts.bigFont ? BIG_FONT_STORAGE : {}))
    const scores: ScreenScore[] = []
    for (const s of screens) {
      const result = await lighthouse(server.url + s.path, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        disableStorageReset: true,
        formFactor: 'mobile',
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
      // A missing category counts as 0 and so prints as "LOW".
      scores.push({ name: s.name, score: Math.round((lhr.categories.accessibility?.score ?? 0) * 100), failed })
    }
    return scores
  } finally {
    // The browser closes first because it still uses the profile folder deleted below.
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

// Importing this module starts nothing; the bench runs only when this is the script node was
// given.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) await runA11yBench()
