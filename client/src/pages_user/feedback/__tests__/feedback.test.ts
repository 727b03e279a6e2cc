/*
 * Runs the feedback and cooperation forms, with their result pages, on a mounted page stack
 * against a fake platform and fake server answers. The setup resets the shared records before each
 * test; `open` then builds the stack with the user tab at the bottom and the wanted page above it.
 * Tests act through `screen` and `tap`, which look at the top page, and read toasts, requests and
 * routes to see the outcome. The last group checks the length limits of the text fields, including
 * pasted text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, type Arrived, type Handlers } from '../../../../tests/fakeApi'
import { setOnline } from '@/platform/network'
import Feedback from '../index.vue'
import FeedbackResult from '../result.vue'
import Cooperate from '../../cooperate/index.vue'
import CooperateResult from '../../cooperate/result.vue'

const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
/**
 * The count the form allowed at each opening of the picker; an empty list means the picker was
 * never opened.
 */
let picked: number[]
/**
 * Numbers the uploaded pictures so that each gets an address of its own.
 */
let uploads = 0
/** How many pictures the user picks when more are allowed. */
let choose = 1

/**
 * The usual answers. Tests that need a refusal spread these into a new object and replace one
 * path, leaving this shared one unchanged.
 */
const handlers: Handlers = {
  '/mapi/upload/img': () => ({ code: 200, data: `/uploads/${String(++uploads).padStart(32, '0')}.png` }),
  '/mapi/my/opinion/submit': () => ({ code: 200, msg: '提交成功' }),
  '/mapi/cooperation/submit': () => ({ code: 200, msg: '提交成功' }),
  '/mapi/user/info': () => ({ code: 200, data: { phonenumber: '13800138000' } }),
}

beforeEach(() => {
  uploads = 0
  picked = []
  choose = 1
  fake = installFakePlatform({
    chooseImages: async ({ count }) => {
      picked.push(count)
      // Gives as many pictures as the user wants but no more than the form allows: with `choose`
      // at 5, a count of 6 yields five and a count of 1 yields one.
      return Array.from({ length: Math.min(count, choose) }, () => ({ path: 'blob:x', blob: new Blob([new Uint8Array([1])], { type: 'image/png' }) }))
    },
  })
  fake.actionSheetAnswer = 1
  setPermissionRequester(async () => true)
  calls = fakeApi(handlers)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The requester is set outside the mounted app, so it would otherwise carry over into the next
  // test.
  setPermissionRequester(null)
  fake.restore()
})

async function open(url: string): Promise<void> {
  w = mountStack([
    route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages/user/user', Blank, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/feedback/index', Feedback, ['ownTitleBar']),
    route('pages_user/feedback/result', FeedbackResult, [], '意见反馈'),
    route('pages_user/cooperate/index', Cooperate, ['ownTitleBar']),
    route('pages_user/cooperate/result', CooperateResult, [], '商务合作'),
  ])
  // Feedback shows and sends this stored number, whereas the cooperation form asks the server for
  // its own.
  useUserStore().update({ key: 'userInfo', value: { ...useUserStore().userInfo, phonenumber: '13800138000', userName: '13800138000' } })
  await reLaunch('/pages/user/user')
  await navigateTo(url)
  await settle()
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Searching inside the top page's element keeps an equal selector on another page of the stack
 * from matching.
 */
const screen = () => w.find(`[data-route="${getCurrentPages().at(-1)!.route}"]`)
/**
 * The label must match exactly, including the space in 提 交. A missing button throws here instead
 * of passing silently.
 */
const tap = async (text: string) => {
  await screen()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}
/**
 * Bodies of the requests to one path, in order; an empty list proves that nothing was sent there.
 */
const sent = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body)
const textarea = () => screen().find('textarea')

describe('feedback', () => {
  it('keeps the half-typed text and the photos past going back, and fails at once without a network, kept', async () => {
    await open('/pages_user/feedback/index')
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    await textarea().setValue('工资晚发了')
    // The form leaves the stack here, so what the reopened one shows can only come from what was
    // kept.
    await navigateBack()
    await settle()
    await navigateTo('/pages_user/feedback/index')
    await settle()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('工资晚发了')
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(1)
    // Offline, the tap must give its message without any request arriving, and the text must
    // survive for the retry below.
    setOnline(false)
    await tap('提 交')
    expect(sent('/mapi/my/opinion/submit')).toEqual([])
    expect(fake.toasts.at(-1)).toBe('网络不可用，请检查网络后重试')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('工资晚发了')
    setOnline(true)
    await tap('提 交')
    expect(sent('/mapi/my/opinion/submit')).toHaveLength(1)
    // Two steps back, past the result and then the form, so that the next opening is a fresh one.
    // It is empty because the successful send dropped what was kept.
    await navigateBack()
    await settle()
    await navigateBack()
    await settle()
    await navigateTo('/pages_user/feedback/index')
    await settle()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
  })

  it('with five photos the picker allows one more, then the add tile goes; deleting one brings it back', async () => {
    await open('/pages_user/feedback/index')
    choose = 5
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(5)
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(6)
    // The limit is six: the first opening allows 6 - 0 = 6 and the second 6 - 5 = 1. `choose` is
    // still 5, so the second pick is cut to one picture by the count.
    expect(picked).toEqual([6, 1])
    expect(screen().find('[data-test="photo-add"]').exists()).toBe(false)
    await screen().find('[data-test="photo-delete"]').trigger('click')
    await settle()
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(5)
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    // Deleting one of six leaves five, so the reopened picker may again take one.
    expect(picked).toEqual([6, 1, 1])
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(6)
  })

  it('a dismissed sheet or a refused permission picks nothing', async () => {
    await open('/pages_user/feedback/index')
    fake.actionSheetAnswer = null
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    // Two different stops in one test: first no source is chosen, then the camera is chosen but
    // refused. Neither may reach the picker.
    setPermissionRequester(async () => false)
    fake.actionSheetAnswer = 0
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    expect(picked).toEqual([])
    expect(w.find('[data-test="permission-tip"]').text()).toBe('您拒绝了访问相机权限，拍摄功能将不可用，请手动开启')
  })

  it('asks for the text, sends the session number and no photos as an empty list, and lands on an emptied form behind the result', async () => {
    await open('/pages_user/feedback/index')
    expect(screen().find('[data-test="contact"]').text()).toBe('13800138000')
    await tap('提 交')
    expect(fake.toasts).toEqual(['请填写反馈内容'])
    await textarea().setValue('定位不准')
    await tap('提 交')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定提交吗？' })
    expect(sent('/mapi/my/opinion/submit')).toEqual([{ contactNumber: '13800138000', content: '定位不准', imgUrls: [] }])
    expect(fake.toasts.at(-1)).toBe('提交成功')
    // The result is pushed above the form and does not replace it, which is why the form has to be
    // emptied and is checked after going back.
    expect(routes()).toEqual(['pages/user/user', 'pages_user/feedback/index', 'pages_user/feedback/result'])
    await navigateBack()
    await settle()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
  })

  it('a cancelled confirmation sends nothing; a refusal keeps the form', async () => {
    // Installs a second fake API over the one from the setup, so `calls` must be reassigned or the
    // checks would read the old list.
    calls = fakeApi({ ...handlers, '/mapi/my/opinion/submit': () => ({ code: 500, msg: '提交太频繁' }) })
    await open('/pages_user/feedback/index')
    choose = 6
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    await textarea().setValue('定位不准')
    // Only the answer to the confirmation changes between the two taps: the first must send
    // nothing, the second reaches the server and is refused.
    fake.answer = 'cancel'
    await tap('提 交')
    expect(sent('/mapi/my/opinion/submit')).toEqual([])
    fake.answer = 'confirm'
    await tap('提 交')
    expect(fake.toasts.at(-1)).toBe('提交太频繁')
    expect(routes().at(-1)).toBe('pages_user/feedback/index')
    expect((textarea().element as HTMLTextAreaElement).value).toBe('定位不准')
    // All six photos are still there along with the text, so the user can send again without
    // picking them anew.
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(6)
  })

  it("a picture the server refuses adds no photo and shows the server's reason", async () => {
    calls = fakeApi({ ...handlers, '/mapi/upload/img': () => ({ code: 500, msg: '只能上传图片（jpg、png、gif、webp）' }) })
    await open('/pages_user/feedback/index')
    await screen().find('[data-test="photo-add"]').trigger('click')
    await settle()
    expect(screen().findAll('[data-test="photo"]')).toHaveLength(0)
    // Exactly one toast: the server's reason must not be followed by a general message.
    expect(fake.toasts).toEqual(['只能上传图片（jpg、png、gif、webp）'])
    expect(screen().find('[data-test="photo-add"]').exists()).toBe(true)
  })

  it('the result goes to the home tab', async () => {
    await open('/pages_user/feedback/result')
    expect(screen().text()).toContain('感谢您的反馈！祝生活愉快！')
    await tap('返回首页')
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('business cooperation', () => {
  it('shows the phone from the server, needs the remark, lets the chat id be empty', async () => {
    await open('/pages_user/cooperate/index')
    expect(screen().find('[data-test="phone"]').text()).toBe('13800138000')
    await screen().find('input').setValue('wx_qf')
    await tap('提 交')
    // A filled chat id does not make up for the missing remark.
    expect(fake.toasts).toEqual(['请填写合作备注'])
    await screen().find('input').setValue('')
    await textarea().setValue('劳务公司，供应普工')
    await tap('提 交')
    // The empty chat id is sent as an empty string, not left out, and the phone number shown on
    // the page is not part of the body.
    expect(sent('/mapi/cooperation/submit')).toEqual([{ contactNumber: '', remark: '劳务公司，供应普工' }])
    expect(routes().at(-1)).toBe('pages_user/cooperate/result')
  })

  it('"我知道了" returns past the form to the screen that opened it', async () => {
    await open('/pages_user/cooperate/index')
    await textarea().setValue('合作')
    await tap('提 交')
    await tap('我知道了')
    // One press removes both the result and the form beneath it.
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('a result opened on its own goes to the home tab instead of leaving the app', async () => {
    // Mounts its own stack because `open` would put the user tab underneath; here the result has
    // to be the only page, with nothing to return to.
    w = mountStack([
      route('pages/index/index', Blank, ['root', 'tab', 'ownTitleBar']),
      route('pages_user/cooperate/result', CooperateResult, [], '商务合作'),
    ])
    await reLaunch('/pages_user/cooperate/result')
    await settle()
    await tap('我知道了')
    expect(routes()).toEqual(['pages/index/index'])
  })
})

/** Pastes `text` at the caret as the browser would announce it; answers whether the field refused it. */
function paste(el: HTMLInputElement | HTMLTextAreaElement, text: string): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and the answer would be false
  // every time. An event dispatched by script inserts no text itself, so an accepted paste leaves
  // the field's value as it was.
  const e = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'clipboardData', { value: { getData: (kind: string) => (kind === 'text/plain' ? text : '') } })
  el.dispatchEvent(e)
  return e.defaultPrevented
}

describe('long text', () => {
  it.each([
    ['反馈内容', '/pages_user/feedback/index', 'textarea', 500, '字'],
    ['合作备注', '/pages_user/cooperate/index', 'textarea', 500, '字'],
    ['您的微信号', '/pages_user/cooperate/index', 'input', 50, '个字符'],
  ])('%s: reaching the limit is said, and typing or pasting past it is refused with the limit named', async (_n, url, tag, max, unit) => {
    await open(url)
    const field = screen().find(tag)
    const el = field.element as HTMLInputElement
    // The cooperation page has two limited fields, so the counter and note are taken from the box
    // that holds the tested one.
    const box = screen()
      .findAll('.limited-field')
      .find((b) => b.find(tag).exists())!
    // The emoji takes two UTF-16 units but counts as one character. For a limit of 500 this text
    // is 499 + 1 = 500 as counted, though its `length` is 501, so counting by `length` would
    // refuse it.
    const full = '晴'.repeat(max - 1) + '😀'
    await field.setValue(full)
    expect(box.find('[data-test="limit-count"]').text()).toBe(`${max}/${max}`)
    expect(box.find('[data-test="limit-note"]').text()).toBe(`已达到${max}${unit}上限`)
    // One character too many: the field must fall back to the full text, emoji intact, and name
    // the limit.
    await field.setValue(full + '帆')
    expect(el.value).toBe(full)
    expect(fake.toasts).toEqual([`最多可输入${max}${unit}`])

    await field.setValue('晴帆')
    expect(box.find('[data-test="limit-note"]').text()).toBe('')
    // The caret stands between the two characters with nothing selected, so both count. For a
    // limit of 500, pasting 499 makes 501 and is refused, while 498 makes exactly 500 and passes.
    el.setSelectionRange(1, 1)
    expect(paste(el, 'x'.repeat(max - 1))).toBe(true)
    expect(fake.toasts.at(-1)).toBe(`粘贴的内容过长，最多可输入${max}${unit}`)
    expect(el.value).toBe('晴帆')
    expect(paste(el, 'x'.repeat(max - 2))).toBe(false)
    // over a selection, the selected text makes room
    el.setSelectionRange(0, 2)
    // Both characters are selected and would be replaced, so a paste of the full limit fits: 2 - 2
    // + 500 = 500.
    expect(paste(el, 'x'.repeat(max))).toBe(false)
  })
})
