// The resume and its three lists.
import { Type, type Static } from '@sinclair/typebox'
import { IdValue, Rec } from './common'

/**
 * Every field is required and none admits null, so a missing end date has to travel as a string.
 * `resumeId` is text while the row's own id is an integer. The three row schemas stand above
 * ResumeRecord because it reads these constants as the module loads.
 */
export const WorkExperience = Rec({
  experienceId: Type.Integer(),
  resumeId: Type.String(),
  companyName: Type.String(),
  /** "YYYY-MM-DD". */
  startTime: Type.String(),
  endTime: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
})
/**
 * Derived from the schema, so a field changed there changes the type too. Value and type can share
 * one name because TypeScript keeps them in separate namespaces.
 */
export type WorkExperience = Static<typeof WorkExperience>

export const MedicalReport = Rec({
  medicalReportId: Type.Integer(),
  resumeId: Type.String(),
  medicalReportImage: Type.String(),
  createTime: Type.String(),
})
export type MedicalReport = Static<typeof MedicalReport>

export const SkillCertificate = Rec({
  certificateId: Type.Integer(),
  resumeId: Type.String(),
  certificateType: Type.String(),
  certificateImage: Type.String(),
  createTime: Type.String(),
})
export type SkillCertificate = Static<typeof SkillCertificate>

/** The resume (`getMyResumeDto`); the score is the server's, from what is filled in. */
export const ResumeRecord = Rec({
  resumeId: Type.String(),
  score: Type.Integer({ minimum: 0, maximum: 100 }),
  /** "1" looking for work, "2" not for now. */
  intention: Type.String(),
  /** "1" 普工, "2" 技术工, "3" 其他. */
  jobType: Type.String(),
  /** City names joined by ","; empty = the whole country. */
  workLocation: Type.String(),
  qfUserResumeExperienceList: Type.Array(WorkExperience),
  qfUserResumeMedicalReportList: Type.Array(MedicalReport),
  qfUserResumeCertificateList: Type.Array(SkillCertificate),
})
/**
 * The type sees `score` as a plain number; its 0 to 100 range exists only in the schema.
 */
export type ResumeRecord = Static<typeof ResumeRecord>

/**
 * Bounds the length only: Loose(8) accepts an empty string and eight characters but refuses nine.
 */
const Loose = (max: number) => Type.String({ maxLength: max })

/** What `updateMyResumeDto` reads: the wishes. The score and the lists of the record are the server's. */
export const ResumeInput = Type.Object({
  resumeId: Type.Optional(IdValue),
  intention: Type.Optional(Type.Union([Loose(8), Type.Integer()])),
  jobType: Type.Optional(Type.Union([Loose(8), Type.Integer()])),
  workLocation: Type.Optional(Loose(4000)),
})
/**
 * `intention` and `jobType` may be text or number here, "1" or 1, whereas ResumeRecord holds them
 * as text only.
 */
export type ResumeInput = Static<typeof ResumeInput>

/**
 * With every field optional, an empty object passes this schema. IdValue takes 12 or "12" but
 * refuses 0 and "012". The times are checked for length, not for the date format.
 */
export const WorkExperienceInput = Type.Object({
  resumeId: Type.Optional(IdValue),
  experienceId: Type.Optional(IdValue),
  companyName: Type.Optional(Loose(1000)),
  startTime: Type.Optional(Loose(40)),
  endTime: Type.Optional(Loose(40)),
  content: Type.Optional(Loose(4000)),
})
export type WorkExperienceInput = Static<typeof WorkExperienceInput>

/**
 * Takes `medicalReportId` as a number or digits, while MedicalReport has it as an integer only.
 */
export const MedicalReportInput = Type.Object({
  resumeId: Type.Optional(IdValue),
  medicalReportId: Type.Optional(IdValue),
  medicalReportImage: Type.Optional(Loose(1000)),
})
export type MedicalReportInput = Static<typeof MedicalReportInput>

export const SkillCertificateInput = Type.Object({
  resumeId: Type.Optional(IdValue),
  certificateId: Type.Optional(IdValue),
  certificateType: Type.Optional(Loose(1000)),
  certificateImage: Type.Optional(Loose(1000)),
})
export type SkillCertificateInput = Static<typeof SkillCertificateInput>
