// The resume's SQL: one resume per user, made on its first read, and its three
// lists. Every id the app sends is matched against the signed-in user's own
// resume; another user's id is refused exactly like an unknown one.
import type { Selectable } from 'kysely'
import type { MedicalReport, ResumeRecord, SkillCertificate, WorkExperience } from '@qf/contract/schemas'
import type { Db } from '../db/types'
import type { ResumeCertificateTable, ResumeExperienceTable, ResumeMedicalReportTable, ResumeTable } from '../db/tables/profile'
import { DomainError } from '../domain/errors'
import { timeText } from '../domain/chinaTime'
import { ownPicture } from '../upload/access'
import { personalDetails } from '../user/profile'
import { resumeScore, type ExperienceFields, type WishFields } from './rules'

/**
 * Reads and writes a seeker's resume row and its three lists, and turns stored rows into the
 * records the app receives. Changes settle ownership first: ownResumeId checks the resume id a
 * body may carry, ownEntry ties an entry id to the user's resume, and the update or delete then
 * runs on the id that came back. Pictures go through checkImage before a row takes them. Wishes
 * and work entries arrive in the column-named shapes of the rules module, so their text and dates
 * are not checked again here.
 */
const NO_RESUME_MSG = '简历不存在'
export const NO_ENTRY_MSG = '记录不存在'

/**
 * The three tables share the columns id and resume_id, which is what lets ownEntry and removeEntry
 * serve them with one query each. A table added here needs both columns.
 */
type EntryTable = 'resume_experiences' | 'resume_medical_reports' | 'resume_certificates'

/** The user's resume, made when there is none yet. */
export async function ensureResume(db: Db, userId: number, now = new Date()): Promise<Selectable<ResumeTable>> {
  const found = await db.selectFrom('resumes').selectAll().where('user_id', '=', userId).executeTakeFirst()
  if (found) return found
  // Two first reads can arrive together and both find nothing. The conflict clause on user_id lets
  // the later insert pass silently instead of failing, so neither request sees an error.
  await db
    .insertInto('resumes')
    .values({ user_id: userId, created_at: timeText(now) })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute()
  // Read again rather than returned by the insert: when the other request won, this insert wrote
  // no row, and the columns not named above have their stored values only in the table.
  return db.selectFrom('resumes').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow()
}

/** The user's own resume id; a given id must be it. */
export async function ownResumeId(db: Db, userId: number, given?: string | number): Promise<number> {
  const resume = await ensureResume(db, userId)
  // Compared as text because the app is sent the id as a string but may return a number: 7 and "7"
  // both match resume 7. An absent id passes and means the user's own resume.
  if (given !== undefined && String(given) !== String(resume.id)) throw new DomainError(NO_RESUME_MSG)
  return resume.id
}

/**
 * The column names stop here. The resume id leaves as a string, the entry's own id stays a number.
 */
const experienceOf = (r: Selectable<ResumeExperienceTable>): WorkExperience => ({
  experienceId: r.id,
  resumeId: String(r.resume_id),
  companyName: r.company_name,
  startTime: r.start_time,
  endTime: r.end_time,
  content: r.content,
  createTime: r.created_at,
})
const medicalOf = (r: Selectable<ResumeMedicalReportTable>): MedicalReport => ({
  medicalReportId: r.id,
  resumeId: String(r.resume_id),
  medicalReportImage: r.image,
  createTime: r.created_at,
})
const certificateOf = (r: Selectable<ResumeCertificateTable>): SkillCertificate => ({
  certificateId: r.id,
  resumeId: String(r.resume_id),
  certificateType: r.certificate_type,
  certificateImage: r.image,
  createTime: r.created_at,
})

/**
 * Takes a resume id, not a user id, so the caller must already have established whose resume it
 * is. start_time is stored as YYYY-MM-DD, so the text order is the date order; id settles jobs
 * that began on the same day, the later added first.
 */
export const experiences = async (db: Db, resumeId: number): Promise<WorkExperience[]> =>
  (
    await db
      .selectFrom('resume_experiences')
      .selectAll()
      .where('resume_id', '=', resumeId)
      .orderBy('start_time', 'desc')
      .orderBy('id', 'desc')
      .execute()
  ).map(experienceOf)
export const medicalReports = async (db: Db, resumeId: number): Promise<MedicalReport[]> =>
  (await db.selectFrom('resume_medical_reports').selectAll().where('resume_id', '=', resumeId).orderBy('id', 'desc').execute()).map(medicalOf)
export const certificates = async (db: Db, resumeId: number): Promise<SkillCertificate[]> =>
  (await db.selectFrom('resume_certificates').selectAll().where('resume_id', '=', resumeId).orderBy('id', 'desc').execute()).map(certificateOf)

/** The whole resume with the score of what is filled in, the profile included. */
export async function resumeRecord(db: Db, userId: number): Promise<ResumeRecord> {
  // Must come before the parallel reads, since the three lists are looked up by the id it yields.
  // It also means that reading the record can write a row for a new user.
  const resume = await ensureResume(db, userId)
  // scored on the details as the profile shows them: a verified seeker's name, gender and age are the verification's
  const [person, exp, med, cert] = await Promise.all([
    personalDetails(db, userId),
    experiences(db, resume.id),
    medicalReports(db, resume.id),
    certificates(db, resume.id),
  ])
  // The lists enter the score as their lengths and the rest as values. The score is worked out
  // afresh on each read and not stored, so a profile change shows in it without touching the
  // resume.
  const score = resumeScore({
    avatar: person.avatar,
    nickName: person.nickName,
    gender: person.gender,
    age: person.age,
    height: person.height,
    weight: person.weight,
    nation: person.nation,
    nativePlace: person.nativePlace,
    education: person.education,
    graduationSchool: person.graduationSchool,
    intention: resume.intention,
    jobType: resume.job_type,
    workLocation: resume.work_location,
    experiences: exp.length,
    medicalReports: med.length,
    certificates: cert.length,
  })
  return {
    resumeId: String(resume.id),
    score,
    intention: resume.intention,
    jobType: resume.job_type,
    workLocation: resume.work_location,
    qfUserResumeExperienceList: exp,
    qfUserResumeMedicalReportList: med,
    qfUserResumeCertificateList: cert,
  }
}

/** Whether the seeker has put anything into the resume: saved the wishes or added an entry. */
export async function resumeHasContent(db: Db, userId: number): Promise<boolean> {
  // Looks without ensureResume, so asking the question does not make a resume.
  const resume = await db.selectFrom('resumes').select(['id', 'saved_at']).where('user_id', '=', userId).executeTakeFirst()
  if (!resume) return false
  // saveWishes stamps saved_at, while ensureResume leaves it out of its insert. A resume that was
  // merely opened is therefore told apart from one the seeker saved, even if the saved wishes are
  // blank.
  if (resume.saved_at) return true
  for (const table of ['resume_experiences', 'resume_medical_reports', 'resume_certificates'] as const) {
    // One row is enough, and the loop stops at the first table that has one.
    if (await db.selectFrom(table).select('id').where('resume_id', '=', resume.id).limit(1).executeTakeFirst()) return true
  }
  return false
}

/**
 * Changes just the wishes present in the argument: readWishes leaves out the keys the body did not
 * send, so those columns keep their values. saved_at is set even when no wish was sent, which
 * makes resumeHasContent answer true from then on.
 */
export async function saveWishes(db: Db, userId: number, given: string | number | undefined, wishes: WishFields, now = new Date()): Promise<void> {
  const id = await ownResumeId(db, userId, given)
  await db
    .updateTable('resumes')
    .set({ ...wishes, saved_at: timeText(now) })
    .where('id', '=', id)
    .execute()
}

/** The id of an entry of the user's own resume, or the refusal of an unknown one. */
async function ownEntry(db: Db, table: EntryTable, userId: number, entryId: number): Promise<number> {
  // A plain read: a user without a resume cannot own an entry, so none is made and the refusal
  // below follows.
  const resume = await db.selectFrom('resumes').select('id').where('user_id', '=', userId).executeTakeFirst()
  // Both conditions belong in one query. With the entry id alone, another user's entry would be
  // found and its id handed to the update or delete.
  const row = resume
    ? await db.selectFrom(table).select('id').where('id', '=', entryId).where('resume_id', '=', resume.id).executeTakeFirst()
    : undefined
  if (!row) throw new DomainError(NO_ENTRY_MSG)
  return row.id
}

export async function removeEntry(db: Db, table: EntryTable, userId: number, entryId: number): Promise<void> {
  // The delete below filters by id alone, so this check has to run first and its refusal has to
  // stop the function.
  const id = await ownEntry(db, table, userId, entryId)
  await db.deleteFrom(table).where('id', '=', id).execute()
}

// ---- work history ----

export async function experienceOne(db: Db, userId: number, entryId: number): Promise<WorkExperience> {
  // The reread by id needs no owner condition because ownEntry has just matched it. Should the row
  // vanish between the two queries, the second one throws instead of answering an empty record.
  const id = await ownEntry(db, 'resume_experiences', userId, entryId)
  return experienceOf(await db.selectFrom('resume_experiences').selectAll().where('id', '=', id).executeTakeFirstOrThrow())
}

export async function addExperience(
  db: Db,
  userId: number,
  given: string | number | undefined,
  f: ExperienceFields,
  now = new Date(),
): Promise<void> {
  // Makes the resume when there is none, so a seeker can add a job before ever opening the resume.
  const resumeId = await ownResumeId(db, userId, given)
  await db
    .insertInto('resume_experiences')
    .values({ resume_id: resumeId, ...f, created_at: timeText(now) })
    .execute()
}

export async function editExperience(
  db: Db,
  userId: number,
  given: string | number | undefined,
  entryId: number,
  f: ExperienceFields,
): Promise<void> {
  // Called for its refusal; the id it returns is not needed, as ownEntry finds the resume by user.
  await ownResumeId(db, userId, given)
  const id = await ownEntry(db, 'resume_experiences', userId, entryId)
  // ExperienceFields has four required fields, so an edit replaces the whole entry. resume_id and
  // created_at are not among them and stay as they were.
  await db.updateTable('resume_experiences').set(f).where('id', '=', id).execute()
}

// ---- pictures: medical certificates and skill certificates ----

const PHOTO_REFUSED: Record<'resume_medical_reports' | 'resume_certificates', string> = {
  resume_medical_reports: '证明照片无效，请重新上传',
  resume_certificates: '证书照片无效，请重新上传',
}

/** The stored address of the entry's picture: health data and certificates load for their owner only. */
async function checkImage(
  db: Db,
  table: 'resume_medical_reports' | 'resume_certificates',
  userId: number,
  origin: string,
  image: string,
  entryId?: number,
): Promise<string> {
  // Looks the picture up by entry id without an owner condition, so callers pass an id that
  // ownEntry has returned. A new entry has no id yet and gives null.
  const current =
    entryId === undefined ? null : ((await db.selectFrom(table).select('image').where('id', '=', entryId).executeTakeFirst())?.image ?? null)
  // What ownPicture returns is what gets stored, not the text the app sent. The refusal is worded
  // for the table, so the user learns which kind of photo to upload again.
  return ownPicture(db, userId, image, { origin, refusal: PHOTO_REFUSED[table], current, private: true })
}

export async function medicalReportOne(db: Db, userId: number, entryId: number): Promise<MedicalReport> {
  const id = await ownEntry(db, 'resume_medical_reports', userId, entryId)
  return medicalOf(await db.selectFrom('resume_medical_reports').selectAll().where('id', '=', id).executeTakeFirstOrThrow())
}

export async function addMedicalReport(
  db: Db,
  userId: number,
  origin: string,
  given: string | number | undefined,
  sent: string,
  now = new Date(),
): Promise<void> {
  // The resume id is checked before the picture, so a wrong id is refused with its own message and
  // the picture is never looked at.
  const resumeId = await ownResumeId(db, userId, given)
  const image = await checkImage(db, 'resume_medical_reports', userId, origin, sent)
  await db
    .insertInto('resume_medical_reports')
    .values({ resume_id: resumeId, image, created_at: timeText(now) })
    .execute()
}

export async function editMedicalReport(
  db: Db,
  userId: number,
  origin: string,
  given: string | number | undefined,
  entryId: number,
  sent: string,
): Promise<void> {
  await ownResumeId(db, userId, given)
  // Has to precede checkImage, which relies on this id when it reads the entry's present picture.
  const id = await ownEntry(db, 'resume_medical_reports', userId, entryId)
  const image = await checkImage(db, 'resume_medical_reports', userId, origin, sent, id)
  await db.updateTable('resume_medical_reports').set({ image }).where('id', '=', id).execute()
}

export async function certificateOne(db: Db, userId: number, entryId: number): Promise<SkillCertificate> {
  const id = await ownEntry(db, 'resume_certificates', userId, entryId)
  return certificateOf(await db.selectFrom('resume_certificates').selectAll().where('id', '=', id).executeTakeFirstOrThrow())
}

export async function addCertificate(
  db: Db,
  userId: number,
  origin: string,
  given: string | number | undefined,
  type: string,
  sent: string,
  now = new Date(),
): Promise<void> {
  const resumeId = await ownResumeId(db, userId, given)
  // No entry id is passed, so there is no present picture for ownPicture to compare with.
  const image = await checkImage(db, 'resume_certificates', userId, origin, sent)
  await db
    .insertInto('resume_certificates')
    .values({ resume_id: resumeId, certificate_type: type, image, created_at: timeText(now) })
    .execute()
}

export async function editCertificate(
  db: Db,
  userId: number,
  origin: string,
  given: string | number | undefined,
  entryId: number,
  type: string,
  sent: string,
): Promise<void> {
  await ownResumeId(db, userId, given)
  const id = await ownEntry(db, 'resume_certificates', userId, entryId)
  const image = await checkImage(db, 'resume_certificates', userId, origin, sent, id)
  // Type and picture are written together in one statement, so an edit cannot leave a new type
  // beside the old picture.
  await db.updateTable('resume_certificates').set({ certificate_type: type, image }).where('id', '=', id).execute()
}
