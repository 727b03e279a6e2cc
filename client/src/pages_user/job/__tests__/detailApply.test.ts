/*
 * Follows an application from the 立即报名 button through the confirmation to the server's answer. The
 * harness answers that 物流分拣 is already applied for, and accepts the submit unless a test replaces
 * that answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../tests/testApp'
import { fake, w, api, open, tap, called, routes, useDetailHarness } from './detailHarness'

// the share picture is not these tests' concern
vi.mock('../shareCanvas', () => ({ renderShareImage: async () => null }))

useDetailHarness()

describe('job detail: applying', () => {
  it('names the open application, then applies once and lands on the applications tab', async () => {
    await open()
    await tap('立即报名')
    expect(w.text()).toContain('检测到您已报名[物流分拣]，继续报名系统将自动取消之前的报名，您确定继续报名吗？')
    // a second tap while the first submit is on its way
    const confirm = w.findAll('button').find((b) => b.text() === '确认报名')!
    // Both clicks go to the button directly, since `tap` would settle in between and let the first
    // submit finish.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    // The whole list is compared, so a second submit would fail here.
    expect(called('/mapi/position/apply/submit').map((c) => c.body)).toEqual([{ positionId: 88 }])
    expect(fake.loading).toContain('报名中')
    expect(fake.toasts).toContain('恭喜您报名成功')
    // The detail is no longer on the stack: the tab screen replaced it.
    expect(routes()).toEqual(['pages/sign/sign'])
  })

  it('a refused application leaves the screen as it was', async () => {
    api['/mapi/position/apply/submit'] = () => ({ code: 500, msg: '该岗位已报满' })
    await open()
    await tap('立即报名')
    await tap('确认报名')
    expect(fake.toasts).toEqual(['该岗位已报满'])
    // Still on the detail, so the move to the applications tab depends on the server accepting.
    expect(routes()).toEqual(['pages_user/job/detail'])
  })
})
