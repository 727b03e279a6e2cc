// Feedback with photos, a cooperation request, and a report about the adviser
// filed from a job, followed through the platform's handling.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

/**
 * One server and one browser serve the four tests, so reports filed by one test are still in the
 * list when the next one opens it.
 */
let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
// The browser closes first, so no page is left calling a server that has stopped.
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

/**
 * The picture is held in the source, so the uploads need no file on disk.
 */
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const visible = (page: Page) => page.locator('.qf-page:visible')

/**
 * Each test gets its own signed-in phone and closes it through page.context() at its end, since
 * only the page is returned here.
 */
async function signedInPhone(): Promise<Page> {
  const { page } = await phone(browser, server.url)
  await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return page
}

/** Adds photos through the sheet's album choice and the file picker. */
async function addPhotos(page: Page, count: number): Promise<void> {
  // The count is taken first, so the final check also holds for a form that already has photos:
  // one before and two added must give three.
  const before = await visible(page).locator('[data-test="photo"]').count()
  await visible(page).getByRole('button', { name: '添加图片' }).click()
  // Listening starts before the click that opens the picker and is awaited only afterwards.
  // Awaiting it here would block the click, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await page.getByRole('button', { name: '从相册选择' }).click()
  // The files share the same bytes and differ only in name: a count of 2 gives photo0.png and
  // photo1.png.
  const files = Array.from({ length: count }, (_x, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: PHOTO }))
  await (await chooser).setFiles(files)
  // The thumbnails appear some time after the files are handed over. Waiting for them keeps a
  // caller from submitting before the photos are in the form.
  await expect.poll(() => visible(page).locator('[data-test="photo"]').count(), { timeout: 10000 }).toBe(before + count)
}

/**
 * Answers the question shown after 提 交. The tests leave it out where the form is expected to
 * refuse the input first.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByText('确定提交吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
}

describe('service requests', () => {
  it('feedback with two photos lands on "提交成功"', async () => {
    const page = await signedInPhone()
    await page.goto('/pages/user/user')
    await page.goto('/pages_user/feedback/index')
    await visible(page).getByText('欢迎您留下宝贵的反馈和建议').waitFor()
    // The contact is filled in by the app, not typed by the test, so it is polled until the
    // seeker's number appears.
    await expect.poll(() => visible(page).locator('[data-test="contact"]').textContent()).toBe(DEMO_SEEKER.phone)
    await addPhotos(page, 2)
    await visible(page).getByPlaceholder('请输入反馈内容').fill('筛选城市后列表没有刷新')
    await visible(page).getByRole('button', { name: '提 交' }).click()
    await confirm(page)
    await page.waitForURL('**/pages_user/feedback/result')
    await visible(page).getByText('感谢您的反馈！祝生活愉快！').waitFor()
    await visible(page).getByText('提交成功', { exact: true }).waitFor()
    // the form under the result was emptied: going back offers nothing to send twice
    await page.goBack()
    await page.waitForURL('**/pages_user/feedback/index')
    await expect.poll(() => visible(page).getByPlaceholder('请输入反馈内容').inputValue()).toBe('')
    // Read once without polling: the wait above has already shown that the form is back and its
    // text empty.
    await expect(visible(page).locator('[data-test="photo"]').count()).resolves.toBe(0)
    await page.context().close()
  })

  it('a cooperation request is sent and "我知道了" returns to where it was opened', async () => {
    const page = await signedInPhone()
    await page.goto('/pages/index/index')
    await page.getByText('商务合作', { exact: true }).first().click()
    await page.waitForURL('**/pages_user/cooperate/index')
    await expect.poll(() => visible(page).locator('[data-test="phone"]').textContent()).toBe(DEMO_SEEKER.phone)
    // The first submit is made with the remark empty: the hint has to come in place of the confirm
    // question. The same form is then filled and sent, which shows that a refusal does not block
    // it.
    await visible(page).getByRole('button', { name: '提 交' }).click()
    await page.getByText('请填写合作备注').waitFor()
    await visible(page).getByPlaceholder('请表明您的身份，想要合作的内容').fill('我是劳务公司负责人，想合作供应普工')
    await visible(page).getByRole('button', { name: '提 交' }).click()
    await confirm(page)
    await page.waitForURL('**/pages_user/cooperate/result')
    await visible(page).getByText('平台工作人员会尽快联系您！').waitFor()
    await visible(page).getByRole('button', { name: '我知道了' }).click()
    // The request was opened from the home tab, so that is where 我知道了 has to lead.
    await page.waitForURL('**/pages/index/index')
    await page.context().close()
  })

  it('a report about the adviser from a job: pending in the list, then handled by the platform', async () => {
    const page = await signedInPhone()
    const res = await fetch(`${server.url}/api/mapi/position/list/new`)
    // Takes the first of the newest positions; its title is needed again for the form and for the
    // list of reports.
    const [job] = ((await res.json()) as { data: { positionId: number; positionTitle: string }[] }).data
    await page.goto(`/pages_user/job/detail?id=${job.positionId}`)
    await visible(page).getByText('立即举报', { exact: true }).click()
    await page.waitForURL('**/pages_user/report/add?**')
    const form = visible(page)
    await expect.poll(() => form.locator('[data-test="position"]').textContent()).toContain(job.positionTitle)
    await form.getByText('举报对象：门店顾问-小李').waitFor()
    // Two reasons are chosen, in this order; the list later shows them joined by a comma in the
    // same order.
    await form.getByRole('button', { name: '态度极差' }).click()
    await form.getByRole('button', { name: '引导我走线下' }).click()
    await form.getByPlaceholder('请输入举报内容').fill('顾问让我加私人微信，线下交介绍费')
    await addPhotos(page, 1)
    await form.getByRole('button', { name: '提 交' }).click()
    await confirm(page)
    await page.waitForURL('**/pages_user/report/result')
    await visible(page).getByText('举报成功', { exact: true }).waitFor()
    await visible(page).getByRole('button', { name: '我知道了' }).click()
    // The trailing ** accepts further query parameters after the id, while the id itself must be
    // that of the job the report started from.
    await page.waitForURL(`**/pages_user/job/detail?id=${job.positionId}**`)

    await page.goto('/pages_user/report/index')
    const card = visible(page).locator('[data-test="report-card"]').first()
    // The content shown is more than what was typed: the position's title is put in front of it,
    // as 岗位：title，text. This wait also lets the two checks after it read the card just once.
    await card.getByText('举报内容：岗位：' + job.positionTitle + '，顾问让我加私人微信，线下交介绍费').waitFor({ timeout: 10000 })
    await expect(card.textContent()).resolves.toContain('举报原因：态度极差,引导我走线下')
    await expect(card.textContent()).resolves.toContain('未受理')
    await card.click()
    await page.waitForURL('**/pages_user/report/detail?reportId=*')
    // The id is known only from the address of the detail screen, and the platform command below
    // needs it. The wait before it guarantees that the parameter is there.
    const reportId = new URL(page.url()).searchParams.get('reportId')!
    await expect.poll(() => visible(page).locator('[data-test="report-status"]').textContent()).toBe('未受理')
    await expect(visible(page).locator('[data-test="report-photo"]').count()).resolves.toBe(1)

    // The command's output names the old and the new status, so this also proves that the report
    // was still pending until now.
    expect(await server.platform('report', reportId, '2')).toContain(`举报 ${reportId}：未受理 → 已受理`)
    // The status changed on the server while the detail was open, so the screen is loaded again
    // before the new one is expected.
    await page.reload()
    await expect.poll(() => visible(page).locator('[data-test="report-status"]').textContent(), { timeout: 10000 }).toBe('已受理')
    await visible(page).locator('[data-test="report-photo"]').click()
    await page.locator('.van-image-preview').waitFor()
    await page.context().close()
  })

  it('a report about an old job: its detail brings it, the picker finds it, a reload keeps it, and a file that is no picture is refused with the reason', async () => {
    const page = await signedInPhone()
    type Pick = { positionId: number; positionTitle: string }
    const newest = ((await (await fetch(`${server.url}/api/mapi/position/list/new`)).json()) as { data: Pick[] }).data
    // the oldest listed position, past the newest the picker opens with
    const first = (await (await fetch(`${server.url}/api/mapi/position/list?ssort=3&pageNum=1&pageSize=1`)).json()) as { total: number }
    // With one row to a page, the page number equals the row number, so asking for page `total`
    // gives the last row: a total of 37 makes this page 37.
    const last = (await (await fetch(`${server.url}/api/mapi/position/list?ssort=3&pageNum=${first.total}&pageSize=1`)).json()) as { rows: Pick[] }
    const old = last.rows[0]
    // A precondition of the test: if the position were among the newest, finding it would not show
    // that the picker reaches beyond them.
    expect(newest.some((p) => p.positionId === old.positionId)).toBe(false)

    await page.goto(`/pages_user/job/detail?id=${old.positionId}`)
    await visible(page).getByText('立即举报', { exact: true }).click()
    await page.waitForURL('**/pages_user/report/add?**')
    await expect.poll(() => visible(page).locator('[data-test="position"]').textContent(), { timeout: 10000 }).toBe('举报岗位：' + old.positionTitle)

    // Opened without a query this time, so no job is handed over and the position has to be chosen
    // in the picker.
    await page.goto('/pages_user/report/add')
    const form = visible(page)
    await form.getByText('举报对象：门店顾问-小李').waitFor()
    await form.locator('[data-test="position"]').click()
    // Searching by the title brings up a position that the opening list does not hold. Titles may
    // repeat, so the first match is taken and compared by title, not by id.
    await page.locator('[data-test="position-search"]').fill(old.positionTitle)
    const option = page.locator('[data-test="position-option"]', { hasText: old.positionTitle }).first()
    await option.click()
    await expect.poll(() => form.locator('[data-test="position"]').textContent()).toBe('举报岗位：' + old.positionTitle)
    await form.getByRole('button', { name: '发布虚假信息' }).click()
    await form.getByPlaceholder('请输入举报内容').fill('岗位信息与实际不符')

    await visible(page).getByRole('button', { name: '添加图片' }).click()
    // The steps of addPhotos are repeated here because that helper waits for the number of photos
    // to grow, which must not happen with this file.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
    await page.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await page.locator('.van-toast').getByText('只能上传图片（jpg、png、gif、webp）', { exact: true }).waitFor({ timeout: 10000 })
    // Checked after the message has appeared, when the file has already been judged; an earlier
    // count of 0 would prove nothing.
    await expect(form.locator('[data-test="photo"]').count()).resolves.toBe(0)

    await page.reload()
    const again = visible(page)
    // The text is polled until the reloaded form has its content back; the position is then read
    // once.
    await expect.poll(() => again.getByPlaceholder('请输入举报内容').inputValue(), { timeout: 10000 }).toBe('岗位信息与实际不符')
    await expect(again.locator('[data-test="position"]').textContent()).resolves.toBe('举报岗位：' + old.positionTitle)
    await again.getByRole('button', { name: '提 交' }).click()
    await confirm(page)
    await page.waitForURL('**/pages_user/report/result')
    await page.goto('/pages_user/report/index')
    const card = visible(page).locator('[data-test="report-card"]').first()
    // Proves that the report sent after the reload carries both the picked position and the typed
    // text.
    await card.getByText(`举报内容：岗位：${old.positionTitle}，岗位信息与实际不符`).waitFor({ timeout: 10000 })
    await page.context().close()
  })
})
