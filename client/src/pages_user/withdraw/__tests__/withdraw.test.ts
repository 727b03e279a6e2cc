/*
 * Covers withdrawals at two levels: the plain amount checks on their own, and the mounted screen
 * against a fake API. In the screen tests a fresh `api` table of handlers is built each time, and
 * a test replaces single entries to stage a refusal, a lost connection or a missing card. `open`
 * walks from home through the wallet to the withdrawal screen, so that a success has the wallet to
 * go back to. Results are read from the toasts, the modals, the recorded requests and the screen
 * on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Add from '../add.vue'
import { parseBalance, wholeYuan, withdrawProblem } from '../withdraw'

const Blank = defineComponent({ setup: () => () => h('div', 'wallet') })

describe('checks', () => {
  // Passes every check by itself, so the fields a row overrides decide its outcome.
  const ok = { busy: false, hasCard: true, amount: '10', balance: 10 }
  // The number 0 and the text '0' differ on purpose: the number is what "全部提现" leaves for a
  // balance under one yuan and counts as nothing entered, while the text was typed. Amounts are
  // compared in whole cents: '10.01' is 1001 against 1000 and fails, '10.00' is 1000 against 1000
  // and passes.
  it.each([
    [{ busy: true }, '提现进行中'],
    [{ hasCard: false }, '请先绑定银行卡'],
    [{ amount: '' }, '请输入提现金额'],
    [{ amount: 0 }, '请输入提现金额'],
    [{ amount: '0' }, '提现金额必须大于0'],
    [{ amount: '-3' }, '提现金额必须大于0'],
    [{ amount: '1.234' }, '提现金额最多两位小数'],
    [{ amount: '10.01' }, '提现金额不能大于钱包余额'],
    [{ amount: '10.00' }, null],
    [{ amount: '0.1', balance: 0.3 }, null],
  ])('%j → %s', (over, want) => expect(withdrawProblem({ ...ok, ...over })).toBe(want))

  // '1e9' would be a valid number to `Number`, but only digits with an optional decimal part are
  // accepted, so it reads as 0, as does anything with a sign.
  it.each([
    ['123.45', 123.45],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['-5', 0],
    ['1e9', 0],
  ])('canAmount %j reads %s', (raw, n) => expect(parseBalance(raw)).toBe(n))

  it('"全部提现" takes the whole yuan', () => {
    expect(wholeYuan(123.45)).toBe(123)
    expect(wholeYuan(0.8)).toBe(0)
  })
})

describe('withdrawal screen', () => {
  let fake: FakePlatform
  let calls: Arrived[]
  let api: Record<string, (r: Arrived) => unknown>
  let w: VueWrapper

  beforeEach(() => {
    // Faked time still moves along with real time, so code that waits on a timer finishes without
    // the test advancing the clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform()
    api = {
      '/mapi/my/bank': () => ({ code: 200, rows: [{ bankCardId: 3, bankName: '中国工商银行', bankNo: '**** **** **** 3445' }], total: 1 }),
      '/mapi/my/wallet': () => ({ code: 200, data: { withdrawableAmount: '88.80' } }),
      '/mapi/my/withdrawal/submit': () => ({ code: 200, msg: '提现申请成功' }),
      '/mapi/my/withdrawal': () => ({ code: 200, rows: [], total: 0 }),
    }
    // Looks a handler up in the current `api` at the moment it is read, so entries a test replaces
    // later take effect.
    calls = fakeApi(new Proxy({}, { get: (_t, k: string) => api[k] }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    fake.restore()
    document.body.innerHTML = ''
  })

  async function open(query = '?canAmount=88.80'): Promise<void> {
    w = mountStack([route('pages/index/index', Blank, ['tab']), route('pages_user/myWallet/index', Blank), route('pages_user/withdraw/add', Add)])
    await reLaunch('/pages/index/index')
    await navigateTo('/pages_user/myWallet/index')
    await navigateTo('/pages_user/withdraw/add' + query)
    await settle()
  }
  const type = async (v: string) => w.find('[data-test="withdraw-amount"]').setValue(v)
  const submit = async () => {
    await w.find('.qf-withdraw__submit').trigger('click')
    await settle()
  }
  // Matches the whole path, since the look at past withdrawals uses '/mapi/my/withdrawal' and must
  // not count as a submission.
  const submits = () => calls.filter((c) => c.path === '/mapi/my/withdrawal/submit')
  const top = () => getCurrentPages().at(-1)?.route

  it('shows the card on file and the live balance; confirms, sends once, goes back', async () => {
    // The parameter is far above the wallet's 88.80, so the 100 typed below would pass if the
    // parameter were still in force.
    await open('?canAmount=9999')
    expect(w.find('[data-test="withdraw-bank"]').text()).toBe('中国工商银行')
    expect(w.find('[data-test="withdraw-bank-no"]').text()).toBe('**** **** **** 3445')
    // the address said 9999, the wallet says 88.80
    expect(w.find('[data-test="withdraw-balance"]').text()).toBe('钱包余额：88.80元')
    await type('100')
    await submit()
    expect(fake.toasts).toEqual(['提现金额不能大于钱包余额'])
    // Rounds 88.80 down to 88.
    await w.find('.qf-withdraw__all').trigger('click')
    expect((w.find('[data-test="withdraw-amount"]').element as HTMLInputElement).value).toBe('88')
    await submit()
    expect(fake.modals.at(-1)?.content).toBe('确定提现吗？')
    // "全部提现" stores the number 88, but the request carries it as the text '88'. The list has one
    // entry, so the refused 100 never went out.
    expect(submits().map((c) => c.body)).toEqual([{ bankName: '中国工商银行', bankNo: '**** **** **** 3445', amount: '88' }])
    expect(fake.toasts.at(-1)).toBe('提现申请成功')
    expect(top()).toBe('pages_user/myWallet/index')
  })

  it('names the locked team income beside the balance, and what unlocks it', async () => {
    // Replaced before `open`, because the wallet is read while the screen loads. The locked 190.00
    // is named separately and not added to the balance.
    api['/mapi/my/wallet'] = () => ({
      code: 200,
      data: { withdrawableAmount: '237.50', lockedAmount: '190.00', unlockHint: '完成实名认证，升级为晴帆推荐官后解锁，可提现' },
    })
    await open('?canAmount=237.50')
    expect(w.find('[data-test="withdraw-balance"]').text()).toBe('钱包余额：237.50元')
    expect(w.find('[data-test="withdraw-locked"]').text()).toBe(
      '另有待解锁 190.00元（团队收益），暂不能提现完成实名认证，升级为晴帆推荐官后解锁，可提现',
    )
  })

  it('a second tap while the request is on its way answers "提现进行中"; a cancel asks again', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The request stays open until the test calls `answer`, which gives the second tap something
    // to collide with.
    api['/mapi/my/withdrawal/submit'] = () => new Promise((r) => (answer = r))
    await open()
    await type('10')
    // The question comes before the request, so a cancel sends nothing and leaves the screen free
    // for the next tap.
    fake.answer = 'cancel'
    await submit()
    expect(submits()).toHaveLength(0)
    fake.answer = 'confirm'
    await submit()
    await submit()
    // One modal for the cancelled tap and one for the confirmed tap. The third tap is stopped by
    // the busy check before any question is asked.
    expect(fake.modals).toHaveLength(2)
    expect(fake.toasts).toEqual(['提现进行中'])
    expect(submits()).toHaveLength(1)
    answer({ code: 200, msg: '提现申请成功' })
    await settle()
    expect(top()).toBe('pages_user/myWallet/index')
  })

  it('a refusal keeps the amount for a correction', async () => {
    // An answer with a failing code is a refusal, not a lost request. The single toast below shows
    // that the screen adds no message of its own.
    api['/mapi/my/withdrawal/submit'] = () => ({ code: 500, msg: '今日已提现，请明天再来' })
    await open()
    await type('10')
    await submit()
    expect(fake.toasts).toEqual(['今日已提现，请明天再来'])
    expect(top()).toBe('pages_user/withdraw/add')
    // Nothing is typed again: the amount is still there, and the refusal has released the submit
    // lock.
    await submit()
    expect(submits()).toHaveLength(2)
  })

  it("after a silent failure it looks at today's withdrawals before offering another try", async () => {
    // Throwing gives no answer at all, so the screen cannot tell whether the withdrawal was taken
    // and has to look in the list.
    api['/mapi/my/withdrawal/submit'] = () => {
      throw new TypeError('network')
    }
    // '10.00' matches the '10' that was sent because the two are compared as numbers. Status 0
    // counts as landed; only '-1' is left out.
    api['/mapi/my/withdrawal'] = () => ({ code: 200, rows: [{ status: 0, amount: '10.00' }], total: 1 })
    await open()
    await type('10')
    await submit()
    const look = calls.find((c) => c.path === '/mapi/my/withdrawal')
    expect(look?.query.createFromTime).toMatch(/ 00:00:00$/)
    expect(fake.toasts).toEqual(['提现申请成功'])
    expect(top()).toBe('pages_user/myWallet/index')
  })

  it('a silent failure that did not land lets the seeker try again', async () => {
    // The list handler keeps its default of no rows, so the look finds nothing of today and the
    // screen offers another try.
    api['/mapi/my/withdrawal/submit'] = () => {
      throw new TypeError('network')
    }
    await open()
    await type('10')
    await submit()
    expect(fake.toasts).toEqual(['网络异常，提现未提交，请重试'])
    expect(top()).toBe('pages_user/withdraw/add')
  })

  it('without a card: "请先绑定银行卡"; a balance under a yuan fills 0 and asks for an amount', async () => {
    api['/mapi/my/bank'] = () => ({ code: 200, rows: [], total: 0 })
    api['/mapi/my/wallet'] = () => ({ code: 200, data: { withdrawableAmount: '0.80' } })
    await open('?canAmount=0.80')
    // 1 is also more than the 0.80 balance, but the card check comes first and its message is the
    // one shown.
    await type('1')
    await submit()
    expect(fake.toasts).toEqual(['请先绑定银行卡'])
    api['/mapi/my/bank'] = () => ({ code: 200, rows: [{ bankCardId: 3, bankName: '中国银行', bankNo: '**** 1' }], total: 1 })
    await open('?canAmount=0.80')
    // 0.80 rounds down to the number 0, which is reported as no amount entered and not as an
    // amount that must be above 0.
    await w.find('.qf-withdraw__all').trigger('click')
    await submit()
    expect(fake.toasts.at(-1)).toBe('请输入提现金额')
  })
})
