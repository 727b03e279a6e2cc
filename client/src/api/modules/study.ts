// Learning: courses and play progress.
import type { ApiEnvelope, CourseRow, PageQuery, PagedEnvelope, RowsEnvelope, StudyStatistics } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyStudyStatistics = noArgs<ApiEnvelope<StudyStatistics>>('getMyStudyStatistics')
export const getMyStudyUpdateLevelStatistics = noArgs<ApiEnvelope<StudyStatistics>>('getMyStudyUpdateLevelStatistics')
export const getCategoryCourseSummary = noArgs<ApiEnvelope<Record<string, unknown>[]>>('getCategoryCourseSummary')
export const getUserStudyCourseList = withData<{ pageNum?: number; pageSize?: number; status?: number | string }, PagedEnvelope<CourseRow>>('getUserStudyCourseList')
export const getStudyCourseList = withData<PageQuery & { courseType?: string | number }, PagedEnvelope<CourseRow>>('getStudyCourseList')
export const getMyStudyUpdateLevelCourseList = withData<PageQuery, PagedEnvelope<CourseRow>>('getMyStudyUpdateLevelCourseList')
export const getHotCourseList = withData<{ courseFlag: number }, RowsEnvelope<CourseRow>>('getHotCourseList')
export const getStudyCourseDto = withData<{ courseId: string | number }, ApiEnvelope<CourseRow>>('getStudyCourseDto')
export const initStudyCoursePlay = withData<{ courseId: string | number }, ApiEnvelope<{ userCourseId: string | number }>>('initStudyCoursePlay')
export const updateVideoPlayDuration = withData<{ userCourseId: string | number; duration: number; totalDuration: number }>('updateVideoPlayDuration')
