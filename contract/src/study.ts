// Learning: courses, the seeker's viewing records and the study figures.
export type {
  CourseRow,
  CourseDetail,
  StudyStatistics,
  UpdateLevelStatistics,
  CategorySummary,
  CoursePlay,
  CoursePlayInput,
  PlayProgressInput,
} from './schemas/study'

/** Course categories, as the server numbers them, with their names. */
export const COURSE_TYPES = ['0', '1', '2'] as const
export type CourseType = (typeof COURSE_TYPES)[number]
export const COURSE_TYPE_LABEL: Readonly<Record<CourseType, string>> = { '0': '平台使用', '1': '安全学习', '2': '技能学习' }
export const isCourseType = (v: unknown): v is CourseType => typeof v === 'string' && (COURSE_TYPES as readonly string[]).includes(v)

/** A viewing record's state: "0" under way, "1" watched to the end. */
export const USER_COURSE_STATUSES = ['0', '1'] as const
export type UserCourseStatus = (typeof USER_COURSE_STATUSES)[number]
