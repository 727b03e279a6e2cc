/*
 * Times the first page of the job list inside the process, calling jobPage directly so that no
 * HTTP or JSON work enters the figures. Each query string passes through parseJobQuery and
 * resolveLabels once, then the resulting filter is reused for every timed call.
 */
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { jobPage, parseJobQuery, resolveLabels } from '../src/jobs/list'
import { sql } from 'kysely'
const dataDir = '/tmp/qfh/probe100k'
const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', logger: false })
const { app, ctx } = await buildServer(config)
const n = (await ctx.db.selectFrom('positions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
if (Number(n) < 100000) {
  const mod = await import('./jobs')
  // reuse the bench filler
  await (mod as any).fillForProbe(ctx.db, 100000 - Number(n))
}
const db = ctx.db
let captured: string[] = []
const qs: Record<string,string> = {
  plain: 'ssort=1',
  cities: 'ssort=3&sposition=深圳市,东莞市&positionCodes=440300,441900',
  typetag: 'ssort=1&positionTypes=1,3&searchTags=7',
  keyword: 'ssort=1&positionTitle=普工',
  nearby: 'ssort=2&userLat=30.59&userLon=114.30',
  all: 'ssort=2&userLat=30.59&userLon=114.30&positionTypes=1,2,3,4&searchTags=2&sposition=武汉市,成都市,郑州市&positionCodes=420100,510100,410100',
}
for (const [name, q] of Object.entries(qs)) {
  // Comma lists stay single strings here: "positionTypes=1,3" becomes { positionTypes: '1,3' }.
  const query = Object.fromEntries(new URLSearchParams(q))
  const f = await resolveLabels(db, parseJobQuery(query))
  // An untimed call first, so one-off costs stay out of the mean.
  await jobPage(db, f, { limit: 10, offset: 0 })
  const t = performance.now()
  for (let i = 0; i < 20; i++) await jobPage(db, f, { limit: 10, offset: 0 })
  // Mean of 20 sequential calls: 50 ms in total prints 2.50.
  console.log(name, ((performance.now() - t) / 20).toFixed(2), 'ms')
}
await app.close()
