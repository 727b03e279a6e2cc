// Text for the ear: figures become Chinese words as people say them, dates and
// times the spoken way, and what only the eye needs (brackets, arrows, marks) goes.
const DIGITS = '零一二三四五六七八九'
const SMALL_UNITS = ['', '十', '百', '千']
const BIG_UNITS = ['', '万', '亿', '万亿']

/** Below ten thousand, as a section of a larger number ("0205" inside 10205 → "零二百零五"). */
function section(n: number): string {
  let out = ''
  let zero = false
  for (let i = 3; i >= 0; i--) {
    const d = Math.floor(n / 10 ** i) % 10
    if (d === 0) {
      zero = out !== ''
      continue
    }
    if (zero) out += '零'
    zero = false
    out += DIGITS[d] + SMALL_UNITS[i]
  }
  return out
}

/** A whole number in words: 210 → "二百一十", 10500 → "一万零五百", 15 → "十五". */
export function intWords(n: number): string {
  if (!Number.isFinite(n)) return ''
  if (n < 0) return '负' + intWords(-n)
  n = Math.floor(n)
  if (n === 0) return '零'
  const secs: number[] = []
  for (; n > 0; n = Math.floor(n / 10000)) secs.push(n % 10000)
  let out = ''
  let gap = false
  for (let i = secs.length - 1; i >= 0; i--) {
    const s = secs[i]
    if (s === 0) {
      gap = out !== ''
      continue
    }
    if (out !== '' && (gap || s < 1000)) out += '零'
    out += section(s) + BIG_UNITS[i]
    gap = false
  }
  // "一十五" is written, "十五" is said
  return out.startsWith('一十') ? out.slice(1) : out
}

/** A figure as written ("18.5", "0.05") in words; the decimals one by one. */
export function numberWords(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!m) return text
  const whole = (m[1] ? '负' : '') + intWords(Number(m[2]))
  const dec = (m[3] ?? '').replace(/0+$/, '')
  return dec ? `${whole}点${digitWords(dec)}` : whole
}

/** Digit by digit, as a phone number is read. */
export const digitWords = (digits: string): string => Array.from(digits, (d) => DIGITS[Number(d)] ?? d).join('')

/** An amount of yuan as said: "210" → "二百一十元", "18.5" → "十八元五角", "0.05" → "五分". */
export function moneyWords(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(text.trim())
  if (!m) return text
  const yuan = Number(m[2])
  const [jiao, fen] = Array.from((m[3] ?? '').padEnd(2, '0'), Number)
  let out = m[1] ? '负' : ''
  if (yuan > 0 || (jiao === 0 && fen === 0)) out += intWords(yuan) + '元'
  if (jiao > 0) out += DIGITS[jiao] + '角'
  else if (fen > 0 && yuan > 0) out += '零'
  if (fen > 0) out += DIGITS[fen] + '分'
  return out
}

/** The hour as said: 2 → "两", 12 → "十二". */
const hourWords = (h: number): string => (h === 2 ? '两' : intWords(h))

const DAY_PARTS = '凌晨|早上|上午|中午|下午|晚上'
const dayPart = (h: number): string => (h < 5 ? '凌晨' : h < 9 ? '早上' : h < 12 ? '上午' : h < 13 ? '中午' : h < 18 ? '下午' : '晚上')

/**
 * A clock time as people say it: "08:00" → "早上八点", "17:30" → "下午五点半", "00:05" →
 * "凌晨十二点零五分". A part of the day already written ("上午") is kept and not said twice.
 */
export function clockWords(h: number, min: number, written = ''): string {
  const h12 = h % 12 === 0 ? 12 : h % 12
  const m = min === 0 ? '' : min === 30 ? '半' : (min < 10 ? '零' : '') + intWords(min) + '分'
  return `${written || dayPart(h)}${hourWords(h12)}点${m}`
}

/**
 * "9:00-11:00" → "上午九点到十一点": the part of the day once when both share it; one
 * written before the range ("晚上8:00-10:00") holds for both ends.
 */
function clockRange(written: string, h1: number, m1: number, h2: number, m2: number): string {
  const to = clockWords(h2, m2)
  return `${clockWords(h1, m1, written)}到${written || dayPart(h1) === dayPart(h2) ? to.slice(2) : to}`
}

/** A date as said: 2027, 1, 3 → "二零二七年一月三号". */
export function dateWords(y: number | null, m: number, d?: number): string {
  const year = y === null ? '' : digitWords(String(y)) + '年'
  return `${year}${intWords(m)}月${d === undefined ? '' : intWords(d) + '号'}`
}

const NUM = String.raw`\d+(?:\.\d+)?`
const TO = String.raw`\s*[-~～—至到]\s*`
const PER = '小时|天|日|月|周|次|件|单|班|人|年'

/** Each step turns one written form into words; digits left over at the end are read as numbers. */
const STEPS: [RegExp, (...m: string[]) => string][] = [
  // thousands separators; a space beside a figure is layout ("再工作 7 天")
  [/(\d),(?=\d{3}\b)/g, (_a, d) => d],
  [/(?<=\d)\s+(?=[\u4e00-\u9fff])|(?<=[\u4e00-\u9fff])\s+(?=[\d¥￥])/g, () => ''],
  // date and time: "2027-01-03 14:05:00", "2027-01-03", "2026-12"
  [
    /(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?(?:[ T]+(\d{1,2}):(\d{2})(?::\d{2})?)?/g,
    (_a, y, m, d, h, min) => dateWords(Number(y), Number(m), Number(d)) + (h ? clockWords(Number(h), Number(min)) : ''),
  ],
  [/(\d{4})[-/年](\d{1,2})(?![\d:])月?/g, (_a, y, m) => dateWords(Number(y), Number(m))],
  // clock times and their ranges: "8:00-20:00"
  [
    new RegExp(String.raw`(${DAY_PARTS})?\s*(\d{1,2}):(\d{2})(?::\d{2})?${TO}(\d{1,2}):(\d{2})(?::\d{2})?`, 'g'),
    (_a, part, h1, m1, h2, m2) => clockRange(part ?? '', +h1, +m1, +h2, +m2),
  ],
  [new RegExp(String.raw`(${DAY_PARTS})?\s*(\d{1,2}):(\d{2})(?::\d{2})?`, 'g'), (_a, part, h, m) => clockWords(Number(h), Number(m), part ?? '')],
  // money: "¥1000", "4800-6900元/月", "23元/小时", "500元"
  [/[¥￥]\s*(\d+(?:\.\d+)?)元?/g, (_a, n) => moneyWords(n)],
  [new RegExp(`(${NUM})${TO}(${NUM})\\s*元\\s*/\\s*(${PER})`, 'g'), (_a, a, b, per) => `每${per}${numberWords(a)}到${moneyWords(b)}`],
  [new RegExp(`(${NUM})\\s*元\\s*/\\s*(${PER})`, 'g'), (_a, n, per) => `每${per}${moneyWords(n)}`],
  [new RegExp(`(${NUM})${TO}(${NUM})\\s*元`, 'g'), (_a, a, b) => `${numberWords(a)}到${moneyWords(b)}`],
  [new RegExp(`(${NUM})\\s*元`, 'g'), (_a, n) => moneyWords(n)],
  // other amounts per something: "12小时/班"
  [new RegExp(`(${NUM})\\s*([\\u4e00-\\u9fff]{1,2})\\s*/\\s*(${PER})`, 'g'), (_a, n, unit, per) => `每${per}${numberWords(n)}${unit}`],
  [new RegExp(`(${NUM})\\s*%`, 'g'), (_a, n) => `百分之${numberWords(n)}`],
  // "3/30天": days done of the days asked
  [/(\d+)\s*\/\s*(\d+)\s*天/g, (_a, a, b) => `${numberWords(a)}天，共需${numberWords(b)}天`],
  [/(\d+)\s*\/\s*(\d+)/g, (_a, a, b) => `${numberWords(b)}分之${numberWords(a)}`],
  // ranges: "18-45周岁", "4~6人间"
  [new RegExp(`(${NUM})${TO}(${NUM})`, 'g'), (_a, a, b) => `${numberWords(a)}到${numberWords(b)}`],
  // long digit runs are numbers to read out, not amounts: phones, ids
  [/\d{7,}/g, (d) => digitWords(d)],
  // "两小时", not "二小时"
  [/(?<![\d.])2(?=(小时|天|个|人|次|年|周|班|件|单|块)(?!\d))/g, () => '两'],
  [new RegExp(NUM, 'g'), (n) => numberWords(n)],
  [/km\b/gi, () => '公里'],
]

/** The written marks the ear needs no word for, or another one. */
const MARKS: [RegExp, string][] = [
  [/[（(]/g, '，'],
  [/[）)]/g, '，'],
  [/\s*(→|->|=>)\s*/g, '变为'],
  // "5000元+" is "or more"; between words it joins them
  [/(?<=[\u4e00-\u9fff])\+(?=$|[，。、；\s)）])/g, '以上'],
  [/\+/g, '加'],
  [/[【】[\]《》「」『』<>＜＞"“”'‘’*#|•·~～^_=\\]/g, ''],
  [/[/／]/g, '、'],
  [/[!！]+/g, '！'],
  [/[:：]/g, '，'],
  [/[;；]/g, '；'],
  [/\s+/g, '，'],
]

/** Any text of a screen, ready to be spoken. */
export function speakable(text: unknown): string {
  let s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  for (const [re, fn] of STEPS) s = s.replace(re, fn as (substring: string, ...args: string[]) => string)
  for (const [re, to] of MARKS) s = s.replace(re, to)
  return tidy(s)
}

/** One pause where the marks left several, none at the start. */
function tidy(s: string): string {
  return s
    .replace(/[，、]*([。！？；])[，、。]*/g, '$1')
    .replace(/[，、]{2,}/g, '，')
    .replace(/^[，、。；]+|[，、；]+$/g, '')
}

/** Sentences joined for reading: empty ones left out, each ended by a full stop. */
export function sentences(parts: readonly (string | null | undefined | false)[]): string {
  return parts
    .map((p) => tidy((p || '').trim()))
    .filter((p) => p !== '')
    .map((p) => (/[。！？]$/.test(p) ? p : p + '。'))
    .join('')
}

/** A labelled fact, said only when it has a value: "面试日期" + "2027-01-05" → "面试日期，二零二七年一月五号". */
export function fact(label: string, value: unknown): string {
  const v = speakable(value)
  return v === '' ? '' : `${label}，${v}`
}
