/*
 * Exercises feedback, cooperation requests and reports through the HTTP routes, then reads the
 * tables or the owner's list to see what was stored. Each test starts on a newly built server with
 * PHONE signed in, and OTHER exists only in tests that sign it in. Photos and chat messages are
 * written straight into the store, since only their records matter here. Reports get the most
 * cases: whom a seeker may report, what the text must hold, who may read it, and how the staff
 * command moves its status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { reportCommand } from '../src/service/cli'
import { saveMessage } from '../src/chat/store'

const PHONE = '13700000031'
const OTHER = '13700000032'

let s: TestServer
let me: string

beforeEach(async () => {
  s = await build()
  me = await s.login(PHONE)
})

/**
 * Throws when the phone has no user yet, so a test has to sign a number in before asking for its
 * user.
 */
const userOf = async (phone: string) => s.ctx.db.selectFrom('users').selectAll().where('phonenumber', '=', phone).executeTakeFirstOrThrow()

/**
 * Records an upload as owned by the phone's user and returns its address; no file is written, so
 * this serves checks of ownership but not the fetching of the image.
 */
async function upload(phone: string): Promise<string> {
  const u = await userOf(phone)
  // Gives 32 hex digits plus ".png": slice(2) drops the leading "0." of the random number, and
  // zeros fill up what its few digits leave open.
  const name = Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32) + '.png'
  await s.ctx.db.insertInto('uploads').values({ user_id: u.id, file_name: name, mime: 'image/png', size: 10, created_at: Date.now() }).execute()
  return '/uploads/' + name
}

describe('feedback', () => {
  it("stores the signed-in user's own number, not the one in the body", async () => {
    const photo = await upload(PHONE)
    expect(
      await s.post('/api/mapi/my/opinion/submit', { contactNumber: '13900000001', content: ' 筛选城市后列表没有刷新 ', imgUrls: [photo] }, me),
    ).toMatchObject({ code: 200 })
    const rows = await s.ctx.db.selectFrom('feedback').selectAll().execute()
    expect(rows).toHaveLength(1)
    // The spaces around the text are gone, the number is the session's, and the photo list is kept
    // as JSON text in one column.
    expect(rows[0]).toMatchObject({ contact_number: PHONE, content: '筛选城市后列表没有刷新', img_urls: JSON.stringify([photo]) })
  })

  it('a second copy of the same feedback is answered as sent and stored once', async () => {
    const body = { content: '希望增加夜班岗位', imgUrls: [] }
    expect((await s.post('/api/mapi/my/opinion/submit', body, me)).code).toBe(200)
    expect((await s.post('/api/mapi/my/opinion/submit', body, me)).code).toBe(200)
    expect((await s.post('/api/mapi/my/opinion/submit', { ...body, content: '希望增加白班岗位' }, me)).code).toBe(200)
    // Three accepted posts leave two rows: the repeat adds none, while the third differs in its
    // text and so counts as new feedback.
    expect(await s.ctx.db.selectFrom('feedback').select('id').execute()).toHaveLength(2)
  })

  // The bodies are functions because this table is built before any beforeEach has run; calling
  // upload directly here would find no server.
  it.each([
    ['no text', async () => ({ content: '  ' }), '请填写反馈内容'],
    ['a text over 500 characters', async () => ({ content: '字'.repeat(501) }), '反馈内容不能超过500字'],
    ['seven photos', async () => ({ content: 'x', imgUrls: await Promise.all(Array.from({ length: 7 }, () => upload(PHONE))) }), '最多上传6张图片'],
    ["another user's photo", async () => ({ content: 'x', imgUrls: [await upload(OTHER)] }), '图片无效，请重新上传'],
    ['an outside address', async () => ({ content: 'x', imgUrls: ['https://example.com/a.png'] }), '图片无效，请重新上传'],
  ])('refuses %s', async (_n, body, msg) => {
    // Creates the second user, without whom upload(OTHER) would throw before the request is made.
    await s.login(OTHER)
    expect(await s.post('/api/mapi/my/opinion/submit', await body(), me)).toMatchObject({ code: 500, msg })
    expect(await s.ctx.db.selectFrom('feedback').select('id').execute()).toHaveLength(0)
  })

  // The accepting side of the limits refused above, where 501 characters or seven photos were one
  // too many.
  it('exactly 500 characters and six photos are taken', async () => {
    const imgUrls = await Promise.all(Array.from({ length: 6 }, () => upload(PHONE)))
    expect((await s.post('/api/mapi/my/opinion/submit', { content: '字'.repeat(500), imgUrls }, me)).code).toBe(200)
  })
})

describe('cooperation requests', () => {
  it('need the remark; the chat-account id may be left empty', async () => {
    expect(await s.post('/api/mapi/cooperation/submit', { contactNumber: 'wx_abc', remark: '' }, me)).toMatchObject({
      code: 500,
      msg: '请填写合作备注',
    })
    expect(await s.post('/api/mapi/cooperation/submit', { contactNumber: '', remark: '我是劳务公司，想合作供应普工' }, me)).toMatchObject({
      code: 200,
    })
    const [row] = await s.ctx.db.selectFrom('cooperation_requests').selectAll().execute()
    // The empty chat-account id is stored as it is, next to the phone number taken from the
    // session.
    expect(row).toMatchObject({ contact_number: '', phonenumber: PHONE, remark: '我是劳务公司，想合作供应普工' })
  })

  it('bounds the chat-account id', async () => {
    expect(await s.post('/api/mapi/cooperation/submit', { contactNumber: 'w'.repeat(51), remark: '合作' }, me)).toMatchObject({
      code: 500,
      msg: '微信号不能超过50个字符',
    })
  })
})

describe('reports', () => {
  // The body is spread last, so a case overrides just the fields it is about. By default no target
  // is named, which leaves the choice to the server, and the text has an empty job line before its
  // comma.
  const submit = (body: Record<string, unknown>, token = me) =>
    s.post('/api/mapi/my/report/submit', { reportType: '态度极差', reportContent: '岗位：，说话难听', imgUrls: [], ...body }, token)
  const list = async (token = me) => s.get('/api/mapi/my/report/list?pageNum=1&pageSize=10', token)

  it("reports the seeker's own adviser, with the reasons in the order chosen", async () => {
    const seeker = await userOf(PHONE)
    const adviser = await s.ctx.db.selectFrom('users').selectAll().where('id', '=', seeker.adviser_user_id!).executeTakeFirstOrThrow()
    const photo = await upload(PHONE)
    expect(
      await submit({ adviserId: adviser.id, reportType: '态度极差,引导我走线下', reportContent: '岗位：电子厂普工，让我线下交钱', imgUrls: [photo] }),
    ).toMatchObject({ code: 200 })
    // the target may be left to the server
    expect((await submit({ adviserId: '' })).code).toBe(200)
    const { rows, total } = await list()
    expect(total).toBe(2)
    // The list runs newest first, so the fuller report, sent first, stands at index 1.
    expect(rows[1]).toMatchObject({
      status: 0,
      nickName: adviser.nick_name,
      createBy: seeker.nick_name,
      reportType: '态度极差,引导我走线下',
      reportContent: '岗位：电子厂普工，让我线下交钱',
      imgUrls: [photo],
    })
    // The detail must equal the list entry field for field, not just share its id.
    expect((await s.get(`/api/mapi/my/report/${rows[1].reportId}`, me)).data).toEqual(rows[1])
  })

  it('an adviser the seeker has never talked to is refused, like an unknown one', async () => {
    const seeker = await userOf(PHONE)
    const other = await s.ctx.db
      .selectFrom('users')
      .select('id')
      .where('role', '=', 'adviser')
      .where('id', '!=', seeker.adviser_user_id!)
      .executeTakeFirstOrThrow()
    const wrong = await submit({ adviserId: other.id })
    expect(wrong).toMatchObject({ code: 500, msg: '举报对象不正确' })
    // The whole answers are compared, so a seeker cannot tell an existing adviser from an id that
    // belongs to nobody.
    expect(await submit({ adviserId: 999_999 })).toEqual(wrong)
    expect((await list()).total).toBe(0)
  })

  describe('from a chat', () => {
    // Writes a message straight into the store, with phone numbers as the chat ids. The clientId
    // is built from the pair, so each direction between two people has its own.
    const chat = (from: string, to: string) =>
      saveMessage(s.ctx.db, {
        from,
        to,
        clientId: `${from}-${to}`,
        type: 'TIMTextElem',
        payload: { text: '先交200元保证金才能面试' },
        needReceipt: false,
      })
    // Picks the people the cases need. Both advisers exclude the seeker's own, so whatever allows
    // a report against the sender must come from the chat; the store needs at least two such
    // advisers, or silent is undefined.
    const staff = async () => {
      const seeker = await userOf(PHONE)
      const advisers = await s.ctx.db
        .selectFrom('users')
        .selectAll()
        .where('role', '=', 'adviser')
        .where('id', '!=', seeker.adviser_user_id!)
        .execute()
      const counsellor = await s.ctx.db.selectFrom('users').selectAll().where('role', '=', 'counsellor').executeTakeFirstOrThrow()
      return { seeker, sender: advisers[0], silent: advisers[1], counsellor }
    }

    it('files against the sender, an adviser the seeker has talked to, named by chat id or user id', async () => {
      const { sender } = await staff()
      await chat(sender.phonenumber, PHONE)
      expect((await submit({ peerId: sender.phonenumber, reportContent: '岗位：，要保证金' })).code).toBe(200)
      // The same person named the other way, by user id sent as a string; the text differs so that
      // this is a second report and not a repeat.
      expect((await submit({ adviserId: String(sender.id), reportContent: '岗位：，又要保证金' })).code).toBe(200)
      const { rows } = await list()
      expect(rows.map((r: { nickName: string }) => r.nickName)).toEqual([sender.nick_name, sender.nick_name])
      const { seeker } = await staff()
      const stored = await s.ctx.db.selectFrom('reports').select('adviser_user_id').where('user_id', '=', seeker.id).execute()
      // Read from the table, because the list shows only a nickname: both reports must point at
      // the sender, not at the seeker's own adviser.
      expect(stored.map((r) => r.adviser_user_id)).toEqual([sender.id, sender.id])
    })

    it('a seeker without an adviser of their own may report the adviser who wrote to them', async () => {
      const { sender } = await staff()
      await chat(PHONE, sender.phonenumber)
      // Without an adviser of their own, the chat is the only tie left that can allow the report.
      await s.ctx.db.updateTable('users').set({ adviser_user_id: null }).where('phonenumber', '=', PHONE).execute()
      expect((await submit({ peerId: sender.phonenumber })).code).toBe(200)
    })

    // Each case receives the people found by staff, whose numbers and ids are known only once the
    // server of the test is built. In the last one both people could be reported on their own; the
    // refusal comes from the two fields naming different ones.
    it.each([
      ['an adviser of no chat of theirs', async (x: Awaited<ReturnType<typeof staff>>) => ({ peerId: x.silent.phonenumber })],
      ['another seeker they chatted with', async () => ({ peerId: OTHER })],
      ['the counsellor they chatted with', async (x: Awaited<ReturnType<typeof staff>>) => ({ peerId: x.counsellor.phonenumber })],
      ['an unknown chat id', async () => ({ peerId: '19999999999' })],
      [
        'a chat id and a user id of two people',
        async (x: Awaited<ReturnType<typeof staff>>) => ({ peerId: x.sender.phonenumber, adviserId: x.seeker.adviser_user_id! }),
      ],
    ])('refuses %s', async (_n, body) => {
      const x = await staff()
      await s.login(OTHER)
      // The other seeker and the counsellor do get a chat, so their refusal rests on who they are
      // and not on a missing conversation; the silent adviser is the one left out.
      for (const peer of [x.sender.phonenumber, OTHER, x.counsellor.phonenumber]) await chat(peer, PHONE)
      expect(await submit(await body(x))).toMatchObject({ code: 500, msg: '举报对象不正确' })
      expect((await list()).total).toBe(0)
    })
  })

  it('a seeker without an adviser has no one to report', async () => {
    await s.ctx.db.updateTable('users').set({ adviser_user_id: null }).where('phonenumber', '=', PHONE).execute()
    // A separate message from the one for a wrong target: here nobody was named and there is
    // nobody to fall back on.
    expect(await submit({})).toMatchObject({ code: 500, msg: '您还没有门店顾问，暂无可举报的对象' })
  })

  // The reasons come as one comma-separated string and each must hold: one good reason does not
  // carry an unknown one, and a repeat is refused. The job line alone does not count as text,
  // since nothing follows its comma.
  it.each([
    ['no reason', { reportType: '' }, '请选择举报原因'],
    ['a reason not offered', { reportType: '态度极差,骗子' }, '举报原因不正确'],
    ['a reason twice', { reportType: '态度极差,态度极差' }, '举报原因不正确'],
    ['only the job line', { reportContent: '岗位：电子厂普工，' }, '请填写举报内容'],
    ['a text over 500 characters', { reportContent: '岗位：，' + '字'.repeat(501) }, '举报内容不能超过500字'],
    ["another user's photo", { imgUrls: ['/uploads/' + 'b'.repeat(32) + '.png'] }, '图片无效，请重新上传'],
  ])('refuses %s', async (_n, body, msg) => {
    expect(await submit(body)).toMatchObject({ code: 500, msg })
  })

  it("lists and details are the owner's: another user's report answers as an unknown one", async () => {
    await submit({})
    const { rows } = await list()
    const other = await s.login(OTHER)
    expect((await list(other)).total).toBe(0)
    const theirs = await s.get(`/api/mapi/my/report/${rows[0].reportId}`, other)
    // Equal to the answer for an id that does not exist, so another user's report does not give
    // itself away.
    expect(theirs).toEqual(await s.get('/api/mapi/my/report/999999', other))
    expect(theirs).toMatchObject({ code: 500, msg: '举报记录不存在' })
  })

  it('a second copy of the same report is stored once', async () => {
    await submit({})
    await submit({})
    expect((await list()).total).toBe(1)
  })

  it('the staff move the handling and the seeker sees it', async () => {
    await submit({})
    const id = (await list()).rows[0].reportId
    // The command answers with the old and the new status, here from 0 to 1; the seeker's list and
    // detail then show the number itself.
    expect(await reportCommand.run(s.ctx, [String(id), '1'])).toBe(`举报 ${id}：未受理 → 受理中`)
    expect((await list()).rows[0].status).toBe(1)
    await reportCommand.run(s.ctx, [String(id), '2'])
    expect((await s.get(`/api/mapi/my/report/${id}`, me)).data.status).toBe(2)
    // Without arguments the command changes nothing and lists reports, with a tab between id and
    // status.
    expect(await reportCommand.run(s.ctx, [])).toContain(`${id}\t已受理`)
  })

  // Wrapped twice because it.each spreads the outer array of a case into parameters, leaving the
  // inner one as args. The cases are a status above the range, an id that is no number, a missing
  // status and a negative one.
  it.each([[['1', '3']], [['x', '1']], [['1']], [['1', '-1']]])('the command refuses %j', async (args) => {
    await expect(reportCommand.run(s.ctx, args)).rejects.toThrow(/usage: report/)
  })

  it('the command names an unknown report', async () => {
    // Both arguments are well formed, so this gets past the usage check and fails at the lookup.
    await expect(reportCommand.run(s.ctx, ['999999', '1'])).rejects.toThrow('举报 999999：举报记录不存在')
  })
})
