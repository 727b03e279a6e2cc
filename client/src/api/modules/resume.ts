// The resume and its entries. Answers are typed partial: a screen reads what arrived.
import * as rows from '@qf/contract/rows/resume'
import type {
  ApiEnvelope,
  MedicalReport,
  MedicalReportInput,
  ResumeInput,
  ResumeRecord,
  RowsEnvelope,
  SkillCertificate,
  SkillCertificateInput,
  WorkExperience,
  WorkExperienceInput,
} from '@qf/contract'
import { noArgs, withData } from '../define'

/**
 * Typed callers for the resume and its three kinds of entry: work experience, medical reports and
 * skill certificates. Each kind has the same five calls, where the list takes a resumeId, reading
 * or deleting one takes the entry's id, and add and update take the whole input. Ids may be text
 * or numbers.
 */
type Id = string | number
/** The whole record travels back on save; the server reads the wishes only. */
type Whole<T> = T & Record<string, unknown>

/**
 * No resume read is in OFFLINE_READS, so without a network these screens get an error instead of a
 * kept copy. Partial makes every top-level field possibly undefined.
 */
export const getMyResumeDto = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<ResumeRecord>>>(rows.getMyResumeDto)
/**
 * Whole lets unknown keys through, so a loaded record can be sent back as it is; in return, a
 * misspelt optional field compiles unnoticed.
 */
export const updateMyResumeDto = /*#__PURE__*/ withData<Whole<ResumeInput>>(rows.updateMyResumeDto)
/**
 * Takes the resume's id, not an entry's. Both are the same Id type, so the compiler catches a
 * wrong property name but not a wrong value.
 */
export const getWorkExperienceAll = /*#__PURE__*/ withData<{ resumeId: Id }, RowsEnvelope<Partial<WorkExperience>>>(rows.getWorkExperienceAll)
export const getWorkExperienceOne = /*#__PURE__*/ withData<{ id: Id }, ApiEnvelope<Partial<WorkExperience>>>(rows.getWorkExperienceOne)
export const addWorkExperienceOne = /*#__PURE__*/ withData<Whole<WorkExperienceInput>>(rows.addWorkExperienceOne)
export const updateWorkExperienceOne = /*#__PURE__*/ withData<Whole<WorkExperienceInput>>(rows.updateWorkExperienceOne)
export const deleteWorkExperienceOne = /*#__PURE__*/ withData<{ id: Id }>(rows.deleteWorkExperienceOne)
export const getInspectionAll = /*#__PURE__*/ withData<{ resumeId: Id }, RowsEnvelope<Partial<MedicalReport>>>(rows.getInspectionAll)
export const getInspectionOne = /*#__PURE__*/ withData<{ id: Id }, ApiEnvelope<Partial<MedicalReport>>>(rows.getInspectionOne)
export const addInspectionOne = /*#__PURE__*/ withData<Whole<MedicalReportInput>>(rows.addInspectionOne)
export const updateInspectionOne = /*#__PURE__*/ withData<Whole<MedicalReportInput>>(rows.updateInspectionOne)
export const deleteInspectionOne = /*#__PURE__*/ withData<{ id: Id }>(rows.deleteInspectionOne)
export const getSkillCertAll = /*#__PURE__*/ withData<{ resumeId: Id }, RowsEnvelope<Partial<SkillCertificate>>>(rows.getSkillCertAll)
export const getSkillCertOne = /*#__PURE__*/ withData<{ id: Id }, ApiEnvelope<Partial<SkillCertificate>>>(rows.getSkillCertOne)
export const addSkillCertOne = /*#__PURE__*/ withData<Whole<SkillCertificateInput>>(rows.addSkillCertOne)
export const updateSkillCertOne = /*#__PURE__*/ withData<Whole<SkillCertificateInput>>(rows.updateSkillCertOne)
export const deleteSkillCertOne = /*#__PURE__*/ withData<{ id: Id }>(rows.deleteSkillCertOne)
