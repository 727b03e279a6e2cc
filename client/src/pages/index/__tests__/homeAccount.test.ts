/*
 * Mounts the home tab over the harness's fake server and checks what depends on the account: the
 * sign-in prompt and bar, the application summary, gifted members and the referral carried by a
 * share link. Each case sets fields of `world` before calling `open`, because the requests made
 * while the tab opens are answered from them. The checks read the rendered page, the recorded
 * dialogs and toasts, the request log and the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/store/modules/user'
import { getCurrentPages } from '@/platform/navigation'
import { settle } from '../../../../tests/testApp'
import { fake, w, calls, world, open, cards, tapText, useHomeHarness } from './homeHarness'

useHomeHarness()

describe('home tab: the account', () => {
  it('not signed in: the prompt and the sign-in bar; under review: neither, and "学习培训" stays quiet', async () => {
    await open()
    expect(fake.modals.map((m) => m.content)).toContain('您未登录，请先登录')
    expect(w.find('[data-test=login-tips]').exists()).toBe(true)
    w.unmount()
    // Both openings share one fake platform, so the first prompt must be dropped for the empty
    // check below to speak of the second opening alone.
    fake.modals.length = 0
    world.review = true
    await open()
    expect(fake.modals).toEqual([])
    expect(w.find('[data-test=login-tips]').exists()).toBe(false)
    await tapText('学习培训')
    // `tapText` throws when no button has this text, so reaching this line also proves the
    // shortcut is still drawn under review.
    expect(fake.toasts).not.toContain('暂未开放')
  })

  // The answer's type varies on purpose: the string 'false' is truthy in JavaScript, yet must
  // count as "not under review", just like 0, null and ''.
  it.each([
    ['false', true],
    [0, true],
    [null, true],
    ['', true],
    ['true', false],
    [1, false],
    ['1', false],
  ])('the review answer %j: the sign-in prompt shows = %s', async (data, prompts) => {
    world.review = data
    await open()
    expect(fake.modals.map((m) => m.content).includes('您未登录，请先登录')).toBe(prompts)
    expect(w.find('[data-test=login-tips]').exists()).toBe(prompts)
  })

  it.each([
    ['HTTP 500', () => ({ status: 500, text: 'oops' })],
    ['not JSON', () => ({ status: 200, text: '<html>' })],
    ['rows of the wrong kind', () => ({ status: 200, text: JSON.stringify({ code: 200, total: '3', rows: [null, 7, { positionId: 1 }, 'x'] }) })],
  ])('every answer of the signed-in show is %s: the screen keeps working', async (_name, bad) => {
    for (const path of ['/mapi/position/list', '/mapi/area/tree', '/mapi/apply/sum/list', '/mapi/send/recommend/list']) world.broken[path] = bad
    await open({ signedIn: true })
    expect(w.text()).toContain('晴帆工作网')
    expect(w.find('[data-test=sign-summary]').exists()).toBe(false)
    expect(document.body.textContent).not.toContain('获赠团员通知')
    // The broken answers are looked up per request, so emptying the map repairs the server for the
    // next one. The tab tap then starts again from page 1, which holds 4 of the 10 jobs.
    world.broken = {}
    await tapText('最新')
    expect(cards()).toHaveLength(4)
  })

  it('signed in: the summary card opens on the stage of its data; "学习培训" is not open yet', async () => {
    await open({ signedIn: true })
    expect(w.find('[data-test=sign-summary]').text()).toContain('待面试(1)')
    expect(w.find('[data-test=sign-summary-panel]').text()).toContain('面试岗位')
    await tapText('学习培训')
    expect(fake.toasts).toContain('暂未开放')
  })

  it('gifted members are offered until "去查看" succeeds, then the team opens', async () => {
    // entries that are not member records are left out
    world.gifts = [null, { nickName: '小赵', workStatus: 2, avatar: '' }, 'x']
    // The refusal is a body with code 500 under HTTP status 200, so it tests the handling of the
    // body's code.
    world.ackFails = true
    await open({ signedIn: true })
    await vi.dynamicImportSettled()
    await settle()
    const pop = () => document.body.textContent ?? ''
    expect(pop()).toContain('获赠团员通知')
    // Three entries were sent, but null and 'x' are no records, so the count shown is 1.
    expect(pop()).toContain('您的门店赠送了您1个团员')
    expect(pop()).toContain('在职中')
    // Looked up anew for each click, since a render in between may have replaced the button.
    const view = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '去查看') as HTMLButtonElement
    view().click()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    world.ackFails = false
    view().click()
    await settle()
    // Two requests show that the refused first tap did not block the second.
    expect(calls.filter((c) => c.path === '/mapi/send/recommend/check')).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages_user/myTeam/index'])
  })

  // In a scene the sharer follows the first "=" and the job the second: 'x=15=88' gives sharer 15
  // and job 88, while 'x=15=' leaves the job empty and opens nothing more.
  it.each([
    ['shareUserId', '/pages/index/index?shareUserId=7', '7', ['pages/index/index']],
    ['a scene with a sharer only', '/pages/index/index?scene=' + encodeURIComponent('x=15='), '15', ['pages/index/index']],
    [
      'a scene with a sharer and a job',
      '/pages/index/index?scene=' + encodeURIComponent('x=15=88'),
      '15',
      ['pages/index/index', 'pages_user/job/detail'],
    ],
  ])('opened by its own share link with %s: keeps the referral and opens the shared job', async (_n, url, sharer, stack) => {
    // signed out, the sign-in prompt would stack the login screen on top
    fake.answer = 'cancel'
    await open({ url })
    expect(useUserStore().shareUserId).toBe(sharer)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    if (stack.length > 1) expect(getCurrentPages()[1].query).toEqual({ id: '88', auditStatus: 'true' })
    // the parameters count once: the tab's address no longer carries them
    expect(getCurrentPages()[0].query).toEqual({})
  })
})
