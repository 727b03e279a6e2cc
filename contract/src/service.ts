// Feedback, cooperation requests and reports.

export interface FeedbackInput {
  contactNumber: string
  content: string
  imgUrls: string[]
}

export interface CooperationInput {
  contactNumber: string
  remark: string
}

export interface ReportInput {
  adviserId: string | number
  reportType: string
  reportContent: string
  imgUrls: string[]
}

/** status: 0 "未受理", 1 "受理中", 2 "已受理". */
export interface ReportRecord {
  reportId: string | number
  reportType?: string
  reportContent?: string
  status?: string | number
  imgUrls?: string[] | string
  createTime?: string
  [extra: string]: unknown
}
