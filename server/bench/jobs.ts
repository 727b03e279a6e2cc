// getJobList under load at 10 000 and 100 000 positions, each case's first page
// against a floor that does less work: the same Fastify answering a fixed JSON
// page of the same size through the same compression. The load comes from
// autocannon in its own process, with a browser's compression header.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { insertPositions } from '../src/job/store'
import { SEED_CITIES, cityRef, generatePositions, prng, type SeedCompany } from '../src/db/seed/jobs'
import { cannon, type CannonResult } from './cannon'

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
      .values({
        company_name: `压测公司${i}`,
        company_image: '',
        industry_type: '',
        employee_count: 0,
        intro: '',
        province_code: city.provinceCode,
        province_name: city.provinceName,
        city_code: city.cityCode,
        city_name: city.cityName,
        address: '',
        lat,
        lon,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    companies.push({
      id: row.id,
      name: `压测公司${i}`,
      short: ['鸿晟', '嘉联', '恒信', '瑞丰', '博远', '华启'][i % 6],
      industry: i % 8,
      city,
      lat,
      lon,
      district: '',
    })
  }
  const tags = (await db.selectFrom('tags').select(['id', 'tag_class']).execute()).map((t) => ({ id: t.id, tagClass: t.tag_class }))
  const batch = 5000
  for (let done = 0; done < count; done += batch) {
    // media and descriptions are not read by the list
    const list = generatePositions(Math.min(batch, count - done), companies, tags, rand).map((p) => ({ position: p.position, tagIds: p.tagIds }))
    await insertPositions(db, list)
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
    [
      'everything at once',
      list(
        `ssort=2&userLat=30.59&userLon=114.30&positionTypes=1,2,3,4&searchTags=${tagIds[1]}&sposition=武汉市,成都市,郑州市&positionCodes=420100,510100,410100`,
      ),
    ],
    // a condition of each tag class chosen: few positions match, spread over the whole order
    ['three tags', list(`ssort=1&searchTags=${tagIds[1]},${tagIds[7]},${tagIds[12]}`)],
    ['keyword, nearby', list(`ssort=2&userLat=22.54&userLon=114.06&positionTitle=${encodeURIComponent('普工')}`)],
  ]
}

/** The floor: a fixed JSON page of the given size, compressed on the way like every answer, at /bench/fixed. */
export function addFloor(app: FastifyInstance): (body: string) => void {
  let fixed = '{}'
  app.get('/bench/fixed', async (_req, reply) => reply.type('application/json; charset=utf-8').send(fixed))
  return (body) => {
    fixed = body
  }
}

const fmt = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')

export async function runJobsBench(sizes: number[] = SIZES): Promise<void> {
  for (const size of sizes) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-bench-jobs-'))
    const config = loadConfig({}, { dataDir, clientDir: '/nonexistent', port: 0, logger: false })
    const { app, ctx } = await buildServer(config)
    const t0 = Date.now()
    const existing = (
      await ctx.db
        .selectFrom('positions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n
    await fill(ctx.db, size - Number(existing))
    const fillSecs = (Date.now() - t0) / 1000
    const setFloor = addFloor(app)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const addr = app.server.address()
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
    const tagIds = (await ctx.db.selectFrom('tags').select('id').orderBy('id').execute()).map((t) => t.id)
    const cases = benchCases(base, tagIds).map(([name, urls]) => [name, new URL(urls[0]).href] as const)
    console.log(`\n### ${size.toLocaleString('en')} positions (filled in ${fmt(fillSecs, 1)} s)`)
    console.log(
      `each case's first page: ${ROUNDS} rounds of 1 s floor then 1 s case (autocannon, 16 connections, "accept-encoding: gzip, deflate, br, zstd"), interleaved; medians`,
    )
    console.log('| case | req/s | p99 ms | bytes sent | floor req/s | floor p99 ms | req/s ratio | p99 ratio | budget | ok |')
    console.log('|---|---|---|---|---|---|---|---|---|---|')
    for (const [name, url] of cases) {
      // the floor sends a page of the same size: the case's own answer, uncompressed
      const body = await (await fetch(url)).text()
      setFloor(body)
      const floorUrl = `${base}/bench/fixed`
      await cannon(url, { seconds: 1 })
      await cannon(floorUrl, { seconds: 1 })
      const floors: CannonResult[] = []
      const runs: CannonResult[] = []
      for (let i = 0; i < ROUNDS; i++) {
        floors.push(await cannon(floorUrl, { seconds: 1 }))
        runs.push(await cannon(url, { seconds: 1 }))
      }
      const ratio = median(runs.map((r, i) => r.rps / floors[i].rps))
      const p99Ratio = median(runs.map((r, i) => r.p99 / Math.max(floors[i].p99, 1)))
      const errors = runs.reduce((n, r) => n + r.errors, 0)
      console.log(
        `| ${name} | ${fmt(median(runs.map((r) => r.rps)))} | ${fmt(median(runs.map((r) => r.p99)), 1)} | ${fmt(median(runs.map((r) => r.bytes)))} | ${fmt(median(floors.map((r) => r.rps)))} | ${fmt(median(floors.map((r) => r.p99)), 1)} | ${fmt(ratio, 2)} | ${fmt(p99Ratio, 2)} | ≥ ${FLOOR} | ${ratio >= FLOOR && errors === 0 ? 'yes' : 'NO'}${errors ? ` (${errors} errors)` : ''} |`,
      )
    }
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
