// The seeker in the browser and a store adviser connected through the app's
// own chat library exchange messages live.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import WebSocket from 'ws'
import type { ChatMessage } from '@qf/contract'
import { ChatClient, type SocketCtor } from '../../client/src/platform/chat/ChatClient'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

/**
 * The nick must equal the name the seeded server shows for this account, since the tests find the
 * conversation row by it.
 */
const ADVISER = { phone: '13900000001', password: 'qf123456', nick: '门店顾问-小李' }

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
// contexts with an open chat socket are closed first, or closing the browser stalls
const contexts: BrowserContext[] = []
afterAll(async () => {
  // Closed one after another, and before the browser, for the reason given above the array.
  for (const c of contexts) await c.close()
  await browser?.close()
  await server?.stop()
})

/** A chat client signed in as that person, with the credentials the server issues them. */
async function chatAs(who: { phone: string; password: string }) {
  // Three steps that build on one another: the password login gives a token, the token buys the
  // chat credentials, and those sign the chat client in.
  const login = (await (
    await fetch(server.url + '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: who.phone, password: who.password }),
    })
  ).json()) as { token: string }
  // The token is sent bare in the header, without a scheme word in front.
  const cred = (await (await fetch(server.url + '/api/wapi/weChat/genUserSig', { headers: { authorization: login.token } })).json()) as {
    data: { userSig: string; imUserId: string }
  }
  // The short retry bounds and the long request timeout suit the restart test, where a message is
  // sent straight after the server comes back.
  const c = new ChatClient({
    SDKAppID: 1,
    url: server.url,
    WebSocket: WebSocket as unknown as SocketCtor,
    retryMin: 200,
    retryMax: 1000,
    requestTimeout: 20000,
  })
  // The listener is attached before the login, so a message delivered right after it is not
  // missed. The array keeps growing while the client is connected, and tests poll it.
  const received: ChatMessage[] = []
  c.on('messageReceived', (e) => received.push(...(e.data as ChatMessage[])))
  await c.login({ userID: String(cred.data.imUserId), userSig: cred.data.userSig })
  return { c, received }
}

const text = (c: ChatClient, to: string, t: string) =>
  c.sendMessage(c.createTextMessage({ to, conversationType: 'C2C', payload: { text: t }, needReadReceipt: true }))

/**
 * Polls every 50 ms until the function returns something other than undefined; false, 0 and null
 * count as results. The function runs before the clock is checked, so it gets at least one try.
 */
async function until<T>(fn: () => T | undefined, ms = 15000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = fn()
    if (v !== undefined) return v
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Limited to the message list of the chat, so the preview text in a conversation row cannot match.
 */
const inChat = (page: Page, t: string) => page.locator('[data-test="chat-list"]').getByText(t, { exact: true })
/**
 * The index is zero-based: this is the badge on the third item of the tab bar.
 */
const badge = (page: Page) => page.locator('.van-tabbar-item').nth(2).locator('.van-badge')

/**
 * Opens a signed-in seeker on the message tab and returns when the adviser's row is there. The
 * context is left open for the test and handed to the teardown through the shared array.
 */
async function openMessageTab(): Promise<Page> {
  const { context, page } = await phone(browser, server.url)
  contexts.push(context)
  await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  await page.goto('/pages/message/message')
  await page.getByText(ADVISER.nick).first().waitFor()
  return page
}

describe('chat', () => {
  it('badge, live exchange, reading clears the badge, a job card, and a server restart that loses nothing', async () => {
    // start from nothing unread: the seeker reads every seeded conversation
    const seekerChat = await chatAs(DEMO_SEEKER)
    const { data } = await seekerChat.c.getConversationList()
    for (const conv of data.conversationList) await seekerChat.c.setMessageRead({ conversationID: conv.conversationID })
    // This helper connection has done its work; from here on the seeker is present through the
    // browser alone.
    await seekerChat.c.logout()
    const adviser = await chatAs(ADVISER)

    const page = await openMessageTab()
    // A count does not wait, so it reflects the moment it is taken. That is acceptable here
    // because the helper has already waited for the conversation list.
    await expect(badge(page).count()).resolves.toBe(0)

    await text(adviser.c, DEMO_SEEKER.phone, '你好，我是小李')
    await text(adviser.c, DEMO_SEEKER.phone, '明天上午九点面试')
    // The badge counts messages, not conversations: two texts from one person make 2, and the job
    // card further down makes 3.
    await badge(page).getByText('2', { exact: true }).waitFor()
    const row = page.locator('[data-test="conversation-row"]', { hasText: ADVISER.nick })
    await row.getByText('明天上午九点面试').waitFor()

    // a job card shows as [岗位信息] in the row
    const job = {
      positionId: 1,
      positionTitle: '苏州电子厂普工',
      salaryDisplay: '6000元/月',
      companyName: '晴帆电子',
      positionM2mTags: [{ tagName: '包吃住' }],
    }
    // A job card is a custom message: data names the kind, and description carries the job as JSON
    // text.
    await adviser.c.sendMessage(
      adviser.c.createCustomMessage({
        to: DEMO_SEEKER.phone,
        conversationType: 'C2C',
        payload: { data: 'job-card', description: JSON.stringify(job) },
        needReadReceipt: true,
      }),
    )
    await row.getByText('[岗位信息]').waitFor()
    await badge(page).getByText('3', { exact: true }).waitFor()

    // opening the conversation from the message centre reads it
    await row.click()
    await page.waitForURL('**/pages/message/chat?**')
    await inChat(page, '明天上午九点面试').waitFor()
    // The last card is the one just sent; the conversation may hold older ones.
    const card = page.locator('[data-test="chat-job-card"]').last()
    await card.getByText('苏州电子厂普工').waitFor()
    await card.getByText('包吃住').waitFor()

    await page.goBack()
    await page.getByText('消息列表').first().waitFor()
    // Polled because the badge element disappears some time after the return, not at the moment of
    // navigation.
    await expect.poll(() => badge(page).count(), { timeout: 10000 }).toBe(0)

    // back in the chat: the seeker answers; the adviser gets it live, and the answer to it arrives live
    await row.click()
    await page.waitForURL('**/pages/message/chat?**')
    await page.getByLabel('消息').fill('好的，明天见')
    await page.getByLabel('消息').press('Enter')
    // find gives undefined until the message has arrived, which is what until takes as "not yet".
    const reply = await until(() => adviser.received.find((m) => m.payload.text === '好的，明天见'))
    // Chat user ids here are the phone numbers, which is also why messages are addressed to them.
    expect(reply.from).toBe(DEMO_SEEKER.phone)
    await text(adviser.c, DEMO_SEEKER.phone, '记得带身份证')
    await inChat(page, '记得带身份证').waitFor()

    // the server restarts mid-conversation: both sides reconnect, nothing is lost
    await server.restart()
    await text(adviser.c, DEMO_SEEKER.phone, '重启之后还在吗')
    // The longer limit leaves the page time to notice the lost connection and reconnect.
    await inChat(page, '重启之后还在吗').waitFor({ timeout: 20000 })
    await page.getByLabel('消息').fill('在的')
    await page.getByLabel('消息').press('Enter')
    await until(() => adviser.received.find((m) => m.payload.text === '在的'), 20000)
    // The reload clears what was on screen, so the texts from before and after the restart must be
    // loaded again. Three of the five were sent before it and two after.
    await page.reload()
    for (const t of ['你好，我是小李', '好的，明天见', '记得带身份证', '重启之后还在吗', '在的']) await inChat(page, t).waitFor()
    await adviser.c.logout()
  })

  it('a message from the operator command line arrives live', async () => {
    const page = await openMessageTab()
    // The arguments are sender, receiver and text. No adviser client is connected in this test, so
    // the message can come from the command alone.
    await server.platform('say', ADVISER.phone, DEMO_SEEKER.phone, '这是门店发来的消息')
    await page.locator('[data-test="conversation-row"]', { hasText: ADVISER.nick }).getByText('这是门店发来的消息').waitFor()
  })

  it('the job detail sends one job card to the adviser before the chat opens', async () => {
    const adviser = await chatAs(ADVISER)
    const { context, page } = await phone(browser, server.url)
    contexts.push(context)
    await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
    await page.goto('/pages_user/job/detail?id=1')
    await page.getByRole('button', { name: '马上联系' }).click()
    await page.waitForURL('**/pages/message/chat?**')
    const card = await until(() => adviser.received.find((m) => m.payload.data === 'job-card'))
    const record = JSON.parse(card.payload.description ?? '{}') as Record<string, unknown>
    // The expected list is cut down to the keys the record has, so a field may be absent, but an
    // extra key or another order fails. Without positionM2mTags, for example, the other four must
    // appear in this order.
    expect(Object.keys(record)).toEqual(['positionId', 'positionTitle', 'salaryDisplay', 'companyName', 'positionM2mTags'].filter((k) => k in record))
    expect(String(record.positionId)).toBe('1')
    await page.locator('[data-test="chat-job-card"]').last().getByText(String(record.positionTitle)).waitFor()
    // Gives a second card time to arrive; without the pause the count could pass before a
    // duplicate was delivered.
    await new Promise((r) => setTimeout(r, 300))
    expect(adviser.received.filter((m) => m.payload.data === 'job-card')).toHaveLength(1)
    await adviser.c.logout()
  })
})
