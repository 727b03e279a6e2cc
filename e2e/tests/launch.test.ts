/*
 * Walks a phone-sized page through the ways into the app: first start with or without consent, a
 * scanned link, a damaged stored session and a stale token. One server and one browser serve the
 * whole run, while each test takes its own context from `phone` and closes it, so what one stores
 * does not reach the next. Stored state is planted with an init script before the app loads.
 * Results are read from the screen and address, and where a test is about what is kept, from
 * `qf-store` or `qf-token` in localStorage too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // Both variables are assigned together once the server and the browser are up; if either start
  // fails they stay undefined, and the optional calls keep this hook from throwing a second error.
  await browser?.close()
  await server?.stop()
})

describe('launch', () => {
  it('a new user accepts the consent and lands on the home tab after the start screen', async () => {
    const { context, page } = await phone(browser, server.url, { consent: false })
    await page.goto('/')
    await page.getByText('用户协议与隐私政策').waitFor()
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    await page.locator('.van-tabbar').getByText('首页').waitFor()
    await context.close()
  })

  it('declining the consent shows the closed screen', async () => {
    const { context, page } = await phone(browser, server.url, { consent: false })
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByText('晴帆工作已关闭').waitFor()
    await context.close()
  })

  it('a scanned code with a position opens that job', async () => {
    const { context, page } = await phone(browser, server.url)
    // The scene decodes to `x=15=88`. The checks below expect 88 as the job opened and 15 as the
    // stored `shareUserId`, kept as a string.
    await page.goto('/pages/start/start?scene=x%3D15%3D88')
    await page.waitForURL('**/pages_user/job/detail?id=88', { timeout: 10000 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user?.shareUserId)
    expect(stored).toBe('15')
    // the browser's back is one screen back
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/pages/start/start', { timeout: 5000 })
    expect(await page.locator('.qf-page:visible').getAttribute('data-route')).toBe('pages/start/start')
    await context.close()
  })

  it('a stored session with a broken user record opens the home tab, and stays mended after a reload', async () => {
    const { context, page } = await phone(browser, server.url)
    const errors: string[] = []
    // Attached before the first navigation, so errors thrown while the broken record is being read
    // are counted as well.
    page.on('pageerror', (err) => errors.push(err.message))
    await page.addInitScript(() => {
      // once: the reload must meet what the app wrote back
      if (sessionStorage.getItem('broken') === null) {
        // An init script runs again on reload, but sessionStorage outlives a reload in the same
        // tab, so this mark stops the second run from planting the record again.
        sessionStorage.setItem('broken', '1')
        localStorage.setItem('qf-store', JSON.stringify({ user: { token: 'abc', userInfo: null } }))
      }
    })
    for (const step of ['open', 'reload']) {
      if (step === 'open') await page.goto('/pages/index/index')
      else await page.reload()
      await page.locator('.qf-page:visible [data-test=job-card]').first().waitFor({ timeout: 15000 })
      await page.locator('.van-tabbar').getByText('首页').waitFor()
    }
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user)
    expect(user.token).toBe('abc')
    expect(user.userInfo).toMatchObject({ userId: null, phonenumber: '' })
    // signed out, as a session without a user is: the home tab asks to sign in
    await page.getByText('您未登录，请先登录').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.locator('.van-tabbar').getByText('我的').click()
    await page.getByText('暂未登录').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('an answer of 401 opens the password sign-in and forgets the token', async () => {
    const { context, page } = await phone(browser, server.url)
    await page.addInitScript(() => {
      const stale = 'f'.repeat(64)
      // The token is kept in two places, under its own key and inside `qf-store`, so both are
      // planted to look like one consistent session.
      localStorage.setItem('qf-token', JSON.stringify(stale))
      localStorage.setItem(
        'qf-store',
        JSON.stringify({ user: { token: stale, userInfo: { userId: 1, userName: '13800138000', phonenumber: '13800138000' } } }),
      )
    })
    await page.goto('/pages/index/index')
    // the chat sign-in at start asks for credentials with the stale token
    await page.waitForURL('**/pages/login/safeLogin', { timeout: 15000 })
    await page.getByText('您未登录，请先登录').first().waitFor()
    // getItem returns the raw JSON text, so a cleared token reads as two quote characters; a
    // removed key would give null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('qf-token'))).toBe('""')
    await context.close()
  })
})
