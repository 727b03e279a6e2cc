// The job detail, its company, the people behind a seeker and the favourites.
import { Type, type Static } from '@sinclair/typebox'
import { Rec } from './common'
import { positionRowFields } from './jobs'

const Place = Rec({ address: Type.String(), lat: Type.Number(), lon: Type.Number() })
const Contact = Rec({ realName: Type.String(), phonenumber: Type.String() })

export const PositionDescription = Rec({
  /** 1 position, 2 board and lodging, 3 hiring conditions. */
  descriptionType: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
})
export type PositionDescription = Static<typeof PositionDescription>

/** A picture or video of the detail's cover: fileClass "0" video, "1" gate, "2" canteen, "3" dormitory, "4" workplace. */
export const PositionMedia = Rec({ fileClass: Type.String(), imgUrl: Type.String() })
export type PositionMedia = Static<typeof PositionMedia>

/** A listed position as the detail reads it (`getJobDtoOne`). */
export const PositionDetail = Rec({
  ...positionRowFields,
  companyLogo: Type.String(),
  returnFeeDisplay: Type.String(),
  /** Empty: the app builds the policy rows from positionPolicy. */
  policyDescriptions: Type.Array(Rec({ title: Type.String(), description: Type.String() })),
  positionDescriptions: Type.Array(PositionDescription),
  companyImages: Type.Array(PositionMedia),
  interviewDesc: Type.String(),
  interviewLocations: Type.Array(Place),
  companyLocations: Type.Array(Place),
  onSiteUsers: Type.Array(Contact),
  drivers: Type.Array(Contact),
})
export type PositionDetail = Static<typeof PositionDetail>

export const CompanyRecord = Rec({
  companyId: Type.Integer(),
  companyName: Type.String(),
  companyImage: Type.String(),
  industryType: Type.String(),
  employeeCount: Type.Integer(),
  companyIntroduce: Type.String(),
  companyAddress: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
})
export type CompanyRecord = Static<typeof CompanyRecord>

const personFields = {
  userId: Type.Integer(),
  nickName: Type.String(),
  realName: Type.String(),
  /** The name to show: the real name, else the nickname. */
  adviserName: Type.String(),
  phonenumber: Type.String(),
  avatar: Type.String(),
  email: Type.String(),
}

/** The seeker's store adviser (`getUserAdviser`). */
export const AdviserRecord = Rec(personFields)
export type AdviserRecord = Static<typeof AdviserRecord>

/** The seeker's counsellor (`getMyInstructor`). */
export const CounsellorRecord = Rec({ ...personFields, nativePlace: Type.String() })
export type CounsellorRecord = Static<typeof CounsellorRecord>

/** The adviser's store (`getMyAdviserDto`): the store's fields only when the adviser has one, its place only when it has one. */
export const StoreRecord = Rec({
  adviser: Rec({ avatar: Type.String(), phonenumber: Type.String(), nickName: Type.String() }),
  qfAdviserIntroduce: Rec({ introduce: Type.String(), realName: Type.String() }),
  storeId: Type.Optional(Type.Integer()),
  companyName: Type.Optional(Type.String()),
  startHours: Type.Optional(Type.String()),
  endHours: Type.Optional(Type.String()),
  companyIntroduce: Type.Optional(Type.String()),
  companyAddress: Type.Optional(Type.String()),
  /** Picture addresses joined by ",". */
  companyImage: Type.Optional(Type.String()),
  /** Service names joined by ",". */
  serverTags: Type.Optional(Type.String()),
  lat: Type.Optional(Type.Number()),
  lon: Type.Optional(Type.Number()),
})
export type StoreRecord = Static<typeof StoreRecord>

/** A favourite position, as a job card reads it; a withdrawn one stays, shown as stopped. */
export const CollectJobRow = Rec({
  ...positionRowFields,
  collectionId: Type.Integer(),
  policyTitle: Type.String(),
  salaryDisplayDesc: Type.String(),
  salaryHours: Type.String(),
  returnFeeDisplay: Type.String(),
  tagList: Type.Array(Type.String()),
})
export type CollectJobRow = Static<typeof CollectJobRow>

export const CollectCompanyRow = Rec({
  collectionId: Type.Integer(),
  companyId: Type.Integer(),
  companyName: Type.String(),
  companyImage: Type.String(),
  industryType: Type.String(),
  /** Its positions still recruiting. */
  positionCount: Type.Integer(),
})
export type CollectCompanyRow = Static<typeof CollectCompanyRow>

export const CollectionId = Rec({ collectionId: Type.Integer() })
export type CollectionId = Static<typeof CollectionId>
