// Which route area serves each endpoint of the contract's table. The `routes`
// command and the route tests read it; rows of area `stubs` answer empty
// (routes/stubs.ts). An area that starts serving an endpoint sets its entry
// here to itself in the same change; otherwise the stub and the real route
// collide at start-up.
import { endpoints, routeKey, type EndpointName, type EndpointRow } from '@qf/contract'

export type { AnswerForm } from '@qf/contract'
/**
 * Passed on unchanged from the contract, so readers of the catalogue can get the key function and
 * the rows from one module.
 */
export { routeKey }

/**
 * A closed list: an area name misspelt in `servedBy` fails to compile. A new area has to be added
 * here before any endpoint can be assigned to it.
 */
export type ServingArea =
  | 'auth'
  | 'account'
  | 'upload'
  | 'jobs'
  | 'detail'
  | 'apply'
  | 'message'
  | 'profile'
  | 'resume'
  | 'wallet'
  | 'study'
  | 'service'
  | 'team'
  | 'trust'
  | 'rights'
  | 'stubs'

/**
 * The Record type needs exactly one entry for each `EndpointName`, so adding an endpoint to the
 * contract without placing it here, or leaving an entry for a removed one, is a type error. An
 * endpoint's name does not settle its area: `getMyTeamMemberSubsidyList` belongs to `wallet`
 * although its neighbours are `team`, and `getVersionCheck` to `jobs` while `checkVersion` is
 * `account`. Look the entry up rather than infer it.
 */
const servedBy: Record<EndpointName, ServingArea> = {
  getAccountDeletion: 'rights',
  sendDeletionCode: 'rights',
  requestAccountDeletion: 'rights',
  keepAccountOne: 'rights',
  getDataCopyOne: 'rights',
  getOpenIdByCode: 'account',
  loginByPhoneNumber: 'account',
  getSmsCode: 'auth',
  loginBySmsCode: 'auth',
  loginByUserPass: 'auth',
  getImSign: 'auth',
  getShareUserInfo: 'account',
  getMyUserInfo: 'auth',
  getMyUserSingleInfo: 'detail',
  getMyUserStatistics: 'profile',
  getUserUpgradeList: 'team',
  getMyPersonUserInfo: 'profile',
  updateMyUserInfo: 'profile',
  getMyRealAuthInfo: 'account',
  saveMyRealAuthInfo: 'account',
  checkUserGrade: 'team',
  checkVersion: 'account',
  getVersionCheck: 'jobs',
  getJobList: 'jobs',
  getJobDtoOne: 'detail',
  getJobCompanyInfo: 'detail',
  applyCheck: 'apply',
  relationList: 'jobs',
  getHotKeywords: 'jobs',
  getCityList: 'jobs',
  getConditionList: 'jobs',
  getPositionList: 'jobs',
  getApplySumList: 'apply',
  getSendRecommendUserList: 'jobs',
  checkSendRecommendUserList: 'jobs',
  signJobOne: 'apply',
  getMySignRecordList: 'apply',
  getSignRecordOne: 'apply',
  getCompanyEntryOne: 'apply',
  cancelMySignRecordOne: 'apply',
  abandonMySignRecordOne: 'apply',
  abandonMySignCompanyEntryOne: 'apply',
  signMySignInterviewOne: 'apply',
  getUserAdviser: 'detail',
  getMyAdviserDto: 'detail',
  getMyInstructor: 'detail',
  evaluateMyMasterOne: 'apply',
  getUserAdviserEvaluate: 'apply',
  getEvaluateMyList: 'apply',
  getMyEvaluateList: 'apply',
  getMyEvaluateAna: 'apply',
  getMessageList: 'message',
  getMessageTypeList: 'message',
  readMsg: 'message',
  getMyRecommendStatistics: 'team',
  getMyRecommendUserList: 'team',
  getMyTeamMemberList: 'team',
  getMyTeamMemberDto: 'team',
  getMyTeamMemberDtoStatistics: 'team',
  addMyTeamMemberOne: 'team',
  deleteMyTeamMemberOne: 'team',
  getMyTeamMemberSignList: 'team',
  getMyTeamMemberSubsidyList: 'wallet',
  getUserTeamList: 'team',
  getRecommendTotalStatistics: 'team',
  getMyRecommendNumber: 'team',
  getProfitUserList: 'wallet',
  getShareCodeImg: 'detail',
  getMyWallet: 'wallet',
  getMyWalletSummary: 'wallet',
  getMyWalletRecordList: 'wallet',
  getMyWalletRecordOne: 'wallet',
  getMyWithdrawList: 'wallet',
  submitWalletWithdrawApi: 'wallet',
  getMyBankAuthInfo: 'wallet',
  getMyBankCardList: 'wallet',
  addMyBankCardOne: 'wallet',
  getMySubsidyList: 'wallet',
  checkIsCollect: 'detail',
  addMyCollectOne: 'detail',
  cancelMyCollectOne: 'detail',
  getMyCollectJobList: 'detail',
  getMyCollectCompanyList: 'detail',
  getMyResumeDto: 'resume',
  updateMyResumeDto: 'resume',
  getWorkExperienceAll: 'resume',
  getWorkExperienceOne: 'resume',
  addWorkExperienceOne: 'resume',
  updateWorkExperienceOne: 'resume',
  deleteWorkExperienceOne: 'resume',
  getInspectionAll: 'resume',
  getInspectionOne: 'resume',
  addInspectionOne: 'resume',
  updateInspectionOne: 'resume',
  deleteInspectionOne: 'resume',
  getSkillCertAll: 'resume',
  getSkillCertOne: 'resume',
  addSkillCertOne: 'resume',
  updateSkillCertOne: 'resume',
  deleteSkillCertOne: 'resume',
  getMyStudyStatistics: 'study',
  getMyStudyUpdateLevelStatistics: 'study',
  getCategoryCourseSummary: 'study',
  getUserStudyCourseList: 'study',
  getStudyCourseList: 'study',
  getMyStudyUpdateLevelCourseList: 'study',
  getHotCourseList: 'study',
  getStudyCourseDto: 'study',
  initStudyCoursePlay: 'study',
  updateVideoPlayDuration: 'study',
  submitFeeback: 'service',
  submitCooperateApi: 'service',
  getReportComplaintList: 'service',
  getReportComplaintOne: 'service',
  submitReportComplaint: 'service',
  uploadImgOne: 'upload',
  uploadIdCardImgOne: 'upload',
  uploadBankCardImgOne: 'upload',
  getChatGuard: 'trust',
}

/**
 * One contract row joined with its own key and its area, so a reader can filter or print rows
 * without going back to either table.
 */
export interface CatalogueRow extends EndpointRow {
  /**
   * The key under which the row stands in `endpoints`, copied into the row because turning the
   * table into a list would otherwise lose it.
   */
  name: EndpointName
  area: ServingArea
}

/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds as long as `endpoints` has no
 * keys beyond `EndpointName`. The order is that of the contract's table, not of `servedBy`, so
 * rearranging the entries above does not reorder the catalogue.
 */
const endpointNames = Object.keys(endpoints) as EndpointName[]

/**
 * Built once, when the module loads. `name` and `area` come after the spread, so they would win
 * over fields of the same name in the contract row. For `getChatGuard` the result is the
 * contract's fields plus name 'getChatGuard' and area 'trust'. The copy is shallow: nested objects
 * are still shared with `endpoints`, and `readonly` guards the list, not the fields of its rows.
 */
export const catalogue: readonly CatalogueRow[] = endpointNames.map((name) => ({ ...endpoints[name], name, area: servedBy[name] }))
