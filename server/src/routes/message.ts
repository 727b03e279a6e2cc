// Platform notices of the message centre: one row per category, a category's
// notices, and marking one read.
import type { FastifyInstance } from 'fastify'
import type { Selectable } from 'kysely'
import type { Ctx } from '../context'
import type { NoticeTable } from '../db/tables/chat'
import { NOTICE_TYPE_CODES } from '@qf/contract'
import { fail, ok } from '../http/envelope'
import { requireUser } from '../http/auth'

/** Application and interview notices are read one by one, when followed; the others have nothing to follow, so reading their list reads them. */
const FOLLOWED_TYPES: readonly number[] = [1, 2]

export function noticeRecord(n: Selectable<NoticeTable>): Record<string, unknown> {
  return {
    messageId: n.id,
    noticeType: n.notice_type,
    isRead: n.is_read,
    content: n.content,
    applyId: n.apply_id,
    positionTitle: n.position_title,
    interviewDate: n.interview_date,
    interviewTime: n.interview_time,
    employmentTime: n.employment_time || null,
    createTime: n.created_at,
    incomeSource: n.income_source,
    incomeTime: n.income_time,
    userName: n.invited_user_name,
    recommendTime: n.recommend_time,
  }
}

export default async function messageRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx

  app.get('/mapi/message/list', async (req) => {
    const userId = await requireUser(db, req)
    const rows = await db
      .selectFrom('notices')
      .select(['notice_type', 'id', 'content', 'created_at', 'is_read'])
      .where('user_id', '=', userId)
      .orderBy('notice_type')
      // newest by its time: an operator may post a notice dated before one already stored
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute()
    const byType = new Map<number, { noticeType: number; isRead: number; createTime: string; lastContent: string }>()
    for (const r of rows) {
      const row = byType.get(r.notice_type)
      if (!row) byType.set(r.notice_type, { noticeType: r.notice_type, isRead: r.is_read ? 1 : 0, createTime: r.created_at, lastContent: r.content })
      else if (!r.is_read) row.isRead = 0
    }
    return ok([...byType.values()])
  })

  app.get<{ Querystring: { type: number } }>(
    '/mapi/message/detail/list',
    { schema: { querystring: { type: 'object', required: ['type'], properties: { type: { type: 'integer', enum: [...NOTICE_TYPE_CODES] } } } } },
    async (req) => {
      const userId = await requireUser(db, req)
      const list = await db
        .selectFrom('notices')
        .selectAll()
        .where('user_id', '=', userId)
        .where('notice_type', '=', req.query.type)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(200)
        .execute()
      if (!FOLLOWED_TYPES.includes(req.query.type)) {
        await db.updateTable('notices').set({ is_read: 1 }).where('user_id', '=', userId).where('notice_type', '=', req.query.type).where('is_read', '=', 0).execute()
      }
      return ok(list.map(noticeRecord))
    },
  )

  app.get<{ Querystring: { messageId: number } }>(
    '/mapi/message/read',
    { schema: { querystring: { type: 'object', required: ['messageId'], properties: { messageId: { type: 'integer', minimum: 1 } } } } },
    async (req) => {
      const userId = await requireUser(db, req)
      const r = await db.updateTable('notices').set({ is_read: 1 }).where('id', '=', req.query.messageId).where('user_id', '=', userId).executeTakeFirst()
      if (Number(r.numUpdatedRows) === 0) return fail('消息不存在')
      return ok()
    },
  )
}
