// A copy of what the platform holds on one person, for that person only.
import type { Db } from '../db/types'
import { DomainError } from '../domain/errors'
import { userRecord } from '../user/repo'
import { maskCardNo } from '../wallet/cards'
import { yuan } from '../wallet/money'
import { chinaStamp } from '../domain/chinaTime'
import { STAGE_LABEL, type Stage } from '@qf/contract'

/**
 * Gathers one user's stored data into a single object, with a readable summary first and the
 * details after it. dataCopy takes a slot through claimCopy, then reads table after table by user
 * id, and finally shapes the rows: cents become yuan, times become China-time text, and card and
 * identity numbers are masked. The reads are separate queries outside a transaction, so a change
 * made meanwhile may show in one section and not in another.
 */
export const COPIES_PER_DAY = 3
const DAY_MS = 24 * 3600 * 1000

const maskId = (id: string): string => (id.length > 4 ? id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4) : '****')

/** Counts the copy first: a refused one costs nothing, a burst of parallel ones cannot pass the bound. */
async function claimCopy(db: Db, userId: number, now: number): Promise<void> {
  // The count and the insert share a transaction, and the refusal is thrown inside it, so a
  // refused request leaves no row behind to count against the next one.
  await db.transaction().execute(async (trx) => {
    // The window slides instead of starting at midnight: with copies at 09:00, 10:00 and 11:00,
    // the next is possible at 09:00 the following day, when the first is exactly 24 hours old and
    // drops out.
    const n = await trx
      .selectFrom('data_exports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('created_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow()
    // A PostgreSQL driver may deliver a count as a string, hence the Number. With three rows in
    // the window the fourth request is refused.
    if (Number(n.n) >= COPIES_PER_DAY) throw new DomainError(`个人信息副本每天最多导出${COPIES_PER_DAY}次，请明天再试`)
    await trx.insertInto('data_exports').values({ user_id: userId, created_at: now }).execute()
  })
}

export async function dataCopy(db: Db, userId: number, now = Date.now()): Promise<Record<string, unknown>> {
  // Comes before the reads, so a refused request does not cost the queries below. The slot is
  // committed at this point and stays used even if a later read fails.
  await claimCopy(db, userId, now)
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow()
  const identity = await db
    .selectFrom('identities')
    .select(['real_name', 'id_no', 'nation', 'address'])
    .where('user_id', '=', userId)
    .executeTakeFirst()
  // Read directly, without making one: a user who never had a resume gets null here, no
  // experiences, and null in the copy.
  const resume = await db.selectFrom('resumes').selectAll().where('user_id', '=', userId).executeTakeFirst()
  const experiences = resume
    ? await db
        .selectFrom('resume_experiences')
        .select(['company_name', 'start_time', 'end_time', 'content'])
        .where('resume_id', '=', resume.id)
        .execute()
    : []
  // The left join keeps applications that have no offer; their terms come back null and the copy
  // shows a null offer.
  const applications = await db
    .selectFrom('applications as a')
    .leftJoin('application_offers as o', 'o.apply_id', 'a.id')
    .select(['a.id', 'a.position_title', 'a.status', 'a.apply_time', 'a.employment_time', 'a.quit_time', 'o.terms'])
    .where('a.user_id', '=', userId)
    .orderBy('a.id')
    .execute()
  // Read without a limit because the balance below is summed from these rows; cutting the list
  // short would change the balance as well.
  const ledger = await db
    .selectFrom('ledger')
    .select(['id', 'code', 'amount_cents', 'fee_cents', 'note', 'position_title', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
  const withdrawals = await db
    .selectFrom('withdrawals')
    .select(['id', 'amount_cents', 'status', 'result', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
  const cards = await db.selectFrom('bank_cards').select(['bank_name', 'bank_no', 'active', 'created_at']).where('user_id', '=', userId).execute()
  // The link table is read in both directions. Here the user is the invited side, and the join
  // fetches the nickname of the one who recommended them.
  const recommender = await db
    .selectFrom('recommend_links as l')
    .innerJoin('users as u', 'u.id', 'l.recommender_user_id')
    .select(['u.nick_name', 'l.created_at'])
    .where('l.user_id', '=', userId)
    .executeTakeFirst()
  // The opposite direction: the user is the recommender and the join names the people invited.
  // Nicknames are the only thing taken from other people's accounts.
  const invited = await db
    .selectFrom('recommend_links as l')
    .innerJoin('users as u', 'u.id', 'l.user_id')
    .select(['u.nick_name', 'l.subordinate', 'l.created_at'])
    .where('l.recommender_user_id', '=', userId)
    .orderBy('l.id')
    .execute()
  // Messages are keyed by phone number, not user id, so the user row has to be loaded first. They
  // are taken in seq order up to 5000, and the summary's count is of the rows taken.
  const messages = await db
    .selectFrom('chat_messages')
    .select(['to_user', 'msg_type', 'payload', 'time'])
    .where('from_user', '=', user.phonenumber)
    .orderBy('seq')
    .limit(5000)
    .execute()
  // An empty ledger gives 0. fee_cents is shown per entry but takes no part in the sum.
  const balance = ledger.reduce((a, r) => a + r.amount_cents, 0)
  // The stored offer terms and message payloads are JSON text and are parsed, so the copy holds
  // them as data instead of quoted strings; text that does not parse would fail the whole copy. A
  // status without a label is shown as stored. Message times are multiplied by 1000 because they
  // are kept in seconds, while chinaStamp is given milliseconds elsewhere.
  return {
    summary: [
      `导出时间：${chinaStamp(now)}`,
      `账号：${user.phonenumber}（${user.nick_name}）`,
      `实名认证：${identity ? '已认证' : '未认证'}`,
      `简历工作经历：${experiences.length}条`,
      `报名记录：${applications.length}条`,
      `收支明细：${ledger.length}条，钱包余额${yuan(balance)}元`,
      `提现记录：${withdrawals.length}条`,
      `银行卡：${cards.length}张`,
      `邀请的人：${invited.length}人`,
      `聊天消息（本人发送）：${messages.length}条`,
    ],
    profile: {
      ...userRecord(user),
      age: user.age,
      height: user.height,
      weight: user.weight,
      nation: user.nation,
      nativePlace: user.native_place,
      education: user.education,
      graduationSchool: user.graduation_school,
      identity: identity
        ? { realName: identity.real_name, idCard: maskId(identity.id_no), nation: identity.nation, address: identity.address }
        : null,
    },
    resume: resume
      ? { intention: resume.intention, jobType: resume.job_type, workLocation: resume.work_location, experiences: experiences.map((e) => ({ ...e })) }
      : null,
    applications: applications.map((a) => ({
      applyId: a.id,
      positionTitle: a.position_title,
      stage: STAGE_LABEL[a.status as Stage] ?? a.status,
      applyTime: a.apply_time,
      employmentTime: a.employment_time,
      quitTime: a.quit_time,
      offer: a.terms ? (JSON.parse(a.terms) as unknown) : null,
    })),
    ledger: ledger.map((r) => ({
      id: r.id,
      code: r.code,
      amount: yuan(r.amount_cents),
      fee: yuan(r.fee_cents),
      note: r.note,
      positionTitle: r.position_title,
      time: chinaStamp(r.created_at),
    })),
    withdrawals: withdrawals.map((w) => ({
      id: w.id,
      amount: yuan(w.amount_cents),
      status: w.status,
      result: w.result,
      time: chinaStamp(w.created_at),
    })),
    bankCards: cards.map((c) => ({
      bankName: c.bank_name,
      bankNo: maskCardNo(c.bank_no),
      active: c.active === 1,
      boundTime: chinaStamp(c.created_at),
    })),
    team: {
      recommender: recommender ? { nickName: recommender.nick_name, since: chinaStamp(recommender.created_at) } : null,
      invited: invited.map((m) => ({ nickName: m.nick_name, formalMember: m.subordinate === 1, since: chinaStamp(m.created_at) })),
    },
    chatMessages: messages.map((m) => ({
      to: m.to_user,
      type: m.msg_type,
      content: JSON.parse(m.payload) as unknown,
      time: chinaStamp(m.time * 1000),
    })),
  }
}
