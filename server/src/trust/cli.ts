// `guard ...`: the platform's staff set the chat guard's warning and words.
// `terms ...`: they change a position's terms; `clock ...`: in demo mode, they move the
// return fee's clock ahead so its road can be walked in minutes.
import type { ChatGuardRecord, OfferTerms } from '@qf/contract'
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { purgeDue } from '../rights/deletion'
import { chatGuard, resetChatGuard, setChatGuard } from './guard'
import { clockOffsetDays, currentTerms, editTerms, isDemo, returnFeeNow, setClockOffsetDays, settleReturnFees, type TermsEdit } from './repo'

const USAGE = 'usage: guard [warning <text> | words <label> <pattern>... | unless <label> <pattern>... | remove <label> | reset]'

/**
 * Exceptions appear in brackets after a rule's patterns, and only when the rule has some.
 */
function show(g: ChatGuardRecord): string {
  const rules = g.rules.map((r) => `  ${r.label}: ${r.patterns.join(' | ')}${r.unless.length ? `  (除非: ${r.unless.join(' | ')})` : ''}`)
  return [`提示：${g.warning}`, `否定词（之前）：${g.negations.join(' ')}`, `否定词（之后）：${g.negationsAfter.join(' ')}`, '规则：', ...rules].join(
    '\n',
  )
}

/**
 * Reads the whole guard, changes one part of it and writes the whole back through setChatGuard.
 * Without arguments it only shows the current state.
 */
export const guardCommand = {
  usage:
    'guard [warning <text> | words <label> <pattern>... | unless <label> <pattern>... | remove <label> | reset]   show or set the chat guard (warning text, the patterns of a rule, its exceptions)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [op, ...rest] = args
    // The branches below change g in place, so they work on a clone and the object chatGuard
    // returned stays as it was, even when the write is refused.
    const g = structuredClone(await chatGuard(ctx.db))
    if (op === undefined) return show(g)
    if (op === 'reset') {
      await resetChatGuard(ctx.db)
      // Read again after the reset, because g still holds the settings from before it.
      return show(await chatGuard(ctx.db))
    }
    if (op === 'warning' && rest.length > 0) g.warning = rest.join(' ')
    else if ((op === 'words' || op === 'unless') && rest.length >= 2) {
      // The length check above makes the cast hold: there is a label and at least one pattern.
      const [label, ...patterns] = rest as [string, ...string[]]
      const rule = g.rules.find((r) => r.label === label)
      // The patterns given replace the rule's whole list and leave its exceptions alone: "words X
      // a b" followed by "words X c" leaves only c. An unknown label starts a new rule.
      if (op === 'words') {
        if (rule) rule.patterns = patterns
        else g.rules.push({ label, patterns, unless: [] })
      } else {
        if (!rule) throw new Error(`没有规则"${label}"`)
        rule.unless = patterns
      }
    } else if (op === 'remove' && rest.length === 1) {
      const before = g.rules.length
      g.rules = g.rules.filter((r) => r.label !== rest[0])
      if (g.rules.length === before) throw new Error(`没有规则"${rest[0]}"`)
    } else throw new Error(USAGE)
    try {
      await setChatGuard(ctx.db, g)
    } catch (e) {
      // A DomainError is passed on as a plain Error with its message; anything else is rethrown
      // unchanged.
      if (e instanceof DomainError) throw new Error(e.message)
      throw e
    }
    return show(g)
  },
}

// ---- a position's terms ----

const TERMS_USAGE = 'usage: terms <positionId> [wage <amount>] [monthly <from> <to>] [return-fee <yuan> <days>] [transport <yuan>] [place <address>]'
/**
 * Yuan from 0 to 9999999.99 with at most two decimals: "0.5" passes; "05", "-1" and "1.234" do
 * not.
 */
const AMOUNT = /^(?:0|[1-9]\d{0,6})(?:\.\d{1,2})?$/
const WHOLE = /^(?:0|[1-9]\d{0,6})$/

/** The edit the words ask for; throws the usage when they do not read as one. */
export function readTermsEdit(words: string[]): TermsEdit {
  // Walks the words left to right, each branch stepping over its keyword and values. "wage 25
  // return-fee 500 30" takes wage at 0, the fee at 2 and ends at 5. A repeated keyword overwrites
  // its earlier value.
  const edit: TermsEdit = {}
  for (let i = 0; i < words.length;) {
    const w = words[i]
    // Near the end of the words this returns fewer than n, hence the fallbacks to '' in the tests
    // below.
    const arg = (n: number) => words.slice(i + 1, i + 1 + n)
    if (w === 'wage' && AMOUNT.test(arg(1)[0] ?? '')) {
      edit.wage = arg(1)[0]
      i += 2
    } else if (w === 'monthly' && arg(2).length === 2 && arg(2).every((a) => WHOLE.test(a)) && Number(arg(2)[0]) <= Number(arg(2)[1])) {
      edit.monthly = { from: Number(arg(2)[0]), to: Number(arg(2)[1]) }
      i += 3
    } else if (w === 'return-fee' && AMOUNT.test(arg(2)[0] ?? '') && /^[1-9]\d{0,3}$/.test(arg(2)[1] ?? '')) {
      // The fee may be 0, but the days must still be given, from 1 to 9999.
      edit.returnFee = { yuan: Number(arg(2)[0]), days: Number(arg(2)[1]) }
      i += 3
    } else if (w === 'transport' && AMOUNT.test(arg(1)[0] ?? '')) {
      edit.transport = Number(arg(1)[0])
      i += 2
    } else if (w === 'place' && (arg(1)[0] ?? '').trim() !== '' && (arg(1)[0] ?? '').length <= 100) {
      // The address is a single argument: a second unquoted word would be read as the next keyword
      // and throw the usage. The limit of 100 counts the text before trimming.
      edit.place = (arg(1)[0] ?? '').trim()
      i += 2
    } else throw new Error(TERMS_USAGE)
  }
  return edit
}

function termsText(t: OfferTerms): string {
  const fee = t.returnFeeCents > 0 ? `${t.returnFeeDisplay}（工作满${t.returnFeeDays}天）` : '无'
  return [
    `工价 ${t.wage || '无'}`,
    `综合薪资 ${t.monthly || '无'}`,
    `返费 ${fee}`,
    `车补 ${t.transportSubsidy || '无'}`,
    `面试地点 ${t.interviewPlace || '无'}`,
  ].join('，')
}

export const termsCommand = {
  usage: `${TERMS_USAGE.replace('usage: ', '')}   show or change a position's terms (applications keep the offer they were made under)`,
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [idText, ...words] = args
    // At most twelve digits, so Number keeps the id exact.
    if (!/^[1-9]\d{0,11}$/.test(idText ?? '')) throw new Error(TERMS_USAGE)
    const id = Number(idText)
    if (words.length === 0) {
      const t = await currentTerms(ctx.db, id)
      if (!t) throw new Error(`岗位 ${id} 不存在`)
      return `岗位 ${id}（${t.positionTitle}）：${termsText(t)}`
    }
    // Parsed outside the try, before anything is written: one bad word rejects the whole edit.
    const edit = readTermsEdit(words)
    try {
      const r = await editTerms(ctx.db, id, edit)
      return `岗位 ${id}（${r.title}）待遇已修改：\n  原：${termsText(r.before)}\n  现：${termsText(r.after)}`
    } catch (e) {
      if (e instanceof DomainError) throw new Error(`岗位 ${id}：${e.message}`)
      throw e
    }
  },
}

// ---- the demo clock ----

export const clockCommand = {
  usage:
    'clock [+<days> | <days> | reset]   demo mode: move the clock of return fees and account deletions ahead (credits and deletes what falls due at once)',
  async run(ctx: Ctx, args: string[]): Promise<string> {
    const [op] = args
    // A function, not a value, since the offset is read again after it changes.
    const show = async () => `返费时钟：${(await clockOffsetDays(ctx.db)) ? `比实际快 ${await clockOffsetDays(ctx.db)} 天` : '与实际一致'}`
    if (op === undefined) return show()
    if (!isDemo(ctx.config)) throw new Error('只有演示模式（SMS_DEMO_CODE）下才能调整返费时钟')
    // "+3" adds to the stored offset, "3" replaces it: from 4 days they give 7 and 3.
    let days: number
    if (op === 'reset') days = 0
    else if (/^\+\d{1,4}$/.test(op)) days = (await clockOffsetDays(ctx.db)) + Number(op.slice(1))
    else if (/^\d{1,4}$/.test(op)) days = Number(op)
    else throw new Error('usage: clock [+<days> | <days> | reset]')
    try {
      await setClockOffsetDays(ctx.db, days)
    } catch (e) {
      if (e instanceof DomainError) throw new Error(e.message)
      throw e
    }
    // Taken after the new offset is stored; the settlement and the purge then share this one
    // moment.
    const now = await returnFeeNow(ctx.db, ctx.config)
    const credited = await settleReturnFees(ctx.db, now)
    // the cooling-off period of an account deletion runs on the same clock
    const purged = await purgeDue(ctx.db, ctx.uploadDir, now.getTime())
    return `${await show()}${credited ? `；已发放返费 ${credited} 笔` : ''}${purged.length ? `；已注销账号 ${purged.length} 个` : ''}`
  },
}
