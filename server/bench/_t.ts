/*
 * Compares the list route with a bare route that runs one query and returns its rows, both through
 * app.inject, so the gap shows what the list route adds.
 */
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { sql } from 'kysely'
const { app, ctx } = await buildServer(loadConfig({}, { dataDir: ':memory:', clientDir: '/nonexistent', logger: false }))
// Has to be registered before app.ready(), after which Fastify refuses new routes.
app.get('/bench/bare', async () => {
  const rows = await ctx.db.selectFrom('positions as p').selectAll('p').where(sql<boolean>`p.withdrawn = 0`).orderBy('p.rank_recommend', 'desc').orderBy('p.id', 'desc').limit(10).execute()
  return { code: 200, msg: '查询成功', rows, total: rows.length }
})
await app.ready()
/**
 * 200 untimed requests come first; 500 ms over 2000 requests prints 250us.
 */
const time = async (url: string, n = 2000) => {
  for (let i = 0; i < 200; i++) await app.inject({ url })
  const t = performance.now()
  for (let i = 0; i < n; i++) await app.inject({ url })
  return ((performance.now() - t) / n * 1000).toFixed(0) + 'us'
}
console.log('bare', await time('/bench/bare'))
console.log('list', await time('/api/mapi/position/list?pageNum=1&pageSize=10&ssort=1'))
// The second pair shows whether the first was skewed by running order.
console.log('bare', await time('/bench/bare'))
console.log('list', await time('/api/mapi/position/list?pageNum=1&pageSize=10&ssort=1'))
await app.close()
