// The resume and its entries.

export interface WorkExperience {
  experienceId?: string | number
  resumeId?: string | number
  companyName: string
  startTime: string
  endTime: string
  content?: string
  [extra: string]: unknown
}

export interface MedicalReport {
  medicalReportId?: string | number
  resumeId?: string | number
  medicalReportImage: string
  [extra: string]: unknown
}

export interface SkillCertificate {
  certificateId?: string | number
  resumeId?: string | number
  certificateType?: string | number
  certificateImage: string
  [extra: string]: unknown
}

export interface ResumeRecord {
  resumeId?: string | number
  score?: string | number
  intention?: string | number
  workLocation?: string
  jobType?: string | number
  qfUserResumeExperienceList?: WorkExperience[]
  qfUserResumeMedicalReportList?: MedicalReport[]
  qfUserResumeCertificateList?: SkillCertificate[]
  [extra: string]: unknown
}
