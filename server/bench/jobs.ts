// getJobList under load at 10 000 and 100 000 positions, against a bare indexed
// one-page query served by the same Fastify.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db/types'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { insertPositions } from '../src/jobs/store'
import { SEED_CITIES, cityRef, generatePositions, prng, type SeedCompany } from '../src/db/seed/jobs'
import { load, type LoadResult } from './load'

const FLOOR = 0.8
const ROUNDS = 5
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const SIZES = [10_000, 100_000]

export async function fill(db: Parameters<typeof insertPositions>[0], count: number): Promise<void> {
  const rand = prng(42)
  // companies around the real centres of the seed cities, as the positions of a real platform cluster
  const companies: SeedCompany[] = []
  for (let i = 0; i < 400; i++) {
    const c = SEED_CITIES[i % SEED_CITIES.length]
    const city = cityRef(c.name)
    const lat = c.lat + (rand() - 0.5) * 0.6
    const lon = c.lon + (rand() - 0.5) * 0.6
    const row = await db
      .insertInto('companies')
      .values({ company_name: `压测公司${i}`, company_image: '', industry_type: '', employee_count: 0, intro: '', province_code: city.provinceCode, province_name: city.provinceName, city_code: city.cityCode, city_name: city.cityName, address: '', lat, lon })
      .returning('id')
      .executeTakeFirstOrThrow()
    companies.push({ id: row.id, name: `压测公司${i}`, short: ['鸿晟', '嘉联', '恒信', '瑞丰', '博远', '华启'][i % 6], industry: i % 8, city, lat, lon, district: '' })
  }
  const tags = (await db.selectFrom('tags').select(['id', 'tag_class']).execute()).map((t) => ({ id: t.id, tagClass: t.tag_class }))
  const batch = 5000
  for (let done = 0; done < count; done += batch) {
    // media and descriptions are not read by the list
    const list = generatePositions(Math.min(batch, count - done), companies, tags, rand).map((p) => ({ position: p.position, tagIds: p.tagIds }))
    await db.transaction().execute((trx) => insertPositions(trx, list))
  }
}

/** The cases: first pages of each filter the home feed and the job list send. */
export function benchCases(base: string, tagIds: number[]): [string, string[]][] {
  const pages = [1, 2, 3]
  const list = (q: string) => pages.map((n) => `${base}/api/mapi/position/list?pageNum=${n}&pageSize=10&${q}`)
  return [
    ['recommended, no filter', list('ssort=1')],
    ['latest, two cities', list('ssort=3&sposition=深圳市,东莞市&positionCodes=440300,441900')],
    ['types and a tag', list(`ssort=1&scondition=小时工,日结工,包吃&positionTypes=1,3&searchTags=${tagIds[6]}`)],
    ['keyword', list(`ssort=1&positionTitle=${encodeURIComponent('普工')}`)],
    ['nearby', list('ssort=2&userLat=30.59&userLon=114.30')],
    ['everything at once', list(`ssort=2&userLat=30.59&userLon=114.30&positionTypes=1,2,3,4&searchTags=${tagIds[1]}&sposition=武汉市,成都市,郑州市&positionCodes=420100,510100,410100`)],
    // a condition of each tag class chosen: few positions match, spread over the whole order
    ['three tags', list(`ssort=1&searchTags=${tagIds[1]},${tagIds[7]},${tagIds[12]}`)],
    ['keyword, nearby', list(`ssort=2&userLat=22.54&userLon=114.06&positionTitle=${encodeURIComponent('普工')}`)],
  ]
}

/** The floor: one indexed page of listed positions, nothing else, at /bench/bare. */
export function addFloor(app: FastifyInstance, db: Db): void {
  app.get('/bench/bare', async (req) => {
    const n = Math.max(1, Number((req.query as { pageNum?: string }).pageNum) || 1)
    const rows = await db
      .selectFrom('positions as p')
      .selectAll('p')
      .where(sql<boolean>`p.withdrawn = 0`)
      .orderBy('p.rank_recommend', 'desc')
      .orderBy('p.id', 'desc')
      .limit(10)
      .offset((n - 1) * 10)
      .execute()
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })
}

const fmt = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')

export async function runJobsBench(sizes: number[] = SIZES): Promise<void> {
  for (const size of sizes) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-jobs-'))
    const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', port: 0, logger: false })
    const { app, ctx } = await buildServer(config)
    const t0 = Date.now()
    const existing = (await ctx.db.selectFrom('positions').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n
    await fill(ctx.db, size - Number(existing))
    const fillSecs = (Date.now() - t0) / 1000
    addFloor(app, ctx.db)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const addr = app.server.address()
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    const tagIds = (await ctx.db.selectFrom('tags').select('id').orderBy('id').execute()).map((t) => t.id)
    const pages = [1, 2, 3]
    const cases = benchCases(base, tagIds)
    // warm caches and the JIT
    await load([...pages.map((n) => `${base}/bench/bare?pageNum=${n}`), ...cases.flatMap(([, u]) => u)], { durationMs: 1000 })
    const bareUrls = pages.map((n) => `${base}/bench/bare?pageNum=${n}`)
    console.log(`\n### ${size.toLocaleString('en')} positions (filled in ${fmt(fillSecs, 1)} s)`)
    console.log(`each case: ${ROUNDS} rounds of 1 s bare floor then 1 s case, interleaved so machine load hits both; medians`)
    console.log('| case | req/s | p99 ms | floor req/s | floor p99 ms | ratio | floor ratio | ok |')
    console.log('|---|---|---|---|---|---|---|---|')
    for (const [name, urls] of cases) {
      const floors: LoadResult[] = []
      const runs: LoadResult[] = []
      for (let i = 0; i < ROUNDS; i++) {
        floors.push(await load(bareUrls, { durationMs: 1000 }))
        runs.push(await load(urls, { durationMs: 1000 }))
      }
      const ratio = median(runs.map((r, i) => r.rps / floors[i].rps))
      const errors = runs.reduce((n, r) => n + r.errors, 0)
      console.log(
        `| ${name} | ${fmt(median(runs.map((r) => r.rps)))} | ${fmt(median(runs.map((r) => r.p99)), 2)} | ${fmt(median(floors.map((r) => r.rps)))} | ${fmt(median(floors.map((r) => r.p99)), 2)} | ${fmt(ratio, 2)} | ${FLOOR} | ${ratio >= FLOOR && errors === 0 ? 'yes' : 'NO'}${errors ? ` (${errors} errors)` : ''} |`,
      )
    }
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
