/*
 * Prints the start of several API answers, then the SQLite query plans of hand-written list
 * statements. Requests go through app.inject, so no port is opened, and the plans are taken from
 * the same database the answers came from.
 */
import { buildServer } from '../src/app'
import { loadConfig } from '../src/config'
import { sql } from 'kysely'
const { app, ctx } = await buildServer(loadConfig({}, { dataDir: ':memory:', clientDir: '/nonexistent' }))
for (const u of ['/api/mapi/position/list?pageNum=1&pageSize=4&ssort=1', '/api/mapi/position/list?pageNum=1&pageSize=2&ssort=2&userLat=22.6&userLon=114.0&positionTitle=普工&positionTypes=1,3', '/api/mapi/position/relation/list?keyword=电子', '/api/mapi/condition/list', '/api/mapi/position/list?positionCodes=440300,441900&sposition=a,b&searchTags=7&pageSize=1']) {
  const r = await app.inject({ url: u }); console.log(u, r.statusCode, r.body.slice(0, 600))
}
/**
 * EXPLAIN QUERY PLAN describes the statement without running it. The text goes in raw, with
 * literals instead of bound parameters.
 */
const plan = async (q: string) => console.log(q, (await sql.raw(`EXPLAIN QUERY PLAN ${q}`).execute(ctx.db)).rows.map((r: any) => r.detail))
await plan(`select * from positions p where p.withdrawn = 0 order by p.rank_recommend desc, p.id desc limit 4`)
await plan(`select * from positions p where p.withdrawn = 0 and p.city_code in ('440300','441900') order by p.rank_recommend desc, p.id desc limit 4`)
await plan(`select * from positions p where p.withdrawn = 0 and p.position_type in (1,3) order by p.rank_latest desc, p.id desc limit 4`)
await plan(`select count(*) from positions p where p.withdrawn = 0 and p.id in (select position_id from position_tags where tag_id = 3)`)
await plan(`select count(*) from positions p where p.withdrawn = 0`)
// Orders by an expression: the squared latitude distance from 22, so 22.5 sorts as 0.25. Longitude
// only filters.
await plan(`select * from positions p where p.withdrawn = 0 and p.lat between 22 and 23 and p.lon between 113 and 114 order by (p.lat-22)*(p.lat-22) limit 4`)
await app.close()
