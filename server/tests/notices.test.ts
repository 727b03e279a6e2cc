// The message centre's category rows against notices made for a fresh user.
import { describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'

const PHONE = '13900000001'

/**
 * Logs in before looking the user up, because the lookup throws when no user has the phone. Rows
 * are inserted one by one in the order given, so a test can store a newer notice ahead of an older
 * one. Notices are unread unless a row says otherwise.
 */
async function withNotices(s: TestServer, rows: { type: number; content: string; at: string; read?: number }[]): Promise<string> {
  const token = await s.login(PHONE)
  const user = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', PHONE).executeTakeFirstOrThrow()
  for (const r of rows) {
    await s.ctx.db
      .insertInto('notices')
      .values({
        user_id: user.id,
        notice_type: r.type,
        content: r.content,
        apply_id: null,
        position_title: '',
        interview_date: '',
        interview_time: '',
        employment_time: null,
        income_source: '',
        income_time: '',
        invited_user_name: '',
        recommend_time: '',
        is_read: r.read ?? 0,
        created_at: r.at,
      })
      .execute()
  }
  return token
}

/**
 * Fetches the category list afresh on each call, so it shows the state after whatever the test did
 * before. It gives undefined when the category has no row, hence the optional chaining in the
 * callers.
 */
const rowOf = async (s: TestServer, token: string, type: number) =>
  ((await s.get('/api/mapi/message/list', token)).data as { noticeType: number; isRead: number; lastContent: string; createTime: string }[]).find(
    (r) => r.noticeType === type,
  )

describe('notice category rows', () => {
  it('show the newest notice by its time, whatever order the notices were stored in', async () => {
    const s = await build()
    const token = await withNotices(s, [
      { type: 1, content: '新的', at: '2025-06-02 09:00:00' },
      { type: 1, content: '旧的', at: '2025-05-01 09:00:00', read: 1 },
    ])
    // The newer notice was stored first, so picking the last one inserted would show the older
    // text here. The older one is already read, and the row still counts as unread.
    expect(await rowOf(s, token, 1)).toMatchObject({ lastContent: '新的', createTime: '2025-06-02 09:00:00', isRead: 0 })
    const list = (await s.get('/api/mapi/message/detail/list?type=1', token)).data as { content: string }[]
    expect(list.map((n) => n.content)).toEqual(['新的', '旧的'])
  })

  it.each([3, 4, 6, 7])('category %i, which has nothing to follow, is read by reading its list', async (type) => {
    const s = await build()
    const token = await withNotices(s, [
      { type, content: 'a', at: '2025-06-01 09:00:00' },
      { type, content: 'b', at: '2025-06-02 09:00:00' },
    ])
    expect((await rowOf(s, token, type))?.isRead).toBe(0)
    // This request is itself what marks the category read; no call to the read address follows.
    // The checks before and after it must therefore keep their order.
    expect((await s.get(`/api/mapi/message/detail/list?type=${type}`, token)).code).toBe(200)
    expect((await rowOf(s, token, type))?.isRead).toBe(1)
  })

  it('application notices stay unread until each is followed', async () => {
    const s = await build()
    const token = await withNotices(s, [{ type: 2, content: 'a', at: '2025-06-01 09:00:00' }])
    const [n] = (await s.get('/api/mapi/message/detail/list?type=2', token)).data as { messageId: number; isRead: number }[]
    // Fetching the list comes first here too, yet the category must still be unread in the next
    // check. It turns read once the message's own id is sent to the read address.
    expect(n.isRead).toBe(0)
    expect((await rowOf(s, token, 2))?.isRead).toBe(0)
    await s.get(`/api/mapi/message/read?messageId=${n.messageId}`, token)
    expect((await rowOf(s, token, 2))?.isRead).toBe(1)
  })
})
