// The demo seeker's wallet: the incomes of the income notices, more incomes of
// every kind (each with its notice), and withdrawals in every state, written
// through the ledger in the order they happened so every balance held.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../types'
import { DEMO_SEEKER_PHONE } from './core'
import { credit, debit } from '../../wallet/ledger'
import { KIND_TITLES } from '../../wallet/repo'
import { chinaDay, chinaStamp, parseChinaStamp } from '../../domain/chinaTime'
import { SEEKER_TYPE } from '../../userTypes'
import { parseYuan } from '../../wallet/money'

/**
 * Gathers incomes from the seeker's existing notices and from a fixed list, turns them and the
 * withdrawals into timed events, and runs these oldest first through credit and debit. The seeker,
 * the applications and the notices have to be seeded earlier to be found: without the seeker
 * nothing is written, while missing applications only lead to a default job title. Notices are
 * added for the fixed list alone, since the other incomes were read from theirs.
 */
const DAY = 24 * 3600 * 1000

/** Team members whose work earned the seeker income. */
const DEMO_MEMBERS = [
  { phone: '13700001101', nick: '刘*洋', real: '刘洋' },
  { phone: '13700001102', nick: '赵*磊', real: '赵磊' },
]

/**
 * Looks up KIND_TITLES backwards. Object keys are text, hence the Number; a title that isn't there
 * gives undefined, and the caller skips that notice.
 */
const codeOfTitle = (title: string): number | undefined => {
  const hit = Object.entries(KIND_TITLES).find(([, t]) => t === title)
  return hit ? Number(hit[0]) : undefined
}
/**
 * Cuts the day down to its year and month, as in 2024-05-17 to 2024-05.
 */
const monthOf = (ms: number): string => chinaDay(ms).slice(0, 7)

/**
 * Amounts are in cents and at is in milliseconds; member holds a user id, not a phone number.
 */
interface Income {
  code: number
  cents: number
  fee?: number
  at: number
  member?: number
  position?: string
  month?: string
}

/**
 * Finds the user or creates one. A known user is returned untouched, so nick and real count only
 * for a new row.
 */
async function userId(db: Db, phone: string, nick: string, real: string): Promise<number> {
  const known = await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
  if (known) return known.id
  const row = await db
    .insertInto('users')
    .values({ phonenumber: phone, user_name: phone, nick_name: nick, real_name: real, check_status: '1', share_user_id: '', user_type: SEEKER_TYPE })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function seedWallet(db: Db, now = Date.now()): Promise<void> {
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  if (!seeker) return
  // Changes the type only, for credit and debit; it opens no transaction.
  const trx = db as Transaction<Database> // seeders run inside the seeding transaction
  const [a, b] = [
    await userId(db, DEMO_MEMBERS[0].phone, DEMO_MEMBERS[0].nick, DEMO_MEMBERS[0].real),
    await userId(db, DEMO_MEMBERS[1].phone, DEMO_MEMBERS[1].nick, DEMO_MEMBERS[1].real),
  ]
  // The order by id fixes which job each index below means.
  const jobs = await db
    .selectFrom('applications')
    .select(['position_title', 'status'])
    .where('user_id', '=', seeker.id)
    .where('status', 'in', ['2', '3'])
    .orderBy('id')
    .execute()
  // Falls back to a default title when there are fewer jobs than the index asks for.
  const job = (i: number) => jobs[i]?.position_title ?? '苏州电子厂普工'

  const incomes: Income[] = []
  // the incomes the seeded notices announce: the job subsidy of the current job, a recommendation reward
  const noticed = await db
    .selectFrom('notices')
    .select(['content', 'income_source', 'income_time'])
    .where('user_id', '=', seeker.id)
    .where('notice_type', '=', 3)
    .execute()
  for (const n of noticed) {
    const code = codeOfTitle(n.income_source)
    // Takes the number in front of 元 from the notice text; "150.00 元" stands for 15000 cents.
    // Without a match an empty text goes to parseYuan.
    const cents = parseYuan(/([\d.]+)\s*元/.exec(n.content)?.[1] ?? '')
    const at = parseChinaStamp(n.income_time)
    // An income needs a known kind, an amount other than zero and a readable time, so a notice
    // lacking one of them adds nothing to the wallet.
    if (code === undefined || !cents || at === null) continue
    // Kind 1 belongs to the seeker's own job and counts for the month 30 days before the payment;
    // the others are put down to the first team member.
    if (code === 1) incomes.push({ code, cents, fee: 2000, at, position: job(0), month: monthOf(at - 30 * DAY) })
    else incomes.push({ code, cents, at, member: a, position: '昆山仓库分拣员' })
  }
  const more: Income[] = [
    { code: 1, cents: 15000, at: now - 110 * DAY, position: job(2), month: monthOf(now - 140 * DAY) },
    { code: 14, cents: 2000, at: now - 60 * DAY },
    { code: 1, cents: 18000, fee: 2000, at: now - 50 * DAY, position: job(1), month: monthOf(now - 80 * DAY) },
    { code: 4, cents: 1000, at: now - 20 * DAY, member: b },
    { code: 11, cents: 3000, at: now - 15 * DAY, member: b, position: '苏州电子厂普工' },
    { code: 3, cents: 5000, at: now - 12 * DAY, member: a, position: '昆山仓库分拣员' },
  ]
  incomes.push(...more)
  // Built from more, not incomes, or the notices read above would appear twice. Each carries the
  // same time and amount as its ledger entry: 2000 cents read as 20.00 元.
  await db
    .insertInto('notices')
    .values(
      more.map((m) => ({
        user_id: seeker.id,
        notice_type: 3,
        content: `您获得一笔${KIND_TITLES[m.code]} ${(m.cents / 100).toFixed(2)} 元`,
        apply_id: null,
        position_title: '',
        interview_date: '',
        interview_time: '',
        employment_time: null,
        income_source: KIND_TITLES[m.code],
        income_time: chinaStamp(m.at),
        invited_user_name: '',
        recommend_time: '',
        is_read: 1,
        created_at: chinaStamp(m.at),
      })),
    )
    .execute()

  // withdrawals went to a card bound back then and unbound since; the seeker binds one after verification
  const card = await db
    .insertInto('bank_cards')
    .values({
      user_id: seeker.id,
      bank_name: '中国农业银行',
      bank_no: '6228480402564890018',
      holder_name: '',
      active: 0,
      created_at: now - 70 * DAY,
      unbound_at: now - 6 * DAY,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The status decides which times are filled in below: '0' has no review yet, '2' and '3' are
  // approved, '3' is paid and '-1' failed. Only the last two need done.
  const withdrawals = [
    { cents: 30000, at: now - 45 * DAY, status: '3', done: now - 44 * DAY },
    { cents: 10000, at: now - 8 * DAY, status: '-1', done: now - 7 * DAY, result: '银行卡信息有误，请核对后重新提交' },
    { cents: 5000, at: now - 3 * DAY, status: '0' },
    { cents: 4000, at: now - 2 * DAY, status: '1' },
    { cents: 6000, at: now - 1 * DAY, status: '2' },
  ]

  type Event = { at: number; run: () => Promise<unknown> }
  const events: Event[] = incomes.map((m) => ({
    at: m.at,
    // Building the list writes nothing yet; the credit happens when the loop at the end calls run.
    run: () =>
      credit(trx, {
        userId: seeker.id,
        code: m.code,
        amountCents: m.cents,
        feeCents: m.fee,
        source: 'seed',
        memberUserId: m.member,
        positionTitle: m.position,
        subsidyMonth: m.month,
        at: m.at,
      }),
  }))
  for (const w of withdrawals) {
    events.push({
      at: w.at,
      // The withdrawal row comes first because the debit refers to its id.
      run: async () => {
        const row = await db
          .insertInto('withdrawals')
          .values({
            user_id: seeker.id,
            bank_card_id: card.id,
            amount_cents: w.cents,
            status: w.status,
            result: w.result ?? '',
            actual_cents: w.status === '3' ? w.cents : 0,
            china_day: chinaDay(w.at),
            created_at: w.at,
            reviewed_at: w.status === '0' ? null : w.at + 3600_000,
            approved_at: ['2', '3'].includes(w.status) ? w.at + 7200_000 : null,
            paid_at: w.status === '3' ? (w.done ?? null) : null,
            failed_at: w.status === '-1' ? (w.done ?? null) : null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await debit(trx, { userId: seeker.id, code: 12, amountCents: w.cents, source: 'withdrawal', withdrawalId: row.id, at: w.at })
        if (w.status === '-1' && w.done)
          events.push({
            at: w.done,
            // Gives back the full amount debited, tied to the same withdrawal, with the reason of
            // the failure as its note.
            run: () =>
              credit(trx, {
                userId: seeker.id,
                code: 13,
                amountCents: w.cents,
                source: 'withdrawal',
                withdrawalId: row.id,
                note: w.result,
                at: w.done,
              }),
          })
      },
    })
  }
  // in time order; a failure's return joins the queue when its withdrawal is written
  while (events.length) {
    // Sorted again in every round because run may add an event. The withdrawal of eight days ago
    // adds its return at seven days ago, which must go ahead of the withdrawals of three, two and
    // one days ago.
    events.sort((x, y) => x.at - y.at)
    // Waiting for each event keeps the ledger entries in sequence, and lets a return join the
    // queue before the loop checks whether it is empty.
    await (events.shift() as Event).run()
  }
}
