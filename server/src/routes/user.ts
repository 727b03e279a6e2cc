// Sign-in (one-tap, text-message code, password), chat credentials, the user
// record, the inviting user, personal details and figures, real-name
// verification, levels, and the app's version and review state.
import * as row from '@qf/contract/rows/user'
import { areaRoutes } from '../http/serve'
import { fail, ok, rows } from '../http/envelope'
import { createSession, requireUser } from '../http/auth'
import { findOrRegister, getUser, PHONE, userRecord } from '../user/repo'
import { passwordSignIn } from '../user/passwordLogin'
import { issueCode, checkCode, rememberSignInAddress } from '../sms/codes'
import { issueUserSig } from '../chat/sign'
import { personalDetails, updateProfile } from '../user/profile'
import { userStatistics } from '../user/statistics'
import { reviewLevel } from '../team/levels'
import { upgradeTasks } from '../team/tasks'
import { idNumberProblem, maskIdNumber } from '../user/idNumber'
import { readRealName } from '@qf/contract'
import { oneTapProvider } from '../user/oneTap'
import { issueTmpcode, takeTmpcode } from '../user/tmpcodes'
import * as repo from '../user/account'
import { ownPicture, viewAddress } from '../upload/access'

/** Answer of a one-tap sign-in that needs an invitation code first. */
export const NEED_PROMOTION_CODE = 5011

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901. A value of
 * another length gives an empty string, so an unusual number is not shown even in part.
 */
const maskPhone = (p: string): string => (p.length === 11 ? p.slice(0, 3) + '****' + p.slice(7) : '')

/** A user id as an invitation link carries it; anything else is no sharer. */
const sharerId = (v: string): number | null => (/^\d{1,12}$/.test(v) ? Number(v) : null)

/**
 * One-tap, text-message and password sign-in each establish the account in their own way, then
 * record the sign-in address and answer with a new session token and the user record. One-tap and
 * text-message sign-in can also register a new number, inside a transaction. The remaining
 * handlers resolve the session where they serve the caller's own data; the sharer, version and
 * code-sending rows work without one.
 */
export default areaRoutes('user', async (serve, ctx) => {
  const { db, config } = ctx
  const provider = oneTapProvider(config.smsDemoCode !== '')

  serve(row.getOpenIdByCode, async (req) => {
    // Without an open id there is nothing to look up or bind, so the app is told that one-tap
    // sign-in is unavailable.
    const openId = provider.openIdOf(req.query.code)
    if (!openId) return fail('暂不支持一键登录')
    // An open id already bound to a user signs in at once. An unbound one gets a tmpcode instead
    // of a token, which the app brings back to loginByPhoneNumber so the binding can be made
    // there.
    const bound = await repo.userIdOfOpenId(db, openId)
    if (bound !== undefined) {
      const user = await getUser(db, bound)
      await rememberSignInAddress(db, user.phonenumber, req.ip)
      return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user), avatarUrl: '', avatarUserId: '' }
    }
    return { code: 200, msg: '操作成功', tmpcode: await issueTmpcode(db, openId), avatarUrl: '', avatarUserId: '' }
  })

  serve(row.loginByPhoneNumber, async (req) => {
    const phone = provider.phoneOf(req.query.code)
    if (!phone) return fail('一键登录失败')
    const shareUserId = (req.query.shareUserId ?? '').trim()
    const promotionCode = (req.query.promotionCode ?? '').trim().toUpperCase()
    // Only an unregistered number has to show an invitation; an existing account passes whatever
    // the link or code says.
    if ((await repo.userIdOfPhone(db, phone)) === undefined) {
      // a new number joins through an invitation: the sharer's link or a code
      const sharer = sharerId(shareUserId)
      // A sharer who exists is enough, and the promotion code is then not checked. With no valid
      // sharer, a missing code answers 5011 so the app can ask for one, while a code that matches
      // nobody answers 400.
      if (sharer === null || !(await repo.userExists(db, sharer))) {
        if (promotionCode === '') return fail('请输入邀请码', NEED_PROMOTION_CODE)
        if ((await repo.userIdOfPromotionCode(db, promotionCode)) === undefined) return fail('邀请码无效，请核对后重新输入', 400)
      }
    }
    // The tmpcode is exchanged for the open id that getOpenIdByCode stored under it. Without one,
    // openId is null and the sign-in goes ahead with no binding.
    const openId = req.query.tmpcode ? await takeTmpcode(db, req.query.tmpcode) : null
    // Registering and binding share one transaction, so a failed binding does not leave a newly
    // registered account behind.
    const user = await db.transaction().execute(async (trx) => {
      const u = await findOrRegister(trx, phone, { shareUserId, promotionCode })
      if (openId) await repo.bindOpenId(trx, openId, u.id)
      return u
    })
    await rememberSignInAddress(db, phone, req.ip)
    // The session is created only after the transaction has committed, so a token cannot point to
    // a user that was rolled back.
    return { code: 200, msg: '登录成功', token: await createSession(db, user.id), user: userRecord(user) }
  })

  // Open to signed-out visitors (the login screen), so the number is shown masked.
  serve(row.getShareUserInfo, async (req) => {
    // An id that is not 1 to 12 digits becomes null and skips the query.
    const id = sharerId((req.query.shareUserId ?? '').trim())
    const u = id === null ? undefined : await repo.sharingUser(db, id)
    // An unknown sharer is answered as a success with null, so a stale link does not show up as an
    // error on the login screen.
    if (!u) return ok(null)
    return ok({ nickName: u.nick_name, phonenumber: maskPhone(u.phonenumber), avatar: u.avatar })
  })

  serve(row.checkVersion, async (req) => {
    const v = config.appVersion[req.query.platform]
    return ok({ version: v.version, updateDesc: v.updateDesc, downloadUrl: v.downloadUrl })
  })

  serve(row.getMyRealAuthInfo, async (req) => {
    const userId = await requireUser(db, req)
    // This local row hides the imported row module for the rest of the handler.
    const row = await repo.identityOf(db, userId)
    // Null tells the app that no identity is stored yet. Once one is, the number leaves only in
    // masked form and the picture as a signed address.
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

  serve(row.saveMyRealAuthInfo, async (req) => {
    const userId = await requireUser(db, req)
    const name = readRealName(req.body.realName)
    // Upper case makes a final x equal to X, the form the check character of an ID number takes,
    // before the number is checked and stored.
    const idNo = req.body.idNo.trim().toUpperCase()
    const nation = req.body.nation.trim()
    const address = req.body.address.trim()
    const idImage = (req.body.idImage ?? '').trim()
    // The checks run in a fixed order and the first problem is the one reported; nothing is
    // written until they have passed.
    if (!name.ok) return fail(name.msg)
    const realName = name.name
    const idProblem = idNumberProblem(idNo)
    if (idProblem) return fail(idProblem)
    if (nation === '') return fail('请选择民族')
    if (address === '') return fail('请填写户籍地址')
    // Claiming the picture and saving the identity succeed or fail together, so a failed save does
    // not leave the picture changed. An empty idImage skips the claim and is stored as empty.
    await db.transaction().execute(async (trx) => {
      // only a picture this user uploaded; it is theirs to see alone from now on
      const image =
        idImage === ''
          ? ''
          : await ownPicture(trx, userId, idImage, { origin: config.publicUrl, refusal: '身份证照片无效，请重新上传', private: true })
      await repo.saveIdentity(trx, userId, { realName, idNo, nation, address, idImage: image })
    })
    return ok(undefined, '提交成功')
  })

  // The first test matters: with no review version configured, a request that sends no version
  // would otherwise compare equal and answer true.
  serve(row.getVersionCheck, async (req) => ok(config.auditVersion !== '' && (req.query.version ?? '').trim() === config.auditVersion))

  serve(row.getMyUserSingleInfo, async (req) => {
    const me = await getUser(db, await requireUser(db, req))
    return ok(userRecord(me))
  })

  serve(row.getUserUpgradeList, async (req) => {
    const me = await requireUser(db, req)
    return rows(await upgradeTasks(db, me))
  })

  // Asked after verification and after a course: the level rules run again.
  serve(row.checkUserGrade, async (req) => {
    const me = await requireUser(db, req)
    // The outcome of the review is not returned, so the app has to read the user record again to
    // see a changed level.
    await db.transaction().execute((trx) => reviewLevel(trx, me))
    return ok()
  })

  serve(row.getSmsCode, async (req) => {
    const phone = req.query.phonenumber.trim()
    // Checked before issueCode, so a malformed number neither gets a code nor causes a message to
    // be sent.
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const res = await issueCode(db, phone, req.ip, config.smsDemoCode)
    if (!res.ok) return fail(res.msg)
    await ctx.sms.send(phone, `【晴帆工作】您的验证码为${res.code}，5分钟内有效，请勿泄露给他人。`)
    return ok(undefined, '验证码已发送')
  })

  serve(row.loginBySmsCode, async (req) => {
    const phone = req.query.phone.trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    // The code is checked before findOrRegister, so a number nobody has proved to hold cannot
    // create an account.
    const checked = await checkCode(db, phone, req.ip, req.query.code.trim())
    if (!checked.ok) return fail(checked.msg)
    // registering is several writes: all or none
    const user = await db
      .transaction()
      .execute((trx) => findOrRegister(trx, phone, { shareUserId: req.query.shareUserId, promotionCode: req.query.promotionCode }))
    await rememberSignInAddress(db, phone, req.ip)
    const token = await createSession(db, user.id)
    return { code: 200, msg: '登录成功', token, user: userRecord(user) }
  })

  serve(row.loginByUserPass, async (req) => {
    // The username is trimmed but the password is passed exactly as typed, since spaces may belong
    // to it.
    const verdict = await passwordSignIn(db, req.body.username.trim(), req.body.password, req.ip)
    if (!verdict.ok) return fail(verdict.msg)
    const user = verdict.user
    // The address is recorded under the account's own phone number, not under the username that
    // was typed.
    await rememberSignInAddress(db, user.phonenumber, req.ip)
    const token = await createSession(db, user.id)
    return { code: 200, msg: '登录成功', token, user: userRecord(user) }
  })

  serve(row.getImSign, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    // The signature is issued for the phone number, and imUserId has to be that same value for the
    // chat sign-in to match it.
    return ok({ userSig: issueUserSig(config.chatSecret, user.phonenumber, config.chatSigTtl, Date.now(), user.id), imUserId: user.phonenumber })
  })

  serve(row.getMyUserInfo, async (req) => {
    const user = await getUser(db, await requireUser(db, req))
    return ok(userRecord(user))
  })

  serve(row.getMyUserStatistics, async (req) => {
    return ok(await userStatistics(db, await requireUser(db, req)))
  })

  serve(row.getMyPersonUserInfo, async (req) => {
    return ok(await personalDetails(db, await requireUser(db, req)))
  })

  serve(row.updateMyUserInfo, async (req) => {
    await updateProfile(db, await requireUser(db, req), config.publicUrl, req.body)
    return ok(undefined, '保存成功')
  })
})
