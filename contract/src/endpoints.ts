// Every endpoint of the platform's server, once. The app builds its endpoint
// functions from these rows and the server checks its routes against them.

/** How the app passes its argument: `data` fn({ data }) (query for GET, JSON
 *  body for POST); `none` sends nothing; `path` puts data[name] into ":name";
 *  `direct` fn(params) sends the record itself as the query; `upload` multipart. */
export type ArgKind = 'data' | 'none' | 'path' | 'direct' | 'upload'

/**
 * How an endpoint answers: `data` one record (or a value) in data; `list` a list
 * in data; `rows` a list in rows; `paged` rows and total; `code` only success or
 * failure; `login` token and user at the top level.
 */
export type AnswerForm = 'data' | 'list' | 'rows' | 'paged' | 'code' | 'login'

export interface EndpointRow {
  method: 'GET' | 'POST'
  /** Below the API prefix; path parameters as ":name". */
  path: string
  args: ArgKind
  form: AnswerForm
  /** Needs a signed-in user. */
  session: boolean
  /** The loading indicator's text; 'flag' = the caller may pass `loading`. */
  loading?: string
}

export const endpoints = {
  getOpenIdByCode: { method: 'GET', path: '/wapi/weChat/login', args: 'data', form: 'login', session: false },
  loginByPhoneNumber: { method: 'GET', path: '/wapi/weChat/getPhoneNumber', args: 'data', form: 'login', session: false, loading: '登录中' },
  getSmsCode: { method: 'GET', path: '/mapi/adviser/sms/send', args: 'direct', form: 'code', session: false },
  loginBySmsCode: { method: 'GET', path: '/mapi/login/sms/code', args: 'direct', form: 'login', session: false, loading: '登录中' },
  loginByUserPass: { method: 'POST', path: '/login', args: 'data', form: 'login', session: false },
  getImSign: { method: 'GET', path: '/wapi/weChat/genUserSig', args: 'none', form: 'data', session: true },
  getShareUserInfo: { method: 'GET', path: '/wapi/weChat/share/user', args: 'data', form: 'data', session: false },
  getMyUserInfo: { method: 'GET', path: '/mapi/user/info', args: 'none', form: 'data', session: true },
  getMyUserSingleInfo: { method: 'GET', path: '/mapi/user/single/info', args: 'none', form: 'data', session: true },
  getMyUserStatistics: { method: 'GET', path: '/mapi/my/statistics', args: 'none', form: 'data', session: true },
  getUserUpgradeList: { method: 'GET', path: '/mapi/my/upgrade/list', args: 'none', form: 'rows', session: true },
  getMyPersonUserInfo: { method: 'GET', path: '/mapi/my/detail', args: 'none', form: 'data', session: true },
  updateMyUserInfo: { method: 'POST', path: '/mapi/my/detail/update', args: 'data', form: 'code', session: true, loading: '保存中' },
  getMyRealAuthInfo: { method: 'GET', path: '/mapi/my/authentication/detail', args: 'none', form: 'data', session: true },
  saveMyRealAuthInfo: { method: 'POST', path: '/mapi/my/authentication/submit', args: 'data', form: 'code', session: true, loading: '提交中' },
  checkUserGrade: { method: 'GET', path: '/mapi/my/check/grade', args: 'none', form: 'code', session: true },
  checkVersion: { method: 'GET', path: '/mapi/version/check', args: 'direct', form: 'data', session: false },
  getVersionCheck: { method: 'GET', path: '/mapi/app/audit/status', args: 'direct', form: 'data', session: false },
  getJobList: { method: 'GET', path: '/mapi/position/list', args: 'data', form: 'paged', session: false, loading: 'flag' },
  getJobDtoOne: { method: 'GET', path: '/mapi/position/detail', args: 'data', form: 'data', session: false },
  getJobCompanyInfo: { method: 'GET', path: '/mapi/company/detail', args: 'data', form: 'data', session: false },
  applyCheck: { method: 'GET', path: '/mapi/position/apply/check', args: 'data', form: 'data', session: true },
  relationList: { method: 'GET', path: '/mapi/position/relation/list', args: 'data', form: 'list', session: false },
  getHotKeywords: { method: 'GET', path: '/mapi/position/hot/tags', args: 'none', form: 'rows', session: false },
  getCityList: { method: 'GET', path: '/mapi/area/tree', args: 'none', form: 'list', session: false },
  getConditionList: { method: 'GET', path: '/mapi/condition/list', args: 'none', form: 'rows', session: false },
  getPositionList: { method: 'GET', path: '/mapi/position/list/new', args: 'none', form: 'list', session: false },
  getApplySumList: { method: 'GET', path: '/mapi/apply/sum/list', args: 'data', form: 'list', session: true },
  getSendRecommendUserList: { method: 'GET', path: '/mapi/send/recommend/list', args: 'none', form: 'rows', session: true },
  checkSendRecommendUserList: { method: 'GET', path: '/mapi/send/recommend/check', args: 'none', form: 'code', session: true },
  signJobOne: { method: 'POST', path: '/mapi/position/apply/submit', args: 'data', form: 'code', session: true, loading: '报名中' },
  getMySignRecordList: { method: 'GET', path: '/mapi/position/apply/list', args: 'data', form: 'paged', session: true },
  getSignRecordOne: { method: 'GET', path: '/mapi/position/apply/:id', args: 'path', form: 'data', session: true, loading: '加载中' },
  getCompanyEntryOne: { method: 'GET', path: '/mapi/position/employment/:id', args: 'path', form: 'data', session: true },
  cancelMySignRecordOne: { method: 'POST', path: '/mapi/position/apply/cancel', args: 'data', form: 'code', session: true, loading: '取消中' },
  abandonMySignRecordOne: { method: 'POST', path: '/mapi/position/apply/giveup', args: 'data', form: 'code', session: true, loading: '放弃中' },
  abandonMySignCompanyEntryOne: { method: 'POST', path: '/mapi/position/employment/giveup', args: 'data', form: 'code', session: true, loading: '放弃中' },
  signMySignInterviewOne: { method: 'POST', path: '/mapi/position/apply/signin', args: 'data', form: 'code', session: true, loading: '签到中' },
  getUserAdviser: { method: 'GET', path: '/mapi/adviser/detail', args: 'none', form: 'data', session: true },
  getMyAdviserDto: { method: 'GET', path: '/mapi/adviser/full/detail', args: 'none', form: 'data', session: true },
  getMyInstructor: { method: 'GET', path: '/mapi/my/instructor', args: 'none', form: 'data', session: true },
  evaluateMyMasterOne: { method: 'POST', path: '/mapi/adviser/evaluate', args: 'data', form: 'code', session: true, loading: '评价中' },
  getUserAdviserEvaluate: { method: 'GET', path: '/mapi/my/adviser/evaluate', args: 'data', form: 'data', session: true },
  getEvaluateMyList: { method: 'GET', path: '/mapi/my/myevaluate', args: 'data', form: 'paged', session: true },
  getMyEvaluateList: { method: 'GET', path: '/mapi/my/evaluate', args: 'data', form: 'paged', session: true },
  getMyEvaluateAna: { method: 'GET', path: '/mapi/my/myevaluate/statisc', args: 'none', form: 'rows', session: true },
  getMessageList: { method: 'GET', path: '/mapi/message/list', args: 'data', form: 'list', session: true },
  getMessageTypeList: { method: 'GET', path: '/mapi/message/detail/list', args: 'data', form: 'list', session: true },
  readMsg: { method: 'GET', path: '/mapi/message/read', args: 'data', form: 'code', session: true },
  getMyRecommendStatistics: { method: 'GET', path: '/mapi/recommend/statistics', args: 'none', form: 'data', session: true },
  getMyRecommendUserList: { method: 'GET', path: '/mapi/recommend/list', args: 'data', form: 'paged', session: true },
  getMyTeamMemberList: { method: 'GET', path: '/mapi/recommend/list', args: 'data', form: 'paged', session: true },
  getMyTeamMemberDto: { method: 'GET', path: '/mapi/recommend/user/detail', args: 'data', form: 'data', session: true },
  getMyTeamMemberDtoStatistics: { method: 'GET', path: '/mapi/recommend/user/statistics', args: 'data', form: 'data', session: true },
  addMyTeamMemberOne: { method: 'GET', path: '/mapi/recommend/add/:ids', args: 'path', form: 'code', session: true, loading: '提交中' },
  deleteMyTeamMemberOne: { method: 'GET', path: '/mapi/recommend/remove/:ids', args: 'path', form: 'code', session: true, loading: '移除中' },
  getMyTeamMemberSignList: { method: 'GET', path: '/mapi/recommend/apply/list', args: 'data', form: 'paged', session: true },
  getMyTeamMemberSubsidyList: { method: 'GET', path: '/mapi/recommend/subsidy/list', args: 'data', form: 'paged', session: true },
  getUserTeamList: { method: 'GET', path: '/mapi/adviser/user/team/list', args: 'data', form: 'paged', session: true },
  getRecommendTotalStatistics: { method: 'GET', path: '/mapi/recommend/total/statistics', args: 'none', form: 'data', session: true },
  getMyRecommendNumber: { method: 'GET', path: '/mapi/my/recommend/number', args: 'none', form: 'data', session: true },
  getProfitUserList: { method: 'GET', path: '/mapi/my/profit/user', args: 'none', form: 'list', session: true },
  getShareCodeImg: { method: 'GET', path: '/mapi/my/share/code', args: 'none', form: 'data', session: true },
  getMyWallet: { method: 'GET', path: '/mapi/my/wallet', args: 'none', form: 'data', session: true },
  getMyWalletSummary: { method: 'GET', path: '/mapi/my/wallet/summary/:type', args: 'path', form: 'data', session: true },
  getMyWalletRecordList: { method: 'GET', path: '/mapi/my/income', args: 'data', form: 'paged', session: true },
  getMyWalletRecordOne: { method: 'GET', path: '/mapi/my/income/:id', args: 'path', form: 'data', session: true },
  getMyWithdrawList: { method: 'GET', path: '/mapi/my/withdrawal', args: 'data', form: 'paged', session: true },
  submitWalletWithdrawApi: { method: 'POST', path: '/mapi/my/withdrawal/submit', args: 'data', form: 'code', session: true, loading: '提现中' },
  getMyBankAuthInfo: { method: 'GET', path: '/mapi/my/bank/init', args: 'none', form: 'data', session: true },
  getMyBankCardList: { method: 'GET', path: '/mapi/my/bank', args: 'data', form: 'paged', session: true },
  addMyBankCardOne: { method: 'POST', path: '/mapi/my/bank/add', args: 'data', form: 'code', session: true, loading: '提交中' },
  getMySubsidyList: { method: 'GET', path: '/mapi/subsidy/list', args: 'data', form: 'paged', session: true },
  checkIsCollect: { method: 'GET', path: '/mapi/my/collection/check', args: 'data', form: 'data', session: true },
  addMyCollectOne: { method: 'POST', path: '/mapi/my/collection/add', args: 'data', form: 'code', session: true, loading: '收藏中' },
  cancelMyCollectOne: { method: 'POST', path: '/mapi/my/collection/cancel', args: 'data', form: 'code', session: true, loading: '取消中' },
  getMyCollectJobList: { method: 'GET', path: '/mapi/my/collection/position/list', args: 'data', form: 'paged', session: true },
  getMyCollectCompanyList: { method: 'GET', path: '/mapi/my/collection/company/list', args: 'data', form: 'paged', session: true },
  getMyResumeDto: { method: 'GET', path: '/mapi/my/resume', args: 'none', form: 'data', session: true, loading: '加载中' },
  updateMyResumeDto: { method: 'POST', path: '/mapi/my/resume/update', args: 'data', form: 'code', session: true, loading: '保存中' },
  getWorkExperienceAll: { method: 'GET', path: '/mapi/my/resume/experience/list', args: 'data', form: 'rows', session: true },
  getWorkExperienceOne: { method: 'GET', path: '/mapi/my/resume/experience/:id', args: 'path', form: 'data', session: true },
  addWorkExperienceOne: { method: 'POST', path: '/mapi/my/resume/experience/add', args: 'data', form: 'code', session: true, loading: '保存中' },
  updateWorkExperienceOne: { method: 'POST', path: '/mapi/my/resume/experience/edit', args: 'data', form: 'code', session: true, loading: '保存中' },
  deleteWorkExperienceOne: { method: 'GET', path: '/mapi/my/resume/experience/remove/:id', args: 'path', form: 'code', session: true, loading: '删除中' },
  getInspectionAll: { method: 'GET', path: '/mapi/my/resume/medicalReport/list', args: 'data', form: 'rows', session: true },
  getInspectionOne: { method: 'GET', path: '/mapi/my/resume/medicalReport/:id', args: 'path', form: 'data', session: true },
  addInspectionOne: { method: 'POST', path: '/mapi/my/resume/medicalReport/add', args: 'data', form: 'code', session: true, loading: '保存中' },
  updateInspectionOne: { method: 'POST', path: '/mapi/my/resume/medicalReport/edit', args: 'data', form: 'code', session: true, loading: '保存中' },
  deleteInspectionOne: { method: 'GET', path: '/mapi/my/resume/medicalReport/remove/:id', args: 'path', form: 'code', session: true, loading: '删除中' },
  getSkillCertAll: { method: 'GET', path: '/mapi/my/resume/certificate/list', args: 'data', form: 'rows', session: true },
  getSkillCertOne: { method: 'GET', path: '/mapi/my/resume/certificate/:id', args: 'path', form: 'data', session: true },
  addSkillCertOne: { method: 'POST', path: '/mapi/my/resume/certificate/add', args: 'data', form: 'code', session: true, loading: '保存中' },
  updateSkillCertOne: { method: 'POST', path: '/mapi/my/resume/certificate/edit', args: 'data', form: 'code', session: true, loading: '保存中' },
  deleteSkillCertOne: { method: 'GET', path: '/mapi/my/resume/certificate/remove/:id', args: 'path', form: 'code', session: true, loading: '删除中' },
  getMyStudyStatistics: { method: 'GET', path: '/mapi/user/course/statistics', args: 'none', form: 'data', session: true },
  getMyStudyUpdateLevelStatistics: { method: 'GET', path: '/mapi/user/instructor/course/count', args: 'none', form: 'data', session: true },
  getCategoryCourseSummary: { method: 'GET', path: '/mapi/user/course/count', args: 'none', form: 'list', session: true },
  getUserStudyCourseList: { method: 'GET', path: '/mapi/user/course/list', args: 'data', form: 'paged', session: true },
  getStudyCourseList: { method: 'GET', path: '/mapi/course/list', args: 'data', form: 'paged', session: true },
  getMyStudyUpdateLevelCourseList: { method: 'GET', path: '/mapi/course/instructor/list', args: 'data', form: 'paged', session: true },
  getHotCourseList: { method: 'GET', path: '/mapi/course/hot/list', args: 'data', form: 'rows', session: true },
  getStudyCourseDto: { method: 'GET', path: '/mapi/user/course/:courseId', args: 'path', form: 'data', session: true, loading: '加载中' },
  initStudyCoursePlay: { method: 'POST', path: '/mapi/user/course/add', args: 'data', form: 'data', session: true },
  updateVideoPlayDuration: { method: 'POST', path: '/mapi/user/course/update', args: 'data', form: 'code', session: true },
  submitFeeback: { method: 'POST', path: '/mapi/my/opinion/submit', args: 'data', form: 'code', session: true, loading: '提交中' },
  submitCooperateApi: { method: 'POST', path: '/mapi/cooperation/submit', args: 'data', form: 'code', session: true, loading: '提交中' },
  getReportComplaintList: { method: 'GET', path: '/mapi/my/report/list', args: 'data', form: 'paged', session: true },
  getReportComplaintOne: { method: 'GET', path: '/mapi/my/report/:reportId', args: 'path', form: 'data', session: true },
  submitReportComplaint: { method: 'POST', path: '/mapi/my/report/submit', args: 'data', form: 'code', session: true, loading: '提交中' },
  uploadImgOne: { method: 'POST', path: '/mapi/upload/img', args: 'upload', form: 'data', session: true },
  uploadIdCardImgOne: { method: 'POST', path: '/mapi/upload/idCard', args: 'upload', form: 'data', session: true },
  uploadBankCardImgOne: { method: 'POST', path: '/mapi/upload/bankcard', args: 'upload', form: 'data', session: true },
  getChatGuard: { method: 'GET', path: '/mapi/chat/guard', args: 'none', form: 'data', session: false },
} as const satisfies Record<string, EndpointRow>

export type EndpointName = keyof typeof endpoints

/** The names whose rows take their argument the given way. */
export type EndpointsWith<K extends ArgKind> = { [N in EndpointName]: (typeof endpoints)[N]['args'] extends K ? N : never }[EndpointName]

export const endpointNames = Object.keys(endpoints) as EndpointName[]

/** The key a router knows a route by. */
export const routeKey = (method: string, path: string): string => method.toUpperCase() + ' ' + path
