import type { Generated } from 'kysely'

/** A video course of the study centre. */
export interface CourseTable {
  id: Generated<number>
  course_title: string
  course_image: string
  course_link: Generated<string>
  /** "0" platform use, "1" safety, "2" skills. */
  course_type: string
  /** 1: one of the courses to watch before promotion to counsellor. */
  instructor: Generated<number>
  /** 1: listed among the hot courses. */
  hot: Generated<number>
  /** Length in seconds. */
  full_duration: number
  course_introduction: Generated<string>
  remark: Generated<string>
  /** How many keep it among their favourites (the centre shows the figure; favourites of courses are not kept here). */
  collection_count: Generated<number>
  sort: Generated<number>
  created_at: number
}

/** One viewing record per user and course. */
export interface UserCourseTable {
  id: Generated<number>
  user_id: number
  course_id: number
  /** Seconds watched, as the server accepted them. */
  duration: Generated<number>
  /** "0" under way, "1" watched to the end. */
  status: Generated<string>
  /** When the last report was accepted, or the course was opened (ms): progress may not run ahead of this clock. */
  clock_at: number
  /** When this record last had watching credited (ms); 0 before. */
  credited_at: Generated<number>
  finished_at: number | null
  created_at: number
  updated_at: number
}

/** Seconds of accepted watching per user and day ("YYYY-MM-DD", server time). */
export interface StudyDayTable {
  user_id: number
  day: string
  seconds: Generated<number>
}

export interface StudyTables {
  courses: CourseTable
  user_courses: UserCourseTable
  study_days: StudyDayTable
}
