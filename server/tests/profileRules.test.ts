/*
 * Checks the rules that turn request bodies and stored rows into values: profile fields, the facts
 * in an ID number, work history, job wishes, the resume score and employment figures. The body
 * readers answer either ok with a value keyed by column names, or not ok with the message for the
 * seeker. The refusal tests compare that whole answer, so a changed wording fails them too.
 * Functions are called directly, with no server or database, and where the day matters it is
 * passed in.
 */
import { describe, expect, it } from 'vitest'
import { identityFacts, readProfileInput } from '../src/user/rules'
import { daysIncluded, figuresOf } from '../src/user/figures'
import { levelDaysLeft } from '../src/user/statistics'
import { readExperience, readWishes, resumeScore, SCORE_WEIGHTS, type ScoreFacts } from '../src/resume/rules'

describe('a profile save', () => {
  it.each([
    ['an empty name', { nickName: ' ' }, '请填写姓名'],
    ['a name of 21 characters', { nickName: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['gender 2', { gender: '2' }, '请选择性别'],
    ['age 15', { age: 15 }, '请填写正确的年龄（16-100岁）'],
    ['age 0', { age: 0 }, '请填写正确的年龄（16-100岁）'],
    ['age "0"', { age: '0' }, '请填写正确的年龄（16-100岁）'],
    ['age 999', { age: 999 }, '请填写正确的年龄（16-100岁）'],
    ['an emptied age', { age: null }, '请填写年龄'],
    ['an age of blanks', { age: ' ' }, '请填写年龄'],
    ['an emptied avatar', { avatar: ' ' }, '请上传头像'],
    ['age as words', { age: '二十' }, '请填写正确的年龄（16-100岁）'],
    ['height 139', { height: 139 }, '请选择正确的身高（140-200cm）'],
    ['weight 201', { weight: '201' }, '请选择正确的体重（40-200kg）'],
    ['a nation not on the list', { nation: '火星族' }, '请选择正确的民族'],
    ['an education not on the list', { education: '博士后' }, '请选择正确的学历'],
    ['a place of origin of 61 characters', { nativePlace: '省'.repeat(61) }, '籍贯不能超过60个字'],
    ['a school of 51 characters', { graduationSchool: '校'.repeat(51) }, '学校名称不能超过50个字'],
  ])('refuses %s with its message', (_n, body, msg) => {
    expect(readProfileInput(body, false)).toEqual({ ok: false, msg })
  })

  it('reads the editable fields only, and leaves absent ones out', () => {
    // realName, checkStatus and score are sent along but must not come out in the value: a body
    // cannot set its own verification or score. The number 1 becomes the text '1' and the text
    // '30' the number 30, whatever type the client sent.
    const r = readProfileInput(
      { nickName: ' 王五 ', gender: 1, age: '30', height: 172, nation: '回族', realName: '假名', checkStatus: '1', score: 100 } as never,
      false,
    )
    expect(r).toEqual({ ok: true, value: { nick_name: '王五', gender: '1', age: 30, height: 172, nation: '回族' } })
  })

  it.each([[0], ['0'], [''], [null]])('height %j means "not given" and is stored unset, not as 0', (height) => {
    // Zero and blank are accepted here although 139 is refused as a height, so "not given" has to
    // be recognised before the range is checked.
    expect(readProfileInput({ height, weight: height }, false)).toEqual({ ok: true, value: { height: null, weight: null } })
  })

  it('a verified seeker’s name, gender and age are not read from the body', () => {
    // An empty name, gender 9 and age 5 would each be refused for an unverified seeker; with true
    // as the second argument they are skipped, neither refused nor stored.
    expect(readProfileInput({ nickName: '', gender: '9', age: 5, height: 180 }, true)).toEqual({ ok: true, value: { height: 180 } })
  })

  it('an ID number gives gender and age on the day', () => {
    // The 17th digit gives the gender: 3 is odd, hence '0', and 2 in the next number is even,
    // hence '1'. Months count from 0 in Date, so these days are 6 and 7 March 2026, the eve and
    // the day of the 36th birthday.
    expect(identityFacts('110105199003071234', new Date(2026, 2, 6))).toEqual({ gender: '0', age: 35 })
    expect(identityFacts('110105199003071224', new Date(2026, 2, 7))).toEqual({ gender: '1', age: 36 })
    expect(identityFacts('1101051990030712', new Date())).toBeNull()
  })
})

describe('resume rules', () => {
  const work = { companyName: '恒达电子', startTime: '2023-03-01', endTime: '2023-03-01', content: '贴片' }
  it.each([
    ['no company', { companyName: '' }, '请填写公司名称'],
    ['no start date', { startTime: '' }, '请填写入职日期'],
    ['no end date', { endTime: '' }, '请填写离职日期'],
    ['30 February', { endTime: '2023-02-30' }, '离职日期不正确'],
    ['an end before the start', { endTime: '2023-02-28' }, '离职日期不能早于入职日期'],
    ['no content', { content: '  ' }, '请填写工作内容'],
    ['content of 501 characters', { content: '字'.repeat(501) }, '工作内容不能超过500个字'],
  ])('work history refuses %s', (_n, change, msg) => {
    expect(readExperience({ ...work, ...change })).toEqual({ ok: false, msg })
  })

  it('work history starting and ending on one day is accepted', () => {
    expect(readExperience(work)).toMatchObject({ ok: true })
  })

  it.each([
    [{ intention: '3' }, '请选择求职意向'],
    [{ jobType: '4' }, '请选择工作类型'],
    [{ workLocation: Array.from({ length: 21 }, (_, i) => '城' + i).join(',') }, '工作地点最多选择20个'],
  ])('wishes %j are refused', (body, msg) => {
    expect(readWishes(body)).toEqual({ ok: false, msg })
  })

  it('places are trimmed and kept once; the whole country is the empty text', () => {
    // Split at the commas, the text gives four parts; the blank one and the second 深圳市 drop out.
    // jobType was not sent, so it has no key in the value.
    expect(readWishes({ intention: 2, workLocation: ' 深圳市,东莞市,,深圳市 ' })).toEqual({
      ok: true,
      value: { intention: '2', work_location: '深圳市,东莞市' },
    })
    expect(readWishes({ workLocation: '' })).toEqual({ ok: true, value: { work_location: '' } })
  })

  const empty: ScoreFacts = {
    avatar: '',
    nickName: '',
    gender: '',
    age: null,
    height: null,
    weight: null,
    nation: '',
    nativePlace: '',
    education: '',
    graduationSchool: '',
    intention: '',
    jobType: '',
    workLocation: '',
    experiences: 0,
    medicalReports: 0,
    certificates: 0,
  }
  it('scores 0 for nothing, 100 for everything, and each part by its weight', () => {
    expect(Object.values(SCORE_WEIGHTS).reduce((a, b) => a + b, 0)).toBe(100)
    expect(resumeScore(empty)).toBe(0)
    // Two work histories, an avatar and a height together make 30. The ceiling of 100 is checked
    // through the sum of the weights above.
    expect(resumeScore({ ...empty, experiences: 2, avatar: '/uploads/a.png', height: 170 })).toBe(30)
  })
})

describe('employment figures', () => {
  it('counts days from hiring to leaving or today, both included', () => {
    expect(daysIncluded('2026-03-01', '2026-03-01')).toBe(1)
    // 2026 is no leap year, so the days are 27 and 28 February, 1 and 2 March. An end before the
    // start gives 0, not a negative count.
    expect(daysIncluded('2026-02-27', '2026-03-02')).toBe(4)
    expect(daysIncluded('2026-03-02', '2026-03-01')).toBe(0)
  })

  it('sums every hired application and names the current one', () => {
    const rows = [
      { status: '2', employment_time: '2026-03-01', quit_time: null },
      { status: '3', employment_time: '2026-01-01', quit_time: '2026-01-10 18:00:00' },
      { status: '3', employment_time: null, quit_time: '2026-01-10' },
      { status: '-1', employment_time: '2025-01-01', quit_time: null },
    ]
    // On 5 March the first row has 5 days and the second 10, its time of day ignored: 15 in all.
    // The row without a hiring day and the one with status -1 count neither as times nor as days.
    expect(figuresOf(rows, '2026-03-05')).toEqual({ employmentTimes: 2, employmentDays: 15, currentEmploymentDays: 5 })
    expect(figuresOf([], '2026-03-05')).toEqual({ employmentTimes: 0, employmentDays: 0, currentEmploymentDays: 0 })
  })

  it.each([
    ['0', '2026-12-31', 0],
    ['1', null, 0],
    ['1', '2026-03-05', 0],
    ['1', '2026-03-06', 1],
    ['2', '2026-02-01', 0],
  ])('level %s ending %s leaves %i days', (level, last, days) => {
    // The ending day itself leaves 0 and the day after it 1. Level 0 and a missing end also give
    // 0, and an end long past does not go negative.
    expect(levelDaysLeft(level, last, '2026-03-05')).toBe(days)
  })
})
