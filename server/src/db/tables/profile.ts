import type { Generated } from 'kysely'

/** One resume per user, made on its first read. */
export interface ResumeTable {
  id: Generated<number>
  user_id: number
  /** "1" looking for work, "2" not for now. */
  intention: Generated<string>
  /** "1" 普工, "2" 技术工, "3" 其他. */
  job_type: Generated<string>
  /** City names joined by ","; empty = anywhere. */
  work_location: Generated<string>
  created_at: string
  /** Set when the seeker first saves the wishes. */
  saved_at: Generated<string | null>
}

export interface ResumeExperienceTable {
  id: Generated<number>
  resume_id: number
  company_name: string
  /** "YYYY-MM-DD" */
  start_time: string
  end_time: string
  content: string
  created_at: string
}

export interface ResumeMedicalReportTable {
  id: Generated<number>
  resume_id: number
  image: string
  created_at: string
}

export interface ResumeCertificateTable {
  id: Generated<number>
  resume_id: number
  certificate_type: string
  image: string
  created_at: string
}

export interface ProfileTables {
  resumes: ResumeTable
  resume_experiences: ResumeExperienceTable
  resume_medical_reports: ResumeMedicalReportTable
  resume_certificates: ResumeCertificateTable
}
