/*
 * Drives the resume screens through a page stack, with the platform and the server replaced by
 * fakes. Before each test a table of default answers is set up; a test swaps in the answers it
 * needs, opens a page by its route, then taps and types as a user would. Results are read back
 * from four places: the rendered text, the recorded requests, the toasts and dialogs of the fake
 * platform, and the route stack. Pages talk to their opener through event channels, which the
 * tests either listen to or emit on themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { setPermissionRequester } from '@/common/utils/permissionApply'
import { useUserStore } from '@/store/modules/user'
import { installFakePlatform, type FakePlatform } from '../../../../tests/fakePlatform'
import { mountStack, route, settle } from '../../../../tests/testApp'
import { RawAnswer, fakeApi, paths, type Arrived, type Handlers } from '../../../../tests/fakeApi'
import Resume from '../index.vue'
import HistoryAdd from '../historyAdd.vue'
import InspectionAdd from '../inspectionAdd.vue'
import CertAdd from '../certAdd.vue'
import UserEdit from '../userEdit.vue'

// vi.mock is hoisted above the imports, so the screens already get this empty module when they
// load.
vi.mock('@/mixins/chatLink', () => ({}))

const Home = defineComponent({ setup: () => () => h('div', 'home') })
const CityStub = defineComponent({ setup: () => () => h('div', 'city') })

const UPLOAD = '/uploads/' + 'd'.repeat(32) + '.png'
/**
 * Built anew on each call, so a list changed in one test cannot show up in the next.
 */
const record = () => ({
  resumeId: '7',
  score: 85,
  intention: '1',
  jobType: '2',
  workLocation: '深圳市',
  qfUserResumeExperienceList: [{ experienceId: 11, companyName: '恒达电子', startTime: '2021-03-01', endTime: '2023-06-30', content: '贴片线' }],
  qfUserResumeMedicalReportList: [{ medicalReportId: 21, medicalReportImage: UPLOAD, createTime: '2026-01-02 10:00:00' }],
  qfUserResumeCertificateList: [{ certificateId: 31, certificateImage: UPLOAD, certificateType: '电工证' }],
})
/**
 * The empty avatar makes a save fail its first check, so tests that mean to get further put UPLOAD
 * in its place. The checkStatus of "0" leaves name and age editable.
 */
const person = () => ({
  avatar: '',
  nickName: '晴帆求职者',
  gender: '0',
  age: 28,
  nation: '汉族',
  nativePlace: '河南省周口市川汇区',
  checkStatus: '0',
})

let fake: FakePlatform
let w: VueWrapper
let calls: Arrived[]
let handlers: Handlers

beforeEach(() => {
  // Picking a photo yields one three-byte PNG blob at once, so the upload path runs without a file
  // dialog.
  fake = installFakePlatform({ chooseImages: async () => [{ path: 'blob:x', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) }] })
  setPermissionRequester(async () => true)
  // Default answers by path. Requests without an entry here, such as adding or editing an entry,
  // need a handler set by the test itself.
  handlers = {
    '/mapi/my/resume': () => ({ code: 200, data: record() }),
    '/mapi/my/detail': () => ({ code: 200, data: person() }),
    '/mapi/my/resume/update': () => ({ code: 200, msg: '保存成功' }),
    '/mapi/my/resume/experience/list': () => ({ code: 200, rows: [] }),
    '/mapi/my/resume/medicalReport/list': () => ({
      code: 200,
      rows: [{ medicalReportId: 22, medicalReportImage: UPLOAD, createTime: '2026-02-01 09:00:00' }],
    }),
    '/mapi/my/resume/certificate/list': () => ({ code: 200, rows: [] }),
    '/mapi/upload/img': () => ({ code: 200, data: UPLOAD }),
    '/mapi/user/info': () => ({ code: 200, data: { userId: 1, userName: '13800138000', nickName: '新名字', phonenumber: '13800138000' } }),
  }
  // Each read of a path goes to the current entry of handlers, so an answer replaced halfway
  // through a test holds for the next request. The delete test depends on this when it turns a
  // refusal into a success.
  calls = fakeApi(new Proxy(handlers, { get: (t, k: string) => t[k] }))
})
// The requester and the stubbed globals outlive a test unless they are put back. The body is
// emptied because the region test searches the whole document for text, where leftovers would give
// a false match.
afterEach(() => {
  vi.unstubAllGlobals()
  setPermissionRequester(null)
  fake.restore()
  document.body.innerHTML = ''
})

/**
 * Call this after any handler needed at load time has been set. The user store gets its token and
 * user record before reLaunch, so the first page already starts signed in, and home becomes the
 * bottom of the stack.
 */
async function mountAll(): Promise<void> {
  w = mountStack([
    route('pages/index/index', Home, ['root', 'tab', 'ownTitleBar']),
    route('pages_user/resume/index', Resume, [], '个人简历'),
    route('pages_user/resume/historyAdd', HistoryAdd, [], '添加工作经历'),
    route('pages_user/resume/inspectionAdd', InspectionAdd, [], '体检证明'),
    route('pages_user/resume/certAdd', CertAdd, [], '技能证书'),
    route('pages_user/resume/userEdit', UserEdit, [], '个人资料'),
    route('pages_select/select/city', CityStub, [], '选择城市'),
  ])
  const user = useUserStore()
  user.update({ key: 'token', value: 'a'.repeat(64) })
  user.update({
    key: 'userInfo',
    value: { userId: 1, userName: '13800138000', phonenumber: '13800138000', avatar: '', checkStatusDisplay: '未实名' },
  })
  await reLaunch('/pages/index/index')
}
const top = () => getCurrentPages().at(-1)!
/**
 * The wrapper holds the whole stack, so lookups are narrowed to one route; otherwise a button such
 * as "保存" could be found on another page.
 */
const screen = (r: string) => w.find(`[data-route="${r}"]`)
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Filters the live record afresh on each call, so a later call sees requests that came in
 * meanwhile, in order of arrival.
 */
const sent = (path: string) => calls.filter((c) => c.path === path)
/**
 * The label must match exactly, which keeps "保存" from hitting "保存简历". Waiting for things to settle
 * afterwards lets the assertions see the outcome of the tap.
 */
async function tapButton(r: string, text: string): Promise<void> {
  const b = screen(r)
    .findAll('button')
    .find((e) => e.text() === text)
  // Failing loudly matters for the tests that expect no request: a button that was not found would
  // otherwise let them pass.
  if (!b) throw new Error('no button ' + text)
  await b.trigger('click')
  await settle()
}

describe('resume overview', () => {
  async function openResume(): Promise<void> {
    await mountAll()
    await navigateTo('/pages_user/resume/index')
    await settle()
  }
  const R = 'pages_user/resume/index'

  it('shows the score, the person, the wishes and the three lists', async () => {
    await openResume()
    const text = screen(R).text()
    expect(screen(R).find('.qf-resume__ring').text()).toBe('85分')
    expect(text).toContain('晴帆求职者')
    expect(text).toContain('未实名')
    expect(text).toContain('男 | 28岁 | 汉族 | 河南省周口市川汇区')
    expect(text).toContain('正在找工作')
    expect(text).toContain('技术工')
    expect(text).toContain('深圳市')
    expect(text).toContain('恒达电子')
    expect(text).toContain('2021-03-01~2023-06-30')
    expect(text).toContain('2026-01-02 10:00:00')
    expect(text).toContain('电工证')
  })

  it('work places from the city picker travel in the saved record, which goes whole', async () => {
    await openResume()
    // The second row, index 1, is the one for work places.
    await screen(R).findAll('.qf-resume__row')[1].trigger('click')
    await settle()
    expect(routes()).toContain('pages_select/select/city')
    // The city stub picks nothing, so the test emits the picker's event itself. This has to come
    // before navigateBack, because afterwards top() is the resume page and its channel is a
    // different one.
    top().channel.emit('pipeRegion', [{ label: '东莞市' }, { label: '苏州市' }])
    await navigateBack()
    await settle()
    expect(screen(R).text()).toContain('东莞市,苏州市')
    await tapButton(R, '保存简历')
    expect(fake.modals.map((m) => m.content)).toEqual(['确定保存吗？'])
    const [save] = sent('/mapi/my/resume/update')
    expect(save.body).toMatchObject({ resumeId: '7', intention: '1', jobType: '2', workLocation: '东莞市,苏州市' })
    // The stored work entry goes along although nobody touched it: the save posts the full record,
    // not just the changed place.
    expect((save.body!.qfUserResumeExperienceList as unknown[]).length).toBe(1)
    expect(fake.toasts).toEqual(['保存成功'])
    // A successful save also closes the page, leaving home alone in the stack.
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a resume that did not load cannot be saved over the stored one', async () => {
    // An HTTP failure with a plain text body, so the page has no record to show or to post.
    handlers['/mapi/my/resume'] = () => new RawAnswer(500, 'down')
    await openResume()
    await tapButton(R, '保存简历')
    expect(fake.toasts).toContain('简历未加载完成，请稍后再试')
    // The refusal comes before the confirmation, so the user is not asked about a save that cannot
    // happen.
    expect(fake.modals).toEqual([])
    expect(sent('/mapi/my/resume/update')).toEqual([])
    // and it was asked for again
    expect(sent('/mapi/my/resume').length).toBe(2)
  })

  it('a notice from a certificate screen reloads only that list; an unsaved change stays', async () => {
    await openResume()
    await screen(R).findAll('.qf-resume__row')[1].trigger('click')
    await settle()
    top().channel.emit('pipeRegion', [{ label: '东莞市' }])
    await navigateBack()
    await settle()
    // The second list head belongs to the medical reports. Its button passes the resume id without
    // a report id, which marks the entry as new.
    await screen(R).findAll('.qf-resume__list-head button')[1].trigger('click')
    await settle()
    expect(top().route).toBe('pages_user/resume/inspectionAdd')
    expect(top().query).toEqual({ resumeId: '7' })
    // Remembers how many requests opening the pages took, so that the slice below holds just those
    // caused by the notice.
    const before = calls.length
    top().channel.emit('pipeInspection')
    await settle()
    expect(paths(calls.slice(before))).toEqual(['/mapi/my/resume/medicalReport/list'])
    expect(sent('/mapi/my/resume/medicalReport/list')[0].query).toEqual({ resumeId: '7' })
    await navigateBack()
    await settle()
    // This time comes from the list answer, row 22, while the record's own row 21 says 2026-01-02,
    // so the list really was replaced. A reload of the whole resume would have put 深圳市 back over
    // the unsaved 东莞市.
    expect(screen(R).text()).toContain('2026-02-01 09:00:00')
    expect(screen(R).text()).toContain('东莞市')
  })

  it('a certificate picture whose signed address ran out asks for its list again, once a minute at most', async () => {
    // The signed address carries a running number, raised with each answer. Opening the page uses
    // 1 and the first reload 2, so the src tells which answer the picture came from.
    const signed = (n: number) => `${UPLOAD}?expires=${n}&sig=s${n}`
    let n = 1
    handlers['/mapi/my/resume'] = () => ({
      code: 200,
      data: { ...record(), qfUserResumeCertificateList: [{ certificateId: 31, certificateImage: signed(n++), certificateType: '电工证' }] },
    })
    handlers['/mapi/my/resume/certificate/list'] = () => ({
      code: 200,
      rows: [{ certificateId: 31, certificateImage: signed(n++), certificateType: '电工证' }],
    })
    await openResume()
    // Looked up again on each use, because a reloaded list may render a new element. The last
    // match is the picture in the certificate list.
    const img = () => screen(R).findAll('.qf-cert-item__img').at(-1)!
    expect(img().attributes('src')).toBe(signed(1))
    await img().trigger('error')
    await settle()
    expect(sent('/mapi/my/resume/certificate/list')).toHaveLength(1)
    expect(img().attributes('src')).toBe(signed(2))
    // the fresh one failing too (a picture that is gone) is not asked for again at once
    await img().trigger('error')
    await settle()
    // Still one request after the second error. Without this limit a picture that is really gone
    // would fail, reload and fail again without end.
    expect(sent('/mapi/my/resume/certificate/list')).toHaveLength(1)
  })

  it('a row opens its entry screen with the entry id', async () => {
    await openResume()
    await screen(R).find('.qf-work-row').trigger('click')
    await settle()
    expect(top().route).toBe('pages_user/resume/historyAdd')
    // The numeric id 11 arrives as the text "11", since it travels in the route's query.
    expect(top().query).toEqual({ resumeId: '7', experienceId: '11' })
  })
})

describe('entry screens', () => {
  // Opens an entry screen directly above home, with no resume page between, so going back ends at
  // home. The listeners stand in for the resume page and note the name of each notice they
  // receive.
  async function openEntry(url: string): Promise<{ notices: string[] }> {
    await mountAll()
    const notices: string[] = []
    await navigateTo({
      url,
      events: {
        pipeWorkHistory: () => notices.push('pipeWorkHistory'),
        pipeInspection: () => notices.push('pipeInspection'),
        pipeCert: () => notices.push('pipeCert'),
      },
    })
    await settle()
    return { notices }
  }

  it('"删除" on a new entry asks, then only goes back', async () => {
    await openEntry('/pages_user/resume/certAdd?resumeId=7')
    await tapButton('pages_user/resume/certAdd', '删除')
    expect(fake.modals.map((m) => m.content)).toEqual(['确定删除吗？'])
    // Without an entry id there is nothing to load and nothing stored to remove, so neither
    // opening nor deleting sends a request.
    expect(calls).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The type is checked before the photo, so the second case has to fill in a type to reach the
  // photo message.
  it.each([
    ['no type', { type: '' }, '请选择证书类型'],
    ['no photo', { type: '电工证' }, '请上传证书照片'],
  ])('a skill certificate with %s says so and sends nothing', async (_n, fill, msg) => {
    await openEntry('/pages_user/resume/certAdd?resumeId=7')
    if (fill.type) await screen('pages_user/resume/certAdd').find('input[placeholder="请填写证书类型"]').setValue(fill.type)
    await tapButton('pages_user/resume/certAdd', '保存')
    expect(fake.toasts).toEqual([msg])
    expect(fake.modals).toEqual([])
  })

  it('a new skill certificate: photo from the album, save, notice back', async () => {
    handlers['/mapi/my/resume/certificate/add'] = () => ({ code: 200 })
    const { notices } = await openEntry('/pages_user/resume/certAdd?resumeId=7')
    const S = 'pages_user/resume/certAdd'
    await screen(S).find('input[placeholder="请填写证书类型"]').setValue('叉车证')
    await screen(S).find('.qf-photo-box').trigger('click')
    await settle()
    // The box shows the path the upload answered with, not the local "blob:x" that was picked.
    expect(screen(S).find('.qf-photo-box img').attributes('src')).toBe(UPLOAD)
    await tapButton(S, '保存')
    // An exact comparison, so a new entry must not carry a certificateId; the resume id from the
    // query is added to the two form fields.
    expect(sent('/mapi/my/resume/certificate/add')[0].body).toEqual({ certificateType: '叉车证', certificateImage: UPLOAD, resumeId: '7' })
    expect(fake.toasts).toEqual(['保存成功'])
    expect(notices).toEqual(['pipeCert'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('editing a medical certificate saves through the update with its id, the loaded fields travelling back', async () => {
    handlers['/mapi/my/resume/medicalReport/21'] = () => ({
      code: 200,
      data: { medicalReportId: 21, medicalReportImage: UPLOAD, createTime: '2026-01-02', note: 'kept' },
    })
    handlers['/mapi/my/resume/medicalReport/edit'] = () => ({ code: 200 })
    const { notices } = await openEntry('/pages_user/resume/inspectionAdd?resumeId=7&medicalReportId=21')
    await tapButton('pages_user/resume/inspectionAdd', '保存')
    // The order matters: the stored entry is loaded first, and its fields are what the edit sends
    // back.
    expect(paths(calls)).toEqual(['/mapi/my/resume/medicalReport/21', '/mapi/my/resume/medicalReport/edit'])
    // The id is the text "21" from the route although the server sent the number 21. The field
    // note, which the form does not know, comes back unchanged, so saving does not lose it.
    expect(sent('/mapi/my/resume/medicalReport/edit')[0].body).toMatchObject({
      medicalReportId: '21',
      resumeId: '7',
      medicalReportImage: UPLOAD,
      note: 'kept',
    })
    expect(notices).toEqual(['pipeInspection'])
  })

  it('the photo of an entry being edited, signed and run out, is asked for again', async () => {
    // Within one address both uses of n give the same number, as n++ raises it only after the
    // second is read: first expires=1 with s1, then expires=2 with s2.
    let n = 1
    handlers['/mapi/my/resume/certificate/31'] = () => ({
      code: 200,
      data: { certificateId: 31, certificateType: '电工证', certificateImage: `${UPLOAD}?expires=${n}&sig=s${n++}` },
    })
    await openEntry('/pages_user/resume/certAdd?resumeId=7&certificateId=31')
    const S = 'pages_user/resume/certAdd'
    const img = () => screen(S).find('.qf-photo-box img')
    expect(img().attributes('src')).toBe(`${UPLOAD}?expires=1&sig=s1`)
    await img().trigger('error')
    await settle()
    expect(img().attributes('src')).toBe(`${UPLOAD}?expires=2&sig=s2`)
    expect(sent('/mapi/my/resume/certificate/31')).toHaveLength(2)
  })

  it('a photo the server refuses says why, in its words, and leaves the box empty', async () => {
    const TOO_LARGE = '图片尺寸过大（不能超过4000万像素），请换一张图片'
    // The request itself succeeds and the refusal sits in the body's code, so there is a message
    // from the server to show as it stands.
    handlers['/mapi/upload/img'] = () => ({ code: 500, msg: TOO_LARGE })
    await openEntry('/pages_user/resume/certAdd?resumeId=7')
    const S = 'pages_user/resume/certAdd'
    await screen(S).find('.qf-photo-box').trigger('click')
    await settle()
    expect(fake.toasts).toEqual([TOO_LARGE])
    expect(screen(S).find('.qf-photo-box__img').exists()).toBe(false)
  })

  it('an entry that did not load is not saved over', async () => {
    // The form on screen holds no loaded values here, and saving it would overwrite entry 11 with
    // blanks.
    handlers['/mapi/my/resume/experience/11'] = () => new RawAnswer(500, 'down')
    await openEntry('/pages_user/resume/historyAdd?resumeId=7&experienceId=11')
    await tapButton('pages_user/resume/historyAdd', '保存')
    expect(fake.toasts).toContain('记录未加载完成，请稍后再试')
    expect(sent('/mapi/my/resume/experience/edit')).toEqual([])
  })

  it('work history ending before it starts is refused before anything is sent', async () => {
    handlers['/mapi/my/resume/experience/11'] = () => ({
      code: 200,
      data: { experienceId: 11, companyName: '恒达', startTime: '2023-06-01', endTime: '2023-05-31', content: '贴片' },
    })
    await openEntry('/pages_user/resume/historyAdd?resumeId=7&experienceId=11')
    await tapButton('pages_user/resume/historyAdd', '保存')
    expect(fake.toasts).toEqual(['离职日期不能早于入职日期'])
    expect(sent('/mapi/my/resume/experience/edit')).toEqual([])
  })

  it('deleting a stored entry tells the resume and goes back; a refusal keeps the screen', async () => {
    handlers['/mapi/my/resume/experience/11'] = () => ({
      code: 200,
      data: { experienceId: 11, companyName: '恒达', startTime: '2023-01-01', endTime: '2023-05-31', content: '贴片' },
    })
    handlers['/mapi/my/resume/experience/remove/11'] = () => ({ code: 500, msg: '记录不存在' })
    const { notices } = await openEntry('/pages_user/resume/historyAdd?resumeId=7&experienceId=11')
    expect((screen('pages_user/resume/historyAdd').find('input[placeholder="请填写公司名称"]').element as HTMLInputElement).value).toBe('恒达')
    await tapButton('pages_user/resume/historyAdd', '删除')
    expect(fake.toasts).toEqual(['记录不存在'])
    // The page stays open after a refusal, which lets the same button be tried again below.
    expect(routes()).toEqual(['pages/index/index', 'pages_user/resume/historyAdd'])
    handlers['/mapi/my/resume/experience/remove/11'] = () => ({ code: 200 })
    // Empties the array in place, so the fake goes on writing to the same one and the next
    // assertion sees just the second attempt's toast.
    fake.toasts.length = 0
    await tapButton('pages_user/resume/historyAdd', '删除')
    expect(fake.toasts).toEqual(['删除成功'])
    expect(notices).toEqual(['pipeWorkHistory'])
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('profile editor', () => {
  const E = 'pages_user/resume/userEdit'
  async function openEditor(): Promise<{ notices: unknown[] }> {
    await mountAll()
    const notices: unknown[] = []
    // Keeps what the editor hands its opener; the save test counts these notices and leaves their
    // content open.
    await navigateTo({ url: '/pages_user/resume/userEdit', events: { pipeUserInfo: (d) => notices.push(d) } })
    await settle()
    return { notices }
  }
  const input = (placeholder: string) => screen(E).find(`input[placeholder="${placeholder}"]`)

  it('a profile without height or weight shows them unset and saves them unset', async () => {
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: { ...person(), avatar: UPLOAD, height: null, weight: 60, extra: 'x' } })
    handlers['/mapi/my/detail/update'] = () => ({ code: 200 })
    const { notices } = await openEditor()
    expect((input('请填写姓名').element as HTMLInputElement).value).toBe('晴帆求职者')
    const sizes = screen(E)
      .findAll('input[placeholder="请选择"]')
      .map((e) => (e.element as HTMLInputElement).value)
    // The first two pickers are height and weight. A null height shows as empty, not as 0, and the
    // "kg" belongs to the display alone, since the saved body has the number 60.
    expect(sizes.slice(0, 2)).toEqual(['', '60kg'])
    await tapButton(E, '保存')
    expect(sent('/mapi/my/detail/update')[0].body).toMatchObject({
      avatar: UPLOAD,
      nickName: '晴帆求职者',
      age: 28,
      height: null,
      weight: 60,
      extra: 'x',
    })
    expect(fake.toasts).toEqual(['保存成功'])
    // the user centre's record follows, the opener hears of it, the editor closes
    expect(paths(calls)).toContain('/mapi/user/info')
    // "新名字" is found in the answer of /mapi/user/info and not in the form, so the store must have
    // been filled from a new request and not from the saved values.
    expect(useUserStore().userInfo.nickName).toBe('新名字')
    expect(notices).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('"籍贯" fetches the region table when first opened and shows the picker', async () => {
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: person() })
    await openEditor()
    // Guards the assertion at the end: the region names must be absent until the field is tapped,
    // or finding them would prove nothing.
    expect(document.body.textContent).not.toContain('北京市')
    const field = screen(E)
      .findAll('.van-field')
      .find((f) => f.text().includes('籍贯'))!
    await field.trigger('click')
    // Polls because the region table arrives some time after the tap, and looks in the whole
    // document because a popup may render outside the page's element.
    await vi.waitFor(() => expect(document.body.textContent).toContain('北京市'))
  })

  it('an age of 0 typed in is refused like any age out of range, and nothing is sent', async () => {
    // An avatar is needed here, since its check comes first and would hide the age message.
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: { ...person(), avatar: UPLOAD } })
    handlers['/mapi/my/detail/update'] = () => ({ code: 200 })
    await openEditor()
    await input('请填写年龄').setValue('0')
    await tapButton(E, '保存')
    expect(fake.toasts).toEqual(['请填写正确的年龄（16-100岁）'])
    expect(sent('/mapi/my/detail/update')).toEqual([])
  })

  it('saving without an avatar says "请上传头像" and sends nothing', async () => {
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: person() })
    await openEditor()
    await tapButton(E, '保存')
    expect(fake.toasts).toEqual(['请上传头像'])
    expect(sent('/mapi/my/detail/update')).toEqual([])
  })

  it('a profile that did not load is not saved over with the defaults', async () => {
    // Status 200 with an HTML page instead of JSON: the status alone must not count as a loaded
    // profile. Saving then would replace the stored data with the form's defaults.
    handlers['/mapi/my/detail'] = () => new RawAnswer(200, '<html>')
    await openEditor()
    await tapButton(E, '保存')
    expect(fake.toasts).toEqual(['资料未加载完成，请稍后再试'])
    expect(sent('/mapi/my/detail/update')).toEqual([])
  })

  it('a verified seeker sees name and age read-only and gender as text, and may save without a stored age', async () => {
    // An age of null would normally stop the save with "请填写年龄", but with checkStatus "1" the name
    // and age checks are skipped. The other status fields stay as in person().
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: { ...person(), avatar: UPLOAD, gender: '1', age: null, checkStatus: '1' } })
    handlers['/mapi/my/detail/update'] = () => ({ code: 200 })
    await openEditor()
    expect(input('请填写姓名').attributes('readonly')).toBeDefined()
    expect(input('请填写年龄').attributes('readonly')).toBeDefined()
    // With no radio buttons the gender cannot be changed; it is shown as the text for "1", 女.
    expect(screen(E).find('.van-radio').exists()).toBe(false)
    expect(screen(E).text()).toContain('女')
    await tapButton(E, '保存')
    expect(sent('/mapi/my/detail/update')).toHaveLength(1)
  })

  it('the avatar: camera refused shows the warning and uploads nothing; the album uploads and shows the photo', async () => {
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: person() })
    await openEditor()
    setPermissionRequester(async () => false)
    // The answer is the index of the chosen sheet item: 0 is the camera, 1 the album, and null a
    // sheet closed without a choice.
    fake.actionSheetAnswer = 0
    await screen(E).find('.qf-user-edit__avatar').trigger('click')
    await settle()
    expect(screen(E).text()).toContain('您拒绝了访问相机权限，拍摄功能将不可用，请手动开启')
    expect(sent('/mapi/upload/img')).toEqual([])
    setPermissionRequester(async () => true)
    fake.actionSheetAnswer = 1
    await screen(E).find('.qf-user-edit__avatar').trigger('click')
    await settle()
    // One upload in total, and it belongs to the album pick, because the count was still zero
    // after the refused camera.
    expect(sent('/mapi/upload/img')).toHaveLength(1)
    expect(screen(E).find('.qf-user-edit__avatar img').attributes('src')).toBe(UPLOAD)
  })

  it('a dismissed sheet leaves the avatar and says nothing', async () => {
    handlers['/mapi/my/detail'] = () => ({ code: 200, data: { ...person(), avatar: UPLOAD } })
    await openEditor()
    // Closing the sheet is an ordinary way out, not a failure, so there is no toast and the stored
    // picture stays.
    fake.actionSheetAnswer = null
    await screen(E).find('.qf-user-edit__avatar').trigger('click')
    await settle()
    expect(fake.toasts).toEqual([])
    expect(screen(E).find('.qf-user-edit__avatar img').attributes('src')).toBe(UPLOAD)
  })
})
