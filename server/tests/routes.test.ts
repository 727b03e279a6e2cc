/*
 * Checks the endpoint table against a built server and against the stubs that answer for unbuilt
 * areas. The first suite turns rows into requests through url and answer, judges the replies with
 * formFault, and then compares the recorded areas, schemas and status text with the rows. The
 * token and server it uses are rebuilt before each test. Table-wide tests gather their faults in a
 * list and compare it with an empty one, so a single run names every row that fails. The second
 * suite needs no server: it hands made-up rows to emptyAnswer and asks unservedRows which rows are
 * left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'
import { areaOf, routeKey } from '@qf/contract'
import { allRows, routeSchema, served, type Row } from '../src/http/serve'
import { emptyAnswer, NOT_OPEN_MSG, unservedRows } from '../src/routes/stubs'
import { formatRouteStatus, routeStatus } from '../src/cli/routes'

// One record every endpoint may receive: the names the app sends, harmless values.
const SAMPLE: Record<string, string | number> = {
  pageNum: 1,
  pageSize: 10,
  positionId: 1,
  applyId: 1,
  adviserId: 1,
  keyword: '普工',
  type: 1,
  messageId: 1,
  userId: 1,
  shareUserId: 1,
  applyUserId: 1,
  platform: 'android',
  version: '1.1.21',
  resumeId: 1,
  courseType: 1,
  courseFlag: 1,
  subordinate: '1',
  sourceUserId: 1,
  parentUserId: 1,
}
/**
 * Values become strings here because URLSearchParams takes a record of strings; the same SAMPLE
 * goes out with its numbers intact as the JSON body of a POST.
 */
const query = new URLSearchParams(Object.fromEntries(Object.entries(SAMPLE).map(([k, v]) => [k, String(v)]))).toString()
/**
 * Each path parameter becomes 1 and only a GET carries the query: GET /mapi/some/:id gives
 * /api/mapi/some/1?pageNum=1&pageSize=10 and so on, while a POST ends at its path.
 */
const url = (r: Row) => '/api' + r.path.replace(/:\w+/g, '1') + (r.method === 'GET' ? '?' + query : '')

type Body = Record<string, unknown>
/**
 * Both codes count as success, so an answer with either one goes on to the check of its form.
 */
const isSuccess = (b: Body) => b.code === 0 || b.code === 200

/** Why an answer is not an envelope of the row's form ('' when it is). */
function formFault(r: Row, status: number, b: Body | null): string {
  if (!b || typeof b !== 'object') return 'not JSON'
  // Looked at before the HTTP status, so that a route nobody registered is told as "not served"
  // whatever status comes with it.
  if (b.code === 404 && b.msg === '接口不存在') return 'not served'
  if (status !== 200) return 'HTTP ' + status
  if (typeof b.code !== 'number' || typeof b.msg !== 'string') return 'no code/msg'
  // A refusal passes as long as it says why: the sample ids need not name anything the signed-in
  // user has, and only a success owes the data of its form.
  if (!isSuccess(b)) return b.msg ? '' : 'refusal without msg'
  switch (r.form) {
    case 'list':
      return Array.isArray(b.data) ? '' : 'data is not a list'
    case 'rows':
      return Array.isArray(b.rows) ? '' : 'no rows'
    case 'paged':
      return Array.isArray(b.rows) && typeof b.total === 'number' ? '' : 'no rows+total'
    case 'login':
      return typeof b.token === 'string' && b.token !== '' ? '' : 'no token'
    // The remaining forms promise nothing beyond code and msg, which were checked above.
    default:
      return ''
  }
}

// Uploads are multipart; their own tests send files.
const jsonRows = allRows.filter((r) => r.args !== 'upload')

describe('every endpoint of the table', () => {
  let s: TestServer
  let token: string
  beforeEach(async () => {
    s = await build()
    token = await s.login()
  })

  async function answer(r: Row, withToken: boolean): Promise<{ status: number; body: Body | null }> {
    const res = await s.inject({
      method: r.method,
      url: url(r),
      headers: withToken ? { authorization: token } : {},
      ...(r.method === 'POST' ? { payload: SAMPLE } : {}),
    })
    // Stays null when the answer cannot be parsed; formFault then reports "not JSON" instead of
    // the whole loop ending in an exception.
    let body: Body | null = null
    try {
      body = JSON.parse(res.body) as Body
    } catch {
      body = null
    }
    return { status: res.statusCode, body }
  }

  it('is served, signed in, with the envelope of its form', async () => {
    const faults: string[] = []
    // The rows run one after another on the same server and session, so what an earlier POST
    // stored is still there for the later ones.
    for (const r of jsonRows) {
      const { status, body } = await answer(r, true)
      const fault = formFault(r, status, body)
      if (fault) faults.push(`${r.name} ${r.method} ${r.path}: ${fault}`)
    }
    expect(faults).toEqual([])
  })

  it('asks for a session exactly where its screens need one', async () => {
    const faults: string[] = []
    // Upload rows are included here, although they get the plain JSON sample: without a session
    // they only have to be turned away, not answered.
    for (const r of allRows) {
      const { body } = await answer(r, false)
      const refused = body?.code === 401
      // a request that is invalid anyway may be turned away before the session is looked at
      const turnedAway = refused || (body?.code === 400 && r.session)
      // The two sides must agree in both directions. A session row answered with 400 counts as
      // turned away and passes; a public row with 400 is not counted and passes too; a public row
      // with 401, or a session row with 200, is a fault.
      if (turnedAway !== r.session) faults.push(`${r.name}: ${refused ? 'refused without a session' : 'answered without a session'}`)
    }
    expect(faults).toEqual([])
  })

  it('is served by the area of its row, with exactly the schemas of its row', () => {
    const map = served(s.ctx)
    const faults: string[] = []
    for (const r of allRows) {
      const by = map.get(r.name)
      if (!by) faults.push(`${r.name}: not served`)
      else if (by.area !== areaOf(r.name)) faults.push(`${r.name}: served by ${by.area}, written in ${areaOf(r.name)}`)
      // Looked up by method and path rather than by name, so rows that share a route read the same
      // entry.
      const schema = s.routeSchemas.get(routeKey(r.method, r.path))
      // the route's own schemas are the row's objects, and its answer is the row's envelope
      if (JSON.stringify(schema) !== JSON.stringify(routeSchema(r))) faults.push(`${r.name}: the route's schemas are not its row's`)
      // Path parameters win over the method: a POST whose args are "path" has its input looked for
      // in params, not in body.
      const where = r.args === 'path' ? 'params' : r.method === 'POST' ? 'body' : 'querystring'
      // Compared by identity, unlike the JSON comparison above: an equal copy of the input schema
      // fails, since the route must hold the row's own object.
      if (r.input && (schema as Record<string, unknown> | undefined)?.[where] !== r.input)
        faults.push(`${r.name}: its ${where} is not the row's input`)
    }
    expect(faults).toEqual([])
  })

  it('declares the schemas of its answer, its path parameters and its body', () => {
    const missing = allRows
      .filter((r) => {
        const schema = s.routeSchemas.get(routeKey(r.method, r.path)) as
          { response?: Record<number, unknown>; params?: unknown; body?: unknown } | undefined
        // An answer schema for 200 is asked of each row, params only where the path has a
        // parameter, and a body only of POST rows that are not uploads, whose body is multipart.
        return !schema?.response?.[200] || (r.path.includes('/:') && !schema.params) || (r.method === 'POST' && r.args !== 'upload' && !schema.body)
      })
      .map((r) => r.name)
    expect(missing).toEqual([])
  })

  it('the routes command tells every row as served', () => {
    const status = routeStatus(s.app, s.ctx)
    expect(status.filter((r) => r.served === 'missing').map((r) => r.name)).toEqual([])
    const text = formatRouteStatus(status)
    expect(text).toContain('getMyStudyStatistics')
    // The patterns fix the order of the columns (name, method, full path, form, session or public,
    // then the form and area that serve it) but leave the padding between them free.
    expect(text).toMatch(/getMyStudyStatistics\s+GET\s+\/api\/mapi\/user\/course\/statistics\s+data\s+session\s+served: data \(study\)/)
    expect(text).toMatch(/getMyRecommendStatistics\s+GET\s+\/api\/mapi\/recommend\/statistics\s+data\s+session\s+served: data \(team\)/)
    expect(text).toMatch(/getJobList\s+GET\s+\/api\/mapi\/position\/list\s+paged\s+public\s+served: data \(job\)/)
  })
})

describe('empty answers of the areas not built yet', () => {
  // rows as an unbuilt area would have them: the stub answers by form and kind
  const row = (method: 'GET' | 'POST', path: string, form: Row['form'], name = 'someEndpoint'): Row =>
    ({
      name,
      method,
      path,
      form,
      args: path.includes(':') ? 'path' : 'data',
      session: true,
      ...(path.includes('/add/') ? { acts: true } : {}),
    }) as Row

  // The last three cases turn on more than the form: a lookup by id answers that the record does
  // not exist, while a GET whose path contains /add/ carries acts and is refused like a POST, so
  // that nobody is told a change was made.
  it.each([
    ['a record', row('GET', '/mapi/some/statistics', 'data'), { code: 200, data: {} }],
    ['a paged list', row('GET', '/mapi/some/list', 'paged'), { code: 200, rows: [], total: 0 }],
    ['a plain list', row('GET', '/mapi/some/rows', 'rows'), { code: 200, rows: [] }],
    ['a list in data', row('GET', '/mapi/some/count', 'list'), { code: 200, data: [] }],
    ['one record by its id', row('GET', '/mapi/some/:id', 'data'), { code: 500, msg: '记录不存在' }],
    ['a GET that adds', row('GET', '/mapi/some/add/:ids', 'code'), { code: 500, msg: NOT_OPEN_MSG }],
    ['a write', row('POST', '/mapi/some/submit', 'code'), { code: 500, msg: NOT_OPEN_MSG }],
  ])('%s', (_what, r, want) => {
    expect(emptyAnswer(r)).toMatchObject(want)
  })

  it('one stub per path, only for the rows no area serves', () => {
    const servedNames = new Set(['getMyRecommendStatistics', 'getMyRecommendUserList'])
    const stubs = unservedRows((r) => servedNames.has(r.name))
    const keys = stubs.map((r) => r.method + ' ' + r.path)
    expect(new Set(keys).size).toBe(keys.length)
    expect(stubs.some((r) => servedNames.has(r.name))).toBe(false)
    // Exactly the two served rows may be absent, so one stub per path must not cost any other row
    // its stub: two remaining rows with the same method and path would make the count fall short.
    expect(stubs.length).toBe(allRows.length - 2)
    for (const r of stubs) expect(typeof emptyAnswer(r).code).toBe('number')
  })
})
