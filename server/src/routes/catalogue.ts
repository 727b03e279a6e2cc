// Every endpoint the app calls, in one list: how it answers, whether it needs
// a session, and which route area serves it. The `routes` command and the
// route tests read it; rows of area `stubs` answer empty (routes/stubs.ts).
// An area that starts serving an endpoint sets the row's `area` to itself in
// the same change; otherwise the stub and the real route collide at start-up.

/**
 * How an endpoint answers: `data` one record (or a value) in data; `list` a list
 * in data; `rows` a list in rows; `paged` rows and total; `code` only success or
 * failure; `login` token and user at the top level.
 */
export type AnswerForm = 'data' | 'list' | 'rows' | 'paged' | 'code' | 'login'

export type ServingArea = 'auth' | 'account' | 'upload' | 'jobs' | 'detail' | 'apply' | 'message' | 'stubs'

export interface CatalogueRow {
  name: string
  method: 'GET' | 'POST'
  /** Below the API prefix; path parameters as ":name". */
  path: string
  form: AnswerForm
  session: boolean
  area: ServingArea
}

export const catalogue: readonly CatalogueRow[] = [
  { name: 'getOpenIdByCode', method: 'GET', path: '/wapi/weChat/login', form: 'login', session: false, area: 'account' },
  { name: 'loginByPhoneNumber', method: 'GET', path: '/wapi/weChat/getPhoneNumber', form: 'login', session: false, area: 'account' },
  { name: 'getSmsCode', method: 'GET', path: '/mapi/adviser/sms/send', form: 'code', session: false, area: 'auth' },
  { name: 'loginBySmsCode', method: 'GET', path: '/mapi/login/sms/code', form: 'login', session: false, area: 'auth' },
  { name: 'loginByUserPass', method: 'POST', path: '/login', form: 'login', session: false, area: 'auth' },
  { name: 'getImSign', method: 'GET', path: '/wapi/weChat/genUserSig', form: 'data', session: true, area: 'auth' },
  { name: 'getShareUserInfo', method: 'GET', path: '/wapi/weChat/share/user', form: 'data', session: false, area: 'account' },
  { name: 'getMyUserInfo', method: 'GET', path: '/mapi/user/info', form: 'data', session: true, area: 'auth' },
  { name: 'getMyUserSingleInfo', method: 'GET', path: '/mapi/user/single/info', form: 'data', session: true, area: 'detail' },
  { name: 'getMyUserStatistics', method: 'GET', path: '/mapi/my/statistics', form: 'data', session: true, area: 'stubs' },
  { name: 'getUserUpgradeList', method: 'GET', path: '/mapi/my/upgrade/list', form: 'rows', session: true, area: 'stubs' },
  { name: 'getMyPersonUserInfo', method: 'GET', path: '/mapi/my/detail', form: 'data', session: true, area: 'stubs' },
  { name: 'updateMyUserInfo', method: 'POST', path: '/mapi/my/detail/update', form: 'code', session: true, area: 'stubs' },
  { name: 'getMyRealAuthInfo', method: 'GET', path: '/mapi/my/authentication/detail', form: 'data', session: true, area: 'account' },
  { name: 'saveMyRealAuthInfo', method: 'POST', path: '/mapi/my/authentication/submit', form: 'code', session: true, area: 'account' },
  { name: 'checkUserGrade', method: 'GET', path: '/mapi/my/check/grade', form: 'code', session: true, area: 'account' },
  { name: 'checkVersion', method: 'GET', path: '/mapi/version/check', form: 'data', session: false, area: 'account' },
  { name: 'getVersionCheck', method: 'GET', path: '/mapi/app/audit/status', form: 'data', session: false, area: 'jobs' },
  { name: 'getJobList', method: 'GET', path: '/mapi/position/list', form: 'paged', session: false, area: 'jobs' },
  { name: 'getJobDtoOne', method: 'GET', path: '/mapi/position/detail', form: 'data', session: false, area: 'detail' },
  { name: 'getJobCompanyInfo', method: 'GET', path: '/mapi/company/detail', form: 'data', session: false, area: 'detail' },
  { name: 'applyCheck', method: 'GET', path: '/mapi/position/apply/check', form: 'data', session: true, area: 'apply' },
  { name: 'relationList', method: 'GET', path: '/mapi/position/relation/list', form: 'list', session: false, area: 'jobs' },
  { name: 'getHotKeywords', method: 'GET', path: '/mapi/position/hot/tags', form: 'rows', session: false, area: 'jobs' },
  { name: 'getCityList', method: 'GET', path: '/mapi/area/tree', form: 'list', session: false, area: 'jobs' },
  { name: 'getConditionList', method: 'GET', path: '/mapi/condition/list', form: 'rows', session: false, area: 'jobs' },
  { name: 'getPositionList', method: 'GET', path: '/mapi/position/list/new', form: 'list', session: false, area: 'jobs' },
  { name: 'getApplySumList', method: 'GET', path: '/mapi/apply/sum/list', form: 'list', session: true, area: 'apply' },
  { name: 'getSendRecommendUserList', method: 'GET', path: '/mapi/send/recommend/list', form: 'rows', session: true, area: 'jobs' },
  { name: 'checkSendRecommendUserList', method: 'GET', path: '/mapi/send/recommend/check', form: 'code', session: true, area: 'jobs' },
  { name: 'signJobOne', method: 'POST', path: '/mapi/position/apply/submit', form: 'code', session: true, area: 'apply' },
  { name: 'getMySignRecordList', method: 'GET', path: '/mapi/position/apply/list', form: 'paged', session: true, area: 'apply' },
  { name: 'getSignRecordOne', method: 'GET', path: '/mapi/position/apply/:id', form: 'data', session: true, area: 'apply' },
  { name: 'getCompanyEntryOne', method: 'GET', path: '/mapi/position/employment/:id', form: 'data', session: true, area: 'apply' },
  { name: 'cancelMySignRecordOne', method: 'POST', path: '/mapi/position/apply/cancel', form: 'code', session: true, area: 'apply' },
  { name: 'abandonMySignRecordOne', method: 'POST', path: '/mapi/position/apply/giveup', form: 'code', session: true, area: 'apply' },
  { name: 'abandonMySignCompanyEntryOne', method: 'POST', path: '/mapi/position/employment/giveup', form: 'code', session: true, area: 'apply' },
  { name: 'signMySignInterviewOne', method: 'POST', path: '/mapi/position/apply/signin', form: 'code', session: true, area: 'apply' },
  { name: 'getUserAdviser', method: 'GET', path: '/mapi/adviser/detail', form: 'data', session: true, area: 'detail' },
  { name: 'getMyAdviserDto', method: 'GET', path: '/mapi/adviser/full/detail', form: 'data', session: true, area: 'detail' },
  { name: 'getMyInstructor', method: 'GET', path: '/mapi/my/instructor', form: 'data', session: true, area: 'detail' },
  { name: 'evaluateMyMasterOne', method: 'POST', path: '/mapi/adviser/evaluate', form: 'code', session: true, area: 'apply' },
  { name: 'getUserAdviserEvaluate', method: 'GET', path: '/mapi/my/adviser/evaluate', form: 'data', session: true, area: 'apply' },
  { name: 'getEvaluateMyList', method: 'GET', path: '/mapi/my/myevaluate', form: 'paged', session: true, area: 'apply' },
  { name: 'getMyEvaluateList', method: 'GET', path: '/mapi/my/evaluate', form: 'paged', session: true, area: 'apply' },
  { name: 'getMyEvaluateAna', method: 'GET', path: '/mapi/my/myevaluate/statisc', form: 'rows', session: true, area: 'apply' },
  { name: 'getMessageList', method: 'GET', path: '/mapi/message/list', form: 'list', session: true, area: 'message' },
  { name: 'getMessageTypeList', method: 'GET', path: '/mapi/message/detail/list', form: 'list', session: true, area: 'message' },
  { name: 'readMsg', method: 'GET', path: '/mapi/message/read', form: 'code', session: true, area: 'message' },
  { name: 'getMyRecommendStatistics', method: 'GET', path: '/mapi/recommend/statistics', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyRecommendUserList', method: 'GET', path: '/mapi/recommend/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getMyTeamMemberList', method: 'GET', path: '/mapi/recommend/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getMyTeamMemberDto', method: 'GET', path: '/mapi/recommend/user/detail', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyTeamMemberDtoStatistics', method: 'GET', path: '/mapi/recommend/user/statistics', form: 'data', session: true, area: 'stubs' },
  { name: 'addMyTeamMemberOne', method: 'GET', path: '/mapi/recommend/add/:ids', form: 'code', session: true, area: 'stubs' },
  { name: 'deleteMyTeamMemberOne', method: 'GET', path: '/mapi/recommend/remove/:ids', form: 'code', session: true, area: 'stubs' },
  { name: 'getMyTeamMemberSignList', method: 'GET', path: '/mapi/recommend/apply/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getMyTeamMemberSubsidyList', method: 'GET', path: '/mapi/recommend/subsidy/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getUserTeamList', method: 'GET', path: '/mapi/adviser/user/team/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getRecommendTotalStatistics', method: 'GET', path: '/mapi/recommend/total/statistics', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyRecommendNumber', method: 'GET', path: '/mapi/my/recommend/number', form: 'data', session: true, area: 'stubs' },
  { name: 'getProfitUserList', method: 'GET', path: '/mapi/my/profit/user', form: 'list', session: true, area: 'stubs' },
  { name: 'getShareCodeImg', method: 'GET', path: '/mapi/my/share/code', form: 'data', session: true, area: 'detail' },
  { name: 'getMyWallet', method: 'GET', path: '/mapi/my/wallet', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyWalletSummary', method: 'GET', path: '/mapi/my/wallet/summary/:type', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyWalletRecordList', method: 'GET', path: '/mapi/my/income', form: 'paged', session: true, area: 'stubs' },
  { name: 'getMyWalletRecordOne', method: 'GET', path: '/mapi/my/income/:id', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyWithdrawList', method: 'GET', path: '/mapi/my/withdrawal', form: 'paged', session: true, area: 'stubs' },
  { name: 'submitWalletWithdrawApi', method: 'POST', path: '/mapi/my/withdrawal/submit', form: 'code', session: true, area: 'stubs' },
  { name: 'getMyBankAuthInfo', method: 'GET', path: '/mapi/my/bank/init', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyBankCardList', method: 'GET', path: '/mapi/my/bank', form: 'paged', session: true, area: 'stubs' },
  { name: 'addMyBankCardOne', method: 'POST', path: '/mapi/my/bank/add', form: 'code', session: true, area: 'stubs' },
  { name: 'getMySubsidyList', method: 'GET', path: '/mapi/subsidy/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'checkIsCollect', method: 'GET', path: '/mapi/my/collection/check', form: 'data', session: true, area: 'detail' },
  { name: 'addMyCollectOne', method: 'POST', path: '/mapi/my/collection/add', form: 'code', session: true, area: 'detail' },
  { name: 'cancelMyCollectOne', method: 'POST', path: '/mapi/my/collection/cancel', form: 'code', session: true, area: 'detail' },
  { name: 'getMyCollectJobList', method: 'GET', path: '/mapi/my/collection/position/list', form: 'paged', session: true, area: 'detail' },
  { name: 'getMyCollectCompanyList', method: 'GET', path: '/mapi/my/collection/company/list', form: 'paged', session: true, area: 'detail' },
  { name: 'getMyResumeDto', method: 'GET', path: '/mapi/my/resume', form: 'data', session: true, area: 'stubs' },
  { name: 'updateMyResumeDto', method: 'POST', path: '/mapi/my/resume/update', form: 'code', session: true, area: 'stubs' },
  { name: 'getWorkExperienceAll', method: 'GET', path: '/mapi/my/resume/experience/list', form: 'rows', session: true, area: 'stubs' },
  { name: 'getWorkExperienceOne', method: 'GET', path: '/mapi/my/resume/experience/:id', form: 'data', session: true, area: 'stubs' },
  { name: 'addWorkExperienceOne', method: 'POST', path: '/mapi/my/resume/experience/add', form: 'code', session: true, area: 'stubs' },
  { name: 'updateWorkExperienceOne', method: 'POST', path: '/mapi/my/resume/experience/edit', form: 'code', session: true, area: 'stubs' },
  { name: 'deleteWorkExperienceOne', method: 'GET', path: '/mapi/my/resume/experience/remove/:id', form: 'code', session: true, area: 'stubs' },
  { name: 'getInspectionAll', method: 'GET', path: '/mapi/my/resume/medicalReport/list', form: 'rows', session: true, area: 'stubs' },
  { name: 'getInspectionOne', method: 'GET', path: '/mapi/my/resume/medicalReport/:id', form: 'data', session: true, area: 'stubs' },
  { name: 'addInspectionOne', method: 'POST', path: '/mapi/my/resume/medicalReport/add', form: 'code', session: true, area: 'stubs' },
  { name: 'updateInspectionOne', method: 'POST', path: '/mapi/my/resume/medicalReport/edit', form: 'code', session: true, area: 'stubs' },
  { name: 'deleteInspectionOne', method: 'GET', path: '/mapi/my/resume/medicalReport/remove/:id', form: 'code', session: true, area: 'stubs' },
  { name: 'getSkillCertAll', method: 'GET', path: '/mapi/my/resume/certificate/list', form: 'rows', session: true, area: 'stubs' },
  { name: 'getSkillCertOne', method: 'GET', path: '/mapi/my/resume/certificate/:id', form: 'data', session: true, area: 'stubs' },
  { name: 'addSkillCertOne', method: 'POST', path: '/mapi/my/resume/certificate/add', form: 'code', session: true, area: 'stubs' },
  { name: 'updateSkillCertOne', method: 'POST', path: '/mapi/my/resume/certificate/edit', form: 'code', session: true, area: 'stubs' },
  { name: 'deleteSkillCertOne', method: 'GET', path: '/mapi/my/resume/certificate/remove/:id', form: 'code', session: true, area: 'stubs' },
  { name: 'getMyStudyStatistics', method: 'GET', path: '/mapi/user/course/statistics', form: 'data', session: true, area: 'stubs' },
  { name: 'getMyStudyUpdateLevelStatistics', method: 'GET', path: '/mapi/user/instructor/course/count', form: 'data', session: true, area: 'stubs' },
  { name: 'getCategoryCourseSummary', method: 'GET', path: '/mapi/user/course/count', form: 'list', session: true, area: 'stubs' },
  { name: 'getUserStudyCourseList', method: 'GET', path: '/mapi/user/course/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getStudyCourseList', method: 'GET', path: '/mapi/course/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getMyStudyUpdateLevelCourseList', method: 'GET', path: '/mapi/course/instructor/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getHotCourseList', method: 'GET', path: '/mapi/course/hot/list', form: 'rows', session: true, area: 'stubs' },
  { name: 'getStudyCourseDto', method: 'GET', path: '/mapi/user/course/:courseId', form: 'data', session: true, area: 'stubs' },
  { name: 'initStudyCoursePlay', method: 'POST', path: '/mapi/user/course/add', form: 'data', session: true, area: 'stubs' },
  { name: 'updateVideoPlayDuration', method: 'POST', path: '/mapi/user/course/update', form: 'code', session: true, area: 'stubs' },
  { name: 'submitFeeback', method: 'POST', path: '/mapi/my/opinion/submit', form: 'code', session: true, area: 'stubs' },
  { name: 'submitCooperateApi', method: 'POST', path: '/mapi/cooperation/submit', form: 'code', session: true, area: 'stubs' },
  { name: 'getReportComplaintList', method: 'GET', path: '/mapi/my/report/list', form: 'paged', session: true, area: 'stubs' },
  { name: 'getReportComplaintOne', method: 'GET', path: '/mapi/my/report/:reportId', form: 'data', session: true, area: 'stubs' },
  { name: 'submitReportComplaint', method: 'POST', path: '/mapi/my/report/submit', form: 'code', session: true, area: 'stubs' },
  { name: 'uploadImgOne', method: 'POST', path: '/mapi/upload/img', form: 'data', session: true, area: 'upload' },
  { name: 'uploadIdCardImgOne', method: 'POST', path: '/mapi/upload/idCard', form: 'data', session: true, area: 'upload' },
  { name: 'uploadBankCardImgOne', method: 'POST', path: '/mapi/upload/bankcard', form: 'data', session: true, area: 'upload' },
]

/** The key Fastify knows a route by. */
export const routeKey = (method: string, path: string): string => method.toUpperCase() + ' ' + path
