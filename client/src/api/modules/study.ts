// Learning: courses and play progress.
import type { ApiEnvelope, CourseRow, PageQuery, PagedEnvelope, RowsEnvelope, StudyStatistics } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyStudyStatistics = noArgs<ApiEnvelope<StudyStatistics>>({
  name: 'getMyStudyStatistics',
  method: 'GET',
  path: '/mapi/user/course/statistics',
})
export const getMyStudyUpdateLevelStatistics = noArgs<ApiEnvelope<StudyStatistics>>({
  name: 'getMyStudyUpdateLevelStatistics',
  method: 'GET',
  path: '/mapi/user/instructor/course/count',
})
export const getCategoryCourseSummary = noArgs<ApiEnvelope<Record<string, unknown>[]>>({
  name: 'getCategoryCourseSummary',
  method: 'GET',
  path: '/mapi/user/course/count',
})
export const getUserStudyCourseList = withData<{ pageNum?: number; pageSize?: number; status?: number | string }, PagedEnvelope<CourseRow>>({
  name: 'getUserStudyCourseList',
  method: 'GET',
  path: '/mapi/user/course/list',
})
export const getStudyCourseList = withData<PageQuery & { courseType?: string | number }, PagedEnvelope<CourseRow>>({
  name: 'getStudyCourseList',
  method: 'GET',
  path: '/mapi/course/list',
})
export const getMyStudyUpdateLevelCourseList = withData<PageQuery, PagedEnvelope<CourseRow>>({
  name: 'getMyStudyUpdateLevelCourseList',
  method: 'GET',
  path: '/mapi/course/instructor/list',
})
export const getHotCourseList = withData<{ courseFlag: number }, RowsEnvelope<CourseRow>>({
  name: 'getHotCourseList',
  method: 'GET',
  path: '/mapi/course/hot/list',
})
export const getStudyCourseDto = withData<{ courseId: string | number }, ApiEnvelope<CourseRow>>({
  name: 'getStudyCourseDto',
  method: 'GET',
  path: '/mapi/user/course/{courseId}',
  args: 'path',
  loading: '加载中',
})
export const initStudyCoursePlay = withData<{ courseId: string | number }, ApiEnvelope<{ userCourseId: string | number }>>({
  name: 'initStudyCoursePlay',
  method: 'POST',
  path: '/mapi/user/course/add',
})
export const updateVideoPlayDuration = withData<{ userCourseId: string | number; duration: number; totalDuration: number }>({
  name: 'updateVideoPlayDuration',
  method: 'POST',
  path: '/mapi/user/course/update',
})
