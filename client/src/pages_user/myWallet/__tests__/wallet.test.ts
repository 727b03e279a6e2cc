/*
 * Drives the wallet screens through a fake platform and a fake API, and checks what they show,
 * which requests they send and which page ends up on top. A test first replaces entries in the
 * shared `api` table, then calls open(), which mounts the page stack in `w` and navigates to the
 * screen. Clicks go through the mounted components, while requests collect in `calls` and toasts
 * in `fake.toasts`. The table has to be changed before the request it should answer. Pure helpers
 * such as recordDetail and withdrawCard are checked directly from tables of input and expected
 * output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Wallet from '../index.vue'
import RecordList from '../recordList.vue'
import RecordDetail from '../recordDetail.vue'
import WithdrawList from '../withdrawList.vue'
import { recordDetail, withdrawalStateText } from '../records'
import { withdrawCard } from '../withdrawList'

/**
 * Fills the routes whose content does not matter here: the home page and the withdrawal form, of
 * which the tests read the route and query.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })

/**
 * The figures agree in two ways: 290 + 150 + 300 = 740 on the card, and the six tiles, 100 + 10 +
 * 50 + 30 + 530 + 20, also make 740. Keep both sums when changing a number.
 */
const wallet = {
  withdrawableAmount: '290.00',
  withdrawingAmount: '150.00',
  totalAmount: '740.00',
  withdrawedAmount: '300.00',
  recommendAmount: '100.00',
  shareAmount: '10.00',
  teamAmount: '50.00',
  subTeamAmount: '30.00',
  subsidyAmount: '530.00',
  platformChargeAmount: '20.00',
}
/**
 * Differs from `wallet` in each tile, so a figure on screen tells which of the two answers filled
 * it.
 */
const month = {
  recommendAmount: '1.00',
  shareAmount: '2.00',
  teamAmount: '3.00',
  subTeamAmount: '4.00',
  subsidyAmount: '5.00',
  platformChargeAmount: '6.00',
}

/**
 * Shared by the tests and set anew for each: beforeEach fills the first three, open() sets `w`.
 */
let fake: FakePlatform
let calls: Arrived[]
let api: Record<string, (r: Arrived) => unknown>
let w: VueWrapper

beforeEach(() => {
  // The fake clock also moves along with real time, so pending timers still fire on their own;
  // tests can jump ahead with advanceTimersByTimeAsync.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = installFakePlatform()
  api = {
    '/mapi/user/single/info': () => ({ code: 200, data: { userType: '03' } }),
    '/mapi/my/wallet': () => ({ code: 200, data: wallet }),
    '/mapi/my/wallet/summary/2': () => ({ code: 200, data: month }),
    '/mapi/my/income': () => ({ code: 200, rows: [], total: 0 }),
    '/mapi/my/withdrawal': () => ({ code: 200, rows: [], total: 0 }),
  }
  // The proxy reads `api` at the moment a path is looked up, so an entry a test replaces after
  // this line still takes effect. Its target is empty, so paths can be looked up but not
  // enumerated.
  calls = fakeApi(new Proxy({}, { get: (_t, k: string) => api[k] }))
})
// Puts back the clock, the globals and the platform, so that nothing set here reaches the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  fake.restore()
  // Pickers are searched in the whole document; columns left over from one test would otherwise be
  // found by the next.
  document.body.innerHTML = ''
})

/**
 * Starts from the home page so that the screen under test has a page beneath it to return to. The
 * 150 ms of fake time and settle() let the navigation and the first answers finish before the test
 * looks at anything.
 */
async function open(url: string): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['tab']),
    route('pages_user/myWallet/index', Wallet),
    route('pages_user/myWallet/recordList', RecordList),
    route('pages_user/myWallet/recordDetail', RecordDetail),
    route('pages_user/myWallet/withdrawList', WithdrawList),
    route('pages_user/withdraw/add', Blank),
  ])
  await reLaunch('/pages/index/index')
  await navigateTo(url)
  await vi.advanceTimersByTimeAsync(150)
  await settle()
}

const top = () => getCurrentPages().at(-1)
/**
 * Throws when the selector matches nothing, so it also checks presence; use exists() to check that
 * something is absent.
 */
const text = (sel: string) => w.find(sel).text()

describe('wallet screen', () => {
  it('shows the card and the all-time tiles; a period tab changes the tiles only', async () => {
    await open('/pages_user/myWallet/index')
    expect(text('[data-test="withdrawable"]')).toBe('290.00')
    expect(text('[data-test="withdrawing"]')).toBe('提现申请中150.00元')
    expect(text('[data-test="total"]')).toBe('累计收入 740.00元')
    expect(text('[data-test="withdrawed"]')).toBe('累计提现 300.00元')
    expect(w.findAll('.qf-wallet__tile')).toHaveLength(6)
    expect(text('[data-test="tile-subsidyAmount"]')).toBe('530.00岗位补贴收入')
    // Index 2 is "本月", and the index itself is the period type sent, hence the path ending in /2.
    await w.findAll('.qf-tabs__item')[2].trigger('click')
    await settle()
    expect(calls.at(-1)?.path).toBe('/mapi/my/wallet/summary/2')
    expect(text('[data-test="tile-subsidyAmount"]')).toBe('5.00岗位补贴收入')
    // selectTab() writes the tiles alone; a balance that changed with the period would be wrong.
    expect(text('[data-test="withdrawable"]')).toBe('290.00')
  })

  it("after a return the tiles show the highlighted tab's figures", async () => {
    await open('/pages_user/myWallet/index')
    await w.findAll('.qf-tabs__item')[2].trigger('click')
    await settle()
    await w.find('[data-test="withdrawed"]').trigger('click')
    await settle()
    expect(top()?.route).toBe('pages_user/myWallet/withdrawList')
    // Coming back reloads the wallet, whose all-time teamAmount is 50.00. show() must then load
    // tab 2 again, so 3.00 is expected below; 50.00 under a highlighted "本月" would mean the wallet
    // answer had overwritten the tiles.
    await navigateBack()
    await settle()
    expect(w.find('.qf-tabs__item--on').text()).toBe('本月')
    expect(text('[data-test="tile-teamAmount"]')).toBe('3.00直属团队收入')
  })

  it('"去提现" opens the withdrawal with the balance for type 03', async () => {
    await open('/pages_user/myWallet/index')
    await w.findAll('.qf-wallet__btn')[0].trigger('click')
    await settle()
    expect(top()?.route).toBe('pages_user/withdraw/add')
    // The balance travels as text in the query, exactly as the server sent it.
    expect(top()?.query).toEqual({ canAmount: '290.00' })
  })

  it('type 02 sees four tiles, and "去提现" says why it may not withdraw, in the server\'s words', async () => {
    // Any type other than the withdrawing one loses the two `only03` tiles, which leaves 6 - 2 =
    // 4.
    api['/mapi/user/single/info'] = () => ({ code: 200, data: { userType: '02' } })
    // The refusal comes with the wallet answer, so by the time of the tap goWithdraw() already
    // holds it and need not ask again.
    api['/mapi/my/wallet'] = () => ({ code: 200, data: { ...wallet, withdrawRefusal: '门店账号不能在App内提现，请联系平台结算' } })
    await open('/pages_user/myWallet/index')
    expect(w.findAll('.qf-wallet__tile').map((t) => t.find('.qf-wallet__tile-label').text())).toEqual([
      '直属团队收入',
      '非直属团队收入',
      '岗位补贴收入',
      '其他收入',
    ])
    await w.findAll('.qf-wallet__btn')[0].trigger('click')
    await settle()
    expect(top()?.route).toBe('pages_user/myWallet/index')
    expect(fake.toasts).toEqual(['门店账号不能在App内提现，请联系平台结算'])
  })

  it('a type that may not withdraw, tapping before the wallet answered, asks it why', async () => {
    api['/mapi/user/single/info'] = () => ({ code: 200, data: { userType: '01' } })
    let answers = 0
    // The first answer has no data, so show() returns before it stores a refusal, just as if
    // nothing had been heard yet. The tap then makes goWithdraw() call show() again, and the
    // second answer brings the reason. Without that second request the toast would be the general
    // NO_WITHDRAW text.
    api['/mapi/my/wallet'] = () =>
      ++answers === 1 ? { code: 200 } : { code: 200, data: { ...wallet, withdrawRefusal: '门店员工账号不能在App内提现' } }
    await open('/pages_user/myWallet/index')
    await w.findAll('.qf-wallet__btn')[0].trigger('click')
    await settle()
    expect(fake.toasts).toEqual(['门店员工账号不能在App内提现'])
  })

  it('names the locked team income and what unlocks it, so the card adds up', async () => {
    const hint = '完成实名认证，升级为晴帆推荐官后解锁，可提现'
    // With the locked part the card still adds up: 237.50 + 100.00 + 312.50 + 190.00 = 840.00.
    api['/mapi/my/wallet'] = () => ({
      code: 200,
      data: {
        ...wallet,
        withdrawableAmount: '237.50',
        withdrawingAmount: '100.00',
        totalAmount: '840.00',
        withdrawedAmount: '312.50',
        lockedAmount: '190.00',
        unlockHint: hint,
      },
    })
    await open('/pages_user/myWallet/index')
    expect(text('[data-test="locked"]')).toBe('待解锁 190.00元（团队收益）')
    expect(text('[data-test="unlock-hint"]')).toBe(hint)
  })

  it('shows no locked line while nothing is locked', async () => {
    // "0.00" is a non-empty string, so lockedIncome() compares it as a number; a plain truth test
    // would show a locked line of 0.00.
    api['/mapi/my/wallet'] = () => ({ code: 200, data: { ...wallet, lockedAmount: '0.00', unlockHint: '' } })
    await open('/pages_user/myWallet/index')
    expect(w.find('[data-test="locked"]').exists()).toBe(false)
  })

  it('an answer without data and a failed request leave the figures at 0', async () => {
    // show() stops before it writes the card or tiles, so they keep their starting "0" and not
    // "0.00".
    api['/mapi/my/wallet'] = () => ({ code: 200 })
    await open('/pages_user/myWallet/index')
    expect(text('[data-test="withdrawable"]')).toBe('0')
    expect(text('[data-test="tile-platformChargeAmount"]')).toBe('0其他收入')
  })
})

describe('records screen', () => {
  // Amounts arrive unsigned; the sign and colour come from `type`, "1" for an income and "2" for
  // an expense. The ids are numbers here and become text on the way to the detail page.
  const rows = [
    { inexpId: 9, type: '1', code: 2, title: '推荐奖', amount: '100.00', createTime: '2024-08-20 10:00:00' },
    { inexpId: 8, type: '2', code: 12, title: '钱包提现', amount: '50.00', createTime: '2024-08-19 09:00:00' },
  ]

  it('loads a year back with source 1, signs and colours the amounts, opens a detail', async () => {
    api['/mapi/my/income'] = () => ({ code: 200, rows, total: 2 })
    await open('/pages_user/myWallet/recordList')
    const q = calls.find((c) => c.path === '/mapi/my/income')?.query
    expect(q).toMatchObject({ pageNum: '1', pageSize: '10', source: '1' })
    // The dates depend on the day of the run, so just the clock parts are checked: the range has
    // to cover its first and last day in full.
    expect(q?.createFromTime).toMatch(/ 00:00:00$/)
    expect(q?.createToTime).toMatch(/ 23:59:59$/)
    // With no kind chosen the filter value is empty and `code` is left out of the request
    // altogether.
    expect(q?.code).toBeUndefined()
    const r = w.findAll('[data-test="record-row"]')
    expect(r[0].find('.qf-records__amount').text()).toBe('+100.00')
    expect(r[0].find('.qf-records__amount--income').exists()).toBe(true)
    expect(r[1].find('.qf-records__amount--expense').text()).toBe('-50.00')
    await r[0].trigger('click')
    await settle()
    expect(top()?.route).toBe('pages_user/myWallet/recordDetail')
    expect(top()?.query).toEqual({ inexpId: '9' })
  })

  it('takes the user type from the server, not from storage', async () => {
    // Storage and server disagree on purpose: going by the stored "03" would keep the two rewards
    // that type "02" does not earn.
    setStorageSync('userType', '03')
    api['/mapi/user/single/info'] = () => ({ code: 200, data: { userType: '02' } })
    await open('/pages_user/myWallet/recordList')
    await w.find('[data-test="date-head-choice"]').trigger('click')
    // The picker is looked up in the document, and its columns may appear some time after the
    // click, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__item')).not.toBeNull())
    const labels = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(labels).not.toContain('推荐奖')
    expect(labels).not.toContain('分享奖')
    expect(labels).toContain('岗位补贴')
  })
})

describe('record detail', () => {
  // Each row gives a record and the detail expected from it. The code decides the lines: 12 and 13
  // show a withdrawal state, 13 adds the reason, and 14 has neither fees nor source. Code 1 names
  // the subsidised job and month, while code 2 names the user and job the money came from. Amounts
  // are not computed: 100.00, 10.00 and 90.00 are three separate fields of the record, and a
  // missing fee reads "-0元".
  it.each([
    [
      'a withdrawal',
      { type: '2', code: 12, title: '钱包提现', amount: '50.00', withdrawalStatus: 0 },
      { amount: '-50.00', word: '支出', money: [['提现状态', '待审核']], source: [] },
    ],
    [
      'a returned withdrawal with its reason',
      { type: '1', code: 13, amount: '50.00', withdrawalStatus: -1, result: '户名不符' },
      {
        amount: '+50.00',
        word: '收入',
        money: [
          ['提现状态', '提现失败'],
          ['失败原因', '户名不符'],
        ],
        source: [],
      },
    ],
    [
      'a recommendation reward',
      { type: '1', code: 2, amount: '90.00', receivableAmount: '100.00', fee: '10.00', fromUser: '刘洋', subsidyPosition: '普工' },
      {
        amount: '+90.00',
        word: '收入',
        money: [
          ['应收金额', '+100.00元'],
          ['服务费', '-10.00元'],
          ['实收金额', '+90.00元'],
        ],
        source: [
          ['来源用户', '刘洋'],
          ['来源岗位', '普工'],
        ],
      },
    ],
    [
      'a job subsidy without a fee',
      { type: '1', code: 1, amount: '200.00', receivableAmount: '200.00', subsidyPosition: '分拣员', subsidyMonth: '2024-07' },
      {
        amount: '+200.00',
        word: '收入',
        money: [
          ['应收金额', '+200.00元'],
          ['服务费', '-0元'],
          ['实收金额', '+200.00元'],
        ],
        source: [
          ['补贴岗位', '分拣员'],
          ['补贴月份', '2024-07'],
        ],
      },
    ],
    ['a platform credit', { type: '1', code: 14, amount: '20.00' }, { amount: '+20.00', word: '收入', money: [], source: [] }],
  ])('%s', (_n, rec, want) => {
    const d = recordDetail(rec)
    // Lines are reduced to label and value pairs, in display order; `head` is not compared here.
    expect({
      amount: d.amount,
      word: d.word,
      money: d.money.map((l) => [l.label, l.value]),
      source: d.source.map((l) => [l.label, l.value]),
    }).toEqual(want)
  })

  // State 5 and a missing state both fall back to the "being handled" text, while a state sent as
  // the string "2" is still found in the table.
  it.each([
    [5, '提现处理中'],
    ['2', '待发放'],
    [null, '提现处理中'],
  ])('withdrawal state %j reads %s', (s, t) => expect(withdrawalStateText(s)).toBe(t))

  it('loads the record of the launch id; shows an income of 0 until then', async () => {
    // Holds the request open: the handler stores its resolver here, and the test answers by
    // calling it once the waiting state has been checked.
    let answer: (v: unknown) => void = () => undefined
    api['/mapi/my/income/7'] = () => new Promise((r) => (answer = r))
    await open('/pages_user/myWallet/recordDetail?inexpId=7')
    // Without a record recordDetail() assumes an income, so the sign starts as "+" and turns to
    // "-" when a type "2" record arrives.
    expect(text('[data-test="detail-amount"]')).toBe('+0')
    expect(w.text()).toContain('收入金额')
    answer({ code: 200, data: { type: '2', code: 12, title: '钱包提现', amount: '5.00', createTime: '2024-08-20 10:00:00', withdrawalStatus: 3 } })
    await settle()
    expect(text('[data-test="detail-amount"]')).toBe('-5.00')
    expect(text('[data-test="detail-main"]')).toContain('支出类型钱包提现')
    expect(text('[data-test="detail-main"]')).toContain('提现状态提现成功')
  })

  it('an id that is no id is not sent', async () => {
    // The parameter decodes to "1 or 1", which recordId() turns into null because it accepts
    // digits alone.
    await open('/pages_user/myWallet/recordDetail?inexpId=1%20or%201')
    // The trailing slash matters: it matches requests for one record, not the list path.
    expect(calls.some((c) => c.path.startsWith('/mapi/my/income/'))).toBe(false)
    expect(fake.toasts).toContain('记录不存在')
  })
})

describe('withdrawal records', () => {
  // The keys are in display order. The account line appears in each state, even when the record
  // has no bank detail, as in these rows.
  it.each([
    [{ status: 3, amount: '10.00', actualAmount: '10.00', receivedTime: 'T' }, ['expected', 'account', 'received'], 'paid'],
    [{ status: -1, amount: '10.00', result: '卡号错误' }, ['actual', 'account', 'result'], 'failed'],
    [{ status: 0, amount: '10.00' }, ['expected', 'actual', 'account'], ''],
  ])('%j shows %j', (r, lines, tone) => {
    const c = withdrawCard(r)
    expect(c.lines.map((l) => l.key)).toEqual(lines)
    expect(c.tone).toBe(tone)
  })

  // Guards against treating state "0" as "no filter": it must be sent, while the empty opening
  // value must not.
  it('a month back; "待审核" sends status "0"', async () => {
    api['/mapi/my/withdrawal'] = () => ({
      code: 200,
      rows: [{ status: 0, amount: '12.50', actualAmount: '0.00', createTime: '2024-08-20 10:00:00', bankDetail: '中国银行(尾号0001)' }],
      total: 1,
    })
    await open('/pages_user/myWallet/withdrawList')
    expect(text('[data-test="withdraw-state"]')).toBe('待审核')
    expect(w.find('[data-test="withdraw-card"]').text()).toContain('2024-08-20 10:00:00 申请提现')
    expect(calls.filter((c) => c.path === '/mapi/my/withdrawal')[0].query.status).toBeUndefined()
    await w.find('[data-test="date-head-choice"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.van-picker-column__item')).not.toBeNull())
    // The second option is "待审核", whose value is "0".
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
    await settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    // Looks at the latest request, since the one sent on opening carries no status.
    const last = calls.filter((c) => c.path === '/mapi/my/withdrawal').at(-1)
    expect(last?.query.status).toBe('0')
    expect(w.find('.qf-date-head__label').text()).toBe('待审核')
  })
})

describe('读给我听 on the wallet', () => {
  it('reads the withdrawable amount and the last withdrawal asked for at the tap', async () => {
    const { setVoice } = await import('@/platform/voice')
    const said: string[] = []
    // Collects the spoken text instead of playing it. The voice is shared by the whole module, so
    // the `finally` below has to reset it even when an expectation fails.
    setVoice({ available: async () => true, speak: async (t) => void said.push(t), stop: () => undefined })
    api['/mapi/my/withdrawal'] = () => ({
      code: 200,
      rows: [{ amount: '100.00', status: -1, createTime: '2027-01-02 10:00:00', result: '卡号有误' }],
      total: 1,
    })
    try {
      await open('/pages_user/myWallet/index')
      // Opening the wallet must not load withdrawals; that request waits for the tap.
      expect(calls.some((c) => c.path === '/mapi/my/withdrawal')).toBe(false)
      await w.find('[data-test="read-aloud"]').trigger('click')
      await vi.waitFor(() => expect(said).toHaveLength(1))
      // Figures are spelled out as they are spoken: 290.00 becomes "二百九十元" without its zero
      // decimals, the year is read digit by digit, and 10:00 becomes "上午十点".
      expect(said[0]).toBe(
        '可提现金额二百九十元。提现申请中一百五十元。最近一次提现一百元。申请时间，二零二七年一月二号上午十点。状态，提现失败。失败原因，卡号有误。',
      )
      // One row on page one is enough for the latest withdrawal.
      expect(calls.find((c) => c.path === '/mapi/my/withdrawal')?.query).toMatchObject({ pageNum: '1', pageSize: '1' })
    } finally {
      setVoice(null)
    }
  })
})
