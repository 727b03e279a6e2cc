/*
 * Checks what the applications list sends and shows, along with the bodies and refusals of the
 * cancel and check-in forms. One base record is varied by status, check-in time and verification,
 * then flattened to label and button texts that are compared in order. The functions under test
 * are pure, so nothing is mocked and no request is made.
 */
import { describe, expect, it } from 'vitest'
import { isClosed, recordQuery, signCardButtons, signCardLines, type SignRecord } from '../signRecords'
import { cancelBody, CANCEL_MODES } from '../cancelModes'
import { checkInRefusal, newCheckInForm } from '../lockAddress'

/**
 * The base fills the dates of all stages at once, so an exact match also proves which lines a
 * stage leaves out. The overrides are spread last, so even an explicit undefined replaces a base
 * value.
 */
const rec = (over: SignRecord): SignRecord => ({
  applyId: 7,
  positionTitle: '电子厂普工',
  applyDesc: '报名成功，等待门店确认',
  policyTitle: '23元/小时',
  applyTime: '2026-12-23 08:40:00',
  interviewTime: '2026-12-24',
  interviewTimeDesc: '上午09:00-11:00',
  employmentTime: '2026-12-01',
  quitTime: '2026-12-20',
  cancelTime: '2026-12-22 21:00:00',
  checkStatus: 1,
  realName: '张伟',
  ...over,
})
const labels = (r: SignRecord) => signCardLines(r).map((l) => l.label + l.value)
/**
 * The default for disabled is worked out from the record on each call, so closed records lose
 * their buttons unless a test passes its own value.
 */
const buttons = (r: SignRecord, disabled = isClosed(r)) => signCardButtons(r, disabled).map((b) => b.text)

describe('list query', () => {
  it.each([
    [0, undefined],
    [1, 3],
    [2, -1],
  ])('tab %i sends status %s', (tab, status) => {
    // The tab number is an index into SIGN_TABS, so reordering the tabs changes the status
    // expected in these rows.
    const q = recordQuery(tab, 2, 10)
    expect(q).toEqual(status === undefined ? { pageNum: 2, pageSize: 10 } : { pageNum: 2, pageSize: 10, status })
  })
})

describe('signCard', () => {
  it('waiting for confirmation: policy, time and the verified name; cancel only', () => {
    const r = rec({ status: '0' })
    expect(labels(r)).toEqual(['当前政策：23元/小时', '报名时间：2026-12-23 08:40:00', '报名姓名：张伟(身份已核实)'])
    expect(buttons(r)).toEqual(['取消报名'])
  })

  it('an unverified applicant is told so and offered 实名认证', () => {
    const r = rec({ status: '0', checkStatus: '0' })
    // The name line is pushed last for status 0, hence at(-1).
    expect(labels(r).at(-1)).toBe('报名姓名：未实名(点击实名认证核实身份)')
    expect(buttons(r)).toEqual(['取消报名', '实名认证'])
  })

  it('waiting for interview before and after check-in', () => {
    // A null check-in time counts as missing, just like undefined or an empty string.
    const before = rec({ status: 1, signInTime: null })
    expect(labels(before)).toEqual(['当前政策：23元/小时', '面试日期：2026-12-24，上午09:00-11:00', '面试签到：未签到'])
    expect(buttons(before)).toEqual(['放弃面试', '面试签到'])
    const after = rec({ status: '1', signInTime: '2026-12-24 09:02:11' })
    expect(labels(after)).toContain('面试签到：已签到 2026-12-24 09:02:11')
    expect(buttons(after)).toEqual(['放弃面试'])
  })

  it('hired and unverified: only 实名认证', () => {
    // Status 2 adds no button of its own; this one comes from checkStatus alone.
    expect(buttons(rec({ status: '2', checkStatus: 0 }))).toEqual(['实名认证'])
    expect(labels(rec({ status: '2' }))).toEqual(['当前政策：23元/小时', '入职日期：2026-12-01'])
  })

  it('left: greyed, no policy, no buttons, both dates', () => {
    // checkStatus 0 would earn the 实名认证 button, so the empty list shows that being closed wins.
    const r = rec({ status: '3', checkStatus: 0 })
    expect(isClosed(r)).toBe(true)
    expect(labels(r)).toEqual(['入职日期：2026-12-01', '离职日期：2026-12-20'])
    expect(buttons(r)).toEqual([])
  })

  it('lapsed: time, lapse time, and the reason only when present', () => {
    expect(labels(rec({ status: '-1' }))).toEqual(['报名时间：2026-12-23 08:40:00', '失效时间：2026-12-22 21:00:00'])
    // The lapse time line stays with an empty value, while the reason line exists only when there
    // is a reason.
    expect(labels(rec({ status: '-1', cancelReason: '我不想去了', cancelTime: undefined }))).toEqual([
      '报名时间：2026-12-23 08:40:00',
      '失效时间：',
      '失效原因：我不想去了',
    ])
    expect(isClosed(rec({ status: '-1' }))).toBe(true)
  })
})

describe('cancel reasons', () => {
  it('an untouched dialog sends the first reason and an empty remark', () => {
    expect(cancelBody(9, 0, '', 'abandonInterview')).toEqual({ applyId: 9, cancelRemark: '', cancelReason: '我不想去了' })
    // Index 3 picks the fourth reason of the chosen mode, not of the cancel list.
    expect(cancelBody(9, 3, '太远', 'abandonEntry')).toEqual({ applyId: 9, cancelRemark: '太远', cancelReason: '待遇不符合预期' })
  })
  it('each mode has four reasons and its own title', () => {
    expect(Object.values(CANCEL_MODES).map((m) => [m.title, m.confirmText, m.reasons.length])).toEqual([
      ['取消报名', '确认取消', 4],
      ['放弃面试', '确认放弃', 4],
      ['放弃入职', '确认放弃', 4],
    ])
  })
})

describe('check-in form', () => {
  it.each([
    [{}, '获取位置失败'],
    [{ signInImage: '/uploads/a.jpg' }, '获取位置失败'],
    [{ signInLon: '120.1', signInLat: '', signInImage: '/u.jpg' }, '获取位置失败'],
    [{ signInLon: '120.1', signInLat: '30.2' }, '请上传自拍照片'],
    [{ signInLon: '120.1', signInLat: '30.2', signInImage: '/u.jpg' }, null],
  ])('%o → %s', (over, refusal) => {
    // The position is checked before the photo, so a photo with an empty latitude is still refused
    // for its position.
    expect(checkInRefusal({ ...newCheckInForm('5'), ...over })).toBe(refusal)
  })
})
