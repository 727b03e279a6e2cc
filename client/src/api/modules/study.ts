// Learning: courses and play progress.
import type {
  ApiEnvelope,
  CategorySummary,
  CourseDetail,
  CoursePlay,
  CourseRow,
  PageQuery,
  PagedEnvelope,
  RowsEnvelope,
  StudyStatistics,
  UpdateLevelStatistics,
  UserCourseStatus,
  CourseType,
} from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyStudyStatistics = noArgs<ApiEnvelope<StudyStatistics>>('getMyStudyStatistics')
export const getMyStudyUpdateLevelStatistics = noArgs<ApiEnvelope<UpdateLevelStatistics>>('getMyStudyUpdateLevelStatistics')
export const getCategoryCourseSummary = noArgs<ApiEnvelope<CategorySummary[]>>('getCategoryCourseSummary')
export const getUserStudyCourseList = withData<PageQuery & { status?: UserCourseStatus }, PagedEnvelope<CourseRow>>('getUserStudyCourseList')
export const getStudyCourseList = withData<PageQuery & { courseType?: CourseType | string }, PagedEnvelope<CourseRow>>('getStudyCourseList')
export const getMyStudyUpdateLevelCourseList = withData<PageQuery, PagedEnvelope<CourseRow>>('getMyStudyUpdateLevelCourseList')
export const getHotCourseList = withData<{ courseFlag: number }, RowsEnvelope<CourseRow>>('getHotCourseList')
export const getStudyCourseDto = withData<{ courseId: string | number }, ApiEnvelope<CourseDetail>>('getStudyCourseDto')
export const initStudyCoursePlay = withData<{ courseId: string | number }, ApiEnvelope<CoursePlay>>('initStudyCoursePlay')
export const updateVideoPlayDuration = withData<{ userCourseId: string | number; duration: number; totalDuration?: number }>(
  'updateVideoPlayDuration',
)
