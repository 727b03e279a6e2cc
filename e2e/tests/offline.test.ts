// A seeker on a network that comes and goes: what was read online reads again
// offline with the offline mark, fresh data replaces it when the network is back,
// a second start without a network opens the home tab from what the phone kept,
// a write without a network fails at once, and typing is never lost.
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

const MARK = '网络不可用，显示的是最近一次的内容'
const visible = (page: Page) => page.locator('.qf-page:visible')
const mark = (page: Page) => visible(page).getByText(MARK, { exact: true })
const tab = (page: Page, name: string) => page.locator('.van-tabbar-item').filter({ hasText: name })

async function firstOpenTitle(page: Page): Promise<string> {
  const card = visible(page).locator('[data-test="job-card"]:not(.job-card--stopped)').first()
  await card.waitFor()
  return (await card.locator('.job-card__name').textContent())?.trim() ?? ''
}

/** The service worker controls the page and has kept the app shell, and every script and style sheet this start loaded. */
async function shellKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.ready.then((r) => r.active?.state ?? '') ?? ''), { timeout: 20000 })
    .toBe('activated')
  const missing = () =>
    page.evaluate(async () => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((r) => r.name)
        .filter((u) => new URL(u).origin === location.origin && new URL(u).pathname.startsWith('/assets/'))
      const kept = await Promise.all(loaded.map(async (u) => ((await caches.match(u)) ? '' : u)))
      return kept.filter(Boolean)
    })
  await expect.poll(missing, { timeout: 20000 }).toEqual([])
}

describe('on a weak network', () => {
  it('reads the feed, a job and the applications again offline, marked, and fresh once the network is back', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)

    // online: the feed, one job, the applications
    await page.goto('/pages/index/index')
    const title = await firstOpenTitle(page)
    await visible(page).getByText(title, { exact: true }).first().click()
    await page.waitForURL('**/pages_user/job/detail?**')
    await visible(page).locator('.main-card__title').getByText(title, { exact: true }).waitFor()
    await page.goBack()
    await tab(page, '报名').click()
    await page.waitForURL('**/pages/sign/sign')
    const signCard = visible(page).locator('[data-test="sign-card"]').first()
    await signCard.waitFor()
    const applied = (await signCard.locator('.sign-card__title').textContent())?.trim() ?? ''
    expect(await mark(page).count()).toBe(0)

    // offline: every tab and the job read again, each marked
    await context.setOffline(true)
    await tab(page, '首页').click()
    await mark(page).waitFor()
    await visible(page).getByText(title, { exact: true }).first().click()
    await page.waitForURL('**/pages_user/job/detail?**')
    await visible(page).locator('.main-card__title').getByText(title, { exact: true }).waitFor()
    await mark(page).waitFor()

    // a write without a network fails at once and says so
    await visible(page).getByText('立即报名', { exact: true }).click()
    const confirm = page.getByRole('button', { name: '确认报名' })
    if (await confirm.isVisible().catch(() => false)) await confirm.click()
    await page.getByText('网络不可用，请检查网络后重试').first().waitFor()
    expect(await page.getByText('恭喜您报名成功').count()).toBe(0)

    await page.goBack()
    await tab(page, '报名').click()
    await visible(page).locator('[data-test="sign-card"]').getByText(applied, { exact: true }).first().waitFor()
    await mark(page).waitFor()

    // the network is back: the screen reloads and the mark goes
    await context.setOffline(false)
    await expect.poll(() => mark(page).count(), { timeout: 15000 }).toBe(0)
    await visible(page).locator('[data-test="sign-card"]').first().waitFor()
    await context.close()
  })

  it('starts a second time without a network on the home tab from what it kept', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/index/index')
    const title = await firstOpenTitle(page)
    await shellKept(page)

    // no network at all: the server is down too, so nothing can come from it
    await context.setOffline(true)
    await server.stop()
    try {
      await page.goto('/pages/index/index')
      await visible(page).getByText(title, { exact: true }).first().waitFor({ timeout: 20000 })
      await mark(page).waitFor()
    } finally {
      await server.restart()
    }
    await context.setOffline(false)
    await expect.poll(() => mark(page).count(), { timeout: 15000 }).toBe(0)
    await context.close()
  })

  it('shows another account nothing the first one kept', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/sign/sign')
    await visible(page).locator('[data-test="sign-card"]').first().waitFor()
    await shellKept(page)
    // the same phone, now signed in as a new seeker without applications (this script runs after the first one)
    await fetch(server.url + '/api/mapi/adviser/sms/send?phonenumber=13812345678')
    const other = await fetch(server.url + '/api/mapi/login/sms/code?phone=13812345678&code=123456')
    const body = (await other.json()) as { token: string; user: Record<string, unknown> }
    expect(typeof body.token).toBe('string')
    await page.addInitScript(
      ([token, user]) => {
        localStorage.setItem('qf-token', JSON.stringify(token))
        const record = JSON.parse(localStorage.getItem('qf-store') || '{}')
        record.user = { ...(record.user || {}), token, userInfo: user }
        localStorage.setItem('qf-store', JSON.stringify(record))
      },
      [body.token, body.user] as const,
    )
    // online once as the new seeker (nothing to show), then without a network
    await page.reload()
    await page
      .getByText('暂无报名记录')
      .first()
      .waitFor()
      .catch(() => undefined)
    await context.setOffline(true)
    await page.reload()
    await page.locator('.van-tabbar').waitFor()
    await page.waitForTimeout(1500)
    expect(await visible(page).locator('[data-test="sign-card"]').count()).toBe(0)
    await context.close()
  })

  it('keeps a half-typed feedback over a reload', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages_user/feedback/index')
    const field = visible(page).locator('textarea')
    await field.fill('上周的工资还没到账')
    // reloaded at once: the draft is written as the page goes
    await page.reload()
    await expect.poll(() => visible(page).locator('textarea').inputValue(), { timeout: 10000 }).toBe('上周的工资还没到账')
    await context.close()
  })
})
