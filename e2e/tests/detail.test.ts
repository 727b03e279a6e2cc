// The job detail: favourite a job from the feed, find it among the favourites
// and apply; a withdrawn job; the share picture's layout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone, signInAs } from '../support/browser'
import { DEMO_SEEKER, startServer, type RunningServer } from '../support/server'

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
 * The feed fields these tests read. A positionStatus of -1 marks a withdrawn job.
 */
interface Row {
  positionId: number
  positionTitle: string
  positionType: number
  positionStatus: number
  salaryFrom: number
  salaryTo: number
  isGuarantee: number
  transportSubsidy: string
  positionM2mTags: { tagName: string }[]
  positionPolicy: { returnFeeDisplay: string }
}

/**
 * Fetches the pages one after another, so the rows stay in feed order. With 50 rows a page,
 * feedRows(5) gives at most 250 if the server keeps to the page size.
 */
async function feedRows(pages = 1): Promise<Row[]> {
  const out: Row[] = []
  for (let n = 1; n <= pages; n++) {
    const res = await fetch(`${server.url}/api/mapi/position/list?pageNum=${n}&pageSize=50&ssort=1`)
    out.push(...((await res.json()) as { rows: Row[] }).rows)
  }
  return out
}

const visible = (page: Page) => page.locator('.qf-page:visible')

/**
 * Hands back the page alone; the tests close its context through page.context().
 */
async function signedInPhone(): Promise<Page> {
  const { page } = await phone(browser, server.url)
  await signInAs(page, server.url, DEMO_SEEKER.phone, DEMO_SEEKER.password)
  return page
}

describe('job detail', () => {
  it('from the feed: favourite a job, find it in the favourites, apply and land on the applications tab', async () => {
    const page = await signedInPhone()
    await page.goto('/pages/index/index')
    // Stopped jobs are skipped because this test goes on to apply.
    const firstOpen = visible(page).locator('[data-test="job-card"]:not(.job-card--stopped)').first()
    await firstOpen.waitFor()
    // The title is the key for finding the job again on later screens. An empty one is rejected
    // below, since filtering cards by empty text would match whichever card comes first.
    const title = (await firstOpen.locator('.job-card__name').textContent())?.trim() ?? ''
    expect(title).not.toBe('')
    await firstOpen.click()
    await page.waitForURL('**/pages_user/job/detail?**')
    const detail = visible(page)
    await detail.locator('.main-card__title').getByText(title, { exact: true }).waitFor({ timeout: 10000 })
    const toggle = detail.locator('.main-card__collect')
    // the demo seeker may already keep it: start from "not a favourite"
    if ((await toggle.textContent())?.trim() === '取消收藏') {
      // This also makes the test repeatable: whatever the starting state, the label is back at 收藏
      // before the favouriting is tested.
      await toggle.click()
      await page.getByText('取消收藏成功', { exact: true }).waitFor()
    }
    await expect.poll(async () => (await toggle.textContent())?.trim()).toBe('收藏')
    await toggle.click()
    // The exact match matters: 收藏成功 is also the end of 取消收藏成功, so a loose match could be satisfied
    // by the earlier toast.
    await page.getByText('收藏成功', { exact: true }).waitFor()
    await expect.poll(async () => (await toggle.textContent())?.trim()).toBe('取消收藏')

    await page.goto('/pages_user/myCollect/index')
    const kept = visible(page).locator('[data-test="job-card"]').filter({ hasText: title }).first()
    await kept.waitFor({ timeout: 10000 })
    await kept.click()
    await page.waitForURL('**/pages_user/job/detail?**')
    await visible(page).getByRole('button', { name: '立即报名', exact: true }).click()
    await page.getByText('报名确认', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确认报名' }).click()
    await page.getByText('恭喜您报名成功').waitFor()
    await page.waitForURL('**/pages/sign/sign')
    await visible(page).getByText(title).first().waitFor({ timeout: 10000 })
    await page.context().close()
  })

  it('a withdrawn position says "岗位已下架" and returns to the home tab', async () => {
    // Takes the first open job. The withdrawal lasts on the shared server, so tests placed after
    // this one no longer find that job open.
    const [row] = (await feedRows()).filter((r) => r.positionStatus !== -1)
    await server.platform('withdraw', String(row.positionId))
    const page = await signedInPhone()
    await page.goto(`/pages_user/job/detail?id=${row.positionId}`)
    await page.getByText('岗位已下架').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.waitForURL('**/pages/index/index')
    await page.context().close()
  })

  it('the share picture of a monthly position without badges follows the layout', async () => {
    const rows = await feedRows(5)
    // Badges and extra lines would change the layout, so the row must be monthly (type 4), without
    // guarantee or subsidy, and with a return fee that is empty or 0元. The fixed coordinates below
    // hold for such a row.
    const row = rows.find(
      (r) =>
        r.positionType === 4 &&
        r.isGuarantee !== 1 &&
        !r.transportSubsidy &&
        (!r.positionPolicy.returnFeeDisplay || r.positionPolicy.returnFeeDisplay === '0元'),
    )
    if (!row) throw new Error('the seed has no monthly position without badges')
    const page = await signedInPhone()
    // record what is drawn on any 2D canvas, with the style in force
    await page.addInitScript(() => {
      // Runs in the page before its own scripts on each load, so the wrappers are in place before
      // the app draws. It must be registered before the goto, and each load starts with an empty
      // log.
      const log: unknown[] = []
      ;(window as unknown as { __draws: unknown[] }).__draws = log
      const P = CanvasRenderingContext2D.prototype
      const fillText = P.fillText
      P.fillText = function (text: string, x: number, y: number, w?: number) {
        // Font, colour and alignment are copied at the moment of the call, because the context is
        // changed again for the next piece of text.
        log.push({ op: 'text', text, x, y, font: this.font, color: this.fillStyle, align: this.textAlign })
        // Each wrapper passes the call on to the saved original with the same context, so the
        // picture is still drawn.
        return w === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, w)
      }
      const fillRect = P.fillRect
      P.fillRect = function (x: number, y: number, w: number, h: number) {
        log.push({ op: 'rect', x, y, w, h, color: this.fillStyle })
        return fillRect.call(this, x, y, w, h)
      }
      const drawImage = P.drawImage as (this: CanvasRenderingContext2D, ...a: unknown[]) => void
      P.drawImage = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        // The first argument is the image, so the position and size follow at 1 to 4. This reading
        // fits the five-argument form; in the nine-argument form those places hold the source
        // rectangle.
        log.push({ op: 'image', x: a[1], y: a[2], w: a[3], h: a[4] })
        return drawImage.apply(this, a)
      } as typeof P.drawImage
      const arcTo = P.arcTo
      P.arcTo = function (x1: number, y1: number, x2: number, y2: number, r: number) {
        log.push({ op: 'arcTo', x1, y1, x2, y2, r })
        return arcTo.call(this, x1, y1, x2, y2, r)
      }
      const fill = P.fill as (this: CanvasRenderingContext2D, ...a: unknown[]) => void
      P.fill = function (this: CanvasRenderingContext2D, ...a: unknown[]) {
        // Records the colour alone; the outline being filled is known from the arcTo entries.
        log.push({ op: 'fill', color: this.fillStyle })
        return fill.apply(this, a)
      } as typeof P.fill
    })
    await page.goto(`/pages_user/job/detail?id=${row.positionId}`)
    await visible(page).locator('.main-card__title').getByText(row.positionTitle).waitFor({ timeout: 10000 })
    type Drawn = {
      op: string
      text?: string
      x?: number
      y?: number
      w?: number
      h?: number
      r?: number
      x1?: number
      y1?: number
      x2?: number
      y2?: number
      color?: string
      font?: string
      align?: string
    }
    // The log lives in the page and is copied out on each call, so a result does not grow while
    // drawing goes on.
    const draws = async () => (await page.evaluate(() => (window as unknown as { __draws: unknown[] }).__draws)) as Drawn[]
    // The button caption is the sign that the picture has been drawn; after that one copy of the
    // log serves the checks below.
    await expect.poll(async () => (await draws()).some((d) => d.text === '立即咨询'), { timeout: 10000 }).toBe(true)
    const d = await draws()

    const texts = d.filter((x) => x.op === 'text')
    // Gives undefined for text that was not drawn in exactly this form, and the match then fails.
    const at = (text: string) => texts.find((t) => t.text === text)
    const family = '"PingFang SC", Arial, simsun, sans-serif'
    // Being first in the log, the title must also be the first text drawn, not just stand in the
    // right place.
    expect(texts[0]).toMatchObject({ x: 0, y: 20, color: '#000000', text: row.positionTitle })
    expect(texts[0].font).toContain('bold 18px')
    expect(texts[0].font).toContain('PingFang SC')
    // A salary from 6000 to 7000 must read 6000-7000元/月.
    expect(at(`${row.salaryFrom}-${row.salaryTo}元/月`)).toMatchObject({ x: 0, y: 46, color: '#ff0606' })
    // a monthly position has no grey lines and no badges
    expect(texts.some((t) => String(t.text).startsWith('综合月薪') || String(t.text).startsWith('工期时间'))).toBe(false)
    expect(texts.some((t) => t.color === '#b86f01')).toBe(false)
    expect(at('职位详情')).toMatchObject({ x: 0, y: 105, color: '#000000' })
    const tagLines = texts.filter((t) => t.x === 0 && (t.y === 125 || t.y === 145))
    expect(tagLines[0].y).toBe(125)
    expect(tagLines.map((t) => t.text).join('')).toBe(row.positionM2mTags.map((t) => t.tagName).join(' | '))
    expect(tagLines.every((t) => t.color === '#999999')).toBe(true)
    // The image covers x 0 to 20, and the slogan beside it starts at 30, which leaves a gap of 10.
    expect(d.find((x) => x.op === 'image')).toMatchObject({ x: 0, y: 176, w: 20, h: 20 })
    expect(at('找工作上晴帆工作网 | 越努力 越赚钱')).toMatchObject({ x: 30, y: 190, color: '#999999' })
    expect(at('立即咨询')).toMatchObject({ x: 140, y: 225, color: '#ffffff', align: 'center' })
    // Compares the whole list, so the white 300 by 300 background must be the one rectangle drawn
    // with fillRect.
    expect(d.filter((x) => x.op === 'rect')).toEqual([{ op: 'rect', x: 0, y: 0, w: 300, h: 300, color: '#ffffff' }])
    const corners = d.filter((x) => x.op === 'arcTo')
    expect(corners.map((c) => c.r)).toEqual([8, 8, 8, 8])
    // Collects both control points of the four rounded corners; their extremes give the button's
    // box without fixing the order of the corners. The box runs from 0 to 280 across and 200 to
    // 240 down, so the caption centred at x 140 sits in its middle.
    const xs = corners.flatMap((c) => [Number(c.x1), Number(c.x2)])
    const ys = corners.flatMap((c) => [Number(c.y1), Number(c.y2)])
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([0, 280, 200, 240])
    expect(d.find((x) => x.op === 'fill')?.color).toBe('#597bf6')
    // Compares the end of the font string, because weight and size come before the family and
    // differ between the texts.
    expect(texts.every((t) => String(t.font).endsWith(family))).toBe(true)
    await page.context().close()
  })
})
