// The resume and its entries.
import type { ApiEnvelope, MedicalReport, ResumeRecord, RowsEnvelope, SkillCertificate, WorkExperience } from '@qf/contract'
import { noArgs, withData } from '../define'

export const getMyResumeDto = noArgs<ApiEnvelope<ResumeRecord>>({ name: 'getMyResumeDto', method: 'GET', path: '/mapi/my/resume', loading: '加载中' })
export const updateMyResumeDto = withData<ResumeRecord>({ name: 'updateMyResumeDto', method: 'POST', path: '/mapi/my/resume/update', loading: '保存中' })
export const getWorkExperienceAll = withData<{ resumeId: string | number }, RowsEnvelope<WorkExperience>>({
  name: 'getWorkExperienceAll',
  method: 'GET',
  path: '/mapi/my/resume/experience/list',
})
export const getWorkExperienceOne = withData<{ id: string | number }, ApiEnvelope<WorkExperience>>({
  name: 'getWorkExperienceOne',
  method: 'GET',
  path: '/mapi/my/resume/experience/{id}',
  args: 'path',
})
export const addWorkExperienceOne = withData<WorkExperience>({
  name: 'addWorkExperienceOne',
  method: 'POST',
  path: '/mapi/my/resume/experience/add',
  loading: '保存中',
})
export const updateWorkExperienceOne = withData<WorkExperience>({
  name: 'updateWorkExperienceOne',
  method: 'POST',
  path: '/mapi/my/resume/experience/edit',
  loading: '保存中',
})
export const deleteWorkExperienceOne = withData<{ id: string | number }>({
  name: 'deleteWorkExperienceOne',
  method: 'GET',
  path: '/mapi/my/resume/experience/remove/{id}',
  args: 'path',
  loading: '删除中',
})
export const getInspectionAll = withData<{ resumeId: string | number }, RowsEnvelope<MedicalReport>>({
  name: 'getInspectionAll',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/list',
})
export const getInspectionOne = withData<{ id: string | number }, ApiEnvelope<MedicalReport>>({
  name: 'getInspectionOne',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/{id}',
  args: 'path',
})
export const addInspectionOne = withData<MedicalReport>({
  name: 'addInspectionOne',
  method: 'POST',
  path: '/mapi/my/resume/medicalReport/add',
  loading: '保存中',
})
export const updateInspectionOne = withData<MedicalReport>({
  name: 'updateInspectionOne',
  method: 'POST',
  path: '/mapi/my/resume/medicalReport/edit',
  loading: '保存中',
})
export const deleteInspectionOne = withData<{ id: string | number }>({
  name: 'deleteInspectionOne',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/remove/{id}',
  args: 'path',
  loading: '删除中',
})
export const getSkillCertAll = withData<{ resumeId: string | number }, RowsEnvelope<SkillCertificate>>({
  name: 'getSkillCertAll',
  method: 'GET',
  path: '/mapi/my/resume/certificate/list',
})
export const getSkillCertOne = withData<{ id: string | number }, ApiEnvelope<SkillCertificate>>({
  name: 'getSkillCertOne',
  method: 'GET',
  path: '/mapi/my/resume/certificate/{id}',
  args: 'path',
})
export const addSkillCertOne = withData<SkillCertificate>({
  name: 'addSkillCertOne',
  method: 'POST',
  path: '/mapi/my/resume/certificate/add',
  loading: '保存中',
})
export const updateSkillCertOne = withData<SkillCertificate>({
  name: 'updateSkillCertOne',
  method: 'POST',
  path: '/mapi/my/resume/certificate/edit',
  loading: '保存中',
})
export const deleteSkillCertOne = withData<{ id: string | number }>({
  name: 'deleteSkillCertOne',
  method: 'GET',
  path: '/mapi/my/resume/certificate/remove/{id}',
  args: 'path',
  loading: '删除中',
})
