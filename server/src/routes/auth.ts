// Sign-in, sessions and chat credentials.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { ImSign, UserRecord } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { fail, ok } from '../http/envelope'
import { answers, CodeAnswer, DataAnswer, LoginAnswer, Text, Type } from '../http/schemas'
import { createSession, requireUser } from '../http/auth'
import { passwordSignIn } from '../user/passwordLogin'
import { issueCode, checkCode } from '../sms/codes'
import { findOrRegister, getUser, PHONE, userRecord } from '../user/repo'
import { issueUserSig } from '../chat/sign'

export { MAX_PASSWORD_FAILURES, MAX_PASSWORD_FAILURES_PER_ADDRESS, LOGIN_LOCK_MS } from '../user/passwordLogin'

/**
 * Signs users in by text-message code or by password, and gives signed-in users their chat
 * credentials and own record. Both sign-ins end the same way: a verified user gets a token from
 * createSession, and the answer carries it beside the userRecord. The code route also registers an
 * unknown number, while the last two routes need an existing session.
 */
export default async function authRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = ctx

  app.get(
    '/mapi/adviser/sms/send',
    {
      schema: {
        querystring: Type.Object({ phonenumber: Text(20), isCheck: Type.Optional(Text(4)) }),
        response: answers(CodeAnswer),
      },
    },
    async (req) => {
      const phone = req.query.phonenumber.trim()
      // Checked before issueCode, so a malformed number neither gets a code nor costs a text
      // message.
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      const res = await issueCode(db, phone, req.ip, config.smsDemoCode)
      if (!res.ok) return fail(res.msg)
      // Sending comes last because the text needs the issued code; if it throws, issueCode has
      // already run.
      await ctx.sms.send(phone, `【晴帆工作】您的验证码为${res.code}，5分钟内有效，请勿泄露给他人。`)
      return ok(undefined, '验证码已发送')
    },
  )

  app.get(
    '/mapi/login/sms/code',
    {
      schema: {
        querystring: Type.Object({
          phone: Text(20),
          code: Text(10),
          shareUserId: Type.Optional(Text(32)),
          promotionCode: Type.Optional(Text(32)),
        }),
        response: answers(LoginAnswer),
      },
    },
    async (req) => {
      const phone = req.query.phone.trim()
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      // The code is checked on db, ahead of the transaction below, so a registration that rolls
      // back does not undo what the check did.
      const checked = await checkCode(db, phone, req.query.code.trim())
      if (!checked.ok) return fail(checked.msg)
      // registering is several writes: all or none
      const user = await db
        .transaction()
        .execute((trx) => findOrRegister(trx, phone, { shareUserId: req.query.shareUserId, promotionCode: req.query.promotionCode }))
      // Made on db after the transaction has committed, so a failed registration leaves no session
      // behind.
      const token = await createSession(db, user.id)
      return { code: 200, msg: '登录成功', token, user: userRecord(user) }
    },
  )

  app.post(
    '/login',
    {
      schema: {
        // the app sends its source as a number, older builds as text
        body: Type.Object({ username: Text(64), password: Text(128), source: Type.Optional(Type.Union([Type.Integer(), Text(8)])) }),
        response: answers(LoginAnswer),
      },
    },
    async (req) => {
      // The username is trimmed but the password is passed exactly as typed, since a space can be
      // part of it.
      const verdict = await passwordSignIn(db, req.body.username.trim(), req.body.password, req.ip)
      if (!verdict.ok) return fail(verdict.msg)
      const user = verdict.user
      const token = await createSession(db, user.id)
      return { code: 200, msg: '登录成功', token, user: userRecord(user) }
    },
  )

  app.get('/wapi/weChat/genUserSig', { schema: { response: answers(DataAnswer(ImSign)) } }, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    // The signature is made for the phone number, and imUserId must be that same value. Chat
    // messages are stored under it too, which is why purging an account renames both sides of its
    // conversations.
    return ok({ userSig: issueUserSig(config.chatSecret, user.phonenumber, config.chatSigTtl), imUserId: user.phonenumber })
  })

  app.get('/mapi/user/info', { schema: { response: answers(DataAnswer(UserRecord)) } }, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    return ok(userRecord(user))
  })
}
