// Learning: courses and play progress.
import * as rows from '@qf/contract/rows/study'
import { noArgs, withData } from '../define'

/**
 * noArgs passes undefined on, so even a `loading` flag handed to this function is lost.
 */
export const getMyStudyStatistics = /*#__PURE__*/ noArgs(rows.getMyStudyStatistics)
export const getMyStudyUpdateLevelStatistics = /*#__PURE__*/ noArgs(rows.getMyStudyUpdateLevelStatistics)
export const getCategoryCourseSummary = /*#__PURE__*/ noArgs(rows.getCategoryCourseSummary)
/**
 * If the row keeps its answer offline, each different `data` is a separate copy, with keys sorted
 * first: { a: 1, b: 2 } and { b: 2, a: 1 } share one.
 */
export const getUserStudyCourseList = /*#__PURE__*/ withData(rows.getUserStudyCourseList)
export const getStudyCourseList = /*#__PURE__*/ withData(rows.getStudyCourseList)
export const getMyStudyUpdateLevelCourseList = /*#__PURE__*/ withData(rows.getMyStudyUpdateLevelCourseList)
export const getHotCourseList = /*#__PURE__*/ withData(rows.getHotCourseList)
export const getStudyCourseDto = /*#__PURE__*/ withData(rows.getStudyCourseDto)
export const initStudyCoursePlay = /*#__PURE__*/ withData(rows.initStudyCoursePlay)
/**
 * Whether an offline call is refused depends on the row's `method` and `acts`, not on this name.
 */
export const updateVideoPlayDuration = /*#__PURE__*/ withData(rows.updateVideoPlayDuration)
