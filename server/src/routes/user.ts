// One-tap sign-in, the inviting user, version check and real-name verification.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { RealAuthRecord, ShareUser, VersionInfo } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { fail, ok } from '../http/envelope'
import { answers, CodeAnswer, DataAnswer, LoginAnswer, Text, Type } from '../http/schemas'
import { createSession, requireUser } from '../http/auth'
import { findOrRegister, getUser, userRecord } from '../user/repo'
import { DomainError } from '../domain/errors'
import { idNumberProblem, maskIdNumber, REAL_NAME } from '../user/idNumber'
import { oneTapProvider } from '../user/oneTap'
import { issueTmpcode, takeTmpcode } from '../user/tmpcodes'
import * as repo from '../user/account'
import { claimPrivate, viewAddress } from '../upload/access'

/** Answer of a one-tap sign-in that needs an invitation code first. */
export const NEED_PROMOTION_CODE = 5011

const maskPhone = (p: string): string => (p.length === 11 ? p.slice(0, 3) + '****' + p.slice(7) : '')

/** A user id as an invitation link carries it; anything else is no sharer. */
const sharerId = (v: string): number | null => (/^\d{1,12}$/.test(v) ? Number(v) : null)

export default async function accountRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db, config } = ctx
  const provider = oneTapProvider(config.smsDemoCode !== '')

  app.get('/wapi/weChat/login', { schema: { querystring: Type.Object({ code: Text(128) }), response: answers(LoginAnswer) } }, async (req) => {
    const openId = provider.openIdOf(req.query.code)
    if (!openId) return fail('暂不支持一键登录')
    const bound = await repo.userIdOfOpenId(db, openId)
    if (bound !== undefined) {
      const user = await getUser(db, bound)
      return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user), avatarUrl: '', avatarUserId: '' }
    }
    return { code: 200, msg: '操作成功', tmpcode: await issueTmpcode(db, openId), avatarUrl: '', avatarUserId: '' }
  })

  app.get(
    '/wapi/weChat/getPhoneNumber',
    {
      schema: {
        querystring: Type.Object({
          code: Text(128),
          tmpcode: Type.Optional(Text(64)),
          shareUserId: Type.Optional(Text(32)),
          promotionCode: Type.Optional(Text(32)),
        }),
        response: answers(LoginAnswer),
      },
    },
    async (req) => {
      const phone = provider.phoneOf(req.query.code)
      if (!phone) return fail('一键登录失败')
      const shareUserId = (req.query.shareUserId ?? '').trim()
      const promotionCode = (req.query.promotionCode ?? '').trim().toUpperCase()
      if ((await repo.userIdOfPhone(db, phone)) === undefined) {
        // a new number joins through an invitation: the sharer's link or a code
        const sharer = sharerId(shareUserId)
        if (sharer === null || !(await repo.userExists(db, sharer))) {
          if (promotionCode === '') return fail('请输入邀请码', NEED_PROMOTION_CODE)
          if ((await repo.userIdOfPromotionCode(db, promotionCode)) === undefined) return fail('邀请码无效，请核对后重新输入', 400)
        }
      }
      const openId = req.query.tmpcode ? await takeTmpcode(db, req.query.tmpcode) : null
      const user = await db.transaction().execute(async (trx) => {
        const u = await findOrRegister(trx, phone, { shareUserId, promotionCode })
        if (openId) await repo.bindOpenId(trx, openId, u.id)
        return u
      })
      return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user) }
    },
  )

  // Open to signed-out visitors (the login screen), so the number is shown masked.
  app.get(
    '/wapi/weChat/share/user',
    {
      schema: {
        querystring: Type.Object({ shareUserId: Type.Optional(Text(32)) }),
        response: answers(DataAnswer(Type.Union([ShareUser, Type.Null()]))),
      },
    },
    async (req) => {
      const id = sharerId((req.query.shareUserId ?? '').trim())
      const u = id === null ? undefined : await repo.sharingUser(db, id)
      if (!u) return ok(null)
      return ok({ userId: u.id, nickName: u.nick_name, phonenumber: maskPhone(u.phonenumber), avatar: u.avatar })
    },
  )

  app.get(
    '/mapi/version/check',
    {
      schema: {
        querystring: Type.Object({ platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]) }),
        response: answers(DataAnswer(VersionInfo)),
      },
    },
    async (req) => {
      const v = config.appVersion[req.query.platform]
      return ok({ version: v.version, updateDesc: v.updateDesc, downloadUrl: v.downloadUrl })
    },
  )

  app.get('/mapi/my/authentication/detail', { schema: { response: answers(DataAnswer(Type.Union([RealAuthRecord, Type.Null()]))) } }, async (req) => {
    const userId = await requireUser(db, req)
    const row = await repo.identityOf(db, userId)
    if (!row) return ok(null)
    return ok({
      realName: row.real_name,
      idNo: maskIdNumber(row.id_no),
      nation: row.nation,
      address: row.address,
      idImage: viewAddress(config.uploadSecret, row.id_image),
      checkStatus: '1',
    })
  })

  app.post(
    '/mapi/my/authentication/submit',
    {
      schema: {
        body: Type.Object({
          idImage: Type.Optional(Text(300)),
          realName: Text(40),
          idNo: Text(30),
          nation: Text(20),
          address: Text(120),
        }),
        response: answers(CodeAnswer),
      },
    },
    async (req) => {
      const userId = await requireUser(db, req)
      const realName = req.body.realName.trim()
      const idNo = req.body.idNo.trim().toUpperCase()
      const nation = req.body.nation.trim()
      const address = req.body.address.trim()
      const idImage = (req.body.idImage ?? '').trim()
      if (!REAL_NAME.test(realName)) return fail('请填写真实姓名')
      const idProblem = idNumberProblem(idNo)
      if (idProblem) return fail(idProblem)
      if (nation === '') return fail('请选择民族')
      if (address === '') return fail('请填写户籍地址')
      await db.transaction().execute(async (trx) => {
        // only a picture this user uploaded; it is theirs to see alone from now on
        const image = idImage === '' ? '' : await claimPrivate(trx, userId, idImage)
        if (image === null) throw new DomainError('身份证照片无效，请重新上传')
        await repo.saveIdentity(trx, userId, { realName, idNo, nation, address, idImage: image })
      })
      return ok(undefined, '提交成功')
    },
  )
}
