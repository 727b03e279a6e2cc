// Learning: courses and play progress.

export interface CourseRow {
  courseId: string | number
  courseTitle?: string
  courseImage?: string
  courseType?: string | number
  fullDuration?: string | number
  persent?: string | number
  totalLearnCount?: string | number
  totalCollectionCount?: string | number
  userCourseId?: string | number
  [extra: string]: unknown
}

export interface StudyStatistics {
  [extra: string]: unknown
}
