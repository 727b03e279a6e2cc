// The resume and its entries.
export type {
  MedicalReport,
  MedicalReportInput,
  ResumeInput,
  ResumeRecord,
  SkillCertificate,
  SkillCertificateInput,
  WorkExperience,
  WorkExperienceInput,
} from './schemas/resume'
