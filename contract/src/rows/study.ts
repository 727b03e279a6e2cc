// The endpoint rows of the app's study functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getMyStudyStatistics = {
  name: 'getMyStudyStatistics',
  method: 'GET',
  path: '/mapi/user/course/statistics',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.StudyStatistics,
} as const satisfies NamedEndpointRow
export const getMyStudyUpdateLevelStatistics = {
  name: 'getMyStudyUpdateLevelStatistics',
  method: 'GET',
  path: '/mapi/user/instructor/course/count',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.UpdateLevelStatistics,
} as const satisfies NamedEndpointRow
export const getCategoryCourseSummary = {
  name: 'getCategoryCourseSummary',
  method: 'GET',
  path: '/mapi/user/course/count',
  args: 'none',
  form: 'list',
  session: true,
  answer: S.CategorySummaries,
} as const satisfies NamedEndpointRow
export const getUserStudyCourseList = {
  name: 'getUserStudyCourseList',
  method: 'GET',
  path: '/mapi/user/course/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.UserCourseQuery,
  answer: S.CourseRow,
} as const satisfies NamedEndpointRow
export const getStudyCourseList = {
  name: 'getStudyCourseList',
  method: 'GET',
  path: '/mapi/course/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.CourseQuery,
  answer: S.CourseRow,
} as const satisfies NamedEndpointRow
export const getMyStudyUpdateLevelCourseList = {
  name: 'getMyStudyUpdateLevelCourseList',
  method: 'GET',
  path: '/mapi/course/instructor/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.CourseRow,
} as const satisfies NamedEndpointRow
export const getHotCourseList = {
  name: 'getHotCourseList',
  method: 'GET',
  path: '/mapi/course/hot/list',
  args: 'data',
  form: 'rows',
  session: true,
  input: S.HotCourseQuery,
  answer: S.CourseRow,
} as const satisfies NamedEndpointRow
export const getStudyCourseDto = {
  name: 'getStudyCourseDto',
  method: 'GET',
  path: '/mapi/user/course/:courseId',
  args: 'path',
  form: 'data',
  session: true,
  loading: '加载中',
  input: S.CourseParams,
  answer: S.CourseDetail,
} as const satisfies NamedEndpointRow
export const initStudyCoursePlay = {
  name: 'initStudyCoursePlay',
  method: 'POST',
  path: '/mapi/user/course/add',
  args: 'data',
  form: 'data',
  session: true,
  input: S.CoursePlayInput,
  answer: S.CoursePlay,
} as const satisfies NamedEndpointRow
export const updateVideoPlayDuration = {
  name: 'updateVideoPlayDuration',
  method: 'POST',
  path: '/mapi/user/course/update',
  args: 'data',
  form: 'code',
  session: true,
  input: S.PlayProgressInput,
} as const satisfies NamedEndpointRow
