/*
 * Opens the home tab in a real browser against a started server and saves two screenshots, one of
 * the top of the feed and one after scrolling. It makes no assertions; it fails if a step errors
 * or times out.
 */
import { afterAll, beforeAll, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser
beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})
it('peek', async () => {
  const { context, page } = await phone(browser, server.url)
  // Attached before the first navigation, so messages logged during page load are echoed too.
  page.on('console', (m) => console.log('[console]', m.text()))
  await page.goto('/pages/index/index')
  await page.locator('[data-test=job-card]').first().waitFor({ timeout: 15000 })
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/qfh/home1.png' })
  // The scrolling happens inside the page body element, so scrolling the window would not move the
  // feed.
  await page.locator('.qf-page:visible .qf-page__body').evaluate((el) => el.scrollTo({ top: 700 }))
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/qfh/home2.png' })
  await context.close()
})
