/*
 * Checks the merge of a scan answer into the form on plain objects, then drives the card list and
 * the add screen through a mounted page stack. Platform and server are fakes: `fake` records
 * toasts and sheet calls, `calls` collects the requests that arrive, and `api` holds the answers
 * by path. A test sets its answers first, then calls `open`, acts on the page and reads those
 * records. Time is faked too, so steps that hang on timers need the clock moved on before the
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { fakeApi, type Arrived } from '../../../../tests/fakeApi'
import { mountStack, route, settle } from '../../../../tests/testApp'
import Cards from '../index.vue'
import Add from '../add.vue'
import { formFromScan } from '../bankCard'

/**
 * Stands in for the home tab, so the card screens have a page beneath them to go back to.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'home') })

describe('recognition', () => {
  // The form before the scan. A number in the answer replaces this one; an empty `cardNum` falls
  // back to it, so the second row keeps 6222000011112222.
  const typed = { bankNo: '6222000011112222', bankName: '', bankImage: '' }
  // In the third row a number was found, yet the result is null: without a bank name the whole
  // answer is dropped, number and picture included.
  it.each([
    [
      'all found',
      { url: '/uploads/a.jpg', bankName: '中国银行', cardNum: '6216610000000000001' },
      { bankNo: '6216610000000000001', bankName: '中国银行', bankImage: '/uploads/a.jpg' },
    ],
    [
      'no number: the typed one stays',
      { url: '/uploads/a.jpg', bankName: '中国银行', cardNum: '' },
      { bankNo: '6222000011112222', bankName: '中国银行', bankImage: '/uploads/a.jpg' },
    ],
    ['no bank name: nothing recognised', { url: '/uploads/a.jpg', bankName: '', cardNum: '6216610000000000001' }, null],
    ['no data', null, null],
  ])('%s', (_n, data, want) => expect(formFromScan(typed, data)).toEqual(want))
})

describe('bank card screens', () => {
  let fake: FakePlatform
  let calls: Arrived[]
  let api: Record<string, (r: Arrived) => unknown>
  let w: VueWrapper

  beforeEach(() => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so awaited timers still
    // finish while a test can jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake = installFakePlatform({
      chooseImages: async () => [
        {
          path: 'blob:card',
          blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0])], { type: 'image/jpeg' }),
          name: 'card.jpg',
        },
      ],
    })
    setPermissionRequester(async () => true)
    // Built anew for each test, so an answer replaced in one test does not reach the next.
    api = {
      '/mapi/my/bank': () => ({ code: 200, rows: [{ bankCardId: 3, bankName: '中国工商银行', bankNo: '**** **** **** 3445' }], total: 1 }),
      '/mapi/my/bank/init': () => ({ code: 200, data: { userName: '张三', userIdCard: '**************001X' } }),
      '/mapi/my/bank/add': () => ({ code: 200, msg: '绑定成功' }),
      '/mapi/upload/bankcard': () => ({ code: 200, data: { url: '/uploads/c.jpg', bankName: '中国建设银行', cardNum: '' } }),
    }
    // The proxy reads `api` at the moment of each lookup. A plain copy of the handlers would miss
    // the answers that tests swap in after this line.
    calls = fakeApi(new Proxy({}, { get: (_t, k: string) => api[k] }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    setPermissionRequester(null)
    fake.restore()
    document.body.innerHTML = ''
  })

  async function open(url: string): Promise<void> {
    // Home is launched first and the wanted page pushed on top; without home below, closing the
    // add screen would have nowhere to return to when it was opened directly.
    w = mountStack([route('pages/index/index', Blank, ['tab']), route('pages_user/bankCard/index', Cards), route('pages_user/bankCard/add', Add)])
    await reLaunch('/pages/index/index')
    await navigateTo(url)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
  }
  const top = () => getCurrentPages().at(-1)?.route

  it('lists the bound card with its add tile; binding one goes back and the list reloads', async () => {
    await open('/pages_user/bankCard/index')
    expect(w.find('[data-test="bank-card"]').text()).toBe('中国工商银行储蓄卡**** **** **** 3445')
    expect(w.find('[data-test="bank-card-add"]').text()).toContain('添加新的银行卡将自动解绑原银行卡')
    await w.find('[data-test="bank-card-add"]').trigger('click')
    await settle()
    expect(top()).toBe('pages_user/bankCard/add')
    expect(w.find('[data-test="card-holder"]').text()).toContain('收款人 张三')
    expect(w.find('[data-test="card-holder"]').text()).toContain('身份证 **************001X')
    // The inner spaces are deliberate input: submit trims only the ends, so the request body below
    // still has them.
    await w.find('[data-test="card-no"] input').setValue('6222 0202 0011 2233 445')
    await w.find('[data-test="card-bank"] input').setValue('中国工商银行')
    await w.find('.qf-addcard__submit').trigger('submit')
    await settle()
    expect(calls.find((c) => c.path === '/mapi/my/bank/add')?.body).toEqual({
      bankNo: '6222 0202 0011 2233 445',
      bankName: '中国工商银行',
      bankImage: '',
    })
    expect(fake.toasts).toContain('提交成功')
    // Submit does not wait for the screen to close, so the clock is moved on before the top page
    // is read.
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(top()).toBe('pages_user/bankCard/index')
    // One request from opening the list and one from coming back to it.
    expect(calls.filter((c) => c.path === '/mapi/my/bank')).toHaveLength(2)
  })

  it('an empty field is refused in form order; a failed bind keeps the form', async () => {
    api['/mapi/my/bank/add'] = () => ({ code: 500, msg: '请先完成实名认证' })
    await open('/pages_user/bankCard/add')
    await w.find('.qf-addcard__submit').trigger('submit')
    // No settling is needed here: the form is checked before submit awaits anything. Both fields
    // are empty, and the number's message wins because it is checked first.
    expect(fake.toasts.at(-1)).toBe('请填写卡号')
    await w.find('[data-test="card-no"] input').setValue('6222020200112233445')
    await w.find('.qf-addcard__submit').trigger('submit')
    expect(fake.toasts.at(-1)).toBe('请填写银行')
    await w.find('[data-test="card-bank"] input').setValue('中国银行')
    await w.find('.qf-addcard__submit').trigger('submit')
    await settle()
    expect(fake.toasts.at(-1)).toBe('请先完成实名认证')
    expect(top()).toBe('pages_user/bankCard/add')
    // A failed bind returns before the draft is cleared, so the typed number is still in the
    // field.
    expect((w.find('[data-test="card-no"] input').element as HTMLInputElement).value).toBe('6222020200112233445')
  })

  it('recognition without a number fills the bank and keeps the typed number', async () => {
    // The answer is an index into the sheet's entries: 1 is 从相册选择, 0 is 拍摄, and null means the
    // sheet was dismissed.
    fake.actionSheetAnswer = 1
    await open('/pages_user/bankCard/add')
    await w.find('[data-test="card-no"] input').setValue('6222000011112222')
    await w.find('.qf-addcard__scan').trigger('click')
    await settle()
    expect(fake.calls.find((c) => c.name === 'actionSheet')?.args[0]).toEqual(['拍摄', '从相册选择'])
    expect(fake.toasts.at(-1)).toBe('识别成功')
    expect((w.find('[data-test="card-bank"] input').element as HTMLInputElement).value).toBe('中国建设银行')
    expect((w.find('[data-test="card-no"] input').element as HTMLInputElement).value).toBe('6222000011112222')
  })

  // Two ways to the same message: null ends the scan before any upload, while 0 uploads a picture
  // whose answer has an empty bank name and so gives no form.
  it.each([
    ['a dismissed sheet', null, () => ({ code: 200, data: { bankName: '中国银行' } })],
    ['an answer without a bank', 0, () => ({ code: 200, data: { url: '/uploads/c.jpg', bankName: '' } })],
  ])('%s finds nothing', async (_n, index, answer) => {
    fake.actionSheetAnswer = index
    api['/mapi/upload/bankcard'] = answer
    await open('/pages_user/bankCard/add')
    await w.find('.qf-addcard__scan').trigger('click')
    await settle()
    expect(fake.toasts.at(-1)).toBe('未识别到结果')
  })

  it("a picture the server refuses shows the server's reason, not that nothing was found", async () => {
    fake.actionSheetAnswer = 1
    api['/mapi/upload/bankcard'] = () => ({ code: 500, msg: '只能上传图片（jpg、png、gif、webp）' })
    await open('/pages_user/bankCard/add')
    await w.find('.qf-addcard__scan').trigger('click')
    await settle()
    // The whole list is compared, so a second toast saying that nothing was found would fail the
    // test.
    expect(fake.toasts).toEqual(['只能上传图片（jpg、png、gif、webp）'])
  })

  it('a refused camera shows the warning and stops', async () => {
    fake.actionSheetAnswer = 0
    // Replaces the granting requester from the setup; it must be in place before the scan button
    // is pressed.
    setPermissionRequester(async () => false)
    await open('/pages_user/bankCard/add')
    await w.find('.qf-addcard__scan').trigger('click')
    await settle()
    expect(w.find('[data-test="permission-tip"]').text()).toBe('您拒绝了访问相机权限，拍摄功能将不可用，请手动开启')
    // A refusal also ends without a chosen source, like a dismissed sheet. The visible warning is
    // what keeps the extra toast away.
    expect(fake.toasts).not.toContain('未识别到结果')
    expect(calls.some((c) => c.path === '/mapi/upload/bankcard')).toBe(false)
  })
})
