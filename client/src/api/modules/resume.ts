// The resume and its entries. Answers are typed partial: a screen reads what arrived.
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

type Id = string | number
/** The whole record travels back on save; the server reads the wishes only. */
type Whole<T> = T & Record<string, unknown>

export const getMyResumeDto = noArgs<ApiEnvelope<Partial<ResumeRecord>>>('getMyResumeDto')
export const updateMyResumeDto = withData<Whole<ResumeInput>>('updateMyResumeDto')
export const getWorkExperienceAll = withData<{ resumeId: Id }, RowsEnvelope<Partial<WorkExperience>>>('getWorkExperienceAll')
export const getWorkExperienceOne = withData<{ id: Id }, ApiEnvelope<Partial<WorkExperience>>>('getWorkExperienceOne')
export const addWorkExperienceOne = withData<Whole<WorkExperienceInput>>('addWorkExperienceOne')
export const updateWorkExperienceOne = withData<Whole<WorkExperienceInput>>('updateWorkExperienceOne')
export const deleteWorkExperienceOne = withData<{ id: Id }>('deleteWorkExperienceOne')
export const getInspectionAll = withData<{ resumeId: Id }, RowsEnvelope<Partial<MedicalReport>>>('getInspectionAll')
export const getInspectionOne = withData<{ id: Id }, ApiEnvelope<Partial<MedicalReport>>>('getInspectionOne')
export const addInspectionOne = withData<Whole<MedicalReportInput>>('addInspectionOne')
export const updateInspectionOne = withData<Whole<MedicalReportInput>>('updateInspectionOne')
export const deleteInspectionOne = withData<{ id: Id }>('deleteInspectionOne')
export const getSkillCertAll = withData<{ resumeId: Id }, RowsEnvelope<Partial<SkillCertificate>>>('getSkillCertAll')
export const getSkillCertOne = withData<{ id: Id }, ApiEnvelope<Partial<SkillCertificate>>>('getSkillCertOne')
export const addSkillCertOne = withData<Whole<SkillCertificateInput>>('addSkillCertOne')
export const updateSkillCertOne = withData<Whole<SkillCertificateInput>>('updateSkillCertOne')
export const deleteSkillCertOne = withData<{ id: Id }>('deleteSkillCertOne')
