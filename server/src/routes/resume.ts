// The resume and its three lists, all of the signed-in user's own resume.
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  MedicalReport,
  MedicalReportInput,
  ResumeInput,
  ResumeRecord,
  SkillCertificate,
  SkillCertificateInput,
  WorkExperience,
  WorkExperienceInput,
} from '@qf/contract/schemas'
import type { Ctx } from '../context'
import { DomainError } from '../domain/errors'
import { ok, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { answers, CodeAnswer, DataAnswer, IdValue, RowsAnswer, Type } from '../http/schemas'
import { parseId } from '../domain/ids'
import { signedPicture } from '../uploads/access'
import type { MedicalReport as MedicalRow, SkillCertificate as CertificateRow } from '@qf/contract'
import {
  addCertificate,
  addExperience,
  addMedicalReport,
  certificateOne,
  certificates,
  editCertificate,
  editExperience,
  editMedicalReport,
  experienceOne,
  experiences,
  medicalReportOne,
  medicalReports,
  NO_ENTRY_MSG,
  ownResumeId,
  removeEntry,
  resumeRecord,
  saveWishes,
} from '../resume/repo'
import { readCertificateType, readExperience, readWishes } from '../resume/rules'

const IdParams = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,14}$' }) })
const ResumeQuery = Type.Object({ resumeId: IdValue })

/** The entry id an edit names, or the refusal of an unknown entry. */
function entryId(v: string | number | undefined): number {
  const id = parseId(v)
  if (id === null) throw new DomainError(NO_ENTRY_MSG)
  return id
}
function checked<T>(r: { ok: true; value: T } | { ok: false; msg: string }): T {
  if (!r.ok) throw new DomainError(r.msg)
  return r.value
}
const image = (v: string | undefined, missing: string): string => {
  const url = (v ?? '').trim()
  if (url === '') throw new DomainError(missing)
  return url
}

export default async function resumeRoutes(fastify: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = ctx
  const user = (req: Parameters<typeof requireUser>[1]) => requireUser(db, req)
  // medical and skill certificates load for their owner only, by addresses that last a while
  const medical = signedPicture<MedicalRow, 'medicalReportImage'>(ctx.config.uploadSecret, 'medicalReportImage')
  const certificate = signedPicture<CertificateRow, 'certificateImage'>(ctx.config.uploadSecret, 'certificateImage')

  app.get('/mapi/my/resume', { schema: { response: answers(DataAnswer(ResumeRecord)) } }, async (req) => {
    const r = await resumeRecord(db, await user(req))
    return ok({
      ...r,
      qfUserResumeMedicalReportList: r.qfUserResumeMedicalReportList.map(medical),
      qfUserResumeCertificateList: r.qfUserResumeCertificateList.map(certificate),
    })
  })

  app.post('/mapi/my/resume/update', { schema: { body: ResumeInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    await saveWishes(db, userId, req.body.resumeId, checked(readWishes(req.body)))
    return ok(undefined, '保存成功')
  })

  // ---- work history ----
  app.get('/mapi/my/resume/experience/list', { schema: { querystring: ResumeQuery, response: answers(RowsAnswer(WorkExperience)) } }, async (req) => {
    const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
    return rows(await experiences(db, resumeId))
  })
  app.get('/mapi/my/resume/experience/:id', { schema: { params: IdParams, response: answers(DataAnswer(WorkExperience)) } }, async (req) =>
    ok(await experienceOne(db, await user(req), Number(req.params.id))),
  )
  app.post('/mapi/my/resume/experience/add', { schema: { body: WorkExperienceInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    await addExperience(db, userId, req.body.resumeId, checked(readExperience(req.body)))
    return ok(undefined, '保存成功')
  })
  app.post('/mapi/my/resume/experience/edit', { schema: { body: WorkExperienceInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    const id = entryId(req.body.experienceId)
    await editExperience(db, userId, req.body.resumeId, id, checked(readExperience(req.body)))
    return ok(undefined, '保存成功')
  })
  app.get('/mapi/my/resume/experience/remove/:id', { schema: { params: IdParams, response: answers(CodeAnswer) } }, async (req) => {
    await removeEntry(db, 'resume_experiences', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })

  // ---- medical certificates ----
  app.get(
    '/mapi/my/resume/medicalReport/list',
    { schema: { querystring: ResumeQuery, response: answers(RowsAnswer(MedicalReport)) } },
    async (req) => {
      const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
      return rows((await medicalReports(db, resumeId)).map(medical))
    },
  )
  app.get('/mapi/my/resume/medicalReport/:id', { schema: { params: IdParams, response: answers(DataAnswer(MedicalReport)) } }, async (req) =>
    ok(medical(await medicalReportOne(db, await user(req), Number(req.params.id)))),
  )
  app.post('/mapi/my/resume/medicalReport/add', { schema: { body: MedicalReportInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    await addMedicalReport(db, userId, ctx.config.publicUrl, req.body.resumeId, image(req.body.medicalReportImage, '请上传证明'))
    return ok(undefined, '保存成功')
  })
  app.post('/mapi/my/resume/medicalReport/edit', { schema: { body: MedicalReportInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    const id = entryId(req.body.medicalReportId)
    await editMedicalReport(db, userId, ctx.config.publicUrl, req.body.resumeId, id, image(req.body.medicalReportImage, '请上传证明'))
    return ok(undefined, '保存成功')
  })
  app.get('/mapi/my/resume/medicalReport/remove/:id', { schema: { params: IdParams, response: answers(CodeAnswer) } }, async (req) => {
    await removeEntry(db, 'resume_medical_reports', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })

  // ---- skill certificates ----
  app.get(
    '/mapi/my/resume/certificate/list',
    { schema: { querystring: ResumeQuery, response: answers(RowsAnswer(SkillCertificate)) } },
    async (req) => {
      const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
      return rows((await certificates(db, resumeId)).map(certificate))
    },
  )
  app.get('/mapi/my/resume/certificate/:id', { schema: { params: IdParams, response: answers(DataAnswer(SkillCertificate)) } }, async (req) =>
    ok(certificate(await certificateOne(db, await user(req), Number(req.params.id)))),
  )
  app.post('/mapi/my/resume/certificate/add', { schema: { body: SkillCertificateInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    const type = checked(readCertificateType(req.body.certificateType))
    await addCertificate(db, userId, ctx.config.publicUrl, req.body.resumeId, type, image(req.body.certificateImage, '请上传证书照片'))
    return ok(undefined, '保存成功')
  })
  app.post('/mapi/my/resume/certificate/edit', { schema: { body: SkillCertificateInput, response: answers(CodeAnswer) } }, async (req) => {
    const userId = await user(req)
    const id = entryId(req.body.certificateId)
    const type = checked(readCertificateType(req.body.certificateType))
    await editCertificate(db, userId, ctx.config.publicUrl, req.body.resumeId, id, type, image(req.body.certificateImage, '请上传证书照片'))
    return ok(undefined, '保存成功')
  })
  app.get('/mapi/my/resume/certificate/remove/:id', { schema: { params: IdParams, response: answers(CodeAnswer) } }, async (req) => {
    await removeEntry(db, 'resume_certificates', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })
}
