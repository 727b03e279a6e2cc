// A hostile client: forged chat signatures, paging past any end, private
// pictures, password guessing, files that only look like pictures.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServerFrame } from '@qf/contract'
import { build, type TestServer } from './helpers'
import { buildServer } from '../src/app'
import { loadConfig, SECRET_FILES } from '../src/config'
import { issueUserSig } from '../src/chat/sign'
import { allRows } from '../src/http/serve'
import { paging } from '../src/http/envelope'
import { PAGE } from '../src/http/limits'
import { ownPicture, VIEW_TTL_S, viewAddress } from '../src/upload/access'
import { SETTLE_MS } from '../src/upload/store'
import { ACCOUNT_LOCKED, LOCKED, MAX_PASSWORD_FAILURES, MAX_PASSWORD_FAILURES_PER_ACCOUNT, REFUSED } from '../src/user/passwordLogin'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { gif, jpeg, page, png, pngCanvas, webp } from './images'

/**
 * Folders handed out by `tempDir` and not yet removed. The hook below empties the list after each
 * test, also after a failed one, so a test need not delete its folder itself.
 */
const dirs: string[] = []
afterEach(() => {
  while (dirs.length) fs.rmSync(dirs.pop() as string, { recursive: true, force: true })
})
const tempDir = (): string => {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-harden-'))
  dirs.push(d)
  return d
}

/** A server on a data folder of its own, started as `npm start` does: no secrets set. */
async function onDisk(dataDir: string) {
  // The empty first argument stands in for the environment, so no setting of the machine running
  // the tests leaks in. The caller must close `app`, and has to do so before starting a second
  // server on the same folder.
  const { app, ctx } = await buildServer(loadConfig({}, { dataDir, clientDir: '/nonexistent' }))
  return { app, ctx }
}

/**
 * Logs in over a real chat socket and returns the result code; the tests below expect 0 for an
 * accepted signature. If no matching answer comes, the promise stays pending and the test ends by
 * its timeout.
 */
async function chatLogin(app: TestServer['app'], userID: string, userSig: string): Promise<number> {
  const ws = await app.injectWS('/chat/ws')
  try {
    // The listener is attached before the login is sent, so a quick answer cannot be missed.
    // Frames of another type, or with another `reqId`, are skipped.
    const answer = new Promise<number>((resolve) =>
      ws.on('message', (raw) => {
        const f = JSON.parse(String(raw)) as ServerFrame
        if (f.type === 'result' && f.reqId === 1) resolve(f.code)
      }),
    )
    ws.send(JSON.stringify({ type: 'login', reqId: 1, userID, userSig }))
    // The `await` matters: returning the bare promise would run `finally` at once and cut the
    // socket before the answer arrives.
    return await answer
  } finally {
    ws.terminate()
  }
}

describe('chat secret', () => {
  it('refuses a signature forged with the secret once written in the source', async () => {
    const { app } = await onDisk(tempDir())
    try {
      // The signature is well formed and names an existing user, so the secret is the one thing
      // wrong with it.
      const forged = issueUserSig('qf-dev-chat-secret-change-me', DEMO_SEEKER_PHONE, 3600)
      expect(await chatLogin(app, DEMO_SEEKER_PHONE, forged)).toBe(4002)
    } finally {
      await app.close()
    }
  })

  it('makes a secret on first start, keeps it for its owner only, and signs with it after a restart', async () => {
    const dir = tempDir()
    const first = await onDisk(dir)
    const file = path.join(dir, SECRET_FILES.chat)
    const secret = fs.readFileSync(file, 'utf8').trim()
    await first.app.close()
    expect(secret.length).toBeGreaterThanOrEqual(32)
    // `mode` also carries the file type bits, and the mask drops them: 0o100600 & 0o777 is 0o600,
    // read and write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600)
    expect(fs.statSync(path.join(dir, SECRET_FILES.upload)).mode & 0o777).toBe(0o600)
    // Signed with the first server's secret but presented to the second, so the login succeeds
    // only if the secret was read back from the folder and not made anew.
    const sig = issueUserSig(first.ctx.config.chatSecret, DEMO_SEEKER_PHONE, 3600)
    const again = await onDisk(dir)
    try {
      expect(again.ctx.config.chatSecret).toBe(secret)
      expect(await chatLogin(again.app, DEMO_SEEKER_PHONE, sig)).toBe(0)
    } finally {
      await again.app.close()
    }
  })

  it('two data folders get two secrets; CHAT_SECRET, when set, is the one used', async () => {
    const a = await onDisk(tempDir())
    const b = await onDisk(tempDir())
    expect(a.ctx.config.chatSecret).not.toBe(b.ctx.config.chatSecret)
    await Promise.all([a.app.close(), b.app.close()])
    const dir = tempDir()
    const set = await buildServer(loadConfig({ CHAT_SECRET: 'a-secret-set-by-the-operator-0123456789' }, { dataDir: dir, clientDir: '/nonexistent' }))
    await set.app.close()
    expect(set.ctx.config.chatSecret).toBe('a-secret-set-by-the-operator-0123456789')
    // A secret given by the operator is not written to disk, so a later start without
    // `CHAT_SECRET` would not find it there.
    expect(fs.existsSync(path.join(dir, SECRET_FILES.chat))).toBe(false)
  })
})

describe('paging', () => {
  // Values that number parsing or arithmetic handles badly: `1e308` overflows to Infinity once
  // multiplied by 10, `9007199254740993` is 2^53 + 1 and has no exact double, and the last entry
  // is a parameter present without a value.
  const HOSTILE = ['1e20', '99999999999999999999', 'Infinity', '-Infinity', '1e308', '9007199254740993', '-1', '0', '1.5', 'NaN', 'abc', '']
  // one row per endpoint, whatever its name in the app
  const pagedRoutes = [...new Map(allRows.filter((r) => r.form === 'paged').map((r) => [`${r.method} ${r.path}`, r])).values()]

  // Gives two cases per route, one for `pageNum` and one for `pageSize`. The hostile parameter is
  // sent alone, so the other one takes whatever the route does when it is missing.
  it.each(pagedRoutes.flatMap((r) => (['pageNum', 'pageSize'] as const).map((param) => ({ path: r.path, session: r.session, param }))))(
    '$path answers every hostile $param with an envelope',
    async ({ path: p, session, param }) => {
      const s = await build()
      const token = session ? await s.login() : undefined
      for (const value of HOSTILE) {
        const res = await s.inject({
          method: 'GET',
          url: `/api${p}?${param}=${encodeURIComponent(value)}`,
          headers: token ? { authorization: token } : {},
        })
        const body = JSON.parse(res.body)
        // Passed as the message of each assertion. Twelve values share one test, so without it a
        // failure would not say which value caused it.
        const where = `${param}=${value}: ${res.statusCode} ${res.body.slice(0, 120)}`
        expect(res.statusCode, where).toBe(200)
        // clamped into range, or refused by the route's own bounds of the text
        if (body.code === 200) {
          expect(Array.isArray(body.rows), where).toBe(true)
          expect(typeof body.total, where).toBe('number')
        } else expect(body, where).toMatchObject({ code: 400, msg: '请求参数不正确' })
      }
    },
  )

  it('clamps: a page past every end is empty, with the real total', async () => {
    const s = await build()
    const res = await s.get('/api/mapi/position/list?pageNum=1e20')
    expect(res).toMatchObject({ code: 200, rows: [] })
    expect(res.total).toBeGreaterThan(0)
    // Both values are clamped before the offset is computed, which keeps it finite: the last
    // permitted page starts after `PAGE.maxNum - 1` full pages of `PAGE.maxSize` rows.
    expect(paging({ pageNum: Infinity, pageSize: 1e20 })).toEqual({ limit: PAGE.maxSize, offset: (PAGE.maxNum - 1) * PAGE.maxSize })
    // A negative page becomes the first one, hence offset 0, while a size that is not a number
    // falls back to the default size and not to the maximum.
    expect(paging({ pageNum: '-5', pageSize: 'x' })).toEqual({ limit: PAGE.defaultSize, offset: 0 })
  })
})

/**
 * Builds the multipart body by hand, so tests can cut or falsify its bytes. The part always claims
 * `image/png`, whatever `buf` holds; a server that trusted this header would judge the other
 * formats wrongly. The boundary in the header must equal the one in the body.
 */
const form = (buf: Buffer, name = 'photo.png') => {
  const boundary = 'qfharden'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`),
    buf,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(s: TestServer, token: string, url: string, buf = png(), opts: { cut?: boolean } = {}) {
  const f = form(buf)
  // The closing part, `\r\n--qfharden--\r\n`, is 16 bytes long, so cutting 40 removes it along
  // with the last 24 bytes of the file itself.
  const payload = opts.cut ? f.body.subarray(0, f.body.length - 40) : f.body
  return JSON.parse((await s.inject({ method: 'POST', url, payload, headers: { ...f.headers, authorization: token } })).body)
}

const load = (s: TestServer, url: string, token?: string) => s.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })

describe('private pictures', () => {
  it.each([
    ['ID card', '/api/mapi/upload/idCard'],
    ['bank card', '/api/mapi/upload/bankcard'],
  ])('a %s photo loads for its owner only, by the signed address answered or by session, never cached', async (_name, endpoint) => {
    const s = await build()
    const owner = await s.login('13712345001')
    const stranger = await s.login('13712345002')
    const res = await upload(s, owner, endpoint)
    expect(res.code).toBe(200)
    const signed = res.data.url as string
    // The name is 32 hex digits and the query carries an expiry and a signature. The tests below
    // split at `?` to get the plain address, so the path itself must not contain one.
    expect(signed).toMatch(/^\/uploads\/[0-9a-f]{32}\.png\?expires=\d+&sig=[\w-]+$/)
    const plain = signed.split('?')[0]

    const byAddress = await load(s, signed)
    expect(byAddress.statusCode).toBe(200)
    expect(byAddress.headers['cache-control']).toBe('private, no-store')
    expect(byAddress.headers['content-type']).toBe('image/png')
    expect((await load(s, plain, owner)).statusCode).toBe(200)

    // anyone else sees what an unknown file looks like
    const unknown = await load(s, '/uploads/' + 'a'.repeat(32) + '.png')
    // Five refusals in turn: no session, another user's session, a signature with its first
    // character changed, an address signed so long ago that it ran out 60 seconds back, and one
    // signed with a different secret. The swap picks B when the character is already A, so the
    // signature really changes.
    for (const denied of [
      await load(s, plain),
      await load(s, plain, stranger),
      await load(
        s,
        signed.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')),
      ),
      await load(s, viewAddress(s.ctx.config.uploadSecret, plain, Date.now() - (VIEW_TTL_S + 60) * 1000)),
      await load(s, viewAddress('another-secret', plain)),
    ]) {
      expect(denied.statusCode).toBe(404)
      // Equal bodies matter as much as the status: a different text would tell a stranger that the
      // picture exists.
      expect(denied.body).toBe(unknown.body)
    }
  })

  it('the real-name record keeps the photo sent back from the upload and answers it loadable by its owner', async () => {
    const s = await build()
    const owner = await s.login('13712345003')
    const url = (await upload(s, owner, '/api/mapi/upload/idCard')).data.url as string
    const body = { idImage: url, realName: '张三', idNo: '11010519491231002X', nation: '汉族', address: '北京市北京市东城区' }
    expect(await s.post('/api/mapi/my/authentication/submit', body, owner)).toMatchObject({ code: 200 })
    const stored = await s.ctx.db
      .selectFrom('identities')
      .innerJoin('users', 'users.id', 'identities.user_id')
      .select('id_image')
      .where('users.phonenumber', '=', '13712345003')
      .executeTakeFirstOrThrow()
    // The query is dropped before storing, because a signed address expires and the record must
    // outlive it. Reading the record signs the address afresh.
    expect(stored.id_image).toBe(url.split('?')[0])
    const shown = (await s.get('/api/mapi/my/authentication/detail', owner)).data.idImage as string
    expect(shown).toMatch(/\?expires=\d+&sig=/)
    expect((await load(s, shown)).statusCode).toBe(200)
    // Loaded without a session, so this proves that the signature, not the bare address, opened
    // the picture.
    expect((await load(s, shown.split('?')[0])).statusCode).toBe(404)
  })

  it('a bank card binds with the photo address the upload answered, kept as its stored address', async () => {
    const s = await build()
    const owner = await s.login('13712345006')
    const identity = { idImage: '', realName: '张三', idNo: '11010519491231002X', nation: '汉族', address: '北京市北京市东城区' }
    expect(await s.post('/api/mapi/my/authentication/submit', identity, owner)).toMatchObject({ code: 200 })
    const url = (await upload(s, owner, '/api/mapi/upload/bankcard')).data.url as string
    const card = { bankNo: '6222020200112233445', bankName: '中国工商银行', bankImage: url }
    expect(await s.post('/api/mapi/my/bank/add', card, owner)).toMatchObject({ code: 200 })
    const stored = await s.ctx.db.selectFrom('bank_cards').select('bank_image').where('bank_no', '=', '6222020200112233445').executeTakeFirstOrThrow()
    // Same rule as for the ID card photo: the client sends the signed address back, and the row
    // keeps the part before `?`.
    expect(stored.bank_image).toBe(url.split('?')[0])
  })

  it.each([
    ['medical certificate', 'medicalReport', { medicalReportImage: '' }, 'qfUserResumeMedicalReportList', 'medicalReportImage'],
    ['skill certificate', 'certificate', { certificateType: '电工证', certificateImage: '' }, 'qfUserResumeCertificateList', 'certificateImage'],
  ])('a %s picture turns private: its owner gets a signed address, nobody else loads it', async (_name, kind, body, list, field) => {
    const s = await build()
    const owner = await s.login('13712345007')
    const stranger = await s.login('13712345008')
    // This endpoint answers the address directly as `data`, while the ID card and bank card ones
    // answer an object with `url`.
    const url = (await upload(s, owner, '/api/mapi/upload/img')).data as string
    const { resumeId } = (await s.get('/api/mapi/my/resume', owner)).data
    expect(await s.post(`/api/mapi/my/resume/${kind}/add`, { ...body, [field]: url, resumeId }, owner)).toMatchObject({ code: 200 })
    const shown = (await s.get('/api/mapi/my/resume', owner)).data[list][0][field] as string
    // The shown address must be the uploaded one plus a query, so the picture was not copied or
    // renamed when it turned private.
    expect(shown).toMatch(new RegExp(`^${url}\\?expires=\\d+&sig=`))
    const [row] = (await s.get(`/api/mapi/my/resume/${kind}/list?resumeId=${resumeId}`, owner)).rows
    expect(row[field]).toMatch(/\?expires=\d+&sig=/)
    const byAddress = await load(s, shown)
    expect(byAddress.statusCode).toBe(200)
    expect(byAddress.headers['cache-control']).toBe('private, no-store')
    for (const denied of [await load(s, url), await load(s, url, stranger)]) expect(denied.statusCode).toBe(404)
    // saved again as shown (signed), it stays the same stored picture
    const id = row[kind === 'certificate' ? 'certificateId' : 'medicalReportId']
    // A client edits what it was shown, so the signed address comes back in the form. Storing it
    // as it is would leave an address in the row that stops working at its expiry.
    expect(await s.post(`/api/mapi/my/resume/${kind}/edit`, { ...row, [field]: shown }, owner)).toMatchObject({ code: 200 })
    const table = kind === 'certificate' ? 'resume_certificates' : 'resume_medical_reports'
    expect((await s.ctx.db.selectFrom(table).select('image').where('id', '=', id).executeTakeFirstOrThrow()).image).toBe(url)
  })

  it('avatars stay public; a picture used as a check-in photo turns private', async () => {
    const s = await build()
    const owner = await s.login('13712345004')
    const url = (await upload(s, owner, '/api/mapi/upload/img')).data as string
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const open = await load(s, url)
    expect(open.statusCode).toBe(200)
    expect(open.headers['cache-control']).toBe('public, max-age=31536000, immutable')

    const user = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', '13712345004').executeTakeFirstOrThrow()
    // `private: true` is what makes `ownPicture` withdraw public access on success; `refusal` is
    // the text of the error it throws.
    const asCheckIn = { origin: s.ctx.config.publicUrl, refusal: '签到照片无效，请重新上传', private: true }
    // Tried first with a user id that did not upload the picture. The call has to throw, and the
    // owner's call after it shows that the refusal left the picture usable.
    await expect(ownPicture(s.ctx.db, user.id + 1, url, asCheckIn)).rejects.toThrow('签到照片无效，请重新上传')
    expect(await ownPicture(s.ctx.db, user.id, url, asCheckIn)).toBe(url)
    // The same address answered 200 a moment ago; now it needs a signature, as the next line
    // shows.
    expect((await load(s, url)).statusCode).toBe(404)
    expect((await load(s, viewAddress(s.ctx.config.uploadSecret, url))).statusCode).toBe(200)
  })
})

describe('password sign-in', () => {
  // `remoteAddress` sets the client address the server sees, which lets one test play several
  // clients.
  const from = (s: TestServer, ip: string, username: string, password: string) =>
    s.inject({ method: 'POST', url: '/api/login', payload: { username, password }, remoteAddress: ip }).then((r) => JSON.parse(r.body))

  it("strangers' wrong passwords do not lock the owner out", async () => {
    const s = await build()
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) expect((await from(s, '10.9.0.1', DEMO_SEEKER_PHONE, 'guess' + i)).msg).toBe(REFUSED)
    // This is the right password, yet it is refused: once an address has used up its failures, the
    // password is no longer what decides.
    expect((await from(s, '10.9.0.1', DEMO_SEEKER_PHONE, 'qf123456')).msg).toBe(LOCKED)
    expect(await from(s, '10.9.0.2', DEMO_SEEKER_PHONE, 'qf123456')).toMatchObject({ code: 200, token: expect.any(String) })
  })

  it('guesses spread over many addresses close the password for a while; the owner still gets in by text-message code', async () => {
    const s = await build()
    // One guess per address keeps every address under its own limit, so only the count per account
    // can trigger the refusal below.
    for (let i = 0; i < MAX_PASSWORD_FAILURES_PER_ACCOUNT; i++)
      expect((await from(s, `10.8.0.${i + 1}`, DEMO_SEEKER_PHONE, 'guess')).msg).toBe(REFUSED)
    // The address is new and the password is right, so the refusal comes from the account's count.
    expect(await from(s, '10.7.0.1', DEMO_SEEKER_PHONE, 'qf123456')).toMatchObject({ code: 500, msg: ACCOUNT_LOCKED })
    expect((await s.get(`/api/mapi/adviser/sms/send?phonenumber=${DEMO_SEEKER_PHONE}&isCheck=0`)).code).toBe(200)
    expect(await s.get(`/api/mapi/login/sms/code?phone=${DEMO_SEEKER_PHONE}&code=246810`)).toMatchObject({ code: 200, token: expect.any(String) })
  })

  it('parallel guesses from one address are bounded like sequential ones', async () => {
    const s = await build()
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => from(s, '10.6.0.1', DEMO_SEEKER_PHONE, 'guess' + i)))
    // Twelve requests start together. If failures were counted only after the slow hash, all of
    // them could pass the check first; exactly the sequential number may get as far as being
    // judged. The constant must stay at or below 12 for this to hold.
    expect(answers.filter((a) => a.msg === REFUSED)).toHaveLength(MAX_PASSWORD_FAILURES)
    expect((await from(s, '10.6.0.1', DEMO_SEEKER_PHONE, 'qf123456')).msg).toBe(LOCKED)
  })

  it.each([
    ['an unknown name', 'nobody-here'],
    ['an account without a password', '13712345005'],
    ['a known name with a wrong password', DEMO_SEEKER_PHONE],
  ])('runs the same scrypt for %s, so names cannot be told apart by time', async (_name, username) => {
    const s = await build()
    await s.login('13712345005')
    // Set after `build` and `login`, so hashing done by those does not count towards the single
    // call expected below.
    const spy = vi.spyOn(crypto, 'scrypt')
    try {
      expect((await from(s, '10.5.0.1', username, 'wrong')).msg).toBe(REFUSED)
      expect(spy).toHaveBeenCalledTimes(1)
      // The third argument of `crypto.scrypt` is the key length. A shorter key for unknown names
      // would mean a different call, so it is compared too.
      expect(spy.mock.calls[0][2]).toBe(32)
    } finally {
      // This file's `afterEach` removes folders only, so the spy has to be taken off here, also
      // when an assertion fails.
      spy.mockRestore()
    }
  })
})

describe('uploaded files', () => {
  const ONLY_IMAGES = '只能上传图片（jpg、png、gif、webp）'

  it.each([
    ['PNG', png()],
    ['JPEG', jpeg()],
    ['GIF', gif()],
    ['WebP', webp()],
  ])('takes a real %s; refuses its first bytes followed by a web page', async (_kind, picture) => {
    const s = await build()
    const token = await s.login()
    expect((await upload(s, token, '/api/mapi/upload/img', picture)).code).toBe(200)
    // 8 bytes cover the whole PNG signature and 12 the RIFF and WEBP marks of a WebP file, so a
    // check of the opening bytes alone would accept these fakes.
    for (const cut of [8, 12, 16]) {
      const fake = Buffer.concat([picture.subarray(0, cut), page])
      expect(await upload(s, token, '/api/mapi/upload/img', fake)).toMatchObject({ code: 500, msg: ONLY_IMAGES })
    }
  })

  it.each([
    ['30000×30000', 30_000, 30_000, false],
    ['8000×5001, just past 40 megapixels', 8000, 5001, false],
    ['40000×10, a strip past the side bound', 40_000, 10, false],
    ['8000×5000, 40 megapixels', 8000, 5000, true],
  ])('a picture of %s in a small file: taken only within the pixel bound', async (_name, width, height, taken) => {
    const s = await build()
    const token = await s.login()
    // The limit applies to the declared size, width times height: 8000 × 5001 is 40,008,000 and
    // refused, 8000 × 5000 is exactly 40,000,000 and taken. The strip has just 400,000 pixels, so
    // its side is what rules it out.
    const res = await upload(s, token, '/api/mapi/upload/img', pngCanvas(width, height))
    if (taken) expect(res.code).toBe(200)
    else expect(res).toMatchObject({ code: 500, msg: '图片尺寸过大（不能超过4000万像素），请换一张图片' })
    // A refused picture must leave nothing behind in the upload folder, not even a partial file.
    expect(fs.readdirSync(s.ctx.uploadDir)).toHaveLength(taken ? 1 : 0)
  })

  it('a cut-off body gets its own message, not the size one', async () => {
    const s = await build({ uploadLimit: 1024 * 1024 })
    const token = await s.login()
    expect(await upload(s, token, '/api/mapi/upload/img', png(), { cut: true })).toMatchObject({ code: 500, msg: '图片上传不完整，请重新上传' })
    // 1300 KiB of padding against a limit of 1024 KiB. The body is complete, so the size is the
    // reason for this refusal.
    expect(await upload(s, token, '/api/mapi/upload/img', Buffer.concat([png(), Buffer.alloc(1300 * 1024)]))).toMatchObject({
      code: 500,
      msg: '图片不能超过1MB',
    })
    expect(fs.readdirSync(s.ctx.uploadDir)).toEqual([])
  })

  it('removes at start the files that never got their row, and only those', async () => {
    const dir = tempDir()
    const first = await onDisk(dir)
    // `onDisk` returns no login helper, so the session is made straight in the database.
    const token = await (async () => {
      const { findOrRegister } = await import('../src/user/repo')
      const { createSession } = await import('../src/http/auth')
      return createSession(first.ctx.db, (await findOrRegister(first.ctx.db, DEMO_SEEKER_PHONE)).id)
    })()
    const f = form(png())
    const kept = JSON.parse(
      (await first.app.inject({ method: 'POST', url: '/api/mapi/upload/img', payload: f.body, headers: { ...f.headers, authorization: token } }))
        .body,
    ).data as string
    await first.app.close()
    const uploads = path.join(dir, 'uploads')
    // `utimesSync` takes seconds, hence the division. The time lies 5 seconds beyond `SETTLE_MS`,
    // old enough for the cleanup to act.
    const old = (Date.now() - SETTLE_MS - 5000) / 1000
    for (const name of ['b'.repeat(32) + '.png', 'leftover.tmp']) {
      fs.writeFileSync(path.join(uploads, name), 'x')
      // Must follow the write, which would set the modification time back to now.
      fs.utimesSync(path.join(uploads, name), old, old)
    }
    // Has no row either, but is fresh: a file this new may belong to an upload still in progress,
    // so the cleanup has to leave it.
    fs.writeFileSync(path.join(uploads, 'c'.repeat(32) + '.png'), 'being written')
    const again = await onDisk(dir)
    await again.app.close()
    // Two files survive, one for having a row and one for being recent. Both lists are sorted
    // because the generated name of `kept` may fall on either side.
    expect(fs.readdirSync(uploads).sort()).toEqual([path.basename(kept), 'c'.repeat(32) + '.png'].sort())
  })
})
