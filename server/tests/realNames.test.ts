// A verified name is its owner's: never the nickname others see, shown to
// others masked only; and only a real name passes verification.
import SQLite from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import { describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { allRows } from '../src/http/serve'
import { migrations } from '../src/db/migrations'
import { idCheckChar } from '../src/user/idNumber'
import { giveMembers } from '../src/team/gift'
import { DEMO_TEAM } from '../src/db/seed/team'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

/**
 * Appends the computed check character to 17 digits, so the number is well formed and a refusal in
 * these tests comes from the name.
 */
const ID = (first17: string): string => first17 + idCheckChar(first17)

/**
 * Submits a verification and returns the raw answer, so callers can assert either success or the
 * refusal. Tests that verify with the default digits each build their own server.
 */
async function verify(s: TestServer, token: string, realName: string, first17 = '11010519900101002') {
  return s.post('/api/mapi/my/authentication/submit', { realName, idNo: ID(first17), nation: '汉族', address: '北京市北京市东城区' }, token)
}

/**
 * Gives undefined when the user has no identity row, because of the inner join; the refusal tests
 * rely on this to show that nothing was stored.
 */
const identityOf = async (s: TestServer, phone: string) =>
  s.ctx.db
    .selectFrom('identities as i')
    .innerJoin('users as u', 'u.id', 'i.user_id')
    .select('i.real_name')
    .where('u.phonenumber', '=', phone)
    .executeTakeFirst()

const nickOf = async (s: TestServer, phone: string) =>
  (await s.ctx.db.selectFrom('users').select('nick_name').where('phonenumber', '=', phone).executeTakeFirstOrThrow()).nick_name

describe('the nickname stays the one chosen', () => {
  it('a verified seeker’s save of the height alone keeps the nickname; the owner sees both, apart', async () => {
    const s = await build()
    const t = await s.login('13712360001')
    expect(await s.post('/api/mapi/my/detail/update', { nickName: '小赵' }, t)).toMatchObject({ code: 200 })
    expect(await verify(s, t, '赵敏')).toMatchObject({ code: 200 })
    expect(await s.post('/api/mapi/my/detail/update', { height: 168 }, t)).toMatchObject({ code: 200 })
    // Sends the verified name as the nickname. The save succeeds and stores 169, but the nickname
    // is passed over, so 小赵 must still be there afterwards.
    expect(await s.post('/api/mapi/my/detail/update', { nickName: '赵敏', height: 169 }, t)).toMatchObject({ code: 200 })
    expect(await nickOf(s, '13712360001')).toBe('小赵')
    expect((await s.get('/api/mapi/my/detail', t)).data).toMatchObject({ nickName: '小赵', realName: '赵敏', height: 169 })
  })

  it('the invitation lookup, open to anyone, answers the nickname, the masked number and the avatar only', async () => {
    const s = await build()
    const t = await s.login('13712360002')
    await verify(s, t, '钱学敏', '11010519900101010')
    await s.post('/api/mapi/my/detail/update', { height: 170 }, t)
    const me = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', '13712360002').executeTakeFirstOrThrow()
    // Called without a token. toEqual allows no further field, so adding anything to this answer,
    // a real name above all, fails here. The profile save before it shows that saving after
    // verification leaves the starting nickname, which ends in the number's last four digits.
    const res = await s.get(`/api/wapi/weChat/share/user?shareUserId=${me.id}`)
    expect(res.data).toEqual({ nickName: '晴帆用户0002', phonenumber: '137****0002', avatar: '' })
  })

  it('no answer to the team’s leader carries a member’s verified name unmasked', async () => {
    const s = await build()
    const leader = await s.login()
    const members = Object.values(DEMO_TEAM).filter((p) => p.verified)
    // each member saves their profile once, as the app does after verification
    for (const p of members) expect(await s.post('/api/mapi/my/detail/update', { height: 170 }, await s.login(p.phone))).toMatchObject({ code: 200 })
    await giveMembers(s.ctx.db, DEMO_SEEKER_PHONE, [members[0].phone])
    const ids = await s.ctx.db
      .selectFrom('users')
      .select('id')
      .where(
        'phonenumber',
        'in',
        members.map((p) => p.phone),
      )
      .execute()
    // Takes the GET routes from the server's own table, so a new route joins the sweep by itself.
    // Paths with a ":" parameter are left out because they cannot be called as they stand.
    const gets = [...new Set(allRows.filter((r) => r.method === 'GET' && !r.path.includes(':')).map((r) => r.path))]
    const names = members.map((p) => p.real)
    let seen = 0
    for (const path of gets)
      for (const { id } of ids) {
        // The member's id goes under three parameter names at once, so one address serves routes
        // that read different ones. The page size of 100 keeps members from hiding on a later
        // page.
        const res = await s.inject({
          method: 'GET',
          url: `/api${path}?pageNum=1&pageSize=100&userId=${id}&memberUserId=${id}&sourceUserId=${id}`,
          headers: { authorization: leader },
        })
        // Searches the raw body, so a name is found at whatever depth or under whatever key it
        // sits, and in error answers as well. The label names the route and member at fault.
        for (const name of names) expect(res.body.includes(name), `${path} (${id}) carries ${name}`).toBe(false)
        if (res.body.includes('刘*')) seen++
      }
    // the masked form does reach the leader: the sweep looked where names are
    expect(seen).toBeGreaterThan(0)
  })
})

describe('the nickname migration', () => {
  it('gives back the starting nickname to rows whose nickname is the verified name, and only to those', async () => {
    const db = new Kysely<Record<string, Record<string, unknown>>>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) })
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    // Stops at this migration so that rows can be written in the state the later ones must repair.
    // Kysely's migrator returns an error in its result instead of throwing it, so a failed step
    // would show only in the statements that follow.
    await migrator.migrateTo('120_trust_terms')
    await db
      .insertInto('users')
      .values([
        { phonenumber: '13712361234', nick_name: '孙梅', real_name: '孙梅', check_status: '1' },
        { phonenumber: '13712365678', nick_name: '周杰', real_name: '', check_status: '1' },
        { phonenumber: '13712369999', nick_name: '阿杰', real_name: '吴杰', check_status: '1' },
        { phonenumber: '13712360000', nick_name: '李雷', real_name: '', check_status: '0' },
      ])
      .execute()
    const zhou = await db.selectFrom('users').select('id').where('phonenumber', '=', '13712365678').executeTakeFirstOrThrow()
    await db
      .insertInto('identities')
      .values({ user_id: zhou.id, real_name: '周杰', id_no: 'x', id_no_hash: 'x', nation: '汉族', address: '', created_at: 0 })
      .execute()
    await migrator.migrateToLatest()
    const rows = await db.selectFrom('users').select('nick_name').orderBy('phonenumber').execute()
    // In order of phone number: 0000 and 9999 keep their nicknames, while 1234 and 5678 get the
    // starting one, built from the last four digits.
    expect(rows.map((r) => r.nick_name)).toEqual(['李雷', '晴帆用户1234', '晴帆用户5678', '阿杰'])
    await db.destroy()
  })
})

describe('a real name is a real name', () => {
  // The dot rows cover a name of dots alone, a leading dot and a trailing one, in three different
  // dot characters. The lengths 1 and 31 lie just outside the 2 to 30 allowed.
  it.each([
    ['··', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['•••', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['．．', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['·张', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['张·', '“·”只能用在姓名的两部分之间，且不能连用'],
    ['张', '姓名应为2-30个字'],
    ['张'.repeat(31), '姓名应为2-30个字'],
    ['张三3', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
    ['张三!', '姓名只能由汉字或字母组成，少数民族姓名可用“·”分隔'],
  ])('verification refuses %s', async (realName, msg) => {
    const s = await build()
    const t = await s.login('13712360010')
    expect(await verify(s, t, realName)).toEqual({ code: 500, msg })
    // A refusal must also leave no identity row behind, not just answer with the message.
    expect(await identityOf(s, '13712360010')).toBeUndefined()
  })

  // The bullet and the full-width stop are both stored as the middle dot, so one name has one
  // spelling. Outer blanks are trimmed, and Latin letters pass.
  it.each([
    ['阿卜杜热合曼•买买提', '阿卜杜热合曼·买买提'],
    [' 古丽．阿不都 ', '古丽·阿不都'],
    ['Anna·Smith', 'Anna·Smith'],
  ])('verification takes %s, its dots stored as "·"', async (given, stored) => {
    const s = await build()
    const t = await s.login('13712360011')
    expect(await verify(s, t, given)).toMatchObject({ code: 200 })
    expect((await identityOf(s, '13712360011'))?.real_name).toBe(stored)
  })

  it('a name verified before the rule does not become a card holder', async () => {
    const s = await build()
    const t = await s.login('13712360012')
    expect(await verify(s, t, '张三')).toMatchObject({ code: 200 })
    const me = await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', '13712360012').executeTakeFirstOrThrow()
    // Verification would refuse this name now, so it is written straight into the table to stand
    // for an older row.
    await s.ctx.db.updateTable('identities').set({ real_name: '··' }).where('user_id', '=', me.id).execute()
    expect(await s.post('/api/mapi/my/bank/add', { bankNo: '6228480402564890026', bankName: '中国农业银行', bankImage: '' }, t)).toEqual({
      code: 500,
      msg: '实名信息中的姓名不符合要求，请联系客服更正后再绑定',
    })
    expect(await s.ctx.db.selectFrom('bank_cards').select('id').where('holder_name', '=', '··').execute()).toEqual([])
  })
})
