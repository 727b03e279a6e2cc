import type { Generated } from 'kysely'

/** One application of a seeker for a position, moved through its stages. */
export interface ApplicationTable {
  id: Generated<number>
  user_id: number
  position_id: number
  /** Stage as text: "-1" lapsed, "0" waiting for confirmation, "1" waiting for interview, "2" hired, "3" left. */
  status: string
  /** The adviser who serves this application (the seeker's adviser when applying). */
  adviser_user_id: number | null
  /** Title and pay policy as they were when the seeker applied. */
  position_title: string
  policy_title: string
  apply_desc: string
  apply_time: string
  confirm_time: Generated<string | null>
  interview_time: Generated<string | null>
  interview_time_desc: Generated<string | null>
  sign_in_time: Generated<string | null>
  sign_in_lon: Generated<number | null>
  sign_in_lat: Generated<number | null>
  sign_in_image: Generated<string | null>
  employment_time: Generated<string | null>
  quit_time: Generated<string | null>
  cancel_time: Generated<string | null>
  cancel_reason: Generated<string | null>
  cancel_remark: Generated<string | null>
  /** Employment terms, fixed when hired. */
  salary_date: Generated<string | null>
  receive_date: Generated<string | null>
}

/** A seeker's rating of the adviser, one per application. */
export interface EvaluationTable {
  id: Generated<number>
  apply_id: number
  user_id: number
  adviser_user_id: number
  service_efficiency: number
  service_attitude: number
  job_interpretation: number
  content: string
  create_time: string
  update_time: string
}

/** The rating a seeker received for work done under an application. */
export interface WorkEvaluationTable {
  id: Generated<number>
  apply_id: number
  user_id: number
  working_days: number
  safety_consciousness: number
  obey_arrangements: number
  attend_on_time: number
  working_attitude: number
  skill_level: number
  content: string
  create_time: string
}

export interface ApplyTables {
  applications: ApplicationTable
  evaluations: EvaluationTable
  work_evaluations: WorkEvaluationTable
}
