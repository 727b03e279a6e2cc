// Journeys a new user takes through the built screens: the photo sheet, a job
// opened from search while signed out, the home tab's own share link, the
// consent dialog's policies, notice dots, the share fallback, the job detail's
// cover, job-card badges on a narrow phone and chat bubbles.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import WebSocket from 'ws'
import { ChatClient, type SocketCtor } from '../../client/src/platform/chat/ChatClient'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

const ADVISER = { phone: '13900000001', password: 'qf123456', nick: '门店顾问-小李' }

let server: RunningServer
let browser: Browser
/**
 * `open` adds each context here and the tests do not close them, so sockets and pages stay alive
 * until the final hook.
 */
const contexts: BrowserContext[] = []

beforeAll(async () => {
  ;[server, browser] = await Promise.all([startServer(), launchBrowser()])
})
afterAll(async () => {
  // contexts with an open chat socket first, or closing the browser stalls
  for (const c of contexts) await c.close()
  await browser?.close()
  await server?.stop()
})

/**
 * Only the fields these tests read. The feed's JSON is cast to this shape without a check, so a
 * renamed field shows up as undefined in a test and not as a type error.
 */
interface Row {
  positionId: number
  positionTitle: string
  positionType: number
  positionStatus: number
  transportSubsidy: string
  positionPolicy: { returnFeeDisplay: string; salary: string }
}

/**
 * Reads the feed without a token, one page after another in order, so `feedRows(5)` asks for up to
 * 250 rows. Tests pick their jobs from it instead of relying on fixed ids.
 */
async function feedRows(pages: number): Promise<Row[]> {
  const out: Row[] = []
  for (let n = 1; n <= pages; n++) {
    const res = await fetch(`${server.url}/api/mapi/position/list?pageNum=${n}&pageSize=50&ssort=1`)
    out.push(...((await res.json()) as { rows: Row[] }).rows)
  }
  return out
}

async function open(opts: { signedIn?: boolean; consent?: boolean } = {}): Promise<Page> {
  const { context, page } = await phone(browser, server.url, { consent: opts.consent })
  // Registered before the sign-in, so a sign-in that throws still leaves the context to be closed
  // at the end.
  contexts.push(context)
  if (opts.signedIn) await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return page
}

/**
 * Limits lookups to the page in view, so a match in a page that is present but hidden does not
 * count.
 */
const visible = (page: Page) => page.locator('.qf-page:visible')

async function box(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox()
  // Callers do arithmetic on the result, so a missing box stops the test here with a clear
  // message.
  if (!b) throw new Error('not laid out')
  return b
}

/** `inner` lies wholly inside `outer` (half a pixel of rounding allowed); `across` checks the width only (a scrolling list). */
async function expectInside(inner: Locator, outer: Locator, across = false): Promise<void> {
  const inside = async () => {
    const [i, o] = await Promise.all([box(inner), box(outer)])
    // With an outer box at x 12 and 336 wide, the right edge is 348: an inner edge at 348.4
    // passes, one at 348.6 does not.
    const wide = i.x >= o.x - 0.5 && i.x + i.width <= o.x + o.width + 0.5
    return wide && (across || (i.y >= o.y - 0.5 && i.y + i.height <= o.y + o.height + 0.5))
  }
  // a list still scrolling to its newest row moves both boxes between the two reads: wait for it to settle
  await expect
    .poll(inside, { timeout: 5000 })
    .toBe(true)
    .catch(() => undefined)
  // The poll swallows its own timeout and only gives the layout time to settle. These fresh reads
  // decide the outcome, and a failure then names the edge and its numbers.
  const [i, o] = await Promise.all([box(inner), box(outer)])
  expect(i.x).toBeGreaterThanOrEqual(o.x - 0.5)
  expect(i.x + i.width).toBeLessThanOrEqual(o.x + o.width + 0.5)
  if (across) return
  expect(i.y).toBeGreaterThanOrEqual(o.y - 0.5)
  expect(i.y + i.height).toBeLessThanOrEqual(o.y + o.height + 0.5)
}

describe('walking the built screens as a new user', () => {
  it('real-name verification: "从相册选择" on the ID-card photo opens the file chooser', async () => {
    const page = await open({ signedIn: true })
    await page.goto('/pages_user/realAuth/index')
    await page.getByRole('button', { name: '拍摄或上传身份证' }).click()
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
    await page.getByRole('button', { name: '从相册选择' }).click()
    const fc = await chooser
    expect(fc.isMultiple()).toBe(false)
  })

  it('signed out, a job opened from the search results asks to sign in, and so does "立即报名"', async () => {
    // Rows with status -1 are passed over and the first one left is used. The test therefore needs
    // at least one such row on the first feed page.
    const [row] = (await feedRows(1)).filter((r) => r.positionStatus !== -1)
    const page = await open()
    await page.goto('/pages_user/job/list?keyword=' + encodeURIComponent(row.positionTitle))
    const card = visible(page).locator('[data-test="job-card"]', { hasText: row.positionTitle }).first()
    await card.waitFor({ timeout: 10000 })
    await card.click()
    await page.waitForURL('**/pages_user/job/detail?**')
    // get returns null only when the parameter is absent, so an empty `auditStatus=` in the
    // address would fail too.
    expect(new URL(page.url()).searchParams.get('auditStatus')).toBeNull()
    const prompt = page.getByText('您未登录，请先登录')
    await prompt.waitFor()
    await page.getByRole('button', { name: '取消' }).click()
    // The first prompt must be gone before the next tap, or the wait after it could be met by the
    // old prompt still closing.
    await prompt.waitFor({ state: 'hidden' })
    await visible(page).getByRole('button', { name: '立即报名', exact: true }).click()
    await prompt.waitFor()
    // no empty player and no labels without media while nothing is loaded
    await expect(visible(page).locator('video').count()).resolves.toBe(0)
    await expect(visible(page).locator('.scroll-tabs__item').count()).resolves.toBe(0)
  })

  it("the home tab's own share link keeps the referral and opens the shared job", async () => {
    const [row] = (await feedRows(1)).filter((r) => r.positionStatus !== -1)
    const page = await open({ signedIn: true })
    // For position 88 the scene reads `uid=15=88` before encoding. The job opened must be 88, and
    // 15 must end up in the store as the referrer.
    await page.goto('/pages/index/index?scene=' + encodeURIComponent(`uid=15=${row.positionId}`))
    await page.waitForURL(`**/pages_user/job/detail?id=${row.positionId}**`)
    await visible(page).locator('.main-card__title').getByText(row.positionTitle, { exact: true }).waitFor({ timeout: 10000 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user?.shareUserId)
    expect(stored).toBe('15')

    // A second, signed-out context, so the 7 expected below cannot come from what the first page
    // stored.
    const again = await open()
    await again.goto('/pages/index/index?shareUserId=7')
    await again.getByText('您未登录，请先登录').waitFor()
    await expect.poll(() => again.evaluate(() => JSON.parse(localStorage.getItem('qf-store') || '{}').user?.shareUserId)).toBe('7')
  })

  it.each(['《隐私政策》', '《保密协议》'])('the first-start consent: %s shows the policy text before consent', async (link) => {
    const page = await open({ consent: false })
    const errors: string[] = []
    // Listening starts before the page loads, so console errors from the start screen count as
    // well as those from opening the policy.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    await page.goto('/')
    await page.getByText(link, { exact: true }).click()
    await page.getByText('一、我们收集的信息').waitFor()
    await expect(page.getByText('一、我们收集的信息').isVisible()).resolves.toBe(true)
    expect(errors).toEqual([])
  })

  it('the 邀新通知 and 辅导员 dots clear once their lists are read', async () => {
    const page = await open({ signedIn: true })
    await page.goto('/pages/message/message')
    // Matches on the name element inside the row, so a row whose preview text merely mentions the
    // name is not picked.
    const row = (name: string) => page.locator('[data-test="notice-row"]', { has: page.locator('.msg-row__name', { hasText: name }) })
    for (const name of ['邀新通知', '辅导员']) {
      // The dot has to be seen first; otherwise the later count of 0 would also pass for a row
      // that never had one.
      await row(name).locator('[data-test="notice-dot"]').waitFor()
      await row(name).click()
      await page.waitForURL('**/pages/message/noticeDetail?**')
      await page.goBack()
      await page.waitForURL('**/pages/message/message')
      await expect.poll(() => row(name).locator('[data-test="notice-dot"]').count()).toBe(0)
    }
    await page.reload()
    await row('辅导员').waitFor()
    // Checked again after a reload, which drops the page's memory, so the read state must have
    // been kept somewhere that outlasts it.
    await expect(row('辅导员').locator('[data-test="notice-dot"]').count()).resolves.toBe(0)
    await expect(row('邀新通知').locator('[data-test="notice-dot"]').count()).resolves.toBe(0)
    // the store and counsellor rows draw no icon box
    await expect(row('辅导员').locator('.msg-row__icon').count()).resolves.toBe(0)
  })

  it('"分享" without a system share copies the link and says "链接已复制"', async () => {
    const page = await open({ signedIn: true })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // a browser without Web Share, as most desktop and in-app browsers are
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    })
    await page.goto('/pages_user/job/detail?id=1')
    await visible(page).getByRole('button', { name: '分享' }).click()
    await page.getByText('链接已复制').waitFor()
    // Reads the clipboard itself, because the message alone would not prove that anything was
    // copied. This read is why the permissions are granted above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//)
  })

  it('the job detail shows the cover picture, not a black player, while it loads; the player clears the labels', async () => {
    const page = await open({ signedIn: true })
    // the seed has no videos: the position answers with one, and its company comes late
    await page.route('**/api/mapi/position/detail?**', async (route) => {
      // The request still goes to the real server and only the picture list in its answer is
      // changed; status and headers are passed on from `res`.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { companyImages: { fileClass: string; imgUrl: string }[] } }
      body.data.companyImages = [{ fileClass: '0', imgUrl: '/img/none.mp4' }, ...body.data.companyImages]
      await route.fulfill({ response: res, json: body })
    })
    let releaseCompany: () => void = () => undefined
    const companyHeld = new Promise<void>((r) => (releaseCompany = r))
    await page.route('**/api/mapi/company/detail?**', async (route) => {
      await companyHeld
      await route.continue()
    })
    const [row] = (await feedRows(1)).filter((r) => r.positionStatus !== -1)
    await page.goto(`/pages_user/job/detail?id=${row.positionId}`)
    const cover = visible(page).locator('[data-test="video-cover"]')
    await cover.waitFor()
    const picture = cover.locator('img')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/media-gate\.svg$/)
    // Order matters: the cover was checked while the company's answer was still held, which is the
    // loading state this test is about. Only then may the rest of the screen arrive.
    releaseCompany()
    await visible(page).getByText('公司信息').waitFor()
    await cover.click()
    await cover.waitFor({ state: 'detached' })
    const player = visible(page).locator('video')
    expect(await player.getAttribute('controls')).not.toBeNull()
    const [v, labels] = await Promise.all([box(player), box(visible(page).locator('.scroll-tabs'))])
    // The player's bottom edge may touch the top of the labels but not pass it: a player from 0 to
    // 240 needs labels at 240 or lower.
    expect(v.y + v.height).toBeLessThanOrEqual(labels.y)
  })

  it('the cover strip: a tapped label scrolls to its picture, a swipe or an arrow key selects the label', async () => {
    const page = await open({ signedIn: true })
    await page.route('**/api/mapi/position/detail?**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { companyImages: { fileClass: string; imgUrl: string }[] } }
      // Three entries share one image file, so only their order and labels tell them apart: 大门 is
      // item 0, 伙食 item 1 and 宿舍 item 2.
      body.data.companyImages = ['1', '2', '3'].map((fileClass) => ({ fileClass, imgUrl: '/img/jobs/media-gate.svg' }))
      await route.fulfill({ response: res, json: body })
    })
    const [row] = (await feedRows(1)).filter((r) => r.positionStatus !== -1)
    await page.goto(`/pages_user/job/detail?id=${row.positionId}`)
    const strip = visible(page).locator('[data-test="media-strip"]')
    const label = (text: string) => visible(page).locator('.scroll-tabs .qf-tabs__item', { hasText: text })
    await label('宿舍').waitFor()
    // the item in view, from the strip's own scroll position
    const shown = () => strip.evaluate((el) => el.scrollLeft / el.clientWidth)
    expect(await shown()).toBe(0)
    await label('宿舍').click()
    // On a strip 390 px wide, a scroll offset of 780 gives 2. Halfway through the scroll the value
    // is a fraction such as 1.4, so the poll ends only when an item fills the view exactly.
    await expect.poll(shown).toBe(2)
    expect(await label('宿舍').getAttribute('aria-selected')).toBe('true')
    // a swipe ends where the strip snaps: the label follows
    await strip.evaluate((el) => el.scrollTo({ left: el.clientWidth * 0.8 }))
    // The offset of 0.8 widths lies between items 0 and 1 and closer to 1, so a strip that snaps
    // comes to rest at 1.
    await expect.poll(shown).toBe(1)
    await expect.poll(() => label('伙食').getAttribute('aria-selected')).toBe('true')
    // Key presses go to the focused element, so the strip must hold the focus before the arrow key
    // is sent.
    await strip.focus()
    await page.keyboard.press('ArrowLeft')
    await expect.poll(shown).toBe(0)
    await expect.poll(() => label('大门').getAttribute('aria-selected')).toBe('true')
    expect(await strip.locator('[role="group"]').first().getAttribute('aria-label')).toBe('大门，1/3')
  })

  it('on a 360 px phone the longest 车补 + 返费 + 综合 badge row stays inside its card', async () => {
    // Keeps jobs that can show all three badges. '0元' is a non-empty string and would pass the
    // plain truth test, so it is excluded by name.
    const rows = (await feedRows(5)).filter(
      (r) =>
        r.positionType !== 4 &&
        r.positionStatus !== -1 &&
        r.transportSubsidy &&
        r.positionPolicy.returnFeeDisplay &&
        r.positionPolicy.returnFeeDisplay !== '0元',
    )
    const text = (r: Row) => `车补${r.transportSubsidy}返费${r.positionPolicy.returnFeeDisplay}综合：${r.positionPolicy.salary}`
    const longest = rows.sort((a, b) => text(b).length - text(a).length)[0]
    if (!longest) throw new Error('the seed has no job with both badges')
    const page = await open()
    await page.setViewportSize({ width: 360, height: 740 })
    await page.goto('/pages_user/job/list?keyword=' + encodeURIComponent(longest.positionTitle))
    const prompt = page.getByText('您未登录，请先登录')
    // isVisible answers at once without waiting, so the prompt is closed only if it is already up.
    // The checks below read boxes and click nothing, so a later prompt does not block them.
    if (await prompt.isVisible().catch(() => false)) await page.getByRole('button', { name: '取消' }).click()
    // Several jobs can share a title, so the salary text narrows the match to the one whose badges
    // were found to be longest.
    const card = visible(page)
      .locator('[data-test="job-card"]')
      .filter({ hasText: longest.positionTitle })
      .filter({ hasText: `综合：${longest.positionPolicy.salary}` })
      .first()
    await card.waitFor({ timeout: 10000 })
    const chips = card.locator('.job-card__chips')
    const badges = card.locator('.job-card__badge')
    // Fixes the number before the loops, which measure exactly the badges 0 to 2; a missing badge
    // fails here and not as a timeout inside a loop.
    await expect(badges.count()).resolves.toBe(3)
    for (let i = 0; i < 3; i++) await expectInside(badges.nth(i), card)
    for (let i = 0; i < 3; i++) await expectInside(badges.nth(i), chips)
    // A badge that clips its text can still pass the box checks. Comparing widths catches it: text
    // 96 px wide in a box of 80 px has been cut.
    const blue = card.locator('.job-card__badge--blue')
    // whole, not cut short
    expect(await blue.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })

  it('chat: a long unbroken card field stays in its bubble; an unknown kind says "[暂不支持的消息]"', async () => {
    const login = (await (
      await fetch(server.url + '/api/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: ADVISER.phone, password: ADVISER.password }),
      })
    ).json()) as { token: string }
    // The login token is exchanged for chat credentials, and the adviser's client below signs in
    // with the `imUserId` and `userSig` returned here.
    const cred = (await (await fetch(server.url + '/api/wapi/weChat/genUserSig', { headers: { authorization: login.token } })).json()) as {
      data: { userSig: string; imUserId: string }
    }
    // The app's own chat client runs here in Node, with the `ws` socket passed in, so the messages
    // take the same protocol path as those of a real sender.
    const adviser = new ChatClient({
      SDKAppID: 1,
      url: server.url,
      WebSocket: WebSocket as unknown as SocketCtor,
      retryMin: 200,
      retryMax: 1000,
      requestTimeout: 20000,
    })
    await adviser.login({ userID: String(cred.data.imUserId), userSig: cred.data.userSig })
    // 82 characters without a space, so the text has no ordinary place to wrap and overflows any
    // field that does not force a break.
    const long = 'QF' + '0123456789'.repeat(8)
    const custom = (data: string, description: string) =>
      adviser.sendMessage(
        adviser.createCustomMessage({ to: DEMO_SEEKER.phone, conversationType: 'C2C', payload: { data, description }, needReadReceipt: true }),
      )
    // Both messages are awaited before the seeker's page opens, so the chat is expected to show
    // them from the stored conversation.
    await custom(
      'job-card',
      JSON.stringify({ positionId: 1, positionTitle: long, salaryDisplay: long, companyName: long, positionM2mTags: [{ tagName: long }] }),
    )
    await custom('video-card', '{}')

    const page = await open({ signedIn: true })
    await page.setViewportSize({ width: 360, height: 740 })
    await page.goto(`/pages/message/chat?frendId=${ADVISER.phone}&conversationID=C2C${ADVISER.phone}&frendName=${encodeURIComponent(ADVISER.nick)}`)
    const list = page.locator('[data-test="chat-list"]')
    // The conversation may hold earlier job cards, so the last one is taken, which is the card
    // just sent.
    const card = list.locator('[data-test="chat-job-card"]').last()
    await card.getByText(long).first().waitFor({ timeout: 15000 })
    const row = card.locator('xpath=ancestor::*[@data-test="chat-row"]')
    await expectInside(card, row)
    // Only the width is compared with the list, as a row in a scrolling list may rightly reach
    // past its top or bottom edge.
    await expectInside(card, list, true)
    // Each field is measured on its own, because text can spill out of a card whose own box still
    // has the right size.
    for (const part of ['.chat-card__title', '.chat-card__pay', '.chat-card__line', '.chat-card__tag'])
      await expectInside(card.locator(part).first(), card)
    await list.getByText('[暂不支持的消息]').waitFor()
    await adviser.logout()
  })
})
