// The two course lists: one category or the counsellor courses, and the
// seeker's own courses by tab. Both page by 10 and reload on every show.
import { ref, type Ref } from 'vue'
import type { CourseType } from '@qf/contract'
import { getMyStudyUpdateLevelCourseList, getStudyCourseList, getUserStudyCourseList } from '@/api/modules/study'
import { usePagedList, type PagedListModel } from '@/components/pagedList'
import { navigateTo } from '@/platform/navigation'
import { MY_COURSE_TABS, PAGE_SIZE, courseListQuery, prepareCourseRows, type CourseItem, type CourseListKind } from './studyModel'

/**
 * The id is encoded because it becomes part of a query string. The inner void drops the navigation
 * promise, so callers cannot wait for the page to open.
 */
export const openCourse = (courseId: string): void => void navigateTo(`/pages_user/myStudy/detail?courseId=${encodeURIComponent(courseId)}`)

export interface CourseList {
  list: PagedListModel<CourseItem>
  /** Takes the kind and category from the route, then lists. */
  load(q: Record<string, string | undefined>): void
  reset(): void
}

/**
 * The kind and category are plain variables, not refs: only load reads them, and nothing on screen
 * has to react to them. Until a route is taken in, the kind is the counsellor courses.
 */
export function useCourseList(): CourseList {
  let type: CourseListKind = 'updateLevel'
  let courseType: CourseType | undefined
  const list = usePagedList<CourseItem>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize) {
      const res =
        type === 'category'
          ? await getStudyCourseList({ data: { pageNum, pageSize, ...(courseType === undefined ? {} : { courseType }) } })
          : await getMyStudyUpdateLevelCourseList({ data: { pageNum, pageSize } })
      // Rows without a usable courseId are dropped here while the total stays the server's, so
      // fewer rows may be held than the total says.
      return { rows: prepareCourseRows(res?.rows), total: res?.total }
    },
  })
  return {
    list,
    load(q) {
      ;({ type, courseType } = courseListQuery(q))
      // Searches only after both variables are set, because the request is built from them.
      list.search()
    },
    // Lists again from the start with the kind and category already taken from the route.
    reset: () => list.search(),
  }
}

export interface MyCourseList {
  tabIndex: Ref<number>
  list: PagedListModel<CourseItem>
  selectTab(i: number): void
  reset(): void
}

export function useMyCourseList(): MyCourseList {
  const tabIndex = ref(0)
  const list = usePagedList<CourseItem>({
    pageSize: PAGE_SIZE,
    async load(pageNum, pageSize) {
      // The first tab has no status, and an index outside the tabs gives none either; both leave
      // the key out and so list all courses.
      const status = MY_COURSE_TABS[tabIndex.value]?.status
      const res = await getUserStudyCourseList({ data: { pageNum, pageSize, ...(status === undefined ? {} : { status }) } })
      return { rows: prepareCourseRows(res?.rows), total: res?.total }
    },
  })
  return {
    tabIndex,
    list,
    // Sets the tab before searching, since load reads the status from it.
    selectTab(i) {
      tabIndex.value = i
      list.search()
    },
    reset: () => list.search(),
  }
}
