// One-tap sign-in, the inviting user, version check, real-name verification
// and the member level check.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import type { Db } from '../db/types'
import { fail, ok, Refusal } from '../http/envelope'
import { createSession, requireUser, sha256 } from '../http/auth'
import { findOrRegister, getUser, LEVEL_NAMES, PHONE, userRecord } from '../users'
import { claimPrivate, viewAddress } from '../uploads/access'

// ---- ID numbers ----

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** The check character of the first 17 digits of an ID number. */
export function idCheckChar(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11]
}

/**
 * Why an ID number cannot be one, or null for an 18-character number with a real
 * birth date and a matching check character (an "x" counts as "X"). The app's own
 * pattern lets through numbers that fail here (the 16-character form, 31 April, a
 * wrong check character): each refusal says which part is wrong.
 */
export function idNumberProblem(raw: string, today = new Date()): string | null {
  const id = raw.toUpperCase()
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return '身份证号应为18位，最后一位可为数字或X'
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return '身份证号中的出生日期不正确'
  if (y < 1900 || birth.getTime() > today.getTime()) return '身份证号中的出生日期不正确'
  if (idCheckChar(id) !== id[17]) return '身份证号校验位不正确，请核对后重新输入'
  return null
}

export const validIdNumber = (raw: string, today = new Date()): boolean => idNumberProblem(raw, today) === null

/** First three and last three characters; the number itself never leaves the server again. */
export const maskIdNumber = (id: string): string => (id.length > 6 ? id.slice(0, 3) + '******' + id.slice(-3) : '******')

/** Chinese characters of every block (rare ones appear in real names) and the dots of minority names. */
export const REAL_NAME = /^[\p{Script=Han}·•．]{2,20}$/u

export const idHash = (id: string): string => sha256('idno:' + id.toUpperCase())

// ---- one-tap sign-in ----

/**
 * Turns the platform's one-time codes into the platform account (openid) and
 * the phone number. Without a platform behind it, the stand-in knows the demo
 * codes only, and only in demo mode (a demo text-message code is set):
 * "demo-<openid>" as login code and "demo-<phone number>" as phone-number code.
 */
export interface OneTapProvider {
  openIdOf(code: string): string | null
  phoneOf(code: string): string | null
}

export function oneTapProvider(demo: boolean): OneTapProvider {
  const demoValue = (code: string, pattern: RegExp): string | null => {
    if (!demo || !code.startsWith('demo-')) return null
    const v = code.slice(5)
    return pattern.test(v) ? v : null
  }
  return {
    openIdOf: (code) => demoValue(code, /^[A-Za-z0-9_-]{6,64}$/),
    phoneOf: (code) => demoValue(code, PHONE),
  }
}

export const TMPCODE_TTL_MS = 10 * 60 * 1000

async function issueTmpcode(db: Db, openId: string, now = Date.now()): Promise<string> {
  const tmpcode = crypto.randomBytes(16).toString('hex')
  await db.deleteFrom('one_tap_tmpcodes').where('expires_at', '<', now).execute()
  await db.insertInto('one_tap_tmpcodes').values({ code_hash: sha256(tmpcode), open_id: openId, expires_at: now + TMPCODE_TTL_MS }).execute()
  return tmpcode
}

async function takeTmpcode(db: Db, tmpcode: string, now = Date.now()): Promise<string | null> {
  if (!/^[0-9a-f]{32}$/.test(tmpcode)) return null
  const row = await db.selectFrom('one_tap_tmpcodes').selectAll().where('code_hash', '=', sha256(tmpcode)).executeTakeFirst()
  if (!row) return null
  await db.deleteFrom('one_tap_tmpcodes').where('code_hash', '=', row.code_hash).execute()
  return row.expires_at >= now ? row.open_id : null
}

/** Answer of a one-tap sign-in that needs an invitation code first. */
export const NEED_PROMOTION_CODE = 5011

/**
 * Keeps the first three and last four digits: "12345678901" becomes "123****8901". A value of any
 * other length gives '' rather than a partly masked number.
 */
const maskPhone = (p: string): string => (p.length === 11 ? p.slice(0, 3) + '****' + p.slice(7) : '')

export default async function accountRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db, config } = ctx
  const provider = oneTapProvider(config.smsDemoCode !== '')

  app.get<{ Querystring: { code: string } }>(
    '/wapi/weChat/login',
    { schema: { querystring: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 128 } } } } },
    async (req) => {
      const openId = provider.openIdOf(req.query.code)
      if (!openId) return fail('暂不支持一键登录')
      const bound = await db.selectFrom('one_tap_bindings').select('user_id').where('open_id', '=', openId).executeTakeFirst()
      if (bound) {
        const user = await getUser(db, bound.user_id)
        return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user), avatarUrl: '', avatarUserId: '' }
      }
      return { code: 200, msg: '操作成功', tmpcode: await issueTmpcode(db, openId), avatarUrl: '', avatarUserId: '' }
    },
  )

  app.get<{ Querystring: { code: string; tmpcode?: string; shareUserId?: string; promotionCode?: string } }>(
    '/wapi/weChat/getPhoneNumber',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['code'],
          properties: {
            code: { type: 'string', maxLength: 128 },
            tmpcode: { type: 'string', maxLength: 64 },
            shareUserId: { type: 'string', maxLength: 32 },
            promotionCode: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (req) => {
      const phone = provider.phoneOf(req.query.code)
      if (!phone) return fail('一键登录失败')
      const shareUserId = (req.query.shareUserId ?? '').trim()
      const promotionCode = (req.query.promotionCode ?? '').trim().toUpperCase()
      const known = await db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirst()
      if (!known) {
        // a new number joins through an invitation: the sharer's link or a code
        const sharer = /^\d{1,12}$/.test(shareUserId)
          ? await db.selectFrom('users').select('id').where('id', '=', Number(shareUserId)).executeTakeFirst()
          : undefined
        if (!sharer) {
          if (promotionCode === '') return fail('请输入邀请码', NEED_PROMOTION_CODE)
          const owner = await db.selectFrom('users').select('id').where('promotion_code', '=', promotionCode).executeTakeFirst()
          if (!owner) return fail('邀请码无效，请核对后重新输入', 400)
        }
      }
      const openId = req.query.tmpcode ? await takeTmpcode(db, req.query.tmpcode) : null
      const user = await db.transaction().execute(async (trx) => {
        const u = await findOrRegister(trx, phone, { shareUserId, promotionCode })
        if (openId) {
          await trx
            .insertInto('one_tap_bindings')
            .values({ open_id: openId, user_id: u.id, created_at: Date.now() })
            .onConflict((oc) => oc.column('open_id').doUpdateSet({ user_id: u.id }))
            .execute()
        }
        return u
      })
      return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user) }
    },
  )

  // Open to signed-out visitors (the login screen), so the number is shown masked.
  app.get<{ Querystring: { shareUserId?: string } }>(
    '/wapi/weChat/share/user',
    { schema: { querystring: { type: 'object', properties: { shareUserId: { type: 'string', maxLength: 32 } } } } },
    async (req) => {
      const id = (req.query.shareUserId ?? '').trim()
      if (!/^\d{1,12}$/.test(id)) return ok(null)
      const u = await db.selectFrom('users').select(['id', 'nick_name', 'phonenumber', 'avatar']).where('id', '=', Number(id)).executeTakeFirst()
      if (!u) return ok(null)
      return ok({ userId: u.id, nickName: u.nick_name, phonenumber: maskPhone(u.phonenumber), avatar: u.avatar })
    },
  )

  app.get<{ Querystring: { platform: 'android' | 'ios' } }>(
    '/mapi/version/check',
    {
      schema: {
        querystring: { type: 'object', required: ['platform'], properties: { platform: { type: 'string', enum: ['android', 'ios'] } } },
      },
    },
    async (req) => {
      const v = config.appVersion[req.query.platform]
      return ok({ version: v.version, updateDesc: v.updateDesc, downloadUrl: v.downloadUrl })
    },
  )

  app.get('/mapi/my/authentication/detail', async (req) => {
    const userId = await requireUser(db, req)
    const row = await db.selectFrom('identities').selectAll().where('user_id', '=', userId).executeTakeFirst()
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

  app.post<{ Body: { idImage?: string; realName: string; idNo: string; nation: string; address: string } }>(
    '/mapi/my/authentication/submit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['realName', 'idNo', 'nation', 'address'],
          properties: {
            idImage: { type: 'string', maxLength: 200 },
            realName: { type: 'string', maxLength: 40 },
            idNo: { type: 'string', maxLength: 30 },
            nation: { type: 'string', maxLength: 20 },
            address: { type: 'string', maxLength: 120 },
          },
        },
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
        if (image === null) throw new Refusal('身份证照片无效，请重新上传')
        const mine = await trx.selectFrom('identities').select('id').where('user_id', '=', userId).executeTakeFirst()
        if (mine) throw new Refusal('您已完成实名认证，无需重复提交')
        const taken = await trx.selectFrom('identities').select('id').where('id_no_hash', '=', idHash(idNo)).executeTakeFirst()
        if (taken) throw new Refusal('该身份证号已被其他账号认证')
        await trx
          .insertInto('identities')
          .values({ user_id: userId, real_name: realName, id_no: idNo, id_no_hash: idHash(idNo), nation, address, id_image: image, created_at: Date.now() })
          .execute()
        await trx.updateTable('users').set({ check_status: '1', real_name: realName }).where('id', '=', userId).execute()
      })
      return ok(undefined, '提交成功')
    },
  )

  // While the course centre is closed, real-name verification is the task
  // that lifts a seeker from level 0.
  app.get('/mapi/my/check/grade', async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    if (user.level === '0' && user.check_status === '1') {
      await db.updateTable('users').set({ level: '1', level_name: LEVEL_NAMES['1'] }).where('id', '=', user.id).where('level', '=', '0').execute()
    }
    return ok()
  })
}
