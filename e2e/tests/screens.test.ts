// Journeys over what a reload, a lost network and a large text size do to the
// screens: back after a reload goes where it went before, a job opened by its
// address reads again offline, 我的 keeps its figures offline, job cards keep their
// tag row, and long names wrap instead of being cut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

/**
 * Both are assigned once in beforeAll and shared by the tests below. What a test writes to the
 * server therefore stays for the tests after it, such as the long nickname given to the demo
 * seeker further down.
 */
let server: RunningServer
let browser: Browser
/**
 * The contexts made by open() are collected here, so a test need not close its own, even when it
 * fails halfway.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
// Contexts close before the browser that owns them, and the server goes last, when no page can
// still call it. The `?.` covers a start that failed before the variables were assigned.
afterAll(async () => {
  for (const c of contexts) await c.close()
  await browser?.close()
  await server?.stop()
})

/**
 * A locator is looked up anew at each use, so one built before a reload or a navigation finds the
 * matching element of the page shown afterwards.
 */
const visible = (page: Page) => page.locator('.qf-page:visible')
const screenTitle = (page: Page) => visible(page).locator('.van-nav-bar__title')
const backArrow = (page: Page) => visible(page).locator('.van-nav-bar__left')

/**
 * Each call gives a separate phone with its own storage and history. Signing in happens here,
 * before the caller's first navigation.
 */
async function open(opts: { signedIn?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone(browser, server.url)
  contexts.push(p.context)
  if (opts.signedIn) await signInAs(p.page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return p
}

/**
 * `route` comes without its leading slash. The whole path must match while the query is ignored,
 * so a job id does not matter. The title is polled because the address can change before the new
 * screen's bar is drawn.
 */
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
    // A reload that had added a second entry for recordList would leave this one Back on the same
    // screen, and the wait for the wallet's path would time out.
    await onScreen(page, 'pages_user/myWallet/index', '我的钱包')

    // The second reload happens one level lower, and this time the app's own arrow is used in
    // place of the browser's Back, so both ways down are covered.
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
    // Nothing is clicked after 保存: the app itself has to leave the entry screen. A fallback to 首页
    // would give another path and fail here.
    await page.waitForURL((u) => u.pathname === '/pages/user/user')
    await visible(page).getByText('钱包提现', { exact: true }).waitFor()
  })
})

const MARK = '网络不可用，显示的是最近一次的内容'
const mark = (page: Page) => visible(page).getByText(MARK, { exact: true })

/** The service worker controls the page and has kept the app shell. */
async function shellKept(page: Page): Promise<void> {
  // `ready` stays pending until a worker is active, and that worker may still be activating, hence
  // the poll. Without service worker support the expression gives '' and the check fails after 20
  // seconds.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.ready.then((r) => r.active?.state ?? '') ?? ''), { timeout: 20000 })
    .toBe('activated')
}

async function openJob(): Promise<{ positionId: number; positionTitle: string }> {
  const res = await fetch(server.url + '/api/mapi/position/list?pageNum=1&pageSize=10&ssort=1')
  const rows = ((await res.json()) as { rows: { positionId: number; positionTitle: string; positionStatus?: number }[] }).rows
  // A row without a status counts as 1, that is, as open. With statuses -1, absent, 1 the second
  // row is picked. A feed with only -1 rows ends in the error below, which names the cause better
  // than a later timeout.
  const job = rows.find((r) => Number(r.positionStatus ?? 1) !== -1)
  if (!job) throw new Error('the feed has no open position')
  return job
}

describe('offline after reading', () => {
  it('a job detail opened by its address reads again offline, marked', async () => {
    const job = await openJob()
    const { context, page } = await open({ signedIn: true })
    // the app has run once: the server draws the detail signed in, with its answers in the page
    await page.goto('/pages/index/index')
    await visible(page).locator('[data-test="job-card"]').first().waitFor()
    await page.goto(`/pages_user/job/detail?id=${job.positionId}`)
    const title = visible(page).locator('.main-card__title').getByText(job.positionTitle, { exact: true })
    await title.waitFor()
    await shellKept(page)
    // the kept copy is written in the background
    await page.waitForTimeout(500)

    // The network goes only after the worker is active and the pause is over; going offline
    // earlier could leave the reload with nothing to read from.
    await context.setOffline(true)
    await page.reload()
    await title.waitFor({ timeout: 20000 })
    await mark(page).waitFor()
    await context.setOffline(false)
  })

  it('我的 shows the figures it last read, marked, instead of zeros', async () => {
    const { context, page } = await open({ signedIn: true })
    await page.goto('/pages/user/user')
    const figures = visible(page).locator('.qf-wallet-card strong')
    // The figures may stand at 0 until the answer arrives. Waiting for one that differs, as in
    // '0', '35.00', '0', keeps the offline comparison from passing on zeros alone. An empty list
    // gives false, so it also waits for the card.
    await expect.poll(async () => (await figures.allTextContents()).some((t) => t.trim() !== '0')).toBe(true)
    const online = await figures.allTextContents()
    await shellKept(page)
    await page.waitForTimeout(500)

    await context.setOffline(true)
    await page.reload()
    await mark(page).waitFor({ timeout: 20000 })
    // Compares text and order with the online reading. It is polled because the mark can appear
    // before the figures are filled in.
    await expect.poll(() => figures.allTextContents()).toEqual(online)
    await context.setOffline(false)
  })
})

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * boundingBox gives null for an element that is not visible. Throwing here keeps the callers free
 * of null checks and fails with a clear reason.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  if (!b) throw new Error('not laid out')
  return b
}
/**
 * Allows half a pixel on each side for fractional layout: in an outer box from x 10 to 110, an
 * inner one from 9.6 to 110.4 passes and one reaching 110.6 fails. An empty box is refused, since
 * a collapsed element would otherwise count as inside.
 */
const inside = (i: Box, o: Box): boolean =>
  i.width > 0 &&
  i.height > 0 &&
  i.x >= o.x - 0.5 &&
  i.x + i.width <= o.x + o.width + 0.5 &&
  i.y >= o.y - 0.5 &&
  i.y + i.height <= o.y + o.height + 0.5

/**
 * The value is stored as JSON, so the quotes are part of it: "big", not big.
 */
const BIG = { fontMode: JSON.stringify('big') }

async function phoneWith(storage: Record<string, string>, signedIn = false): Promise<Page> {
  const { page } = await open({ signedIn })
  // The script runs before the page's own scripts on each later load, so the app finds the setting
  // when it starts. An empty record writes nothing and leaves the normal size.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  return page
}

describe('job cards', () => {
  it.each([
    ['normal size', {}],
    ['大字模式', BIG],
  ])('%s: every card of the first page keeps its tag row inside the card, also when the badges wrap', async (_name, storage) => {
    const page = await phoneWith(storage)
    // a small phone: the badges of the longer cards take two lines
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto('/pages/index/index')
    const cards = visible(page).locator('[data-test="job-card"]')
    await cards.first().waitFor()
    let wrapped = 0
    // Looks at five cards at most, counted once after the first has appeared.
    const n = Math.min(5, await cards.count())
    for (let i = 0; i < n; i++) {
      const card = cards.nth(i)
      // Boxes are measured from the viewport, so the scroll has to come before the body, badges
      // and tag are measured; a scroll in between would shift them against each other.
      await card.scrollIntoViewIfNeeded()
      const body = await box(card.locator('.job-card__body'))
      const badges = await Promise.all((await card.locator('.job-card__badge').all()).map(box))
      // Badges on one line share a rounded y: 100.2 and 100.4 give one value, 100.2 and 122 give
      // two and count as wrapped. This stands before the skip below, so a card without tags still
      // counts.
      if (new Set(badges.map((b) => Math.round(b.y))).size > 1) wrapped++
      const tags = card.locator('.job-card__tag')
      if ((await tags.count()) === 0) continue
      expect(inside(await box(tags.first()), body), `card ${i + 1}: its first tag lies inside the card`).toBe(true)
    }
    // the fault shows only where the badges take two lines
    expect(wrapped).toBeGreaterThan(0)
  })
})

/** The element shows its whole text: nothing cut by an ellipsis or clipped below. */
async function whole(l: Locator): Promise<boolean> {
  // Content that overflows makes the scroll size larger than the client size, even when CSS hides
  // the rest. One pixel is allowed for rounding: 181 in 180 passes, 182 does not.
  return l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1)
}

/**
 * Sends a GET without a body and a POST with one. The HTTP status is not looked at and T is only a
 * cast, so callers compare `code` themselves.
 */
async function api<T>(path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(server.url + '/api' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}
/**
 * The code is requested first, then used to sign in; the second call relies on the first.
 */
async function smsToken(phoneNumber: string): Promise<string> {
  await fetch(`${server.url}/api/mapi/adviser/sms/send?phonenumber=${phoneNumber}&isCheck=0`)
  const res = await fetch(`${server.url}/api/mapi/login/sms/code?phone=${phoneNumber}&code=123456`)
  return ((await res.json()) as { token: string }).token
}

async function passwordToken(phoneNumber: string, password: string): Promise<string> {
  const res = await fetch(server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phoneNumber, password, source: 'app' }),
  })
  return ((await res.json()) as { token: string }).token
}

describe('long names', () => {
  // the editor's longest name
  const LONG = '晴帆求职者晴帆求职者晴帆求职者晴帆求职者'
  const COMPANY = '江苏省苏州市工业园区晴帆精密电子科技制造有限公司第二分公司'

  // Runs once, after the outer beforeAll has started the server, and serves both text sizes. Each
  // answer is checked at once, so a failed preparation does not show up later as a layout fault.
  beforeAll(async () => {
    const seeker = await passwordToken(DEMO_SEEKER.phone, DEMO_SEEKER.password)
    expect((await api<{ code: number }>('/mapi/my/detail/update', seeker, { nickName: LONG })).code).toBe(200)
    // a new member (a verified one is named by the real name), given to the seeker's team
    const member = '13712349901'
    expect((await api<{ code: number }>('/mapi/my/detail/update', await smsToken(member), { nickName: LONG })).code).toBe(200)
    expect(await server.platform('gift', DEMO_SEEKER.phone, member)).toContain('gave 1')
    const work = { companyName: COMPANY, startTime: '2023-01-01', endTime: '2024-01-01', content: '装配' }
    expect((await api<{ code: number }>('/mapi/my/resume/experience/add', seeker, work)).code).toBe(200)
  })

  it.each([
    ['normal size', {}],
    ['大字模式', BIG],
  ])('%s: names on 我的, the team card and resume company names wrap instead of being cut', async (_name, storage) => {
    const page = await phoneWith(storage, true)
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto('/pages/user/user')
    const own = visible(page).locator('.qf-user-card__name')
    // Measuring waits for the long name, because a shorter text shown before it would fit without
    // wrapping and prove nothing.
    await expect.poll(() => own.textContent()).toBe(LONG)
    expect(await whole(own), '我的').toBe(true)
    // A name can show all its text and still stick out of its card, so both checks are needed.
    expect(inside(await box(own), await box(visible(page).locator('.qf-user-card')))).toBe(true)
    // the taller head pushes the figures down: the invitation code stays above them, on the blue
    const [code, figures] = await Promise.all([box(visible(page).locator('.qf-user__code')), box(visible(page).locator('.qf-wallet-card'))])
    // The code's bottom edge may touch the top of the figures but not pass it: 150 + 20 against
    // 170 is accepted.
    expect(code.y + code.height).toBeLessThanOrEqual(figures.y)
    expect(inside(code, await box(visible(page).locator('.qf-user__head')))).toBe(true)

    await page.goto('/pages_user/myTeam/index')
    const card = visible(page).locator('[data-test="member-card"]').filter({ hasText: LONG }).first()
    await card.waitFor()
    const name = card.locator('.user-new-card__name')
    expect(await whole(name), 'the team card').toBe(true)
    expect(inside(await box(name), await box(card))).toBe(true)

    await page.goto('/pages_user/resume/index')
    const company = visible(page).locator('.qf-work-row__company').filter({ hasText: COMPANY }).first()
    await company.waitFor()
    // textContent returns the full string even when the screen cuts it with an ellipsis, so this
    // proves only the data; the next line proves that it is shown.
    expect(await company.textContent()).toBe(COMPANY)
    expect(await whole(company), 'the resume').toBe(true)
  })
})
