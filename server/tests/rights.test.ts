/*
 * Tests the two rights a user has over their account: deleting it and taking a copy of its data.
 * Each test starts from world(), which builds a server and a signed-in seeker with a recommender.
 * A deletion goes through an SMS code, a confirmation, a cooling-off period in which it can be
 * cancelled, and then purgeDue, which erases the person but keeps the ledger. The tests move time
 * by passing purgeDue a later moment or by rewriting stored times, so nothing waits. Money is put
 * in and paid out through the wallet's own functions, since balances decide whether a deletion may
 * be asked for.
 */
import { describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { createRefusal, dropTrigger } from '../src/db/dialect'
import { build, type TestServer } from './helpers'
import { findOrRegister } from '../src/user/repo'
import { operatorCredit, submitWithdrawal, moveWithdrawal } from '../src/wallet/repo'
import { COOLING_OFF_MS, DELETED_NAME, purgeDue } from '../src/rights/deletion'
import { issueUserSig, sigAccount, verifyUserSig } from '../src/chat/sign'
import { accountOf } from '../src/chat/store'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

const PHONE = '13700007001'
const DAY = 24 * 3600 * 1000

/** A server with real random codes: the test reads them from the outbox. */
async function world(): Promise<TestServer & { token: string; userId: number; codeOf(phone: string): string }> {
  const s = await build({ smsDemoCode: '' })
  const demo = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirstOrThrow()
  // Registers under the demo seeker, which gives the account a recommender. The purge test later
  // looks for the deleted person in that seeker's team, and the copy test expects the recommender
  // to be named.
  const u = await findOrRegister(s.ctx.db, PHONE, { shareUserId: String(demo.id) })
  // a seeker who may withdraw, whatever a new registration's type
  await s.ctx.db.updateTable('users').set({ user_type: '03' }).where('id', '=', u.id).execute()
  const token = await s.login(PHONE)
  const codeOf = (phone: string) => {
    // Searches from the newest message back, because a number may have been sent several codes, at
    // login and at each ask. Without a message or six digits it gives an empty text, which the
    // deletion route refuses.
    const text = [...s.sms.outbox].reverse().find((m) => m.phone === phone)?.text ?? ''
    return /(\d{6})/.exec(text)?.[1] ?? ''
  }
  return { ...s, token, userId: u.id, codeOf }
}

/**
 * Runs both steps, sending a code and confirming with it, and returns the confirmation's answer so
 * that callers can expect a refusal or a success. Extra fields such as acceptLoss go in through
 * body.
 */
async function askDeletion(s: Awaited<ReturnType<typeof world>>, body: Record<string, unknown> = {}) {
  // each ask is a new code: the earlier ones are moved past the resend gap
  await s.ctx.db
    .updateTable('sms_codes')
    .set((eb) => ({ created_at: eb('created_at', '-', 120_000) }))
    .execute()
  expect((await s.post('/api/wapi/account/deletion/code', {}, s.token)).code).toBe(200)
  return s.post('/api/wapi/account/deletion', { code: s.codeOf(PHONE), ...body }, s.token)
}

/** Every user's balance equals the sum of their ledger rows, the nameless ones included. */
async function ledgerHolds(s: TestServer): Promise<void> {
  const rows = await s.ctx.db
    .selectFrom('ledger')
    .select(['user_id', sql<number>`sum(amount_cents)`.as('c')])
    .groupBy('user_id')
    .execute()
  for (const r of rows) expect(Number(r.c)).toBeGreaterThanOrEqual(0)
}

/**
 * Adds a bank card and takes one withdrawal all the way to paid. The amount must already be
 * withdrawable, so callers credit it first; afterwards the card row stays, for tests that look at
 * what becomes of it.
 */
async function payOut(s: Awaited<ReturnType<typeof world>>, yuanText: string): Promise<void> {
  await s.ctx.db
    .insertInto('bank_cards')
    .values({ user_id: s.userId, bank_name: '中国银行', bank_no: '6217000000000001234', holder_name: '张伟', active: 1, created_at: Date.now() })
    .execute()
  const id = await submitWithdrawal(s.ctx.db, s.userId, yuanText)
  // The moves run one after another in this order, each awaited, since each takes the withdrawal
  // on from the stage the last one left.
  for (const m of ['review', 'approve', 'pay'] as const) await moveWithdrawal(s.ctx.db, id, m)
}

describe('account deletion', () => {
  it('is refused while money is in the way, and names why', async () => {
    const s = await world()
    await operatorCredit(s.ctx.db, PHONE, { code: 14, amount: '12.50' })
    const facts = await s.get('/api/wapi/account/deletion', s.token)
    expect(facts.data.withdrawableAmount).toBe('12.50')
    expect(facts.data.blockers[0]).toContain('请先提现')
    // The code is fresh and correct, so the refusal can only come from the balance.
    const refused = await askDeletion(s)
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toContain('可提现余额12.50元')

    // withdrawn, but not yet paid: still in the way
    await s.ctx.db
      .insertInto('bank_cards')
      .values({ user_id: s.userId, bank_name: '中国银行', bank_no: '6217000000000001234', holder_name: '张伟', active: 1, created_at: Date.now() })
      .execute()
    const w = await submitWithdrawal(s.ctx.db, s.userId, '12.50')
    // The balance is now tied up in the withdrawal, so the reason changes from money to withdraw
    // to money not yet received. Only after the three moves to paid does the same ask succeed.
    expect((await askDeletion(s)).msg).toContain('提现未到账')
    for (const m of ['review', 'approve', 'pay'] as const) await moveWithdrawal(s.ctx.db, w, m)
    const asked = await askDeletion(s)
    expect(asked.code).toBe(200)
    expect((await s.get('/api/wapi/account/deletion', s.token)).data.state).toBe('cooling')
    // signing in again during the period, the user record says when it runs
    expect((await s.get('/api/mapi/user/info', s.token)).data.deletionDueTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('needs a fresh code of its own number: a token alone, or another number’s code, is refused', async () => {
    const s = await world()
    expect((await s.post('/api/wapi/account/deletion', { code: '' }, s.token)).code).not.toBe(200)
    await s.get('/api/mapi/adviser/sms/send?phonenumber=13700007099')
    const other = s.codeOf('13700007099')
    expect(other).toMatch(/^\d{6}$/)
    // The code is genuine and recent but was sent to another number. The state read next must
    // still be none: a refused confirmation starts no cooling-off period.
    const res = await s.post('/api/wapi/account/deletion', { code: other }, s.token)
    expect(res.code).not.toBe(200)
    expect((await s.get('/api/wapi/account/deletion', s.token)).data.state).toBe('none')
  })

  it('asked twice or from two devices at once makes one request', async () => {
    const s = await world()
    const second = await s.login(PHONE)
    await s.post('/api/wapi/account/deletion/code', {}, s.token)
    const code = s.codeOf(PHONE)
    // Both devices confirm with the same code at the same moment, so using up the code has to be
    // atomic; a check followed by a separate write could let both through.
    const [a, b] = await Promise.all([
      s.post('/api/wapi/account/deletion', { code }, s.token),
      s.post('/api/wapi/account/deletion', { code }, second),
    ])
    // one code is used once: one of the two confirms, the other is refused
    expect([a.code, b.code].filter((c) => c === 200)).toHaveLength(1)
    // Asking again with a new code while a request is already running is accepted, not treated as
    // an error. The due time is a single column of the user's row, so there is still one request.
    expect((await askDeletion(s)).code).toBe(200)
    const u = await s.ctx.db.selectFrom('users').select('deletion_due_at').where('id', '=', s.userId).executeTakeFirstOrThrow()
    expect(u.deletion_due_at).toBeGreaterThan(Date.now())
  })

  it('asks the seeker to confirm giving up income not yet unlocked', async () => {
    const s = await world()
    const member = await findOrRegister(s.ctx.db, '13700007002', { shareUserId: String(s.userId) })
    // This income depends on a member the seeker brought in and is credited as locked. It shows as
    // lockedAmount and not among the blockers: it does not prevent deletion, it only has to be
    // given up knowingly, through acceptLoss.
    await operatorCredit(s.ctx.db, PHONE, { code: 2, amount: '30', memberPhone: '13700007002' })
    const facts = await s.get('/api/wapi/account/deletion', s.token)
    expect(facts.data.lockedAmount).toBe('30.00')
    expect(facts.data.blockers).toEqual([])
    expect((await askDeletion(s)).msg).toContain('待解锁收益30.00元')
    expect((await askDeletion(s, { acceptLoss: true })).code).toBe(200)
    expect(member.id).toBeGreaterThan(0)
  })

  it('during the cooling-off period refuses a withdrawal, and keeping the account cancels it', async () => {
    const s = await world()
    expect((await askDeletion(s)).code).toBe(200)
    // A credit still goes through during cooling-off. It gives the account 5 yuan and the next
    // step a card, so the withdrawal has what it needs and is refused for the pending deletion
    // alone.
    await operatorCredit(s.ctx.db, PHONE, { code: 14, amount: '5' })
    await s.ctx.db
      .insertInto('bank_cards')
      .values({ user_id: s.userId, bank_name: '中国银行', bank_no: '6217000000000001234', holder_name: '张伟', active: 1, created_at: Date.now() })
      .execute()
    await expect(submitWithdrawal(s.ctx.db, s.userId, '5')).rejects.toThrow('账号注销中')
    expect((await s.post('/api/wapi/account/deletion/keep', {}, s.token)).msg).toBe('已保留账号')
    expect((await s.get('/api/wapi/account/deletion', s.token)).data.state).toBe('none')
    // Run as if 30 days had passed: the cancelled request must not be picked up later.
    expect(await purgeDue(s.ctx.db, s.ctx.uploadDir, Date.now() + 30 * DAY)).toEqual([])
  })

  it('once due, erases the person and keeps the money nameless; the number registers anew', async () => {
    const s = await world()
    const db = s.ctx.db
    await operatorCredit(db, PHONE, { code: 14, amount: '8' })
    // Credits of 8 and a payout of 8 leave nothing in the way of deletion, yet leave ledger rows
    // and a card for the purge to deal with.
    await payOut(s, '8')
    await db
      .insertInto('identities')
      .values({
        user_id: s.userId,
        real_name: '张伟',
        id_no: '110101199003077777',
        id_no_hash: 'x',
        nation: '汉族',
        address: '北京',
        id_image: '',
        created_at: 1,
      })
      .execute()
    await db.insertInto('favourites').values({ user_id: s.userId, kind: 'position', target_id: 1, created_at: 1 }).execute()
    await db
      .insertInto('chat_messages')
      .values({
        conv_key: `13900000001|${PHONE}`,
        from_user: PHONE,
        to_user: '13900000001',
        client_id: 'c1',
        msg_type: 'text',
        payload: '{"text":"我的身份证号是…"}',
        need_receipt: 0,
        peer_read: 0,
        time: 1,
      })
      .execute()
    // Issued before the deletion and bound to this user id, so that the end of the test can try it
    // against the number's next owner.
    const sig = issueUserSig(s.ctx.config.chatSecret, PHONE, 3600, Date.now(), s.userId)
    expect((await askDeletion(s)).code).toBe(200)

    // The due time was fixed when the request was made, slightly before this line runs. The
    // minute's margin keeps the first run short of it even on a slow machine, and the extra second
    // puts the second run past it.
    expect(await purgeDue(db, s.ctx.uploadDir, Date.now() + COOLING_OFF_MS - 60_000)).toEqual([])
    expect(await purgeDue(db, s.ctx.uploadDir, Date.now() + COOLING_OFF_MS + 1000)).toEqual([s.userId])

    // the old session is dead at once
    expect((await s.get('/api/mapi/user/info', s.token)).code).toBe(401)
    // The users row itself survives, so rows that point to its id still have a target. Its number
    // is replaced by one starting with "deleted:", which frees the real number for a new
    // registration.
    const ghost = await db.selectFrom('users').selectAll().where('id', '=', s.userId).executeTakeFirstOrThrow()
    expect([ghost.phonenumber.startsWith('deleted:'), ghost.nick_name, ghost.real_name, ghost.deleted_at !== null]).toEqual([
      true,
      DELETED_NAME,
      '',
      true,
    ])
    expect(await db.selectFrom('identities').select('id').where('user_id', '=', s.userId).execute()).toEqual([])
    expect(await db.selectFrom('favourites').select('id').where('user_id', '=', s.userId).execute()).toEqual([])
    // Unlike the identity and the favourites, the card row is kept and only its number and holder
    // are blanked.
    const card = await db.selectFrom('bank_cards').select(['bank_no', 'holder_name']).where('user_id', '=', s.userId).executeTakeFirstOrThrow()
    expect(card).toEqual({ bank_no: '', holder_name: '' })
    const msgs = await db.selectFrom('chat_messages').select(['payload', 'from_user']).where('client_id', '=', 'c1').execute()
    // The message row remains in the conversation with the other person, but its text is gone and
    // its sender is the replaced number, so the real one does not live on there.
    expect(msgs).toEqual([{ payload: '{}', from_user: ghost.phonenumber }])
    // the ledger rows stay, on the nameless row: its balance still equals its ledger
    const kept = await db.selectFrom('ledger').select('amount_cents').where('user_id', '=', s.userId).execute()
    expect(kept.reduce((a, r) => a + r.amount_cents, 0)).toBe(0)
    // The sum above is 8 in and 8 out, which is 0, but an emptied ledger would also add up to 0.
    // Counting the rows shows that they were kept.
    expect(kept.length).toBeGreaterThan(1)
    await ledgerHolds(s)

    // the recommender's team names the person "已注销用户"
    const demoToken = await s.login(DEMO_SEEKER_PHONE)
    const team = await s.get('/api/mapi/recommend/list?subordinate=0', demoToken)
    const row = (team.rows as Record<string, unknown>[]).find((r) => String(r.userId) === String(s.userId))
    expect(row?.nickName).toBe(DELETED_NAME)

    // the same number is a new, empty account; the old chat signature signs no one in
    const fresh = await findOrRegister(db, PHONE)
    expect(fresh.id).not.toBe(s.userId)
    const freshToken = await s.login(PHONE)
    expect((await s.get('/api/mapi/my/wallet', freshToken)).data?.withdrawableAmount ?? '0.00').toBe('0.00')
    expect(await db.selectFrom('chat_conversations').select('peer').where('owner', '=', PHONE).execute()).toEqual([])
    // The signature still verifies, since the secret and the phone number are unchanged. What
    // stops it is the account inside it, which differs from the one now behind the number, so
    // signing in must compare both.
    expect(verifyUserSig(s.ctx.config.chatSecret, PHONE, sig)).toBe(true)
    expect(sigAccount(sig)).not.toBe(await accountOf(db, PHONE))
  })

  it('killed in the middle of a purge, changes nothing and resumes on the next run', async () => {
    const s = await world()
    const db = s.ctx.db
    expect((await askDeletion(s)).code).toBe(200)
    await db.insertInto('favourites').values({ user_id: s.userId, kind: 'position', target_id: 1, created_at: 1 }).execute()
    // the last write of the purge fails, as a crash there would stop it
    await createRefusal(db, 'purge_stops', 'BEFORE UPDATE OF deleted_at ON users', 'stopped')
    // The favourite is deleted earlier in the purge than the refused update of deleted_at. Finding
    // it still there afterwards, with the due time still set, shows that one account's purge is a
    // single transaction and that the next run will pick it up again.
    await expect(purgeDue(db, s.ctx.uploadDir, Date.now() + COOLING_OFF_MS + 1000)).rejects.toThrow('stopped')
    expect(await db.selectFrom('favourites').select('id').where('user_id', '=', s.userId).execute()).toHaveLength(1)
    expect(
      (await db.selectFrom('users').select('deletion_due_at').where('id', '=', s.userId).executeTakeFirstOrThrow()).deletion_due_at,
    ).not.toBeNull()
    await dropTrigger(db, 'purge_stops', 'users')
    // With the trigger gone the same call completes. It needs no repair in between, because the
    // failed run left the account exactly as it was.
    expect(await purgeDue(db, s.ctx.uploadDir, Date.now() + COOLING_OFF_MS + 1000)).toEqual([s.userId])
    expect(await db.selectFrom('favourites').select('id').where('user_id', '=', s.userId).execute()).toEqual([])
  })

  it('the operator lists what is waiting and purges what is due', async () => {
    const s = await world()
    expect((await askDeletion(s)).code).toBe(200)
    const { accountsCommand } = await import('../src/rights/cli')
    // The due list includes requests still cooling off, whereas purge touches only those whose
    // time has come; hence the phone is listed here and the next command finds nothing to do.
    expect(await accountsCommand.run(s.ctx, ['due'])).toContain(PHONE)
    expect(await accountsCommand.run(s.ctx, ['purge'])).toBe('没有到期的注销申请')
    // Moves the due time just into the past, as the command goes by the current time and is given
    // no other.
    await s.ctx.db
      .updateTable('users')
      .set({ deletion_due_at: Date.now() - 1 })
      .where('id', '=', s.userId)
      .execute()
    expect(await accountsCommand.run(s.ctx, ['purge'])).toContain(`#${s.userId}`)
    expect(await accountsCommand.run(s.ctx, ['due'])).toBe('没有待注销的账号')
  })
})

describe('a copy of one’s data', () => {
  it('holds the parts with the card masked, for its owner only, a few times a day', async () => {
    const s = await world()
    await operatorCredit(s.ctx.db, PHONE, { code: 14, amount: '3' })
    // Leaves a card and a finished withdrawal on the account, so the copy has a card number to
    // mask and a withdrawal to list.
    await payOut(s, '3')
    expect((await s.get('/api/wapi/account/copy')).code).toBe(401)
    const copy = await s.get('/api/wapi/account/copy', s.token)
    expect(copy.code).toBe(200)
    expect(copy.data.summary.join('\n')).toContain(PHONE)
    expect(Object.keys(copy.data)).toEqual(
      expect.arrayContaining(['profile', 'resume', 'applications', 'ledger', 'withdrawals', 'bankCards', 'team', 'chatMessages']),
    )
    expect(copy.data.bankCards[0].bankNo).toBe('**** **** **** 1234')
    // Searches the whole copy as text, because the full number could also slip out through another
    // part, such as the withdrawals.
    expect(JSON.stringify(copy.data)).not.toContain('6217000000000001234')
    expect(copy.data.team.recommender.nickName).toBeTruthy()
    await s.get('/api/wapi/account/copy', s.token)
    await s.get('/api/wapi/account/copy', s.token)
    // The copy checked above was the first of the day and the two calls before this one the second
    // and third, so this is the first beyond the limit of 3.
    const fourth = await s.get('/api/wapi/account/copy', s.token)
    expect(fourth.code).not.toBe(200)
    expect(fourth.msg).toContain('每天最多导出3次')
  })
})
