// The resume and its three lists, all of the signed-in user's own resume.
import * as row from '@qf/contract/rows/resume'
import { areaRoutes } from '../http/serve'
import { DomainError } from '../domain/errors'
import { ok, rows } from '../http/envelope'
import { requireUser } from '../http/auth'
import { parseId } from '../domain/ids'
import { signedPicture } from '../upload/access'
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

/** The entry id an edit names, or the refusal of an unknown entry. */
function entryId(v: string | number | undefined): number {
  // Ids in a body may be a number, text or absent, and `parseId` settles all three.
  const id = parseId(v)
  // Throwing rather than returning null lets the edit routes use the result as a plain number and
  // stops them before anything is written.
  if (id === null) throw new DomainError(NO_ENTRY_MSG)
  return id
}
/**
 * Unwraps the result of a rule reader: the value when it passed, otherwise a DomainError carrying
 * the reader's message. Called inside an argument list, it throws before the surrounding repo
 * function is called.
 */
function checked<T>(r: { ok: true; value: T } | { ok: false; msg: string }): T {
  if (!r.ok) throw new DomainError(r.msg)
  return r.value
}
/**
 * Requires a picture address and returns it trimmed. Undefined, an empty text and one of blanks
 * alone are all refused with the message the caller supplies, which differs between medical and
 * skill certificates.
 */
const image = (v: string | undefined, missing: string): string => {
  const url = (v ?? '').trim()
  if (url === '') throw new DomainError(missing)
  return url
}

export default areaRoutes('resume', async (serve, ctx) => {
  const { db } = ctx
  // Shorthand that binds `db`; the parameter type is taken from `requireUser` itself, so it
  // follows any change there.
  const user = (req: Parameters<typeof requireUser>[1]) => requireUser(db, req)
  // medical and skill certificates load for their owner only, by addresses that last a while
  const medical = signedPicture<MedicalRow, 'medicalReportImage'>(ctx.config.uploadSecret, 'medicalReportImage')
  // Both signers are made once per registration with the same upload secret, each naming the one
  // field it handles. A route that returns these rows has to pass them through the matching
  // signer, as the lists, the single reads and the whole resume do.
  const certificate = signedPicture<CertificateRow, 'certificateImage'>(ctx.config.uploadSecret, 'certificateImage')

  serve(row.getMyResumeDto, async (req) => {
    const r = await resumeRecord(db, await user(req))
    // The two lists come after the spread so that the signed versions replace the ones in `r`;
    // placed before it, they would be overwritten by the unsigned rows.
    return ok({
      ...r,
      qfUserResumeMedicalReportList: r.qfUserResumeMedicalReportList.map(medical),
      qfUserResumeCertificateList: r.qfUserResumeCertificateList.map(certificate),
    })
  })

  serve(row.updateMyResumeDto, async (req) => {
    const userId = await user(req)
    // `checked` runs while the arguments are evaluated, so refused wishes never reach
    // `saveWishes`.
    await saveWishes(db, userId, req.body.resumeId, checked(readWishes(req.body)))
    return ok(undefined, '保存成功')
  })

  // ---- work history ----
  serve(row.getWorkExperienceAll, async (req) => {
    // The list query below takes only a resume id, so the tie to the user is made here:
    // `ownResumeId` gets both the user and the id asked for. The two certificate lists do the
    // same.
    const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
    return rows(await experiences(db, resumeId))
  })
  // Reads by entry id pass the user along as well, leaving the repo able to match the entry to its
  // owner.
  serve(row.getWorkExperienceOne, async (req) => ok(await experienceOne(db, await user(req), Number(req.params.id))))
  serve(row.addWorkExperienceOne, async (req) => {
    const userId = await user(req)
    await addExperience(db, userId, req.body.resumeId, checked(readExperience(req.body)))
    return ok(undefined, '保存成功')
  })
  serve(row.updateWorkExperienceOne, async (req) => {
    const userId = await user(req)
    // Checked before the fields, so a request with both a bad id and bad fields is refused for the
    // unknown entry.
    const id = entryId(req.body.experienceId)
    await editExperience(db, userId, req.body.resumeId, id, checked(readExperience(req.body)))
    return ok(undefined, '保存成功')
  })
  serve(row.deleteWorkExperienceOne, async (req) => {
    // One `removeEntry` serves the three lists; the table name is what tells them apart, and must
    // match the route, since the id by itself does not say which list it belongs to.
    await removeEntry(db, 'resume_experiences', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })

  // ---- medical certificates ----
  serve(row.getInspectionAll, async (req) => {
    const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
    return rows((await medicalReports(db, resumeId)).map(medical))
  })
  serve(row.getInspectionOne, async (req) => ok(medical(await medicalReportOne(db, await user(req), Number(req.params.id)))))
  serve(row.addInspectionOne, async (req) => {
    const userId = await user(req)
    // The repo functions that store a picture also get `publicUrl`, unlike those for work history.
    // A blank image is refused before the call.
    await addMedicalReport(db, userId, ctx.config.publicUrl, req.body.resumeId, image(req.body.medicalReportImage, '请上传证明'))
    return ok(undefined, '保存成功')
  })
  serve(row.updateInspectionOne, async (req) => {
    const userId = await user(req)
    const id = entryId(req.body.medicalReportId)
    // The id is settled first, then the image; the edit is called only when both pass.
    await editMedicalReport(db, userId, ctx.config.publicUrl, req.body.resumeId, id, image(req.body.medicalReportImage, '请上传证明'))
    return ok(undefined, '保存成功')
  })
  serve(row.deleteInspectionOne, async (req) => {
    await removeEntry(db, 'resume_medical_reports', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })

  // ---- skill certificates ----
  serve(row.getSkillCertAll, async (req) => {
    const resumeId = await ownResumeId(db, await user(req), req.query.resumeId)
    return rows((await certificates(db, resumeId)).map(certificate))
  })
  serve(row.getSkillCertOne, async (req) => ok(certificate(await certificateOne(db, await user(req), Number(req.params.id)))))
  serve(row.addSkillCertOne, async (req) => {
    const userId = await user(req)
    // The type is read before the image, so a request lacking both is told about the type first.
    const type = checked(readCertificateType(req.body.certificateType))
    await addCertificate(db, userId, ctx.config.publicUrl, req.body.resumeId, type, image(req.body.certificateImage, '请上传证书照片'))
    return ok(undefined, '保存成功')
  })
  serve(row.updateSkillCertOne, async (req) => {
    const userId = await user(req)
    const id = entryId(req.body.certificateId)
    // Refusals come in the order entry id, type, image, and the first one ends the request with
    // nothing written.
    const type = checked(readCertificateType(req.body.certificateType))
    await editCertificate(db, userId, ctx.config.publicUrl, req.body.resumeId, id, type, image(req.body.certificateImage, '请上传证书照片'))
    return ok(undefined, '保存成功')
  })
  serve(row.deleteSkillCertOne, async (req) => {
    await removeEntry(db, 'resume_certificates', await user(req), Number(req.params.id))
    return ok(undefined, '删除成功')
  })
})
