// The seeker's personal details and the user centre's figures.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { PersonalDetails, ProfileInput, UserStatistics } from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { ok } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer } from '../http/schemas'
import { personalDetails, updateProfile } from '../user/profile'
import { userStatistics } from '../user/statistics'

export default async function profileRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  // Changes types only: the request types now follow from the route schemas, so `req.body` in the
  // update route is typed by `ProfileInput` without a separate declaration.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx

  app.get('/mapi/my/statistics', { schema: { response: answers(DataAnswer(UserStatistics)) } }, async (req) => {
    // The inner await finishes first, so no figures are read when `requireUser` rejects.
    return ok(await userStatistics(db, await requireUser(db, req)))
  })

  app.get('/mapi/my/detail', { schema: { response: answers(DataAnswer(PersonalDetails)) } }, async (req) => {
    return ok(await personalDetails(db, await requireUser(db, req)))
  })

  app.post('/mapi/my/detail/update', { schema: { body: ProfileInput, response: answers(CodeAnswer) } }, async (req) => {
    // The user comes from the request's sign-in, not from a body field, so the update applies to
    // whoever is asking. If it throws, the success message below is not sent.
    await updateProfile(db, await requireUser(db, req), req.body)
    return ok(undefined, '保存成功')
  })
}
