/*
 * Covers account features: ID number checks, real-name verification, the version check, the
 * inviting user's card and one-tap sign-in. The ID groups call the checking functions directly
 * with a fixed clock; later tests mainly send requests to a server from build() and look into its
 * database through s.ctx.db where the answer does not show enough. Verification tests log in,
 * submit, then read back through the detail and user info routes. Several submit the same ID from
 * different phones although a number can belong to one account, so they depend on build() starting
 * from fresh data.
 */
import { describe, expect, it } from 'vitest'
import { build } from './helpers'
import { idCheckChar, idNumberProblem, validIdNumber } from '../src/user/idNumber'
import { issueTmpcode, takeTmpcode } from '../src/user/tmpcodes'

/**
 * Appends the character that idCheckChar computes, so a number built here can be wrong only in its
 * first 17 digits. A case such as month 13 then fails on the date and not on the checksum.
 */
const validId = (first17: string) => first17 + idCheckChar(first17)
const ID = validId('11010519491231002')

describe('ID numbers', () => {
  it.each([
    ['the standard example', '11010519491231002X', true],
    ['lower-case x', '11010519491231002x', true],
    ['a wrong check character', '110105194912310021', false],
    ['month 13', validId('11010519491331002'), false],
    ['30 February', validId('11010519900230002'), false],
    ['the 16-character form', '1101054912310021', false],
    ['a leading 0', validId('01010519491231002'), false],
    ['a birth date in the future', validId('11010521990101002'), false],
  ])('%s', (_name, id, expected) => {
    // The clock is passed in, so the row with a future birth date keeps its meaning however late
    // the tests run.
    expect(validIdNumber(id, new Date('2026-06-01'))).toBe(expected)
  })
})

describe('the reason an ID number is refused', () => {
  // The rows with a bad date carry a correct check character, so their message can come from the
  // date rule alone. null means the number is accepted.
  it.each([
    ['the 16-character form the app lets through', '1101054912310021', '身份证号应为18位，最后一位可为数字或X'],
    ['31 April', validId('11010519900431002'), '身份证号中的出生日期不正确'],
    ['a birth year of the 19th century', validId('11010518890101002'), '身份证号中的出生日期不正确'],
    ['a wrong check character', '110105194912310021', '身份证号校验位不正确，请核对后重新输入'],
    ['a lower-case check letter', '11010519491231002x', null],
  ])('%s', (_name, id, reason) => {
    expect(idNumberProblem(id, new Date('2026-06-01'))).toBe(reason)
  })

  it("a birth on China's today is no future date, whatever the server's clock zone", () => {
    // 1 June 2026, 01:00 in China
    const at = new Date('2026-05-31T17:00:00Z')
    // 17:00 UTC is 01:00 the next morning in China (UTC+8), so 1 June has begun there while the
    // UTC day is still 31 May. Comparing with the UTC date would refuse this birth too.
    expect(idNumberProblem(validId('11010520260601002'), at)).toBeNull()
    expect(idNumberProblem(validId('11010520260602002'), at)).toBe('身份证号中的出生日期不正确')
  })
})

describe('real-name verification', () => {
  const body = { idImage: '', realName: '张三', idNo: ID, nation: '汉族', address: '北京市北京市东城区' }

  it('stores one identity, marks the user verified and answers the number masked', async () => {
    const s = await build()
    const token = await s.login('13712340001')
    expect((await s.get('/api/mapi/my/authentication/detail', token)).data).toBeNull()
    expect(await s.post('/api/mapi/my/authentication/submit', body, token)).toMatchObject({ code: 200 })
    const detail = (await s.get('/api/mapi/my/authentication/detail', token)).data
    // The mask keeps three characters at each end: 110******02X for this ID.
    expect(detail).toMatchObject({ realName: '张三', nation: '汉族', address: '北京市北京市东城区', idNo: ID.slice(0, 3) + '******' + ID.slice(-3) })
    expect((await s.get('/api/mapi/user/info', token)).data).toMatchObject({ checkStatus: '1', checkStatusDisplay: '已实名' })
    // A second submission is refused even with a changed name, and the read after it shows that
    // the first identity was not overwritten.
    const again = await s.post('/api/mapi/my/authentication/submit', { ...body, realName: '李四' }, token)
    expect(again).toMatchObject({ code: 500, msg: '您已完成实名认证，无需重复提交' })
    expect((await s.get('/api/mapi/my/authentication/detail', token)).data.realName).toBe('张三')
  })

  // Each row overrides one field of the body, so the message can be traced to that field. The
  // check digit row picks a digit that differs from the real one: this ID ends in X, so it becomes
  // 1.
  it.each([
    ['a wrong check digit', { idNo: ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1') }, '身份证号校验位不正确，请核对后重新输入'],
    ['an impossible birth date', { idNo: validId('11010519900230002') }, '身份证号中的出生日期不正确'],
    ['no name', { realName: '' }, '请填写真实姓名'],
    ['no nation', { nation: ' ' }, '请选择民族'],
    ['no address', { address: '' }, '请填写户籍地址'],
    ['a picture that is not an upload of the user', { idImage: '/uploads/' + 'a'.repeat(32) + '.png' }, '身份证照片无效，请重新上传'],
  ])('refuses %s and stays unverified', async (_name, change, msg) => {
    const s = await build()
    const token = await s.login('13712340002')
    expect(await s.post('/api/mapi/my/authentication/submit', { ...body, ...change }, token)).toMatchObject({ code: 500, msg })
    expect((await s.get('/api/mapi/user/info', token)).data.checkStatus).toBe('0')
  })

  it('accepts a valid number with a lower-case check letter and keeps it upper-cased', async () => {
    const s = await build()
    const token = await s.login('13712340007')
    const id = '11010519491231002X'
    expect(await s.post('/api/mapi/my/authentication/submit', { ...body, idNo: id.toLowerCase() }, token)).toMatchObject({ code: 200 })
    const row = await s.ctx.db
      .selectFrom('identities')
      .innerJoin('users', 'users.id', 'identities.user_id')
      .select('identities.id_no')
      .where('users.phonenumber', '=', '13712340007')
      .executeTakeFirstOrThrow()
    expect(row.id_no).toBe(id)
  })

  // 䶮 lies in an extension block and 𠮷 beyond the 16-bit range, where it takes two UTF-16 units. A
  // name rule limited to U+4E00 to U+9FFF would refuse both, and also the middle dot.
  it.each([
    ['a rare character', '王䶮'],
    ['a character beyond the basic block', '𠮷野'],
    ['a minority name with its dot', '阿依古丽·买买提'],
  ])('accepts %s in the name', async (_name, realName) => {
    const s = await build()
    expect(await s.post('/api/mapi/my/authentication/submit', { ...body, realName }, await s.login('13712340006'))).toMatchObject({ code: 200 })
  })

  it('refuses an ID number another account verified with, and answers 401 without a session', async () => {
    const s = await build()
    await s.post('/api/mapi/my/authentication/submit', body, await s.login('13712340003'))
    // Sent in lower case to show that another spelling of the X does not get past the uniqueness
    // check.
    const other = await s.post('/api/mapi/my/authentication/submit', { ...body, idNo: ID.toLowerCase() }, await s.login('13712340004'))
    expect(other.msg).toBe('该身份证号已被其他账号认证')
    expect((await s.post('/api/mapi/my/authentication/submit', body)).code).toBe(401)
    expect((await s.get('/api/mapi/my/authentication/detail')).code).toBe(401)
  })

  it('lifts a verified seeker from level 0 on the grade check, not an unverified one', async () => {
    const s = await build()
    const token = await s.login('13712340005')
    // This grade check runs before verification and must leave level 0; the same call after the
    // submission has to raise it to 1.
    await s.get('/api/mapi/my/check/grade', token)
    expect((await s.get('/api/mapi/user/info', token)).data.level).toBe('0')
    await s.post('/api/mapi/my/authentication/submit', body, token)
    expect((await s.get('/api/mapi/my/check/grade', token)).code).toBe(200)
    expect((await s.get('/api/mapi/user/info', token)).data).toMatchObject({ level: '1', levelName: '晴帆推荐官' })
  })
})

describe('version check', () => {
  it('answers each platform from the settings', async () => {
    const s = await build({
      appVersion: {
        android: { version: '1.2.0', updateDesc: '安卓更新', downloadUrl: 'https://example.com/a.apk' },
        ios: { version: '1.1.30', updateDesc: '', downloadUrl: 'https://example.com/ios' },
      },
    })
    expect((await s.get('/api/mapi/version/check?platform=android')).data).toEqual({
      version: '1.2.0',
      updateDesc: '安卓更新',
      downloadUrl: 'https://example.com/a.apk',
    })
    expect((await s.get('/api/mapi/version/check?platform=ios')).data.version).toBe('1.1.30')
    expect((await s.get('/api/mapi/version/check?platform=web')).data).toBeUndefined()
  })
})

describe('inviting user', () => {
  it('shows the nickname and a masked number; unknown ids answer nothing', async () => {
    const s = await build()
    const res = await s.get('/api/wapi/weChat/share/user?shareUserId=1')
    expect(res.data).toMatchObject({ nickName: '晴帆求职者', phonenumber: '138****8000' })
    expect((await s.get('/api/wapi/weChat/share/user?shareUserId=99999')).data).toBeNull()
    // The id decodes to "1 or 1". A lenient parse such as parseInt would read 1 and show that
    // user, so the whole string has to be a number.
    expect((await s.get('/api/wapi/weChat/share/user?shareUserId=1%20or%201')).data).toBeNull()
  })
})

describe('one-tap sign-in', () => {
  it('hands out a tmpcode, then signs in by phone code and binds the platform account', async () => {
    const s = await build()
    const first = await s.get('/api/wapi/weChat/login?code=demo-openid-abc123')
    expect(first.code).toBe(200)
    expect(first.token).toBeUndefined()
    expect(first.tmpcode).toMatch(/^[0-9a-f]{32}$/)
    // The tmpcode carries the platform account over from the first call to this one, where the
    // phone becomes known. Without it the silent sign-in below would have no bound account to
    // find.
    const phone = await s.get(`/api/wapi/weChat/getPhoneNumber?code=demo-13712340010&tmpcode=${first.tmpcode}&shareUserId=1`)
    expect(phone.code).toBe(200)
    expect(phone.user).toMatchObject({ phonenumber: '13712340010' })
    const row = await s.ctx.db.selectFrom('users').select('share_user_id').where('phonenumber', '=', '13712340010').executeTakeFirstOrThrow()
    expect(row.share_user_id).toBe('1')
    // the bound account now signs in silently
    const silent = await s.get('/api/wapi/weChat/login?code=demo-openid-abc123')
    expect(silent.token).toMatch(/^[0-9a-f]{64}$/)
    expect(silent.user.phonenumber).toBe('13712340010')
  })

  it('asks a new number without invitation for a code (5011) and checks the code', async () => {
    const s = await build()
    expect((await s.get('/api/wapi/weChat/getPhoneNumber?code=demo-13712340011')).code).toBe(5011)
    // The number still counts as new after the 5011 answer, since a known number would need no
    // invitation. A wrong code answers neither 500 nor 5011, so a client can tell it from a
    // general failure and from the first request for a code.
    const bad = await s.get('/api/wapi/weChat/getPhoneNumber?code=demo-13712340011&promotionCode=NOPE00')
    expect(bad.code).not.toBe(500)
    expect(bad.code).not.toBe(5011)
    expect(bad.msg).toBe('邀请码无效，请核对后重新输入')
    const owner = await s.ctx.db.selectFrom('users').select('promotion_code').where('id', '=', 1).executeTakeFirstOrThrow()
    // Lower-cased on purpose: the lookup has to ignore case.
    const good = await s.get(`/api/wapi/weChat/getPhoneNumber?code=demo-13712340011&promotionCode=${owner.promotion_code.toLowerCase()}`)
    expect(good.code).toBe(200)
    // a known number needs no invitation
    expect((await s.get('/api/wapi/weChat/getPhoneNumber?code=demo-13800138000')).code).toBe(200)
  })

  it('spends a tmpcode once, however many requests race with it', async () => {
    const s = await build()
    const code = await issueTmpcode(s.ctx.db, 'openid-raced')
    // Eight takers start together; one may get the openid and the others must get null. A read
    // followed by a separate delete could hand the same account to several of them.
    const taken = await Promise.all(Array.from({ length: 8 }, () => takeTmpcode(s.ctx.db, code)))
    expect(taken.filter((t) => t !== null)).toEqual(['openid-raced'])
  })

  it('refuses every code without a platform behind it (no demo mode)', async () => {
    const s = await build({ smsDemoCode: '' })
    expect((await s.get('/api/wapi/weChat/login?code=demo-openid-abc123')).code).toBe(500)
    // The test above signs this number in with the same code, so the refusal here comes from the
    // changed setting.
    const phone = await s.get('/api/wapi/weChat/getPhoneNumber?code=demo-13800138000')
    expect(phone.code).toBe(500)
    expect(phone.token).toBeUndefined()
  })
})
