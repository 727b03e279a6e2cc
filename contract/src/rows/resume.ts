// The endpoint rows of the app's resume functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getMyResumeDto = {
  name: 'getMyResumeDto',
  method: 'GET',
  path: '/mapi/my/resume',
  args: 'none',
  form: 'data',
  session: true,
  loading: '加载中',
  answer: S.ResumeRecord,
} as const satisfies NamedEndpointRow
export const updateMyResumeDto = {
  name: 'updateMyResumeDto',
  method: 'POST',
  path: '/mapi/my/resume/update',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.ResumeInput,
} as const satisfies NamedEndpointRow
export const getWorkExperienceAll = {
  name: 'getWorkExperienceAll',
  method: 'GET',
  path: '/mapi/my/resume/experience/list',
  args: 'data',
  form: 'rows',
  session: true,
  input: S.ResumeQuery,
  answer: S.WorkExperience,
} as const satisfies NamedEndpointRow
export const getWorkExperienceOne = {
  name: 'getWorkExperienceOne',
  method: 'GET',
  path: '/mapi/my/resume/experience/:id',
  args: 'path',
  form: 'data',
  session: true,
  input: S.EntryParams,
  answer: S.WorkExperience,
} as const satisfies NamedEndpointRow
export const addWorkExperienceOne = {
  name: 'addWorkExperienceOne',
  method: 'POST',
  path: '/mapi/my/resume/experience/add',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.WorkExperienceInput,
} as const satisfies NamedEndpointRow
export const updateWorkExperienceOne = {
  name: 'updateWorkExperienceOne',
  method: 'POST',
  path: '/mapi/my/resume/experience/edit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.WorkExperienceInput,
} as const satisfies NamedEndpointRow
export const deleteWorkExperienceOne = {
  name: 'deleteWorkExperienceOne',
  method: 'GET',
  path: '/mapi/my/resume/experience/remove/:id',
  args: 'path',
  form: 'code',
  session: true,
  loading: '删除中',
  input: S.EntryParams,
  acts: true,
} as const satisfies NamedEndpointRow
export const getInspectionAll = {
  name: 'getInspectionAll',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/list',
  args: 'data',
  form: 'rows',
  session: true,
  input: S.ResumeQuery,
  answer: S.MedicalReport,
} as const satisfies NamedEndpointRow
export const getInspectionOne = {
  name: 'getInspectionOne',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/:id',
  args: 'path',
  form: 'data',
  session: true,
  input: S.EntryParams,
  answer: S.MedicalReport,
} as const satisfies NamedEndpointRow
export const addInspectionOne = {
  name: 'addInspectionOne',
  method: 'POST',
  path: '/mapi/my/resume/medicalReport/add',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.MedicalReportInput,
} as const satisfies NamedEndpointRow
export const updateInspectionOne = {
  name: 'updateInspectionOne',
  method: 'POST',
  path: '/mapi/my/resume/medicalReport/edit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.MedicalReportInput,
} as const satisfies NamedEndpointRow
export const deleteInspectionOne = {
  name: 'deleteInspectionOne',
  method: 'GET',
  path: '/mapi/my/resume/medicalReport/remove/:id',
  args: 'path',
  form: 'code',
  session: true,
  loading: '删除中',
  input: S.EntryParams,
  acts: true,
} as const satisfies NamedEndpointRow
export const getSkillCertAll = {
  name: 'getSkillCertAll',
  method: 'GET',
  path: '/mapi/my/resume/certificate/list',
  args: 'data',
  form: 'rows',
  session: true,
  input: S.ResumeQuery,
  answer: S.SkillCertificate,
} as const satisfies NamedEndpointRow
export const getSkillCertOne = {
  name: 'getSkillCertOne',
  method: 'GET',
  path: '/mapi/my/resume/certificate/:id',
  args: 'path',
  form: 'data',
  session: true,
  input: S.EntryParams,
  answer: S.SkillCertificate,
} as const satisfies NamedEndpointRow
export const addSkillCertOne = {
  name: 'addSkillCertOne',
  method: 'POST',
  path: '/mapi/my/resume/certificate/add',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.SkillCertificateInput,
} as const satisfies NamedEndpointRow
export const updateSkillCertOne = {
  name: 'updateSkillCertOne',
  method: 'POST',
  path: '/mapi/my/resume/certificate/edit',
  args: 'data',
  form: 'code',
  session: true,
  loading: '保存中',
  input: S.SkillCertificateInput,
} as const satisfies NamedEndpointRow
export const deleteSkillCertOne = {
  name: 'deleteSkillCertOne',
  method: 'GET',
  path: '/mapi/my/resume/certificate/remove/:id',
  args: 'path',
  form: 'code',
  session: true,
  loading: '删除中',
  input: S.EntryParams,
  acts: true,
} as const satisfies NamedEndpointRow
