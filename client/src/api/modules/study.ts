// Learning: courses and play progress.
import * as rows from '@qf/contract/rows/study'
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

/**
 * Typed callers for learning statistics, course lists and playback. Statistics take no input, most
 * lists take a page query, and playback starts from a course id and then reports progress. No name
 * here is in OFFLINE_READS, so nothing is kept for use without a network.
 */
export const getMyStudyStatistics = /*#__PURE__*/ noArgs<ApiEnvelope<StudyStatistics>>(rows.getMyStudyStatistics)
export const getMyStudyUpdateLevelStatistics = /*#__PURE__*/ noArgs<ApiEnvelope<UpdateLevelStatistics>>(rows.getMyStudyUpdateLevelStatistics)
export const getCategoryCourseSummary = /*#__PURE__*/ noArgs<ApiEnvelope<CategorySummary[]>>(rows.getCategoryCourseSummary)
export const getUserStudyCourseList = /*#__PURE__*/ withData<PageQuery & { status?: UserCourseStatus }, PagedEnvelope<CourseRow>>(
  rows.getUserStudyCourseList,
)
/**
 * The union with string lets text through that is not a CourseType, so a wrong value is not caught
 * at compile time.
 */
export const getStudyCourseList = /*#__PURE__*/ withData<PageQuery & { courseType?: CourseType | string }, PagedEnvelope<CourseRow>>(
  rows.getStudyCourseList,
)
export const getMyStudyUpdateLevelCourseList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<CourseRow>>(rows.getMyStudyUpdateLevelCourseList)
/**
 * Takes a flag and no page fields, unlike the paged lists above.
 */
export const getHotCourseList = /*#__PURE__*/ withData<{ courseFlag: number }, RowsEnvelope<CourseRow>>(rows.getHotCourseList)
export const getStudyCourseDto = /*#__PURE__*/ withData<{ courseId: string | number }, ApiEnvelope<CourseDetail>>(rows.getStudyCourseDto)
export const initStudyCoursePlay = /*#__PURE__*/ withData<{ courseId: string | number }, ApiEnvelope<CoursePlay>>(rows.initStudyCoursePlay)
/**
 * Expects userCourseId, not the courseId that initStudyCoursePlay takes. totalDuration may be left
 * out.
 */
export const updateVideoPlayDuration = /*#__PURE__*/ withData<{ userCourseId: string | number; duration: number; totalDuration?: number }>(
  rows.updateVideoPlayDuration,
)
