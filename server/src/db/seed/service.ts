// The demo seeker's reports about their adviser, one in each handling state.
import type { Db } from '../types'
import { DEMO_SEEKER_PHONE } from './core'
import { bodyHash } from '../../service/rules'

/**
 * Turns a fixed table of sample complaints into report rows dated back from now. The demo user
 * must already exist and have an adviser, because each row stores both ids.
 */
const DAY = 24 * 3600 * 1000

const REPORTS = [
  {
    days: 20,
    status: 2,
    type: '发布虚假信息',
    content: '岗位：电子厂普工，岗位写的包吃住，到了以后说住宿要另外交钱。',
    photos: ['/img/service/evidence-chat.svg'],
  },
  { days: 6, status: 1, type: '态度极差,语言攻击', content: '岗位：，询问工资发放时间时顾问不耐烦，还说了难听的话。', photos: [] },
  { days: 1, status: 0, type: '引导我走线下', content: '岗位：，顾问让我加私人微信，线下交介绍费。', photos: [] },
]

export async function seedService(db: Db, _config: unknown, now = Date.now()): Promise<void> {
  const seeker = await db.selectFrom('users').select(['id', 'adviser_user_id']).where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  // Without an adviser there is nobody to report, so nothing is written.
  if (!seeker || seeker.adviser_user_id === null) return
  for (const r of REPORTS) {
    const at = now - r.days * DAY
    // Handling comes one day after filing: the entry of 20 days ago is handled 19 days ago, while
    // status 0 keeps handled_at null. The hash takes photos as an array, the column as JSON text.
    await db
      .insertInto('reports')
      .values({
        user_id: seeker.id,
        adviser_user_id: seeker.adviser_user_id,
        report_type: r.type,
        report_content: r.content,
        img_urls: JSON.stringify(r.photos),
        status: r.status,
        body_hash: bodyHash([seeker.adviser_user_id, r.type, r.content, r.photos]),
        created_at: at,
        handled_at: r.status === 0 ? null : at + DAY,
      })
      .execute()
  }
}
