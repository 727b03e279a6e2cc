/*
 * Runs the share picture's drawing against a recording canvas and compares the recorded operations
 * with exact coordinates. The draw helper returns the operations in order, and texts and rects
 * reduce them to the text and the plain rectangles with their positions. Between them the cases
 * cover the monthly and hourly layouts, the badge combinations, the cutting of long text and a
 * failing logo. A change to a position in the drawing code has to be repeated in these numbers.
 */
import { describe, expect, it } from 'vitest'
import { drawShareCard, FONT_FAMILY, SLOGAN, type DrawOptions, type ShareCardPosition } from '../shareCard'
import { recordingCanvas, type Drawn } from './recordingCanvas'

/**
 * The recording canvas needs no real picture, so an empty object stands in for the logo. The
 * silent log means a failed step shows up only as missing output.
 */
const opts: DrawOptions = { logoUrl: '/img/logo.svg', loadImage: async () => ({}) as CanvasImageSource, log: () => undefined }

async function draw(p: ShareCardPosition, o = opts) {
  const ctx = recordingCanvas()
  await drawShareCard(ctx, p, o)
  return ctx.drawn
}
const texts = (d: Drawn[]) => d.flatMap((x) => (x.op === 'text' ? [[x.text, x.x, x.y]] : []))
/**
 * The rounded button is recorded under its own op, so it does not appear among these rectangles.
 */
const rects = (d: Drawn[]) => d.flatMap((x) => (x.op === 'rect' ? [[x.x, x.y, x.w, x.h, x.color]] : []))

const LABEL = 'rgba(255, 223, 175, 1)'
const VALUE = '#ffeee5'

describe('share picture', () => {
  it('lays out a monthly position without badges, with logo and slogan', async () => {
    const d = await draw({
      positionTitle: '电子厂普工',
      positionType: 4,
      salaryFrom: 5000,
      salaryTo: 6000,
      positionM2mTags: [{ tagName: '包吃' }, { tagName: '包住' }],
      positionPolicy: { salaryDisplay: '20元/小时', returnFeeDisplay: '0元' },
    })
    // A monthly position shows its salary range although an hourly wage is given, and "0元" counts
    // as no return fee. Without the two grey lines everything from the heading to the tags sits 40
    // higher: heading at 145 - 40 = 105, tags at 165 - 40 = 125.
    expect(texts(d)).toEqual([
      ['电子厂普工', 0, 20],
      ['5000-6000元/月', 0, 46],
      ['职位详情', 0, 105],
      ['包吃 | 包住', 0, 125],
      [SLOGAN, 30, 190],
      ['立即咨询', 140, 225],
    ])
    expect(rects(d)).toEqual([[0, 0, 300, 300, '#fff']])
    expect(d).toContainEqual({ op: 'image', x: 0, y: 176, w: 20, h: 20 })
    expect(d).toContainEqual({ op: 'roundRect', x: 0, y: 200, w: 280, h: 40, r: 8, color: 'rgba(89, 123, 246, 1)' })
    const styled = d.filter((x) => x.op === 'text') as Extract<Drawn, { op: 'text' }>[]
    expect(styled.map((t) => [t.font, t.color])).toEqual([
      [`bold 18px ${FONT_FAMILY}`, '#000000'],
      [`bold 18px ${FONT_FAMILY}`, '#FF0606'],
      [`normal 14px ${FONT_FAMILY}`, '#000000'],
      [`200 14px ${FONT_FAMILY}`, '#999999'],
      [`200 14px ${FONT_FAMILY}`, '#999999'],
      [`normal 14px ${FONT_FAMILY}`, '#ffffff'],
    ])
    expect(styled[styled.length - 1].align).toBe('center')
  })

  it('draws the hourly wage and the two grey lines', async () => {
    const d = await draw({
      positionTitle: '物流分拣',
      positionType: 2,
      salaryFrom: 4000,
      salaryTo: 5500,
      positionPolicy: { salaryDisplay: '22元/小时', constructionPeriodDesc: '长期' },
    })
    // Only the first four texts matter here; heading, tags and button follow them.
    expect(texts(d).slice(0, 4)).toEqual([
      ['物流分拣', 0, 20],
      ['22元/小时', 0, 46],
      ['综合月薪:4000-5500元/月', 0, 65],
      ['工期时间:长期', 0, 85],
    ])
    expect(d.some((x) => x.op === 'image')).toBe(false)
  })

  // Each case lists its badges from left to right. A badge's place depends on which ones stand
  // before it: the pick badge starts at 100 after a subsidy, at 140 after a return fee, at 240
  // after both and at 0 alone. Subsidy and pick flags come as numbers in some cases and as text in
  // others, and both forms must count.
  const badgeCases: { name: string; p: ShareCardPosition; rects: unknown[]; texts: unknown[] }[] = [
    {
      name: 'subsidy and pick',
      p: { positionType: 1, transportSubsidy: 30, isGuarantee: 1, positionPolicy: { returnFeeDisplay: '' } },
      rects: [
        [0, 100, 40, 20, LABEL],
        [40, 100, 50, 20, VALUE],
        [100, 100, 72, 20, VALUE],
      ],
      texts: [
        ['车补', 6, 115],
        ['30元', 50, 115],
        ['平台精选', 106, 115],
      ],
    },
    {
      name: 'return fee only',
      p: { positionType: 1, positionPolicy: { returnFeeDisplay: '2000元' } },
      rects: [
        [0, 100, 50, 20, LABEL],
        [50, 100, 70, 20, VALUE],
      ],
      texts: [
        ['返费', 10, 115],
        ['2000元', 56, 115],
      ],
    },
    {
      name: 'return fee and pick',
      p: { positionType: 1, isGuarantee: '1', positionPolicy: { returnFeeDisplay: '2000元' } },
      rects: [
        [0, 100, 50, 20, LABEL],
        [50, 100, 70, 20, VALUE],
        [140, 100, 72, 20, VALUE],
      ],
      texts: [
        ['返费', 10, 115],
        ['2000元', 56, 115],
        ['平台精选', 146, 115],
      ],
    },
    {
      name: 'all three',
      p: { positionType: 3, transportSubsidy: '50', isGuarantee: 1, positionPolicy: { returnFeeDisplay: '1000元' } },
      rects: [
        [0, 100, 40, 20, LABEL],
        [40, 100, 50, 20, VALUE],
        [100, 100, 50, 20, LABEL],
        [150, 100, 70, 20, VALUE],
        [240, 100, 72, 20, VALUE],
      ],
      texts: [
        ['车补', 6, 115],
        ['50元', 50, 115],
        ['返费', 110, 115],
        ['1000元', 156, 115],
        ['平台精选', 246, 115],
      ],
    },
    {
      name: 'pick alone on a monthly position',
      p: { positionType: 4, isGuarantee: 1 },
      rects: [[0, 60, 72, 20, VALUE]],
      texts: [['平台精选', 6, 75]],
    },
  ]
  for (const c of badgeCases) {
    it(`places the badges: ${c.name}`, async () => {
      const d = await draw(c.p)
      // The first rectangle is the white background, which is not part of a badge.
      expect(rects(d).slice(1)).toEqual(c.rects)
      // Badge texts are picked out by their colour, which no other text on the picture uses. The
      // second check of op only narrows the type.
      const badgeTexts = d.filter((x) => x.op === 'text' && x.color === '#B86F01').map((x) => x.op === 'text' && [x.text, x.x, x.y])
      expect(badgeTexts).toEqual(c.texts)
      // the logo belongs only to a monthly position without any badge
      expect(d.some((x) => x.op === 'image')).toBe(false)
    })
  }

  it('cuts a long title to one line and the tags to two lines, ending in "..."', async () => {
    const tags = Array.from({ length: 12 }, (_, i) => ({ tagName: '标签' + i }))
    const d = await draw({ positionTitle: '一二三四五六七八九十一二三四五六七八', positionType: 4, positionM2mTags: tags })
    const t = texts(d)
    // 13 characters and three dots are 16 glyphs; at 18 px each they take 288 of the 300
    // available, and one more would need 306.
    expect(t[0][0]).toBe('一二三四五六七八九十一二三...')
    // Tag lines start at x 0 with baselines 125 and 145, one line height of 20 apart.
    const tagLines = t.filter((x) => x[1] === 0 && (x[2] === 125 || x[2] === 145))
    expect(tagLines).toHaveLength(2)
    expect(String(tagLines[1][0]).endsWith('...')).toBe(true)
    // 300 / 14 is about 21.4, so the cut line may hold at most 21 characters, dots included.
    expect(Array.from(String(tagLines[1][0])).length).toBeLessThanOrEqual(300 / 14)
  })

  it('goes on after a failed step', async () => {
    const failed: string[] = []
    // A monthly position without badges is the one layout that loads the logo, so the rejection is
    // sure to be met. The button text is drawn in the last step and proves that the drawing went
    // on.
    const d = await draw(
      { positionType: 4 },
      { ...opts, loadImage: () => Promise.reject(new Error('offline')), log: (s: string) => void failed.push(s) },
    )
    expect(failed).toEqual(['logo'])
    expect(texts(d).map((x) => x[0])).toContain('立即咨询')
  })
})
