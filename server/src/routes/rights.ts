// A seeker's rights over their account: deletion with a cooling-off period, and a copy of their data.
import * as row from '@qf/contract/rows/rights'
import type { DataCopy } from '@qf/contract/schemas'
import { areaRoutes } from '../http/serve'
import { fail, ok } from '../http/envelope'
import { requireUser } from '../http/auth'
import { getUser } from '../user/repo'
import { checkCode, issueCode } from '../sms/codes'
import { deletionFacts, keepAccount, purgeDue, requestDeletion } from '../rights/deletion'
import { dataCopy } from '../rights/dataCopy'
import { returnFeeNow } from '../trust/repo'

/** How often an instance looks for deletions whose period has ended. */
const PURGE_EVERY_MS = 10 * 60 * 1000

export default areaRoutes('rights', async (serve, ctx, app) => {
  const { db, config } = ctx
  // the demo clock moves the cooling-off period too, so its road can be walked
  const now = async () => (await returnFeeNow(db, config)).getTime()

  const purge = () =>
    now()
      .then((t) => purgeDue(db, ctx.uploadDir, t))
      .catch((err) => console.error('account purge failed:', err instanceof Error ? err.message : err))
  const timer = setInterval(purge, PURGE_EVERY_MS)
  timer.unref()
  app.addHook('onReady', async () => void (await purge()))
  app.addHook('onClose', async () => clearInterval(timer))

  serve(row.getAccountDeletion, async (req) => ok(await deletionFacts(db, await requireUser(db, req))))

  // the code goes to the account's own number: a token alone never deletes
  serve(row.sendDeletionCode, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    const res = await issueCode(db, user.phonenumber, req.ip, config.smsDemoCode)
    if (!res.ok) return fail(res.msg)
    await ctx.sms.send(user.phonenumber, `【晴帆工作】您正在注销账号，验证码为${res.code}，5分钟内有效。如非本人操作，请忽略。`)
    return ok(undefined, '验证码已发送')
  })

  serve(row.requestAccountDeletion, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    const code = req.body.code.trim()
    if (code === '') return fail('请输入验证码')
    const checked = await checkCode(db, user.phonenumber, req.ip, code)
    if (!checked.ok) return fail(checked.msg)
    return ok(await requestDeletion(db, user.id, req.body.acceptLoss === true, await now()), '已提交注销申请')
  })

  serve(row.keepAccountOne, async (req) => {
    const kept = await keepAccount(db, await requireUser(db, req))
    return ok(undefined, kept ? '已保留账号' : '账号未在注销中')
  })

  serve(row.getDataCopyOne, async (req) => {
    const copy = await dataCopy(db, await requireUser(db, req))
    return ok(copy as DataCopy)
  })
})
