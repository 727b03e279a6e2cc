/*
 * Mounts the store and counsellor screens in a page stack on a fake platform, then checks what
 * they show and what their buttons do. A test that needs data fills `answers` before calling
 * open(), because the fake endpoints read it when a request arrives. open() sets the shared
 * wrapper that tap() searches, so it has to run first. Calls and toasts are read back from `fake`,
 * which is installed anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { setChatClient } from '@/platform/chat'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, fakeChat } from '../../job/__tests__/fakeApi'
import MyAdviser from '../index.vue'
import Counsellor from '../../counsellor/index.vue'
import { defineComponent, h } from 'vue'

/**
 * Takes the chat page's place in the stack, so a tap on chat can be checked by the query it
 * navigates with.
 */
const Blank = defineComponent({ setup: () => () => h('div', 'other') })
let fake: FakePlatform
let w: VueWrapper
let answers: Record<string, unknown>

beforeEach(() => {
  fake = installFakePlatform()
  setPermissionRequester(async () => true)
  // An endpoint left without an answer replies with a bare code 200 and no data; the empty
  // counsellor test relies on that.
  answers = {}
  fakeApi({
    '/mapi/adviser/full/detail': () => answers.store ?? { code: 200 },
    '/mapi/my/instructor': () => answers.counsellor ?? { code: 200 },
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The requester and the chat client are set through module functions, so they are cleared here
  // or the next test would inherit them.
  setPermissionRequester(null)
  setChatClient(null)
  fake.restore()
  document.body.innerHTML = ''
})

async function open(url: string): Promise<void> {
  w = mountStack([
    route('pages_user/myAdviser/index', MyAdviser, ['root', 'ownTitleBar']),
    route('pages_user/counsellor/index', Counsellor, ['root'], '我的辅导员'),
    route('pages/message/chat', Blank),
  ])
  await reLaunch(url)
  await settle()
}
/**
 * The button text must match exactly; when no button has it, the find gives undefined and the tap
 * throws, which fails the test.
 */
const tap = async (text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

describe('store screen', () => {
  it('shows the store with its services and pictures, chats and phones the adviser', async () => {
    answers.store = {
      code: 200,
      data: {
        companyName: '下沙店',
        serverTags: '岗位咨询,免费wifi',
        companyImage: '/a.svg,/b.svg,/c.svg',
        lat: 30.3,
        lon: 120.3,
        adviser: { nickName: '小李', phonenumber: '13900000001', avatar: '/x.svg' },
      },
    }
    const chat = fakeChat()
    await open('/pages_user/myAdviser/index')
    expect(w.text()).toContain('营业时间 06:00-24:00')
    expect(w.findAll('.my-adviser__service--on').map((s) => s.text())).toEqual(['岗位咨询', '免费wifi'])
    const pics = w.findAll('[data-test="store-pic"]')
    expect(pics).toHaveLength(3)
    await pics[1].trigger('click')
    // The second picture was tapped, so the preview gets the whole list of three and starts at
    // index 1.
    expect(fake.calls.find((c) => c.name === 'previewImage')?.args).toEqual([['/a.svg', '/b.svg', '/c.svg'], 1])
    expect(w.find('[data-test="store-route"]').exists()).toBe(true)
    await tap('打电话')
    expect(fake.calls.filter((c) => c.name === 'phoneCall').map((c) => c.args[0])).toEqual(['13900000001'])
    await tap('在线问')
    // Opening the chat sends no message by itself; the adviser's number and name travel in the
    // page query.
    expect(chat.sent).toHaveLength(0)
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ frendId: '13900000001', frendName: '小李' })
  })

  it('a failed request leaves the empty store; no number means no contact', async () => {
    answers.store = { code: 500, msg: '服务器繁忙' }
    await open('/pages_user/myAdviser/index')
    expect(w.text()).toContain('暂无')
    expect(w.text()).toContain('暂无地址')
    expect(w.findAll('.my-adviser__service--on')).toHaveLength(0)
    expect(w.find('[data-test="store-route"]').exists()).toBe(false)
    await tap('打电话')
    await tap('在线问')
    // The first toast is the failed request's own message, and each of the two taps adds one more.
    expect(fake.toasts).toEqual(['服务器繁忙', '未获取到门店联系方式', '未获取到门店联系方式'])
  })
})

describe('counsellor screen', () => {
  it('without a counsellor shows the empty state', async () => {
    await open('/pages_user/counsellor/index')
    expect(w.text()).toContain('当前没有辅导员')
  })
  it('shows the counsellor; without a number the phone and chat say so', async () => {
    // The record has no phonenumber, so both taps below end in a toast, each with its own wording.
    answers.counsellor = { code: 200, data: { realName: '陈静', nativePlace: '河南省周口市' } }
    await open('/pages_user/counsellor/index')
    expect(w.text()).toContain('陈静')
    expect(w.text()).toContain('河南省周口市')
    await tap('打电话')
    await tap('聊天')
    expect(fake.toasts).toEqual(['未获取到电话信息', '未获取到联系方式'])
  })
})
