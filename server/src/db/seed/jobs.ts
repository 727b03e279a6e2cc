// Companies, tags and positions in ten real cities, with covers, media, policies and descriptions.
import { areaList } from '@vant/area-data'
import type { Db } from '../types'
import { chinaStamp } from '../../domain/chinaTime'
import { insertPositions, type NewPosition } from '../../job/store'

/**
 * Builds the job catalogue: companies with their certificates, then tags, then positions that
 * refer to both, and last the hot search words. One seeded number generator is passed through the
 * company and position steps, so the order and number of its draws decide the outcome: adding,
 * dropping or moving a draw changes the values drawn after it. Choices meant to be spread evenly,
 * such as city, industry and pay type, come from the running index instead. Publishing times hang
 * on the current time and differ from one seeding to the next.
 */
const IMG = '/img/jobs'

/** Deterministic pseudo-random numbers, so every new database looks the same. */
export function prng(seed: number): () => number {
  // the state is an unsigned 32-bit number; `>>> 0` here and below brings it back into that range
  let a = seed >>> 0
  return () => {
    // the state moves by a fixed step and wraps at 2^32; the mixing below works on a copy, so it
    // never feeds back into the state
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose them
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // `>>> 0` drops the sign before dividing by 2^32, so the result is at least 0 and always below
    // 1, which the index arithmetic below relies on
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Seed cities: name and centre (GCJ-02); codes come from the region data. */
export const SEED_CITIES = [
  { name: '深圳市', lat: 22.5431, lon: 114.0579, districts: ['宝安区福永街道', '龙华区观澜街道', '龙岗区坪地街道'] },
  { name: '东莞市', lat: 23.0207, lon: 113.7518, districts: ['长安镇', '塘厦镇', '松山湖园区'] },
  { name: '广州市', lat: 23.1291, lon: 113.2644, districts: ['黄埔区科学城', '花都区新华街道', '番禺区石基镇'] },
  { name: '佛山市', lat: 23.0215, lon: 113.1214, districts: ['顺德区北滘镇', '南海区狮山镇'] },
  { name: '惠州市', lat: 23.1115, lon: 114.4158, districts: ['惠阳区新圩镇', '仲恺高新区'] },
  { name: '苏州市', lat: 31.299, lon: 120.5853, districts: ['工业园区', '吴中区木渎镇', '相城区黄埭镇'] },
  { name: '上海市', lat: 31.2304, lon: 121.4737, districts: ['松江区九亭镇', '嘉定区安亭镇', '浦东新区康桥镇'] },
  { name: '郑州市', lat: 34.7466, lon: 113.6254, districts: ['航空港区', '经开区'] },
  { name: '成都市', lat: 30.5728, lon: 104.0668, districts: ['郫都区', '双流区', '龙泉驿区'] },
  { name: '武汉市', lat: 30.5928, lon: 114.3055, districts: ['东湖高新区', '蔡甸区', '江夏区'] },
]

export interface CityRef {
  provinceCode: string
  provinceName: string
  cityCode: string
  cityName: string
}

/** The region data's codes for a city name (a municipality's city is found under its province). */
export function cityRef(name: string): CityRef {
  // the name must match in full, with its ending: '深圳市' is found, '深圳' is not
  const entry = Object.entries(areaList.city_list).find(([, n]) => n === name)
  if (!entry) throw new Error(`unknown city ${name}`)
  // the first two digits of a region code stand for the province: 440300 gives 440000
  const provinceCode = `${entry[0].slice(0, 2)}0000`
  return { provinceCode, provinceName: areaList.province_list[provinceCode] ?? '', cityCode: entry[0], cityName: name }
}

/**
 * Companies store an index into this list, so its order matters. `key` is part of the picture file
 * names, and `name` is compared as text when a company is named. The role lists differ in length.
 */
const INDUSTRIES = [
  { key: 'electronics', name: '电子制造', roles: ['电子厂普工', 'SMT操作员', '手机组装普工', '电子质检员'] },
  { key: 'logistics', name: '物流仓储', roles: ['仓库分拣员', '快递分拣临时工', '叉车司机', '仓库打包员'] },
  { key: 'food', name: '食品加工', roles: ['食品包装工', '烘焙学徒', '冷库理货员', '流水线普工'] },
  { key: 'auto', name: '汽车零部件', roles: ['汽车配件装配工', '焊接操作工', '注塑操作工', '物料员'] },
  { key: 'textile', name: '服装纺织', roles: ['缝纫工', '服装检验员', '裁床工', '整烫工'] },
  { key: 'energy', name: '新能源', roles: ['锂电池操作工', '光伏组件普工', '设备技术员', '储能装配工'] },
  { key: 'medical', name: '医疗器械', roles: ['无菌车间操作工', '医疗器械组装工', '包装质检员'] },
  { key: 'appliance', name: '家电制造', roles: ['空调装配工', '家电组装普工', '包装搬运工', '品质检验员'] },
]

/**
 * Twenty words for the default twenty companies, so each is used once; a larger count starts over.
 */
const COMPANY_WORDS = [
  '鸿晟',
  '嘉联',
  '恒信',
  '瑞丰',
  '永利达',
  '博远',
  '华启',
  '康达',
  '星辰',
  '新锐',
  '立腾',
  '海川',
  '宏图',
  '明阳',
  '卓越',
  '天禾',
  '信达',
  '安泰',
  '顺通',
  '金桥',
]

/**
 * Each of the three classes needs at least one tag, because every position draws one from each.
 * The place in the list is stored as the sort order.
 */
const SEED_TAGS: { name: string; tagClass: number }[] = [
  { name: '坐班', tagClass: 1 },
  { name: '站班', tagClass: 1 },
  { name: '无尘车间', tagClass: 1 },
  { name: '空调车间', tagClass: 1 },
  { name: '长白班', tagClass: 1 },
  { name: '两班倒', tagClass: 1 },
  { name: '包吃', tagClass: 2 },
  { name: '包住', tagClass: 2 },
  { name: '包吃住', tagClass: 2 },
  { name: '有餐补', tagClass: 2 },
  { name: '夫妻房', tagClass: 2 },
  { name: '男女不限', tagClass: 3 },
  { name: '无需经验', tagClass: 3 },
  { name: '18-45岁', tagClass: 3 },
  { name: '接受学生工', tagClass: 3 },
  { name: '可带身份证入职', tagClass: 3 },
]

const HOT_KEYWORDS = ['普工', '电子厂', '分拣', '包吃住', '小时工', '叉车', '质检', '日结']

/**
 * Takes exactly one draw. An empty list would give undefined despite the declared type.
 */
const pick = <T>(rand: () => number, list: readonly T[]): T => list[Math.floor(rand() * list.length)]

/**
 * takes seconds, while chinaStamp is given milliseconds
 */
const timeText = (ts: number): string => chinaStamp(ts * 1000)

/**
 * `industry` is an index into INDUSTRIES, not an id or a name; the point and district are reused
 * for the addresses of the company's positions.
 */
export interface SeedCompany {
  id: number
  name: string
  short: string
  industry: number
  city: CityRef
  lat: number
  lon: number
  district: string
}

/** Builds `count` positions over the given companies and tags (used by the seed and the bench). */
export function generatePositions(
  count: number,
  companies: SeedCompany[],
  tags: { id: number; tagClass: number }[],
  rand: () => number,
  now = Math.floor(Date.now() / 1000),
): NewPosition[] {
  // shifts the classes down by one: byClass[0] holds the ids of class 1
  const byClass = [1, 2, 3].map((c) => tags.filter((t) => t.tagClass === c).map((t) => t.id))
  const out: NewPosition[] = []
  for (let i = 0; i < count; i++) {
    // Companies take turns. With twenty of them, a multiple of the four pay types, a company gets
    // the same type each time: company 5 has positions 5, 25, 45, all of type 2.
    const company = companies[i % companies.length]
    const industry = INDUSTRIES[company.industry]
    const type = (i % 4) + 1
    // the role moves on once per full round of the companies: with twenty, position 45 is in round
    // 2 and gets the third role, or wraps where the list is shorter
    const role = industry.roles[Math.floor(i / companies.length) % industry.roles.length]
    const shift = pick(rand, ['（长白班）', '（两班倒）', '', '（可日结）', '（包吃住）'])
    const title = `${company.short}${role}${shift}`
    // 4000 to 6900 in steps of 100; the upper end lies 1000 to 2900 above it, so the range is
    // never reversed
    const salaryFrom = 4000 + Math.floor(rand() * 30) * 100
    const salaryTo = salaryFrom + 1000 + Math.floor(rand() * 20) * 100
    // each pay type fills its own fields: type 4 shows the monthly range and leaves the other two
    // empty
    let salaryDisplay = ''
    let salaryDisplayDesc = ''
    let salaryHours = ''
    if (type === 1) {
      // 19 to 28 a whole hour; only some of these positions also state their hours
      salaryDisplayDesc = String(19 + Math.floor(rand() * 10))
      salaryHours = i % 3 === 0 ? '10' : ''
      salaryDisplay = `${salaryDisplayDesc}元/小时`
    } else if (type === 2) {
      // 18.0 to 25.5 in halves, with one decimal kept so that 18 reads "18.0"
      salaryDisplayDesc = (18 + Math.floor(rand() * 16) / 2).toFixed(1)
      salaryDisplay = `${salaryDisplayDesc}元/小时`
    } else if (type === 3) {
      // 180 to 260 a day in steps of 10
      salaryDisplayDesc = String(180 + Math.floor(rand() * 9) * 10)
      salaryDisplay = `${salaryDisplayDesc}元/天`
    } else {
      salaryDisplay = `${salaryFrom}-${salaryTo}元/月`
    }
    // every sixth position has no return fee and then takes no draw, so changing this condition
    // shifts the later values too
    const returnFee = i % 6 === 1 ? 0 : [500, 800, 1000, 1500, 2000, 3000][Math.floor(rand() * 6)]
    const transport = i % 3 === 0
    const subsidy = transport ? String([50, 80, 100, 150, 200][Math.floor(rand() * 5)]) : ''
    // by index, so that both cases surely occur: 7, 20, 33 and so on are stopped, and of 240
    // positions 50 and 147 are withdrawn
    const stopped = i % 13 === 7
    const withdrawn = i % 97 === 50
    // up to 60 days back and a further second per index, so never later than `now`
    const ts = now - Math.floor(rand() * 60 * 86400) - i
    const cls = (k: number) => byClass[k][Math.floor(rand() * byClass[k].length)]
    const tagIds = [cls(0), cls(1), cls(2)]
    // about half get a fourth tag from a random class, which may be one they already have
    if (rand() < 0.5) tagIds.push(cls(Math.floor(rand() * 3)))
    // in every eleven positions one has no pictures, one has two and nine have four, so the views
    // with few or none can be seen too
    const mediaKind = i % 11
    const media =
      mediaKind === 0
        ? []
        : mediaKind === 5
          ? [
              { fileClass: '1', imgUrl: `${IMG}/media-gate.svg` },
              { fileClass: '3', imgUrl: `${IMG}/media-dorm.svg` },
            ]
          : [
              { fileClass: '1', imgUrl: `${IMG}/media-gate.svg` },
              { fileClass: '2', imgUrl: `${IMG}/media-canteen.svg` },
              { fileClass: '3', imgUrl: `${IMG}/media-dorm.svg` },
              { fileClass: '4', imgUrl: `${IMG}/media-workshop.svg` },
            ]
    // drawn ahead of the literal, so it comes before the draws made inside it
    const lodging = pick(rand, ['公司宿舍6人间，水电均摊', '4-6人间，空调热水', '不提供住宿，每月房补300元'])
    // Fields are evaluated from top to bottom and several take a draw, so even reordering them
    // changes the seeded data. The point lies within 0.01 degrees of the company's.
    out.push({
      position: {
        company_id: company.id,
        position_title: title,
        position_type: type,
        position_status: stopped ? -1 : 1,
        withdrawn: withdrawn ? 1 : 0,
        is_guarantee: i % 7 === 0 ? 1 : 0,
        recommend_weight: Math.floor(rand() * 99_999_999),
        publish_time: timeText(ts),
        publish_ts: ts,
        cover_image: `${IMG}/cover-${industry.key}.svg`,
        recruit_count: 10 + Math.floor(rand() * 20) * 10,
        salary_from: salaryFrom,
        salary_to: salaryTo,
        salary_display: salaryDisplay,
        salary_display_desc: salaryDisplayDesc,
        salary_hours: salaryHours,
        salary: `${salaryFrom}-${salaryTo}元/月`,
        return_fee: returnFee,
        return_fee_display: returnFee ? `${returnFee}元` : '0元',
        return_fee_des: returnFee ? `入职满30天且在职，返费${returnFee}元` : '',
        transport_type: transport ? 1 : 2,
        transport_subsidy: subsidy,
        transport_subsidy_display: subsidy ? `${subsidy}元` : '',
        transport_subsidy_des: subsidy ? `凭车票报销，最高${subsidy}元` : '',
        labor_price_desc: type === 4 ? '底薪+加班费+绩效，多劳多得' : `工价${salaryDisplay}，按实际出勤计算`,
        construction_period_desc: pick(rand, ['长期', '工期3个月', '工期1个月起']),
        effective_date_desc: '以门店通知为准',
        emphasize_desc: '面试请携带身份证原件，禁止纹身、染发',
        salary_payment_date_desc: pick(rand, ['每月15日发上月工资', '每月10日发薪', '当天结算']),
        subsidy_date_desc: '入职满30天后7个工作日内发放',
        province_code: company.city.provinceCode,
        province_name: company.city.provinceName,
        city_code: company.city.cityCode,
        city_name: company.city.cityName,
        address: `${company.city.cityName}${company.district}${company.short}产业园`,
        lat: +(company.lat + (rand() - 0.5) * 0.02).toFixed(6),
        lon: +(company.lon + (rand() - 0.5) * 0.02).toFixed(6),
      },
      tagIds,
      media,
      descriptions: [
        { type: 1, title: '工作内容', description: `${role}，按岗位要求完成生产任务` },
        { type: 1, title: '工作时间', description: pick(rand, ['8:00-20:00，休息2小时', '两班倒，12小时/班', '8:00-17:30，周末双休']) },
        { type: 1, title: '薪资构成', description: type === 4 ? '底薪+加班费+全勤奖' : '按小时计算，多劳多得' },
        { type: 2, title: '住宿', description: lodging },
        { type: 2, title: '伙食', description: pick(rand, ['工作餐免费', '餐补15元/天', '饭卡充值，自费']) },
        { type: 3, title: '年龄要求', description: pick(rand, ['18-45周岁', '18-40周岁', '18-50周岁']) },
        { type: 3, title: '证件要求', description: '本人有效身份证原件' },
        { type: 3, title: '体检要求', description: pick(rand, ['入职前公司统一体检', '自行体检，费用报销']) },
      ],
    })
  }
  return out
}

/** Inserts the companies of the seed: two per industry-word pair, spread over the cities. */
export async function seedCompanies(db: Db, rand: () => number, count = 20): Promise<SeedCompany[]> {
  const out: SeedCompany[] = []
  for (let i = 0; i < count; i++) {
    // Eight industries and ten cities turn at different speeds: companies 0 and 10 share a city
    // but have industries 0 and 2.
    const industry = i % INDUSTRIES.length
    const seedCity = SEED_CITIES[i % SEED_CITIES.length]
    const city = cityRef(seedCity.name)
    const short = COMPANY_WORDS[i % COMPANY_WORDS.length]
    // the city's ending is dropped and the industry picks the word: company 1 becomes 东莞嘉联物流有限公司
    const name = `${seedCity.name.replace(/市$/, '')}${short}${INDUSTRIES[industry].name === '物流仓储' ? '物流' : '科技'}有限公司`
    // companies 0 and 10 are both in the first city, but 10 % 3 is 1, so the second one gets
    // another district
    const district = seedCity.districts[i % seedCity.districts.length]
    // within 0.1 degrees of the centre; toFixed gives text, and the leading plus makes it a number
    // again
    const lat = +(seedCity.lat + (rand() - 0.5) * 0.2).toFixed(6)
    const lon = +(seedCity.lon + (rand() - 0.5) * 0.2).toFixed(6)
    const row = await db
      .insertInto('companies')
      .values({
        company_name: name,
        company_image: `${IMG}/logo-${INDUSTRIES[industry].key}.svg`,
        industry_type: INDUSTRIES[industry].name,
        employee_count: 200 + Math.floor(rand() * 50) * 100,
        intro: `${name}成立于${2005 + (i % 15)}年，主营${INDUSTRIES[industry].name}，员工福利完善，长期招聘一线员工。`,
        province_code: city.provinceCode,
        province_name: city.provinceName,
        city_code: city.cityCode,
        city_name: city.cityName,
        address: `${city.cityName}${district}${short}产业园`,
        lat,
        lon,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // the certificates carry the company's id, so they can only follow its insert
    await db
      .insertInto('company_certs')
      .values([
        { company_id: row.id, title: '营业执照', img_url: `${IMG}/cert-licence.svg`, sort: 0 },
        { company_id: row.id, title: '人力资源服务许可证', img_url: `${IMG}/cert-hr.svg`, sort: 1 },
      ])
      .execute()
    out.push({ id: row.id, name, short, industry, city, lat, lon, district })
  }
  return out
}

async function seedTags(db: Db): Promise<{ id: number; tagClass: number }[]> {
  // id and class come back together, so the pairing does not rest on the order of the returned
  // rows
  const rows = await db
    .insertInto('tags')
    .values(SEED_TAGS.map((t, sort) => ({ tag_name: t.name, tag_class: t.tagClass, sort })))
    .returning(['id', 'tag_class'])
    .execute()
  return rows.map((r) => ({ id: r.id, tagClass: r.tag_class }))
}

/**
 * twelve positions for each of the twenty companies
 */
const SEED_POSITION_COUNT = 240

/**
 * Companies and tags come first because the positions carry their ids.
 */
export async function seedJobs(db: Db): Promise<void> {
  // the fixed seed makes the draws repeat; another number gives a different catalogue
  const rand = prng(20260101)
  const companies = await seedCompanies(db, rand)
  const tags = await seedTags(db)
  await insertPositions(db, generatePositions(SEED_POSITION_COUNT, companies, tags, rand))
  await db
    .insertInto('hot_keywords')
    .values(HOT_KEYWORDS.map((keyword, sort) => ({ keyword, sort })))
    .execute()
}
