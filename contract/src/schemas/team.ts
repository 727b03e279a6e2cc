// The referral team: recommended people, members, their detail and figures,
// levels and upgrade tasks. Amounts travel as yuan text with two decimals.
import { Type, type Static } from '@sinclair/typebox'
import { Rec, Yuan } from './common'
import { SkillCertificate, WorkExperience } from './resume'

const Count = Type.Integer({ minimum: 0 })

/** One person the seeker (or a member) brought in: a row of the invitation list, the roster and the candidates. */
export const MemberRecord = Rec({
  userId: Type.Integer(),
  /** The recommendation link; adding and removing act on it. */
  recommendId: Type.Integer(),
  nickName: Type.String(),
  avatar: Type.String(),
  phonenumber: Type.String(),
  /** 1 applying, 2 in work, 0 neither. */
  workStatus: Type.Integer(),
  userLevel: Type.Integer({ minimum: 0, maximum: 3 }),
  /** 1 formal team member. */
  subordinate: Type.Integer(),
  /** Above 0 when the store gave this member. */
  parentRecommendId: Type.Integer(),
  /** Days in work. */
  onJobSize: Count,
  subRecommendedTimes: Count,
  subMemberTimes: Count,
  employmentTimes: Count,
  /** Income this person and the people below them produced for the viewer. */
  totalIncome: Yuan,
  /** 1 real-name verified. */
  realName: Type.Integer(),
  /** Registration date, year-month-day. */
  registTime: Type.String(),
  /** 0 male, 1 female, 2 unknown. */
  gender: Type.Integer(),
  age: Type.Union([Type.Integer(), Type.Null()]),
  nation: Type.String(),
})
export type MemberRecord = Static<typeof MemberRecord>

/** The invitation screen's figures. */
export const RecommendStatistics = Rec({
  recommendPersonSize: Count,
  /** Valid referrals: verified and hired at least once. */
  recommendWorkerSize: Count,
  totalProfit: Yuan,
})
export type RecommendStatistics = Static<typeof RecommendStatistics>

/** The team screen's income card. */
export const TeamIncome = Rec({
  totalIncome: Yuan,
  /** Settled: in the wallet. */
  verifiedIncome: Yuan,
  /** Locked until the seeker becomes a counsellor (V1). */
  unverifiedIncome: Yuan,
})
export type TeamIncome = Static<typeof TeamIncome>

/** A task that lifts a seeker from V0. */
export const UpgradeTask = Rec({
  /** 1 real-name verification, 2 course study. */
  ruleType: Type.Integer(),
  ruleExplanation: Type.String(),
  remark: Type.String(),
  /** "1" done, "0" to do. */
  status: Type.Union([Type.Literal('1'), Type.Literal('0')]),
})
export type UpgradeTask = Static<typeof UpgradeTask>

/** One direct recommendee in depth: profile, store, job wishes, history and certificates. */
export const MemberDetail = Rec({
  sysUser: Rec({ affiliationName: Type.String() }),
  sysUserExt: Rec({
    avatar: Type.String(),
    realName: Type.String(),
    phonenumber: Type.String(),
    /** 0 male, 1 female, 2 unknown. */
    gender: Type.Integer(),
    age: Type.Union([Type.Integer(), Type.Null()]),
    height: Type.Union([Type.Integer(), Type.Null()]),
    nation: Type.String(),
  }),
  /** Empty until the person saves their job wishes. */
  userResume: Rec({ intention: Type.String(), workLocation: Type.String(), jobType: Type.String() }),
  /** As on the resume screen. */
  experienceList: Type.Array(WorkExperience),
  certificateList: Type.Array(SkillCertificate),
})
export type MemberDetail = Static<typeof MemberDetail>

/** A direct recommendee's figures for the seeker. */
export const MemberStatistics = Rec({
  /** All income the person and the people below them produced for the seeker. */
  bonus: Yuan,
  /** The part the people below them produced. */
  subordinateBonus: Yuan,
  employmentTimes: Count,
  employmentDays: Count,
  currentEmploymentDays: Count,
})
export type MemberStatistics = Static<typeof MemberStatistics>

/** One application of a direct recommendee. */
export const MemberApplication = Rec({
  applyId: Type.Integer(),
  applyTime: Type.String(),
  positionTitle: Type.String(),
  /** "-1" lapsed, "0", "1", "2" hired, "3" left. */
  status: Type.String(),
  employmentTime: Type.String(),
  quitTime: Type.String(),
})
export type MemberApplication = Static<typeof MemberApplication>

/** One person below a direct recommendee ("团队"); no phone number, no id. */
export const TeamOfTeamRecord = Rec({
  avatar: Type.String(),
  workStatus: Type.Integer(),
  /** The verified name, partly hidden; empty when not verified. */
  realName: Type.String(),
  nickName: Type.String(),
  remark: Type.String(),
  /** The person's own recommender. */
  coachName: Type.String(),
  /** Income produced for that recommender. */
  bonus: Yuan,
  /** Income produced for the seeker. */
  subBonus: Yuan,
  employmentTimes: Count,
  onJobSize: Count,
  subRecommendedTimes: Count,
  subMemberTimes: Count,
})
export type TeamOfTeamRecord = Static<typeof TeamOfTeamRecord>
