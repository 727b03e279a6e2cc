// 读给我听 in Chromium: speechSynthesis replaced by a recorder, the job detail read
// aloud with its wage in words, a second tap cancelling, and a phone without a Chinese
// voice told so once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

/**
 * Runs the job detail in a browser against a real server and checks the text the page hands to
 * speech synthesis, not any sound. The tests share one server and one browser, but each takes its
 * own page from phone with a recorder installed. dailyJob finds a position whose wage the table
 * can spell, and record reads back what the page spoke or cancelled. The recorder must be
 * registered before the page navigates, because an init script takes effect on later document
 * loads.
 */
let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // If beforeAll rejects, neither variable is assigned, so the optional calls keep the teardown
  // from failing on undefined.
  await browser?.close()
  await server?.stop()
})

// the daily wages of the demo positions, as they are said
const SAID: Record<string, string> = {
  '180': '一百八十',
  '190': '一百九十',
  '200': '二百',
  '210': '二百一十',
  '220': '二百二十',
  '230': '二百三十',
  '240': '二百四十',
  '250': '二百五十',
  '260': '二百六十',
}

interface Row {
  positionId: number
  positionTitle: string
  positionType: number
  positionStatus: number
  positionPolicy: { salaryDisplay: string }
}

/**
 * Returns the first row with positionStatus 1 whose pay is whole digits followed by 元/天 and listed
 * in SAID. For example, 200元/天 gives wage '200', while 200-220元/天 fails the anchored pattern. The
 * wage stays a string because it is the key into SAID.
 */
async function dailyJob(): Promise<Row & { wage: string }> {
  const res = await fetch(`${server.url}/api/mapi/position/list?pageNum=1&pageSize=50&ssort=1`)
  const rows = ((await res.json()) as { rows: Row[] }).rows
  for (const r of rows) {
    const m = /^(\d+)元\/天$/.exec(r.positionPolicy.salaryDisplay)
    if (r.positionStatus === 1 && m && SAID[m[1]]) return { ...r, wage: m[1] }
  }
  throw new Error('the demo data has no daily wage')
}

/** A recorder in place of the browser's speechSynthesis, with the voices given. */
function recorder(langs: string[]): string {
  // The result is source text, run in the page before its own scripts, so langs is embedded as
  // JSON. speechSynthesis is redefined as a property because plain assignment would not replace
  // the browser's read-only one. speak fires no start or end event, so a reading never finishes by
  // itself. Each document load starts a fresh record.
  return `(() => {
    const rec = { spoken: [], cancels: 0 }
    window.__speech = rec
    const voices = ${JSON.stringify(langs)}.map((lang) => ({ lang, name: 'rec-' + lang, voiceURI: 'rec-' + lang, default: false, localService: true }))
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speaking: false, pending: false, paused: false,
        getVoices: () => voices,
        speak: (u) => rec.spoken.push({ text: u.text, lang: u.lang, rate: u.rate }),
        cancel: () => { rec.cancels++ },
        pause() {}, resume() {},
        addEventListener() {}, removeEventListener() {},
      },
    })
  })()`
}

const visible = (page: Page) => page.locator('.qf-page:visible')
/**
 * evaluate returns a serialised copy, so a result does not change later; call this again to see
 * new speech or cancels.
 */
const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { spoken: { text: string; lang: string }[]; cancels: number } }).__speech)

async function openDetail(langs: string[], id: number): Promise<Page> {
  const { context, page } = await phone(browser, server.url)
  await context.addInitScript(recorder(langs))
  await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  await page.goto(`/pages_user/job/detail?id=${id}`)
  await visible(page).getByText('岗位政策', { exact: true }).waitFor()
  return page
}

describe('读给我听 on the job detail', () => {
  it('reads the title and the wage in words; a second tap cancels, leaving the screen too', async () => {
    const job = await dailyJob()
    const page = await openDetail(['en-US', 'zh-CN'], job.positionId)
    const detail = visible(page)
    await detail.locator('.main-card__title').getByText(job.positionTitle, { exact: true }).waitFor({ timeout: 10000 })
    // Locators are resolved at each use. Once reading starts the button is named 停止播报, so this one
    // stops matching and the stop button needs its own locator.
    const control = detail.getByRole('button', { name: '读给我听' })
    await control.click()
    await expect.poll(async () => (await record(page)).spoken.length).toBeGreaterThan(0)
    const { spoken } = await record(page)
    const text = spoken.map((s) => s.text).join('')
    // the title as said: brackets become a pause
    expect(text).toContain(job.positionTitle.replace(/（/g, '，').replace(/）/g, ''))
    // With a wage of 200 the speech must contain 工价每天二百元 and must not contain 200元.
    expect(text).toContain(`工价每天${SAID[job.wage]}元`)
    expect(text).not.toContain(`${job.wage}元`)
    expect(spoken.every((s) => s.lang === 'zh-CN')).toBe(true)

    const stop = detail.getByRole('button', { name: '停止播报' })
    await expect.poll(async () => await stop.getAttribute('aria-pressed')).toBe('true')
    // Only growth past this count matters, so cancels made while the reading was starting do not
    // satisfy the check.
    const before = (await record(page)).cancels
    await stop.click()
    await expect.poll(async () => (await record(page)).cancels).toBeGreaterThan(before)
    await detail.getByRole('button', { name: '读给我听' }).waitFor()
    // The same length as the earlier snapshot shows that the second tap did not queue more speech.
    expect((await record(page)).spoken).toHaveLength(spoken.length)

    // reading again, then back to the feed: the reading stops with the screen
    await detail.getByRole('button', { name: '读给我听' }).click()
    await detail.getByRole('button', { name: '停止播报' }).waitFor()
    const reading = (await record(page)).cancels
    await detail.getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await record(page)).cancels).toBeGreaterThan(reading)
  })

  it('a tap on the drawn control before the app is live reads once it is', async () => {
    const job = await dailyJob()
    const { context, page } = await phone(browser, server.url)
    await context.addInitScript(recorder(['zh-CN']))
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    // the app tells the server's drawing that a seeker is signed in
    await page.goto('/pages/index/index')
    await page.locator('#qf-first-page').waitFor({ state: 'detached' })
    // The promise executor runs synchronously, so release already holds the real resolver when the
    // route is registered.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    // Waiting only for commit lets the test go on while the scripts are held; the default wait for
    // the load event could stall on them.
    await page.goto(`/pages_user/job/detail?id=${job.positionId}`, { waitUntil: 'commit' })
    await page.locator('#qf-first-detail').waitFor({ state: 'attached' })
    await page.getByRole('button', { name: '读给我听' }).click()
    // The app's scripts are still held, so the tap cannot have spoken yet.
    expect((await record(page)).spoken).toEqual([])
    release()
    await expect.poll(async () => (await record(page)).spoken.length).toBeGreaterThan(0)
    expect((await record(page)).spoken.map((s) => s.text).join('')).toContain(`工价每天${SAID[job.wage]}元`)
    await context.close()
  })

  it('a phone without a Chinese voice is told so once, and the control goes', async () => {
    const job = await dailyJob()
    const page = await openDetail(['en-US'], job.positionId)
    const detail = visible(page)
    await detail.getByRole('button', { name: '读给我听' }).click()
    await page.getByText('此设备不支持语音播报', { exact: true }).waitFor()
    await expect.poll(async () => await detail.getByRole('button', { name: '读给我听' }).count()).toBe(0)
    expect((await record(page)).spoken).toEqual([])
  })
})
