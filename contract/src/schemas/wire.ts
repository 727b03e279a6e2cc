// What the endpoints take (query, body, path parameters) and the answers that
// are not a record of their own, by the app's areas; the rows name them.
import { Type } from '@sinclair/typebox'
import { NOTICE_TYPE_CODES } from '../constants'
import { COURSE_TYPES, USER_COURSE_STATUSES } from '../study'
import { Coordinate, IdOrNone, IdValue, PageQuery, Text } from './common'
import { ShareUser, RealAuthRecord } from './account'
import { PositionPick, CityNode } from './jobs'
import { ApplicationRecord } from './apply'
import { NoticeRecord, NoticeTypeRow } from './message'
import { CategorySummary } from './study'
import { ProfitUser } from './wallet'

const opt = (maxLength: number) => Type.Optional(Text(maxLength))
/** A user id as a query carries it. */
const UserIdText = Type.Optional(Type.Union([Text(20), Type.Integer()]))
/** An id in the path, as text: a malformed one answers like an unknown record. */
const IdText = Type.Object({ id: Text(20) })

// user

export const CodeQuery = Type.Object({ code: Text(128) })
export const PhoneLoginQuery = Type.Object({ code: Text(128), tmpcode: opt(64), shareUserId: opt(32), promotionCode: opt(32) })
export const SmsCodeQuery = Type.Object({ phonenumber: Text(20), isCheck: opt(4) })
export const SmsLoginQuery = Type.Object({ phone: Text(20), code: Text(10), shareUserId: opt(32), promotionCode: opt(32) })
// the app sends its source as a number, older builds as text
export const PasswordLoginBody = Type.Object({
  username: Text(64),
  password: Text(128),
  source: Type.Optional(Type.Union([Type.Integer(), Text(8)])),
})
export const ShareUserQuery = Type.Object({ shareUserId: opt(32) })
export const ShareUserAnswer = Type.Union([ShareUser, Type.Null()])
export const RealAuthAnswer = Type.Union([RealAuthRecord, Type.Null()])
export const RealAuthBody = Type.Object({ idImage: opt(300), realName: Text(40), idNo: Text(30), nation: Text(20), address: Text(120) })
export const VersionQuery = Type.Object({ platform: Type.Union([Type.Literal('android'), Type.Literal('ios')]) })
export const AuditQuery = Type.Object({ version: opt(32) })

// job

// the list reads its parameters leniently (see the server's parseJobQuery): each is text
export const JobListQuery = Type.Object({
  pageNum: opt(12),
  pageSize: opt(12),
  ssort: opt(8),
  sortType: opt(8),
  positionTitle: opt(200),
  scondition: opt(2000),
  positionTypes: opt(400),
  searchTags: opt(1000),
  sposition: opt(2000),
  positionCodes: opt(1000),
  userLat: opt(32),
  userLon: opt(32),
})
// a position id as text: a malformed one answers like an unknown position
export const PositionQuery = Type.Object({ positionId: opt(20) })
export const KeywordQuery = Type.Object({ keyword: opt(200) })
/** The report's job picker: the newest, those whose title holds the keyword, or the one asked for. */
export const PositionPickQuery = Type.Object({ keyword: opt(200), positionId: opt(20) })
export const PositionPicks = Type.Array(PositionPick)
export const CityTree = Type.Array(CityNode)
export const ApplyCheckQuery = Type.Object({ applyUserId: opt(20), status: opt(4) })
export const ApplicationList = Type.Array(ApplicationRecord)

// apply

export const ApplyBody = Type.Object({ positionId: IdValue })
export const ApplyListQuery = Type.Object({ ...PageQuery, status: opt(4) })
export const ApplyParams = IdText
export const CancelBody = Type.Object({ applyId: IdValue, cancelReason: opt(50), cancelRemark: opt(200) })
export const SignInBody = Type.Object({ applyId: IdValue, signInLon: Coordinate, signInLat: Coordinate, signInImage: opt(300) })

// adviser

/** 1 "较差", 2 "合格", 3 "优秀"; other whole numbers are refused by the rule with its message. */
const Step = Type.Integer()
export const EvaluationBody = Type.Object({
  applyId: IdValue,
  // 0 when the seeker has no adviser, or for a first rating
  adviserId: IdOrNone,
  evaluateId: Type.Optional(IdOrNone),
  serviceEfficiency: Step,
  serviceAttitude: Step,
  jobInterpretation: Step,
  content: opt(200),
})
export const EvaluationQuery = Type.Object({ applyId: opt(20), adviserId: opt(20) })

// collect

export const CollectTarget = Type.Object({ positionId: Type.Optional(IdValue), companyId: Type.Optional(IdValue) })
export const CollectCancel = Type.Object({
  positionId: Type.Optional(IdValue),
  companyId: Type.Optional(IdValue),
  collectionId: Type.Optional(IdValue),
})
export const CollectId = Type.Integer()

// message

export const NoticeTypeQuery = Type.Object({ type: Type.Union(NOTICE_TYPE_CODES.map((c) => Type.Literal(c))) })
export const NoticeTypeList = Type.Array(NoticeTypeRow)
export const NoticeList = Type.Array(NoticeRecord)
export const MessageIdQuery = Type.Object({ messageId: IdValue })

// team

export const MemberListQuery = Type.Object({
  ...PageQuery,
  subordinate: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
  userId: UserIdText,
})
export const MemberQuery = Type.Object({ userId: UserIdText })
export const MemberApplyQuery = Type.Object({ ...PageQuery, applyUserId: UserIdText })
export const TeamOfMemberQuery = Type.Object({ ...PageQuery, parentUserId: UserIdText })
export const IdsParams = Type.Object({ ids: Text(800, { minLength: 1 }) })
export const Quota = Type.Integer({ minimum: 0 })
export const ShareCode = Type.String()

const Period = {
  source: Type.Optional(Type.Integer({ minimum: 1, maximum: 1 })),
  createFromTime: opt(19),
  createToTime: opt(19),
}
export const EarningQuery = Type.Object({ ...PageQuery, ...Period, sourceUserId: opt(20) })
export const ProfitUsers = Type.Array(ProfitUser)

// wallet

export const SummaryParams = Type.Object({ type: Type.String({ pattern: '^[0-4]$' }) })
export const IncomeQuery = Type.Object({ ...PageQuery, ...Period, code: opt(4) })
export const IncomeParams = IdText
export const WithdrawQuery = Type.Object({ ...PageQuery, ...Period, status: opt(4) })
export const WithdrawBody = Type.Object({ bankName: opt(60), bankNo: opt(60), amount: Type.Union([Type.String({ maxLength: 32 }), Type.Number()]) })
export const BankCardBody = Type.Object({ bankNo: Text(40), bankName: Text(40), bankImage: opt(300) })

// resume

export const EntryParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) })
export const ResumeQuery = Type.Object({ resumeId: IdValue })

// study

const OneOf = <T extends string>(values: readonly T[]) => Type.Optional(Type.Unsafe<T | ''>(Type.String({ enum: [...values, ''] })))
export const UserCourseQuery = Type.Object({ ...PageQuery, status: OneOf(USER_COURSE_STATUSES) })
export const CourseQuery = Type.Object({ ...PageQuery, courseType: OneOf(COURSE_TYPES) })
export const HotCourseQuery = Type.Object({ courseFlag: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])) })
export const CourseParams = Type.Object({ courseId: IdValue })
export const CategorySummaries = Type.Array(CategorySummary)

// service

export const ReportParams = Type.Object({ reportId: IdValue })

// upload

export const ImageAddress = Type.String()
export const AuditAnswer = Type.Boolean()

// rights

export const DeletionDue = Type.Object({ dueTime: Type.String() })
