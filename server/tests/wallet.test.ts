/*
 * Checks that wallet money adds up from ledger row to screen, through income, bank cards,
 * withdrawals and operator commands. Each test that uses the database builds its own server; the
 * helpers then log a user in, verify the identity, bind a card and add credits, in that order,
 * since a card is refused before verification and a withdrawal before a card. Requests go through
 * the API, while state changes that belong to the operator run as commands or direct repo calls.
 * Assertions compare the wallet, the records and the tables, so a figure that is right in one
 * place and wrong in another is caught.
 */
import { describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { idCheckChar } from '../src/user/idNumber'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { credit } from '../src/wallet/ledger'
import { CARD_TAKEN, moveWithdrawal, periodSummary, submitWithdrawal } from '../src/wallet/repo'
import { commands } from '../src/cli/commands'
import { parseChinaStamp } from '../src/domain/chinaTime'
import { parseYuan } from '../src/wallet/money'

/**
 * Amounts arrive as strings, and `+` would join those instead of adding them. The cast only quiets
 * the type checker: if parsing gives something other than a number, it shows up as a failed
 * comparison.
 */
const cents = (y: string) => parseYuan(y) as number

/**
 * Logging in comes first because it registers an unknown phone, and the select needs that row. The
 * type is written after the token is issued; the withdrawal tests show that a later change of type
 * takes effect without a new login.
 */
async function userOf(s: TestServer, phone: string, userType = '03') {
  const token = await s.login(phone)
  const u = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirstOrThrow()
  await s.ctx.db.updateTable('users').set({ user_type: userType }).where('id', '=', u.id).execute()
  return { token, id: u.id }
}

/**
 * `first17` must be the 17 characters before the check character, which is computed here so that
 * the number is consistent. Asserting the message at this point makes a failed verification
 * visible here and not as a puzzling card refusal later.
 */
async function verify(s: TestServer, token: string, realName = '张三', first17 = '11010519900307001') {
  const r = await s.post(
    '/api/mapi/my/authentication/submit',
    { realName, idNo: first17 + idCheckChar(first17), nation: '汉族', address: '北京市朝阳区' },
    token,
  )
  expect(r.msg).toBe('提交成功')
}

/**
 * All entries share one transaction, so a credit that throws leaves none of the list behind. An
 * entry is a kind code, an amount in cents and, where the test depends on dates, a time.
 */
async function fill(s: TestServer, userId: number, list: [code: number, cents: number, at?: number][]) {
  await s.ctx.db.transaction().execute(async (trx) => {
    for (const [code, amountCents, at] of list) await credit(trx, { userId, code, amountCents, source: 'test', at })
  })
}

const run = (s: TestServer, name: string, ...args: string[]) => commands[name].run(s.ctx, args, s.app)

describe("the demo seeker's wallet", () => {
  it('card, tiles, records and withdrawals add up', async () => {
    const s = await build()
    const token = await s.login()
    const w = (await s.get('/api/mapi/my/wallet', token)).data
    // The six tiles have to cover every kind of income that counts towards the total. A kind added
    // to the total without a tile, or counted in two tiles, breaks the sum below.
    const tiles = ['recommendAmount', 'shareAmount', 'teamAmount', 'subTeamAmount', 'subsidyAmount', 'platformChargeAmount'].map((k) => cents(w[k]))
    expect(tiles.every((t) => t > 0)).toBe(true)
    expect(tiles.reduce((a, b) => a + b)).toBe(cents(w.totalAmount))
    expect(cents(w.withdrawableAmount)).toBe(cents(w.totalAmount) - cents(w.withdrawingAmount) - cents(w.withdrawedAmount))
    const records = await s.get('/api/mapi/my/income?pageNum=1&pageSize=100', token)
    // Type '1' adds and the other type subtracts. A failed withdrawal appears twice, as a debit
    // and as its return, and the two must cancel for the sum to equal the withdrawable amount. The
    // page of 100 has to hold all of the demo rows, or the sum falls short.
    const signed = records.rows.reduce((a: number, r: { type: string; amount: string }) => a + (r.type === '1' ? 1 : -1) * cents(r.amount), 0)
    expect(signed).toBe(cents(w.withdrawableAmount))
    const list = await s.get('/api/mapi/my/withdrawal?pageNum=1&pageSize=100', token)
    // The demo data has to show all five states: -1 failed, 0 waiting for review, 1 in review, 2
    // waiting for payment, 3 paid. States 0 to 2 are the ones whose money counts as being
    // withdrawn.
    expect(new Set(list.rows.map((r: { status: number }) => r.status))).toEqual(new Set([-1, 0, 1, 2, 3]))
    const pending = list.rows
      .filter((r: { status: number }) => [0, 1, 2].includes(r.status))
      .reduce((a: number, r: { amount: string }) => a + cents(r.amount), 0)
    expect(pending).toBe(cents(w.withdrawingAmount))
    // the failed one came back once
    const failed = list.rows.find((r: { status: number }) => r.status === -1)
    expect(failed.result).not.toBe('')
    expect(records.rows.filter((r: { code: number }) => r.code === 13)).toHaveLength(1)
  })

  it('every income notice has its ledger row', async () => {
    const s = await build()
    const token = await s.login()
    const me = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirstOrThrow()
    const notices = await s.ctx.db.selectFrom('notices').selectAll().where('user_id', '=', me.id).where('notice_type', '=', 3).execute()
    // Code 13 is money returned from a failed withdrawal. It raises the balance but is not earned,
    // so it has no income notice and must be left out before the counts are compared.
    const records = (await s.get('/api/mapi/my/income?pageNum=1&pageSize=100', token)).rows.filter(
      (r: { type: string; code: number }) => r.type === '1' && r.code !== 13,
    )
    expect(notices.length).toBe(records.length)
    for (const n of notices) {
      // The amount is read from the notice text itself, so it must be printed exactly as in the
      // record, decimals included. The notice content is passed to `expect` as the message, which
      // names the notice that found no match.
      const amount = /([\d.]+) 元/.exec(n.content)?.[1]
      expect(
        records.some((r: { title: string; amount: string }) => r.title === n.income_source && r.amount === amount),
        n.content,
      ).toBe(true)
    }
  })

  it('subsidies and earnings read the same rows', async () => {
    const s = await build()
    const token = await s.login()
    const w = (await s.get('/api/mapi/my/wallet', token)).data
    const subs = await s.get('/api/mapi/subsidy/list?pageNum=1&pageSize=100', token)
    expect(subs.rows.reduce((a: number, r: { actualAmount: string }) => a + cents(r.actualAmount), 0)).toBe(cents(w.subsidyAmount))
    // `amount` is before the fee and `actualAmount` after it; the subsidy tile is the sum of the
    // latter.
    for (const r of subs.rows) expect(cents(r.amount) - cents(r.fee)).toBe(cents(r.actualAmount))
    const users = (await s.get('/api/mapi/my/profit/user', token)).data
    expect(users.length).toBe(2)
    // A page of two rows is set against two wide pages, one for each source member. `total` and
    // the sum carried in `msg` must cover everything the filter matches and not just the rows
    // returned, or the two parts would not add up to the whole.
    const all = await s.get('/api/mapi/recommend/subsidy/list?pageNum=1&pageSize=2&source=1', token)
    const one = await s.get(`/api/mapi/recommend/subsidy/list?pageNum=1&pageSize=100&sourceUserId=${users[0].value}`, token)
    const two = await s.get(`/api/mapi/recommend/subsidy/list?pageNum=1&pageSize=100&sourceUserId=${users[1].value}`, token)
    expect(all.rows).toHaveLength(2)
    expect(all.total).toBe(one.total + two.total)
    expect(cents(all.msg)).toBe(cents(one.msg) + cents(two.msg))
    expect(one.rows.every((r: { sourceRealName: string }) => r.sourceRealName === users[0].label)).toBe(true)
  })
})

describe('periods', () => {
  it("today, this month, last month and this year are China's", async () => {
    const s = await build()
    const { id } = await userOf(s, '13900000201')
    const at = (t: string) => parseChinaStamp(t) as number
    // Each amount is double the one before, so a sum reveals exactly which rows went into it. This
    // month gives 1.00 + 2.00 = 3.00, last month 4.00 alone, and this year 1.00 + 2.00 + 4.00 +
    // 8.00 = 15.00.
    await fill(s, id, [
      [1, 100, at('2024-04-10 00:00:00')], // today, first second
      [1, 200, at('2024-04-01 00:30:00')], // this month (31 March in UTC)
      [1, 400, at('2024-03-31 23:59:59')], // last month
      [1, 800, at('2024-01-01 00:00:00')], // this year
      [1, 1600, at('2023-12-31 23:59:59')], // last year
    ])
    // Passing `now` in keeps the period limits fixed, so the result doesn't depend on the day the
    // test runs.
    const now = at('2024-04-10 12:00:00')
    const sub = async (t: 1 | 2 | 3 | 4) => (await periodSummary(s.ctx.db, id, t, now)).subsidyAmount
    expect([await sub(1), await sub(2), await sub(3), await sub(4)]).toEqual(['1.00', '3.00', '4.00', '15.00'])
    const token = await s.login('13900000201')
    // Period 0 has no time limit: the 15.00 of this year plus 16.00 from last year make 31.00.
    // Periods end at 4, so 5 is a bad request.
    expect((await s.get('/api/mapi/my/wallet/summary/0', token)).data.subsidyAmount).toBe('31.00')
    expect((await s.get('/api/mapi/my/wallet/summary/5', token)).code).toBe(400)
  })
})

describe('records', () => {
  it("filters by kind and time and answers only the user's own", async () => {
    const s = await build()
    const me = await userOf(s, '13900000202')
    const other = await userOf(s, '13900000203')
    const at = (t: string) => parseChinaStamp(t) as number
    // The rows sit on the edges of the range queried below. Both ends are inclusive, so the first
    // second of the 19th and the last second of the 20th are in, while one second later is out.
    await fill(s, me.id, [
      [2, 500, at('2024-08-19 00:00:00')],
      [14, 300, at('2024-08-20 23:59:59')],
      [1, 100, at('2024-08-21 00:00:00')],
    ])
    // This row lies inside the same range, so its absence from `day` comes from the owner
    // condition and not from the dates.
    await fill(s, other.id, [[2, 999, at('2024-08-20 10:00:00')]])
    const q = (x: string) => s.get('/api/mapi/my/income?pageNum=1&pageSize=10&source=1' + x, me.token)
    const day = await q('&createFromTime=2024-08-19%2000:00:00&createToTime=2024-08-20%2023:59:59')
    expect(day.rows.map((r: { code: number }) => r.code)).toEqual([14, 2])
    expect((await q('&code=2')).rows.map((r: { amount: string }) => r.amount)).toEqual(['5.00'])
    expect((await q('&code=99')).msg).toBe('收支类型不正确')
    expect((await q('&createFromTime=2024-08-21%2000:00:00&createToTime=2024-08-20%2023:59:59')).msg).toBe('结束时间必须大于开始时间')
    // 30 February has the right shape but is no real date. It must be refused, not rolled over
    // into March as JavaScript's `Date` can do.
    expect((await q('&createFromTime=2024-02-30%2000:00:00')).msg).toBe('开始时间格式不正确')
    const mine = day.rows[0].inexpId
    const theirs = (await s.get('/api/mapi/my/income?pageNum=1&pageSize=10', other.token)).rows[0].inexpId
    expect((await s.get(`/api/mapi/my/income/${mine}`, me.token)).data).toMatchObject({
      type: '1',
      code: 14,
      title: '平台充值',
      amount: '3.00',
      createTime: '2024-08-20 23:59:59',
    })
    // Another user's record, an id that doesn't exist, letters and a number with a leading zero
    // get the very same answer, so the reply doesn't reveal whether someone else's record exists.
    for (const id of [theirs, 999999, 'abc', '01'])
      expect(await s.get(`/api/mapi/my/income/${id}`, me.token)).toEqual({ code: 500, msg: '记录不存在' })
  })
})

describe('bank cards', () => {
  it('binds only after verification, in the verified name, one active card, numbers masked', async () => {
    const s = await build()
    const me = await userOf(s, '13900000204')
    // The spaces are deliberate: the stored number, checked further down, has them removed.
    const card = { bankNo: '6222 0202 0011 2233 445', bankName: '中国工商银行', bankImage: '' }
    expect((await s.post('/api/mapi/my/bank/add', card, me.token)).msg).toBe('请先完成实名认证')
    expect((await s.get('/api/mapi/my/bank/init', me.token)).data).toBeUndefined()
    await verify(s, me.token)
    const auth = (await s.get('/api/mapi/my/bank/init', me.token)).data
    expect(auth.userName).toBe('张三')
    expect(auth.userIdCard).toMatch(/^\*{14}\d{3}[\dX]$/)
    expect((await s.post('/api/mapi/my/bank/add', card, me.token)).code).toBe(200)
    // Binding a second card replaces the first. The old row stays with `active` 0, so the list
    // shows one card while the table keeps both.
    expect((await s.post('/api/mapi/my/bank/add', { ...card, bankNo: '6217000010002000300', bankName: '中国建设银行' }, me.token)).code).toBe(200)
    const list = await s.get('/api/mapi/my/bank?pageNum=1&pageSize=10', me.token)
    expect(list.total).toBe(1)
    expect(list.rows[0]).toMatchObject({ bankName: '中国建设银行', bankNo: '**** **** **** 0300' })
    const rows = await s.ctx.db.selectFrom('bank_cards').selectAll().where('user_id', '=', me.id).orderBy('id').execute()
    // The request carries no holder name; 张三 comes from the verification. The table keeps the full
    // number, and the API shows its last four digits.
    expect(rows.map((r) => [r.bank_no, r.active, r.holder_name])).toEqual([
      ['6222020200112233445', 0, '张三'],
      ['6217000010002000300', 1, '张三'],
    ])
    expect(JSON.stringify(list)).not.toContain('6217000010002000300')
  })

  it('a card bound and active for one user cannot be bound by another; once unbound it can', async () => {
    const s = await build()
    const a = await userOf(s, '13900000211')
    const b = await userOf(s, '13900000212')
    await verify(s, a.token, '张三', '11010519900307001')
    await verify(s, b.token, '李四', '11010519910307001')
    const card = { bankNo: '6222020200112233445', bankName: '中国工商银行', bankImage: '' }
    expect((await s.post('/api/mapi/my/bank/add', card, a.token)).code).toBe(200)
    // The same number is tried with and without spaces, because the comparison has to be made on
    // the cleaned form. Compared as typed, the spaced version would slip past the check.
    for (const bankNo of [card.bankNo, '6222 0202 0011 2233 445'])
      expect(await s.post('/api/mapi/my/bank/add', { ...card, bankNo }, b.token)).toEqual({ code: 500, msg: CARD_TAKEN })
    // the owner may bind it again
    expect((await s.post('/api/mapi/my/bank/add', card, a.token)).code).toBe(200)
    // There is no separate unbinding step here: binding another card makes the first one inactive,
    // and that is what frees its number for the other user.
    expect((await s.post('/api/mapi/my/bank/add', { ...card, bankNo: '6217000010002000300', bankName: '中国建设银行' }, a.token)).code).toBe(200)
    expect((await s.post('/api/mapi/my/bank/add', card, b.token)).code).toBe(200)
    const holders = await s.ctx.db.selectFrom('bank_cards').select('holder_name').where('bank_no', '=', card.bankNo).where('active', '=', 1).execute()
    expect(holders).toEqual([{ holder_name: '李四' }])
  })

  it('two people binding one new card at once: one of them has it', async () => {
    const s = await build()
    const people = [await userOf(s, '13900000213'), await userOf(s, '13900000214')]
    await verify(s, people[0].token, '张三', '11010519900307001')
    await verify(s, people[1].token, '李四', '11010519910307001')
    // Both requests may look up the number before either has written it, and how they interleave
    // varies, hence ten rounds. The number changes with `round` (ending in 10 to 19), so nobody
    // holds it when a round starts.
    for (let round = 0; round < 10; round++) {
      const card = { bankNo: `62220202001122334${10 + round}`, bankName: '中国工商银行', bankImage: '' }
      const answers = await Promise.all(people.map((p) => s.post('/api/mapi/my/bank/add', card, p.token)))
      expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
      const active = await s.ctx.db.selectFrom('bank_cards').select('user_id').where('bank_no', '=', card.bankNo).where('active', '=', 1).execute()
      expect(active).toHaveLength(1)
    }
  })

  // Letters and a number of only 11 digits are both malformed, and a bank name made of spaces
  // counts as missing. The image path is refused because nothing was uploaded under it during the
  // test.
  it.each([
    [{ bankNo: '', bankName: '中国银行' }, '请填写卡号'],
    [{ bankNo: '6222abc', bankName: '中国银行' }, '请填写正确的卡号'],
    [{ bankNo: '12345678901', bankName: '中国银行' }, '请填写正确的卡号'],
    [{ bankNo: '6222020200112233445', bankName: '  ' }, '请填写银行'],
    [{ bankNo: '6222020200112233445', bankName: '中国银行', bankImage: '/uploads/' + 'a'.repeat(32) + '.jpg' }, '银行卡照片无效，请重新上传'],
  ])('refuses %j', async (body, msg) => {
    const s = await build()
    const me = await userOf(s, '13900000205')
    await verify(s, me.token)
    expect((await s.post('/api/mapi/my/bank/add', body, me.token)).msg).toBe(msg)
    // A refusal must leave no row at all, not even an inactive one.
    expect(await s.ctx.db.selectFrom('bank_cards').select('id').where('user_id', '=', me.id).execute()).toHaveLength(0)
  })
})

/**
 * Returns a verified user with a card and, unless `balance` is 0, one credit in cents. The
 * identity number takes the last three digits of the phone to reach 17 characters. The phone
 * 13900000302 gives the card 6222029000003023445, 19 digits whose ending 3445 is expected in the
 * withdrawal list.
 */
async function ready(s: TestServer, phone: string, balance: number) {
  const me = await userOf(s, phone)
  await verify(s, me.token, '李四', '11010519900307' + phone.slice(-3))
  // a card of their own: one number is bound to one person
  const bankNo = '622202' + phone.slice(-9) + '3445'
  expect((await s.post('/api/mapi/my/bank/add', { bankNo, bankName: '中国工商银行', bankImage: '' }, me.token)).code).toBe(200)
  if (balance) await fill(s, me.id, [[14, balance]])
  return me
}

const wallet = async (s: TestServer, token: string) => (await s.get('/api/mapi/my/wallet', token)).data

describe('withdrawals', () => {
  // The balance is 10.01, so 10.02 is too much by a single cent. 1.005 must be refused and not
  // rounded, and 1e2 must be refused although JavaScript would read it as 100.
  it.each([
    ['a store account', { userType: '02', card: true, amount: '1' }, '门店账号不能在App内提现，请联系平台结算'],
    ['a staff account', { userType: '01', card: true, amount: '1' }, '门店员工账号不能在App内提现，佣金由门店结算'],
    ['no card', { card: false, amount: '1' }, '请先绑定银行卡'],
    ['an empty amount', { card: true, amount: '' }, '请输入提现金额'],
    ['three decimals', { card: true, amount: '1.005' }, '提现金额格式不正确，最多两位小数'],
    ['a negative amount', { card: true, amount: '-1' }, '提现金额格式不正确，最多两位小数'],
    ['an exponent', { card: true, amount: '1e2' }, '提现金额格式不正确，最多两位小数'],
    ['zero', { card: true, amount: '0.00' }, '提现金额必须大于0'],
    ['more than the balance', { card: true, amount: '10.02' }, '提现金额不能大于钱包余额'],
  ])('refuses %s', async (_n, c, msg) => {
    const s = await build()
    const me = c.card ? await ready(s, '13900000301', 1001) : await userOf(s, '13900000301')
    if (!c.card) await fill(s, me.id, [[14, 1001]])
    // The type is changed last because `ready` sets the user to '03' and binds the card first. A
    // refusal can then only be about the account type.
    if ('userType' in c) await s.ctx.db.updateTable('users').set({ user_type: c.userType }).where('id', '=', me.id).execute()
    expect(await s.post('/api/mapi/my/withdrawal/submit', { bankName: 'x', bankNo: 'y', amount: c.amount }, me.token)).toEqual({ code: 500, msg })
    // Checked after each refusal, so that a rejected request is known to have taken nothing from
    // the balance.
    expect((await wallet(s, me.token)).withdrawableAmount).toBe('10.01')
  })

  it('a new registration is a job seeker and withdraws its income', async () => {
    const s = await build()
    const phone = '13900000309'
    // Logs in directly and not through `userOf`, which would overwrite the type; the '03' read
    // next is therefore what registration itself assigns.
    const token = await s.login(phone)
    expect((await s.get('/api/mapi/user/single/info', token)).data.userType).toBe('03')
    await verify(s, token, '王五', '11010519900307309')
    expect((await s.post('/api/mapi/my/bank/add', { bankNo: '6222020200112233445', bankName: '中国工商银行' }, token)).code).toBe(200)
    await run(s, 'credit', phone, '14', '20')
    expect(await wallet(s, token)).toMatchObject({ withdrawableAmount: '20.00', withdrawRefusal: '' })
    expect((await s.post('/api/mapi/my/withdrawal/submit', { amount: '20' }, token)).msg).toBe('提现申请成功')
  })

  it('the wallet names why a staff or store account may not withdraw; the operator sets the type', async () => {
    const s = await build()
    const phone = '13900000310'
    const token = await s.login(phone)
    // Without a code the command only reports the type; with one it changes it and prints the old
    // and new values. The token from the start stays in use, so the wallet has to look at the
    // current type on each request.
    expect(await run(s, 'usertype', phone)).toBe(`${phone}: 03 求职者`)
    expect(await run(s, 'usertype', phone, '02')).toBe(`${phone}: 03 求职者 → 02 门店`)
    expect((await wallet(s, token)).withdrawRefusal).toBe('门店账号不能在App内提现，请联系平台结算')
    expect((await s.get('/api/mapi/user/single/info', token)).data.userType).toBe('02')
    await run(s, 'usertype', phone, '03')
    expect((await wallet(s, token)).withdrawRefusal).toBe('')
    await expect(run(s, 'usertype', phone, '00')).rejects.toThrow('usertype <phone> [code]')
    await expect(run(s, 'usertype', '13900000399')).rejects.toThrow('no user')
    // the demo advisers are staff
    const adviser = await s.login('13900000001')
    expect((await wallet(s, adviser)).withdrawRefusal).toBe('门店员工账号不能在App内提现，佣金由门店结算')
  })

  it('goes to the bound card, debits once, once a day; review, pay; a failure returns once', async () => {
    const s = await build()
    const me = await ready(s, '13900000302', 10000)
    // the number in the body is ignored: the payout goes to the card on file
    expect((await s.post('/api/mapi/my/withdrawal/submit', { bankName: '别人的银行', bankNo: '6999999999999999', amount: 12.5 }, me.token)).msg).toBe(
      '提现申请成功',
    )
    let w = await wallet(s, me.token)
    // The 12.50 leaves the withdrawable amount on submission and not on payment. The total stays
    // at 100.00, since it counts income and a withdrawal only moves money within it.
    expect([w.withdrawableAmount, w.withdrawingAmount, w.withdrawedAmount, w.totalAmount]).toEqual(['87.50', '12.50', '0.00', '100.00'])
    // 87.50 is still available, so this refusal comes from the rule of one withdrawal a day and
    // not from the balance.
    expect((await s.post('/api/mapi/my/withdrawal/submit', { amount: '1' }, me.token)).msg).toBe('今日已提现，请明天再来')
    const list = await s.get('/api/mapi/my/withdrawal?pageNum=1&pageSize=10&status=0', me.token)
    expect(list.rows).toEqual([
      expect.objectContaining({ amount: '12.50', actualAmount: '0.00', status: 0, bankDetail: '中国工商银行(尾号3445)', receivedTime: '' }),
    ])
    const id = list.rows[0].id
    const rec = (await s.get('/api/mapi/my/income?pageNum=1&pageSize=10&code=12', me.token)).rows[0]
    expect(rec).toMatchObject({ type: '2', amount: '12.50', withdrawalStatus: 0 })

    // forward only, one step at a time
    await expect(run(s, 'withdrawal', String(id), 'pay')).rejects.toThrow('当前为「待审核」，不能发放')
    expect(await run(s, 'withdrawal', String(id), 'review')).toContain('待审核 → 审核中')
    await expect(run(s, 'withdrawal', String(id), 'review')).rejects.toThrow('不能开始审核')
    expect(await run(s, 'withdrawal', String(id), 'approve')).toContain('审核中 → 待发放')
    expect(await run(s, 'withdrawal', String(id), 'pay')).toContain('待发放 → 提现成功')
    await expect(run(s, 'withdrawal', String(id), 'fail', '迟到的失败')).rejects.toThrow('不能置为失败')
    w = await wallet(s, me.token)
    // Payment moves 12.50 from the withdrawing to the withdrawn figure. The withdrawable amount
    // stays at 87.50, because the debit was made on submission.
    expect([w.withdrawableAmount, w.withdrawingAmount, w.withdrawedAmount]).toEqual(['87.50', '0.00', '12.50'])
    const paid = (await s.get('/api/mapi/my/withdrawal?pageNum=1&pageSize=10&status=3', me.token)).rows[0]
    expect(paid.actualAmount).toBe('12.50')
    expect(paid.receivedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a failure returns the amount once and frees the day', async () => {
    const s = await build()
    const me = await ready(s, '13900000303', 5000)
    // `submitWithdrawal` takes the moment as an argument, so the rule for the day can be tested
    // with fixed times and without waiting.
    const day = parseChinaStamp('2024-05-01 09:00:00') as number
    const id = await submitWithdrawal(s.ctx.db, me.id, '50', day)
    // A failure needs a reason, because the user sees it on the returned record as `result`. This
    // refused call must leave the state unchanged, or the next line could not succeed.
    await expect(run(s, 'withdrawal', String(id), 'fail')).rejects.toThrow('请填写失败原因')
    expect(await run(s, 'withdrawal', String(id), 'fail', '户名与卡号不符')).toContain('已退回 50.00 元')
    // A second failure must not credit again; the list read next still holds just one return.
    await expect(moveWithdrawal(s.ctx.db, id, 'fail', '再来一次')).rejects.toThrow('不能置为失败')
    const back = (await s.get('/api/mapi/my/income?pageNum=1&pageSize=10&code=13', me.token)).rows
    expect(back).toEqual([expect.objectContaining({ type: '1', amount: '50.00', withdrawalStatus: -1, result: '户名与卡号不符' })])
    expect((await wallet(s, me.token)).withdrawableAmount).toBe('50.00')
    // the failed one does not count for the day
    await submitWithdrawal(s.ctx.db, me.id, '20', day + 3600_000)
    await expect(submitWithdrawal(s.ctx.db, me.id, '1', day + 7200_000)).rejects.toThrow('今日已提现，请明天再来')
    // the next China day starts at 16:00 UTC
    await submitWithdrawal(s.ctx.db, me.id, '1', parseChinaStamp('2024-05-02 00:00:00') as number)
    // 50 taken and returned, then 20 and 1 taken, leaves 29.00.
    expect((await wallet(s, me.token)).withdrawableAmount).toBe('29.00')
  })

  it('twenty at once leave one withdrawal and one debit', async () => {
    const s = await build()
    // 10.00 would cover ten withdrawals of 1.00, so the balance cannot be what stops the other
    // nineteen; the day rule has to hold under simultaneous requests.
    const me = await ready(s, '13900000304', 1000)
    const answers = await Promise.all(Array.from({ length: 20 }, () => s.post('/api/mapi/my/withdrawal/submit', { amount: '1' }, me.token)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(new Set(['今日已提现，请明天再来']))
    expect(await s.ctx.db.selectFrom('withdrawals').select('id').where('user_id', '=', me.id).execute()).toHaveLength(1)
    // Code 12 is the debit of a withdrawal. Counting it separately catches a request that was
    // refused but had already written to the ledger.
    expect(await s.ctx.db.selectFrom('ledger').select('id').where('user_id', '=', me.id).where('code', '=', 12).execute()).toHaveLength(1)
    expect((await wallet(s, me.token)).withdrawableAmount).toBe('9.00')
  })

  it("lists only the user's own withdrawals and validates the state filter", async () => {
    const s = await build()
    const me = await ready(s, '13900000305', 1000)
    const other = await ready(s, '13900000306', 1000)
    // The withdrawal belongs to the other user, so the total of 0 comes from the owner condition
    // and not from an empty table.
    await submitWithdrawal(s.ctx.db, other.id, '1')
    expect((await s.get('/api/mapi/my/withdrawal?pageNum=1&pageSize=10', me.token)).total).toBe(0)
    expect((await s.get('/api/mapi/my/withdrawal?pageNum=1&pageSize=10&status=7', me.token)).msg).toBe('提现状态不正确')
  })
})

describe('operator credit', () => {
  it('credits any income kind with fee, position, month and source member', async () => {
    const s = await build()
    const me = await userOf(s, '13900000401')
    // Logged in only so that a user exists under the phone given to `--from`.
    await userOf(s, '13900000402')
    // The amount is before the fee: 220 less 20 credits 200.00, and the record keeps all three
    // figures.
    const out = await run(s, 'credit', '13900000401', '1', '220', '--fee', '20', '--position', '普工', '--month', '2024-07', '--from', '13900000402')
    expect(out).toContain('岗位补贴 200.00 元')
    const rec = (await s.get('/api/mapi/my/income?pageNum=1&pageSize=10', me.token)).rows[0]
    expect(rec).toMatchObject({
      code: 1,
      amount: '200.00',
      receivableAmount: '220.00',
      fee: '20.00',
      subsidyPosition: '普工',
      subsidyMonth: '2024-07',
    })
    expect((await wallet(s, me.token)).subsidyAmount).toBe('200.00')
    // The refused calls are a debit code used as income, three decimals, a phone with no user, and
    // a fee that would leave nothing of the amount.
    for (const bad of [
      ['13900000401', '12', '5'],
      ['13900000401', '1', '1.001'],
      ['13900000409', '1', '5'],
      ['13900000401', '1', '5', '--fee', '5'],
    ]) {
      await expect(run(s, 'credit', ...bad)).rejects.toThrow()
    }
    // One cent above 200.00 is refused. This also shows that none of the bad calls left a credit
    // behind, since another 5.00 would have made this debit possible.
    await expect(run(s, 'debit', '13900000401', '200.01')).rejects.toThrow('余额不足')
    expect(await run(s, 'debit', '13900000401', '0.01', '调账')).toContain('0.01')
    expect((await wallet(s, me.token)).withdrawableAmount).toBe('199.99')
  })
})

describe('card recognition stand-in', () => {
  it('answers a stable, plausible bank and a number that passes the check digit', async () => {
    // The result must depend on the image path alone, so that scanning the same picture twice
    // agrees. `normaliseCardNo` returning the number unchanged means it is already in the form
    // used for storage.
    const { scanBankCard, normaliseCardNo } = await import('../src/wallet/cards')
    const a = scanBankCard('/uploads/x.jpg')
    expect(scanBankCard('/uploads/x.jpg')).toEqual(a)
    expect(a.bankName).toMatch(/银行$/)
    expect(normaliseCardNo(a.cardNum)).toBe(a.cardNum)
    // This is the Luhn check, worked from the right. Index 0 is the check digit and counts as it
    // is; digits at odd indexes are doubled, less 9 if the result exceeds 9, so an 8 gives 16 and
    // then 7. A valid number has a sum divisible by 10.
    const digits = [...a.cardNum].reverse().map(Number)
    const sum = digits.reduce((acc, d, i) => acc + (i % 2 === 1 ? (d * 2 > 9 ? d * 2 - 9 : d * 2) : d), 0)
    expect(sum % 10).toBe(0)
  })
})
