import type { Generated } from 'kysely'

/** An employer. Positions belong to one company. */
export interface CompanyTable {
  id: Generated<number>
  company_name: string
  /** Logo / front picture, an image address ("/img/jobs/..."). */
  company_image: string
  industry_type: string
  employee_count: number
  intro: string
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  address: string
  /** GCJ-02. */
  lat: number
  lon: number
}

/** Business licence and other qualification pictures of a company. */
export interface CompanyCertTable {
  id: Generated<number>
  company_id: number
  title: string
  img_url: string
  sort: number
}

/** A tag: condition picker entry and card chip. */
export interface TagTable {
  id: Generated<number>
  tag_name: string
  /** 1 working environment, 2 board and lodging, 3 hiring conditions. */
  tag_class: number
  sort: number
}

/** An open (or stopped, or withdrawn) position. */
export interface PositionTable {
  id: Generated<number>
  company_id: number
  position_title: string
  /** 1 hourly, 2 差价工, 3 daily, 4 monthly. */
  position_type: number
  /** 1 recruiting, -1 recruiting stopped (still listed, greyed). */
  position_status: number
  /** 1 = taken off the platform: not listed, the detail answers code 501. */
  withdrawn: number
  /** 1 = platform pick ("平台精选"). */
  is_guarantee: number
  /** Higher first in the recommended order, 0..99 999 999. */
  recommend_weight: number
  /** "YYYY-MM-DD HH:MM:SS" and the same instant in epoch seconds (for ordering). */
  publish_time: string
  publish_ts: number
  /** Derived order keys (stored generated columns; stopped positions sort last). */
  rank_recommend: Generated<number>
  rank_latest: Generated<number>
  cover_image: string
  recruit_count: number
  /** Monthly range (type 4, and "综合薪资"). */
  salary_from: number | null
  salary_to: number | null
  /** "25元/小时", "230元/天", "6000-8000元/月". */
  salary_display: string
  /** The bare amount behind salary_display ("25"). */
  salary_display_desc: string
  /** Hours per day for hourly positions paid by the day ("" when not). */
  salary_hours: string
  /** Comprehensive monthly text ("5000-6500元/月"). */
  salary: string
  /** Return fee in yuan (0 = none) and its texts. */
  return_fee: number
  return_fee_display: string
  return_fee_des: string
  /** Days in work after which the return fee is paid; 0 without such a rule. */
  return_fee_days: Generated<number>
  /** 1 = transport subsidy paid, 2 = none. */
  transport_type: number
  transport_subsidy: string
  transport_subsidy_display: string
  transport_subsidy_des: string
  labor_price_desc: string
  construction_period_desc: string
  effective_date_desc: string
  emphasize_desc: string
  salary_payment_date_desc: string
  subsidy_date_desc: string
  province_code: string
  province_name: string
  city_code: string
  city_name: string
  address: string
  /** GCJ-02. */
  lat: number
  lon: number
  /** The 0.05° square of lat/lon, kept by triggers; read by the nearby search. */
  geo_cell: Generated<number | null>
  /** Bit n set when the position has tag n (tags 1..62), kept by triggers for the list's walks. */
  tag_mask: Generated<number>
  /** What to bring and do at the interview. */
  interview_desc: Generated<string>
}

export interface PositionTagLink {
  position_id: number
  tag_id: number
  sort: number
}

/** Pictures and videos of the detail's cover: file_class "0" video, "1" gate, "2" canteen, "3" dormitory, "4" workplace. */
export interface PositionMediaTable {
  id: Generated<number>
  position_id: number
  file_class: string
  img_url: string
  sort: number
}

/** Description rows: type 1 position, 2 board and lodging, 3 hiring conditions. */
export interface PositionDescriptionTable {
  id: Generated<number>
  position_id: number
  description_type: number
  title: string
  description: string
  sort: number
}

/** One- and two-character pieces of each title, so that keyword search reads an index. */
export interface PositionGramTable {
  gram: string
  position_id: number
}

/** Bumped by triggers whenever positions or their tags change; keys the cached list totals. */
export interface PositionRevisionTable {
  id: number
  rev: number
}

export interface HotKeywordTable {
  id: Generated<number>
  keyword: string
  sort: number
}

/** Team members a store gives to a seeker, shown once until acknowledged. */
export interface GiftedMemberTable {
  id: Generated<number>
  owner_user_id: number
  member_user_id: number
  acknowledged: Generated<number>
  created_at: Generated<string>
}

export interface JobTables {
  companies: CompanyTable
  company_certs: CompanyCertTable
  tags: TagTable
  positions: PositionTable
  position_tags: PositionTagLink
  position_media: PositionMediaTable
  position_descriptions: PositionDescriptionTable
  position_grams: PositionGramTable
  position_revision: PositionRevisionTable
  hot_keywords: HotKeywordTable
  gifted_members: GiftedMemberTable
}
