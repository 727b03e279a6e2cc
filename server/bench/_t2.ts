/*
 * Times the pieces of a job list page separately, from single queries up to the whole jobPage and
 * its JSON encoding, to show where the time goes. The cases run one after another on one database.
 */
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { sql } from 'kysely'
import { jobPage, parseJobQuery } from '../src/jobs/list'
const { app, ctx } = await buildServer(loadConfig({}, { dataDir: ':memory:', clientDir: '/nonexistent', logger: false }))
const db = ctx.db
/**
 * Mean microseconds per call after 300 untimed ones: 600 ms over 3000 calls prints 200us. Calls
 * are awaited in turn, so nothing overlaps.
 */
const T = async (name: string, fn: () => Promise<unknown>, n = 3000) => {
  for (let i = 0; i < 300; i++) await fn()
  const t = performance.now()
  for (let i = 0; i < n; i++) await fn()
  console.log(name, (((performance.now() - t) / n) * 1000).toFixed(0) + 'us')
}
const f = parseJobQuery({ ssort: '1' })
await T('rev', () => db.selectFrom('position_revision').select('rev').where('id', '=', 1).executeTakeFirst())
await T('bare', () => db.selectFrom('positions as p').selectAll('p').where(sql<boolean>`p.withdrawn = 0`).orderBy('p.rank_recommend', 'desc').orderBy('p.id', 'desc').limit(10).execute())
// Same as 'bare' plus the company join and one column, so the difference is the price of the join.
await T('join', () => db.selectFrom('positions as p').innerJoin('companies as c', 'c.id', 'p.company_id').selectAll('p').select('c.company_name').where(sql<boolean>`p.withdrawn = 0`).orderBy('p.rank_recommend', 'desc').orderBy('p.id', 'desc').limit(10).execute())
await T('links', () => db.selectFrom('position_tags').select(['position_id', 'tag_id']).where('position_id', 'in', [1,2,3,4,5,6,7,8,9,10]).orderBy('position_id').orderBy('sort').execute())
await T('jobPage', () => jobPage(db, f, { limit: 10, offset: 0 }))
const page = await jobPage(db, f, { limit: 10, offset: 0 })
// The page is fetched beforehand, so only the encoding and the await are timed.
await T('json', async () => JSON.stringify(page))
const bare = await db.selectFrom('positions as p').selectAll('p').limit(10).execute()
await T('json bare', async () => JSON.stringify(bare))
await app.close()
