// Learning: courses, the seeker's viewing records and the study figures. These
// answer from the data while the study centre itself announces it is closed.
import * as row from '@qf/contract/rows/study'
import { areaRoutes } from '../http/serve'
import { ok, paged, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import * as repo from '../study/repo'

// an empty value is the same as none (the app leaves the tab's status out, or sends it empty)
const opt = <T extends string>(v: T | '' | undefined): T | undefined => (v === '' ? undefined : v)

export default areaRoutes('study', async (serve, ctx) => {
  const { db } = ctx

  serve(row.getMyStudyStatistics, async (req) => {
    return ok(await repo.statistics(db, await requireUser(db, req)))
  })

  serve(row.getMyStudyUpdateLevelStatistics, async (req) => {
    return ok(await repo.updateLevelStatistics(db, await requireUser(db, req)))
  })

  serve(row.getCategoryCourseSummary, async (req) => {
    return ok(await repo.categorySummary(db, await requireUser(db, req)))
  })

  serve(row.getUserStudyCourseList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listUserCourses(db, me, opt(req.query.status), limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getStudyCourseList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listCourses(db, me, { courseType: opt(req.query.courseType) }, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getMyStudyUpdateLevelCourseList, async (req) => {
    const me = await requireUser(db, req)
    const { limit, offset } = paging(req.query)
    const res = await repo.listCourses(db, me, { instructor: true }, limit, offset)
    return paged(res.rows, res.total)
  })

  serve(row.getHotCourseList, async (req) => rows(await repo.hotCourses(db, await requireUser(db, req))))

  serve(row.getStudyCourseDto, async (req) => ok(await repo.courseDetail(db, await requireUser(db, req), Number(req.params.courseId))))

  serve(row.initStudyCoursePlay, async (req) => {
    const me = await requireUser(db, req)
    return ok({ userCourseId: await repo.openCourse(db, me, Number(req.body.courseId)) })
  })

  // totalDuration is the app's idea of the length: the course's own is used
  serve(row.updateVideoPlayDuration, async (req) => {
    const me = await requireUser(db, req)
    await repo.reportProgress(db, me, Number(req.body.userCourseId), req.body.duration)
    return ok()
  })
})
