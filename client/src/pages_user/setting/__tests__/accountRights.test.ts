/*
 * Drives the settings and account deletion screens on a fake platform with a fake API, then checks
 * what is shown, what is sent and whether the session survives. Each case sets its API answers
 * first, because the deletion screen shows the server's facts as soon as it opens. `open` then
 * installs a fresh platform and signs a user in, so `fake.answer` and stored values are set after
 * it. `tap` presses controls on the uppermost page and waits for things to settle, and the checks
 * read the recorded toasts, modals, platform calls and request paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { TOKEN_KEY } from '@/config'
import { CONSENT_KEY } from '@/app/launch'
import { completeSignIn } from '@/pages/login/loginFlow'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { fakeApi, paths } from '../../../../tests/fakeApi'
import Setting from '../index.vue'
import DeleteAccount from '../deleteAccount.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory may run before ordinary constants are set;
 * `vi.hoisted` lifts these spies with it.
 */
const chat = vi.hoisted(() => ({ chatSignOut: vi.fn(async () => undefined), signInChat: vi.fn(async () => undefined) }))
vi.mock('@/mixins/chatLink', () => chat)

const Home = defineComponent({ setup: () => () => h('div', 'home') })

let fake: FakePlatform
let w: VueWrapper
/**
 * Home is launched before the screen is pushed, so the stack has a root beneath it. The token must
 * be non-empty, since the cases tell signed in from signed out by comparing it with ''.
 */
async function open(screen: string): Promise<void> {
  fake = installFakePlatform()
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/setting/index', Setting, [], '系统设置'),
    route('pages_user/setting/deleteAccount', DeleteAccount, [], '注销账号'),
  ])
  const user = useUserStore()
  user.update({ key: 'token', value: 'b'.repeat(64) })
  user.update({ key: 'userInfo', value: { userId: 7, userName: '13711112222', phonenumber: '13711112222', avatar: '' } })
  await reLaunch('/pages/index/index')
  await navigateTo('/' + screen)
  await settle()
}
/**
 * Looked up afresh on each call: a tap may change the page stack, and a wrapper kept from before
 * could point at another page.
 */
const top = () => w.find(`[data-route="${getCurrentPages().at(-1)?.route}"]`)
/**
 * Matches by the start of the text, so a label followed by more text is still found; with several
 * matches the first one is pressed.
 */
async function tap(text: string): Promise<void> {
  const el = top()
    .findAll('.van-cell, button')
    .find((e) => e.text().startsWith(text))
  // Fails with the label's name, which tells more than a later assertion failing because nothing
  // was pressed.
  if (!el) throw new Error('no control ' + text)
  await el.trigger('click')
  await settle()
}

/**
 * The baseline is an account free to leave: no blockers, no money, no applications. Overrides are
 * spread last and replace whole fields, so `facts({ lockedAmount: '30.00' })` still has a
 * withdrawable amount of '0.00'.
 */
const facts = (over: Record<string, unknown> = {}) => ({
  code: 200,
  msg: '',
  data: {
    state: 'none',
    dueTime: '',
    withdrawableAmount: '0.00',
    lockedAmount: '0.00',
    pendingWithdrawals: 0,
    applications: [],
    blockers: [],
    ...over,
  },
})

// The spy is shared by the whole module, so its calls would otherwise carry over into the
// withdrawal case. `mockClear` forgets the calls but keeps the async implementation.
beforeEach(() => chat.chatSignOut.mockClear())
afterEach(() => {
  vi.unstubAllGlobals()
  // `fake` is unset if a test fails before reaching `open`, hence the optional call.
  fake?.restore()
})

describe('注销账号', () => {
  it('says what stands in the way, and sends nothing while it does', async () => {
    const api = fakeApi({ '/wapi/account/deletion': () => facts({ withdrawableAmount: '12.50', blockers: ['钱包还有可提现余额12.50元，请先提现'] }) })
    await open('pages_user/setting/deleteAccount')
    expect(top().text()).toContain('聊天记录将被永久删除')
    expect(top().find('[data-test="blockers"]').text()).toContain('请先提现')
    await tap('确认注销')
    // Comparing the whole list proves that the blocker's own text was the one toast.
    expect(fake.toasts).toEqual(['钱包还有可提现余额12.50元，请先提现'])
    expect(paths(api).filter((p) => p !== '/wapi/account/deletion')).toEqual([])
  })

  it('asks to give up locked income, lists the applications it cancels, and confirms with the code', async () => {
    const api = fakeApi({
      '/wapi/account/deletion': (req) =>
        req.method === 'POST'
          ? { code: 200, msg: '已提交注销申请', data: { dueTime: '2027-01-10 09:00:00' } }
          : facts({ lockedAmount: '30.00', applications: [{ applyId: 5, positionTitle: '电子厂普工', stage: '待面试' }] }),
      '/wapi/account/deletion/code': () => ({ code: 200, msg: '验证码已发送' }),
    })
    await open('pages_user/setting/deleteAccount')
    expect(top().text()).toContain('电子厂普工（待面试）')
    await tap('获取验证码')
    await top().find('input[type="tel"], input').setValue('123456')
    await tap('确认注销')
    // The code is already typed here, so it is the 30.00 of locked income that holds the request
    // back until the box is ticked.
    expect(fake.toasts.at(-1)).toBe('请先确认放弃待解锁收益')
    await top().find('.van-checkbox').trigger('click')
    await tap('确认注销')
    // Reading the facts and submitting share one path; the method picks out the submission.
    const sent = api.find((c) => c.method === 'POST' && c.path === '/wapi/account/deletion')
    expect(sent?.body).toEqual({ code: '123456', acceptLoss: true })
    // The facts of this case leave `dueTime` empty, so the date in the modal comes from the answer
    // to the POST.
    expect(fake.modals.at(-1)?.content).toContain('2027-01-10 09:00:00')
    // the cooling-off period starts signed out
    expect(useUserStore().token).toBe('')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused code leaves it typed', async () => {
    fakeApi({
      '/wapi/account/deletion': (req) => (req.method === 'POST' ? { code: 500, msg: '验证码错误' } : facts()),
    })
    await open('pages_user/setting/deleteAccount')
    await top().find('input').setValue('654321')
    await tap('确认注销')
    expect(fake.toasts).toContain('验证码错误')
    expect((top().find('input').element as HTMLInputElement).value).toBe('654321')
    expect(useUserStore().token).not.toBe('')
  })

  it('during the cooling-off period offers to keep the account', async () => {
    // Shared by both handlers: keeping the account flips it to 'none', so facts asked for
    // afterwards describe an ordinary account.
    let state = 'cooling'
    const api = fakeApi({
      '/wapi/account/deletion': () => facts({ state, dueTime: '2027-01-10 09:00:00' }),
      '/wapi/account/deletion/keep': () => {
        state = 'none'
        return { code: 200, msg: '已保留账号' }
      },
    })
    await open('pages_user/setting/deleteAccount')
    expect(top().text()).toContain('您的账号将于 2027-01-10 09:00:00 注销')
    await tap('保留账号')
    expect(paths(api)).toContain('/wapi/account/deletion/keep')
    expect(fake.toasts).toContain('已保留账号')
    expect(top().text()).toContain('获取验证码')
  })
})

describe('signing in while the account is leaving', () => {
  // Columns: case name, the answer given to the modal, whether the session remains, and the final
  // toast.
  it.each([
    ['keeps it', 'confirm', true, '已保留账号'],
    ['goes on leaving, signed out', 'cancel', false, '账号将于2027-01-10 09:00:00注销'],
  ] as const)('%s', async (_n, answer, staysIn, said) => {
    const api = fakeApi({ '/wapi/account/deletion/keep': () => ({ code: 200, msg: '已保留账号' }) })
    await open('pages_user/setting/index')
    fake.answer = answer
    const ok = await completeSignIn(
      't'.repeat(64),
      { userId: 7, phonenumber: '13711112222', deletionDueTime: '2027-01-10 09:00:00' },
      { writeUserType: true },
    )
    await settle()
    expect(ok).toBe(staysIn)
    expect(fake.modals[0]?.title).toBe('账号注销中')
    // `open` had already signed a user in, so on 'cancel' an empty token means the session was
    // actually cleared.
    expect(useUserStore().token !== '').toBe(staysIn)
    expect(paths(api).includes('/wapi/account/deletion/keep')).toBe(staysIn)
    // the last word stays on screen: no "登录成功" over it
    expect(fake.toasts.at(-1)).toBe(said)
  })
})

describe('the settings over one’s own data', () => {
  it('exports a copy of it as a file', async () => {
    fakeApi({ '/wapi/account/copy': () => ({ code: 200, msg: '', data: { summary: ['账号：13711112222'], ledger: [] } }) })
    await open('pages_user/setting/index')
    await tap('个人信息副本')
    const saved = fake.calls.find((c) => c.name === 'saveTextFile')
    expect(String(saved?.args[0])).toMatch(/^晴帆工作-个人信息副本-\d{8}\.json$/)
    // Parsed before comparing, so the file's indentation is free to change; it holds the answer's
    // `data` without the `code` and `msg` around it.
    expect(JSON.parse(String(saved?.args[1]))).toEqual({ summary: ['账号：13711112222'], ledger: [] })
    expect(fake.toasts).toEqual(['个人信息副本已导出'])
  })

  it('withdrawing consent signs out, clears what the phone kept and starts again at the consent gate', async () => {
    fakeApi({})
    await open('pages_user/setting/index')
    setStorageSync(CONSENT_KEY, true)
    setStorageSync('qf-draft:u7:feedback', { content: '草稿' })
    // Declining comes first: consent must still be stored, which shows that the clearing below
    // follows from the confirmation.
    fake.answer = 'cancel'
    await tap('撤回同意')
    expect(getStorageSync(CONSENT_KEY)).toBe(true)
    fake.answer = 'confirm'
    await tap('撤回同意')
    expect(storageKeys()).toEqual([])
    // The token lives both in the store and in storage, and both must be empty.
    expect([useUserStore().token, getStorageSync(TOKEN_KEY)]).toEqual(['', ''])
    expect(chat.chatSignOut).toHaveBeenCalled()
    expect(fake.calls.map((c) => c.name)).toContain('restart')
  })
})
