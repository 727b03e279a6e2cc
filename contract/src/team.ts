// Referral team, members, earnings and sharing.
export type {
  MemberRecord,
  RecommendStatistics,
  TeamIncome,
  UpgradeTask,
  MemberDetail,
  MemberStatistics,
  MemberApplication,
  TeamOfTeamRecord,
} from './schemas/team'

export interface SubsidyRecord {
  amount?: string | number
  createTime?: string
  remark?: string
  [extra: string]: unknown
}

export interface LabelValue {
  label: string
  value: string | number
  [extra: string]: unknown
}
