// Platform notices of the message centre: one row per category, a category's
// notices, and marking one read; and the words the chat watches for.
import * as row from '@qf/contract/rows/message'
import { areaRoutes } from '../http/serve'
import { fail, ok } from '../http/envelope'
import { requireUser } from '../http/auth'
import { idOf } from '../http/schemas'
import * as repo from '../message/repo'
import { chatGuard } from '../trust/guard'

/** Application and interview notices are read one by one, when followed; the others have nothing to follow, so reading their list reads them. */
const FOLLOWED_TYPES: readonly number[] = [1, 2]

export default areaRoutes('message', async (serve, ctx) => {
  const { db } = ctx

  serve(row.getMessageList, async (req) => {
    const userId = await requireUser(db, req)
    return ok(await repo.noticeCategories(db, userId))
  })

  serve(row.getMessageTypeList, async (req) => {
    const userId = await requireUser(db, req)
    const list = await repo.noticesOfType(db, userId, req.query.type)
    if (!FOLLOWED_TYPES.includes(req.query.type)) await repo.markTypeRead(db, userId, req.query.type)
    return ok(list)
  })

  serve(row.readMsg, async (req) => {
    const userId = await requireUser(db, req)
    if (!(await repo.markRead(db, userId, idOf(req.query.messageId)))) return fail('消息不存在')
    return ok()
  })

  serve(row.getChatGuard, async () => ok(await chatGuard(db)))
})
