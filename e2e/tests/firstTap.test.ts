import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

const screen = (page: Page) => page.locator('.qf-page:visible')

/** Layout shift of a screen opened on `url` from the first paint until everything has arrived. */
async function shiftOf(page: Page, url: string, ready: string, settled: () => Promise<unknown>): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(url)
  await page.locator(ready).first().waitFor()
  await settled()
  await page.waitForTimeout(500)
  return page.evaluate(() => (window as unknown as { __cls: number }).__cls)
}
/** The app's scripts wait, as on a weak network, until the answer is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/*.js', async (route) => {
    await held
    await route.continue()
  })
  return release
}
const homeShift = (page: Page, settled: () => Promise<unknown>) =>
  shiftOf(page, '/pages/index/index', '.qf-page:visible [data-test=job-card]', settled)

describe('the first screen', () => {
  it('does not jump when the application summary arrives, signed in or out', async () => {
    const out = await phone(browser, server.url)
    expect(await homeShift(out.page, () => out.page.waitForLoadState('networkidle'))).toBeLessThanOrEqual(0.02)
    await out.context.close()

    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    // the first visit learns that this account has a summary; every start after it holds its space
    await page.goto('/pages/index/index')
    await screen(page).locator('[data-test=sign-summary]').waitFor()
    // on a weak network the summary comes well after the cards
    await page.route('**/api/mapi/apply/sum/list*', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const shift = await homeShift(page, () => screen(page).locator('[data-test=sign-summary]').waitFor())
    expect(shift).toBeLessThanOrEqual(0.02)
    await context.close()
  })

  it('a job opened from its link does not jump when the app takes it over, signed in or out', async () => {
    const detail = '.qf-page:visible .job-detail'
    const out = await phone(browser, server.url)
    expect(await shiftOf(out.page, '/pages_user/job/detail?id=1', detail, () => out.page.waitForLoadState('networkidle'))).toBeLessThanOrEqual(0.02)
    await out.context.close()

    const { context, page } = await phone(browser, server.url)
    // a drawn page's styles sit in the page: what they point to (the icon font) must still be found
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`)
    })
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/index/index')
    await page.locator('#qf-first-page').waitFor({ state: 'detached' })
    // the adviser, asked only for a signed-in seeker, comes after the drawing and the position
    await page.route('**/api/mapi/adviser/detail*', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    const shift = await shiftOf(page, '/pages_user/job/detail?id=1', detail, () => page.getByText('岗位报名咨询门店').waitFor())
    await page.getByRole('button', { name: '马上联系' }).waitFor()
    expect(shift).toBeLessThanOrEqual(0.02)
    // the later screens' title bars draw their arrows in the UI kit's icon font
    expect(await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length)).toBe(1)
    expect(missing).toEqual([])
    await context.close()
  })

  it('draws every card as a link that opens the job before the app has taken over', async () => {
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 800 }, javaScriptEnabled: false })
    const page = await context.newPage()
    await page.goto('/pages/index/index')
    const card = page.locator('a[data-test=job-card]').first()
    const href = await card.getAttribute('href')
    expect(href).toMatch(/^\/pages_user\/job\/detail\?id=\d+/)
    await card.click()
    await page.waitForURL((u) => u.pathname === '/pages_user/job/detail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(new URL(server.url + href).searchParams.get('id'))
    await context.close()
  })

  it('opens one screen and asks once for fast repeated taps on a card', async () => {
    const { context, page } = await phone(browser, server.url)
    const details: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/mapi/position/detail') details.push(r.url())
    })
    // the detail asks for its position for a signed-in seeker
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/index/index')
    await page.locator('#qf-first-page').waitFor({ state: 'detached' })
    const card = screen(page).locator('[data-test=job-card]').first()
    await card.waitFor()
    // eight taps before the first has opened anything
    await card.evaluate((el) => {
      for (let i = 0; i < 8; i++) (el as HTMLElement).click()
    })
    await page.waitForURL((u) => u.pathname === '/pages_user/job/detail')
    await expect.poll(() => details.length).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    expect(
      await page.locator('.qf-page').evaluateAll((els) => els.filter((e) => (e as HTMLElement).dataset.route === 'pages_user/job/detail').length),
    ).toBe(1)
    expect(details).toHaveLength(1)
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/pages/index/index')
    await context.close()
  })

  it('draws the job detail a card opens; the app takes it over without asking again and carries out an early tap', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/index/index')
    await page.locator('#qf-first-page').waitFor({ state: 'detached' })
    const href = (await screen(page).locator('[data-test=job-card]').first().getAttribute('href'))!
    // the app tells the server's drawing that a seeker is signed in
    expect((await context.cookies()).find((c) => c.name === 'qf-signed-in')?.value).toBe('1')

    // signed out, the page shows the screen's fixed texts before any script
    const bare = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 800 }, javaScriptEnabled: false })
    const out = await bare.newPage()
    await out.goto(href)
    await out.locator('.qf-page[data-route="pages_user/job/detail"]').getByText('岗位介绍').waitFor()
    expect(await out.locator('[data-route="pages_user/job/detail"] .title-bar__title').textContent()).toBe('')
    await bare.close()

    // signed in, the drawing shows the position; its scripts come late on a weak network
    const asked: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/mapi/position/detail') asked.push(r.url())
    })
    const release = await holdScripts(page)
    await page.goto(href, { waitUntil: 'commit' })
    const title = page.locator('[data-route="pages_user/job/detail"] .title-bar__title')
    await expect.poll(async () => (await title.textContent().catch(() => '')) ?? '').not.toBe('')
    const drawnTitle = await title.textContent()
    expect(await page.locator('#qf-first-detail').count()).toBe(1)
    await page.getByRole('button', { name: '立即报名' }).click()
    release()
    // the app is live: the tap made on the drawing opens the confirmation
    await page.getByText('确认报名').waitFor()
    expect(await page.locator('#qf-first-detail').count()).toBe(0)
    expect(await title.textContent()).toBe(drawnTitle)
    expect(asked).toHaveLength(0)
    await context.close()
  })

  it.each([
    ['收藏', (page: Page) => page.locator('.main-card__collect').click(), (page: Page) => page.getByText(/收藏成功/).waitFor()],
    ['立即举报', (page: Page) => page.locator('.job-detail__report').click(), (page: Page) => page.waitForURL(/\/pages_user\/report\/add/)],
  ])('carries out a tap on %s made on the drawn job detail', async (_name, tap, done) => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/index/index')
    const href = (await screen(page).locator('[data-test=job-card]').first().getAttribute('href'))!
    const release = await holdScripts(page)
    await page.goto(href, { waitUntil: 'commit' })
    await page.locator('#qf-first-detail').waitFor({ state: 'attached' })
    await page.locator('.qf-page[data-route="pages_user/job/detail"] .main-card__title').waitFor()
    await tap(page)
    release()
    await done(page)
    await context.close()
  })

  it('the second drawn page links the sheets the first one carried, styled from its first paint', async () => {
    const { context, page } = await phone(browser, server.url)
    const first = await page.goto('/pages/index/index')
    expect(await first!.text()).toMatch(/<style>[^<]+<\/style><link rel="stylesheet" crossorigin href="\/assets\/[^"]+\.css" disabled>/)
    // once the app is idle it has fetched the drawn sheets and says so
    await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'qf-sheets'), { timeout: 20000 }).toBe(true)
    const second = await page.goto('/pages_user/job/detail?id=1', { waitUntil: 'commit' })
    const html = await second!.text()
    expect(html).not.toMatch(/\.css" disabled>/)
    expect(html).toMatch(/<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"/)
    // what the drawing shows is styled as soon as it is there
    await page.locator('.job-detail').first().waitFor()
    expect(
      await page
        .locator('.job-detail')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(245, 246, 248)')
    await context.close()
  })
})
