/*
 * Checks the pure functions behind the resume overview, the entry forms and the profile editor,
 * with no screen mounted. Most cases are table rows that pair an input with the exact text
 * expected, where null means nothing to complain about or nothing usable. The profile cases also
 * follow a record from the server's shape into the form and back into the request body.
 */
import { describe, expect, it } from 'vitest'
import { listLabel, workTypeList } from '@/common/utils/codeTables'
import { attributeLine, resumeFrom, ringFill, workLocationFrom } from '../resume'
import { entryProblem } from '../entries'
import { bodyOf, defaultForm, formFromServer, formProblem } from '../userEdit'

describe('resume overview', () => {
  // A nationwide pick gives the empty string even with a city beside it, and so does an empty
  // list. An answer that is not a list gives null, which keeps it apart from a real choice of no
  // particular place.
  it.each([
    [[{ label: '全国', value: '' }], ''],
    [[{ label: '全国' }, { label: '深圳市' }], ''],
    [[{ label: '深圳市' }, { label: '东莞市' }], '深圳市,东莞市'],
    [[], ''],
    ['深圳市', null],
  ])('the city answer %j gives %j', (answer, want) => {
    expect(workLocationFrom(answer)).toBe(want)
  })

  // Empty parts drop out together with their bars, but the bar after the gender stays, hence "女
  // |". An undefined gender reads as 男.
  it.each([
    [{ gender: '0', age: 28, nation: '汉族', nativePlace: '河南省周口市川汇区' }, '男 | 28岁 | 汉族 | 河南省周口市川汇区'],
    [{ gender: '1', age: '', nation: '', nativePlace: '' }, '女 |'],
    [{ gender: undefined, age: null, nation: '回族', nativePlace: '' }, '男 | 回族 |'],
  ])('%j reads %s', (p, line) => {
    expect(attributeLine(p)).toBe(line)
  })

  it('fills the ring by the score and reads a job type off the list as empty', () => {
    expect(ringFill(85)).toBe(0.85)
    expect(ringFill(0)).toBe(0)
    expect(ringFill('x')).toBe(0)
    expect(listLabel(workTypeList, '9')).toBe('')
  })

  it('lists default to empty, other fields as sent', () => {
    expect(resumeFrom({ resumeId: '3', score: 40, qfUserResumeExperienceList: null, extra: 1 })).toMatchObject({
      resumeId: '3',
      score: 40,
      extra: 1,
      qfUserResumeExperienceList: [],
      qfUserResumeMedicalReportList: [],
      qfUserResumeCertificateList: [],
    })
    expect(resumeFrom('x')).toBeNull()
  })
})

describe('entries', () => {
  const work = { companyName: '恒达电子', startTime: '2023-03-01', endTime: '2023-09-01', content: '贴片' }
  // Each failing history row spoils one field of a valid entry, so its message can come from that
  // check alone. "2023-02-28" sorts before "2023-03-01" at the month digit, 2 against 3.
  it.each([
    ['history', { ...work, companyName: '' }, '请填写公司名称'],
    ['history', { ...work, startTime: '' }, '请填写入职日期'],
    ['history', { ...work, endTime: '' }, '请填写离职日期'],
    ['history', { ...work, content: ' ' }, '请填写工作内容'],
    ['history', { ...work, endTime: '2023-02-28' }, '离职日期不能早于入职日期'],
    ['history', work, null],
    ['inspection', { medicalReportImage: '' }, '请上传证明'],
    ['cert', { certificateType: '', certificateImage: '/uploads/a.png' }, '请选择证书类型'],
    ['cert', { certificateType: '电工证', certificateImage: '' }, '请上传证书照片'],
  ] as const)('%s %j: %s', (kind, form, msg) => {
    expect(entryProblem(kind, form)).toBe(msg)
  })
})

describe('profile form', () => {
  it('a profile without height or weight keeps them unset, not 0', () => {
    // A weight of 0 counts as unset, just like null. Numbers become text for the inputs, 30 to
    // "30", and bodyOf turns the age back into a number.
    const f = formFromServer({ avatar: '/a.png', nickName: '张三', gender: 1, age: 30, height: null, weight: 0, custom: 'kept' })!
    expect(f).toMatchObject({ gender: '1', age: '30', height: null, weight: null, custom: 'kept' })
    expect(bodyOf(f)).toMatchObject({ age: 30, height: null, weight: null, custom: 'kept' })
  })

  // Checks run avatar, name, age, so each row fills the fields before the one it tests. Text that
  // is no number counts as not filled in, whereas "0" is a number and gets the range message.
  it.each([
    [{ avatar: '' }, '请上传头像'],
    [{ avatar: '/a.png', nickName: ' ' }, '请填写姓名'],
    [{ avatar: '/a.png', nickName: '张三', age: '' }, '请填写年龄'],
    [{ avatar: '/a.png', nickName: '张三', age: '二十' }, '请填写年龄'],
    [{ avatar: '/a.png', nickName: '张三', age: '28' }, null],
    [{ avatar: '/a.png', nickName: '张三', age: '0' }, '请填写正确的年龄（16-100岁）'],
    [{ avatar: '/a.png', nickName: '张三', age: '5' }, '请填写正确的年龄（16-100岁）'],
    [{ avatar: '/a.png', nickName: '张三', age: '999' }, '请填写正确的年龄（16-100岁）'],
    [{ avatar: '/a.png', nickName: '张三', age: '16' }, null],
    [{ avatar: '/a.png', nickName: '张三', age: '100' }, null],
    // verified: the name and age are the verification's, even when none is stored
    [{ avatar: '/a.png', nickName: '', age: '', checkStatus: 1 }, null],
  ])('%j: %s', (change, msg) => {
    expect(formProblem({ ...defaultForm(), ...change })).toBe(msg)
  })
})
