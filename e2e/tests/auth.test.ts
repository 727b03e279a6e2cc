/*
 * Drives the account screens in a browser against one shared server: sign-in by code and by
 * password, sign-out, and real-name verification. Each test opens its own browser context and
 * closes it at the end, while accounts and verification persist on the server between tests.
 * Results are checked twice where possible, first in what the screen shows and then in the
 * localStorage entries that hold the session. Toasts serve as the signal that the server has
 * answered, so they are awaited before the address or the storage is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_CODE, DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

/**
 * The stored value is JSON text. Without the fallback a missing entry would come back as null,
 * because JSON.parse(null) parses the word null; with it, a signed-out page gives an empty string.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qf-token') || '""') as string)
/** A 1×1 PNG: the ID photo picked from the album. */
const ID_PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Call it straight after the action that raises the toast, as a toast may vanish again. The exact
 * match keeps a longer message containing the same words from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor({ timeout: 10000 })

/** The home tab's sign-in bar leads to the login screen. */
async function openLoginFromHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index')
  // a signed-out home asks to sign in on every show; this user declines and uses the bar
  await page.getByText('您未登录，请先登录').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  // Steps from the text up to its parent element, so the button is looked up inside the bar and
  // not elsewhere on the home tab.
  const bar = page.getByText('登录查看更多内容').locator('..')
  await bar.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByPlaceholder('请输入手机号').waitFor()
}

/**
 * Returns once the button has turned into a countdown. The pattern matches the end of the label,
 * such as 59s后重试, so the number of seconds left does not matter.
 */
async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(number)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await page.getByRole('button', { name: /s后重试$/ }).waitFor()
}

describe('sign-in and account', () => {
  it('a new number signs in by text-message code and comes back signed in', async () => {
    const { context, page } = await phone(browser, server.url)
    await openLoginFromHome(page)
    // Differs from the number in the wrong-code test, so neither test depends on a code requested
    // by the other.
    await requestCode(page, '13712345601')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // consent first: the prompt, then the check is filled and a second tap signs in
    await page.getByText('请阅读并同意以下条款').waitFor()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功')
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    // The token is 64 lowercase hexadecimal digits; a missing token reads as an empty string and
    // fails here.
    expect(await token(page)).toMatch(/^[0-9a-f]{64}$/)
    // The optional steps give undefined if no user was stored, so the comparison below fails
    // cleanly instead of throwing inside the page. A new account's user name is the phone number
    // it signed in with.
    const userName = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user?.userInfo?.userName)
    expect(userName).toBe('13712345601')
    await expect.poll(() => page.getByText('登录查看更多内容').count()).toBe(0)
    await context.close()
  })

  it('a wrong code shows the server’s message and keeps the typed number', async () => {
    const { context, page } = await phone(browser, server.url)
    await page.goto('/pages/login/login')
    await requestCode(page, '13712345602')
    // This works as a wrong code as long as it differs from DEMO_CODE.
    await page.getByPlaceholder('请输入验证码').fill('654321')
    // Consent is ticked beforehand; otherwise the tap on sign-in would raise the consent prompt
    // and the code would not be checked.
    await page.locator('[role="checkbox"]').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '验证码错误')
    expect(await page.getByPlaceholder('请输入手机号').inputValue()).toBe('13712345602')
    expect(page.url()).toContain('/pages/login/login')
    expect(await token(page)).toBe('')
    await context.close()
  })

  it('the password screen signs in the demo seeker and ends on the home tab', async () => {
    const { context, page } = await phone(browser, server.url)
    await page.goto('/pages/login/safeLogin')
    await page.getByPlaceholder('请输入账号').fill(DEMO_SEEKER.phone)
    await page.getByPlaceholder('请输入密码').fill(DEMO_SEEKER.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '登录成功')
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    expect(await token(page)).toMatch(/^[0-9a-f]{64}$/)
    await context.close()
  })

  it('sign-out from the settings returns to the signed-out home', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages_user/setting/index')
    await page.getByText('检查更新 (当前版本：').waitFor()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定退出登录吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '退出登录成功')
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    await page.getByText('登录查看更多内容').waitFor()
    await page.getByText('您未登录，请先登录').waitFor()
    // The session is kept in two storage entries, the token itself and the user part of the app's
    // store. Both must be emptied, or a later load could find half a session.
    expect(await token(page)).toBe('')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user)
    expect(stored.token).toBe('')
    expect(stored.userInfo.userName).toBeUndefined()
    await context.close()
  })

  it('real-name verification submits a valid identity and shows it masked on the next opening', async () => {
    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages_user/realAuth/index')
    await page.getByRole('button', { name: '提交认证' }).waitFor()
    // the ID photo is private: the screen shows it from the short-lived address the upload answered
    await page.getByRole('button', { name: '拍摄或上传身份证' }).click()
    // Listening starts before the click that opens the chooser, so the event cannot slip by.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: ID_PHOTO })
    await toast(page, '识别成功')
    const photo = page.getByAltText('身份证照片')
    // The address carries a random-looking 32-digit name, an expiry and a signature; the pattern
    // fixes their form, not their values.
    await expect.poll(() => photo.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&sig=/)
    // Shows that the picture really loaded: the uploaded image is one pixel wide, while an image
    // that failed to load reports 0.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    await page.getByPlaceholder('请填写真实姓名').fill('张三')
    // The last character is a valid check character: the weighted sum of the first 17 digits is
    // 167, 167 mod 11 is 2, and 2 maps to X. Changing a single digit would make the number
    // invalid.
    await page.getByPlaceholder('请填写身份证号').fill('11010519491231002X')
    await page.getByPlaceholder('请选择民族').click()
    // Confirms without scrolling, so the picker's preselected entry is taken. The visible filter
    // leaves out a picker that is in the document but closed.
    await page.locator('.van-picker__confirm:visible').click()
    await page.getByPlaceholder('请选择', { exact: true }).click()
    await page.locator('.van-picker__confirm:visible').click()
    expect(await page.getByPlaceholder('请选择民族').inputValue()).toBe('汉族')
    // 北京市 appears twice because it is both the province and the city; the district is left open
    // except for its ending.
    expect(await page.getByPlaceholder('请选择', { exact: true }).inputValue()).toMatch(/^北京市北京市.+区$/)
    await page.getByRole('button', { name: '提交认证' }).click()
    await toast(page, '提交成功')
    await page.waitForURL('**/pages/index/index', { timeout: 10000 })
    await page.goto('/pages_user/realAuth/index')
    await page.getByText('已实名').waitFor()
    // The mask keeps the first three and the last three characters of the number, and the name
    // below keeps its first character.
    await page.getByText('110******02X').waitFor()
    await page.getByText('张*').waitFor()
    expect(await page.getByRole('button', { name: '提交认证' }).count()).toBe(0)
    await context.close()
  })
})
