import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { startLocalServer, type LocalServer } from '../../../tests/localServer'
import { installFakePlatform, type FakePlatform } from '../../../tests/fakePlatform'

let server: LocalServer
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  return {
    ...real,
    get BASE_URL() {
      return server?.url ?? ''
    },
  }
})

const { endpointAreas, endpointRows } = await import('../catalogue')
const { posterDownloadUrl } = await import('../modules/team')
const { API_VERSION } = await import('@/config')

// name, method, path, arguments, loading ('' none, 'flag' caller's flag, else the indicator text)
type Expected = [string, 'GET' | 'POST', string, 'data' | 'none' | 'path' | 'direct', string]
const TABLE: Expected[] = [
  ['getOpenIdByCode', 'GET', '/wapi/weChat/login', 'data', ''],
  ['loginByPhoneNumber', 'GET', '/wapi/weChat/getPhoneNumber', 'data', '登录中'],
  ['getSmsCode', 'GET', '/mapi/adviser/sms/send', 'direct', ''],
  ['loginBySmsCode', 'GET', '/mapi/login/sms/code', 'direct', '登录中'],
  ['loginByUserPass', 'POST', '/login', 'data', ''],
  ['getImSign', 'GET', '/wapi/weChat/genUserSig', 'none', ''],
  ['getShareUserInfo', 'GET', '/wapi/weChat/share/user', 'data', ''],
  ['getMyUserInfo', 'GET', '/mapi/user/info', 'none', ''],
  ['getMyUserSingleInfo', 'GET', '/mapi/user/single/info', 'none', ''],
  ['getMyUserStatistics', 'GET', '/mapi/my/statistics', 'none', ''],
  ['getUserUpgradeList', 'GET', '/mapi/my/upgrade/list', 'none', ''],
  ['getMyPersonUserInfo', 'GET', '/mapi/my/detail', 'none', ''],
  ['updateMyUserInfo', 'POST', '/mapi/my/detail/update', 'data', '保存中'],
  ['getMyRealAuthInfo', 'GET', '/mapi/my/authentication/detail', 'none', ''],
  ['saveMyRealAuthInfo', 'POST', '/mapi/my/authentication/submit', 'data', '提交中'],
  ['checkUserGrade', 'GET', '/mapi/my/check/grade', 'none', ''],
  ['checkVersion', 'GET', '/mapi/version/check', 'direct', ''],
  ['getVersionCheck', 'GET', '/mapi/app/audit/status', 'direct', ''],
  ['getJobList', 'GET', '/mapi/position/list', 'data', 'flag'],
  ['getJobDtoOne', 'GET', '/mapi/position/detail', 'data', ''],
  ['getJobCompanyInfo', 'GET', '/mapi/company/detail', 'data', ''],
  ['applyCheck', 'GET', '/mapi/position/apply/check', 'data', ''],
  ['relationList', 'GET', '/mapi/position/relation/list', 'data', ''],
  ['getHotKeywords', 'GET', '/mapi/position/hot/tags', 'none', ''],
  ['getCityList', 'GET', '/mapi/area/tree', 'none', ''],
  ['getConditionList', 'GET', '/mapi/condition/list', 'none', ''],
  ['getPositionList', 'GET', '/mapi/position/list/new', 'none', ''],
  ['getApplySumList', 'GET', '/mapi/apply/sum/list', 'data', ''],
  ['getSendRecommendUserList', 'GET', '/mapi/send/recommend/list', 'none', ''],
  ['checkSendRecommendUserList', 'GET', '/mapi/send/recommend/check', 'none', ''],
  ['signJobOne', 'POST', '/mapi/position/apply/submit', 'data', '报名中'],
  ['getMySignRecordList', 'GET', '/mapi/position/apply/list', 'data', ''],
  ['getSignRecordOne', 'GET', '/mapi/position/apply/{id}', 'path', '加载中'],
  ['getCompanyEntryOne', 'GET', '/mapi/position/employment/{id}', 'path', ''],
  ['cancelMySignRecordOne', 'POST', '/mapi/position/apply/cancel', 'data', '取消中'],
  ['abandonMySignRecordOne', 'POST', '/mapi/position/apply/giveup', 'data', '放弃中'],
  ['abandonMySignCompanyEntryOne', 'POST', '/mapi/position/employment/giveup', 'data', '放弃中'],
  ['signMySignInterviewOne', 'POST', '/mapi/position/apply/signin', 'data', '签到中'],
  ['getUserAdviser', 'GET', '/mapi/adviser/detail', 'none', ''],
  ['getMyAdviserDto', 'GET', '/mapi/adviser/full/detail', 'none', ''],
  ['getMyInstructor', 'GET', '/mapi/my/instructor', 'none', ''],
  ['evaluateMyMasterOne', 'POST', '/mapi/adviser/evaluate', 'data', '评价中'],
  ['getUserAdviserEvaluate', 'GET', '/mapi/my/adviser/evaluate', 'data', ''],
  ['getEvaluateMyList', 'GET', '/mapi/my/myevaluate', 'data', ''],
  ['getMyEvaluateList', 'GET', '/mapi/my/evaluate', 'data', ''],
  ['getMyEvaluateAna', 'GET', '/mapi/my/myevaluate/statisc', 'none', ''],
  ['getMessageList', 'GET', '/mapi/message/list', 'data', ''],
  ['getMessageTypeList', 'GET', '/mapi/message/detail/list', 'data', ''],
  ['readMsg', 'GET', '/mapi/message/read', 'data', ''],
  ['getMyRecommendStatistics', 'GET', '/mapi/recommend/statistics', 'none', ''],
  ['getMyRecommendUserList', 'GET', '/mapi/recommend/list', 'data', ''],
  ['getMyTeamMemberList', 'GET', '/mapi/recommend/list', 'data', ''],
  ['getMyTeamMemberDto', 'GET', '/mapi/recommend/user/detail', 'data', ''],
  ['getMyTeamMemberDtoStatistics', 'GET', '/mapi/recommend/user/statistics', 'data', ''],
  ['addMyTeamMemberOne', 'GET', '/mapi/recommend/add/{ids}', 'path', '提交中'],
  ['deleteMyTeamMemberOne', 'GET', '/mapi/recommend/remove/{ids}', 'path', '移除中'],
  ['getMyTeamMemberSignList', 'GET', '/mapi/recommend/apply/list', 'data', ''],
  ['getMyTeamMemberSubsidyList', 'GET', '/mapi/recommend/subsidy/list', 'data', ''],
  ['getUserTeamList', 'GET', '/mapi/adviser/user/team/list', 'data', ''],
  ['getRecommendTotalStatistics', 'GET', '/mapi/recommend/total/statistics', 'none', ''],
  ['getMyRecommendNumber', 'GET', '/mapi/my/recommend/number', 'none', ''],
  ['getProfitUserList', 'GET', '/mapi/my/profit/user', 'none', ''],
  ['getShareCodeImg', 'GET', '/mapi/my/share/code', 'none', ''],
  ['getMyWallet', 'GET', '/mapi/my/wallet', 'none', ''],
  ['getMyWalletSummary', 'GET', '/mapi/my/wallet/summary/{type}', 'path', ''],
  ['getMyWalletRecordList', 'GET', '/mapi/my/income', 'data', ''],
  ['getMyWalletRecordOne', 'GET', '/mapi/my/income/{id}', 'path', ''],
  ['getMyWithdrawList', 'GET', '/mapi/my/withdrawal', 'data', ''],
  ['submitWalletWithdrawApi', 'POST', '/mapi/my/withdrawal/submit', 'data', '提现中'],
  ['getMyBankAuthInfo', 'GET', '/mapi/my/bank/init', 'none', ''],
  ['getMyBankCardList', 'GET', '/mapi/my/bank', 'data', ''],
  ['addMyBankCardOne', 'POST', '/mapi/my/bank/add', 'data', '提交中'],
  ['getMySubsidyList', 'GET', '/mapi/subsidy/list', 'data', ''],
  ['checkIsCollect', 'GET', '/mapi/my/collection/check', 'data', ''],
  ['addMyCollectOne', 'POST', '/mapi/my/collection/add', 'data', '收藏中'],
  ['cancelMyCollectOne', 'POST', '/mapi/my/collection/cancel', 'data', '取消中'],
  ['getMyCollectJobList', 'GET', '/mapi/my/collection/position/list', 'data', ''],
  ['getMyCollectCompanyList', 'GET', '/mapi/my/collection/company/list', 'data', ''],
  ['getMyResumeDto', 'GET', '/mapi/my/resume', 'none', '加载中'],
  ['updateMyResumeDto', 'POST', '/mapi/my/resume/update', 'data', '保存中'],
  ['getWorkExperienceAll', 'GET', '/mapi/my/resume/experience/list', 'data', ''],
  ['getWorkExperienceOne', 'GET', '/mapi/my/resume/experience/{id}', 'path', ''],
  ['addWorkExperienceOne', 'POST', '/mapi/my/resume/experience/add', 'data', '保存中'],
  ['updateWorkExperienceOne', 'POST', '/mapi/my/resume/experience/edit', 'data', '保存中'],
  ['deleteWorkExperienceOne', 'GET', '/mapi/my/resume/experience/remove/{id}', 'path', '删除中'],
  ['getInspectionAll', 'GET', '/mapi/my/resume/medicalReport/list', 'data', ''],
  ['getInspectionOne', 'GET', '/mapi/my/resume/medicalReport/{id}', 'path', ''],
  ['addInspectionOne', 'POST', '/mapi/my/resume/medicalReport/add', 'data', '保存中'],
  ['updateInspectionOne', 'POST', '/mapi/my/resume/medicalReport/edit', 'data', '保存中'],
  ['deleteInspectionOne', 'GET', '/mapi/my/resume/medicalReport/remove/{id}', 'path', '删除中'],
  ['getSkillCertAll', 'GET', '/mapi/my/resume/certificate/list', 'data', ''],
  ['getSkillCertOne', 'GET', '/mapi/my/resume/certificate/{id}', 'path', ''],
  ['addSkillCertOne', 'POST', '/mapi/my/resume/certificate/add', 'data', '保存中'],
  ['updateSkillCertOne', 'POST', '/mapi/my/resume/certificate/edit', 'data', '保存中'],
  ['deleteSkillCertOne', 'GET', '/mapi/my/resume/certificate/remove/{id}', 'path', '删除中'],
  ['getMyStudyStatistics', 'GET', '/mapi/user/course/statistics', 'none', ''],
  ['getMyStudyUpdateLevelStatistics', 'GET', '/mapi/user/instructor/course/count', 'none', ''],
  ['getCategoryCourseSummary', 'GET', '/mapi/user/course/count', 'none', ''],
  ['getUserStudyCourseList', 'GET', '/mapi/user/course/list', 'data', ''],
  ['getStudyCourseList', 'GET', '/mapi/course/list', 'data', ''],
  ['getMyStudyUpdateLevelCourseList', 'GET', '/mapi/course/instructor/list', 'data', ''],
  ['getHotCourseList', 'GET', '/mapi/course/hot/list', 'data', ''],
  ['getStudyCourseDto', 'GET', '/mapi/user/course/{courseId}', 'path', '加载中'],
  ['initStudyCoursePlay', 'POST', '/mapi/user/course/add', 'data', ''],
  ['updateVideoPlayDuration', 'POST', '/mapi/user/course/update', 'data', ''],
  ['submitFeeback', 'POST', '/mapi/my/opinion/submit', 'data', '提交中'],
  ['submitCooperateApi', 'POST', '/mapi/cooperation/submit', 'data', '提交中'],
  ['getReportComplaintList', 'GET', '/mapi/my/report/list', 'data', ''],
  ['getReportComplaintOne', 'GET', '/mapi/my/report/{reportId}', 'path', ''],
  ['submitReportComplaint', 'POST', '/mapi/my/report/submit', 'data', '提交中'],
]

type Fn = ((arg?: unknown) => Promise<unknown>) & { row: { name: string } }
const fns = new Map<string, Fn>()
for (const mod of Object.values(endpointAreas)) {
  for (const [exported, value] of Object.entries(mod)) {
    if (typeof value === 'function' && 'row' in value) fns.set(exported, value as Fn)
  }
}

let fake: FakePlatform
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  server.arrivals.length = 0
})

describe('endpoint rows', () => {
  it('are exactly the catalogue, each exported under its own name', () => {
    const actual = endpointRows.map((r) => [r.name, r.method, r.path, r.args, r.loading ?? ''])
    const byName = (a: unknown[], b: unknown[]) => String(a[0]).localeCompare(String(b[0]))
    expect(actual.sort(byName)).toEqual([...TABLE].sort(byName))
    expect([...fns.keys()].sort()).toEqual(TABLE.map((t) => t[0]).sort())
    for (const [exported, fn] of fns) expect(fn.row.name).toBe(exported)
  })
})

// One call per row with a record the row's convention must shape; what arrives at the
// server (and what the loading indicator did) is compared with what the row promises.
describe('what every endpoint sends', () => {
  it('follows its convention and loading over all rows', async () => {
    const flagHolder: Record<string, unknown> = { busy: false }
    let flagAtArrival: unknown = null
    server.answer(() => {
      flagAtArrival = flagHolder.busy
      return { body: { code: 200, msg: '', data: {}, rows: [], total: 0 } }
    })
    const seen: unknown[] = []
    const wanted: unknown[] = []
    for (const [name, method, path, args, loading] of TABLE) {
      const fn = fns.get(name)
      if (!fn) continue // reported by the first test
      const record = { pageNum: 2, tags: 'a,b', keyword: '厂 工' }
      const pathKey = /\{(\w+)\}/.exec(path)?.[1] ?? ''
      const arg =
        args === 'direct'
          ? record
          : args === 'path'
            ? { data: { ...record, [pathKey]: '12,13' } }
            : { data: record, loading: loading === 'flag' ? { that: flagHolder, loading: 'busy' } : undefined }
      server.arrivals.length = 0
      fake.loading.length = 0
      flagAtArrival = null
      await fn(arg)
      // "none" rows get a record too (also unwrapped): nothing of it may travel
      if (args === 'none') await fn(record)
      seen.push({
        name,
        arrivals: server.arrivals.map((a) => ({ method: a.method, path: decodeURIComponent(a.path), query: a.query, body: a.body ? JSON.parse(a.body) : null })),
        loading: [...fake.loading],
        flag: loading === 'flag' ? [flagAtArrival, flagHolder.busy] : null,
      })
      const sent = { pageNum: '2', tags: 'a,b', keyword: '厂 工' }
      const one = {
        method,
        path: API_VERSION + (args === 'path' ? path.replace('{' + pathKey + '}', '12,13') : path),
        query: method === 'GET' && (args === 'data' || args === 'direct') ? sent : {},
        body: method === 'POST' ? (args === 'data' ? record : {}) : null,
      }
      wanted.push({
        name,
        arrivals: args === 'none' ? [one, one] : [one],
        loading: loading && loading !== 'flag' ? (args === 'none' ? [loading, '<hide>', loading, '<hide>'] : [loading, '<hide>']) : [],
        flag: loading === 'flag' ? [true, false] : null,
      })
    }
    expect(seen).toEqual(wanted)
  })

  it('sends the token and JSON headers on every row', async () => {
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('qf-token', 'tok-9')
    for (const [name] of TABLE) await fns.get(name)?.({ data: {} })
    const bad = server.arrivals.filter(
      (a) => a.headers.authorization !== 'tok-9' || !String(a.headers['content-type']).startsWith('application/json'),
    )
    expect(bad).toEqual([])
    expect(server.arrivals.length).toBe(TABLE.length)
  })

  it('address of the invitation poster', () => {
    expect(posterDownloadUrl(7)).toBe(server.url + API_VERSION + '/mapi/downloadImage?shareId=7')
    expect(posterDownloadUrl(undefined)).toBe(server.url + API_VERSION + '/mapi/downloadImage?shareId=')
  })
})
