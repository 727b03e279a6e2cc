// Chats between the demo seeker and the advisers, and notices of every category.
import type { Db } from '../types'
import { saveMessage, markRead } from '../../chat/store'
import { timeText } from '../../domain/chinaTime'
import { DEMO_ADVISERS, DEMO_COUNSELLOR, DEMO_SEEKER_PHONE } from './core'

/**
 * Fills the demo seeker's message list and notice list. The chat lines are saved one by one
 * through the chat store and then marked read on one or both sides; after that all notices go in
 * with a single insert. Times are written as seconds before the present, so the chats keep the
 * same age whenever the seed runs. Notices about an application link to the seeker's own
 * applications, so those have to be seeded earlier; without them the notices carry stand-alone
 * titles and no link.
 */
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * secondsAgo counts backwards, so a larger number is older: 3 * DAY - 600 comes ten minutes after
 * 3 * DAY.
 */
type Line = [from: 'me' | 'them', text: string, secondsAgo: number]

/**
 * Lines stand oldest first within a chat. `read` speaks for the seeker's side only: where it is
 * false, the adviser's lines are not marked read for the seeker.
 */
const chats: { adviser: string; lines: Line[]; read: boolean }[] = [
  {
    adviser: DEMO_ADVISERS[0].phone,
    read: false,
    lines: [
      ['them', '你好，我是你的门店顾问小李，有任何找工作的问题都可以问我。', 3 * DAY],
      ['me', '你好，有没有适合我做的工作？', 3 * DAY - 600],
      ['them', '苏州这边电子厂在招普工，包吃住，月薪6000左右，要不要了解一下？', 2 * DAY],
      ['them', '明天上午有面试名额，记得带身份证。', 2 * HOUR],
      ['them', '到了门店给我打电话就行。', 20 * 60],
    ],
  },
  {
    adviser: DEMO_ADVISERS[1].phone,
    read: true,
    lines: [
      ['them', '你好，看到你报名了仓库分拣员，方便的话明天来面试。', 6 * DAY],
      ['me', '好的，几点到？', 6 * DAY - 300],
      ['them', '上午九点，到了前台报我名字。', 6 * DAY - 240],
    ],
  },
  {
    adviser: DEMO_ADVISERS[2].phone,
    read: false,
    lines: [['them', '最近有日结的活，需要的话随时联系我。', 40 * DAY]],
  },
]

/**
 * A null id means no matching application was found; the notice then shows the fallback title and
 * links to nothing.
 */
interface AppRef {
  id: number | null
  title: string
  employment: string | null
}

/** The seeker's applications to link notices to: one before and one after hiring. */
async function applicationsOf(db: Db, userId: number): Promise<{ waiting: AppRef; hired: AppRef }> {
  // ordered by id, so that `find` takes the earliest match: with the seeded applications, the one
  // with status '0' and the one with status '2'
  const list = await db
    .selectFrom('applications')
    .select(['id', 'status', 'position_title', 'employment_time'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
  const waiting = list.find((a) => a.status === '0' || a.status === '1')
  // employment_time has to be filled, since its first ten characters become the notice's date and
  // a null would be turned into the text 'null'
  const hired = list.find((a) => (a.status === '2' || a.status === '3') && a.employment_time)
  return {
    waiting: waiting ? { id: waiting.id, title: waiting.position_title, employment: null } : { id: null, title: '苏州电子厂普工', employment: null },
    hired: hired
      ? { id: hired.id, title: hired.position_title, employment: String(hired.employment_time).slice(0, 10) }
      : { id: null, title: '昆山仓库分拣员', employment: day(20 * DAY) },
  }
}

/**
 * A negative age lies in the future: day(-DAY) is tomorrow, which the interview notices use.
 */
const stamp = (secondsAgo: number): string => timeText(Date.now() - secondsAgo * 1000)
const day = (secondsAgo: number): string => stamp(secondsAgo).slice(0, 10)

export async function seedChat(db: Db): Promise<void> {
  // whole seconds, the unit of the ages in `chats`, so `now - ago` needs no conversion
  const now = Math.floor(Date.now() / 1000)
  let n = 0
  for (const c of chats) {
    for (const [who, text, ago] of c.lines) {
      const [from, to] = who === 'me' ? [DEMO_SEEKER_PHONE, c.adviser] : [c.adviser, DEMO_SEEKER_PHONE]
      // n runs on across the chats, giving seed-1 to seed-9; starting again for each chat would
      // repeat ids
      await saveMessage(db, { from, to, clientId: `seed-${++n}`, type: 'TIMTextElem', payload: { text }, needReceipt: true, time: now - ago })
    }
    // the reader comes first and the other party second; the call below swaps them for the
    // adviser's side
    if (c.read) await markRead(db, DEMO_SEEKER_PHONE, c.adviser)
    // the adviser has read what the seeker wrote
    await markRead(db, c.adviser, DEMO_SEEKER_PHONE)
  }

  // unlike the application seed, this one throws when the seeker is missing, as the notices need a
  // user_id
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirstOrThrow()
  const { waiting, hired } = await applicationsOf(db, seeker.id)
  // Blank values for the columns a kind of notice does not use. It is spread first in each row, so
  // that the fields written after it win; spread last, it would blank them again.
  const base = {
    user_id: seeker.id,
    position_title: '',
    interview_date: '',
    interview_time: '',
    employment_time: null,
    income_source: '',
    income_time: '',
    invited_user_name: '',
    recommend_time: '',
    apply_id: null,
  }
  // The employment date comes from the application found, or from the fallback, while created_at
  // is a fixed age, so the two do not move together.
  await db
    .insertInto('notices')
    .values([
      {
        ...base,
        notice_type: 1,
        content: '您已成功报名，请按时参加面试',
        apply_id: waiting.id,
        position_title: waiting.title,
        interview_date: day(-DAY),
        is_read: 0,
        created_at: stamp(3 * HOUR),
      },
      {
        ...base,
        notice_type: 1,
        content: '恭喜您已入职',
        apply_id: hired.id,
        position_title: hired.title,
        employment_time: hired.employment,
        is_read: 1,
        created_at: stamp(21 * DAY),
      },
      {
        ...base,
        notice_type: 2,
        content: '面试提醒',
        apply_id: waiting.id,
        position_title: waiting.title,
        interview_date: day(-DAY),
        interview_time: '09:00',
        is_read: 0,
        created_at: stamp(2 * HOUR),
      },
      {
        ...base,
        notice_type: 2,
        content: '入职成功',
        apply_id: hired.id,
        position_title: hired.title,
        interview_date: day(22 * DAY),
        interview_time: '14:00',
        employment_time: hired.employment,
        is_read: 1,
        created_at: stamp(20 * DAY),
      },
      {
        ...base,
        notice_type: 3,
        content: '您获得一笔岗位补贴 200.00 元',
        income_source: '岗位补贴',
        income_time: stamp(5 * DAY),
        is_read: 1,
        created_at: stamp(5 * DAY),
      },
      {
        ...base,
        notice_type: 3,
        content: '您获得一笔推荐奖 100.00 元',
        income_source: '推荐奖',
        income_time: stamp(9 * DAY),
        is_read: 1,
        created_at: stamp(9 * DAY),
      },
      {
        ...base,
        notice_type: 4,
        content: '您邀请的新用户已注册',
        invited_user_name: '王*明',
        recommend_time: stamp(4 * DAY),
        is_read: 0,
        created_at: stamp(4 * DAY),
      },
      { ...base, notice_type: 5, content: '您获赠一张面试交通券', is_read: 0, created_at: stamp(7 * DAY) },
      { ...base, notice_type: 6, content: `您的门店顾问是${DEMO_ADVISERS[0].nick}，有问题随时联系`, is_read: 1, created_at: stamp(30 * DAY) },
      { ...base, notice_type: 7, content: `${DEMO_COUNSELLOR.nick}已成为您的辅导员`, is_read: 0, created_at: stamp(12 * DAY) },
    ])
    .execute()
}
