// The 300 x 300 share picture of a position, drawn on any 2D-context-like
// surface. Each step is guarded: a failed step is logged and the next one runs,
// so a picture comes out unless the canvas itself is unusable.
import { logFailure } from '@/common/utils/log'

/**
 * Nothing here saves or restores state, so a fill, font or alignment set by one step is still in
 * force for the next. The helpers below therefore set what they depend on before they draw.
 */
export interface ShareCardContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  closePath(): void
  fill(): void
}

/**
 * Fields may be missing, and the numeric ones may arrive as text, so drawShareCard reads them
 * through str, isSet or String() and does no arithmetic on them.
 */
export interface ShareCardPosition {
  positionTitle?: string
  positionType?: number | string
  salaryFrom?: number | string | null
  salaryTo?: number | string | null
  transportSubsidy?: number | string | null
  isGuarantee?: number | string
  positionM2mTags?: { tagName?: string }[]
  positionPolicy?: { salaryDisplay?: string; returnFeeDisplay?: string; constructionPeriodDesc?: string }
}

export const CARD_SIZE = 300
export const FONT_FAMILY = '"PingFang SC", Arial, simsun, sans-serif'
export const SLOGAN = '找工作上晴帆工作网 | 越努力 越赚钱'
/** Shown after "工期时间:" when the position names no period. */
const NO_PERIOD = '详询门店'

/**
 * lines takes effect only together with maxWidth; without a maxWidth the text is drawn as one
 * uncut line.
 */
interface TextStyle {
  size: number
  color: string
  weight?: 'normal' | 'bold' | '200'
  maxWidth?: number
  lines?: number
  lineHeight?: number
  align?: 'left' | 'center'
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Zero counts as not set, as a number or as '0', so a transport subsidy of 0 draws no badge.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** Cuts `text` into at most `lines` lines of `maxWidth`; a cut last line ends in "...". */
function fitLines(ctx: Pick<ShareCardContext, 'measureText'>, text: string, maxWidth: number, lines: number): string[] {
  // Splitting by code point keeps a surrogate pair, such as an emoji, in one piece when a line is
  // cut.
  const chars = Array.from(text)
  const out: string[] = []
  let i = 0
  while (i < chars.length && out.length < lines) {
    let line = ''
    // The whole line is measured with each candidate glyph, under the font already set on ctx.
    // With glyphs 18 wide and a maxWidth of 300, 16 fit (288) and the 17th (306) starts the next
    // line.
    while (i < chars.length && ctx.measureText(line + chars[i]).width <= maxWidth) line += chars[i++]
    if (line === '') line = chars[i++] // a single glyph wider than the line still shows
    out.push(line)
  }
  // Glyphs left over mean the text was cut. Using the same 16 glyphs and dots 15 wide in total,
  // 288 + 15 is over 300, so one glyph is dropped and 15 glyphs with the dots (285) remain.
  if (i < chars.length && out.length > 0) {
    let last = out[out.length - 1]
    while (last !== '' && ctx.measureText(last + '...').width > maxWidth) last = Array.from(last).slice(0, -1).join('')
    out[out.length - 1] = last + '...'
  }
  return out
}

function drawText(ctx: ShareCardContext, text: string, x: number, y: number, s: TextStyle): void {
  // The font has to be set before fitLines runs, because measureText depends on it.
  ctx.font = `${s.weight ?? 'normal'} ${s.size}px ${FONT_FAMILY}`
  ctx.fillStyle = s.color
  ctx.textAlign = s.align ?? 'left'
  ctx.textBaseline = 'alphabetic'
  const lines = s.maxWidth ? fitLines(ctx, text, s.maxWidth, s.lines ?? 1) : [text]
  // y is the baseline of the first line, and further lines go down by lineHeight, or by the font
  // size when none is given.
  lines.forEach((line, n) => ctx.fillText(line, x, y + n * (s.lineHeight ?? s.size)))
}

function rect(ctx: ShareCardContext, x: number, y: number, w: number, h: number, color: string): void {
  ctx.fillStyle = color
  ctx.fillRect(x, y, w, h)
}

function roundRect(ctx: ShareCardContext, x: number, y: number, w: number, h: number, r: number, color: string): void {
  ctx.fillStyle = color
  ctx.beginPath()
  // Starts after the top left corner and goes clockwise; arcTo itself draws the straight edge
  // leading to each rounded corner.
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
  ctx.fill()
}

export interface DrawOptions {
  /** The platform's small logo. */
  logoUrl: string
  /**
   * Must settle in the end, since the drawing waits for it; a rejection costs only the logo.
   */
  loadImage: (url: string) => Promise<CanvasImageSource>
  log?: (step: string, err: unknown) => void
}

/** Draws the share picture; resolves once every step has run. */
export async function drawShareCard(ctx: ShareCardContext, p: ShareCardPosition, opts: DrawOptions): Promise<void> {
  const log = opts.log ?? ((step, err) => logFailure(`share picture step ${step}`, err))
  const step = async (name: string, fn: () => void | Promise<void>): Promise<void> => {
    try {
      // Awaiting fn catches a rejected promise as well as a throw, and keeps the steps in order,
      // so later ones paint over earlier ones.
      await fn()
    } catch (err) {
      log(name, err)
    }
  }
  const monthly = String(p.positionType) === '4'
  // A monthly position leaves out the two grey lines at 65 and 85, so what follows moves up by 40:
  // the heading's baseline goes from 145 to 105. The button stays where it is.
  const r = monthly ? 40 : 0
  const policy = p.positionPolicy ?? {}
  const title: TextStyle = { size: 18, color: '#000000', weight: 'bold', maxWidth: CARD_SIZE, lines: 1 }
  const grey: TextStyle = { size: 14, color: '#666', weight: '200', maxWidth: CARD_SIZE, lines: 1 }
  const range = `${str(p.salaryFrom)}-${str(p.salaryTo)}元/月`

  // Goes first because it covers the whole card and would hide anything drawn before it.
  await step('background', () => rect(ctx, 0, 0, CARD_SIZE, CARD_SIZE, '#fff'))
  await step('title', () => drawText(ctx, str(p.positionTitle), 0, 20, title))
  await step('wage', () => drawText(ctx, monthly ? range : str(policy.salaryDisplay), 0, 46, { ...title, color: '#FF0606' }))
  if (!monthly) {
    await step('salary line', () => drawText(ctx, '综合月薪:' + range, 0, 65, grey))
    await step('period line', () => drawText(ctx, '工期时间:' + (str(policy.constructionPeriodDesc) || NO_PERIOD), 0, 85, grey))
  }

  const hasSubsidy = isSet(p.transportSubsidy)
  // "0元" is how the server writes "no return fee"
  const hasReturnFee = str(policy.returnFeeDisplay) !== '' && !/^0+(\.0+)?元?$/.test(str(policy.returnFeeDisplay))
  const isPick = String(p.isGuarantee) === '1'
  const top = 100 - r
  const baseline = 115 - r
  const badge: TextStyle = { size: 14, color: '#B86F01' }
  const LABEL = 'rgba(255, 223, 175, 1)'
  const VALUE = '#ffeee5'
  if (hasSubsidy) {
    await step('subsidy badge', () => {
      rect(ctx, 0, top, 40, 20, LABEL)
      rect(ctx, 40, top, 50, 20, VALUE)
      drawText(ctx, '车补', 6, baseline, badge)
      drawText(ctx, `${str(p.transportSubsidy)}元`, 50, baseline, badge)
    })
  }
  if (hasReturnFee) {
    // Without a subsidy badge this one moves 100 to the left and starts at 0 instead of 100.
    const s = hasSubsidy ? 0 : 100
    await step('return fee badge', () => {
      rect(ctx, 100 - s, top, 50, 20, LABEL)
      rect(ctx, 150 - s, top, 70, 20, VALUE)
      drawText(ctx, '返费', 110 - s, baseline, badge)
      drawText(ctx, str(policy.returnFeeDisplay), 156 - s, baseline, badge)
    })
  }
  if (isPick) {
    // The shift closes the gap left by absent badges: the left edge is 240 after both, 100 after
    // the subsidy alone, 140 after the return fee alone and 0 when it stands by itself.
    const s = hasSubsidy && hasReturnFee ? 0 : hasSubsidy ? 140 : hasReturnFee ? 100 : 240
    await step('pick badge', () => {
      rect(ctx, 240 - s, top, 72, 20, VALUE)
      drawText(ctx, '平台精选', 246 - s, baseline, badge)
    })
  }

  await step('heading', () => drawText(ctx, '职位详情', 0, 145 - r, { size: 14, color: '#000000' }))
  const tags = (p.positionM2mTags ?? []).map((t) => str(t?.tagName)).join(' | ')
  await step('tags', () =>
    drawText(ctx, tags, 0, 165 - r, { size: 14, color: '#999999', weight: '200', maxWidth: CARD_SIZE, lines: 2, lineHeight: 20 }),
  )
  // Only this layout has room: its tag lines sit at 125 and 145, while an unshifted second tag
  // line at 185 would run into the logo, which spans 176 to 196.
  if (monthly && !isPick && !hasReturnFee && !hasSubsidy) {
    await step('logo', async () => ctx.drawImage(await opts.loadImage(opts.logoUrl), 0, 176, 20, 20))
    await step('slogan', () => drawText(ctx, SLOGAN, 30, 190, { size: 14, color: '#999999', weight: '200', maxWidth: CARD_SIZE, lines: 1 }))
  }
  await step('button', () => {
    roundRect(ctx, 0, 200, 280, 40, 8, 'rgba(89, 123, 246, 1)')
    // x is the middle of the 280 wide button, as the text is centred on it.
    drawText(ctx, '立即咨询', 140, 225, { size: 14, color: '#ffffff', align: 'center' })
  })
}
