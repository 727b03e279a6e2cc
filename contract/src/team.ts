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
