// The referral team: newcomers register through the demo seeker's share link
// and invitation code, show under "我的拉新", one verifies and is taken into
// the team within the quota, works and earns the seeker income, and is removed.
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

const SHARED = '13712346601'
const CODED = '13712346602'
/**
 * The nickname the cards show for a fresh account ends in the last four digits of the phone
 * number, 13712346601 giving 晴帆用户6601. The two numbers must therefore differ in those digits, or
 * card() would find both.
 */
const nick = (p: string) => '晴帆用户' + p.slice(-4)

const visible = (page: Page) => page.locator('.qf-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor({ timeout: 10000 })
const confirm = async (page: Page, text: string) => {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}
const card = (page: Page, name: string) => visible(page).locator('[data-test="member-card"]').filter({ hasText: name })
/**
 * Leaves the page on the addMember screen; a caller that needs another screen has to go there
 * afterwards. The fresh load makes the alert show the current quota.
 */
const quotaAlert = async (page: Page) => {
  await page.goto('/pages_user/myTeam/addMember')
  const alert = visible(page).locator('[data-test="quota-alert"]')
  await alert.waitFor()
  return alert
}

/**
 * A body turns the call into a POST, otherwise it is a GET, and the token goes out as it is,
 * without a scheme word. The HTTP status is not looked at, so callers compare the code in the
 * answer themselves.
 */
async function api<T = Record<string, unknown>>(path: string, init: { token?: string; body?: unknown } = {}): Promise<T> {
  const res = await fetch(server.url + '/api' + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(init.token ? { authorization: init.token } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as T
}

describe('the referral team', () => {
  it('newcomers by share link and by code join, one is taken into the team, earns, and is removed', async () => {
    const demo = await api<{ token: string; user: { userId: number; promotionCode: string } }>('/login', {
      body: { username: DEMO_SEEKER.phone, password: DEMO_SEEKER.password, source: 'app' },
    })

    // a newcomer opens the demo seeker's share link and signs up on the login screen
    const newcomer = await phone(browser, server.url)
    await newcomer.page.goto(`/pages/start/start?shareUserId=${demo.user.userId}`)
    await newcomer.page.waitForURL('**/pages/index/index', { timeout: 10000 })
    // The id comes from the address and is kept as text, hence String(). It is checked before
    // sign-in, because registration happens on another screen, which no longer has the id in its
    // address.
    expect(await newcomer.page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user?.shareUserId)).toBe(String(demo.user.userId))
    await newcomer.page.goto('/pages/login/login')
    await newcomer.page.getByPlaceholder('请输入手机号').fill(SHARED)
    await newcomer.page.getByRole('button', { name: '获取验证码' }).click()
    await toast(newcomer.page, '验证码已发送')
    await newcomer.page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await newcomer.page.getByRole('checkbox', { name: '同意协议' }).click()
    await newcomer.page.getByRole('button', { name: '登录', exact: true }).click()
    await toast(newcomer.page, '登录成功')

    // another signs up with the invitation code (the code prompt's sign-in; a browser has no one-tap)
    await api(`/mapi/adviser/sms/send?phonenumber=${CODED}&isCheck=0`)
    expect((await api(`/mapi/login/sms/code?phone=${CODED}&code=${DEMO_CODE}&promotionCode=${demo.user.promotionCode}`)).code).toBe(200)

    // both show under 我的拉新; neither is verified, so neither can be added yet
    const { page } = await phone(browser, server.url)
    // From here two sessions run side by side: newcomer.page stays signed in as the new user and
    // page as the demo seeker, and the steps below switch between them.
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages_user/share/index')
    await visible(page).getByText('我的拉新').waitFor()
    for (const p of [SHARED, CODED]) {
      await card(page, nick(p)).waitFor()
      expect(await card(page, nick(p)).textContent()).toContain('未实名')
    }
    // count() does not wait. The zero means something because the loop above has already waited
    // for this card.
    expect(await card(page, nick(SHARED)).getByRole('button', { name: '加为团员' }).count()).toBe(0)
    expect(await (await quotaAlert(page)).textContent()).toBe('当前等级还能添加1个成员')

    // the newcomer verifies
    await newcomer.page.goto('/pages_user/realAuth/index')
    await newcomer.page.getByPlaceholder('请填写真实姓名').fill('李四')
    // The last character is the check digit of the resident ID standard: the weighted sum of the
    // first 17 digits is 167, 167 mod 11 is 2, and 2 stands for X. Changing a digit means working
    // it out again.
    await newcomer.page.getByPlaceholder('请填写身份证号').fill('11010519491231002X')
    await newcomer.page.getByPlaceholder('请选择民族').click()
    await newcomer.page.locator('.van-picker__confirm:visible').click()
    // Without exact this would also match 请选择民族, since placeholders are matched by part. The
    // pickers are confirmed untouched, which takes the entry they open on.
    await newcomer.page.getByPlaceholder('请选择', { exact: true }).click()
    await newcomer.page.locator('.van-picker__confirm:visible').click()
    await newcomer.page.getByRole('button', { name: '提交认证' }).click()
    await toast(newcomer.page, '提交成功')

    // now "加为团员" takes them in and the quota drops by one
    await page.goto('/pages_user/share/index')
    // A locator is looked up anew at each use, so added follows the card as the list redraws after
    // the confirmation.
    const added = card(page, nick(SHARED))
    await added.getByRole('button', { name: '加为团员' }).click()
    await confirm(page, '是否确认添加为您的下级团员?')
    await toast(page, '添加成功')
    await expect.poll(() => added.getByRole('button', { name: '加为团员' }).count()).toBe(0)
    await added.locator('.user-new-card__member').getByText('团员').waitFor()
    expect(await (await quotaAlert(page)).textContent()).toBe('当前等级还能添加0个成员')

    // the member applies, is hired, and their work earns the seeker a recommendation reward
    const token = await newcomer.page.evaluate(() => JSON.parse(localStorage.getItem('qf-token') || '""') as string)
    const feed = await api<{ rows: { positionId: number; positionTitle: string }[] }>('/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
    const job = feed.rows[0]
    expect((await api('/mapi/position/apply/submit', { token, body: { positionId: job.positionId } })).code).toBe(200)
    // The account was made in this test and has applied once, so the first row is that
    // application.
    const applied = await api<{ rows: { applyId: number }[] }>('/mapi/position/apply/list?pageNum=1&pageSize=10', { token })
    const applyId = String(applied.rows[0].applyId)
    // Two steps take the application to 已入职, the state the member's detail has to show further
    // down.
    await server.platform('advance', applyId)
    await server.platform('advance', applyId)
    // --from ties the reward to the member; the card's 为我创造收入 below must show the same 66.60, two
    // decimals included.
    expect(await server.platform('credit', DEMO_SEEKER.phone, '2', '66.60', '--from', SHARED, '--position', job.positionTitle)).toContain('66.60')

    // the team shows them; their detail shows the application and the income
    await page.goto('/pages_user/myTeam/index')
    const member = card(page, nick(SHARED))
    await member.waitFor()
    await expect.poll(() => member.textContent()).toContain('为我创造收入：66.60元')
    await member.locator('.user-new-card__name-line').click()
    await page.waitForURL('**/pages_user/myTeam/userDetail?userId=*')
    // the leader sees the member's verified name masked
    await visible(page).getByText('李*', { exact: true }).first().waitFor()
    await visible(page).getByText('66.60元').first().waitFor()
    await visible(page).getByRole('tab', { name: '报名' }).click()
    const row = visible(page).locator('[data-test="apply-row"]').first()
    await row.waitFor()
    expect(await row.textContent()).toContain(job.positionTitle)
    expect(await row.textContent()).toContain('已入职')
    await visible(page).getByRole('tab', { name: '创收' }).click()
    const income = visible(page).locator('[data-test="income-row"]').first()
    await income.waitFor()
    expect(await income.textContent()).toContain('推荐奖')
    expect(await income.textContent()).toContain('66.60元')

    // "剔除成员" takes them out; they are a candidate again and the place is free
    await page.goto('/pages_user/myTeam/index')
    await card(page, nick(SHARED)).getByRole('button', { name: '剔除成员' }).click()
    await confirm(page, '确定剔除吗？')
    await toast(page, '剔除成功')
    await expect.poll(() => card(page, nick(SHARED)).count()).toBe(0)
    expect(await (await quotaAlert(page)).textContent()).toBe('当前等级还能添加1个成员')
    // quotaAlert() has left the page on addMember, so this is the card among the candidates, not
    // in the team list, where the count has just dropped to zero.
    await card(page, nick(SHARED)).waitFor()
  })

  it('signed out, the invitation screen opens sign-in, and backing out of it leaves the screen', async () => {
    const { page } = await phone(browser, server.url)
    // Home is opened first so that the history holds a screen to return to behind the invitation
    // screen.
    await page.goto('/pages/index/index')
    await page.getByText('您未登录，请先登录').waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    await page.goto('/pages_user/share/index')
    await page.waitForURL('**/pages/login/login')
    await page.goBack()
    // Both paths are excluded: coming back to the invitation screen while signed out would open
    // sign-in again and trap the user between the two.
    await page.waitForURL((u) => !u.pathname.startsWith('/pages/login/') && !u.pathname.startsWith('/pages_user/share/'), { timeout: 10000 })
  })
})
