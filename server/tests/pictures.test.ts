// Every field that takes a picture address keeps only an upload of the
// sender's own on this server, by its stored address; anything else is
// refused with the field's message and nothing is stored.
import { describe, expect, it } from 'vitest'
import { Migrator } from 'kysely'
import { build, emptyDb, storedUpload, userIdOf, type Answer, type TestServer } from './helpers'
import { migrations } from '../src/db/migrations'
import { advanceApplication } from '../src/apply/repo'
import { DEMO_ADVISERS } from '../src/db/seed/core'

/**
 * PHONE is the sender in every case; OTHER exists to own an upload that the sender must not be
 * able to use.
 */
const PHONE = '13712360001'
const OTHER = '13712360002'

/**
 * Describes one picture field so that a single test can drive them all: prepare runs once, send
 * runs for each address, again runs before each address that should be accepted, and stored is
 * read before and after to see what was kept.
 */
interface Field {
  name: string
  refusal: string
  /** Makes the sender able to use the field at all (an application to check in to, a verified name...). */
  prepare?: (s: TestServer, token: string) => Promise<void>
  send: (s: TestServer, token: string, address: string) => Promise<Answer>
  /** Lets the field be given again (a verification is given once). */
  again?: (s: TestServer, id: number) => Promise<void>
  /** Every picture address the sender's records hold for this field. */
  stored: (s: TestServer, id: number) => Promise<string[]>
}

/**
 * Complete without a picture, so the bank card case can verify the sender with it as it stands,
 * while the ID card case adds idImage.
 */
const identity = { realName: '张三', idNo: '11010519491231002X', nation: '汉族', address: '北京市北京市东城区' }
const resumeOf = async (s: TestServer, t: string): Promise<number> => (await s.get('/api/mapi/my/resume', t)).data.resumeId
/**
 * The picture rows know only their resume, so the owner is found through the join. Both tables
 * share the columns used here, which lets one query serve either.
 */
const resumeRows = (s: TestServer, id: number, table: 'resume_medical_reports' | 'resume_certificates') =>
  s.ctx.db
    .selectFrom(table)
    .innerJoin('resumes', 'resumes.id', `${table}.resume_id`)
    .select(`${table}.image as image`)
    .where('resumes.user_id', '=', id)
    .execute()
    .then((rows) => rows.map((r) => r.image))
/**
 * Each row holds its addresses as JSON text; the lists of all rows are joined into one.
 */
const jsonLists = (rows: { img_urls: string }[]) => rows.flatMap((r) => JSON.parse(r.img_urls) as string[])

const fields: Field[] = [
  {
    name: 'avatar',
    refusal: '头像无效，请重新上传',
    send: (s, t, a) => s.post('/api/mapi/my/detail/update', { avatar: a }, t),
    stored: async (s, id) => [(await s.ctx.db.selectFrom('users').select('avatar').where('id', '=', id).executeTakeFirstOrThrow()).avatar],
  },
  {
    name: 'feedback photo',
    refusal: '图片无效，请重新上传',
    // The address is also put into the content, so no two submissions in the test have the same
    // text.
    send: (s, t, a) => s.post('/api/mapi/my/opinion/submit', { content: '工资发放晚了' + a, imgUrls: [a] }, t),
    stored: async (s, id) => jsonLists(await s.ctx.db.selectFrom('feedback').select('img_urls').where('user_id', '=', id).execute()),
  },
  {
    name: 'report photo',
    refusal: '图片无效，请重新上传',
    // Assigns the sender a seeded adviser directly in the database, so that there is someone to
    // report.
    prepare: async (s) => {
      const adviser = await userIdOf(s, DEMO_ADVISERS[0].phone)
      await s.ctx.db.updateTable('users').set({ adviser_user_id: adviser }).where('phonenumber', '=', PHONE).execute()
    },
    send: (s, t, a) => s.post('/api/mapi/my/report/submit', { reportType: '态度极差', reportContent: '说话难听' + a, imgUrls: [a] }, t),
    stored: async (s, id) => jsonLists(await s.ctx.db.selectFrom('reports').select('img_urls').where('user_id', '=', id).execute()),
  },
  {
    name: 'medical certificate',
    refusal: '证明照片无效，请重新上传',
    send: async (s, t, a) => s.post('/api/mapi/my/resume/medicalReport/add', { medicalReportImage: a, resumeId: await resumeOf(s, t) }, t),
    stored: (s, id) => resumeRows(s, id, 'resume_medical_reports'),
  },
  {
    name: 'skill certificate',
    refusal: '证书照片无效，请重新上传',
    send: async (s, t, a) =>
      s.post('/api/mapi/my/resume/certificate/add', { certificateType: '电工证', certificateImage: a, resumeId: await resumeOf(s, t) }, t),
    stored: (s, id) => resumeRows(s, id, 'resume_certificates'),
  },
  {
    name: 'ID card photo',
    refusal: '身份证照片无效，请重新上传',
    send: (s, t, a) => s.post('/api/mapi/my/authentication/submit', { ...identity, idImage: a }, t),
    // Removes the verification already given, so the next address can be submitted as a first one.
    again: async (s, id) => void (await s.ctx.db.deleteFrom('identities').where('user_id', '=', id).execute()),
    stored: async (s, id) => (await s.ctx.db.selectFrom('identities').select('id_image').where('user_id', '=', id).execute()).map((r) => r.id_image),
  },
  {
    name: 'bank card photo',
    refusal: '银行卡照片无效，请重新上传',
    // Verifies the sender without an ID picture. Checking the answer here keeps a failed setup
    // from looking like a refused bank card.
    prepare: async (s, t) => {
      expect(await s.post('/api/mapi/my/authentication/submit', identity, t)).toMatchObject({ code: 200 })
    },
    send: (s, t, a) => s.post('/api/mapi/my/bank/add', { bankNo: '6222020200112233445', bankName: '中国工商银行', bankImage: a }, t),
    // Only active cards count, so a card that has been replaced or removed does not show up in the
    // result.
    stored: async (s, id) =>
      (await s.ctx.db.selectFrom('bank_cards').select('bank_image').where('user_id', '=', id).where('active', '=', 1).execute()).map(
        (r) => r.bank_image,
      ),
  },
  {
    name: 'check-in photo',
    refusal: '签到照片无效，请重新上传',
    // Applies for the lowest-numbered open position through the API, then moves the application on
    // one step so that it can be checked in to.
    prepare: async (s, t) => {
      const p = await s.ctx.db
        .selectFrom('positions')
        .select('id')
        .where('withdrawn', '=', 0)
        .where('position_status', '=', 1)
        .orderBy('id')
        .executeTakeFirstOrThrow()
      const applyId = (await s.post('/api/mapi/position/apply/submit', { positionId: p.id }, t)).data.applyId as number
      await advanceApplication(s.ctx.db, applyId)
    },
    send: async (s, t, a) => {
      const app = await s.ctx.db
        .selectFrom('applications')
        .select('id')
        .where('user_id', '=', await userIdOf(s, PHONE))
        .executeTakeFirstOrThrow()
      return s.post('/api/mapi/position/apply/signin', { applyId: app.id, signInLon: '113.9', signInLat: '22.5', signInImage: a }, t)
    },
    // The column is null until a check-in has stored a picture; the empty list drops such rows, so
    // the result holds only strings.
    stored: async (s, id) =>
      (await s.ctx.db.selectFrom('applications').select('sign_in_image').where('user_id', '=', id).execute()).flatMap((r) => r.sign_in_image ?? []),
  },
]

describe('picture addresses', () => {
  it.each(fields.map((f) => [f.name, f] as const))('%s: only an upload of the sender, on this server, kept without origin', async (_name, field) => {
    const s = await build()
    const t = await s.login(PHONE)
    // Only the account is needed, as the owner of an upload, so the token is not kept.
    await s.login(OTHER)
    const id = await userIdOf(s, PHONE)
    await field.prepare?.(s, t)
    // Read after prepare, so that anything the setup or registration stored, such as an avatar,
    // belongs to the starting point.
    const before = await field.stored(s, id)
    const origin = new URL(s.ctx.config.publicUrl).origin

    const mine = await storedUpload(s, PHONE)
    const theirs = await storedUpload(s, OTHER)
    // The first five carry the sender's own valid path behind another host, a scheme-less host, a
    // user name in the origin, or an extra path segment, so a check of the ending alone would let
    // them through. The rest are another user's upload with and without the origin, a file name
    // that was never uploaded, a picture outside the uploads folder, and a script address.
    for (const refused of [
      'https://any.host' + mine,
      'http://any.host:8080' + mine,
      '//any.host' + mine,
      origin.replace('http://', 'http://user@') + mine,
      'https://any.host/x' + mine,
      theirs,
      origin + theirs,
      '/uploads/' + 'a'.repeat(32) + '.png',
      '/img/avatar-seeker.svg',
      'javascript:alert(1)',
    ]) {
      expect(await field.send(s, t, refused), refused).toMatchObject({ code: 500, msg: field.refusal })
    }
    // Compared once after all ten refusals, so a write by any of them would show.
    expect(await field.stored(s, id)).toEqual(before)

    // with this server's origin, or signed as the upload answered a private picture
    const second = await storedUpload(s, PHONE)
    // Each pair is the address sent and the form it must be kept in: the origin is cut from the
    // first and the query from the second. The second uses a new upload, so a value left over from
    // the first round cannot satisfy it.
    for (const [sent, kept] of [
      [origin + mine, mine],
      [second + '?expires=1&sig=x', second],
    ]) {
      await field.again?.(s, id)
      expect(await field.send(s, t, sent), sent).toMatchObject({ code: 200 })
      // Some fields add a row for each submission, so the kept address may stand beside earlier
      // ones.
      expect(await field.stored(s, id)).toContain(kept)
    }
    expect((await field.stored(s, id)).every((a) => !a.includes('://') && !a.includes('?'))).toBe(true)
  })
})

describe('an existing database', () => {
  it('puts picture addresses kept on any host back to our stored form, and makes certificate pictures private', async () => {
    const db = await emptyDb()
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    const names = Object.keys(migrations).sort()
    // Migrates to just before the address repair, so that the rows below are stored in the old
    // forms.
    expect((await migrator.migrateTo(names[names.indexOf('130_picture_addresses') - 1])).error).toBeUndefined()
    const file = (c: string) => c.repeat(32) + '.png'
    const user = await db
      .insertInto('users')
      .values({ phonenumber: PHONE, avatar: 'https://any.host/uploads/' + file('a') })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The user owns all four files: a is used as avatar, b as skill certificate, c as medical
    // certificate and d as feedback photo. None sets the private flag, so its final value comes
    // from the migrations.
    await db
      .insertInto('uploads')
      .values(['a', 'b', 'c', 'd'].map((c) => ({ user_id: user.id, file_name: file(c), mime: 'image/png', size: 1, created_at: 0 })))
      .execute()
    const resume = await db.insertInto('resumes').values({ user_id: user.id, created_at: '' }).returning('id').executeTakeFirstOrThrow()
    await db
      .insertInto('resume_certificates')
      .values({
        resume_id: resume.id,
        certificate_type: '电工证',
        image: 'http://10.0.0.9:8080/uploads/' + file('b') + '?expires=1&sig=x',
        created_at: '',
      })
      .execute()
    await db
      .insertInto('resume_medical_reports')
      .values({ resume_id: resume.id, image: '/uploads/' + file('c'), created_at: '' })
      .execute()
    // Both entries name the same file, once with a host and once in stored form. They become equal
    // after the repair, and the single entry expected below shows that duplicates are merged.
    const photos = JSON.stringify(['https://any.host/uploads/' + file('d'), '/uploads/' + file('d')])
    await db
      .insertInto('feedback')
      .values({ user_id: user.id, contact_number: '', content: 'x', img_urls: photos, body_hash: 'h', created_at: 0 })
      .execute()

    expect((await migrator.migrateToLatest()).error).toBeUndefined()
    expect((await db.selectFrom('users').select('avatar').executeTakeFirstOrThrow()).avatar).toBe('/uploads/' + file('a'))
    expect((await db.selectFrom('resume_certificates').select('image').executeTakeFirstOrThrow()).image).toBe('/uploads/' + file('b'))
    expect(JSON.parse((await db.selectFrom('feedback').select('img_urls').executeTakeFirstOrThrow()).img_urls)).toEqual(['/uploads/' + file('d')])
    const priv = await db.selectFrom('uploads').select(['file_name', 'private']).orderBy('file_name').execute()
    // In file order a, b, c, d: only the two certificate pictures, b and c, become private; the
    // avatar and the feedback photo stay public.
    expect(priv.map((r) => r.private)).toEqual([0, 1, 1, 0])
  })
})
