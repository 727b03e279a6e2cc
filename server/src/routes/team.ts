// The referral team: recommended people, the roster, adding and removing
// members, a member's detail and lists, the quota, levels and upgrade tasks.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  MemberApplication,
  MemberDetail,
  MemberRecord,
  MemberStatistics,
  RecommendStatistics,
  TeamIncome,
  TeamOfTeamRecord,
  UpgradeTask,
} from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { requireUser } from '../http/auth'
import { ok, paged, paging, rows, Refusal } from '../http/envelope'
import { answers, CodeAnswer, DataAnswer, PagedAnswer, PageQuery, RowsAnswer, Text, Type } from '../http/schemas'
import * as repo from '../team/repo'
import { signedPicture } from '../uploads/access'
import type { SkillCertificate } from '@qf/contract'
import { reviewLevel } from '../team/levels'
import { upgradeTasks } from '../team/tasks'

const UserIdText = Type.Optional(Type.Union([Text(20), Type.Integer()]))
const IdsParam = Type.Object({ ids: Text(800, { minLength: 1 }) })

/** GETs that change something must not be answered from a cache. */
const noStore = (reply: FastifyReply): void => void reply.header('Cache-Control', 'no-store')

export default async function teamRoutes(base: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = base.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  app.get('/mapi/recommend/statistics', { schema: { response: answers(DataAnswer(RecommendStatistics)) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.recommendStatistics(db, me))
  })

  app.get('/mapi/recommend/total/statistics', { schema: { response: answers(DataAnswer(TeamIncome)) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.teamIncome(db, me))
  })

  app.get('/mapi/my/recommend/number', { schema: { response: answers(DataAnswer(Type.Integer({ minimum: 0 }))) } }, async (req) => {
    const me = await requireUser(db, req)
    return ok(await repo.quotaOf(db, me))
  })

  // One path, always paged, for the invitation list, the roster (subordinate 1), the
  // candidates (subordinate 0) and the people a member brought (userId).
  app.get(
    '/mapi/recommend/list',
    {
      schema: {
        querystring: Type.Object({
          ...PageQuery,
          subordinate: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
          userId: UserIdText,
        }),
        response: answers(PagedAnswer(MemberRecord)),
      },
    },
    async (req) => {
      const me = await requireUser(db, req)
      const q = req.query
      const { limit, offset } = paging(q)
      if (q.userId !== undefined) {
        const res = await repo.peopleOfMember(db, me, repo.parseUserId(q.userId), limit, offset)
        return paged(res.rows, res.total)
      }
      const subordinate = q.subordinate === undefined ? undefined : q.subordinate === '1' ? 1 : 0
      const res = await repo.myPeople(db, me, { subordinate }, limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get(
    '/mapi/recommend/user/detail',
    { schema: { querystring: Type.Object({ userId: UserIdText }), response: answers(DataAnswer(MemberDetail)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const d = await repo.memberDetail(db, me, repo.parseUserId(req.query.userId))
      // the member's certificates are private: their team leader gets addresses that load for a while
      return ok({
        ...d,
        certificateList: d.certificateList.map(signedPicture<SkillCertificate, 'certificateImage'>(ctx.config.uploadSecret, 'certificateImage')),
      })
    },
  )

  app.get(
    '/mapi/recommend/user/statistics',
    { schema: { querystring: Type.Object({ userId: UserIdText }), response: answers(DataAnswer(MemberStatistics)) } },
    async (req) => {
      const me = await requireUser(db, req)
      return ok(await repo.memberStatistics(db, me, repo.parseUserId(req.query.userId)))
    },
  )

  app.get(
    '/mapi/recommend/apply/list',
    { schema: { querystring: Type.Object({ ...PageQuery, applyUserId: UserIdText }), response: answers(PagedAnswer(MemberApplication)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.memberApplications(db, me, repo.parseUserId(req.query.applyUserId), limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get(
    '/mapi/adviser/user/team/list',
    { schema: { querystring: Type.Object({ ...PageQuery, parentUserId: UserIdText }), response: answers(PagedAnswer(TeamOfTeamRecord)) } },
    async (req) => {
      const me = await requireUser(db, req)
      const { limit, offset } = paging(req.query)
      const res = await repo.teamOfMember(db, me, repo.parseUserId(req.query.parentUserId), limit, offset)
      return paged(res.rows, res.total)
    },
  )

  app.get('/mapi/recommend/add/:ids', { schema: { params: IdsParam, response: answers(CodeAnswer) } }, async (req, reply) => {
    noStore(reply)
    const me = await requireUser(db, req)
    const ids = repo.parseIds(req.params.ids)
    if (!ids) throw new Refusal(repo.BAD_IDS)
    await repo.addMembers(db, me, ids)
    return ok(undefined, '添加成功')
  })

  app.get('/mapi/recommend/remove/:ids', { schema: { params: IdsParam, response: answers(CodeAnswer) } }, async (req, reply) => {
    noStore(reply)
    const me = await requireUser(db, req)
    const ids = repo.parseIds(req.params.ids)
    if (!ids) throw new Refusal(repo.BAD_IDS)
    await repo.removeMembers(db, me, ids)
    return ok(undefined, '剔除成功')
  })

  app.get('/mapi/my/upgrade/list', { schema: { response: answers(RowsAnswer(UpgradeTask)) } }, async (req) => {
    const me = await requireUser(db, req)
    return rows(await upgradeTasks(db, me))
  })

  // Asked after verification and after a course: the level rules run again.
  app.get('/mapi/my/check/grade', { schema: { response: answers(CodeAnswer) } }, async (req, reply) => {
    noStore(reply)
    const me = await requireUser(db, req)
    await db.transaction().execute((trx) => reviewLevel(trx, me))
    return ok()
  })
}
