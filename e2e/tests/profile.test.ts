// Journeys of the "我的" tab: signing in from it, the profile editor, the
// resume with its three lists, and signing out from the settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_CODE, DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

/**
 * Both are shared by all tests here, so each test opens its own phone context and works with its
 * own account: 13712360001, 13712360002 or the demo seeker. Giving two tests the same number would
 * let the profile or resume of one change what the other expects.
 */
let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // The two variables are assigned together once both starts have succeeded. After a failed start
  // they are still undefined, and the optional calls keep the teardown from throwing a second
  // error over the first.
  await browser?.close()
  await server?.stop()
})

// a 1×1 PNG
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * A locator is looked up again at each use, so after a navigation the same call means the page now
 * on screen. The visible filter leaves out pages that are in the DOM but not shown.
 */
const visible = (page: Page) => page.locator('.qf-page:visible')
/**
 * Waits for the toast to appear, so it belongs right after the action that raises it; a toast that
 * has already gone is not found and the wait fails after 10 seconds.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor({ timeout: 10000 })
/**
 * The click itself waits until the button can be pressed, so callers need no separate wait for the
 * dialog. It serves the sign-in prompt as well as the questions before saving, deleting and
 * signing out.
 */
const confirm = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
/**
 * Matches on the label element and not on the text of the whole field, so a value that happens to
 * contain the word does not select the wrong row.
 */
const field = (page: Page, label: string) =>
  visible(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: label }) })
/**
 * Confirms without scrolling, so the result is whatever the picker opens on, which need not be its
 * first entry. The profile test relies on these starting values, such as 165cm for 身高.
 */
const pickFirst = (page: Page) => page.locator('.van-picker__confirm:visible').click()
/**
 * The card is read as one string with numbers and labels run together, so a new user gives
 * 0入职次数0在职天数0累计推荐0我的积分.
 */
const figures = (page: Page) => visible(page).locator('.qf-wallet-card')
const ring = (page: Page) => visible(page).locator('.qf-resume__ring')

/**
 * Pass true for fromSheet where the tap first opens a sheet with the album choice, as the avatar
 * does, and false where the tap opens the file chooser directly, as the certificate photo boxes
 * do.
 */
async function choosePhoto(page: Page, box: Locator, fromSheet: boolean): Promise<void> {
  // The wait is set up before the tap and awaited only later. Awaiting it here would hang until
  // the timeout, because nothing has opened the chooser yet, and setting it up after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
  await box.click()
  if (fromSheet) await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
  // An image source under /uploads/ shows that the upload has been answered. Without this wait the
  // caller could press save while the photo is still on its way.
  await box.locator('img[src*="/uploads/"]').waitFor()
}

async function openUserTab(page: Page): Promise<void> {
  // Goes through the tab bar and not through goto, so the running app changes page without being
  // loaded anew.
  await page.locator('.van-tabbar').getByText('我的', { exact: true }).click()
  await page.waitForURL('**/pages/user/user')
}

/** A new user's session, made the way the app stores it. */
async function signInNew(page: Page, number: string): Promise<void> {
  // The code has to be requested before the login call below can use it.
  await fetch(`${server.url}/api/mapi/adviser/sms/send?phonenumber=${number}&isCheck=0`)
  const res = await fetch(`${server.url}/api/mapi/login/sms/code?phone=${number}&code=${DEMO_CODE}`)
  const body = (await res.json()) as { token: string; user: Record<string, unknown> }
  // The script runs in each document loaded afterwards, before the app's own scripts, so this must
  // be called before the first goto. It runs inside the browser and cannot see variables of this
  // function, which is why token and user are handed over as an argument.
  await page.addInitScript(
    ([token, user]) => {
      // The token is kept in two places, under its own key and inside the user record of qf-store,
      // and both are filled here.
      localStorage.setItem('qf-token', JSON.stringify(token))
      // A fresh phone has no record yet and starts from an empty object. Otherwise the other
      // entries of the record are kept and only token and userInfo are replaced.
      const record = JSON.parse(localStorage.getItem('qf-store') || '{}')
      record.user = { ...(record.user || {}), token, userInfo: user }
      localStorage.setItem('qf-store', JSON.stringify(record))
    },
    [body.token, body.user] as const,
  )
}

describe('the "我的" tab', () => {
  it('a new user signs in from it, sees their figures, fills the profile and finds it saved', async () => {
    const { context, page } = await phone(browser, server.url)
    const number = '13712360001'
    await page.goto('/pages/user/user')
    // The prompt lies over the tab, which already shows its signed-out state behind it; accepting
    // the prompt leads to the login page.
    await page.getByText('您未登录，请先登录').waitFor()
    await visible(page).getByText('暂未登录', { exact: true }).waitFor()
    await confirm(page)
    await page.waitForURL('**/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill(number)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await page.locator('[role="checkbox"]').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功')
    await page.waitForURL('**/pages/user/user')
    // The name expected for a new account ends in the last four digits of the number, so
    // 13712360001 gives 晴帆用户0001. Changing the number above means changing this text too.
    await visible(page).getByText('晴帆用户0001', { exact: true }).waitFor()
    await expect.poll(() => figures(page).textContent()).toBe('0入职次数0在职天数0累计推荐0我的积分')
    // The invite code is not known beforehand, so only its shape is checked: QF and exactly six
    // digits.
    await visible(page)
      .getByText(/^邀请码：QF\d{6}$/)
      .waitFor()

    // the profile editor from the user card
    await visible(page).locator('.qf-user-card').click()
    await page.waitForURL('**/pages_user/resume/userEdit')
    await field(page, '姓名').locator('input').waitFor()
    await choosePhoto(page, visible(page).locator('.qf-user-edit__avatar'), true)
    await field(page, '姓名').locator('input').fill('林小晴')
    await field(page, '性别').getByText('女', { exact: true }).click()
    await field(page, '年龄').locator('input').fill('30')
    // These five fields are filled through pickers, each confirmed on its starting value; the
    // checks after reopening name those same values.
    for (const label of ['身高', '体重', '民族', '籍贯', '学历']) {
      await field(page, label).click()
      await pickFirst(page)
    }
    await field(page, '学校').locator('input').fill('南宁市第三中学')
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    await toast(page, '保存成功')
    await page.waitForURL('**/pages/user/user')
    await visible(page).getByText('林小晴', { exact: true }).waitFor()

    // opened again, it shows what was saved
    await visible(page).locator('.qf-user-card').click()
    await page.waitForURL('**/pages_user/resume/userEdit')
    // Polled because the input may be there before the saved data fills it. Once the name has
    // arrived, the other fields are read a single time.
    await expect.poll(() => field(page, '姓名').locator('input').inputValue()).toBe('林小晴')
    expect(await field(page, '年龄').locator('input').inputValue()).toBe('30')
    expect(await field(page, '身高').locator('input').inputValue()).toBe('165cm')
    expect(await field(page, '体重').locator('input').inputValue()).toBe('70kg')
    expect(await field(page, '民族').locator('input').inputValue()).toBe('汉族')
    // Province, city and district are joined without a separator. Only the district is left open,
    // so 北京市北京市东城区 would match.
    expect(await field(page, '籍贯').locator('input').inputValue()).toMatch(/^北京市北京市.+区$/)
    expect(await field(page, '学历').locator('input').inputValue()).toBe('初中及以下')
    expect(await field(page, '学校').locator('input').inputValue()).toBe('南宁市第三中学')
    expect(await field(page, '性别').locator('.van-radio[aria-checked="true"]').textContent()).toBe('女')
    await context.close()
  })

  it('the resume: three entries raise the score; one is edited and one deleted', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInNew(page, '13712360002')
    await page.goto('/pages/user/user')
    // the ring shows 0 until the resume has answered: read the score after that
    const resumeRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/mapi/my/resume')
    // The wait for the resume's answer is already set up at this point; started after the tap, it
    // could miss a quick reply.
    await visible(page).getByText('个人简历', { exact: true }).click()
    await page.waitForURL('**/pages_user/resume/index')
    await resumeRead
    // This pattern also accepts 0分, so it cannot tell a loaded score from the initial one. The
    // awaited response and the short pause after it cover that gap.
    await expect.poll(() => ring(page).textContent()).toMatch(/^\d+分$/)
    await page.waitForTimeout(200)
    // The starting score is measured and not assumed to be zero; the check after the three entries
    // builds on it.
    const before = Number((await ring(page).textContent())!.replace('分', ''))

    // work history
    await visible(page).getByRole('button', { name: '添加工作经历' }).click()
    await page.waitForURL('**/pages_user/resume/historyAdd?**')
    await visible(page).getByPlaceholder('请填写公司名称').fill('东莞恒达电子有限公司')
    await visible(page).getByRole('button', { name: '入职日期' }).click()
    await pickFirst(page)
    await visible(page).getByRole('button', { name: '离职日期' }).click()
    await pickFirst(page)
    await visible(page).getByPlaceholder('请填写工作内容').fill('SMT贴片线操作员')
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    // Saving asks for confirmation first; the toast and the return to the resume follow only after
    // it.
    await confirm(page)
    await toast(page, '保存成功')
    await page.waitForURL('**/pages_user/resume/index')
    await visible(page).getByText('东莞恒达电子有限公司').waitFor()

    // medical certificate
    await visible(page).getByRole('button', { name: '添加体检证明' }).click()
    await page.waitForURL('**/pages_user/resume/inspectionAdd?**')
    await choosePhoto(page, visible(page).locator('.qf-photo-box'), false)
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    await confirm(page)
    await toast(page, '保存成功')
    await page.waitForURL('**/pages_user/resume/index')
    await visible(page).locator('.qf-cert-item').first().waitFor()

    // skill certificate
    await visible(page).getByRole('button', { name: '添加技能证书' }).click()
    await page.waitForURL('**/pages_user/resume/certAdd?**')
    await visible(page).getByPlaceholder('请填写证书类型').fill('叉车司机证')
    await choosePhoto(page, visible(page).locator('.qf-photo-box'), false)
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    await confirm(page)
    await toast(page, '保存成功')
    await page.waitForURL('**/pages_user/resume/index')
    await visible(page).getByText('叉车司机证').waitFor()

    // opened again, the resume scores the three entries
    await page.goBack()
    // Leaving the resume and opening it again makes the page show the score with the new entries
    // counted.
    await page.waitForURL('**/pages/user/user')
    await visible(page).getByText('个人简历', { exact: true }).click()
    await page.waitForURL('**/pages_user/resume/index')
    // The three entries together are worth 30 points, so a start of 20 has to end at 50分. How the
    // points are split among them is not checked.
    await expect.poll(() => ring(page).textContent()).toBe(`${before + 30}分`)

    // edit the work history
    await visible(page).locator('.qf-work-row').click()
    // Adding and editing share one page; the experienceId in the address marks the edit.
    await page.waitForURL('**/pages_user/resume/historyAdd?**experienceId=**')
    // Waits until the stored name is in the field before typing, since a record arriving late
    // could overwrite the new text.
    await expect.poll(() => visible(page).getByPlaceholder('请填写公司名称').inputValue()).toBe('东莞恒达电子有限公司')
    await visible(page).getByPlaceholder('请填写公司名称').fill('苏州精工汽配有限公司')
    await visible(page).getByRole('button', { name: '保存', exact: true }).click()
    await confirm(page)
    await toast(page, '保存成功')
    await page.waitForURL('**/pages_user/resume/index')
    await visible(page).getByText('苏州精工汽配有限公司').waitFor()
    // Shows that the entry was replaced and not added beside the old one. The new name is awaited
    // first, so the count is taken on the updated list.
    expect(await visible(page).getByText('东莞恒达电子有限公司').count()).toBe(0)

    // delete the skill certificate
    await visible(page).locator('.qf-cert-item').filter({ hasText: '叉车司机证' }).click()
    await page.waitForURL('**/pages_user/resume/certAdd?**certificateId=**')
    await expect.poll(() => visible(page).getByPlaceholder('请填写证书类型').inputValue()).toBe('叉车司机证')
    await visible(page).getByRole('button', { name: '删除', exact: true }).click()
    await confirm(page)
    await toast(page, '删除成功')
    await page.waitForURL('**/pages_user/resume/index')
    // Polled because the list can still show the old item for a moment after the return.
    await expect.poll(() => visible(page).getByText('叉车司机证').count()).toBe(0)
    await context.close()
  })

  it('the demo seeker reaches the settings from it and signs out; the tab is signed out again', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages/user/user')
    await visible(page).getByText('晴帆求职者', { exact: true }).waitFor()
    // The demo account's exact figures are left open; they only have to differ from the all-zero
    // text of a new user.
    await expect.poll(() => figures(page).textContent()).not.toBe('0入职次数0在职天数0累计推荐0我的积分')
    await visible(page)
      .getByText(/^邀请码：/)
      .waitFor()
    await visible(page).getByText('设置', { exact: true }).click()
    await page.waitForURL('**/pages_user/setting/index')
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await confirm(page)
    await toast(page, '退出登录成功')
    await page.waitForURL('**/pages/index/index')
    // the home tab asks to sign in; this user declines and opens "我的"
    await page.getByText('您未登录，请先登录').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await openUserTab(page)
    await page.getByText('您未登录，请先登录').waitFor()
    // The prompt comes up again on this tab although it was just declined on the home tab, so it
    // has to be dismissed a second time.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    await visible(page).getByText('暂未登录', { exact: true }).waitFor()
    // The same text as for a new user, so no figure of the demo account remains on the tab after
    // signing out.
    expect(await figures(page).textContent()).toBe('0入职次数0在职天数0累计推荐0我的积分')
    expect(
      await visible(page)
        .getByText(/^邀请码：/)
        .count(),
    ).toBe(0)
    await visible(page).getByText('晴帆VIP未解锁').waitFor()
    expect(await visible(page).locator('.qf-tools__item .van-badge--dot').count()).toBe(3)
    await context.close()
  })
})
