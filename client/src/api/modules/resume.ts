// The resume and its entries.
import type { ApiEnvelope, MedicalReport, ResumeRecord, RowsEnvelope, SkillCertificate, WorkExperience } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyResumeDto = noArgs<ApiEnvelope<ResumeRecord>>('getMyResumeDto')
export const updateMyResumeDto = withData<ResumeRecord>('updateMyResumeDto')
export const getWorkExperienceAll = withData<{ resumeId: string | number }, RowsEnvelope<WorkExperience>>('getWorkExperienceAll')
export const getWorkExperienceOne = withData<{ id: string | number }, ApiEnvelope<WorkExperience>>('getWorkExperienceOne')
export const addWorkExperienceOne = withData<WorkExperience>('addWorkExperienceOne')
export const updateWorkExperienceOne = withData<WorkExperience>('updateWorkExperienceOne')
export const deleteWorkExperienceOne = withData<{ id: string | number }>('deleteWorkExperienceOne')
export const getInspectionAll = withData<{ resumeId: string | number }, RowsEnvelope<MedicalReport>>('getInspectionAll')
export const getInspectionOne = withData<{ id: string | number }, ApiEnvelope<MedicalReport>>('getInspectionOne')
export const addInspectionOne = withData<MedicalReport>('addInspectionOne')
export const updateInspectionOne = withData<MedicalReport>('updateInspectionOne')
export const deleteInspectionOne = withData<{ id: string | number }>('deleteInspectionOne')
export const getSkillCertAll = withData<{ resumeId: string | number }, RowsEnvelope<SkillCertificate>>('getSkillCertAll')
export const getSkillCertOne = withData<{ id: string | number }, ApiEnvelope<SkillCertificate>>('getSkillCertOne')
export const addSkillCertOne = withData<SkillCertificate>('addSkillCertOne')
export const updateSkillCertOne = withData<SkillCertificate>('updateSkillCertOne')
export const deleteSkillCertOne = withData<{ id: string | number }>('deleteSkillCertOne')
