/*
 * Mounts the job detail over a fake server and reads back what a user and the server would see:
 * text, toasts, the page stack and the recorded requests. A test puts its own answers in the
 * shared `api` table first and then calls `open`, because the screen asks for its data while
 * opening; answers for later taps can be swapped in between. The second group also leaves a script
 * element or a window flag in place before `open`, as a page drawn by the server would, and checks
 * what the live screen takes over from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { settle } from '../../../../tests/testApp'
import { installFakePlatform } from '../../../../tests/fakePlatform'
import { fake, w, calls, api, open, tap, called, position, replaceFake, useDetailHarness } from './detailHarness'

// the share picture is not these tests' concern
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))

// Called at the top level, so the set-up and tidy-up run around the tests of both groups below.
useDetailHarness()

describe('job detail', () => {
  it('shows the position, its media labels, badges, rows and company', async () => {
    await open()
    const text = w.text()
    // The harness title has twelve characters; the bar shows the first ten and "...".
    expect(w.find('.title-bar__title').text()).toBe('晴川电子普工长白班十...')
    expect(w.findAll('.scroll-tabs [role=tab]').map((t) => t.text())).toEqual(['视频', '宿舍'])
    // 返费 is missing because the harness position has a return fee of "0元", which hides that badge.
    expect(w.findAll('.policy-card__badge-label').map((b) => b.text())).toEqual(['工价', '车补'])
    // Joined from `salaryFrom` 5000 and `salaryTo` 6500 with "~"; the policy's own `salary` text
    // is written with "-" and would not match.
    expect(text).toContain('5000~6500元/月')
    expect(text).toContain('晴帆保障')
    // The harness policy does carry a `subsidyDateDesc`, so this shows the row being dropped, not
    // merely absent.
    expect(text).not.toContain('补贴日期')
    expect(text).toContain('公司信息')
    expect(text).toContain('岗位报名咨询门店')
    // The two checks may go out in either order, so only their presence is compared. The company's
    // id is known from its answer, where it is the number 5; in a query it arrives as text.
    expect(called('/mapi/my/collection/check').map((c) => c.query)).toEqual(expect.arrayContaining([{ positionId: '88' }, { companyId: '5' }]))
  })

  it('keeps working on broken answers', async () => {
    // Each field has the wrong shape: a number as title, text for the tags, an object for the
    // images, a list for the policy, and a null among the policy rows.
    api['/mapi/position/detail'] = () => ({
      code: 200,
      data: { positionTitle: 12345, positionM2mTags: 'x', companyImages: {}, positionPolicy: [], policyDescriptions: [null, { title: '工价说明' }] },
    })
    api['/mapi/company/detail'] = () => 'not an envelope'
    // With no title to read in this answer there is no open application to name, so the
    // confirmation below asks the plain question.
    api['/mapi/position/apply/check'] = () => ({ code: 200, data: 'odd' })
    await open()
    expect(w.find('.title-bar__title').text()).toBe('12345')
    expect(w.findAll('.scroll-tabs [role=tab]')).toHaveLength(0)
    expect(w.text()).not.toContain('公司信息')
    // the adviser is asked only after the company answered
    expect(called('/mapi/adviser/detail')).toHaveLength(0)
    await tap('立即报名')
    expect(w.text()).toContain('您确定要报名该岗位吗')
  })

  it('a company answer without a record still brings the adviser', async () => {
    // Success without `data` still counts as an answer: the company card stays away, but the
    // adviser request that waits for the company goes ahead.
    api['/mapi/company/detail'] = () => ({ code: 200 })
    await open()
    expect(w.text()).not.toContain('公司信息')
    expect(w.text()).toContain('岗位报名咨询门店')
  })

  it.each([
    ['with coordinates opens the map there', { lat: 30.3, lon: 120.3 }, [], [{ latitude: 30.3, longitude: 120.3, name: '晴川电子有限公司' }]],
    ['without coordinates says so', { lat: 0, lon: '' }, ['未获取到位置信息'], []],
  ])('查看路线 %s', async (_n, place, toasts, maps) => {
    // `place` is spread last to set the coordinates. A latitude of 0 with an empty longitude
    // counts as having none.
    api['/mapi/company/detail'] = () => ({ code: 200, data: { companyId: 5, companyName: '晴川电子有限公司', ...place } })
    await open()
    await w.find('.job-detail__route').trigger('click')
    // the map comes with the device services, on the first tap that needs them
    await settle()
    // Both lists are compared whole, so a map that opens must bring no toast, and the toast must
    // bring no map.
    expect(fake.toasts).toEqual(toasts)
    expect(fake.calls.filter((c) => c.name === 'openMap').map((c) => c.args[0])).toEqual(maps)
  })

  it('loads nothing without a signed-in user, and shows no empty player or labels', async () => {
    await open('/pages_user/job/detail?id=88', { signedIn: false })
    // `calls` holds the requests to every path, so an empty list also rules out the position
    // itself being asked for.
    expect(calls).toEqual([])
    expect(w.text()).toContain('立即报名')
    expect(w.find('video').exists()).toBe(false)
    expect(w.findAll('.scroll-tabs__item')).toHaveLength(0)
  })

  it('marks the position a favourite; a refusal keeps the flag', async () => {
    await open()
    await tap('收藏')
    expect(fake.toasts).toEqual(['收藏成功'])
    expect(called('/mapi/my/collection/add').map((c) => c.body)).toEqual([{ positionId: '88' }])
    // The harness has no answer for cancelling, so the refusal is put in here, after adding has
    // succeeded and before the second tap.
    api['/mapi/my/collection/cancel'] = () => ({ code: 500, msg: '网络繁忙' })
    await tap('取消收藏')
    expect(fake.toasts).toEqual(['收藏成功', '网络繁忙'])
    // The label still offers to cancel: the refused request has not turned the flag back.
    expect(w.find('.main-card__collect').text()).toBe('取消收藏')
  })

  it('a link for another store account signs out after 2 s, without waiting for the loads', async () => {
    // This answer never arrives, so a sign-out that waited for the position would never happen and
    // the test would fail.
    api['/mapi/position/detail'] = () => new Promise(() => undefined)
    // The number in the link differs from 13800138000, the one `open` signs in with.
    await open('/pages_user/job/detail?id=88&shareAdviserPhone=13911112222')
    expect(fake.toasts).toEqual(['当前登录账号与门店端不一致，请重新登录！'])
    // The token is still there right after the toast; it goes only when the two seconds have
    // passed on the fake clock.
    expect(useUserStore().token).not.toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(useUserStore().token).toBe('')
    expect(fake.modals.at(-1)?.content).toBe('您未登录，请先登录')
  })

  it('stores the inviter of a link or scene', async () => {
    // The scene arrives encoded, as uid%3D321, and has to be decoded before the inviter's id can
    // be read.
    await open('/pages_user/job/detail?id=88&scene=' + encodeURIComponent('uid=321'))
    expect(useUserStore().shareUserId).toBe('321')
  })
})

describe('job detail taking over the server drawing', () => {
  // Leaves the drawn answers in the page as a JSON script element. It must run before `open`,
  // since the screen looks for the element while starting. Fields in `over` replace the defaults,
  // which describe position 88 drawn for a signed-in user.
  const drawn = (over: Record<string, unknown> = {}) => {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = 'qf-first-detail'
    el.textContent = JSON.stringify({
      positionId: '88',
      position: position({ positionTitle: '画好的岗位' }),
      company: { companyId: 5, companyName: '画好的公司' },
      signedIn: true,
      ...over,
    })
    document.body.appendChild(el)
  }

  it('starts from the drawn answers, asks for them again only on the next show', async () => {
    drawn()
    await open()
    expect(w.find('.title-bar__title').text()).toBe('画好的岗位')
    expect(w.text()).toContain('画好的公司')
    // The element is removed once taken over, so a detail opened later cannot start from the same
    // old answers.
    expect(document.getElementById('qf-first-detail')).toBeNull()
    // Neither the position nor the company is asked for on the first show, as both came with the
    // drawing.
    expect([called('/mapi/position/detail'), called('/mapi/company/detail')].map((c) => c.length)).toEqual([0, 0])
    // what depends on the session is still asked
    expect(called('/mapi/my/collection/check').map((c) => c.query)).toEqual(expect.arrayContaining([{ positionId: '88' }, { companyId: '5' }]))
    expect(w.text()).toContain('岗位报名咨询门店')
    // Going to another screen and back makes the detail show a second time, and that show asks the
    // server.
    await navigateTo('/pages/message/chat')
    await navigateBack()
    await settle()
    expect(called('/mapi/position/detail')).toHaveLength(1)
    // The harness's title has replaced the drawn one, so the fresh answer wins over the drawing.
    expect(w.find('.title-bar__title').text()).toBe('晴川电子普工长白班十...')
  })

  it.each([
    ['another position', { positionId: '7' }, true],
    ['a signed-out seeker', {}, false],
  ])('ignores a drawing for %s', async (_name, over, signedIn) => {
    // The first case draws position 7 while 88 is opened; the second draws for a signed-in user
    // while nobody is signed in.
    drawn(over)
    await open(undefined, { signedIn })
    expect(w.text()).not.toContain('画好的')
    // With the drawing ignored, a signed-in user's screen asks for the position itself, and a
    // signed-out one asks for nothing.
    expect(called('/mapi/position/detail')).toHaveLength(signedIn ? 1 : 0)
  })

  it('carries out a tap made on the drawing once the screen is live', async () => {
    ;(window as unknown as Record<string, unknown>).__qfEarlyTap = 'apply'
    await open()
    expect(w.text()).toContain('检测到您已报名[物流分拣]')
    // The flag is cleared when it is carried out; left in place, it would repeat the tap on the
    // next detail opened.
    expect((window as unknown as Record<string, unknown>).__qfEarlyTap).toBeUndefined()
  })

  it('a 分享 tapped on the drawing copies the link once live, the system share refusing the late tap', async () => {
    // The platform is replaced before `open`, because the early tap is carried out during opening
    // and needs the refusing share by then.
    replaceFake(() =>
      installFakePlatform({
        canShare: () => true,
        share: async () => {
          // Browsers reject a share with this error when no recent user gesture stands behind the
          // call. Here the tap came before the screen was live, so the code has to fall back to
          // copying the link.
          throw Object.assign(new Error('Must be handling a user gesture to perform a share request.'), { name: 'NotAllowedError' })
        },
      }),
    )
    ;(window as unknown as Record<string, unknown>).__qfEarlyTap = 'share'
    await open()
    await settle()
    expect(fake.calls.find((c) => c.name === 'setClipboard')?.args[0]).toBe('https://qingfan.work/download')
    expect(fake.toasts).toContain('链接已复制')
  })
})
