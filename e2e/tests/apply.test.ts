// The road of one application: apply from the feed, cancel it, apply again,
// and follow it through interview check-in, hiring, the rating and leaving.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser

// Server and browser start side by side because neither needs the other. The destructuring order
// must match the order of the two calls.
beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // If the setup failed, these variables are still undefined; the optional calls keep the teardown
  // from adding a second error to the real one.
  await browser?.close()
  await server?.stop()
})

// a 1×1 PNG: the selfie of the check-in
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Limits a lookup to the page on show, so the same text in a hidden page of the document cannot
 * match.
 */
const visible = (page: Page) => page.locator('.qf-page:visible')

/**
 * Asks the server directly instead of reading the screen. A row without a status counts as 1, so
 * with statuses -1, missing, 1 the second row's title is returned.
 */
async function firstFeedTitle(): Promise<string> {
  const res = await fetch(server.url + '/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
  const body = (await res.json()) as { rows: { positionTitle: string; positionStatus?: number }[] }
  const open = body.rows.find((r) => Number(r.positionStatus ?? 1) !== -1)
  if (!open) throw new Error('the feed has no open position')
  return open.positionTitle
}

/** From the home feed: open the job and apply; ends on the applications tab. */
async function applyFromFeed(page: Page, title: string): Promise<void> {
  // A full load of the home tab, so the helper works from whichever screen the test is on; the
  // second application starts from the lapsed tab.
  await page.goto('/pages/index/index')
  await visible(page).getByText(title, { exact: true }).first().click()
  await page.waitForURL('**/pages_user/job/detail?**')
  await visible(page).getByText('立即报名', { exact: true }).click()
  // Searched on the whole page rather than inside the visible page element, so it is found
  // wherever the dialog is mounted.
  await page.getByRole('button', { name: '确认报名' }).click()
  await page.getByText('恭喜您报名成功').waitFor()
  await page.waitForURL('**/pages/sign/sign')
}

/**
 * The title is matched as a substring, so a job whose title contains this one would match as well.
 * The locator is evaluated afresh at each use and therefore follows tab changes.
 */
const card = (page: Page, title: string) => visible(page).locator('[data-test="sign-card"]').filter({ hasText: title })

async function openTab(page: Page, name: string): Promise<void> {
  await visible(page).getByRole('tab', { name, exact: true }).click()
}

/**
 * Reads the application's id from the address of its detail screen, then returns to the list. The
 * tab holding the card must be open, and one card must match, because a click on several matches
 * is an error.
 */
async function applyIdOf(page: Page, title: string): Promise<string> {
  await card(page, title).locator('.sign-card__title').click()
  await page.waitForURL('**/pages/sign/detail?applyId=*')
  // A missing parameter turns into an empty string, which the digit check rejects before the id
  // reaches a platform command.
  const id = new URL(page.url()).searchParams.get('applyId') ?? ''
  expect(id).toMatch(/^\d+$/)
  await page.goBack()
  await page.waitForURL('**/pages/sign/sign')
  return id
}

/**
 * Loads the screen anew, so a status changed on the server outside the browser is fetched again.
 */
async function backToRecords(page: Page): Promise<void> {
  await page.goto('/pages/sign/sign')
  await openTab(page, '当前报名')
}

describe('the road of one application', () => {
  // One long test, because each stage starts from the state the previous stage left on the server.
  it('applies, cancels, applies again and walks to leaving', async () => {
    // The position is set when the context is created and is used much later, when the check-in
    // asks the browser for it.
    const { context, page } = await phone(browser, server.url, { geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    const title = await firstFeedTitle()

    // applied: waiting for confirmation under 当前报名
    await applyFromFeed(page, title)
    // Polled because the cards arrive after the navigation has finished; a single count could
    // still see an empty list.
    await expect.poll(() => card(page, title).count()).toBe(1)
    await expect.poll(() => card(page, title).locator('.sign-card__status').textContent()).toBe('待确认')

    // cancelled with a reason: lapsed
    await card(page, title).getByRole('button', { name: '取消报名' }).click()
    const pop = page.locator('[data-test="cancel-pop"]')
    await pop.getByRole('radio', { name: '再看看其他岗位' }).click()
    await pop.getByPlaceholder('具体说说取消的原因...').fill('想找离家近的')
    await pop.getByRole('button', { name: '确认取消' }).click()
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => card(page, title).count()).toBe(0)
    await openTab(page, '已失效')
    // Takes the first match, since this tab may hold other lapsed applications for the same job.
    await card(page, title).first().getByText('失效原因：再看看其他岗位').waitFor()

    // applied again; the platform confirms it
    await applyFromFeed(page, title)
    // The tab is chosen explicitly, so the check does not depend on which one the screen opens
    // with.
    await openTab(page, '当前报名')
    await expect.poll(() => card(page, title).locator('.sign-card__status').textContent()).toBe('待确认')
    // This is the id of the second application: the cancelled one has already been seen to leave
    // this tab.
    const applyId = await applyIdOf(page, title)
    // Each advance moves the application one stage and its output names the new one. The three
    // calls give 待面试, 已入职 and 已离职, and the check-in falls between the first two.
    expect(await server.platform('advance', applyId)).toContain('待面试')

    // check-in with a position and a photo
    await backToRecords(page)
    await expect.poll(() => card(page, title).locator('.sign-card__status').textContent()).toBe('待面试')
    await card(page, title).getByRole('button', { name: '面试签到' }).click()
    await page.waitForURL(`**/pages/sign/lockAddress?applyId=${applyId}`)
    await visible(page).getByRole('button', { name: '获取位置信息' }).click()
    await visible(page).getByText('已成功获取位置信息').waitFor()
    // The wait is registered before the click and awaited afterwards. Awaiting it here would block
    // forever short of the timeout, and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await visible(page).locator('[data-test="photo-box"]').click()
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: PHOTO })
    await visible(page).locator('[data-test="photo-box"] img').waitFor()
    await visible(page).getByRole('button', { name: '面试签到' }).click()
    await page.getByText('签到成功').waitFor()
    await page.waitForURL('**/pages/sign/sign')
    await card(page, title)
      .getByText(/已签到 \d{4}-/)
      .waitFor()

    // hired: the detail opens on the employment terms and invites a rating
    expect(await server.platform('advance', applyId)).toContain('已入职')
    await page.goto(`/pages/sign/detail?applyId=${applyId}`)
    await visible(page).getByText('入职政策').waitFor()
    await visible(page).getByRole('button', { name: '评价门店' }).click()
    const sheet = page.locator('[data-test="evaluate-pop"]')
    // The option labels repeat in the three rows, so each choice is looked up inside its own radio
    // group.
    for (const row of ['服务效率', '服务态度', '岗位解读'])
      await sheet.getByRole('radiogroup', { name: row }).getByRole('radio', { name: /优秀/ }).click()
    await sheet.getByPlaceholder('我还有话要说...').fill('回复很及时')
    await sheet.getByRole('button', { name: '提交' }).click()
    await page.getByText('评价成功').waitFor()
    const rated = visible(page).locator('[data-test="evaluate-card"]')
    await rated.getByText('评价备注：回复很及时').waitFor()
    expect(await rated.textContent()).toContain('优秀')
    // A rated application no longer offers the rating button, so it cannot be rated again from
    // this screen.
    await expect.poll(() => visible(page).getByRole('button', { name: '评价门店' }).count()).toBe(0)

    // left: greyed under 已离职
    expect(await server.platform('advance', applyId)).toContain('已离职')
    await page.goto('/pages/sign/sign')
    await openTab(page, '已离职')
    const left = card(page, title).first()
    await left.waitFor()
    expect(await left.getAttribute('class')).toContain('sign-card--disabled')
    await left.getByText(/离职日期：\d{4}-/).waitFor()
    await context.close()
  })
})
