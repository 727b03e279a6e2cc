// Stores of the demo advisers, the counsellor's profile and a few favourites of the demo seeker.
import type { Db } from '../types'
import { DEMO_ADVISERS, DEMO_COUNSELLOR, DEMO_SEEKER_PHONE } from './core'

const IMG = '/img/detail'

/**
 * Matched to DEMO_ADVISERS by index. The entries are filled to different degrees on purpose of
 * variety: the last has null coordinates, so readers of stores must cope with a store that has no
 * place on the map.
 */
const STORES = [
  {
    name: '晴帆工作·杭州下沙店',
    hours: ['08:00', '21:00'],
    intro: '下沙店位于经济开发区地铁站旁，主营电子厂、物流仓储岗位，提供免费接送面试和入职跟踪服务。',
    address: '浙江省杭州市钱塘区下沙街道文泽路地铁站B口旁',
    lat: 30.3119,
    lon: 120.3402,
    tags: '岗位咨询,发车安排,免费打印,免费wifi,手机充电,免费热水',
  },
  {
    name: '晴帆工作·苏州园区店',
    hours: ['', ''],
    intro: '园区店服务苏州工业园区各大工厂，长期直招普工、技工。',
    address: '江苏省苏州市工业园区星湖街人才广场一楼',
    lat: 31.3049,
    lon: 120.7384,
    tags: '岗位咨询,免费wifi,免费休息',
  },
  { name: '晴帆工作·东莞长安店', hours: ['09:00', '18:00'], intro: '', address: '', lat: null, lon: null, tags: '' },
]

export async function seedDetail(db: Db): Promise<void> {
  for (const [i, a] of DEMO_ADVISERS.entries()) {
    const adviser = await db.selectFrom('users').select('id').where('phonenumber', '=', a.phone).executeTakeFirst()
    // A missing adviser is skipped, while the index still moves on, so the others keep their own
    // store.
    if (!adviser) continue
    // The modulo reuses stores from the start if there are more advisers than entries; a fourth
    // would get the first store.
    const s = STORES[i % STORES.length]
    // The images are the same three files, rotated by the index so that each store leads with
    // another one: index 0 gives 1, 2, 3 and index 1 gives 2, 3, 1. They are stored as one
    // comma-joined string.
    await db
      .insertInto('stores')
      .values({
        adviser_user_id: adviser.id,
        company_name: s.name,
        start_hours: s.hours[0],
        end_hours: s.hours[1],
        company_introduce: s.intro,
        company_address: s.address,
        lat: s.lat,
        lon: s.lon,
        company_image: i === 2 ? '' : [1, 2, 3].map((n) => `${IMG}/store-${((n + i - 1) % 3) + 1}.svg`).join(','),
        server_tags: s.tags,
      })
      .execute()
    await db
      .insertInto('staff_profiles')
      .values({ user_id: adviser.id, native_place: '', introduce: `${a.real}，从事人力资源服务多年` })
      .execute()
  }
  const counsellor = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_COUNSELLOR.phone).executeTakeFirst()
  if (counsellor) await db.insertInto('staff_profiles').values({ user_id: counsellor.id, native_place: '河南省周口市', introduce: '' }).execute()

  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  if (!seeker) return
  // The lowest ids among open positions, while the apply seeder takes the seven highest. With the
  // seeded catalogue the two sets don't meet, so the favourites are positions the seeker hasn't
  // applied for.
  const positions = await db
    .selectFrom('positions')
    .select(['id', 'company_id'])
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .orderBy('id')
    .limit(3)
    .execute()
  const now = Date.now()
  for (const [k, p] of positions.entries()) {
    // Times are in milliseconds and step back an hour each: one, two and three hours ago, so the
    // first position is the newest favourite.
    await db
      .insertInto('favourites')
      .values({ user_id: seeker.id, kind: 'position', target_id: p.id, created_at: now - (k + 1) * 3600_000 })
      .execute()
  }
  // With no open position there is no company to take. Otherwise the company behind the first
  // favourite is added, dated two hours ago.
  if (positions[0]) {
    await db
      .insertInto('favourites')
      .values({ user_id: seeker.id, kind: 'company', target_id: positions[0].company_id, created_at: now - 7200_000 })
      .execute()
  }
}
