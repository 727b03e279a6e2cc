// A seeker leaves: deletion is refused while money is in the way, asked with a
// text-message code, waits out its cooling-off period (a sign-in may keep the
// account), then erases the person. The number registers again as a new,
// empty account, and the recommender's team names the person "已注销用户".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone } from '../support/browser'
import { DEMO_CODE, DEMO_SEEKER, startServer, type RunningServer } from '../support/server'
import { idNumber } from '../support/ids'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

const NUMBER = '13712340029'
const visible = (page: Page) => page.locator('.qf-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor({ timeout: 10000 })

async function api(path: string, token = '', body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + '/api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Record<string, unknown>
}

/** Registers or signs in the number by code, as the app's sign-in does. */
async function signUp(number: string, shareUserId = ''): Promise<string> {
  await api(`/mapi/adviser/sms/send?phonenumber=${number}&isCheck=0`)
  const res = await api(`/mapi/login/sms/code?phone=${number}&code=${DEMO_CODE}&shareUserId=${shareUserId}`)
  return res.token as string
}

/** The session put where the app keeps it, before the app starts. */
async function useSession(page: Page, token: string): Promise<void> {
  const user = (await api('/mapi/user/info', token)).data
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('qf-seeded')) return
      sessionStorage.setItem('qf-seeded', '1')
      localStorage.setItem('qf-token', JSON.stringify(t))
      localStorage.setItem('qf-store', JSON.stringify({ user: { token: t, userInfo: u } }))
    },
    [token, user] as const,
  )
}

async function askDeletion(page: Page): Promise<void> {
  await page.goto('/pages_user/setting/deleteAccount')
  const v = visible(page)
  await v.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await v.getByPlaceholder('请输入短信验证码').fill(DEMO_CODE)
  await v.getByRole('button', { name: '确认注销' }).click()
  await page.getByText('提交后进入7天冷静期').waitFor()
  await page.getByRole('button', { name: '确认注销' }).last().click()
  await page.getByText('已提交注销申请').waitFor()
  await page.getByRole('button', { name: '我知道了' }).click()
  await page.waitForURL('**/pages/index/index')
}

describe('deleting an account', () => {
  it('refused for the balance, asked, kept at sign-in, asked again and purged; the number starts anew', async () => {
    const demo = (await api('/mapi/user/info', await signUp(DEMO_SEEKER.phone))).data as { userId: number }
    const first = await signUp(NUMBER, String(demo.userId))
    expect(await server.platform('credit', NUMBER, '14', '20')).toContain('20.00')

    const { context, page } = await phone(browser, server.url)
    await useSession(page, first)
    await page.goto('/pages_user/setting/deleteAccount')
    await visible(page).locator('[data-test="blockers"]').getByText('钱包还有可提现余额20.00元，请先提现').waitFor()

    // withdraw it and have it paid
    expect(
      (
        await api('/mapi/my/authentication/submit', first, {
          realName: '林晓峰',
          idNo: idNumber('11010519900307123'),
          nation: '汉族',
          address: '北京市朝阳区',
        })
      ).code,
    ).toBe(200)
    expect((await api('/mapi/my/bank/add', first, { bankNo: '6222020200112241001', bankName: '中国工商银行' })).code).toBe(200)
    expect((await api('/mapi/my/withdrawal/submit', first, { amount: '20' })).code).toBe(200)
    const line = (await server.platform('withdrawals', NUMBER)).split('\n').find((l) => l.includes('20.00 元')) ?? ''
    const id = line.split('\t')[0]
    for (const move of ['review', 'approve', 'pay']) await server.platform('withdrawal', id, move)

    await askDeletion(page)
    expect(await server.platform('accounts', 'due')).toContain(NUMBER)

    // signing in during the period asks; keeping the account cancels the deletion
    await page.goto('/pages/login/login')
    await page.getByPlaceholder('请输入手机号').fill(NUMBER)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码已发送')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
    await page.locator('[role="checkbox"]').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('您的账号已申请注销').waitFor()
    await page.getByRole('button', { name: '保留账号' }).click()
    await toast(page, '已保留账号')
    // signed in, and the deletion is off
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qf-token') || '""') as string)).not.toBe('')
    await expect.poll(async () => (await server.platform('accounts', 'due')).trim()).toBe('没有待注销的账号')

    // asked again, and the period runs out
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-token') || '""') as string)
    await askDeletion(page)
    expect(await server.platform('clock', '+8')).toContain('已注销账号 1 个')
    expect((await api('/mapi/user/info', kept)).code).toBe(401)
    expect((await api('/mapi/user/info', first)).code).toBe(401)

    // the same number is a new, empty account
    const again = await signUp(NUMBER)
    const fresh = (await api('/mapi/user/info', again)).data as Record<string, unknown>
    expect([fresh.nickName, fresh.realName, fresh.checkStatus]).toEqual(['晴帆用户0029', '', '0'])
    expect(((await api('/mapi/my/wallet', again)).data as Record<string, string>).withdrawableAmount).toBe('0.00')
    expect((await api('/mapi/my/bank?pageNum=1&pageSize=10', again)).total ?? 0).toBe(0)

    // the recommender's team names the person who left
    const team = await api('/mapi/recommend/list?subordinate=0&pageNum=1&pageSize=100', await signUp(DEMO_SEEKER.phone))
    expect((team.rows as Record<string, unknown>[]).some((r) => r.nickName === '已注销用户')).toBe(true)
    await server.platform('clock', 'reset')
    await context.close()
  })
})
