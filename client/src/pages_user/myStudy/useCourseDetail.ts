// The course screen: the course, then the seeker's viewing record of it (made
// once on the server, however often the course is opened).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { CourseDetail } from '@qf/contract'
import { getStudyCourseDto, initStudyCoursePlay } from '@/api/modules/study'
import { asText, isRecord } from '@/common/utils/record'
import { logFailure } from '@/common/utils/log'

interface CourseScreen {
  courseId: Ref<string>
  userCourseId: Ref<string>
  dtoData: ShallowRef<Partial<CourseDetail> | null>
  /** Seconds watched so far, as the server keeps them. */
  duration: Ref<number>
  load(q: Record<string, string | undefined>): Promise<void>
}

export function useCourseDetail(): CourseScreen {
  const courseId = ref('')
  const userCourseId = ref('')
  const dtoData = shallowRef<Partial<CourseDetail> | null>(null)
  const duration = ref(0)

  async function load(q: Record<string, string | undefined>): Promise<void> {
    courseId.value = (q.courseId ?? '').trim()
    if (!courseId.value) return
    try {
      const res = await getStudyCourseDto({ data: { courseId: courseId.value } })
      if (isRecord(res?.data)) {
        dtoData.value = res.data
        const d = Number(res.data.duration)
        duration.value = Number.isFinite(d) && d > 0 ? d : 0
      }
      const play = await initStudyCoursePlay({ data: { courseId: courseId.value } })
      userCourseId.value = isRecord(play?.data) ? asText(play.data.userCourseId) : ''
    } catch (err) {
      logFailure('course load', err) // the request layer has told the user
    }
  }

  return { courseId, userCourseId, dtoData, duration, load }
}
