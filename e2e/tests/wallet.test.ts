// The wallet journey: the platform credits income, the seeker sees it on the
// card, in the tiles and the records, binds a card after verification,
// withdraws part of the balance, the platform pays it, and a second
// withdrawal the same day is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_CODE, DEMO_SEEKER, startServer, type RunningServer } from '../support/server'
import { idNumber } from '../support/ids'

/**
 * Follows money from a platform credit to a paid withdrawal, acting as the seeker in the browser
 * and as the operator through server.platform. The first test is one ordered journey on the demo
 * seeker, where each stage relies on the state left by the one before, so its amounts are compared
 * with figures read at the start. The second registers new numbers and can expect exact amounts.
 * The api helper covers steps that need no screen, such as submitting the verification. Both tests
 * use the same server, so changes to an account last until the file ends.
 */
let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // The browser closes before the server its pages talk to, and the optional calls cover a
  // beforeAll that rejected.
  await browser?.close()
  await server?.stop()
})

const visible = (page: Page) => page.locator('.qf-page:visible')

/**
 * A body makes the request a POST, and without one it is a GET. The token goes into the header as
 * it is, with no scheme before it. The HTTP status is not checked here, so callers look at the
 * code or data field of the answer.
 */
async function api(path: string, token: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(server.url + '/api' + path, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Signs in over HTTP to get a token for direct api calls; the browser signs in separately through
 * signInAs.
 */
async function token(): Promise<string> {
  const res = await fetch(server.url + '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_SEEKER.phone, password: DEMO_SEEKER.password, source: 'app' }),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Matches the two decimals on the screen: 120 becomes 120.00.
 */
const yuan = (n: number) => n.toFixed(2)

/** A new number registers by text-message code; its session is stored the way the app stores it. */
async function signInNew(page: Page, number: string): Promise<string> {
  // The code is requested first, then used to log in with the same number.
  await fetch(`${server.url}/api/mapi/adviser/sms/send?phonenumber=${number}&isCheck=0`)
  const res = await fetch(`${server.url}/api/mapi/login/sms/code?phone=${number}&code=${DEMO_CODE}`)
  const body = (await res.json()) as { token: string; user: Record<string, unknown> }
  // Must be called before the page's first navigation, so the session is in localStorage when the
  // app's scripts start. It runs again on each later load.
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('qf-token', JSON.stringify(token))
      const record = JSON.parse(localStorage.getItem('qf-store') || '{}')
      // Spreading the old record first keeps its other fields, while token and userInfo are
      // overwritten.
      record.user = { ...(record.user || {}), token, userInfo: user }
      localStorage.setItem('qf-store', JSON.stringify(record))
    },
    [body.token, body.user] as const,
  )
  return body.token
}

/**
 * Waits for the card but not for its figures, so callers poll the amounts.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto('/pages_user/myWallet/index')
  await visible(page).locator('[data-test="wallet-card"]').waitFor()
}

describe('wallet, bank card and withdrawal', () => {
  it('credit, tiles, records, bind a card, withdraw, pay, refuse a second one', async () => {
    // These starting figures make the journey independent of the demo seeker's balance. If 20.00
    // was withdrawable, the card must show 120.00 after the credit and 70.00 after the withdrawal.
    const t = await token()
    const before = (await api('/mapi/my/wallet', t)).data as Record<string, string>
    const balance = Number(before.withdrawableAmount)
    const pending = Number(before.withdrawingAmount)
    const paid = Number(before.withdrawedAmount)

    // the platform credits income
    expect(await server.platform('credit', DEMO_SEEKER.phone, '14', '100', '--note', '试用充值')).toContain('平台充值 100.00 元')

    const { context, page } = await phone(browser, server.url)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await openWallet(page)
    const v = visible(page)
    await expect.poll(() => v.locator('[data-test="withdrawable"]').textContent()).toBe(yuan(balance + 100))
    await expect.poll(() => v.locator('[data-test="withdrawing"]').textContent()).toBe(`提现申请中${yuan(pending)}元`)

    // today's tiles: the credit is today's only other income
    await v.getByRole('tab', { name: '今日', exact: true }).click()
    // textContent joins the figure and its label without a space, hence 100.00其他收入.
    await expect.poll(() => v.locator('[data-test="tile-platformChargeAmount"]').textContent()).toBe('100.00其他收入')
    await v.getByRole('tab', { name: '累计', exact: true }).click()
    // This relies on the demo seeker having earlier income of this kind; otherwise the all-time
    // figure would also be 100.00.
    await expect.poll(() => v.locator('[data-test="tile-platformChargeAmount"]').textContent()).not.toBe('100.00其他收入')

    // the records and the detail
    await v.getByRole('button', { name: '收支明细' }).click()
    await page.waitForURL('**/pages_user/myWallet/recordList')
    // The newest record is expected on top, so the first row must be the credit just made.
    const first = visible(page).locator('[data-test="record-row"]').first()
    await expect.poll(() => first.textContent()).toContain('平台充值')
    await expect.poll(() => first.locator('.qf-records__amount').textContent()).toBe('+100.00')
    await first.click()
    await page.waitForURL('**/pages_user/myWallet/recordDetail?inexpId=*')
    await expect.poll(() => visible(page).locator('[data-test="detail-amount"]').textContent()).toBe('+100.00')
    await expect.poll(() => visible(page).locator('[data-test="detail-main"]').textContent()).toContain('收入类型平台充值')

    // binding is refused before verification, then done in the verified name
    await page.goto('/pages_user/bankCard/add')
    const form = visible(page)
    // Card number and bank are both filled in, so the refusal that follows comes from the missing
    // verification and not from an empty field.
    await form.getByPlaceholder('请填写卡号').fill('6222020200112233445')
    await form.getByPlaceholder('请填写银行').fill('中国工商银行')
    await form.getByRole('button', { name: '确认绑定' }).click()
    await page.getByText('请先完成实名认证').waitFor()
    // Verification goes through the API under the same account, so the browser session sees it on
    // its next page load.
    expect(
      (
        await api('/mapi/my/authentication/submit', t, {
          realName: '林晓峰',
          idNo: idNumber('11010519900307123'),
          nation: '汉族',
          address: '北京市朝阳区',
        })
      ).code,
    ).toBe(200)
    await page.goto('/pages_user/bankCard/index')
    await visible(page).getByText('添加银行卡', { exact: true }).click()
    await page.waitForURL('**/pages_user/bankCard/add')
    // The test never types a holder name; the form must take it from the verification submitted
    // above.
    await expect.poll(() => visible(page).locator('[data-test="card-holder"]').textContent()).toContain('收款人 林晓峰')
    await visible(page).getByPlaceholder('请填写卡号').fill('6222020200112233445')
    await visible(page).getByPlaceholder('请填写银行').fill('中国工商银行')
    await visible(page).getByRole('button', { name: '确认绑定' }).click()
    await page.getByText('提交成功').waitFor()
    await page.waitForURL('**/pages_user/bankCard/index')
    // Only the last four digits of the number entered, 3445, stay visible.
    await expect.poll(() => visible(page).locator('[data-test="bank-card"]').textContent()).toBe('中国工商银行储蓄卡**** **** **** 3445')

    // withdraw part of the balance
    await openWallet(page)
    await visible(page).getByRole('button', { name: '去提现' }).click()
    await page.waitForURL('**/pages_user/withdraw/add?canAmount=*')
    await expect.poll(() => visible(page).locator('[data-test="withdraw-bank-no"]').textContent()).toBe('**** **** **** 3445')
    await visible(page).getByPlaceholder('请输入提现金额').fill('50')
    await visible(page).getByRole('button', { name: '申请提现' }).click()
    await page.getByText('确定提现吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('提现申请成功').waitFor()
    await page.waitForURL('**/pages_user/myWallet/index')
    // The 50 moves from withdrawable to pending as soon as the request is made: pending rises by
    // 50, and withdrawable drops from balance + 100 to balance + 50.
    await expect.poll(() => visible(page).locator('[data-test="withdrawing"]').textContent()).toBe(`提现申请中${yuan(pending + 50)}元`)
    await expect.poll(() => visible(page).locator('[data-test="withdrawable"]').textContent()).toBe(yuan(balance + 50))

    // pending in the records
    await visible(page).getByRole('button', { name: '收支明细' }).click()
    await page.waitForURL('**/pages_user/myWallet/recordList')
    const top = visible(page).locator('[data-test="record-row"]').first()
    await expect.poll(() => top.textContent()).toContain('钱包提现')
    await expect.poll(() => top.locator('.qf-records__amount').textContent()).toBe('-50.00')
    await top.click()
    await expect.poll(() => visible(page).locator('[data-test="detail-main"]').textContent()).toContain('提现状态待审核')

    // the platform pays it
    const list = await server.platform('withdrawals')
    // The command prints one withdrawal per line with tab-separated fields, the id first. Amount,
    // state and card ending together pick out the request made above.
    const line = list.split('\n').find((l) => l.includes('50.00 元') && l.includes('待审核') && l.includes('3445'))
    // With no matching line the id becomes an empty string, which the digit check below rejects
    // before any command uses it.
    const id = line?.split('\t')[0] ?? ''
    expect(id).toMatch(/^\d+$/)
    // The request passes through review, approve and pay in this order, and each answer must name
    // the state reached.
    expect(await server.platform('withdrawal', id, 'review')).toContain('审核中')
    expect(await server.platform('withdrawal', id, 'approve')).toContain('待发放')
    expect(await server.platform('withdrawal', id, 'pay')).toContain('提现成功')

    await openWallet(page)
    // Payment moves the 50 from pending to the paid total. Withdrawable stays at balance + 50,
    // because the amount was already taken off when the request was made.
    await expect.poll(() => visible(page).locator('[data-test="withdrawing"]').textContent()).toBe(`提现申请中${yuan(pending)}元`)
    await expect.poll(() => visible(page).locator('[data-test="withdrawed"]').textContent()).toBe(`累计提现 ${yuan(paid + 50)}元`)
    await expect.poll(() => visible(page).locator('[data-test="withdrawable"]').textContent()).toBe(yuan(balance + 50))
    await visible(page).locator('[data-test="withdrawed"]').click()
    await page.waitForURL('**/pages_user/myWallet/withdrawList')
    const paidCard = visible(page).locator('[data-test="withdraw-card"]').first()
    await expect.poll(() => paidCard.locator('[data-test="withdraw-state"]').textContent()).toBe('提现成功')
    await expect.poll(() => paidCard.textContent()).toContain('50.00元')
    await expect.poll(() => paidCard.textContent()).toContain('到账时间：')

    // a second withdrawal the same day is refused by the server
    await openWallet(page)
    await visible(page).getByRole('button', { name: '去提现' }).click()
    await page.waitForURL('**/pages_user/withdraw/add?canAmount=*')
    // 10 is below the remaining balance, so the refusal is due to the earlier withdrawal and not
    // to the amount.
    await visible(page).getByPlaceholder('请输入提现金额').fill('10')
    await visible(page).getByRole('button', { name: '申请提现' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('今日已提现，请明天再来').waitFor()
    // The refusal must leave the seeker on the form, unlike the successful request, which returned
    // to the wallet.
    expect(page.url()).toContain('/pages_user/withdraw/add')
    await context.close()
  })

  it('a new seeker withdraws; a store account hears why not; locked team income is named with what unlocks it', async () => {
    const number = '13712370001'
    const { context, page } = await phone(browser, server.url)
    // The returned token belongs to the session stored in the page, so api calls and screens act
    // on the same account.
    const t = await signInNew(page, number)
    expect(
      (
        await api('/mapi/my/authentication/submit', t, {
          realName: '周晓',
          idNo: idNumber('11010519900307371'),
          nation: '汉族',
          address: '北京市朝阳区',
        })
      ).code,
    ).toBe(200)
    expect((await api('/mapi/my/bank/add', t, { bankNo: '6222020200112231002', bankName: '中国工商银行' })).code).toBe(200)
    await server.platform('credit', number, '14', '30')
    await openWallet(page)
    await expect.poll(() => visible(page).locator('[data-test="withdrawable"]').textContent()).toBe('30.00')
    await visible(page).getByRole('button', { name: '去提现' }).click()
    // A new account holds nothing but the 30 credited, so the exact amount can be expected in the
    // address, where the first test needs a wildcard.
    await page.waitForURL('**/pages_user/withdraw/add?canAmount=30.00')

    // the operator makes the account a store's: the tap says why, and stays
    expect(await server.platform('usertype', number, '02')).toContain('03 求职者 → 02 门店')
    // The wallet is loaded again after the change of account type, before the button is tried.
    await openWallet(page)
    await visible(page).getByRole('button', { name: '去提现' }).click()
    await page.getByText('门店账号不能在App内提现，请联系平台结算').waitFor()
    // The same button opened the form a moment ago; now the page must not change.
    expect(page.url()).toContain('/pages_user/myWallet/index')
    await context.close()

    // team income of a seeker who is not yet verified is locked, and the card says so
    const other = await phone(browser, server.url)
    await signInNew(other.page, '13712370002')
    // This income is credited as coming from the first number and must show as locked team income.
    // The 10 credited next stays withdrawable, so the card splits the total of 200 into 10.00 and
    // 190.00.
    await server.platform('credit', '13712370002', '2', '190', '--from', number)
    await server.platform('credit', '13712370002', '14', '10')
    await openWallet(other.page)
    const v = visible(other.page)
    await expect.poll(() => v.locator('[data-test="withdrawable"]').textContent()).toBe('10.00')
    await expect.poll(() => v.locator('[data-test="locked"]').textContent()).toBe('待解锁 190.00元（团队收益）')
    await expect.poll(() => v.locator('[data-test="unlock-hint"]').textContent()).toBe('完成实名认证，升级为晴帆推荐官后解锁，可提现')
    await v.getByRole('button', { name: '去提现' }).click()
    // The locked part does not block the form, because 10.00 can still be withdrawn; the form must
    // name the 190.00 separately.
    await other.page.waitForURL('**/pages_user/withdraw/add?canAmount=*')
    await expect
      .poll(() => visible(other.page).locator('[data-test="withdraw-locked"]').textContent())
      .toContain('另有待解锁 190.00元（团队收益），暂不能提现')
    await other.context.close()
  })
})
