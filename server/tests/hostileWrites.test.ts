// Every write endpoint of the table, sent generated hostile values: booleans,
// null, objects, blanks, hex and exponent digits where an id or a number
// belongs, texts past their bound. Each answer must be a refusal envelope (not
// a crash) and the database must not change at all. The fields come from each
// route's own body or path schema, so an area joins this test by serving its
// endpoints; a valid body in `bases` makes its case stronger (only the hostile
// value stands between the request and a write, and the base itself must then
// succeed).
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isPostgres } from '../src/db/dialect'
import { sql } from 'kysely'
import { Ajv } from 'ajv'
import type { EndpointName } from '@qf/contract'
import { build, type Answer, type TestServer } from './helpers'
import { routeKey } from '@qf/contract'
import { allRows, type Row } from '../src/http/serve'
import { isWrite } from '../src/routes/stubs'
import { idCheckChar } from '../src/user/idNumber'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

type Body = Record<string, unknown>
type Base = (s: TestServer, token: string) => Promise<Body>

const seekerId = async (s: TestServer) =>
  (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirstOrThrow()).id

/** The demo seeker's application in a stage, with its adviser. */
async function application(s: TestServer, status: string): Promise<{ id: number; adviser: number | null }> {
  const row = await s.ctx.db
    .selectFrom('applications')
    .select(['id', 'adviser_user_id'])
    .where('user_id', '=', await seekerId(s))
    .where('status', '=', status)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  return { id: row.id, adviser: row.adviser_user_id }
}

/** An open position the demo seeker has not applied for. */
const openPosition = async (s: TestServer) => {
  const applied = s.ctx.db
    .selectFrom('applications')
    .select('position_id')
    .where('user_id', '=', await seekerId(s))
  const row = await s.ctx.db
    .selectFrom('positions')
    .select('id')
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .where('id', 'not in', applied)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function upload(s: TestServer): Promise<string> {
  const name = 'ab'.repeat(16) + '.jpg'
  await s.ctx.db
    .insertInto('uploads')
    .values({ user_id: await seekerId(s), file_name: name, mime: 'image/jpeg', size: 10, created_at: Date.now() })
    .execute()
  return '/uploads/' + name
}

const cancelBase: Base = async (s) => ({ applyId: (await application(s, '0')).id, cancelReason: '我不想去了', cancelRemark: '' })

/** Valid bodies of the demo seeker, per endpoint. */
const bases: Partial<Record<EndpointName, Base>> = {
  loginByUserPass: async () => ({ username: DEMO_SEEKER_PHONE, password: 'qf123456', source: 1 }),
  signJobOne: async (s) => ({ positionId: await openPosition(s) }),
  addMyCollectOne: async (s) => ({ positionId: await openPosition(s) }),
  cancelMyCollectOne: async (s, token) => {
    const added = await s.post('/api/mapi/my/collection/add', { companyId: 1 }, token)
    return { collectionId: added.data.collectionId }
  },
  saveMyRealAuthInfo: async (s) => ({
    idImage: await upload(s),
    realName: '张三',
    idNo: '11010519491231002' + idCheckChar('11010519491231002'),
    nation: '汉族',
    address: '北京市东城区',
  }),
  cancelMySignRecordOne: cancelBase,
  abandonMySignRecordOne: async (s) => ({ applyId: (await application(s, '1')).id, cancelReason: '面试未通过' }),
  abandonMySignCompanyEntryOne: async (s) => ({ applyId: (await application(s, '2')).id, cancelReason: '自己临时有事' }),
  signMySignInterviewOne: async (s) => ({
    applyId: String((await application(s, '1')).id),
    signInLon: '113.93',
    signInLat: '22.53',
    signInImage: await upload(s),
  }),
  evaluateMyMasterOne: async (s) => {
    const a = await application(s, '2')
    return { applyId: a.id, adviserId: a.adviser, evaluateId: 0, serviceEfficiency: 3, serviceAttitude: 2, jobInterpretation: 1, content: '很好' }
  },
}

/** Values of the wrong kind: a field takes one of them only where its schema says so. */
const WRONG_KIND: unknown[] = [true, false, null, {}, [], [1], { $gt: 0 }, ['16']]
/** What coercion would turn into a number: junk wherever the schema takes no free text. */
const NUMBER_JUNK: unknown[] = [
  '0x10',
  '0X1f',
  '1e1',
  ' 16',
  '16 ',
  '+16',
  '0016',
  '１６',
  '16abc',
  '',
  '   ',
  '-1',
  '1.5',
  1.5,
  -1,
  1e300,
  2 ** 53 + 2,
]
/** Junk a field's schema lets through, which its rule must refuse. */
const RULE_JUNK: Record<string, unknown[]> = {
  signInLon: ['', '   ', '0x10', '1e2', 'abc', 'Infinity', 181, -180.5, '181'],
  signInLat: ['', '   ', '0x10', '1e1', 'NaN', 91, '-90.01'],
  serviceEfficiency: [0, 4, -1],
  serviceAttitude: [0, 4],
  jobInterpretation: [0, 4],
  cancelReason: ['', '   '],
  realName: ['', '   ', '··', '·张', 'Robert2'],
  nation: ['', '   '],
  address: ['', '   '],
  idNo: ['', '123', '11010519491231002Y'],
}

/** Rule junk that is junk only for one endpoint: elsewhere a blank clears an optional field (the profile's nation). */
const RULE_JUNK_OF: Record<string, string> = {
  realName: 'saveMyRealAuthInfo',
  nation: 'saveMyRealAuthInfo',
  address: 'saveMyRealAuthInfo',
  idNo: 'saveMyRealAuthInfo',
}

type FieldSchema = { maxLength?: number }
const ajv = new Ajv({ strict: false })
const takes = (schema: object, v: unknown) => ajv.validate(schema, v)

/**
 * A body field's junk: what its schema refuses when nothing is coerced (the server must refuse
 * it too), and what its rule must refuse.
 */
function junkFor(endpoint: string, name: string, schema: FieldSchema & object): unknown[] {
  const candidates = [...WRONG_KIND, ...NUMBER_JUNK]
  if (typeof schema.maxLength === 'number') candidates.push('字'.repeat(schema.maxLength + 1))
  const ruleJunk = RULE_JUNK_OF[name] === undefined || RULE_JUNK_OF[name] === endpoint ? (RULE_JUNK[name] ?? []) : []
  return [...candidates.filter((v) => !takes(schema, v)), ...ruleJunk]
}

/** A path parameter of a write is an id (or a list of them): any text but plain digits is junk. */
const PATH_JUNK = [...WRONG_KIND, ...NUMBER_JUNK, '字'.repeat(201)].map(String).filter((v) => !/^[1-9][0-9]*$/.test(v))

/** The fields a write takes: its body's, or its path's. */
function fieldsOf(s: TestServer, row: Row): { part: 'body' | 'params'; fields: Record<string, unknown[]> } {
  const schema = s.routeSchemas.get(routeKey(row.method, row.path)) as { body?: { properties?: object } } | undefined
  if (row.method !== 'POST') return { part: 'params', fields: Object.fromEntries([...row.path.matchAll(/:(\w+)/g)].map((m) => [m[1], PATH_JUNK])) }
  const props = (schema?.body?.properties ?? {}) as Record<string, FieldSchema & object>
  return { part: 'body', fields: Object.fromEntries(Object.entries(props).map(([k, v]) => [k, junkFor(row.name, k, v)])) }
}

/** What the database holds changed: SQLite counts its row changes; on PostgreSQL every table is summed up. */
async function changes(s: TestServer): Promise<string> {
  if (!isPostgres(s.ctx.db)) return String((await sql<{ n: number }>`SELECT total_changes() AS n`.execute(s.ctx.db)).rows[0].n)
  const tables = await sql<{ t: string }>`SELECT table_name AS t FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1`.execute(
    s.ctx.db,
  )
  const sums = await Promise.all(
    tables.rows.map(async ({ t }) => {
      const r = await sql<{
        d: string
      }>`SELECT count(*) || ':' || coalesce(md5(string_agg(x::text, '|' ORDER BY x::text)), '') AS d FROM ${sql.table(t)} AS x`.execute(s.ctx.db)
      return `${t}=${r.rows[0].d}`
    }),
  )
  return sums.join(',')
}

async function send(s: TestServer, row: Row, token: string, part: 'body' | 'params', value: unknown) {
  if (part === 'params') {
    const url = '/api' + row.path.replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(String((value as Body)[k] ?? '1')))
    return s.inject({ method: row.method, url, headers: { authorization: token } })
  }
  return s.inject({
    method: 'POST',
    url: '/api' + row.path,
    payload: JSON.stringify(value),
    headers: { authorization: token, 'content-type': 'application/json' },
  })
}

function expectRefusal(res: { statusCode: number; body: string }, sent: unknown): Answer {
  expect(res.statusCode, JSON.stringify(sent)).toBeLessThan(500)
  const answer = JSON.parse(res.body) as Answer
  expect(typeof answer.code, JSON.stringify(sent)).toBe('number')
  expect(typeof answer.msg, JSON.stringify(sent)).toBe('string')
  expect([0, 200], `${JSON.stringify(sent)} → ${res.body}`).not.toContain(answer.code)
  return answer
}

// the writes that carry a body or path parameters (the acting GETs with a query are plain reads of their fields)
const writes = allRows
  .filter((r) => isWrite(r) && (r.method === 'POST' || r.args === 'path'))
  .filter((r, i, all) => all.findIndex((o) => routeKey(o.method, o.path) === routeKey(r.method, r.path)) === i)

describe('hostile writes are refused and store nothing', () => {
  it.each(writes.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const s = await build()
    const token = await s.login()
    // the seeker's stale applications lapse on the first read: not this test's change
    await s.get('/api/mapi/position/apply/list?pageNum=1&pageSize=10', token)
    const base = (await bases[row.name]?.(s, token)) ?? {}
    const { part, fields } = fieldsOf(s, row)
    const names = Object.keys(fields)
    const before = await changes(s)

    for (const whole of [null, true, 16, '16', [], [base]]) {
      if (part === 'body') expectRefusal(await send(s, row, token, part, whole), whole)
    }
    if (names.length > 0) {
      const hostile = fc
        .uniqueArray(fc.constantFrom(...names), { minLength: 1, maxLength: Math.min(3, names.length) })
        .chain((picked) => fc.tuple(...picked.map((n) => fc.constantFrom(...fields[n]).map((v) => [n, v] as const))))
        .map((pairs) => ({ ...base, ...Object.fromEntries(pairs) }))
      await fc.assert(
        fc.asyncProperty(hostile, async (body) => {
          expectRefusal(await send(s, row, token, part, body), body)
        }),
        { numRuns: 60 },
      )
    }
    expect(await changes(s), 'a refused write changed the database').toBe(before)

    // the base alone goes through: the hostile values were what was refused
    if (bases[row.name]) {
      const answer = JSON.parse((await send(s, row, token, part, base)).body) as Answer
      expect(answer.code, JSON.stringify(answer)).toBe(200)
    }
  })
})

describe('querystrings take numbers from plain digits only', () => {
  // 987654 names no notice: digits reach the handler, which answers that; anything else is refused before it
  it.each([
    ['hex', '0xF1206', false],
    ['an exponent', '9.87654e5', false],
    ['blanks around', '%20987654', false],
    ['a sign', '%2B987654', false],
    ['leading zeros', '0987654', false],
    ['true', 'true', false],
    ['nothing', '', false],
    ['plain digits', '987654', true],
  ])('%s', async (_name, value, passes) => {
    const s = await build()
    const token = await s.login()
    const res = await s.get(`/api/mapi/message/read?messageId=${value}`, token)
    expect(res.msg).toBe(passes ? '消息不存在' : '请求参数不正确')
  })
})
