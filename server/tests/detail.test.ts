/*
 * Drives the position and company pages, the people behind a seeker, favourites, the share
 * pictures and withdrawal through the HTTP routes. Each test builds its own server, so changes
 * made in one are not seen by another. Requests go in through the server helper, with the token
 * from a sign-in where the route needs a user, while the database handle picks rows that are
 * already there or changes them behind the app's back. JSON routes report success or failure in
 * the `code` of the body, 200 being success; only the pictures are judged by their HTTP status.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { sql } from 'kysely'
import { build, type Answer, type TestServer } from './helpers'

/**
 * Gives up to three open positions, highest id first, and one withdrawn one. It throws if the data
 * holds no withdrawn position, but a shortage of open ones shows only when a test uses them.
 */
async function positions(s: TestServer) {
  const db = s.ctx.db
  const open = await db.selectFrom('positions').select(['id', 'company_id']).where('withdrawn', '=', 0).orderBy('id', 'desc').limit(3).execute()
  const withdrawn = await db.selectFrom('positions').select('id').where('withdrawn', '=', 1).executeTakeFirstOrThrow()
  return { open, withdrawn: withdrawn.id }
}

describe('position and company detail', () => {
  it('answers the position with media, policy and description groups', async () => {
    const s = await build()
    const db = s.ctx.db
    const p = await db.selectFrom('positions').selectAll().where('withdrawn', '=', 0).orderBy('id').executeTakeFirstOrThrow()
    // Clears the pictures the position already has, so the list below can be compared as a whole.
    await db.deleteFrom('position_media').where('position_id', '=', p.id).execute()
    // Inserted with sort 1 before sort 0, while the answer must show them the other way round: the
    // order has to come from `sort`, not from insertion.
    await db
      .insertInto('position_media')
      .values([
        { position_id: p.id, file_class: '3', img_url: '/img/dorm.svg', sort: 1 },
        { position_id: p.id, file_class: '0', img_url: '/img/v.mp4', sort: 0 },
      ])
      .execute()
    const res = await s.get(`/api/mapi/position/detail?positionId=${p.id}`)
    expect(res.code).toBe(200)
    const d = res.data
    expect(d).toMatchObject({ positionId: p.id, positionTitle: p.position_title, positionType: p.position_type })
    expect(d.positionPolicy).toMatchObject({ salaryDisplay: p.salary_display, returnFeeDisplay: p.return_fee_display })
    // An exact match, so columns such as `sort` or `position_id` must not appear in the answer.
    expect(d.companyImages).toEqual([
      { fileClass: '0', imgUrl: '/img/v.mp4' },
      { fileClass: '3', imgUrl: '/img/dorm.svg' },
    ])
    // Compared as sets: each of the three types must occur, but one type may have several entries.
    expect(new Set(d.positionDescriptions.map((x: { descriptionType: number }) => x.descriptionType))).toEqual(new Set([1, 2, 3]))
    expect(d.positionM2mTags.length).toBeGreaterThan(0)
    expect(typeof d.positionM2mTags[0].tagName).toBe('string')

    // The company is looked up by the position's id, not by its own.
    const c = await s.get(`/api/mapi/company/detail?positionId=${p.id}`)
    expect(c.data).toMatchObject({ companyId: p.company_id })
    for (const k of ['companyName', 'companyImage', 'industryType', 'lat', 'lon']) expect(c.data).toHaveProperty(k)
  })

  it.each([
    ['withdrawn', async (s: TestServer) => String((await positions(s)).withdrawn)],
    ['unknown', async () => '999999'],
    ['malformed', async () => 'abc'],
  ])('a %s position answers 501', async (_name, idOf) => {
    const s = await build()
    // The id is worked out only now because the withdrawn case has to ask the database of the
    // server just built.
    const res = await s.get(`/api/mapi/position/detail?positionId=${await idOf(s)}`)
    // All three cases answer alike, so a malformed id gives neither a server error nor an answer
    // of its own.
    expect(res).toMatchObject({ code: 501, msg: '岗位已下架' })
    expect(res.data).toBeUndefined()
  })
})

// Each case names a change, the SQL that makes it and a function that picks the affected value out
// of the answer. The SQL goes straight to the database, so no route or command gets the chance to
// tell the app that something changed.
describe('the detail as this instance keeps it', () => {
  // written past the app, as the operator command line or another instance would
  it.each([
    ['the title', (id: number) => sql`UPDATE positions SET position_title = '改过的标题' WHERE id = ${id}`, (d: Answer) => d.positionTitle],
    [
      'a picture added',
      (id: number) => sql`INSERT INTO position_media (position_id, file_class, img_url, sort) VALUES (${id}, '3', '/img/new.svg', 9)`,
      (d: Answer) => d.companyImages.at(-1)?.imgUrl,
    ],
    [
      'a description',
      (id: number) => sql`UPDATE position_descriptions SET description = '新的说明' WHERE position_id = ${id}`,
      (d: Answer) => d.positionDescriptions[0]?.description,
    ],
    ['the contacts', (id: number) => sql`DELETE FROM position_contacts WHERE position_id = ${id}`, (d: Answer) => d.onSiteUsers.length],
    [
      'the company',
      (id: number) => sql`UPDATE companies SET company_name = '新公司' WHERE id = (SELECT company_id FROM positions WHERE id = ${id})`,
      (d: Answer) => d.companyName,
    ],
    ['a withdrawal', (id: number) => sql`UPDATE positions SET withdrawn = 1 WHERE id = ${id}`, (d: Answer) => d],
  ])('shows %s changed at the next read', async (_what, change, shown) => {
    const s = await build()
    const [p] = (await positions(s)).open
    const url = `/api/mapi/position/detail?positionId=${p.id}`
    const before = await s.get(url)
    // The second read gives the server the chance to answer from a kept copy, so the change that
    // follows has to get past it.
    expect(await s.get(url)).toEqual(before)
    await change(p.id).execute(s.ctx.db)
    const after = await s.get(url)
    // A withdrawn position has no data, so its code, 501, is compared with the earlier detail. In
    // the other cases the same picked value is compared before and after. For the contacts this
    // means the position must have had at least one, or the length would be 0 both times.
    expect(after.data === undefined ? after.code : shown(after.data)).not.toEqual(shown(before.data))
  })
})

describe('the people behind a seeker', () => {
  it('answers adviser, store and counsellor of the demo seeker', async () => {
    const s = await build()
    // Without a number, login() signs in the demo seeker, 13800138000, as the last check here
    // confirms.
    const t = await s.login()
    const adviser = await s.get('/api/mapi/adviser/detail', t)
    expect(adviser.data).toMatchObject({ phonenumber: '13900000001', nickName: '门店顾问-小李' })
    const store = await s.get('/api/mapi/adviser/full/detail', t)
    expect(store.data.adviser).toMatchObject({ phonenumber: '13900000001', nickName: '门店顾问-小李' })
    expect(store.data.companyName).toBeTruthy()
    // The pictures come as one text joined by commas, so three pictures split into three parts.
    expect(String(store.data.companyImage).split(',').length).toBe(3)
    expect(store.data.serverTags).toContain('岗位咨询')
    const counsellor = await s.get('/api/mapi/my/instructor', t)
    expect(counsellor.data).toMatchObject({ phonenumber: '13900000009', realName: '陈静', nativePlace: '河南省周口市' })
    const me = await s.get('/api/mapi/user/single/info', t)
    expect(me.data).toMatchObject({ phonenumber: '13800138000', level: '1', userType: '03' })
  })

  it('a seeker without adviser or counsellor gets no record', async () => {
    const s = await build()
    const t = await s.login('13700000077')
    // Done after the sign-in, because an update can only clear the links of a user row that
    // exists.
    await s.ctx.db.updateTable('users').set({ adviser_user_id: null, counsellor_user_id: null }).where('phonenumber', '=', '13700000077').execute()
    for (const url of ['/api/mapi/adviser/detail', '/api/mapi/adviser/full/detail', '/api/mapi/my/instructor']) {
      const res = await s.get(url, t)
      // Having nobody assigned is not a failure: the code stays 200 and only the data is absent,
      // unlike a withdrawn position, which answers 501.
      expect(res.code).toBe(200)
      expect(res.data).toBeUndefined()
    }
  })

  it('needs a session', async () => {
    const s = await build()
    for (const url of ['/api/mapi/adviser/detail', '/api/mapi/my/collection/check?positionId=1', '/api/mapi/my/share/code']) {
      // No token is passed, so each route must refuse with 401 in the body before looking at
      // anything else.
      expect((await s.get(url)).code).toBe(401)
    }
  })
})

describe('favourites', () => {
  it('adds once, checks, lists and cancels a position and a company', async () => {
    const s = await build()
    const t = await s.login('13700000001')
    const { open } = await positions(s)
    const [p] = open
    // The check answers 0 for "not marked" and otherwise the id of the favourite, so it serves as
    // a yes or no and as a key for cancelling.
    expect((await s.get(`/api/mapi/my/collection/check?positionId=${p.id}`, t)).data).toBe(0)
    const first = await s.post('/api/mapi/my/collection/add', { positionId: p.id }, t)
    // The same position again, now with its id as text: both forms must lead to the one row
    // already there, and so to the same collectionId.
    const again = await s.post('/api/mapi/my/collection/add', { positionId: String(p.id) }, t)
    expect(first.code).toBe(200)
    expect(again.data.collectionId).toBe(first.data.collectionId)
    expect((await s.get(`/api/mapi/my/collection/check?positionId=${p.id}`, t)).data).toBeGreaterThan(0)
    // A favourite holds a position or a company. The two lists stay apart, so each total below is
    // 1 and not 2.
    await s.post('/api/mapi/my/collection/add', { companyId: p.company_id }, t)

    const jobs = await s.get('/api/mapi/my/collection/position/list?pageNum=1&pageSize=10', t)
    expect(jobs.total).toBe(1)
    expect(jobs.rows[0]).toMatchObject({ positionId: p.id, collectionId: first.data.collectionId })
    expect(Array.isArray(jobs.rows[0].tagList)).toBe(true)
    expect(typeof jobs.rows[0].policyTitle).toBe('string')
    const companies = await s.get('/api/mapi/my/collection/company/list?pageNum=1&pageSize=10', t)
    expect(companies.total).toBe(1)
    expect(companies.rows[0]).toMatchObject({ companyId: p.company_id })
    expect(typeof companies.rows[0].positionCount).toBe('number')

    // Cancelling works with the id of the thing marked, as here, or with the id of the favourite
    // itself, as for the company below.
    expect((await s.post('/api/mapi/my/collection/cancel', { positionId: p.id }, t)).code).toBe(200)
    expect((await s.get(`/api/mapi/my/collection/check?positionId=${p.id}`, t)).data).toBe(0)
    const byRow = await s.post('/api/mapi/my/collection/cancel', { collectionId: companies.rows[0].collectionId }, t)
    expect(byRow.code).toBe(200)
    expect((await s.get('/api/mapi/my/collection/company/list?pageNum=1&pageSize=10', t)).total).toBe(0)
  })

  it("another user's favourite answers like an unknown one", async () => {
    const s = await build()
    const a = await s.login('13700000001')
    const b = await s.login('13700000002')
    const { open } = await positions(s)
    const added = await s.post('/api/mapi/my/collection/add', { positionId: open[0].id }, a)
    // B names a favourite that exists but belongs to A.
    const foreign = await s.post('/api/mapi/my/collection/cancel', { collectionId: added.data.collectionId }, b)
    const unknown = await s.post('/api/mapi/my/collection/cancel', { collectionId: 987654 }, b)
    // The whole answers must be equal; any difference would tell B which favourite ids are in use.
    expect(foreign).toEqual(unknown)
    expect(foreign.code).not.toBe(200)
    expect((await s.get(`/api/mapi/my/collection/check?positionId=${open[0].id}`, b)).data).toBe(0)
    expect((await s.get('/api/mapi/my/collection/position/list?pageNum=1&pageSize=10', b)).total).toBe(0)
    // By position id the search has to stay within B's own favourites, where there is none,
    // although A has marked the same position.
    expect((await s.post('/api/mapi/my/collection/cancel', { positionId: open[0].id }, b)).code).not.toBe(200)
    // A's favourite survived B's attempts
    expect((await s.get(`/api/mapi/my/collection/check?positionId=${open[0].id}`, a)).data).toBe(added.data.collectionId)
  })

  it.each([
    ['an unknown position', async () => ({ positionId: 999999 })],
    ['a withdrawn position', async (s: TestServer) => ({ positionId: (await positions(s)).withdrawn })],
    ['nothing', async () => ({})],
  ])('refuses to add %s', async (_n, body) => {
    const s = await build()
    const t = await s.login('13700000001')
    const res = await s.post('/api/mapi/my/collection/add', await body(s), t)
    expect(res.code).not.toBe(200)
    // A refusal must also leave no row behind.
    expect((await s.get('/api/mapi/my/collection/position/list?pageNum=1&pageSize=10', t)).total).toBe(0)
  })

  it('pages newest first', async () => {
    const s = await build()
    const t = await s.login('13700000001')
    // Twelve is just over one page of 10, so the second page holds the remaining 2.
    const ids = (await s.ctx.db.selectFrom('positions').select('id').where('withdrawn', '=', 0).orderBy('id').limit(12).execute()).map((r) => r.id)
    // Awaited one by one, so the order of adding is exactly the ascending order of `ids`.
    for (const id of ids) await s.post('/api/mapi/my/collection/add', { positionId: id }, t)
    const p1 = await s.get('/api/mapi/my/collection/position/list?pageNum=1&pageSize=10', t)
    const p2 = await s.get('/api/mapi/my/collection/position/list?pageNum=2&pageSize=10', t)
    expect(p1.total).toBe(12)
    expect(p1.rows).toHaveLength(10)
    // Newest first puts the 12th down to the 3rd on page one and the 2nd and 1st on page two.
    // Joining the pages also shows that no row is repeated or lost between them. The copy is made
    // because reverse() changes the array it is called on.
    expect([...p1.rows, ...p2.rows].map((r: { positionId: number }) => r.positionId)).toEqual([...ids].reverse())
  })
})

describe('invitation code and poster', () => {
  it('answers a QR picture of the invitation link and the code', async () => {
    // A fixed public address, so the link inside the QR picture can be foretold.
    const s = await build({ publicUrl: 'https://qf.example' })
    const t = await s.login()
    const res = await s.get('/api/mapi/my/share/code', t)
    // One text holds both parts, which works only as long as the picture's url has no comma in it.
    const [url, code] = String(res.data).split(',')
    const me = await s.get('/api/mapi/user/single/info', t)
    expect(code).toBe(me.data.promotionCode)
    // Fetched without a token, so the picture has to be open to a request that carries no session.
    const img = await s.inject({ method: 'GET', url })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    // The picture is not decoded but drawn again and compared byte by byte, so the link, size,
    // margin and error correction here must match what the service uses.
    const expected = await QRCode.toBuffer(`https://qf.example/pages/start/start?shareUserId=${me.data.userId}`, {
      type: 'png',
      width: 400,
      margin: 2,
      errorCorrectionLevel: 'M',
    })
    expect(img.rawPayload.equals(expected)).toBe(true)
  })

  it('serves the poster by user id as a picture', async () => {
    const s = await build()
    const ok = await s.inject({ method: 'GET', url: '/api/mapi/downloadImage?shareId=1' })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(ok.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // For an unknown user this route gives a real HTTP 404, not a code inside a JSON body.
    expect((await s.inject({ method: 'GET', url: '/api/mapi/downloadImage?shareId=424242' })).statusCode).toBe(404)
  })
})

describe('operator: withdraw', () => {
  it('takes a position off: its detail answers 501 and it can no longer be marked', async () => {
    const s = await build()
    const { commands } = await import('../src/cli/commands')
    const t = await s.login('13700000001')
    // Two positions are needed: `p` is marked before it is withdrawn, `q` is withdrawn before
    // anyone marks it.
    const [p, q] = (await positions(s)).open
    await s.post('/api/mapi/my/collection/add', { positionId: p.id }, t)
    // The command gets its arguments as text, as from a command line, and works on the same
    // context as the running app.
    await commands.withdraw.run(s.ctx, [String(p.id)], s.app)
    expect((await s.get(`/api/mapi/position/detail?positionId=${p.id}`)).code).toBe(501)
    // a kept favourite stays listed, shown as stopped
    const kept = await s.get('/api/mapi/my/collection/position/list?pageNum=1&pageSize=10', t)
    // The whole list is compared, so the favourite must be there exactly once, with status -1.
    expect(kept.rows.map((r: { positionId: number; positionStatus: number }) => [r.positionId, r.positionStatus])).toEqual([[p.id, -1]])
    await commands.withdraw.run(s.ctx, [String(q.id)], s.app)
    // Tried with `q`, since `p` is already a favourite and adding it again would not show whether
    // new marks are refused.
    expect((await s.post('/api/mapi/my/collection/add', { positionId: q.id }, t)).code).not.toBe(200)
    // An unknown id must fail with a message that names it, so that the operator does not take it
    // for done.
    await expect(commands.withdraw.run(s.ctx, ['999999'], s.app)).rejects.toThrow('no position 999999')
  })
})
