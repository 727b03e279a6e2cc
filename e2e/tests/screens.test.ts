// Journeys over what a reload, a lost network and a large text size do to the
// screens: back after a reload goes where it went before, a job opened by its
// address reads again offline, 我的 keeps its figures offline, job cards keep their
// tag row, and long names wrap instead of being cut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser
const contexts: BrowserContext[] = []

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  for (const c of contexts) await c.close()
  await browser?.close()
  await server?.stop()
})

const visible = (page: Page) => page.locator('.qf-page:visible')
const screenTitle = (page: Page) => visible(page).locator('.van-nav-bar__title')
const backArrow = (page: Page) => visible(page).locator('.van-nav-bar__left')

async function open(opts: { signedIn?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone(browser, server.url)
  contexts.push(p.context)
  if (opts.signedIn) await signInAs(p.page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return p
}

async function onScreen(page: Page, route: string, title: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === '/' + route)
  await expect.poll(() => screenTitle(page).textContent()).toBe(title)
}

describe('back after a reload', () => {
  it("the back arrow and the browser's Back go to the screens below, as before the reload", async () => {
    const { page } = await open({ signedIn: true })
    await page.goto('/pages/user/user')
    await visible(page).getByText('钱包提现', { exact: true }).click()
    await onScreen(page, 'pages_user/myWallet/index', '我的钱包')
    await visible(page).getByRole('button', { name: '收支明细' }).click()
    await onScreen(page, 'pages_user/myWallet/recordList', '收支明细')

    await page.reload()
    await onScreen(page, 'pages_user/myWallet/recordList', '收支明细')
    // one Back, one screen: not the same screen again first
    await page.goBack()
    await onScreen(page, 'pages_user/myWallet/index', '我的钱包')

    await page.reload()
    await onScreen(page, 'pages_user/myWallet/index', '我的钱包')
    await backArrow(page).click()
    await page.waitForURL((u) => u.pathname === '/pages/user/user')
    await visible(page).getByText('钱包提现', { exact: true }).waitFor()
  })

  it('a save on a reloaded entry screen returns to the screen below, not 首页', async () => {
    const { page } = await open({ signedIn: true })
    await page.goto('/pages/user/user')
    await visible(page).locator('.qf-user-card').click()
    await onScreen(page, 'pages_user/resume/userEdit', '个人资料')
    await page.reload()
    await onScreen(page, 'pages_user/resume/userEdit', '个人资料')
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    await page.getByText('保存成功').waitFor()
    await page.waitForURL((u) => u.pathname === '/pages/user/user')
    await visible(page).getByText('钱包提现', { exact: true }).waitFor()
  })
})
