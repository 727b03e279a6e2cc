// The learning screens' data: categories, tabs, course rows as shown.
import { COURSE_TYPE_LABEL, COURSE_TYPES, type CourseType, type UserCourseStatus } from '@qf/contract'
import { formatCourseDuration } from '@/common/utils/formatters'
import { asText, isRecord } from '@/common/utils/record'
import { imageAddress } from '@/common/utils/imageAddress'
import platformIcon from '@/static/icon/myStudy/icon2.svg'
import safetyIcon from '@/static/icon/myStudy/icon3.svg'
import skillIcon from '@/static/icon/myStudy/icon4.svg'

export const PAGE_SIZE = 10
export const CLOSED_TOAST = '学习培训暂未开放，敬请期待！'

const ICONS: Record<CourseType, string> = { '0': platformIcon, '1': safetyIcon, '2': skillIcon }

export interface NavItem {
  title: string
  icon: string
  courseCount: number
  userCourseCount: number
  courseType: CourseType
}
export const navList = (): NavItem[] =>
  COURSE_TYPES.map((t) => ({ title: COURSE_TYPE_LABEL[t], icon: ICONS[t], courseCount: 0, userCourseCount: 0, courseType: t }))

interface MyCourseTab {
  label: string
  status?: UserCourseStatus
}
export const MY_COURSE_TABS: readonly MyCourseTab[] = [{ label: '全部' }, { label: '学习中', status: '0' }, { label: '已学完', status: '1' }]

/** A course row as the lists show it: its cover address, its length as a clock, its share watched (0 when missing). */
export interface CourseItem {
  courseId: string
  courseTitle: string
  courseImage: string
  courseTimeLength: string
  persent: number
  totalLearnCount: number
  totalCollectionCount: number
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function prepareCourseRow(r: unknown): CourseItem | null {
  if (!isRecord(r)) return null
  const courseId = asText(r.courseId)
  if (!courseId) return null
  const hasLength = r.fullDuration !== undefined && r.fullDuration !== null && r.fullDuration !== ''
  return {
    courseId,
    courseTitle: asText(r.courseTitle),
    courseImage: imageAddress(r.courseImage),
    courseTimeLength: hasLength ? formatCourseDuration(r.fullDuration) : '',
    persent: Math.min(100, count(r.persent)),
    totalLearnCount: count(r.totalLearnCount),
    totalCollectionCount: count(r.totalCollectionCount),
  }
}

export const prepareCourseRows = (rows: unknown): CourseItem[] =>
  (Array.isArray(rows) ? rows : []).map(prepareCourseRow).filter((r): r is CourseItem => r !== null)

/** The study centre's figures before (or without) an answer. */
interface StudyFigures {
  learnedCount: number
  learnedTimeCount: number
  currentTimeCount: number
  courseCount: number
}
export const emptyFigures = (): StudyFigures => ({ learnedCount: 0, learnedTimeCount: 0, currentTimeCount: 0, courseCount: 0 })

/**
 * The line "已学习…%的课程" from real figures; '' when there is nothing to say
 * (a fixed 100% beside figures of 0 would be false).
 */
export function learnedShareLine(f: StudyFigures): string {
  if (!(f.courseCount > 0) || !(f.learnedCount > 0)) return ''
  return `已学习${Math.min(100, Math.round((f.learnedCount / f.courseCount) * 100))}%的课程`
}

export type CourseListKind = 'updateLevel' | 'category'
/** The course list's kind and category from its route; an unknown kind lists the counsellor courses. */
export function courseListQuery(q: Record<string, string | undefined>): { type: CourseListKind; courseType?: CourseType } {
  if (q.type === 'category') return { type: 'category', courseType: COURSE_TYPES.find((t) => t === q.courseType) }
  return { type: 'updateLevel' }
}
