/*
 * Runs the home feed and the job search in a real browser against a started server, and checks the
 * requests sent as well as what is drawn. Most tests get a fresh phone context and go through
 * `openHome`, which signs in and returns once the app has taken over the drawn page. They then act
 * through `listAfter`, which pairs a tap with the list response it causes, so a test can compare
 * query, total and screen. Server and browser are shared by the tests; each test opens and closes
 * its own context, so storage and filters do not carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Response } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
// `beforeAll` assigns both variables together, so a failed start leaves both undefined; the
// optional calls then keep the teardown from adding a second error.
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

/**
 * The `:visible` filter keeps locators off screens that are still in the document but hidden.
 */
const screen = (page: Page) => page.locator('.qf-page:visible')
/**
 * Compares the path alone, so a list request matches whatever its query says.
 */
const isList = (r: Response) => new URL(r.url()).pathname === '/api/mapi/position/list'
/**
 * Query values are strings, so expectations say '2' and not 2; a parameter that was not sent reads
 * as undefined.
 */
const listQuery = (r: Response) => Object.fromEntries(new URL(r.url()).searchParams)
const totalOf = async (r: Response) => ((await r.json()) as { total: number }).total

interface Opened {
  total: number
  /** Cards the server drew into the page itself. */
  drawn: number
}

/**
 * Takes the total from the JSON the server embeds in the HTML, so tests have a baseline without
 * asking for the list. It throws when that JSON is absent.
 */
async function openHome(page: Page): Promise<Opened> {
  await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  // This is the HTML as sent, before scripts change the document; counting cards in the live page
  // would count the app's own.
  const doc = await page.goto('/pages/index/index')
  const html = (await doc?.text()) ?? ''
  // The capture stops at the first '<', so the embedded JSON must not contain that character or
  // nothing matches.
  const data = /<script type="application\/json" id="qf-first-page">([^<]*)<\/script>/.exec(html)
  if (!data) throw new Error('the home page came without its first page')
  // the app has taken over from the drawing once it has read the page's data
  await page.locator('#qf-first-page').waitFor({ state: 'detached' })
  await screen(page).locator('[data-test=job-card]').first().waitFor()
  // Splitting gives one piece more than there are matches: three cards make four pieces, hence the
  // minus one.
  return { total: (JSON.parse(data[1]) as { total: number }).total, drawn: html.split('data-test="job-card"').length - 1 }
}

/** Taps a control and answers the list request it causes. */
async function listAfter(page: Page, act: () => Promise<unknown>): Promise<Response> {
  // The wait starts before the tap; started afterwards, it could miss a fast response.
  const res = page.waitForResponse(isList)
  await act()
  return res
}

describe('home feed', () => {
  it('pages to the end of the feed, four at a time', async () => {
    const { context, page } = await phone(browser, server.url)
    // The listener is attached before the page opens, so `asked[0]` really is the first list
    // request of the visit.
    const asked: Record<string, string>[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/mapi/position/list') asked.push(Object.fromEntries(new URL(r.url()).searchParams))
    })
    const { total, drawn } = await openHome(page)
    // the drawing shows the first view; the app shows the whole first page
    expect(drawn).toBe(3)
    const cards = screen(page).locator('[data-test=job-card]')
    expect(await cards.count()).toBe(4)
    const footer = screen(page).locator('[data-test=load-more]')
    const body = screen(page).locator('.qf-page__body')
    // Stops when the footer reports 'nomore'. The limit of 300 rounds keeps a stuck feed from
    // looping on; the footer wait below would then fail.
    for (let i = 0; i < 300 && (await footer.getAttribute('data-status')) !== 'nomore'; i++) {
      // a finger's swipe: from above the end down to it
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await page.waitForTimeout(20)
      // The browser clamps this to the lowest position. With a height of 1000 and a view of 700,
      // the swipe goes from 0 to 300.
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(40)
    }
    await footer.getByText('我是有底线的~~').waitFor()
    // the app started from the drawn page: the first request is for page 2
    expect(asked[0]).toMatchObject({ pageNum: '2', pageSize: '4', ssort: '1' })
    // every row arrived; only those near the view are drawn
    expect(Number(await screen(page).locator('[data-test=feed]').getAttribute('data-rows'))).toBe(total)
    // `data-rows` counts what was loaded, while this counts elements, so the list must drop cards
    // far from the view.
    expect(await cards.count()).toBeLessThan(40)
    await context.close()
  })

  it('"附近" with the position granted sends it and orders by distance', async () => {
    const { context, page } = await phone(browser, server.url, { geolocation: { latitude: 22.54, longitude: 114.05 } })
    await openHome(page)
    const res = await listAfter(page, () => screen(page).getByRole('tab', { name: '附近' }).click())
    const q = listQuery(res)
    expect(q.ssort).toBe('2')
    // One digit of precision accepts a difference below 0.05, so about 22.49 to 22.59 passes.
    expect(Number(q.userLat)).toBeCloseTo(22.54, 1)
    const rows = ((await res.json()) as { rows: { cityName: string; distance: string }[] }).rows
    // Brings both units to metres before comparing: '1.2km' becomes 1200 and '800m' becomes 800.
    const metres = rows.map((r) => (r.distance.endsWith('km') ? parseFloat(r.distance) * 1000 : parseFloat(r.distance)))
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(rows[0].cityName).toBe('深圳市')
    await screen(page).locator('[data-test=job-card]').first().getByText(rows[0].distance).waitFor()
    await context.close()
  })

  it('"附近" with the position refused warns and does not reload', async () => {
    const { context, page } = await phone(browser, server.url)
    await openHome(page)
    // Counting starts after the page has opened, so only requests caused by the tap are seen.
    let asked = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/mapi/position/list') asked++
    })
    await screen(page).getByRole('tab', { name: '附近' }).click()
    await page.getByText('您拒绝了位置权限，附近功能将不可用，请手动开启').waitFor()
    // A request that never comes cannot be awaited, so a late one is given time to show up.
    await page.waitForTimeout(300)
    expect(asked).toBe(0)
    expect(await screen(page).locator('[data-test=job-card]').count()).toBe(4)
    await context.close()
  })

  it('a condition and a city narrow the feed; closing their tags widens it again', async () => {
    const { context, page } = await phone(browser, server.url)
    const all = (await openHome(page)).total

    await screen(page).getByRole('button', { name: '筛选', exact: true }).click()
    await page.waitForURL('**/pages_select/select/condition')
    await screen(page).getByRole('button', { name: '小时工' }).click()
    // The condition applies on confirmation, which is why the wait wraps this tap and not the
    // choice before it.
    const typed = await listAfter(page, () => screen(page).getByRole('button', { name: '确认' }).click())
    expect(listQuery(typed)).toMatchObject({ scondition: '小时工', positionTypes: '1' })
    const byType = await totalOf(typed)
    expect(byType).toBeGreaterThan(0)
    expect(byType).toBeLessThan(all)

    await screen(page).getByRole('button', { name: '城市', exact: true }).click()
    await page.waitForURL('**/pages_select/select/city')
    await screen(page).getByText('广东省').click()
    await screen(page).getByText('深圳市').click()
    const inCity = await listAfter(page, () => screen(page).getByRole('button', { name: '确定' }).click())
    // The type chosen earlier must still be in the query: the city adds to it and does not replace
    // it.
    expect(listQuery(inCity)).toMatchObject({ sposition: '深圳市', positionCodes: '440300', positionTypes: '1' })
    const both = await totalOf(inCity)
    expect(both).toBeGreaterThan(0)
    expect(both).toBeLessThan(byType)
    await screen(page).locator('[data-test=closable-tags]').getByText('深圳市').waitFor()

    const noType = await listAfter(page, () => screen(page).getByRole('button', { name: '移除小时工' }).click())
    // The parameter must be gone from the query, not sent empty.
    expect(listQuery(noType).positionTypes).toBeUndefined()
    expect(await totalOf(noType)).toBeGreaterThan(both)
    const widened = await listAfter(page, () => screen(page).getByRole('button', { name: '移除深圳市' }).click())
    expect(await totalOf(widened)).toBe(all)
    await context.close()
  })
})

describe('the first screen without scripts', () => {
  it('shows the first cards as the page arrives', async () => {
    // Scripts are off for this context, so whatever appears comes from the server's HTML.
    const context = await browser.newContext({ baseURL: server.url, javaScriptEnabled: false, viewport: { width: 390, height: 800 } })
    const page = await context.newPage()
    await page.goto('/pages/index/index')
    const cards = page.locator('[data-test=job-card]')
    expect(await cards.count()).toBe(3)
    await expect.poll(() => cards.first().isVisible()).toBe(true)
    // Either footer text will do; `first()` avoids Playwright's strict-mode error if both match.
    await page.getByText('我是有底线的~~').or(page.getByText('加载更多')).first().waitFor()
    await context.close()
  })
})

describe('job search', () => {
  it('keeps the history and opens the list with a suggested keyword', async () => {
    const { context, page } = await phone(browser, server.url)
    await openHome(page)
    await screen(page).getByText('搜索职位信息').click()
    await page.waitForURL('**/pages_user/job/search')
    await screen(page).getByText('热门搜索').waitFor()
    const field = screen(page).getByPlaceholder('搜索岗位名称、求职需求')
    await field.fill('普工')
    const first = await listAfter(page, () => field.press('Enter'))
    // Search results are asked for ten at a time, unlike the feed's four.
    expect(listQuery(first)).toMatchObject({ positionTitle: '普工', pageNum: '1', pageSize: '10', ssort: '1' })
    await page.waitForURL('**/pages_user/job/list?keyword=*')
    await screen(page).locator('[data-test=list-search]').getByText('普工').waitFor()

    // back goes to the home tab: the search screen was replaced by the list
    await page.goBack()
    await page.waitForURL('**/pages/index/index')
    await screen(page).getByText('搜索职位信息').click()
    await screen(page).locator('[data-test=history]').getByText('普工').waitFor()
    // Types key by key, whereas `fill` sets the whole value at once.
    await screen(page).getByPlaceholder('搜索岗位名称、求职需求').pressSequentially('电子', { delay: 40 })
    const suggestion = screen(page).locator('[data-test=suggestions] li').first()
    await suggestion.waitFor()
    const title = (await suggestion.textContent())?.trim() ?? ''
    expect(title).toContain('电子')
    const opened = await listAfter(page, () => suggestion.click())
    expect(listQuery(opened).positionTitle).toBe(title)
    await screen(page).locator('[data-test=job-card]').first().getByText(title).waitFor()
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('job-search-keywords') || '[]'))
    // Newest first, and the typed fragment '电子' is not kept, only the suggestion that was opened.
    expect(history).toEqual([title, '普工'])
    await context.close()
  })
})
