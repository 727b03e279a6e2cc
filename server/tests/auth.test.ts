/*
 * Checks signing in by text-message code and by password, session tokens and chat signatures, then
 * image upload and how the client address is found behind a proxy. Time bounds are tested by
 * calling issueCode and checkCode with an explicit time, so hours pass without waiting; HTTP tests
 * cover the routes on top. The limits are imported from the source, so loops and expectations
 * follow a changed value. The client address runs through much of it: codes are tied to it, and
 * sends and password failures are counted by it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { build, type TestServer } from './helpers'
import { verifyUserSig } from '../src/chat/sign'
import {
  CODE_TTL_MS,
  MAX_ATTEMPTS,
  MAX_SENDS_PER_IP_HOUR,
  MAX_SENDS_PER_PHONE_DAY,
  NUMBER_LIMIT,
  RESEND_GAP_MS,
  checkCode,
  issueCode,
} from '../src/sms/codes'
import { MAX_PASSWORD_FAILURES, MAX_PASSWORD_FAILURES_PER_ADDRESS } from '../src/user/passwordLogin'

describe('text-message sign-in', () => {
  it('registers an unknown number with the invitation and signs it in', async () => {
    const s = await build()
    expect(await s.get('/api/mapi/adviser/sms/send?phonenumber=13711112222&isCheck=0')).toMatchObject({ code: 200 })
    const res = await s.get('/api/mapi/login/sms/code?phone=13711112222&code=246810&shareUserId=1&promotionCode=QF1')
    expect(res.code).toBe(200)
    expect(res.token).toMatch(/^[0-9a-f]{64}$/)
    expect(res.user).toMatchObject({ phonenumber: '13711112222', userName: '13711112222' })
    const row = await s.ctx.db.selectFrom('users').selectAll().where('phonenumber', '=', '13711112222').executeTakeFirstOrThrow()
    expect([row.share_user_id, row.used_promotion_code]).toEqual(['1', 'QF1'])
    expect((await s.get('/api/mapi/user/info', res.token)).data).toMatchObject({ phonenumber: '13711112222' })
  })

  it('bounds resends and wrong guesses', async () => {
    const s = await build({ smsDemoCode: '' })
    await s.get('/api/mapi/adviser/sms/send?phonenumber=13711113333&isCheck=0')
    expect((await s.get('/api/mapi/adviser/sms/send?phonenumber=13711113333&isCheck=0')).code).toBe(500)
    const sent = s.sms.outbox.at(-1)?.text.match(/\d{6}/)?.[0]
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      // Steps on from the real code, so none of these guesses can hit it: 999999 would give
      // 000000, then 000001, padded to six digits.
      const wrong = String((Number(sent) + 1 + i) % 1000000).padStart(6, '0')
      expect((await s.get(`/api/mapi/login/sms/code?phone=13711113333&code=${wrong}`)).code).toBe(500)
    }
    // the right code no longer helps once the attempts are spent
    expect((await s.get(`/api/mapi/login/sms/code?phone=13711113333&code=${sent}`)).msg).toBe('验证码错误次数过多，请重新获取')
  })

  it.each([
    ['wrong code', '13711114444', '000000'],
    ['bad number', '1234', '246810'],
  ])('refuses a %s with a message', async (_name, phone, code) => {
    const s = await build()
    await s.get(`/api/mapi/adviser/sms/send?phonenumber=13711114444&isCheck=0`)
    const res = await s.get(`/api/mapi/login/sms/code?phone=${phone}&code=${code}`)
    expect(res.code).toBe(500)
    expect(res.msg).toBeTruthy()
    expect(res.token).toBeUndefined()
  })
})

describe('text-message bounds over time', () => {
  const t0 = Date.UTC(2026, 0, 5, 8)

  it('waits the gap between sends and stops a number for the day after the last allowed send', async () => {
    const s = await build()
    const db = s.ctx.db
    expect((await issueCode(db, '13711115555', '10.0.0.1', '', t0)).ok).toBe(true)
    // One millisecond short of the gap is refused, and the loop shows that exactly the gap is
    // enough. The refused try does not use up the day's allowance, since MAX_SENDS_PER_PHONE_DAY
    // sends still succeed in total.
    expect(await issueCode(db, '13711115555', '10.0.0.1', '', t0 + RESEND_GAP_MS - 1)).toMatchObject({ ok: false })
    for (let i = 1; i < MAX_SENDS_PER_PHONE_DAY; i++)
      expect((await issueCode(db, '13711115555', '10.0.0.' + i, '', t0 + i * RESEND_GAP_MS)).ok).toBe(true)
    const late = t0 + MAX_SENDS_PER_PHONE_DAY * RESEND_GAP_MS
    expect(await issueCode(db, '13711115555', '10.0.1.1', '', late)).toEqual({ ok: false, msg: NUMBER_LIMIT })
    // Just over 24 hours after the first send, that one no longer counts. This frees a place
    // although the later sends are less than a day old.
    expect((await issueCode(db, '13711115555', '10.0.1.1', '', t0 + 24 * 3600 * 1000 + 1)).ok).toBe(true)
  })

  it('a code that was used leaves no gap to wait: the next step asks for its own at once', async () => {
    const s = await build()
    const db = s.ctx.db
    const sent = await issueCode(db, '13711116666', '10.0.0.1', '', t0)
    expect(sent.ok).toBe(true)
    expect(await checkCode(db, '13711116666', '10.0.0.1', sent.ok ? sent.code : '', t0 + 1000)).toEqual({ ok: true })
    // Two seconds after the first text would be inside the gap, but that code has been used. The
    // new one has not, so the request at three seconds is refused again.
    expect((await issueCode(db, '13711116666', '10.0.0.1', '', t0 + 2000)).ok).toBe(true)
    expect(await issueCode(db, '13711116666', '10.0.0.1', '', t0 + 3000)).toMatchObject({ ok: false })
  })

  it('bounds sends from one address across numbers for an hour', async () => {
    const s = await build()
    const db = s.ctx.db
    // Each send goes to a new number, which keeps the limits per number out of play.
    for (let i = 0; i < MAX_SENDS_PER_IP_HOUR; i++) expect((await issueCode(db, '137000' + String(10000 + i), '10.9.9.9', '', t0 + i)).ok).toBe(true)
    expect((await issueCode(db, '13799999999', '10.9.9.9', '', t0 + 1000)).ok).toBe(false)
    expect((await issueCode(db, '13799999999', '10.9.9.8', '', t0 + 1000)).ok).toBe(true)
    // The first send is now more than an hour old and has left the window. A fresh number is used
    // so that the gap started by the send above can't interfere.
    expect((await issueCode(db, '13799999998', '10.9.9.9', '', t0 + 3600 * 1000 + 1)).ok).toBe(true)
  })

  it('parallel requests share the bounds: one text per gap, five guesses per code, one sign-in per code', async () => {
    const s = await build({ smsDemoCode: '' })
    const sends = await Promise.all(Array.from({ length: 12 }, () => s.get('/api/mapi/adviser/sms/send?phonenumber=13711117777&isCheck=0')))
    // The outbox is counted besides the answers, because a single 200 alone would not show that a
    // single text went out.
    expect([sends.filter((r) => r.code === 200).length, s.sms.outbox.length]).toEqual([1, 1])
    const sent = s.sms.outbox[0].text.match(/\d{6}/)?.[0] ?? ''
    const wrong = (i: number) => String((Number(sent) + 1 + i) % 1000000).padStart(6, '0')
    // The address has to be the one the send came from, as a code is good for no other. Of 20
    // guesses exactly MAX_ATTEMPTS get the wrong-code message, so an attempt must be counted
    // atomically; reading the count and writing it back separately would let more through.
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) => checkCode(s.ctx.db, '13711117777', '127.0.0.1', wrong(i))))
    expect(guesses.filter((r) => !r.ok && r.msg === '验证码错误')).toHaveLength(MAX_ATTEMPTS)
    const c = await issueCode(s.ctx.db, '13711118888', '10.0.0.1', '')
    if (!c.ok) throw new Error('not sent')
    const twice = await Promise.all([checkCode(s.ctx.db, '13711118888', '10.0.0.1', c.code), checkCode(s.ctx.db, '13711118888', '10.0.0.1', c.code)])
    expect(twice.filter((r) => r.ok)).toHaveLength(1)
  })

  it('a code expires, is used once, and a newer code replaces the older one', async () => {
    const s = await build()
    const db = s.ctx.db
    const a = await issueCode(db, '13711116666', '10.0.0.1', '', t0)
    if (!a.ok) throw new Error('not sent')
    expect(await checkCode(db, '13711116666', '10.0.0.1', a.code, t0 + CODE_TTL_MS + 1)).toMatchObject({ ok: false, msg: '验证码已失效，请重新获取' })
    const b = await issueCode(db, '13711116666', '10.0.0.1', '', t0 + RESEND_GAP_MS)
    const c = await issueCode(db, '13711116666', '10.0.0.1', '', t0 + 2 * RESEND_GAP_MS)
    if (!b.ok || !c.ok) throw new Error('not sent')
    // b and c could by chance be the same six digits, and then the old code would pass. The wrong
    // guess leaves c usable, as the next check shows.
    if (b.code !== c.code) expect((await checkCode(db, '13711116666', '10.0.0.1', b.code, t0 + 2 * RESEND_GAP_MS + 1)).ok).toBe(false)
    expect((await checkCode(db, '13711116666', '10.0.0.1', c.code, t0 + 2 * RESEND_GAP_MS + 1)).ok).toBe(true)
    expect((await checkCode(db, '13711116666', '10.0.0.1', c.code, t0 + 2 * RESEND_GAP_MS + 2)).ok).toBe(false)
  })
})

describe('a stranger who knows only the number', () => {
  // Restores the real clock even when a test fails halfway, so later tests don't run on the faked
  // date.
  afterEach(() => vi.useRealTimers())
  const victim = '13711119999'
  const HOME = '10.1.1.1'
  const send = async (s: TestServer, ip: string) =>
    JSON.parse((await s.inject({ method: 'GET', url: `/api/mapi/adviser/sms/send?phonenumber=${victim}&isCheck=0`, remoteAddress: ip })).body)
  const signIn = async (s: TestServer, ip: string, code: string) =>
    JSON.parse((await s.inject({ method: 'GET', url: `/api/mapi/login/sms/code?phone=${victim}&code=${code}`, remoteAddress: ip })).body)
  // Picks the first six digits in a row from the newest text to this number. A refused send adds
  // no text and this would return the previous code, so the tests check the answer to the send
  // first.
  const lastCode = (s: TestServer) =>
    s.sms.outbox
      .filter((m) => m.phone === victim)
      .at(-1)
      ?.text.match(/\d{6}/)?.[0] ?? ''

  it('asking and guessing from ten addresses neither spends nor replaces the owner’s code, nor stops the owner asking again', async () => {
    // Fakes Date alone: with setTimeout and the like faked too, the server or the database could
    // wait on timers that nothing advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    let t = Date.UTC(2026, 0, 5, 8)
    // Adds ms to t, so the steps accumulate. at(0) sets the starting time before the server is
    // built.
    const at = (ms: number) => vi.setSystemTime((t += ms))
    at(0)
    const s = await build({ smsDemoCode: '' })
    // the owner has signed in from home before
    expect(await send(s, HOME)).toMatchObject({ code: 200 })
    expect(await signIn(s, HOME, lastCode(s))).toMatchObject({ code: 200 })
    at(2 * 60_000)
    expect(await send(s, HOME)).toMatchObject({ code: 200 })
    const owners = lastCode(s)

    for (let a = 0; a < 10; a++) {
      at(5000)
      const ip = `10.66.0.${a}`
      // sent until the number's ceiling, then refused
      expect([200, 500]).toContain((await send(s, ip)).code)
      // One guess more than a code allows, from each address. The guesses differ by address: with
      // five attempts, a = 3 tries 100030 to 100035. None of them may use up the attempts on the
      // owner's code.
      for (let g = 0; g < MAX_ATTEMPTS + 1; g++) expect((await signIn(s, ip, String(100000 + a * 10 + g))).code).toBe(500)
    }
    // the number's ceiling now stops strangers
    expect(await send(s, '10.66.1.1')).toEqual({ code: 500, msg: NUMBER_LIMIT })

    // This code was texted before the strangers' requests and has to be valid still, though other
    // addresses have asked for the same number since.
    expect(await signIn(s, HOME, owners)).toMatchObject({ code: 200 })
    at(RESEND_GAP_MS + 1000)
    // The ceiling that has just stopped a new address does not stop the address the owner signed
    // in from.
    expect(await send(s, HOME)).toMatchObject({ code: 200 })
    expect(await signIn(s, HOME, lastCode(s))).toMatchObject({ code: 200 })
  })

  it('a code is good only from the address that asked for it', async () => {
    const s = await build({ smsDemoCode: '' })
    expect(await send(s, HOME)).toMatchObject({ code: 200 })
    const code = lastCode(s)
    // From another address the right code gets the answer for an expired one, not the one for a
    // wrong one, and it stays usable from home.
    expect(await signIn(s, '10.66.0.1', code)).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
    expect(await signIn(s, HOME, code)).toMatchObject({ code: 200 })
  })
})

describe('sessions', () => {
  it('locks password guessing on an account after repeated failures', async () => {
    const s = await build()
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++)
      expect((await s.post('/api/login', { username: '13800138000', password: 'guess' + i })).msg).toBe('用户不存在/密码错误')
    // The password is right here, so the lock has to win over a correct password. The other
    // account then signs in from the same address, which shows that the lock belongs to the
    // account; this needs MAX_PASSWORD_FAILURES to stay below the limit per address.
    const locked = await s.post('/api/login', { username: '13800138000', password: 'qf123456', source: 1 })
    expect(locked).toMatchObject({ code: 500, msg: '密码错误次数过多，请15分钟后再试' })
    expect(locked.token).toBeUndefined()
    expect((await s.post('/api/login', { username: '13900000001', password: 'qf123456', source: 1 })).code).toBe(200)
  })

  it('bounds one address guessing across many accounts', async () => {
    const s = await build()
    for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ADDRESS; i++) {
      // Each name fails a single time, which keeps the account lock out of play; names that don't
      // exist count against the address too.
      expect((await s.post('/api/login', { username: 'nobody' + i, password: 'guess' })).msg).toBe('用户不存在/密码错误')
    }
    const busy = await s.post('/api/login', { username: '13800138000', password: 'qf123456', source: 1 })
    expect(busy).toMatchObject({ code: 500, msg: '登录尝试过于频繁，请15分钟后再试' })
    // The same account signs in from another address, so the refusal above was tied to the address
    // and did not lock the account.
    const elsewhere = await s.inject({
      method: 'POST',
      url: '/api/login',
      payload: { username: '13800138000', password: 'qf123456' },
      remoteAddress: '10.1.2.3',
    })
    expect(JSON.parse(elsewhere.body).code).toBe(200)
  })

  it('password sign-in gives a working session; a wrong password does not', async () => {
    const s = await build()
    const bad = await s.post('/api/login', { username: '13800138000', password: 'nope' })
    expect(bad.code).toBe(500)
    const good = await s.post('/api/login', { username: '13800138000', password: 'qf123456', source: 'app' })
    expect(good.code).toBe(200)
    expect((await s.get('/api/mapi/user/info', good.token)).code).toBe(200)
  })

  it.each([[undefined], ['garbage'], ['0'.repeat(64)]])('answers 401 without a valid token (%s)', async (token) => {
    const s = await build()
    expect((await s.get('/api/mapi/user/info', token)).code).toBe(401)
  })

  it('issues a chat signature for the user’s own phone number', async () => {
    const s = await build()
    const token = await s.login()
    const res = await s.get('/api/wapi/weChat/genUserSig', token)
    expect(res.data.imUserId).toBe('13800138000')
    // The signature is bound to both the user id and the secret; the two checks below change one
    // of them at a time.
    expect(verifyUserSig(s.ctx.config.chatSecret, '13800138000', res.data.userSig)).toBe(true)
    expect(verifyUserSig(s.ctx.config.chatSecret, '13900000001', res.data.userSig)).toBe(false)
    expect(verifyUserSig('other-secret', '13800138000', res.data.userSig)).toBe(false)
  })
})

describe('uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')
  // Builds the multipart body by hand. The declared type is image/png for whatever is passed in,
  // so when the script text is refused below, neither its file name nor its type can be the
  // reason; the server has to look at the content.
  const form = (buf: Buffer, name = 'a.png') => {
    const boundary = 'qfboundary'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
      buf,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  it('stores an image and serves it back; refuses what is not an image', async () => {
    const s = await build()
    const token = await s.login()
    const up = form(png)
    const res = JSON.parse(
      (await s.inject({ method: 'POST', url: '/api/mapi/upload/img', payload: up.body, headers: { ...up.headers, authorization: token } })).body,
    )
    expect(res.code).toBe(200)
    const file = await s.inject({ method: 'GET', url: res.data })
    expect(file.headers['content-type']).toBe('image/png')
    const fake = form(Buffer.from('<script>alert(1)</script>'), 'x.png')
    const refused = JSON.parse(
      (await s.inject({ method: 'POST', url: '/api/mapi/upload/img', payload: fake.body, headers: { ...fake.headers, authorization: token } })).body,
    )
    expect(refused.code).toBe(500)
    const anon = JSON.parse((await s.inject({ method: 'POST', url: '/api/mapi/upload/img', payload: up.body, headers: up.headers })).body)
    expect(anon.code).toBe(401)
  })
})

describe('the client address behind a reverse proxy', () => {
  // The peer and the forwarded header are the same in these cases; only the setting changes. The
  // header counts when the direct peer is the trusted proxy, and with another proxy trusted the
  // peer itself is the client.
  const cases: [string, string, string][] = [
    ['no proxy trusted: a forwarded address is ignored', '', '127.0.0.1'],
    ['the proxy trusted: the address it forwards', '127.0.0.1', '203.0.113.9'],
    ['another proxy trusted: the peer is the client', '10.0.0.1', '127.0.0.1'],
  ]
  for (const [name, trustProxy, ip] of cases) {
    it(name, async () => {
      const s = await build({ trustProxy })
      const res = await s.inject({
        method: 'GET',
        url: '/api/mapi/adviser/sms/send?phonenumber=13711114444&isCheck=0',
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': '203.0.113.9' },
      })
      expect(JSON.parse(res.body).code).toBe(200)
      // Read from the stored code row because send limits are counted by this address. If the
      // proxy's own address were stored, users behind it would share one limit.
      const row = await s.ctx.db.selectFrom('sms_codes').select('ip').where('phone', '=', '13711114444').executeTakeFirstOrThrow()
      expect(row.ip).toBe(ip)
    })
  }
})
