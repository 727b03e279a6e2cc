// Learning: courses, the seeker's viewing records and the study figures. These
// answer from the data while the study centre itself announces it is closed.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  CategorySummary,
  CourseDetail,
  CoursePlay,
  CoursePlayInput,
  CourseRow,
  PlayProgressInput,
  StudyStatistics,
  UpdateLevelStatistics,
} from '@qf/contract/schemas'
import { USER_COURSE_STATUSES, COURSE_TYPES } from '@qf/contract'
import type { Ctx } from '../context'
import { ok, paged, paging, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, IdValue, PageQuery, PagedAnswer, RowsAnswer, Type } from '../http/schemas'
import * as repo from '../study/repo'

// an empty value is the same as none (the app leaves the tab's status out, or sends it empty)
const Optional = <T extends string>(values: readonly T[]) => Type.Optional(Type.Unsafe<T | ''>(Type.String({ enum: [...values, ''] })))
/**
 * Folds the two ways of sending no filter into one: '' and undefined both give undefined, and any
 * other value passes unchanged. A request ending in "?status=" therefore lists the same courses as
 * one without status.
 */
const opt = <T extends string>(v: T | '' | undefined): T | undefined => (v === '' ? undefined : v)

/**
 * Each handler resolves the signed-in user and passes the id to the repository, even for the
 * general course lists. Watching a course takes two calls in order: the add route returns a
 * userCourseId, and the update route then reports progress under that id.
 */
export default async function studyRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const { db } = ctx
  const api = app.withTypeProvider<TypeBoxTypeProvider>()

  api.get('/mapi/user/course/statistics', { schema: { response: answers(DataAnswer(StudyStatistics)) } }, async (req) => {
    return ok(await repo.statistics(db, await requireUser(db, req)))
  })

  api.get('/mapi/user/instructor/course/count', { schema: { response: answers(DataAnswer(UpdateLevelStatistics)) } }, async (req) => {
    return ok(await repo.updateLevelStatistics(db, await requireUser(db, req)))
  })

  api.get('/mapi/user/course/count', { schema: { response: answers(DataAnswer(Type.Array(CategorySummary))) } }, async (req) => {
    return ok(await repo.categorySummary(db, await requireUser(db, req)))
  })

  api.get(
    '/mapi/user/course/list',
    { schema: { querystring: Type.Object({ ...PageQuery, status: Optional(USER_COURSE_STATUSES) }), response: answers(PagedAnswer(CourseRow)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      // opt must run before the repository call, since the schema lets '' through and it would
      // otherwise arrive as a status of its own.
      const res = await repo.listUserCourses(db, me, opt(req.query.status), limit, offset)
      return paged(res.rows, res.total)
    },
  )

  api.get(
    '/mapi/course/list',
    { schema: { querystring: Type.Object({ ...PageQuery, courseType: Optional(COURSE_TYPES) }), response: answers(PagedAnswer(CourseRow)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      // This list and the instructor list share listCourses and differ only in the filter object:
      // this one sets courseType, possibly to undefined, and the other sets instructor.
      const res = await repo.listCourses(db, me, { courseType: opt(req.query.courseType) }, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  api.get(
    '/mapi/course/instructor/list',
    { schema: { querystring: Type.Object(PageQuery), response: answers(PagedAnswer(CourseRow)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      // The filter is fixed here, so the query contributes nothing but the page.
      const res = await repo.listCourses(db, me, { instructor: true }, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  api.get(
    '/mapi/course/hot/list',
    {
      schema: {
        querystring: Type.Object({ courseFlag: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])) }),
        response: answers(RowsAnswer(CourseRow)),
      },
    },
    async (req) => rows(await repo.hotCourses(db, await requireUser(db, req))),
  )

  // The fixed paths beside this one, such as /mapi/user/course/count and /mapi/user/course/list,
  // keep their own handlers: Fastify's router prefers a static segment to a parameter, whatever
  // the order of registration. A new fixed path under this prefix can thus be added anywhere in
  // the function.
  api.get(
    '/mapi/user/course/:courseId',
    { schema: { params: Type.Object({ courseId: IdValue }), response: answers(DataAnswer(CourseDetail)) } },
    async (req) => ok(await repo.courseDetail(db, await requireUser(db, req), Number(req.params.courseId))),
  )

  api.post('/mapi/user/course/add', { schema: { body: CoursePlayInput, response: answers(DataAnswer(CoursePlay)) } }, async (req) => {
    const me = await requireUser(db, req)
    // The id in the answer belongs to the user's record of the course, not to the course, and the
    // client needs it for the update route.
    return ok({ userCourseId: await repo.openCourse(db, me, Number(req.body.courseId)) })
  })

  // totalDuration is the app's idea of the length: the course's own is used
  api.post('/mapi/user/course/update', { schema: { body: PlayProgressInput, response: answers(CodeAnswer) } }, async (req) => {
    const me = await requireUser(db, req)
    // Expects the userCourseId handed out by the add route; a courseId sent here would name the
    // wrong thing. The user id is passed too, because the number alone doesn't say whose record it
    // is.
    await repo.reportProgress(db, me, Number(req.body.userCourseId), req.body.duration)
    return ok()
  })
}
