// Course records and the viewing record's calls.
import { Type, type Static } from '@sinclair/typebox'
import { IdValue, Rec } from './common'

/** A course row of the lists; the seeker's own progress where they have a viewing record. */
export const CourseRow = Rec({
  courseId: Type.Integer(),
  courseTitle: Type.String(),
  courseImage: Type.String(),
  courseType: Type.String(),
  courseTypeDesc: Type.String(),
  /** Length in seconds. */
  fullDuration: Type.Integer(),
  /** Share watched, 0 to 100. */
  persent: Type.Integer(),
  /** "0" under way, "1" watched to the end; absent without a viewing record. */
  status: Type.Optional(Type.String()),
  userCourseId: Type.Optional(Type.Integer()),
  totalLearnCount: Type.Integer(),
  totalCollectionCount: Type.Integer(),
})
export type CourseRow = Static<typeof CourseRow>

/** One course with the seeker's progress (`duration`: seconds watched). */
export const CourseDetail = Rec({
  courseId: Type.Integer(),
  courseTitle: Type.String(),
  courseImage: Type.String(),
  courseLink: Type.String(),
  courseType: Type.String(),
  courseTypeDesc: Type.String(),
  courseIntroduction: Type.String(),
  remark: Type.String(),
  fullDuration: Type.Integer(),
  duration: Type.Integer(),
  persent: Type.Integer(),
  /** The viewing record's state: "0" under way, "1" watched to the end, "" not opened yet. */
  status: Type.String(),
})
export type CourseDetail = Static<typeof CourseDetail>

/** The study centre's figures: courses watched, hours in all, minutes today, and how many courses there are. */
export const StudyStatistics = Rec({
  learnedCount: Type.Integer(),
  learnedTimeCount: Type.Integer(),
  currentTimeCount: Type.Integer(),
  courseCount: Type.Integer(),
})
export type StudyStatistics = Static<typeof StudyStatistics>

/** The courses to watch before promotion to counsellor: watched of all. */
export const UpdateLevelStatistics = Rec({ learnedCount: Type.Integer(), allInstructorCount: Type.Integer() })
export type UpdateLevelStatistics = Static<typeof UpdateLevelStatistics>

export const CategorySummary = Rec({ courseType: Type.String(), courseCount: Type.Integer(), userCourseCount: Type.Integer() })
export type CategorySummary = Static<typeof CategorySummary>

export const CoursePlay = Rec({ userCourseId: Type.Integer() })
export type CoursePlay = Static<typeof CoursePlay>

export const CoursePlayInput = Type.Object({ courseId: IdValue })
export type CoursePlayInput = Static<typeof CoursePlayInput>

/** A playback report: the position reached, in seconds; the client's idea of the length is not used. */
export const PlayProgressInput = Type.Object({
  userCourseId: IdValue,
  duration: Type.Number({ minimum: 0, maximum: 86_400 }),
  totalDuration: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 32 })])),
})
export type PlayProgressInput = Static<typeof PlayProgressInput>
