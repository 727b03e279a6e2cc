/*
 * Tests what a seeker keeps about themselves, from personal details and the resume with its
 * entries to the figures of the user centre. Most tests build a fresh server, log in by phone
 * number and go through the API, reading the data again after a save, because a reply with code
 * 200 alone does not show what was stored. Refusals come as a code 500 in the body with a message,
 * and an id belonging to someone else must answer just as an unknown one. The figures are fed by
 * rows written straight into the tables. The migration tests do without the server and bring an
 * in-memory database up in two steps.
 */
import { describe, expect, it } from 'vitest'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import SQLite from 'better-sqlite3'
import { build, storedUpload, userIdOf, type TestServer } from './helpers'
import { idCheckChar } from '../src/user/idNumber'
import { migrations } from '../src/db/migrations'
import { dateText } from '../src/domain/chinaTime'
import { employmentFigures, employmentFiguresOf } from '../src/user/figures'

/** A certificate picture as its owner gets it: an address that loads for a while. */
const signed = (photo: string) => expect.stringMatching(new RegExp(`^${photo.replace(/[.?]/g, '\\$&')}\\?expires=\\d+&sig=[\\w-]+$`))

/**
 * Builds a full ID number from its first 17 digits by adding the check character, so tests can
 * choose birth date and gender freely and still pass the check.
 */
const ID = (first17: string) => first17 + idCheckChar(first17)

describe('personal details', () => {
  it('a new seeker reads empty details and saves them; what was left out stays unset', async () => {
    const s = await build()
    const t = await s.login('13712350001')
    const before = (await s.get('/api/mapi/my/detail', t)).data
    expect(before).toMatchObject({ gender: '', age: null, height: null, weight: null, nation: '', checkStatus: '0' })
    // The upload is stored under the same phone number, since an avatar has to be the seeker's own
    // upload.
    const avatar = await storedUpload(s, '13712350001')
    const saved = await s.post(
      '/api/mapi/my/detail/update',
      {
        ...before,
        avatar,
        nickName: '李四',
        gender: '1',
        age: 25,
        height: 0,
        weight: 58,
        nation: '壮族',
        nativePlace: '广西壮族自治区南宁市青秀区',
        education: '高中',
        graduationSchool: '南宁三中',
      },
      t,
    )
    expect(saved).toMatchObject({ code: 200 })
    // The whole record is compared, so a field that is added or lost shows up too. The height was
    // sent as 0 and comes back as null: zero means not filled in.
    expect((await s.get('/api/mapi/my/detail', t)).data).toEqual({
      avatar,
      nickName: '李四',
      realName: '',
      gender: '1',
      age: 25,
      height: null,
      weight: 58,
      nation: '壮族',
      nativePlace: '广西壮族自治区南宁市青秀区',
      education: '高中',
      graduationSchool: '南宁三中',
      checkStatus: '0',
    })
    // the user record the user centre reads follows
    expect((await s.get('/api/mapi/user/info', t)).data).toMatchObject({ nickName: '李四', avatar })
  })

  it('writes the editable fields only: not the verification state, the verified name or the score', async () => {
    const s = await build()
    const t = await s.login('13712350002')
    // Only the nickname in this body may be taken over. The userId of 1 must not redirect the save
    // either, which is why the row is looked up by phone number.
    await s.post('/api/mapi/my/detail/update', { nickName: '王五', realName: '冒名', checkStatus: '1', level: '3', integral: 9999, userId: 1 }, t)
    const row = await s.ctx.db.selectFrom('users').selectAll().where('phonenumber', '=', '13712350002').executeTakeFirstOrThrow()
    expect(row).toMatchObject({ nick_name: '王五', real_name: '', check_status: '0', level: '0', integral: 0 })
  })

  it('a verified seeker’s gender and age are the verification’s; a save changes neither them nor the nickname', async () => {
    const s = await build()
    const t = await s.login('13712350003')
    // born 1 January 1990, a woman (even 17th digit)
    const idNo = ID('11010519900101002')
    expect(
      await s.post('/api/mapi/my/authentication/submit', { realName: '赵敏', idNo, nation: '汉族', address: '北京市北京市东城区' }, t),
    ).toMatchObject({ code: 200 })
    // With a birthday on 1 January the age is simply the difference of the years; any later
    // birthday would need a correction for the part of the year before it.
    const age = new Date().getFullYear() - 1990
    const d = (await s.get('/api/mapi/my/detail', t)).data
    // The nickname is the one given at sign-up, ending in the last four digits of the phone
    // number: 13712350003 gives 0003.
    expect(d).toMatchObject({ nickName: '晴帆用户0003', realName: '赵敏', gender: '1', age, checkStatus: '1' })
    // no age in the body at all: the save still goes through
    expect(await s.post('/api/mapi/my/detail/update', { nickName: '别名', gender: '0', age: undefined, height: 160 }, t)).toMatchObject({ code: 200 })
    // The height of 160 proves that the save was carried out, while the nickname and gender sent
    // with it were passed over without an error.
    expect((await s.get('/api/mapi/my/detail', t)).data).toMatchObject({ nickName: '晴帆用户0003', gender: '1', age, height: 160 })
  })

  // The addresses are given as functions because an upload can be stored only once the test has
  // built its server.
  it.each([
    ['another user’s upload', async (s: TestServer) => storedUpload(s, '13712350099')],
    ['a picture that was never uploaded', async () => '/uploads/' + 'b'.repeat(32) + '.png'],
    ['an outside address', async () => 'https://evil.example/a.png'],
  ])('refuses %s as avatar', async (_n, address) => {
    const s = await build()
    const t = await s.login('13712350004')
    // Comes before address(s) is called, which in the first row stores an upload under this second
    // phone number.
    await s.login('13712350099')
    expect(await s.post('/api/mapi/my/detail/update', { avatar: await address(s), nickName: '张三' }, t)).toMatchObject({
      code: 500,
      msg: '头像无效，请重新上传',
    })
  })

  it('keeps an avatar that is already on the profile (the demo picture)', async () => {
    const s = await build()
    const t = await s.login()
    const d = (await s.get('/api/mapi/my/detail', t)).data
    expect(d.avatar).toBe('/img/avatar-seeker.svg')
    // The picture is not an upload of this user, so it would be refused as a new avatar. It passes
    // because it is the one already stored, which lets a seeker change other fields without
    // choosing a new picture.
    expect(await s.post('/api/mapi/my/detail/update', { ...d, graduationSchool: '周口一中' }, t)).toMatchObject({ code: 200 })
  })

  // Zero, as number or text, is an age out of range, while null and the empty string are a missing
  // one, and the messages differ accordingly. The %j in the title prints JSON, which tells 0 from
  // "0" in the test names.
  it.each([
    [0, '请填写正确的年龄（16-100岁）'],
    ['0', '请填写正确的年龄（16-100岁）'],
    [null, '请填写年龄'],
    ['', '请填写年龄'],
  ])('refuses age %j and keeps the stored age', async (age, msg) => {
    const s = await build()
    const t = await s.login()
    const d = (await s.get('/api/mapi/my/detail', t)).data
    expect(d.age).toBe(28)
    expect(await s.post('/api/mapi/my/detail/update', { ...d, age }, t)).toMatchObject({ code: 500, msg })
    // Clearing the stored avatar is refused as well. The read that follows covers both refused
    // saves: neither may have changed the row.
    expect(await s.post('/api/mapi/my/detail/update', { ...d, avatar: '' }, t)).toMatchObject({ code: 500, msg: '请上传头像' })
    expect((await s.get('/api/mapi/my/detail', t)).data).toMatchObject({ age: 28, avatar: d.avatar })
  })

  it('refuses a nation off the list with a clear message', async () => {
    const s = await build()
    const t = await s.login('13712350005')
    expect(await s.post('/api/mapi/my/detail/update', { nation: '火星族' }, t)).toMatchObject({ code: 500, msg: '请选择正确的民族' })
  })
})

describe('the resume', () => {
  it('is made on the first read, one per user, and scores what is filled in', async () => {
    const s = await build()
    const t = await s.login('13712350010')
    const first = (await s.get('/api/mapi/my/resume', t)).data
    expect(first).toMatchObject({
      intention: '1',
      jobType: '1',
      workLocation: '',
      qfUserResumeExperienceList: [],
      qfUserResumeMedicalReportList: [],
      qfUserResumeCertificateList: [],
    })
    // A second read must find the resume made by the first one instead of making another.
    expect((await s.get('/api/mapi/my/resume', t)).data.resumeId).toBe(first.resumeId)
    // the new seeker's nickname and the default wishes count already
    expect(first.score).toBe(15)
    // The resume row exists by now, but one made merely by reading does not count as having a
    // resume. The figure turns to 1 in the test that saves the wishes.
    const stats = (await s.get('/api/mapi/my/statistics', t)).data
    expect(stats.haveResume).toBe(0)
  })

  it('scores a verified seeker on the gender and age the profile shows, those of the verification', async () => {
    const s = await build()
    const t = await s.login('13712350011')
    // Taken before the verification, as the base for the difference. This seeker never saves a
    // gender or an age through the profile form.
    const before = (await s.get('/api/mapi/my/resume', t)).data.score
    const idNo = ID('11010519900101002')
    expect(
      await s.post('/api/mapi/my/authentication/submit', { realName: '赵敏', idNo, nation: '汉族', address: '北京市北京市东城区' }, t),
    ).toMatchObject({
      code: 200,
    })
    // Gender and age are still unset on the form, so the 10 points more can only come from the
    // verification.
    expect((await s.get('/api/mapi/my/resume', t)).data.score).toBe(before + 10)
  })

  it('saves the wishes only: the score, the lists and another resume id are not the body’s', async () => {
    const s = await build()
    const t = await s.login('13712350011')
    const other = await s.login('13712350012')
    const mine = (await s.get('/api/mapi/my/resume', t)).data
    const theirs = (await s.get('/api/mapi/my/resume', other)).data
    // Starts from the seeker's own resume, so resumeId is valid, and then claims a full score and
    // an experience entry. The wishes must be saved and those two claims ignored.
    const save = {
      ...mine,
      score: 100,
      intention: '2',
      jobType: '3',
      workLocation: '深圳市,东莞市',
      qfUserResumeExperienceList: [{ companyName: 'x' }],
    }
    expect(await s.post('/api/mapi/my/resume/update', save, t)).toMatchObject({ code: 200, msg: '保存成功' })
    const after = (await s.get('/api/mapi/my/resume', t)).data
    expect(after).toMatchObject({ intention: '2', jobType: '3', workLocation: '深圳市,东莞市', qfUserResumeExperienceList: [] })
    expect(after.score).toBeLessThan(100)
    expect((await s.get('/api/mapi/my/statistics', t)).data.haveResume).toBe(1)
    // another user's resume id is refused as an unknown one and changes nothing
    const unknown = await s.post('/api/mapi/my/resume/update', { ...save, resumeId: '999999' }, t)
    const foreign = await s.post('/api/mapi/my/resume/update', { ...save, resumeId: theirs.resumeId }, t)
    // The replies have to be equal in full, not just in their code, or the difference would tell
    // that a resume with that id exists.
    expect(foreign).toEqual(unknown)
    expect(foreign).toMatchObject({ code: 500, msg: '简历不存在' })
    // These are the values a new resume starts with, so the refused save has left the other
    // seeker's resume as it was.
    expect((await s.get('/api/mapi/my/resume', other)).data).toMatchObject({ intention: '1', jobType: '1', workLocation: '' })
  })

  it('refuses a job type off the list', async () => {
    const s = await build()
    const t = await s.login('13712350013')
    expect(await s.post('/api/mapi/my/resume/update', { jobType: '9' }, t)).toMatchObject({ code: 500, msg: '请选择工作类型' })
  })

  it('the demo seeker’s resume is full', async () => {
    const s = await build()
    const r = (await s.get('/api/mapi/my/resume', await s.login())).data
    expect(r.score).toBe(100)
    expect(r.qfUserResumeExperienceList.length).toBeGreaterThan(0)
    expect(r.qfUserResumeMedicalReportList.length).toBeGreaterThan(0)
    expect(r.qfUserResumeCertificateList.length).toBeGreaterThan(0)
  })
})

describe('resume entries', () => {
  // The fields of a valid work entry, without ids. Tests spread it and override one field to make
  // the case they need.
  const work = { companyName: '东莞恒达电子', startTime: '2022-01-01', endTime: '2023-06-30', content: '贴片线操作员' }

  it('adds, reads, edits and deletes each kind, and the score follows', async () => {
    const s = await build()
    const phone = '13712350020'
    const t = await s.login(phone)
    const { resumeId, score } = (await s.get('/api/mapi/my/resume', t)).data
    // One upload serves both the medical report and the certificate below; a picture may be used
    // in more than one entry.
    const photo = await storedUpload(s, phone)
    expect(await s.post('/api/mapi/my/resume/experience/add', { ...work, resumeId }, t)).toMatchObject({ code: 200 })
    expect(await s.post('/api/mapi/my/resume/medicalReport/add', { medicalReportImage: photo, resumeId }, t)).toMatchObject({ code: 200 })
    expect(await s.post('/api/mapi/my/resume/certificate/add', { certificateType: '电工证', certificateImage: photo, resumeId }, t)).toMatchObject({
      code: 200,
    })
    // The three entries bring 30 points together. After the medical report is removed further
    // down, 25 are left, so the report counts for 5.
    expect((await s.get('/api/mapi/my/resume', t)).data.score).toBe(score + 30)

    const [exp] = (await s.get(`/api/mapi/my/resume/experience/list?resumeId=${resumeId}`, t)).rows
    expect(exp).toMatchObject({ ...work, resumeId })
    // A single read must give the same fields as the row of the list, because the edit below sends
    // the list's row back as its body.
    expect((await s.get(`/api/mapi/my/resume/experience/${exp.experienceId}`, t)).data).toEqual(exp)
    await s.post('/api/mapi/my/resume/experience/edit', { ...exp, companyName: '苏州精工' }, t)
    expect((await s.get(`/api/mapi/my/resume/experience/${exp.experienceId}`, t)).data.companyName).toBe('苏州精工')

    const [cert] = (await s.get(`/api/mapi/my/resume/certificate/list?resumeId=${resumeId}`, t)).rows
    // the photo already on the entry may stay
    expect(await s.post('/api/mapi/my/resume/certificate/edit', { ...cert, certificateType: '焊工证' }, t)).toMatchObject({ code: 200 })
    expect((await s.get(`/api/mapi/my/resume/certificate/${cert.certificateId}`, t)).data).toMatchObject({
      certificateType: '焊工证',
      certificateImage: signed(photo),
    })

    const [med] = (await s.get(`/api/mapi/my/resume/medicalReport/list?resumeId=${resumeId}`, t)).rows
    // Removal is a GET request with the id of the entry in the path, not a POST like adding and
    // editing.
    expect(await s.get(`/api/mapi/my/resume/medicalReport/remove/${med.medicalReportId}`, t)).toMatchObject({ code: 200 })
    expect((await s.get(`/api/mapi/my/resume/medicalReport/list?resumeId=${resumeId}`, t)).rows).toEqual([])
    expect((await s.get('/api/mapi/my/resume', t)).data.score).toBe(score + 25)
  })

  it('refuses an end date before the start date', async () => {
    const s = await build()
    const t = await s.login('13712350021')
    const { resumeId } = (await s.get('/api/mapi/my/resume', t)).data
    // The end date is one day before the start date of 2022-01-01, the nearest case that must
    // fail.
    expect(await s.post('/api/mapi/my/resume/experience/add', { ...work, endTime: '2021-12-31', resumeId }, t)).toMatchObject({
      code: 500,
      msg: '离职日期不能早于入职日期',
    })
  })

  // Each row builds the body for its kind, since the two kinds name their picture field
  // differently and answer with different messages.
  it.each([
    ['medical certificate', 'medicalReport', (image: string) => ({ medicalReportImage: image }), '证明照片无效，请重新上传'],
    ['skill certificate', 'certificate', (image: string) => ({ certificateType: '电工证', certificateImage: image }), '证书照片无效，请重新上传'],
  ])('a %s must carry the user’s own upload', async (_n, kind, body, msg) => {
    const s = await build()
    const t = await s.login('13712350022')
    await s.login('13712350023')
    const foreign = await storedUpload(s, '13712350023')
    expect(await s.post(`/api/mapi/my/resume/${kind}/add`, body(foreign), t)).toMatchObject({ code: 500, msg })
  })

  describe('another user’s ids answer exactly like unknown ones', () => {
    // Sets up an owner with one entry of each kind and a second seeker who will ask for them. The
    // second one reads their own resume as well, so that a refusal cannot come from having none.
    async function twoSeekers() {
      const s = await build()
      const owner = await s.login('13712350030')
      const intruder = await s.login('13712350031')
      const { resumeId } = (await s.get('/api/mapi/my/resume', owner)).data
      const photo = await storedUpload(s, '13712350030')
      await s.post('/api/mapi/my/resume/experience/add', { ...work, resumeId }, owner)
      await s.post('/api/mapi/my/resume/medicalReport/add', { medicalReportImage: photo, resumeId }, owner)
      await s.post('/api/mapi/my/resume/certificate/add', { certificateType: '电工证', certificateImage: photo, resumeId }, owner)
      await s.get('/api/mapi/my/resume', intruder)
      // Every kind was added once, so the first row of each list is the entry wanted. The keys are
      // the path segments of the API, which lets the tests below pick an id by kind.
      const ids = {
        experience: (await s.get(`/api/mapi/my/resume/experience/list?resumeId=${resumeId}`, owner)).rows[0].experienceId,
        medicalReport: (await s.get(`/api/mapi/my/resume/medicalReport/list?resumeId=${resumeId}`, owner)).rows[0].medicalReportId,
        certificate: (await s.get(`/api/mapi/my/resume/certificate/list?resumeId=${resumeId}`, owner)).rows[0].certificateId,
      }
      return { s, owner, intruder, resumeId, ids, photo }
    }
    const idField = { experience: 'experienceId', medicalReport: 'medicalReportId', certificate: 'certificateId' } as const
    const kinds = ['experience', 'medicalReport', 'certificate'] as const

    it.each(kinds)('%s: list, read, edit, delete and add', async (kind) => {
      const { s, owner, intruder, resumeId, ids, photo } = await twoSeekers()
      const id = ids[kind]
      // Makes the same call with the owner's id and with 987654, an id that no entry has, and
      // expects equal replies. The code is checked as well, because two equal successes would pass
      // the first assertion.
      const same = async (call: (i: string | number) => Promise<unknown>) => {
        const [theirs, unknown] = await Promise.all([call(id), call(987654)])
        expect(theirs).toEqual(unknown)
        expect(theirs).toMatchObject({ code: 500 })
      }
      await same(() => s.get(`/api/mapi/my/resume/${kind}/list?resumeId=${resumeId}`, intruder))
      await same((i) => s.get(`/api/mapi/my/resume/${kind}/${i}`, intruder))
      await same((i) => s.get(`/api/mapi/my/resume/${kind}/remove/${i}`, intruder))
      // Holds the fields of the three kinds at once, so that one body can be sent to any of them.
      // Its values differ from the owner's, so an edit that went through would show in the final
      // read.
      const body = {
        ...work,
        medicalReportImage: '/uploads/' + 'c'.repeat(32) + '.png',
        certificateType: '焊工证',
        certificateImage: '/uploads/' + 'c'.repeat(32) + '.png',
      }
      // The name of the id field depends on the kind, hence the computed key; for a certificate it
      // is certificateId.
      await same((i) => s.post(`/api/mapi/my/resume/${kind}/edit`, { ...body, [idField[kind]]: i }, intruder))
      await same(() => s.post(`/api/mapi/my/resume/${kind}/add`, { ...body, resumeId }, intruder))
      // the owner's entry is untouched
      const row = (await s.get(`/api/mapi/my/resume/${kind}/${id}`, owner)).data
      // What identifies the entry differs by kind, so the expected fields do too; the values are
      // those twoSeekers stored.
      expect(row).toMatchObject(
        kind === 'experience'
          ? { companyName: work.companyName }
          : kind === 'certificate'
            ? { certificateType: '电工证', certificateImage: signed(photo) }
            : { medicalReportImage: signed(photo) },
      )
    })
  })
})

describe('the user centre’s figures', () => {
  it('every number is there for a new seeker', async () => {
    const s = await build()
    // An exact comparison, so a figure that is missing instead of 0 fails as well.
    expect((await s.get('/api/mapi/my/statistics', await s.login('13712350040'))).data).toEqual({
      employmentTimes: 0,
      employmentDays: 0,
      currentEmploymentDays: 0,
      totalRecommendTimes: 0,
      integral: 0,
      vipExpired: 0,
      haveBank: 0,
      haveResume: 0,
    })
  })

  it('come from the seeker’s own applications, invitations, points and level', async () => {
    const s = await build()
    const t = await s.login('13712350041')
    const id = await userIdOf(s, '13712350041')
    // Gives the date n days from today, negative for the past. Dates are relative because the
    // figures count up to the current day, and fixed ones would give other sums tomorrow.
    const day = (n: number) => dateText(new Date(Date.now() + n * 24 * 3600 * 1000))
    const position = await s.ctx.db.selectFrom('positions').select(['id', 'position_title']).executeTakeFirstOrThrow()
    const app = (status: string, employed: string | null, quit: string | null) => ({
      user_id: id,
      position_id: position.id,
      status,
      adviser_user_id: null,
      position_title: position.position_title,
      policy_title: '',
      apply_desc: '',
      apply_time: day(-200) + ' 09:00:00',
      employment_time: employed,
      quit_time: quit,
    })
    // Both the first and the last day count. The running job, from 9 days ago until today, gives
    // 10 days; the finished one, from 60 to 51 days ago, gives another 10. Together that is 20
    // days in 2 employments, 10 of them current. The third application has no employment date and
    // adds nothing.
    await s.ctx.db
      .insertInto('applications')
      .values([app('2', day(-9), null), app('3', day(-60), day(-51)), app('-1', null, null)])
      .execute()
    // The level ends 30 days from now, which is the 30 expected as vipExpired.
    await s.ctx.db
      .updateTable('users')
      .set({ integral: 120, level: '1', level_expires_on: day(30) })
      .where('id', '=', id)
      .execute()
    const invited = await s.ctx.db
      .insertInto('users')
      .values({ phonenumber: '13712350042', share_user_id: String(id) })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Ties the invited user to the seeker who recommended them; the one link matches the single
    // recommendation expected below.
    await s.ctx.db.insertInto('recommend_links').values({ user_id: invited.id, recommender_user_id: id, created_at: Date.now() }).execute()
    await s.ctx.db
      .insertInto('bank_cards')
      .values({ user_id: id, bank_name: '中国银行', bank_no: '6216600000000000001', holder_name: '张三', created_at: Date.now() })
      .execute()
    expect((await s.get('/api/mapi/my/statistics', t)).data).toEqual({
      employmentTimes: 2,
      employmentDays: 20,
      currentEmploymentDays: 10,
      totalRecommendTimes: 1,
      integral: 120,
      vipExpired: 30,
      haveBank: 1,
      haveResume: 0,
    })
  })

  it('of several users read together are each user’s own, in the order asked', async () => {
    const s = await build()
    // The comma expression logs the user in first and then looks up the id, as the row has to
    // exist by then. Promise.all keeps the order of the phone numbers, whichever login ends first.
    const [a, b, c] = await Promise.all(['13712350051', '13712350052', '13712350053'].map(async (p) => (await s.login(p), userIdOf(s, p))))
    const position = await s.ctx.db.selectFrom('positions').select(['id', 'position_title']).executeTakeFirstOrThrow()
    const day = (n: number) => dateText(new Date(Date.now() + n * 24 * 3600 * 1000))
    const app = (user_id: number, status: string, employed: string, quit: string | null) => ({
      user_id,
      position_id: position.id,
      status,
      adviser_user_id: null,
      position_title: position.position_title,
      policy_title: '',
      apply_desc: '',
      apply_time: day(-100) + ' 09:00:00',
      employment_time: employed,
      quit_time: quit,
    })
    await s.ctx.db
      .insertInto('applications')
      .values([app(a, '2', day(-4), null), app(b, '3', day(-30), day(-21)), app(b, '2', day(-1), null)])
      .execute()
    // The ids are asked for in an order other than that of the phone numbers, so an answer sorted
    // by the database would not pass. The second of them has no applications at all and must still
    // get a place in the result.
    const together = await employmentFiguresOf(s.ctx.db, [b, c, a])
    // The joint read has to agree with the single one for each user, so a change to one of the two
    // calculations needs the same change in the other.
    expect(together).toEqual(await Promise.all([b, c, a].map((id) => employmentFigures(s.ctx.db, id))))
    // Two employments for b, none for c and one for a, in the order asked. Without this line, two
    // calculations that were wrong in the same way would go unnoticed.
    expect(together.map((f) => f.employmentTimes)).toEqual([2, 0, 1])
  })

  it('another user’s applications are not counted', async () => {
    const s = await build()
    const demo = (await s.get('/api/mapi/my/statistics', await s.login())).data
    // Makes sure the demo seeker has applications; otherwise the 0 of the new seeker would prove
    // nothing.
    expect(demo.employmentTimes).toBeGreaterThan(0)
    expect((await s.get('/api/mapi/my/statistics', await s.login('13712350043'))).data.employmentTimes).toBe(0)
  })
})

describe('the user type migration', () => {
  it('makes every seeker a job seeker and the staff staff, also rows inserted without a type', async () => {
    const db = new Kysely<Record<string, Record<string, unknown>>>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) })
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    // Stops at a named migration so that rows can be put in as they looked before the user types
    // changed. Migrating to the latest at once would leave no old rows to convert.
    await migrator.migrateTo('120_trust_terms')
    await db
      .insertInto('users')
      .values([
        { phonenumber: '1', user_type: '00', role: 'seeker' },
        { phonenumber: '2', user_type: '00', role: 'adviser' },
        { phonenumber: '3', user_type: '02', role: 'seeker' },
      ])
      .execute()
    await migrator.migrateToLatest()
    // Inserted after the last migration and without a type, so this row tests the column's default
    // and not the conversion.
    await db.insertInto('users').values({ phonenumber: '4' }).execute()
    const rows = await db.selectFrom('users').select(['phonenumber', 'user_type']).orderBy('phonenumber').execute()
    // In the order of the phone numbers: the seeker with 00 becomes 03, the adviser with 00
    // becomes 01, the row that already had 02 keeps it although its role is seeker, and the late
    // row gets 03.
    expect(rows.map((r) => r.user_type)).toEqual(['03', '01', '02', '03'])
    await db.destroy()
  })
})

describe('the profile migration', () => {
  it('turns the stored gender words into "0" and "1"', async () => {
    const db = new Kysely<Record<string, Record<string, unknown>>>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) })
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    // The stop has to lie before the migration that converts the genders, so that the words can
    // still be stored in their old form.
    await migrator.migrateTo('060_jobs_speed')
    await db
      .insertInto('users')
      .values([
        { phonenumber: '1', gender: '男' },
        { phonenumber: '2', gender: '女' },
        { phonenumber: '3', gender: '' },
      ])
      .execute()
    await migrator.migrateToLatest()
    const rows = await db.selectFrom('users').select(['phonenumber', 'gender']).orderBy('phonenumber').execute()
    // The man becomes 0 and the woman 1, the same codes the personal details use; a gender that
    // was not set stays empty instead of turning into one of them.
    expect(rows.map((r) => r.gender)).toEqual(['0', '1', ''])
    await db.destroy()
  })
})

describe('operator commands', () => {
  it('points and the level’s last day show in the figures', async () => {
    const { commands } = await import('../src/cli/commands')
    const s = await build()
    const t = await s.login('13712350050')
    // A new seeker has level 0, so a level is set here before the command below gives it a last
    // day.
    await s.ctx.db.updateTable('users').set({ level: '2' }).where('phonenumber', '=', '13712350050').execute()
    await commands.points.run(s.ctx, ['13712350050', '+50'], s.app)
    // The amount is added to the balance, and 50 less 51 would fall below zero. The command must
    // refuse, naming the balance, and leave the points alone: the figures below still show 50.
    await expect(commands.points.run(s.ctx, ['13712350050', '-51'], s.app)).rejects.toThrow('has 50 points')
    await commands['level-until'].run(s.ctx, ['13712350050', dateText(new Date(Date.now() + 10 * 24 * 3600 * 1000))], s.app)
    expect((await s.get('/api/mapi/my/statistics', t)).data).toMatchObject({ integral: 50, vipExpired: 10 })
    // The text has the right form, but February has no 30th day, so checking the pattern alone
    // would let it through.
    await expect(commands['level-until'].run(s.ctx, ['13712350050', '2026-02-30'], s.app)).rejects.toThrow('YYYY-MM-DD')
  })
})
