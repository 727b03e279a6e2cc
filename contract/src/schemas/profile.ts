// The seeker's personal details and the figures of the user centre.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'

const WholeOrNone = Type.Union([Type.Integer(), Type.Null()])

/** Personal details (`getMyPersonUserInfo`). Height, weight and age are null while unset. */
export const PersonalDetails = Rec({
  avatar: Type.String(),
  nickName: Type.String(),
  realName: Type.String(),
  /** "0" male, "1" female, "" not given. */
  gender: Type.String(),
  age: WholeOrNone,
  height: WholeOrNone,
  weight: WholeOrNone,
  nation: Type.String(),
  nativePlace: Type.String(),
  education: Type.String(),
  graduationSchool: Type.String(),
  /** "1" once verified: name, gender and age then come from the verification. */
  checkStatus: Type.String(),
})
export type PersonalDetails = Static<typeof PersonalDetails>

/** What `updateMyUserInfo` reads; every other field of the record is ignored. */
export const ProfileInput = Type.Object({
  avatar: Type.Optional(Type.String({ maxLength: 1000 })),
  nickName: Type.Optional(Type.String({ maxLength: 1000 })),
  gender: Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Integer(), Type.Null()])),
  age: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
  height: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
  weight: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
  nation: Type.Optional(Type.String({ maxLength: 1000 })),
  nativePlace: Type.Optional(Type.String({ maxLength: 1000 })),
  education: Type.Optional(Type.String({ maxLength: 1000 })),
  graduationSchool: Type.Optional(Type.String({ maxLength: 1000 })),
})
export type ProfileInput = Static<typeof ProfileInput>

/** The user centre's figures (`getMyUserStatistics`): every number present. */
export const UserStatistics = Rec({
  /** Times hired. */
  employmentTimes: Type.Integer(),
  /** Days in work over every job. */
  employmentDays: Type.Integer(),
  /** Days in the current job (0 without one). */
  currentEmploymentDays: Type.Integer(),
  /** People this user recommended. */
  totalRecommendTimes: Type.Integer(),
  /** Points. */
  integral: Type.Integer(),
  /** Days until the member level expires (0 without one). */
  vipExpired: Type.Integer(),
  /** 1 with a bank card on file. */
  haveBank: Type.Integer(),
  /** 1 once the resume has something in it. */
  haveResume: Type.Integer(),
})
export type UserStatistics = Static<typeof UserStatistics>
