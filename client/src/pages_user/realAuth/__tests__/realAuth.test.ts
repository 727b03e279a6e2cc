/*
 * Checks the real-name form in two stages: first its rules as plain functions, then the mounted
 * screen against a fake platform and API. Each screen test sets its answers with fakeApi() before
 * open(), because the screen asks for the stored identity as soon as it is shown. That answer
 * decides between the masked identity and the editable form. The later tests fill the form by
 * typing, picking or scanning a card, then look at the requests sent, the toasts and the page
 * stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { RawAnswer, fakeApi, paths } from '../../../../tests/fakeApi'
import { ID_NO_PATTERN, emptyForm, formFromScan, formProblem, joinRegion } from '../realAuth'
import RealAuth from '../index.vue'

describe('form rules', () => {
  // The refused rows each spoil one part of a number that would otherwise pass: month 12 becomes
  // 13, century 19 becomes 17, the first digit becomes 0, or the last character is missing.
  it.each([
    ['18 characters ending in x', '11010519491231002x', true],
    ['18 characters ending in X', '11010519491231002X', true],
    ['the 16-character form', '1101054912310021', true],
    ['month 13', '11010519491331002X', false],
    ['century 17', '11010517491231002X', false],
    ['a leading 0', '01010519491231002X', false],
    ['17 characters', '11010519491231002', false],
  ])('%s', (_n, id, ok) => {
    expect(ID_NO_PATTERN.test(id)).toBe(ok)
  })

  // The first four rows add one field at a time, and the message names the next one missing. In
  // the fifth everything is filled, so the malformed number is the one thing left to report.
  it.each([
    [{}, '请填写真实姓名'],
    [{ realName: '张三' }, '请填写真实身份证号'],
    [{ realName: '张三', idNo: '11010519491231002X' }, '请选择民族'],
    [{ realName: '张三', idNo: '11010519491231002X', nation: '汉族' }, '请填写户籍地址'],
    [{ realName: '张三', idNo: '110105194912', nation: '汉族', address: '北京市' }, '请输入正确的身份证号'],
    [{ realName: '张三', idNo: '11010519491231002X', nation: '汉族', address: '北京市' }, null],
  ])('%j gives %s', (fields, message) => {
    expect(formProblem({ ...emptyForm(), ...fields })).toBe(message)
  })

  // Valid apart from the absent name, so whatever message comes back is about the name.
  const full = { idNo: '11010519491231002X', nation: '汉族', address: '北京市' }
  // Both "·" and "•" may separate the parts of a name. "··" is two characters long, so it has to
  // fail on the placement of the dots and not on length. "𠀾" takes two UTF-16 units but must pass
  // as one character, and 31 characters is just over the limit of 30.
  it.each([
    ['张三', null],
    ['阿卜杜热合曼·买买提', null],
    ['阿卜杜热合曼•买买提', null],
    ['Anna·Smith', null],
    ['𠀾明', null],
    ['··', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['•••', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['．．', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['·张', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['张三·', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['买买提··艾力', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['张', '姓名应为2-30个字'],
    ['张'.repeat(31), '姓名应为2-30个字'],
    ['张3', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
    ['张_三', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
    ['张 三', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
    ['<b>张</b>', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
  ])('the name %s gives %s', (realName, message) => {
    expect(formProblem({ ...emptyForm(), ...full, realName })).toBe(message)
  })

  it('a recognition without idNum fills the name and empties the number; without a name it fills nothing', () => {
    // Starts with a number already filled in, to show that the scan clears it: the old number must
    // not stay beside a newly recognised name.
    const form = { ...emptyForm(), idNo: '11010519491231002X' }
    expect(formFromScan(form, { url: '/uploads/a.png', realName: '王芳', nation: '汉族', address: '河南省' })).toEqual({
      idImage: '/uploads/a.png',
      realName: '王芳',
      idNo: '',
      nation: '汉族',
      address: '河南省',
    })
    // Null tells the caller that there is nothing to take over from the scan.
    expect(formFromScan(form, { url: '/uploads/a.png', realName: '' })).toBeNull()
    expect(formFromScan(form, null)).toBeNull()
  })

  it('joins province, city and district without a separator', () => {
    expect(joinRegion([{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }])).toBe('广东省深圳市南山区')
  })
})

const Home = defineComponent({ setup: () => () => h('div', 'home') })
let fake: FakePlatform
let w: VueWrapper

afterEach(() => {
  vi.unstubAllGlobals()
  // The requester is set for the whole module, so one left behind would decide the next test's
  // permission.
  setPermissionRequester(null)
  // The form rule tests never call open(), so `fake` may still be unset here.
  fake?.restore()
})

/**
 * The image chooser hands back a tiny blob at once, so no real picker is involved. `fake` is
 * created here, which is why tests set `actionSheetAnswer` after this call and not before.
 */
async function open(): Promise<void> {
  fake = installFakePlatform({ chooseImages: async () => [{ path: 'blob:x', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) }] })
  w = mountStack([route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar']), route('pages_user/realAuth/index', RealAuth, [], '实名认证')])
  await reLaunch('/pages/index/index')
  await navigateTo('/pages_user/realAuth/index')
  await settle()
}
/**
 * Limits searches to the page under test, since the stack also holds the home page.
 */
const body = () => w.find('[data-route="pages_user/realAuth/index"]')
/**
 * Matches the whole placeholder, so "请选择" does not also find "请选择民族".
 */
const field = (placeholder: string) => body().find(`input[placeholder="${placeholder}"]`)
const routes = () => getCurrentPages().map((p) => p.route)

describe('real-name screen', () => {
  it('shows the verified identity masked', async () => {
    fakeApi({ '/mapi/my/authentication/detail': () => ({ code: 200, data: { realName: '张三丰', idNo: '11010519491231002X', nation: '汉族' } }) })
    await open()
    expect(body().text()).toContain('张*丰')
    // Of the 18 characters the first three and last three remain; six stars replace the twelve
    // between them.
    expect(body().text()).toContain('110******02X')
    expect(body().text()).toContain('已实名')
    expect(body().text()).toContain('个人信息安全保障中')
    expect(body().text()).not.toContain('提交认证')
  })

  it('a record with a name but no number keeps the empty form', async () => {
    // A name alone does not count as verified, and it is not copied into the form either.
    fakeApi({ '/mapi/my/authentication/detail': () => ({ code: 200, data: { realName: '张三', idNo: '' } }) })
    await open()
    expect(body().text()).toContain('提交认证')
    expect((field('请填写真实姓名').element as HTMLInputElement).value).toBe('')
  })

  // Each broken answer must end in a form the user can still fill in. Typing a name afterwards
  // shows that the field really takes input.
  it.each([
    ['HTTP 500 without JSON', () => new RawAnswer(500, 'Internal Server Error')],
    ['a 200 that is not JSON', () => new RawAnswer(200, '<html>')],
    ['data of the wrong type', () => ({ code: 200, data: 'verified' })],
    ['a list for a record', () => ({ code: 200, data: [{ realName: '张三', idNo: '11010519491231002X' }] })],
  ])('%s shows the empty, editable form', async (_n, answer) => {
    fakeApi({ '/mapi/my/authentication/detail': answer })
    await open()
    expect(body().text()).toContain('提交认证')
    await field('请填写真实姓名').setValue('张三')
    expect((field('请填写真实姓名').element as HTMLInputElement).value).toBe('张三')
  })

  it('while the record is on its way shows "加载中", not a form that could switch under the user', async () => {
    // A promise that never settles keeps the screen waiting for as long as the test looks at it.
    fakeApi({ '/mapi/my/authentication/detail': () => new Promise(() => undefined) })
    await open()
    expect(body().text()).toContain('加载中')
    expect(body().text()).not.toContain('提交认证')
  })

  it('fills the form from a recognised ID card', async () => {
    setPermissionRequester(async () => true)
    const api = fakeApi({
      '/mapi/my/authentication/detail': () => ({ code: 200, data: null }),
      '/mapi/upload/idCard': () => ({
        code: 200,
        data: { url: '/uploads/' + 'c'.repeat(32) + '.png', realName: '王芳', nation: '汉族', idNum: '', address: '河南省郑州市金水区' },
      }),
    })
    await open()
    // Picks the second entry of the sheet, "从相册选择".
    fake.actionSheetAnswer = 1
    await body().find('.qf-auth__photo').trigger('click')
    await settle()
    expect(fake.calls.find((c) => c.name === 'actionSheet')?.args).toEqual([['拍摄', '从相册选择']])
    expect(paths(api)).toContain('/mapi/upload/idCard')
    expect(fake.toasts).toEqual(['识别成功'])
    expect((field('请填写真实姓名').element as HTMLInputElement).value).toBe('王芳')
    // The photo shown is the uploaded one, by the address the server returned.
    expect(body().find('.qf-auth__photo img').attributes('src')).toBe('/uploads/' + 'c'.repeat(32) + '.png')
  })

  it('a refused camera stops before any upload, with the warning', async () => {
    setPermissionRequester(async () => false)
    const api = fakeApi({ '/mapi/my/authentication/detail': () => ({ code: 200 }) })
    await open()
    // Picks the first entry, "拍摄", which needs the camera permission refused above.
    fake.actionSheetAnswer = 0
    await body().find('.qf-auth__photo').trigger('click')
    await settle()
    expect(paths(api)).not.toContain('/mapi/upload/idCard')
    expect(body().text()).toContain('您拒绝了访问相机权限，拍摄功能将不可用，请手动开启')
  })

  // Fills the two typed fields; nation and region are chosen in pickers and stay empty, which the
  // first submission below relies on.
  async function fillValid(): Promise<void> {
    await field('请填写真实姓名').setValue('张三')
    await field('请填写身份证号').setValue('11010519491231002x')
  }

  it('submits the whole form, checks the grade, says "提交成功" and goes back', async () => {
    const api = fakeApi({
      '/mapi/my/authentication/detail': () => ({ code: 200, data: null }),
      '/mapi/my/authentication/submit': () => ({ code: 200, msg: '提交成功' }),
      '/mapi/my/check/grade': () => ({ code: 200 }),
    })
    await open()
    await fillValid()
    await body()
      .findAll('button')
      .find((b) => b.text() === '提交认证')!
      .trigger('click')
    await settle()
    // The first attempt stops at the missing nation, and the picks that follow complete the form.
    expect(fake.toasts).toEqual(['请选择民族'])
    await pickFirstNationAndRegion()
    await body()
      .findAll('button')
      .find((b) => b.text() === '提交认证')!
      .trigger('click')
    await settle()
    const sent = api.find((c) => c.path === '/mapi/my/authentication/submit')
    // The photo may be left out, and the lower-case "x" is sent as typed.
    expect(sent?.body).toMatchObject({ idImage: '', realName: '张三', idNo: '11010519491231002x', nation: '汉族' })
    // The first entries of the region picker are joined without a separator: province, city, then
    // a district.
    expect(String(sent?.body?.address)).toMatch(/^北京市北京市.+区$/)
    expect(paths(api)).toContain('/mapi/my/check/grade')
    expect(fake.toasts.at(-1)).toBe('提交成功')
    // The form page has left the stack, so the home page is on top again.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a name of dots alone is refused on the phone, with nothing sent', async () => {
    const api = fakeApi({ '/mapi/my/authentication/detail': () => ({ code: 200, data: null }) })
    await open()
    await fillValid()
    // Replaces the valid name from fillValid(), so the dots are the one reason left to refuse.
    await field('请填写真实姓名').setValue('··')
    await pickFirstNationAndRegion()
    await body()
      .findAll('button')
      .find((b) => b.text() === '提交认证')!
      .trigger('click')
    await settle()
    expect(fake.toasts.at(-1)).toBe('“·”只能用在姓名的两部分之间，且不能连用')
    expect(paths(api)).not.toContain('/mapi/my/authentication/submit')
  })

  it('a refused submission keeps the form and the screen', async () => {
    fakeApi({
      '/mapi/my/authentication/detail': () => ({ code: 200, data: null }),
      '/mapi/my/authentication/submit': () => ({ code: 500, msg: '该身份证号已被其他账号认证' }),
    })
    await open()
    await fillValid()
    await pickFirstNationAndRegion()
    await body()
      .findAll('button')
      .find((b) => b.text() === '提交认证')!
      .trigger('click')
    await settle()
    expect(fake.toasts).toEqual(['该身份证号已被其他账号认证'])
    expect((field('请填写真实姓名').element as HTMLInputElement).value).toBe('张三')
    expect(routes()).toEqual(['pages/index/index', 'pages_user/realAuth/index'])
  })

  // Accepts whatever each picker has preselected, nation first and region second.
  async function pickFirstNationAndRegion(): Promise<void> {
    await field('请选择民族').trigger('click')
    await settle()
    // Several pickers can be mounted at once, each with its own confirm button, so hidden ones are
    // filtered out. Being a function, it searches afresh at each call.
    const confirm = () => w.findAll('.van-picker__confirm').filter((b) => b.isVisible())
    await confirm()[0].trigger('click')
    await settle()
    await field('请选择').trigger('click')
    // the region table arrives on first use
    await vi.waitFor(() => expect(w.find('.van-area .van-picker__confirm').exists()).toBe(true))
    await settle()
    await w.find('.van-area .van-picker__confirm').trigger('click')
    await settle()
  }
})
