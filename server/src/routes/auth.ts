// Sign-in, sessions and chat credentials.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { fail, ok } from '../http/envelope'
import { createSession, requireUser } from '../http/auth'
import { passwordSignIn } from '../auth/passwordLogin'
import { issueCode, checkCode } from '../sms/codes'
import { findOrRegister, getUser, PHONE, userRecord } from '../users'
import { issueUserSig } from '../chat/sign'

export { MAX_PASSWORD_FAILURES, MAX_PASSWORD_FAILURES_PER_ADDRESS, LOGIN_LOCK_MS } from '../auth/passwordLogin'

export default async function authRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db, config } = ctx

  app.get<{ Querystring: { phonenumber: string; isCheck?: string } }>(
    '/mapi/adviser/sms/send',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phonenumber'],
          properties: { phonenumber: { type: 'string', maxLength: 20 }, isCheck: { type: 'string', maxLength: 4 } },
        },
      },
    },
    async (req) => {
      const phone = req.query.phonenumber.trim()
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      const res = await issueCode(db, phone, req.ip, config.smsDemoCode)
      if (!res.ok) return fail(res.msg)
      await ctx.sms.send(phone, `【晴帆工作】您的验证码为${res.code}，5分钟内有效，请勿泄露给他人。`)
      return ok(undefined, '验证码已发送')
    },
  )

  app.get<{ Querystring: { phone: string; code: string; shareUserId?: string; promotionCode?: string } }>(
    '/mapi/login/sms/code',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phone', 'code'],
          properties: {
            phone: { type: 'string', maxLength: 20 },
            code: { type: 'string', maxLength: 10 },
            shareUserId: { type: 'string', maxLength: 32 },
            promotionCode: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (req) => {
      const phone = req.query.phone.trim()
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      const checked = await checkCode(db, phone, req.query.code.trim())
      if (!checked.ok) return fail(checked.msg)
      // registering is several writes: all or none
      const user = await db.transaction().execute((trx) => findOrRegister(trx, phone, { shareUserId: req.query.shareUserId, promotionCode: req.query.promotionCode }))
      const token = await createSession(db, user.id)
      return { code: 200, msg: '登录成功', token, user: userRecord(user) }
    },
  )

  app.post<{ Body: { username: string; password: string; source?: string } }>(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: { type: 'string', maxLength: 64 }, password: { type: 'string', maxLength: 128 }, source: { type: 'string', maxLength: 8 } },
        },
      },
    },
    async (req) => {
      const verdict = await passwordSignIn(db, req.body.username.trim(), req.body.password, req.ip)
      if (!verdict.ok) return fail(verdict.msg)
      const user = verdict.user
      const token = await createSession(db, user.id)
      return { code: 200, msg: '登录成功', token, user: userRecord(user) }
    },
  )

  app.get('/wapi/weChat/genUserSig', async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    return ok({ userSig: issueUserSig(config.chatSecret, user.phonenumber, config.chatSigTtl), imUserId: user.phonenumber })
  })

  app.get('/mapi/user/info', async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    return ok(userRecord(user))
  })
}
