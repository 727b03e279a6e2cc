/*
 * Renders the home tab and the job detail to markup strings through the preview entry, then checks
 * the text of the result. Both draw from job records of one shape, built by a small helper. Cards
 * are counted by splitting the markup, and the page handed over for a home render must be gone
 * once that render has ended.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_PAGE_QUERY, renderDetailPreview, renderHomePreview } from '../entry'
import { takeFirstPage } from '@/pages/index/firstPage'

const row = (id: number, title: string) => ({
  positionId: id,
  positionTitle: title,
  positionType: 3,
  positionStatus: 1,
  positionPolicy: { salaryDisplay: '200元/天', salaryDisplayDesc: '200' },
  positionM2mTags: [{ tagName: '包吃' }],
})

describe("the server's drawing of the home tab", () => {
  it('is the real screen with the given cards, text escaped, without session parts', async () => {
    const html = await renderHomePreview({ rows: [row(1, '普工<b>急招</b>'), row(2, '分拣员')], total: 9, isNoAudit: true })
    // Splitting gives one piece more than there are markers, so 3 pieces mean the two cards.
    expect(html.split('data-test="job-card"')).toHaveLength(3)
    expect(html).toContain('普工&lt;b&gt;急招&lt;/b&gt;')
    expect(html).toContain('分拣员')
    expect(html).toContain('搜索职位信息')
    expect(html).toContain('首页')
    expect(html).not.toContain('login-tips')
    // the handed page is spent: the app's own home tab reads the document
    expect(takeFirstPage()).toBeNull()
  })

  it('draws only the first view of a longer page', async () => {
    const html = await renderHomePreview({ rows: [1, 2, 3, 4, 5].map((i) => row(i, `岗位${i}`)), total: 9, isNoAudit: true })
    // Five rows go in and DRAWN_CARDS keeps the first 3, which makes 4 pieces; 岗位4 is the first
    // row cut off.
    expect(html.split('data-test="job-card"')).toHaveLength(4)
    expect(html).not.toContain('岗位4')
  })

  it("asks the feed's first page the way the home tab does", () => {
    // The values are strings because the query is built with String(); numbers here would not
    // match.
    expect(FIRST_PAGE_QUERY).toEqual({ pageNum: '1', pageSize: '4', ssort: '1' })
  })
})

describe("the server's drawing of the job detail", () => {
  it('draws the cover strip still, at its first item, each item labelled', async () => {
    const html = await renderDetailPreview({
      positionId: '7',
      signedIn: true,
      company: null,
      position: {
        ...row(7, '普工'),
        companyImages: [
          { fileClass: '3', imgUrl: '/img/jobs/media-dorm.svg' },
          { fileClass: '1', imgUrl: '/img/jobs/media-gate.svg' },
        ],
      },
    })
    expect(html).toMatch(/class="media-strip media-strip--still"/)
    // The images are passed with class 3 first and class 1 second, yet 大门 comes out as 1/2: the
    // strip orders them itself and does not keep the order of the input.
    expect([...html.matchAll(/role="group"[^>]*aria-label="([^"]+)"/g)].map((m) => m[1])).toEqual(['大门，1/2', '宿舍，2/2'])
    // the first label is the one selected
    expect(html).toMatch(/aria-selected="true"[^>]*>\s*大门/)
  })
})
