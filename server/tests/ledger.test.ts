/*
 * Runs the wallet ledger against a freshly built server's database and checks the rules that keep
 * balances right. Each test registers its own user, writes through credit and debit inside a
 * transaction, and then reads the total back with balanceCents. Refusals are checked twice where
 * the balance matters: the transaction must reject, and the balance must be what it was before.
 * The last group needs no database and checks the conversion between cents and written yuan in
 * both directions.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helpers'
import { balanceCents, credit, debit } from '../src/wallet/ledger'
import { parseYuan, yuan } from '../src/wallet/money'

/**
 * Builds a new server on each call and registers the phone through the user repository, so a test
 * starts with no ledger rows from another test.
 */
async function freshUser(phone: string) {
  const s = await build()
  const { findOrRegister } = await import('../src/user/repo')
  const u = await findOrRegister(s.ctx.db, phone)
  return { db: s.ctx.db, userId: u.id }
}

describe('ledger', () => {
  it('balance is the sum of credits less debits, kept per user', async () => {
    const { db, userId } = await freshUser('13900000101')
    const other = (await (await import('../src/user/repo')).findOrRegister(db, '13900000102')).id
    await db.transaction().execute(async (trx) => {
      // amountCents is what the user receives after the fee. The row therefore stores 18000 as the
      // amount, 2000 as the fee and 18000 + 2000 = 20000 as receivable.
      await credit(trx, { userId, code: 1, amountCents: 18000, feeCents: 2000, source: 'test' })
      await credit(trx, { userId, code: 14, amountCents: 55, source: 'test' })
      await credit(trx, { userId: other, code: 2, amountCents: 999, source: 'test' })
      // The caller passes a debit as a positive number and the ledger stores it negated, so this
      // row reads -5 below.
      await debit(trx, { userId, code: 15, amountCents: 5, source: 'test' })
    })
    // 18000 + 55 - 5 = 18050: the fee is not taken off a second time, and the other user's 999
    // stays out.
    expect(await balanceCents(db, userId)).toBe(18050)
    expect(await balanceCents(db, other)).toBe(999)
    const row = await db.selectFrom('ledger').selectAll().where('user_id', '=', userId).where('code', '=', 1).executeTakeFirstOrThrow()
    expect([row.amount_cents, row.receivable_cents, row.fee_cents]).toEqual([18000, 20000, 2000])
    const out = await db.selectFrom('ledger').select('amount_cents').where('code', '=', 15).executeTakeFirstOrThrow()
    expect(out.amount_cents).toBe(-5)
  })

  it('a debit beyond the balance is refused and the transaction writes nothing', async () => {
    const { db, userId } = await freshUser('13900000103')
    await db.transaction().execute((trx) => credit(trx, { userId, code: 14, amountCents: 100, source: 'test' }))
    await expect(
      db.transaction().execute(async (trx) => {
        // This credit lifts the balance to 101 within the transaction, still one cent short of the
        // 102 debited next. The failed debit must undo it too, otherwise the final balance would
        // be 101 instead of 100.
        await credit(trx, { userId, code: 14, amountCents: 1, source: 'test' })
        await debit(trx, { userId, code: 15, amountCents: 102, source: 'test' })
      }),
    ).rejects.toThrow('余额不足')
    expect(await balanceCents(db, userId)).toBe(100)
  })

  it.each([
    ['credit of an expense code', () => ({ fn: credit, e: { code: 12, amountCents: 1 } })],
    ['debit of an income code', () => ({ fn: debit, e: { code: 1, amountCents: 1 } })],
    ['zero amount', () => ({ fn: credit, e: { code: 1, amountCents: 0 } })],
    ['negative amount', () => ({ fn: credit, e: { code: 1, amountCents: -5 } })],
    ['fractional cents', () => ({ fn: credit, e: { code: 1, amountCents: 1.5 } })],
    ['negative fee', () => ({ fn: credit, e: { code: 1, amountCents: 5, feeCents: -1 } })],
  ])('refuses %s', async (_name, make) => {
    const { db, userId } = await freshUser('13900000104')
    const { fn, e } = make()
    await expect(db.transaction().execute((trx) => fn(trx, { userId, source: 'test', ...e }))).rejects.toThrow()
    expect(await balanceCents(db, userId)).toBe(0)
  })

  it('one debit and one return per withdrawal, whatever retries', async () => {
    const { db, userId } = await freshUser('13900000105')
    const w = await db.transaction().execute(async (trx) => {
      await credit(trx, { userId, code: 14, amountCents: 1000, source: 'test' })
      const card = await trx
        .insertInto('bank_cards')
        .values({ user_id: userId, bank_name: '工商银行', bank_no: '6222020000000001', holder_name: '张三', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const w = await trx
        .insertInto('withdrawals')
        .values({ user_id: userId, bank_card_id: card.id, amount_cents: 500, china_day: '2024-01-01', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The debit carries the withdrawal's id, which ties the ledger row to that one withdrawal.
      // It leaves 1000 - 500 = 500.
      await debit(trx, { userId, code: 12, amountCents: 500, source: 'withdrawal', withdrawalId: w.id })
      return w.id
    })
    // The remaining 500 would cover this second debit, so a shortage cannot be the reason for the
    // refusal; the repeated withdrawal id is.
    await expect(
      db.transaction().execute((trx) => debit(trx, { userId, code: 12, amountCents: 500, source: 'withdrawal', withdrawalId: w })),
    ).rejects.toThrow()
    await db.transaction().execute((trx) => credit(trx, { userId, code: 13, amountCents: 500, source: 'withdrawal', withdrawalId: w }))
    await expect(
      db.transaction().execute((trx) => credit(trx, { userId, code: 13, amountCents: 500, source: 'withdrawal', withdrawalId: w })),
    ).rejects.toThrow()
    // 1000 - 500 + 500: the return was counted once, and both refused repeats left nothing behind.
    expect(await balanceCents(db, userId)).toBe(1000)
  })
})

describe('money text', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [12345, '123.45'],
    [-250, '-2.50'],
  ])('%i cents reads %s', (c, t) => expect(yuan(c)).toBe(t))

  // Text that is not a plain amount gives null, not an exception. One decimal counts as tens of
  // cents (12.3 is 1230) and outer spaces are ignored, but a third decimal, a sign, an exponent, a
  // leading zero before another digit, or a missing digit on either side of the point is refused.
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.34', 1234],
    ['0.01', 1],
    [' 7 ', 700],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['012', null],
    ['', null],
    ['.5', null],
    ['12.', null],
    ['abc', null],
  ])('%j parses as %s', (t, c) => expect(parseYuan(t)).toBe(c))
})
