// Trust a worker can see: the offer kept at 报名 and a later change beside it, the
// return fee counted to its credit in the wallet, the notices of each step, the
// zero-fee guard in chat, the large-font mode, and screens everyone can read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'
import { BIG_FONT_STORAGE, mainScreens, sessionScript, signIn, type MainScreen } from '../support/screens'
import { axeFindings, layoutFindings, ownFindings, type Finding } from '../support/a11y'

let server: RunningServer
let browser: Browser
let screens: MainScreen[]

const ADVISER = '13900000001'

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
  // Needs the running server, so it follows the Promise.all. The tests look screens up in this
  // list by name for their path and ready text.
  screens = await mainScreens(server.url, await signIn(server.url))
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

const visible = (page: Page) => page.locator('.qf-page:visible')

/**
 * With extra storage entries the session is written by an init script, which runs before the
 * page's own scripts on each load, so a setting such as the large font holds from the first paint.
 * Without any, the usual sign-in is used. The caller closes the context.
 */
async function signedInPage(extra: Record<string, string> = {}): Promise<Page> {
  const { page } = await phone(browser, server.url)
  if (Object.keys(extra).length) await page.addInitScript(sessionScript(await signIn(server.url), extra))
  else await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return page
}

/** An open position of the feed: its id and title. */
async function feedJob(): Promise<{ positionId: number; positionTitle: string }> {
  const res = await fetch(server.url + '/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
  const body = (await res.json()) as { rows: { positionId: number; positionTitle: string; positionStatus?: number }[] }
  // A position without a status counts as open: the missing value becomes 1, and -1 alone marks a
  // closed one. Number() lets a status sent as text compare the same way.
  const job = body.rows.find((r) => Number(r.positionStatus ?? 1) !== -1)
  if (!job) throw new Error('the feed has no open position')
  return job
}

/**
 * Applies through the screens as a worker would, then asks the API for the new application's id,
 * which the platform commands and the detail address need. signIn() must log in as the same user
 * as the page, or the list is someone else's.
 */
async function applyFor(page: Page, positionId: number): Promise<string> {
  await page.goto(`/pages_user/job/detail?id=${positionId}`)
  await visible(page).getByText('立即报名', { exact: true }).click()
  await page.getByRole('button', { name: '确认报名' }).click()
  await page.getByText('恭喜您报名成功').waitFor()
  await page.waitForURL('**/pages/sign/sign')
  const res = await fetch(server.url + '/api/mapi/position/apply/list?pageNum=1&pageSize=10', {
    headers: { authorization: (await signIn(server.url)).token },
  })
  const rows = ((await res.json()) as { rows: { applyId: number; positionId: number; status: string }[] }).rows
  // Both conditions are needed: the list can hold other positions, and an application for this one
  // that has moved past status 0.
  const mine = rows.find((r) => r.positionId === positionId && r.status === '0')
  if (!mine) throw new Error('the application is not listed')
  return String(mine.applyId)
}

const offerCard = (page: Page) => visible(page).locator('[data-test="offer-card"]')
const feeBar = (page: Page) => visible(page).locator('[data-test="return-fee"]')

describe('the offer kept at 报名 and the return fee', () => {
  it('applies, sees the terms change beside the kept ones, is hired, and the fee reaches the wallet', async () => {
    const job = await feedJob()
    // a known return fee before applying: 600 after 30 days in work
    expect(await server.platform('terms', String(job.positionId), 'return-fee', '600', '30')).toContain('待遇已修改')
    const page = await signedInPage()
    const applyId = await applyFor(page, job.positionId)

    await page.goto(`/pages/sign/detail?applyId=${applyId}`)
    await offerCard(page).getByText('报名时的待遇').waitFor()
    await offerCard(page).getByText('返费：600元（工作满30天）').waitFor()
    // The card's text has been waited for above, so a zero here means no change is shown and not
    // that the card is still loading.
    expect(await offerCard(page).locator('[data-test="offer-changes"]').count()).toBe(0)

    // the platform cuts the fee: the detail shows the change beside the kept offer, the card is marked
    expect(await server.platform('terms', String(job.positionId), 'return-fee', '300', '30')).toContain('300元')
    await page.reload()
    const changes = offerCard(page).locator('[data-test="offer-changes"]')
    await changes.getByText('岗位待遇已变更').waitFor()
    // Kept terms stand left of the arrow, current ones right; turned round, the worker would read
    // a cut as a raise.
    await expect.poll(() => changes.textContent()).toContain('返费：600元（工作满30天） → 300元（工作满30天）')
    await offerCard(page).getByText('返费：600元（工作满30天）').first().waitFor()
    await page.goto('/pages/sign/sign')
    const card = visible(page).locator('[data-test="sign-card"]').filter({ hasText: job.positionTitle })
    await card.locator('[data-test="offer-changed"]').getByText('岗位待遇已变更').waitFor()

    // hired: the count starts from the employment date under the kept offer (600, not 300)
    await server.platform('advance', applyId)
    expect(await server.platform('advance', applyId)).toContain('已入职')
    await page.goto(`/pages/sign/detail?applyId=${applyId}`)
    await feeBar(page).getByText('再工作 30 天可得返费 ¥600').waitFor()
    await page.goto('/pages/sign/sign')
    await card.locator('[data-test="return-fee"]').getByText('再工作 30 天可得返费 ¥600').waitFor()

    // The shifts add up: +10 leaves 30 - 10 = 20 days and a progress value of 10, +20 more
    // completes the 30 and pays, +5 makes 35. Nothing here moves the clock back, and the later
    // tests share this server, so they run on the shifted time.
    expect(await server.platform('clock', '+10')).toContain('快 10 天')
    await page.goto(`/pages/sign/detail?applyId=${applyId}`)
    await feeBar(page).getByText('再工作 20 天可得返费 ¥600').waitFor()
    expect(await feeBar(page).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('10')

    expect(await server.platform('clock', '+20')).toContain('已发放返费 1 笔')
    await page.reload()
    await feeBar(page).getByText('返费 ¥600 已发放到钱包').waitFor()

    // in the wallet: a job subsidy of 600, once
    await page.goto('/pages_user/myWallet/recordList')
    // Both filters must hold for the same row, so another subsidy or another +600.00 is not
    // counted.
    const rows = visible(page).locator('[data-test="record-row"]').filter({ hasText: '岗位补贴' }).filter({ hasText: '+600.00' })
    await expect.poll(() => rows.count()).toBe(1)
    // Past the due day the clock runs on to show that paying is done once: no new payout is
    // reported and the wallet still has one row.
    expect(await server.platform('clock', '+5')).not.toContain('已发放')
    await page.reload()
    await expect.poll(() => rows.count()).toBe(1)

    // the notices of each step, one of them opening the application
    await page.goto('/pages/message/noticeDetail?type=1')
    const list = visible(page)
    await list
      .getByText(/门店已确认您报名的.*面试时间：.*面试须知：/)
      .first()
      .waitFor()
    await list
      .getByText(/恭喜您入职.*首个工作日：.*可得返费¥600/)
      .first()
      .waitFor()
    await list.getByText('点击查看>').first().click()
    await page.waitForURL(`**/pages/sign/detail?applyId=${applyId}`)
    await page.goto('/pages/message/noticeDetail?type=3')
    await visible(page)
      .getByText(/的返费¥600已发放到您的钱包/)
      .first()
      .waitFor()
    await page.context().close()
  }, 120000)
})

describe('the zero-fee guard in chat', () => {
  it('a message asking for a deposit shows the warning, and 举报 opens the report form with it quoted', async () => {
    const demand = '入职前先交500元押金，微信转给我就行'
    await server.platform('say', ADVISER, DEMO_SEEKER.phone, demand)
    // The harmless counterpart: it speaks of board and a medical check but asks for nothing, so
    // its row must stay without a warning.
    await server.platform('say', ADVISER, DEMO_SEEKER.phone, '包吃住，体检报销')
    const page = await signedInPage()
    const chat = screens.find((s) => s.name === 'chat') as MainScreen
    await page.goto(chat.path)
    const row = visible(page).locator('[data-test="chat-row"]').filter({ hasText: demand })
    const warning = row.locator('[data-test="chat-guard"]')
    // The two kinds come from the one sentence: 押金 from 500元押金, 私人转账 from 微信转给我.
    await warning.getByText('涉及：押金、私人转账').waitFor()
    await warning.getByText(/请勿付款或交出证件/).waitFor()
    expect(
      await visible(page).locator('[data-test="chat-row"]').filter({ hasText: '包吃住，体检报销' }).locator('[data-test="chat-guard"]').count(),
    ).toBe(0)

    await warning.getByRole('button', { name: '举报' }).click()
    await page.waitForURL('**/pages_user/report/add?**')
    const text = visible(page).getByPlaceholder('请输入举报内容')
    await expect.poll(() => text.inputValue()).toContain(`发来：“${demand}”`)
    await visible(page).getByText('举报对象：').waitFor()
    await page.context().close()
  })
})

describe('a report from the chat guard', () => {
  it("names and files against the adviser who asked for money, not the seeker's own", async () => {
    // A different number from ADVISER, so a report that fell back to the seeker's own adviser
    // would show the wrong name.
    const other = '13900000003'
    await server.platform('say', other, DEMO_SEEKER.phone, '先交200元保证金才能面试')
    const page = await signedInPage()
    // The address names the conversation partner three ways; frendId and frendName are spelt as
    // the screen is called with them, so keep the spelling. The Chinese name has to be encoded,
    // and it is the one the report form shows afterwards.
    await page.goto(`/pages/message/chat?frendId=${other}&conversationID=C2C${other}&frendName=${encodeURIComponent('门店顾问-小张')}`)
    const row = visible(page).locator('[data-test="chat-row"]').filter({ hasText: '先交200元保证金才能面试' })
    await row.locator('[data-test="chat-guard"]').getByRole('button', { name: '举报' }).click()
    await page.waitForURL('**/pages_user/report/add?**')
    const form = visible(page)
    await form.getByText('举报对象：门店顾问-小张').waitFor()
    await form.getByRole('button', { name: '引导我走线下' }).click()
    await form.getByRole('button', { name: '提 交' }).click()
    await page.getByText('确定提交吗？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/pages_user/report/result')
    await page.goto('/pages_user/report/index')
    // The guard test before opened the form without sending it, so the first card is the report
    // just filed.
    const card = visible(page).locator('[data-test="report-card"]').first()
    await card.getByText('举报对象：门店顾问-小张').waitFor({ timeout: 10000 })
    await expect(card.textContent()).resolves.toContain('先交200元保证金才能面试')
    await page.context().close()
  })
})

/** The findings of one screen as a line each, for the assertion's message. */
const lines = (f: Finding[]): string[] => f.flatMap((x) => x.nodes.slice(0, 6).map((n) => `${x.rule}: ${n}`))

/**
 * Waits for the screen's own ready text before anything is measured; findings taken earlier would
 * describe a half-drawn page.
 */
async function openScreen(page: Page, s: MainScreen): Promise<void> {
  await page.goto(s.path)
  await visible(page).getByText(s.ready).first().waitFor()
  // images and late answers settle
  await page.waitForTimeout(400)
}

describe('大字模式', () => {
  it('the switch in the settings makes the text larger on every screen, and the home tab, a job and the applications stay whole', async () => {
    const page = await signedInPage()
    await page.goto('/pages_user/setting/index')
    const sw = visible(page).getByRole('switch', { name: '大字模式' })
    await sw.click()
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('true')
    for (const name of ['home', 'job detail', 'applications']) {
      // The cast hides a missing name: a screen renamed in the list makes s undefined, and the
      // test fails at s.path.
      const s = screens.find((x) => x.name === name) as MainScreen
      await openScreen(page, s)
      expect(lines(await layoutFindings(page)), `${name} in the large-font mode`).toEqual([])
    }
    // it is kept: the home tab's title reads 1.3 times its size after a reload
    await page.goto('/pages/index/index')
    const title = visible(page).locator('.job-card__name').first()
    // 16 px × 1.3 = 20.8 px. The goto above is a new load, so the size has to come from the stored
    // setting and not from the switch's live state.
    await expect.poll(() => title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('20.8px')
    await page.context().close()
  })
})

describe('screens everyone can read', () => {
  const names = ['home', 'job list', 'job detail', 'applications', 'application detail', 'messages', 'chat', '我的']
  it.each(names)('%s: named, readable, tappable and whole in both text sizes', async (name) => {
    const s = screens.find((x) => x.name === name) as MainScreen
    // Each size gets its own page: the empty object leads signedInPage() to the usual sign-in,
    // BIG_FONT_STORAGE to the init script, so the large font is on without touching the switch.
    for (const big of [false, true]) {
      const page = await signedInPage(big ? BIG_FONT_STORAGE : {})
      await openScreen(page, s)
      const found = [...(await layoutFindings(page)), ...(await axeFindings(page)), ...(await ownFindings(page))]
      expect(lines(found), `${name}${big ? ' (大字模式)' : ''}`).toEqual([])
      await page.context().close()
    }
  })

  it('its dialogs are named: the application confirmation, the cancel dialog and a confirmation of the UI kit', async () => {
    const page = await signedInPage()
    // measured once the dialog has faded in: half-way its colours are not its own
    const settled = () => page.waitForTimeout(500)
    // the second job of the feed: the first one's application has gone its whole road above
    const res = await fetch(server.url + '/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1')
    const open = ((await res.json()) as { rows: { positionId: number; positionStatus?: number }[] }).rows.filter(
      (r) => Number(r.positionStatus ?? 1) !== -1,
    )
    // open[1] needs two open positions among the four asked for. With fewer, the id reads
    // undefined and the wait for 立即报名 fails.
    await page.goto(`/pages_user/job/detail?id=${open[1]?.positionId}`)
    await visible(page).getByText('立即报名', { exact: true }).click()
    await page.getByRole('dialog', { name: '报名确认' }).waitFor()
    await settled()
    expect(lines(await axeFindings(page))).toEqual([])
    // applied: a card waiting for confirmation offers its cancel dialog
    await page.getByRole('button', { name: '确认报名' }).click()
    await page.waitForURL('**/pages/sign/sign')
    await visible(page).locator('[data-test="sign-card"]').getByRole('button', { name: '取消报名' }).first().click()
    await page.getByRole('dialog', { name: '取消报名' }).waitFor()
    await settled()
    expect(lines(await axeFindings(page))).toEqual([])

    await page.goto('/pages_user/setting/index')
    await visible(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog', { name: '提示' }).waitFor()
    await settled()
    expect(lines(await axeFindings(page))).toEqual([])
    await page.context().close()
  })
})

describe('the checks themselves', () => {
  it('find cut-off and overlapping text, text under 12 px and small tap areas, and pass their sound versions', async () => {
    const { context, page } = await phone(browser, server.url)
    // Broken samples and sound ones side by side. The first box is 16 px high with a 30 px line,
    // so the 16 px letters sit at about 7 to 23 px and lose their lower part; the ellipsis title
    // and the 60 by 48 button must raise nothing.
    await page.setContent(`<main>
      <div style="height:16px;overflow:hidden;font-size:16px;line-height:30px"><span id="cut">被切掉的文字</span></div>
      <div style="position:relative;height:40px"><span style="position:absolute;top:0">重叠一</span><span style="position:absolute;top:2px;left:4px">重叠二</span></div>
      <p style="font-size:10px">太小的字</p>
      <button style="width:30px;height:30px;padding:0">小</button>
      <div style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">省略号截断的长标题文字很长很长</div>
      <button style="width:60px;height:48px">够大</button>
    </main>`)
    const layout = await layoutFindings(page)
    expect(layout.map((f) => [f.rule, f.nodes.length])).toEqual([
      ['text-cut-off', 1],
      ['text-overlap', 1],
    ])
    expect(layout[0]?.nodes[0]).toContain('被切掉的文字')
    const own = await ownFindings(page)
    // A node's text is split at blanks and the second word compared, so the sample texts must hold
    // no blank. The small button is 30 px, under 44, but its default font of about 13 px keeps it
    // out of the 12 px rule.
    expect(own.map((f) => [f.rule, f.nodes.map((n) => n.split(' ')[1])])).toEqual([
      ['text-under-12px', ['"太小的字"']],
      ['tap-target-under-44px', ['"小"']],
    ])
    await context.close()
  })
})
