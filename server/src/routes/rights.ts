// A seeker's rights over their account: deletion with a cooling-off period, and a copy of their data.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { AccountDeletion, DataCopy, DeletionRequest, NoFields } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { fail, ok } from '../http/envelope'
import { answers, CodeAnswer, DataAnswer, Type } from '../http/schemas'
import { requireUser } from '../http/auth'
import { getUser } from '../users'
import { checkCode, issueCode } from '../sms/codes'
import { deletionFacts, keepAccount, purgeDue, requestDeletion } from '../account/deletion'
import { dataCopy } from '../account/dataCopy'
import { returnFeeNow } from '../trust/repo'

/** How often an instance looks for deletions whose period has ended. */
const PURGE_EVERY_MS = 10 * 60 * 1000

export default async function rightsRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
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

  app.get('/wapi/account/deletion', { schema: { response: answers(DataAnswer(AccountDeletion)) } }, async (req) => {
    return ok(await deletionFacts(db, await requireUser(db, req)))
  })

  // the code goes to the account's own number: a token alone never deletes
  app.post('/wapi/account/deletion/code', { schema: { body: NoFields, response: answers(CodeAnswer) } }, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    const res = await issueCode(db, user.phonenumber, req.ip, config.smsDemoCode)
    if (!res.ok) return fail(res.msg)
    await ctx.sms.send(user.phonenumber, `【晴帆工作】您正在注销账号，验证码为${res.code}，5分钟内有效。如非本人操作，请忽略。`)
    return ok(undefined, '验证码已发送')
  })

  app.post(
    '/wapi/account/deletion',
    { schema: { body: DeletionRequest, response: answers(DataAnswer(Type.Object({ dueTime: Type.String() }))) } },
    async (req) => {
      const user = await getUser(db, await requireUser(db, req))
      const code = req.body.code.trim()
      if (code === '') return fail('请输入验证码')
      const checked = await checkCode(db, user.phonenumber, req.ip, code)
      if (!checked.ok) return fail(checked.msg)
      return ok(await requestDeletion(db, user.id, req.body.acceptLoss === true, await now()), '已提交注销申请')
    },
  )

  app.post('/wapi/account/deletion/keep', { schema: { body: NoFields, response: answers(CodeAnswer) } }, async (req) => {
    const kept = await keepAccount(db, await requireUser(db, req))
    return ok(undefined, kept ? '已保留账号' : '账号未在注销中')
  })

  app.get('/wapi/account/copy', { schema: { response: answers(DataAnswer(DataCopy)) } }, async (req) => {
    const copy = await dataCopy(db, await requireUser(db, req))
    return ok(copy as DataCopy)
  })
}
