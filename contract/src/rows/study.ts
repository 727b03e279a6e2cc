// The endpoint rows of the app's study functions.
import type { NamedEndpointRow } from '../endpointTypes'

/**
 * The path has the same number of segments as user/course/:courseId, so `statistics` must be
 * matched as a literal before the placeholder.
 */
export const getMyStudyStatistics = {
  name: 'getMyStudyStatistics',
  method: 'GET',
  path: '/mapi/user/course/statistics',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The extra `instructor` segment keeps this path clear of the pattern user/course/:courseId.
 */
export const getMyStudyUpdateLevelStatistics = {
  name: 'getMyStudyUpdateLevelStatistics',
  method: 'GET',
  path: '/mapi/user/instructor/course/count',
  args: 'none',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Answers with a list in `data`, where the two statistics rows before it return a single record
 * there.
 */
export const getCategoryCourseSummary = {
  name: 'getCategoryCourseSummary',
  method: 'GET',
  path: '/mapi/user/course/count',
  args: 'none',
  form: 'list',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * Reads under /user/course, whereas getStudyCourseList reads under /course; both are paged and
 * differ only in path and name.
 */
export const getUserStudyCourseList = {
  name: 'getUserStudyCourseList',
  method: 'GET',
  path: '/mapi/user/course/list',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
export const getStudyCourseList = {
  name: 'getStudyCourseList',
  method: 'GET',
  path: '/mapi/course/list',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
export const getMyStudyUpdateLevelCourseList = {
  name: 'getMyStudyUpdateLevelCourseList',
  method: 'GET',
  path: '/mapi/course/instructor/list',
  args: 'data',
  form: 'paged',
  session: true,
} as const satisfies NamedEndpointRow
export const getHotCourseList = {
  name: 'getHotCourseList',
  method: 'GET',
  path: '/mapi/course/hot/list',
  args: 'data',
  form: 'rows',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * GET requests to user/course/statistics, count and list fit this pattern too, so those literals
 * must win. The order of rows in this file does not settle that: an ES module namespace lists its
 * exports by name, which puts getStudyCourseDto before getUserStudyCourseList.
 */
export const getStudyCourseDto = {
  name: 'getStudyCourseDto',
  method: 'GET',
  path: '/mapi/user/course/:courseId',
  args: 'path',
  form: 'data',
  session: true,
  loading: '加载中',
} as const satisfies NamedEndpointRow
/**
 * A POST that returns a record in `data`, unlike updateVideoPlayDuration, so the caller has
 * something to read from the answer.
 */
export const initStudyCoursePlay = {
  name: 'initStudyCoursePlay',
  method: 'POST',
  path: '/mapi/user/course/add',
  args: 'data',
  form: 'data',
  session: true,
} as const satisfies NamedEndpointRow
/**
 * The row names no loading text, unlike most submitting rows in the other groups, and answers with
 * a code only.
 */
export const updateVideoPlayDuration = {
  name: 'updateVideoPlayDuration',
  method: 'POST',
  path: '/mapi/user/course/update',
  args: 'data',
  form: 'code',
  session: true,
} as const satisfies NamedEndpointRow
