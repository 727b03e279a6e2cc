// Courses in the three categories (more than a page of some), the courses to
// watch before promotion to counsellor, and the demo seeker's viewing records:
// some under way, some watched to the end.
import type { Db } from '../types'
import { DEMO_ADVISERS, DEMO_SEEKER_PHONE } from './core'
import { dateText } from '../../domain/chinaTime'

/**
 * Inserts the course list, reads the table back to learn the ids, and then writes viewing records
 * that point to them. The seeker's records come from pairs of title and share, and their durations
 * add up to one study day; the advisers' records come from the hot flag. Users are found by phone
 * number, so they must be seeded earlier: when the seeker or an adviser is missing, that person's
 * records are left out and nothing throws. All times are counted back from a single now.
 */
const IMG = '/img/course'
/**
 * In milliseconds, to match the numeric now it is subtracted from.
 */
const DAY = 24 * 3600 * 1000

/**
 * The optional fields may be left out: the insert turns a missing flag or count into 0.
 */
interface SeedCourse {
  title: string
  type: '0' | '1' | '2'
  /**
   * A file name without folder or extension, so courses can share a picture: 'fire' becomes
   * /img/course/fire.svg.
   */
  cover: string
  /**
   * The full length, which the viewing shares are multiplied by.
   */
  seconds: number
  intro: string
  instructor?: boolean
  hot?: boolean
  collections?: number
}

/**
 * The order matters, because the index in this list is stored as the course's sort value. Titles
 * serve as keys for the viewing list below, so a title changed here must be changed there too, or
 * that viewing record is silently dropped.
 */
const SEED_COURSES: SeedCourse[] = [
  {
    title: '辅导员职责与服务规范',
    type: '0',
    cover: 'counsellor',
    seconds: 900,
    intro: '辅导员每天做什么、为团员做什么，以及服务中的基本规范。',
    instructor: true,
    hot: true,
    collections: 86,
  },
  {
    title: '如何帮助团员找到合适的工作',
    type: '0',
    cover: 'counsellor',
    seconds: 1260,
    intro: '从了解团员的意向到推荐岗位、陪同面试的完整做法。',
    instructor: true,
  },
  { title: '团队管理入门', type: '0', cover: 'counsellor', seconds: 1080, intro: '团员的加入、跟进与激励，常见问题的处理方法。', instructor: true },
  {
    title: '沟通技巧：倾听与回应',
    type: '0',
    cover: 'counsellor',
    seconds: 720,
    intro: '听懂求职者的真实需求，用简单的话说清岗位与政策。',
    instructor: true,
  },
  {
    title: '平台政策与收益规则',
    type: '0',
    cover: 'counsellor',
    seconds: 960,
    intro: '推荐收益、补贴与提现的规则，以及如何向团员解释。',
    instructor: true,
    hot: true,
    collections: 64,
  },
  {
    title: '求职者权益保护要点',
    type: '0',
    cover: 'counsellor',
    seconds: 840,
    intro: '识别扣押证件、收取押金等违规行为，帮助团员维护权益。',
    instructor: true,
  },
  {
    title: '如何注册与实名认证',
    type: '0',
    cover: 'platform',
    seconds: 240,
    intro: '手机号登录、填写资料、拍摄身份证完成实名认证。',
    hot: true,
    collections: 120,
  },
  {
    title: '如何找到合适的岗位',
    type: '0',
    cover: 'platform',
    seconds: 300,
    intro: '按城市、工种和薪资筛选岗位，看懂岗位详情里的政策。',
    hot: true,
    collections: 98,
  },
  { title: '报名与面试签到全流程', type: '0', cover: 'platform', seconds: 420, intro: '从报名、确认到面试当天的定位拍照签到。' },
  { title: '在线联系门店顾问', type: '0', cover: 'platform', seconds: 180, intro: '在聊天中发送岗位卡片、报名卡片，预约面试与接送。' },
  { title: '钱包与提现说明', type: '0', cover: 'platform', seconds: 360, intro: '收益何时到账、如何绑定银行卡和提现。' },
  { title: '邀请好友组建团队', type: '0', cover: 'platform', seconds: 330, intro: '分享推广码、邀请好友注册并成为团员。' },
  { title: '简历填写技巧', type: '0', cover: 'platform', seconds: 270, intro: '把工作经历、体检报告和技能证书填完整，更容易被录用。' },
  { title: '举报与反馈使用指南', type: '0', cover: 'platform', seconds: 200, intro: '遇到问题如何反馈，遇到违规行为如何举报。' },
  { title: '车间安全生产基础', type: '1', cover: 'safety', seconds: 600, intro: '进车间前必须知道的安全规定与标识。', hot: true, collections: 143 },
  { title: '劳动防护用品的正确佩戴', type: '1', cover: 'safety', seconds: 480, intro: '安全帽、防护眼镜、耳塞、手套的选用和佩戴方法。' },
  {
    title: '消防安全与灭火器使用',
    type: '1',
    cover: 'fire',
    seconds: 540,
    intro: '火灾的预防、报警与逃生，灭火器的四步使用法。',
    hot: true,
    collections: 77,
  },
  { title: '用电安全常识', type: '1', cover: 'fire', seconds: 420, intro: '宿舍与车间的用电禁忌，触电时如何施救。' },
  { title: '机械设备操作安全', type: '1', cover: 'safety', seconds: 660, intro: '冲压、传送等设备的操作规程与停机检修要求。' },
  { title: '化学品安全与标识识别', type: '1', cover: 'safety', seconds: 510, intro: '看懂危险品标识，化学品沾到皮肤和眼睛时的处理。' },
  { title: '高温作业防暑降温', type: '1', cover: 'fire', seconds: 300, intro: '中暑的征兆和处理，夏季车间的补水与休息。' },
  { title: '夜班作业健康指南', type: '1', cover: 'safety', seconds: 390, intro: '倒班作息、饮食和休息的安排。' },
  {
    title: '识别招聘陷阱，保护自身权益',
    type: '1',
    cover: 'safety',
    seconds: 570,
    intro: '收费招聘、扣押证件、虚假岗位的常见手法与应对。',
    hot: true,
    collections: 156,
  },
  { title: '劳动合同与工资权益', type: '1', cover: 'safety', seconds: 3725, intro: '签合同要看什么，工资、加班费与社保的基本规定。' },
  { title: '交通出行安全', type: '1', cover: 'fire', seconds: 240, intro: '上下班途中与乘坐接送车辆的安全须知。' },
  { title: '急救常识：止血与心肺复苏', type: '1', cover: 'fire', seconds: 720, intro: '常见外伤的止血包扎与心肺复苏的步骤。' },
  { title: '电子厂流水线作业入门', type: '2', cover: 'skill', seconds: 540, intro: '流水线的节拍、工位交接与常见工序。', hot: true, collections: 91 },
  { title: '物料识别与5S管理', type: '2', cover: 'skill', seconds: 450, intro: '物料标签的读法，整理、整顿、清扫、清洁、素养。' },
  { title: '叉车操作基础', type: '2', cover: 'forklift', seconds: 900, intro: '叉车的结构、起步、转弯与货物的叉取堆放。' },
  { title: '仓库分拣与打包技巧', type: '2', cover: 'forklift', seconds: 480, intro: '按单拣货、复核与打包，提高效率减少差错。' },
  { title: '质检员入门：常见缺陷识别', type: '2', cover: 'skill', seconds: 600, intro: '外观、尺寸与功能检验的方法和记录。' },
  { title: '电烙铁焊接基础', type: '2', cover: 'skill', seconds: 660, intro: '焊点的标准、焊接步骤与安全注意事项。' },
  { title: '缝纫机操作入门', type: '2', cover: 'skill', seconds: 510, intro: '平缝机的穿线、调节与基本缝制。' },
  { title: '食品厂卫生规范', type: '2', cover: 'skill', seconds: 360, intro: '更衣、洗手消毒与车间卫生要求。' },
  { title: '注塑机操作入门', type: '2', cover: 'forklift', seconds: 780, intro: '开机、换模与产品取出的操作要点。' },
  { title: '班组沟通与协作', type: '2', cover: 'skill', seconds: 420, intro: '交接班、请假与反映问题的正确方式。' },
]

/** Titles of the demo seeker's viewing records and how far each got (1 = watched to the end). */
const SEEKER_VIEWING: [string, number][] = [
  ['辅导员职责与服务规范', 1],
  ['平台政策与收益规则', 1],
  ['如何帮助团员找到合适的工作', 0.65],
  ['车间安全生产基础', 0.3],
  ['如何注册与实名认证', 1],
  ['消防安全与灭火器使用', 1],
  ['叉车操作基础', 0.12],
]

/**
 * Passing a fixed now makes the stored times repeatable.
 */
export async function seedStudy(db: Db, _config: unknown, now = Date.now()): Promise<void> {
  // The index i starts at 0, so the first course gets sort 0.
  for (const [i, c] of SEED_COURSES.entries()) {
    await db
      .insertInto('courses')
      .values({
        course_title: c.title,
        course_image: `${IMG}/${c.cover}.svg`,
        course_type: c.type,
        instructor: c.instructor ? 1 : 0,
        hot: c.hot ? 1 : 0,
        full_duration: c.seconds,
        course_introduction: c.intro,
        collection_count: c.collections ?? 0,
        sort: i,
        created_at: now,
      })
      .execute()
  }
  // The inserts return no ids, so they are fetched here. The query has no filter: it takes every
  // course in the table, and the hot ones among them also go to the advisers.
  const courses = await db.selectFrom('courses').select(['id', 'course_title', 'full_duration', 'hot']).execute()
  // If two rows had the same title, the later one would win in the map.
  const byTitle = new Map(courses.map((c) => [c.course_title, c]))
  const seeker = await db.selectFrom('users').select('id').where('phonenumber', '=', DEMO_SEEKER_PHONE).executeTakeFirst()
  if (seeker) {
    let watched = 0
    // The position k spreads the records out, one day apart: the first title was last watched one
    // day before now, the seventh seven days before.
    for (const [k, [title, share]] of SEEKER_VIEWING.entries()) {
      const c = byTitle.get(title)
      // A title without a course is passed over, and adds nothing to the watched total either.
      if (!c) continue
      const at = now - (k + 1) * DAY
      // Rounded to whole seconds: 1260 at a share of 0.65 gives 819, and 900 at 0.12 gives 108. A
      // share of 1 gives the full length and, further down, status '1' with a finish time; a
      // smaller one gets '0' and null.
      const duration = Math.round(c.full_duration * share)
      watched += duration
      await db
        .insertInto('user_courses')
        .values({
          user_id: seeker.id,
          course_id: c.id,
          duration,
          status: share >= 1 ? '1' : '0',
          clock_at: at,
          finished_at: share >= 1 ? at : null,
          created_at: at - DAY,
          updated_at: at,
        })
        .execute()
    }
    // Written after the loop because it needs the finished sum. For the courses and shares listed
    // above that is 900 + 960 + 819 + 180 + 240 + 540 + 108 = 3747 seconds, all put on the one day
    // two days before now.
    await db
      .insertInto('study_days')
      .values({ user_id: seeker.id, day: dateText(new Date(now - 2 * DAY)), seconds: watched })
      .execute()
  }
  // the advisers have watched the hot courses, so those show who learnt them
  const advisers = await db
    .selectFrom('users')
    .select('id')
    .where(
      'phonenumber',
      'in',
      DEMO_ADVISERS.map((a) => a.phone),
    )
    .execute()
  // An empty adviser list simply writes nothing. Otherwise there is one record for each pair of
  // adviser and hot course.
  for (const a of advisers) {
    // The flag was stored as a number, hence the comparison with 1. Eight of the seeded courses
    // carry it.
    for (const c of courses.filter((c) => c.hot === 1)) {
      await db
        .insertInto('user_courses')
        .values({
          user_id: a.id,
          course_id: c.id,
          duration: c.full_duration,
          status: '1',
          clock_at: now - DAY,
          finished_at: now - DAY,
          created_at: now - 3 * DAY,
          updated_at: now - DAY,
        })
        .execute()
    }
  }
}
