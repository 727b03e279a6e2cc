import { describe, expect, it } from 'vitest'
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely'
import SQLite from 'better-sqlite3'
import { build, type TestServer } from './helpers'
import { migrations } from '../src/db/migrations'
import type { Database } from '../src/db/types'
import { credit } from '../src/wallet/ledger'
import { giftCommand } from '../src/team/cli'
import { parseIds } from '../src/team/repo'
import { producedFor } from '../src/team/income'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { promotionCodeFor } from '../src/user/repo'
import { AdviserRecord, CounsellorRecord, MemberRecord, UserRecord } from '@qf/contract/schemas'
import { Type } from '@sinclair/typebox'

const SMS = '246810'

async function idOf(s: TestServer, phone: string): Promise<number> {
  return (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirstOrThrow()).id
}
/** Signs in by text message, as the login screen does: a code is sent first. */
async function smsLogin(s: TestServer, phone: string, invite: string): Promise<void> {
  await s.get(`/api/mapi/adviser/sms/send?phonenumber=${phone}&isCheck=0`)
  expect((await s.get(`/api/mapi/login/sms/code?phone=${phone}&code=${SMS}${invite}`)).code).toBe(200)
}
const linkOf = (s: TestServer, userId: number) => s.ctx.db.selectFrom('recommend_links').selectAll().where('user_id', '=', userId).executeTakeFirst()

/** A seeker with their own small world: a team builder at `level`, and people they brought. */
async function world(level = 1) {
  const s = await build()
  const db = s.ctx.db
  const boss = await s.login('13755550001')
  const bossId = await idOf(s, '13755550001')
  await db
    .updateTable('users')
    .set({ user_type: '03', level: String(level) })
    .where('id', '=', bossId)
    .execute()
  const person = async (phone: string, verified: boolean, recommender = bossId) => {
    const token = await s.login(phone)
    const id = await idOf(s, phone)
    if (verified) await db.updateTable('users').set({ check_status: '1', real_name: '张三' }).where('id', '=', id).execute()
    await db.insertInto('recommend_links').values({ user_id: id, recommender_user_id: recommender, created_at: Date.now() }).execute()
    const link = (await linkOf(s, id))!
    return { id, token, recommendId: link.id }
  }
  return { s, db, boss, bossId, person }
}

describe('recommendation links at registration', () => {
  it('links a new user to the share link, else to the owner of a typed code; not an existing user, not an unknown sharer', async () => {
    const s = await build()
    const seeker = await idOf(s, DEMO_SEEKER_PHONE)
    const code = (await s.ctx.db.selectFrom('users').select('promotion_code').where('id', '=', seeker).executeTakeFirstOrThrow()).promotion_code
    const other = await s.login('13755551111')
    expect(other).toBeTruthy()
    const otherId = await idOf(s, '13755551111')

    await smsLogin(s, '13755550011', `&shareUserId=${seeker}`)
    await smsLogin(s, '13755550012', `&promotionCode=${code.toLowerCase()}`)
    // the share link wins over a code naming someone else
    await smsLogin(s, '13755550013', `&shareUserId=${otherId}&promotionCode=${code}`)
    await smsLogin(s, '13755550014', `&shareUserId=999999&promotionCode=NOSUCH`)
    // already registered: signing in through a link changes nothing
    await smsLogin(s, '13755551111', `&shareUserId=${seeker}`)

    expect((await linkOf(s, await idOf(s, '13755550011')))?.recommender_user_id).toBe(seeker)
    expect((await linkOf(s, await idOf(s, '13755550012')))?.recommender_user_id).toBe(seeker)
    expect((await linkOf(s, await idOf(s, '13755550013')))?.recommender_user_id).toBe(otherId)
    expect(await linkOf(s, await idOf(s, '13755550014'))).toBeUndefined()
    expect(await linkOf(s, otherId)).toBeUndefined()
    const list = await s.get('/api/mapi/recommend/list?pageNum=1&pageSize=50', await s.login())
    expect(list.rows.map((r: { phonenumber: string }) => r.phonenumber)).toEqual(expect.arrayContaining(['13755550011', '13755550012']))
  })

  it('existing users are backfilled from their share link, their code and the store gifts', async () => {
    const sqlite = new SQLite(':memory:')
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
    const names = Object.keys(migrations).sort()
    const upTo = (last: string) =>
      new Migrator({
        db,
        provider: { getMigrations: async () => Object.fromEntries(names.filter((n) => n <= last).map((n) => [n, migrations[n]])) },
      }).migrateToLatest()
    await upTo('080_wallet')
    const add = async (phone: string, extra: Record<string, string> = {}) =>
      Number(
        (
          await sql<{
            id: number
          }>`insert into users (phonenumber, promotion_code, share_user_id, used_promotion_code) values (${phone}, ${'C' + phone.slice(-4)}, ${extra.share ?? ''}, ${extra.code ?? ''}) returning id`.execute(
            db,
          )
        ).rows[0].id,
      )
    const a = await add('13700000001')
    const b = await add('13700000002', { share: String(a) })
    const c = await add('13700000003', { code: 'c0001' })
    const self = await add('13700000004', { share: '0', code: 'C0004' })
    const g = await add('13700000005')
    await sql`insert into gifted_members (owner_user_id, member_user_id) values (${b}, ${g}), (${b}, ${c})`.execute(db)
    await upTo('999')
    const links = await db
      .selectFrom('recommend_links')
      .select(['user_id', 'recommender_user_id', 'subordinate', 'parent_recommend_id'])
      .orderBy('user_id')
      .execute()
    expect(links).toEqual([
      { user_id: b, recommender_user_id: a, subordinate: 0, parent_recommend_id: null },
      // recommended by a: b's gift of c does not take c over
      { user_id: c, recommender_user_id: a, subordinate: 0, parent_recommend_id: null },
      { user_id: g, recommender_user_id: b, subordinate: 1, parent_recommend_id: expect.any(Number) },
    ])
    expect(links.some((l) => l.user_id === self)).toBe(false)
    await db.destroy()
  })
})

describe('only direct recommendees can be looked up', () => {
  it.each([
    ['detail', (id: number) => `/api/mapi/recommend/user/detail?userId=${id}`],
    ['figures', (id: number) => `/api/mapi/recommend/user/statistics?userId=${id}`],
    ['applications', (id: number) => `/api/mapi/recommend/apply/list?applyUserId=${id}&pageNum=1&pageSize=10`],
    ['invitations', (id: number) => `/api/mapi/recommend/list?userId=${id}&pageNum=1&pageSize=10`],
    ['team', (id: number) => `/api/mapi/adviser/user/team/list?parentUserId=${id}&pageNum=1&pageSize=10`],
  ])('%s: a stranger, a grand-member and an unknown id answer alike', async (_what, url) => {
    const { s, boss, person } = await world()
    const mine = await person('13755550101', true)
    const grand = await person('13755550102', true, mine.id)
    const stranger = await s.login('13755550103')
    await s.ctx.db
      .insertInto('applications')
      .values({
        user_id: grand.id,
        position_id: 1,
        adviser_user_id: null,
        position_title: '普工',
        policy_title: '',
        apply_desc: '',
        apply_time: '2026-01-01 09:00:00',
        status: '1',
      })
      .execute()
    expect(stranger).toBeTruthy()
    const unknown = await s.get(url(987654), boss)
    expect(await s.get(url(grand.id), boss)).toEqual(unknown)
    expect(await s.get(url(await idOf(s, '13755550103')), boss)).toEqual(unknown)
    expect(await s.get(url(mine.id).replace(String(mine.id), `${mine.id}x`), boss)).toEqual(unknown)
    expect((await s.get(url(mine.id), boss)).code).toBe(200)
  })
})

describe('adding members', () => {
  it.each([
    ['a stranger’s link', 'stranger', '成员不存在'],
    ['an unknown link', 'unknown', '成员不存在'],
    ['an unverified person', 'unverified', '请选择已实名成员！'],
    ['someone already a member', 'member', '该用户已是您的团员'],
    ['more than the quota', 'tooMany', '当前等级最多添加2个成员'],
  ])('refuses the whole request with %s', async (_case, kind, msg) => {
    const { s, db, boss, person } = await world(1)
    const ok = await person('13755550201', true)
    const member = await person('13755550202', true)
    await db.updateTable('recommend_links').set({ subordinate: 1 }).where('id', '=', member.recommendId).execute()
    const extra: Record<string, () => Promise<string>> = {
      // a link of someone else: the demo seeker's recommendee
      stranger: async () => String((await person('13755550203', true, await idOf(s, DEMO_SEEKER_PHONE))).recommendId),
      unknown: async () => '99999',
      unverified: async () => String((await person('13755550204', false)).recommendId),
      member: async () => String(member.recommendId),
      tooMany: async () => `${(await person('13755550205', true)).recommendId},${(await person('13755550206', true)).recommendId}`,
    }
    const ids = `${ok.recommendId},${await extra[kind]()}`
    const before = await db.selectFrom('recommend_links').select(['id', 'subordinate']).orderBy('id').execute()
    expect(await s.get(`/api/mapi/recommend/add/${ids}`, boss)).toMatchObject({ code: 500, msg })
    expect(await db.selectFrom('recommend_links').select(['id', 'subordinate']).orderBy('id').execute()).toEqual(before)
  })

  it('adds verified recommendees within the recounted quota, drops duplicates and answers no-store', async () => {
    const { s, boss, person } = await world(1)
    const a = await person('13755550301', true)
    const b = await person('13755550302', true)
    expect((await s.get('/api/mapi/my/recommend/number', boss)).data).toBe(3)
    const res = await s.inject({
      method: 'GET',
      url: `/api/mapi/recommend/add/${a.recommendId},${b.recommendId},${a.recommendId}`,
      headers: { authorization: boss },
    })
    expect(res.headers['cache-control']).toBe('no-store')
    expect(JSON.parse(res.body)).toMatchObject({ code: 200 })
    expect((await s.get('/api/mapi/my/recommend/number', boss)).data).toBe(1)
    const roster = await s.get('/api/mapi/recommend/list?subordinate=1', boss)
    expect(roster.rows.map((r: { userId: number }) => r.userId).sort()).toEqual([a.id, b.id].sort())
    expect((await s.get('/api/mapi/recommend/list?subordinate=0', boss)).rows).toEqual([])
  })

  it('refuses a user who may not build a team, and a seeker at level 0', async () => {
    const { s, db, boss, bossId, person } = await world(1)
    const a = await person('13755550401', true)
    await db.updateTable('users').set({ user_type: '00' }).where('id', '=', bossId).execute()
    expect((await s.get(`/api/mapi/recommend/add/${a.recommendId}`, boss)).msg).toBe('当前账号暂不能添加团员')
    expect((await s.get('/api/mapi/my/recommend/number', boss)).data).toBe(0)
    await db.updateTable('users').set({ user_type: '03', level: '0' }).where('id', '=', bossId).execute()
    expect((await s.get(`/api/mapi/recommend/add/${a.recommendId}`, boss)).msg).toBe('您的下级团员数量已达上限，无法继续添加')
  })

  it('two adds racing for the last place: one wins', async () => {
    const { s, db, boss, bossId, person } = await world(1)
    const taken = await Promise.all(['13755550501', '13755550502'].map((p) => person(p, true)))
    await db
      .updateTable('recommend_links')
      .set({ subordinate: 1 })
      .where(
        'id',
        'in',
        taken.map((t) => t.recommendId),
      )
      .execute()
    const [x, y] = await Promise.all(['13755550503', '13755550504'].map((p) => person(p, true)))
    const answers = await Promise.all([x, y].map((p) => s.get(`/api/mapi/recommend/add/${p.recommendId}`, boss)))
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    const n = await db
      .selectFrom('recommend_links')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('recommender_user_id', '=', bossId)
      .where('subordinate', '=', 1)
      .executeTakeFirstOrThrow()
    expect(Number(n.n)).toBe(3)
  })
})

describe('the roster and the candidates', () => {
  it('come a page at a time, the first page when none is asked for, with the total of all', async () => {
    const { s, db, boss, person } = await world(1)
    for (let i = 0; i < 12; i++) {
      const p = await person(`137555506${String(i).padStart(2, '0')}`, true)
      await db.updateTable('recommend_links').set({ subordinate: 1 }).where('id', '=', p.recommendId).execute()
    }
    const first = await s.get('/api/mapi/recommend/list?subordinate=1', boss)
    expect([first.rows.length, first.total]).toEqual([10, 12])
    const second = await s.get('/api/mapi/recommend/list?subordinate=1&pageNum=2&pageSize=10', boss)
    expect([second.rows.length, second.total]).toEqual([2, 12])
    const ids = [...first.rows, ...second.rows].map((r: { userId: number }) => r.userId)
    expect(new Set(ids).size).toBe(12)
  })
})

describe('removing members', () => {
  it('removes only the seeker’s own members, who come back as candidates', async () => {
    const { s, db, boss, person } = await world(1)
    const a = await person('13755550601', true)
    const notMember = await person('13755550602', true)
    await db.updateTable('recommend_links').set({ subordinate: 1 }).where('id', '=', a.recommendId).execute()
    expect((await s.get(`/api/mapi/recommend/remove/${a.recommendId},${notMember.recommendId}`, boss)).msg).toBe('成员不存在')
    expect((await linkOf(s, a.id))?.subordinate).toBe(1)
    const other = await s.login('13755550603')
    expect((await s.get(`/api/mapi/recommend/remove/${a.recommendId}`, other)).msg).toBe('成员不存在')
    expect((await s.get(`/api/mapi/recommend/remove/${a.recommendId}`, boss)).code).toBe(200)
    const candidates = await s.get('/api/mapi/recommend/list?subordinate=0', boss)
    expect(candidates.rows.map((r: { userId: number }) => r.userId)).toContain(a.id)
  })
})

describe('ids in the address', () => {
  it.each([
    ['12', [12]],
    ['12,15', [12, 15]],
    ['12,12,15', [12, 15]],
    ['', null],
    ['0', null],
    ['12,', null],
    ['12;15', null],
    ['-3', null],
    ['1e3', null],
    [Array.from({ length: 51 }, (_, i) => i + 1).join(','), null],
  ])('%s', (text, want) => {
    expect(parseIds(text)).toEqual(want)
  })
})

describe('income from the ledger', () => {
  it('a person counts what they and everyone down to TEAM_DEPTH levels below produced, each once, a loop too', async () => {
    const { db, bossId, person } = await world(1)
    // boss ← a ← b ← c ← d ← e ← f: f is five levels below a, four below b
    const chain: number[] = []
    for (let i = 0; i < 6; i++) chain.push((await person(`1375555080${i}`, false, chain[i - 1] ?? bossId)).id)
    const [a, b, , , e, f] = chain
    // x and y brought each other (a gift closed the loop)
    const x = (await person('13755550810', false)).id
    const y = (await person('13755550811', false, x)).id
    await db.updateTable('recommend_links').set({ recommender_user_id: y }).where('user_id', '=', x).execute()
    await db.transaction().execute(async (trx) => {
      for (const [member, cents] of [...chain.map((m, i) => [m, 100 * 10 ** i]), [x, 7], [y, 70]])
        await credit(trx, { userId: bossId, code: 3, amountCents: cents, source: 'test', memberUserId: member })
    })
    const made = await producedFor(db, bossId, [a, b, e, x])
    expect(made.get(a)).toEqual({ ownCents: 100, belowCents: 1000 + 10000 + 100000 + 1000000 })
    expect(made.get(b)).toEqual({ ownCents: 1000, belowCents: 10000 + 100000 + 1000000 + 10000000 })
    expect(made.get(e)).toEqual({ ownCents: 1000000, belowCents: 10000000 })
    expect(made.get(x)).toEqual({ ownCents: 7, belowCents: 70 })
    expect(made.has(f)).toBe(false)
  })

  it('a member’s figures, the roster and the income card read the same rows', async () => {
    const { s, db, boss, bossId, person } = await world(1)
    const m = await person('13755550701', true)
    const grand = await person('13755550702', true, m.id)
    await db.updateTable('recommend_links').set({ subordinate: 1 }).where('id', '=', m.recommendId).execute()
    await db.transaction().execute(async (trx) => {
      await credit(trx, { userId: bossId, code: 2, amountCents: 2050, source: 'test', memberUserId: m.id })
      await credit(trx, { userId: bossId, code: 11, amountCents: 1000, source: 'test', memberUserId: grand.id })
      // the member's own income and the seeker's own subsidy are not the team's
      await credit(trx, { userId: m.id, code: 1, amountCents: 9900, source: 'test' })
      await credit(trx, { userId: bossId, code: 1, amountCents: 500, source: 'test' })
    })
    expect((await s.get(`/api/mapi/recommend/user/statistics?userId=${m.id}`, boss)).data).toMatchObject({
      bonus: '30.50',
      subordinateBonus: '10.00',
    })
    expect((await s.get('/api/mapi/recommend/list?subordinate=1', boss)).rows[0].totalIncome).toBe('30.50')
    expect((await s.get('/api/mapi/recommend/total/statistics', boss)).data).toEqual({
      totalIncome: '30.50',
      verifiedIncome: '30.50',
      unverifiedIncome: '0.00',
    })
    expect((await s.get('/api/mapi/recommend/statistics', boss)).data).toMatchObject({ recommendPersonSize: 1, totalProfit: '30.50' })
    const team = await s.get(`/api/mapi/adviser/user/team/list?parentUserId=${m.id}&pageNum=1&pageSize=10`, boss)
    expect(team.rows).toEqual([expect.objectContaining({ subBonus: '10.00', bonus: '0.00', coachName: expect.any(String) })])
    // at level 0 the team's income is locked
    await db.updateTable('users').set({ level: '0' }).where('id', '=', bossId).execute()
    expect((await s.get('/api/mapi/recommend/total/statistics', boss)).data).toEqual({
      totalIncome: '30.50',
      verifiedIncome: '0.00',
      unverifiedIncome: '30.50',
    })
    // and the wallet does not offer it for withdrawal, but names it and what unlocks it
    const w = (await s.get('/api/mapi/my/wallet', boss)).data
    expect(w).toMatchObject({ withdrawableAmount: '5.00', lockedAmount: '30.50', totalAmount: '35.50' })
    const hint = async (checkStatus: string) => {
      await db.updateTable('users').set({ check_status: checkStatus }).where('id', '=', bossId).execute()
      return (await s.get('/api/mapi/my/wallet', boss)).data.unlockHint
    }
    expect(w.unlockHint).not.toBe('')
    expect(await hint('0')).toBe('完成实名认证，升级为晴帆推荐官后解锁，可提现')
    // the courses are waived while training is closed
    expect(await hint('1')).toBe('升级为晴帆推荐官后解锁，可提现')
    await db.updateTable('users').set({ level: '1' }).where('id', '=', bossId).execute()
    expect((await s.get('/api/mapi/my/wallet', boss)).data).toMatchObject({ withdrawableAmount: '35.50', lockedAmount: '0.00', unlockHint: '' })
  })
})

describe('levels', () => {
  it('verification lifts V0 to V1 with a year’s term; the tasks read the user’s state', async () => {
    const s = await build()
    const token = await s.login('13755550801')
    const id = await idOf(s, '13755550801')
    const tasks = async () =>
      (await s.get('/api/mapi/my/upgrade/list', token)).rows.map((r: { ruleType: number; status: string }) => [r.ruleType, r.status])
    expect(await tasks()).toEqual([
      [1, '0'],
      [2, '0'],
    ])
    await s.ctx.db.updateTable('users').set({ check_status: '1' }).where('id', '=', id).execute()
    expect(await tasks()).toEqual([
      [1, '1'],
      [2, '0'],
    ])
    const res = await s.inject({ method: 'GET', url: '/api/mapi/my/check/grade', headers: { authorization: token } })
    expect(res.headers['cache-control']).toBe('no-store')
    const u = await s.ctx.db.selectFrom('users').select(['level', 'level_expires_on']).where('id', '=', id).executeTakeFirstOrThrow()
    expect(u.level).toBe('1')
    // the user centre counts the days left from the last day
    expect((await s.get('/api/mapi/my/statistics', token)).data.vipExpired).toBe(365)
    expect(u.level_expires_on).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('a working team of three lifts V1 to V2 when a member is added', async () => {
    const { s, db, boss, bossId, person } = await world(1)
    await db.updateTable('users').set({ check_status: '1' }).where('id', '=', bossId).execute()
    const team = await Promise.all(['13755550901', '13755550902', '13755550903'].map((p) => person(p, true)))
    for (const m of team) {
      await db
        .insertInto('applications')
        .values({
          user_id: m.id,
          position_id: 1,
          adviser_user_id: null,
          position_title: '普工',
          policy_title: '',
          apply_desc: '',
          apply_time: '2026-01-01 09:00:00',
          status: '2',
          employment_time: '2026-01-03',
        })
        .execute()
    }
    await db.transaction().execute((trx) => credit(trx, { userId: bossId, code: 2, amountCents: 100, source: 'test', memberUserId: team[0].id }))
    await s.get(`/api/mapi/recommend/add/${team[0].recommendId},${team[1].recommendId}`, boss)
    expect((await db.selectFrom('users').select('level').where('id', '=', bossId).executeTakeFirstOrThrow()).level).toBe('1')
    await s.get(`/api/mapi/recommend/add/${team[2].recommendId}`, boss)
    expect((await db.selectFrom('users').select('level').where('id', '=', bossId).executeTakeFirstOrThrow()).level).toBe('2')
    expect((await s.get('/api/mapi/my/recommend/number', boss)).data).toBe(3)
  })
})

describe('the store’s gift', () => {
  it('makes the member a formal member carrying the gift, shown on the roster; a gift does not use the quota', async () => {
    const { s, boss } = await world(1)
    const out = await giftCommand.run(s.ctx, ['13755550001', '13755551201'], s.app)
    expect(out).toContain('gave 1')
    const roster = await s.rows(MemberRecord, '/api/mapi/recommend/list?subordinate=1', boss)
    expect(roster).toEqual([expect.objectContaining({ phonenumber: '13755551201', subordinate: 1, parentRecommendId: expect.any(Number) })])
    expect(roster[0].parentRecommendId).toBeGreaterThan(0)
    expect(await s.data(Type.Integer(), '/api/mapi/my/recommend/number', boss)).toBe(3)
    await expect(giftCommand.run(s.ctx, ['13800138000', '13755551201'], s.app)).rejects.toThrow('recommended by someone else')
  })

  it('registers a new member as signing up does: an invitation code, an adviser and a counsellor', async () => {
    const { s, db } = await world(1)
    await giftCommand.run(s.ctx, ['13755550001', '13755551211'], s.app)
    await smsLogin(s, '13755551212', '')
    const seen = async (phone: string) => {
      const token = await s.login(phone)
      const row = await db.selectFrom('users').selectAll().where('phonenumber', '=', phone).executeTakeFirstOrThrow()
      const me = await s.data(UserRecord, '/api/mapi/user/single/info', token)
      const adviser = await s.data(AdviserRecord, '/api/mapi/adviser/detail', token)
      const counsellor = await s.data(CounsellorRecord, '/api/mapi/my/instructor', token)
      return {
        row: { user_type: row.user_type, role: row.role, level: row.level, work_status: row.work_status, counsellor: row.counsellor_user_id },
        code: me.promotionCode === promotionCodeFor(row.id),
        adviser: row.adviser_user_id !== null && adviser.userId === row.adviser_user_id,
        counsellor: counsellor.userId === row.counsellor_user_id,
      }
    }
    const signedUp = await seen('13755551212')
    expect(signedUp).toMatchObject({ code: true, adviser: true, counsellor: true })
    expect(await seen('13755551211')).toEqual(signedUp)
  })
})

describe('the level command', () => {
  it('sets a level with a new term and reviews it by the rules', async () => {
    const { levelCommand } = await import('../src/team/cli')
    const s = await build()
    await s.login('13755551301')
    expect(await levelCommand.run(s.ctx, ['13755551301', '2'], s.app)).toMatch(/V2 \(until \d{4}-\d{2}-\d{2}\), 6 member/)
    expect(await levelCommand.run(s.ctx, ['13755551301'], s.app)).toMatch(/^13755551301: V2/)
    await expect(levelCommand.run(s.ctx, ['13755551301', '4'], s.app)).rejects.toThrow('level <phone>')
  })
})

describe('the ids segment as the app sends it', () => {
  it('an encoded comma reads as a comma', async () => {
    const { s, boss, person } = await world(1)
    const a = await person('13755551401', true)
    const b = await person('13755551402', true)
    expect(await s.get(`/api/mapi/recommend/add/${a.recommendId}%2C${b.recommendId}`, boss)).toMatchObject({ code: 200 })
  })
})

describe('a member’s detail', () => {
  it('shows their profile and resume as they keep them; wishes never saved read empty', async () => {
    const { s, db, boss, person } = await world(1)
    const m = await person('13755551501', true)
    await db.updateTable('users').set({ gender: '1', age: 30, height: 162, nation: '回族' }).where('id', '=', m.id).execute()
    const noResume = await s.get(`/api/mapi/recommend/user/detail?userId=${m.id}`, boss)
    expect(noResume.data).toMatchObject({ userResume: { intention: '', workLocation: '', jobType: '' }, experienceList: [], certificateList: [] })
    const resume = await db
      .insertInto('resumes')
      .values({
        user_id: m.id,
        intention: '2',
        job_type: '2',
        work_location: '苏州市',
        created_at: '2026-01-01 09:00:00',
        saved_at: '2026-01-02 09:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('resume_experiences')
      .values({
        resume_id: resume.id,
        company_name: '晴川电子',
        start_time: '2024-01-01',
        end_time: '2025-01-01',
        content: '装配',
        created_at: '2026-01-02 09:00:00',
      })
      .execute()
    const d = (await s.get(`/api/mapi/recommend/user/detail?userId=${m.id}`, boss)).data
    expect(d.sysUserExt).toMatchObject({ realName: '张*', gender: 1, age: 30, height: 162, nation: '回族' })
    expect(d.userResume).toEqual({ intention: '2', workLocation: '苏州市', jobType: '2' })
    expect(d.experienceList).toEqual([expect.objectContaining({ companyName: '晴川电子', startTime: '2024-01-01', endTime: '2025-01-01' })])
  })
})

describe('the course task', () => {
  it('is done once every counsellor course is watched to the end', async () => {
    const s = await build()
    const token = await s.login('13755551601')
    const id = await idOf(s, '13755551601')
    const status = async () => (await s.get('/api/mapi/my/upgrade/list', token)).rows.find((r: { ruleType: number }) => r.ruleType === 2).status
    expect(await status()).toBe('0')
    const courses = await s.ctx.db.selectFrom('courses').select('id').where('instructor', '=', 1).execute()
    expect(courses.length).toBeGreaterThan(0)
    await s.ctx.db
      .insertInto('user_courses')
      .values(
        courses
          .slice(1)
          .map((c) => ({ user_id: id, course_id: c.id, status: '1', duration: 1, clock_at: 1, finished_at: 1, created_at: 1, updated_at: 1 })),
      )
      .execute()
    expect(await status()).toBe('0')
    await s.ctx.db
      .insertInto('user_courses')
      .values({ user_id: id, course_id: courses[0].id, status: '1', duration: 1, clock_at: 1, finished_at: 1, created_at: 1, updated_at: 1 })
      .execute()
    expect(await status()).toBe('1')
  })
})
