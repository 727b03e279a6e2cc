// The first cards stay where they were first drawn while the rest of the screen arrives.
// Positions, not only layout-shift entries: a node that is replaced records no shift.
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
/**
 * boundingBox gives null for an element without a layout box. NaN then fails the closeness checks,
 * where a fallback of 0 could pass for a real position.
 */
const top = async (page: Page, selector: string) => (await screen(page).locator(selector).first().boundingBox())?.y ?? NaN

/** Holds the answers of an endpoint back until released. */
function holdBack(page: Page, path: string): { release(): void } {
  let release = () => undefined as void
  // The executor runs at once, so `release` is already the real resolver when the route is set up.
  // A resolved gate stays open: requests held so far go on, and later ones pass straight through.
  const gate = new Promise<void>((r) => (release = r))
  void page.route(`**/api${path}*`, async (route) => {
    await gate
    await route.continue()
  })
  return { release: () => release() }
}

describe('the first cards do not move', () => {
  it('the home tab, signed in with nothing kept: the summary comes into its held space', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    // Set before the navigation, so the screen's first request for the summary is already caught.
    const summary = holdBack(page, '/mapi/apply/sum/list')
    await page.goto('/pages/index/index')
    await screen(page).locator('[data-test=job-card]').first().waitFor()
    // the drawing's cards, then the app's
    const drawn = await top(page, '[data-test=job-card]')
    // Two signs that the app has taken over: the attribute on the root element and the removal of
    // the embedded first-page data. Measuring after both compares the app's card with the drawn
    // one.
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-live'))
    await page.locator('#qf-first-page').waitFor({ state: 'detached' })
    // With 0 digits toBeCloseTo allows a difference below 0.5: against a drawn top of 212, a top
    // of 212.4 passes and 212.6 fails.
    expect(await top(page, '[data-test=job-card]')).toBeCloseTo(drawn, 0)
    summary.release()
    await screen(page).locator('[data-test=sign-summary]').waitFor()
    expect(await top(page, '[data-test=job-card]')).toBeCloseTo(drawn, 0)
    await context.close()
  })

  it('the application records: the adviser and the first page come into their held space', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    const adviser = holdBack(page, '/mapi/adviser/detail')
    const records = holdBack(page, '/mapi/position/apply/list')
    await page.goto('/pages/sign/sign')
    await screen(page).locator('[data-test=sign-hold]').first().waitFor()
    // The top of the first placeholder is the reference; the real card has to land there after
    // each of the two answers.
    const held = await top(page, '[data-test=sign-hold]')
    expect(await screen(page).getByText('登录查看更多内容').count()).toBe(0)
    // The records go first while the adviser is still held, so each arrival is measured alone and
    // a shift can be traced to the answer that caused it.
    records.release()
    await screen(page).locator('[data-test=sign-card]').first().waitFor()
    expect(await top(page, '[data-test=sign-card]')).toBeCloseTo(held, 0)
    adviser.release()
    await screen(page).getByRole('button', { name: '打电话' }).waitFor()
    expect(await top(page, '[data-test=sign-card]')).toBeCloseTo(held, 0)
    await context.close()
  })
})
