// The endpoint rows of the app's team functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getMyRecommendStatistics = {
  name: 'getMyRecommendStatistics',
  method: 'GET',
  path: '/mapi/recommend/statistics',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.RecommendStatistics,
} as const satisfies NamedEndpointRow
export const getMyRecommendUserList = {
  name: 'getMyRecommendUserList',
  method: 'GET',
  path: '/mapi/recommend/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.MemberListQuery,
  answer: S.MemberRecord,
} as const satisfies NamedEndpointRow
export const getMyTeamMemberList = {
  name: 'getMyTeamMemberList',
  method: 'GET',
  path: '/mapi/recommend/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.MemberListQuery,
  answer: S.MemberRecord,
} as const satisfies NamedEndpointRow
export const getMyTeamMemberDto = {
  name: 'getMyTeamMemberDto',
  method: 'GET',
  path: '/mapi/recommend/user/detail',
  args: 'data',
  form: 'data',
  session: true,
  input: S.MemberQuery,
  answer: S.MemberDetail,
} as const satisfies NamedEndpointRow
export const getMyTeamMemberDtoStatistics = {
  name: 'getMyTeamMemberDtoStatistics',
  method: 'GET',
  path: '/mapi/recommend/user/statistics',
  args: 'data',
  form: 'data',
  session: true,
  input: S.MemberQuery,
  answer: S.MemberStatistics,
} as const satisfies NamedEndpointRow
export const addMyTeamMemberOne = {
  name: 'addMyTeamMemberOne',
  method: 'GET',
  path: '/mapi/recommend/add/:ids',
  args: 'path',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.IdsParams,
  acts: true,
} as const satisfies NamedEndpointRow
export const deleteMyTeamMemberOne = {
  name: 'deleteMyTeamMemberOne',
  method: 'GET',
  path: '/mapi/recommend/remove/:ids',
  args: 'path',
  form: 'code',
  session: true,
  loading: '移除中',
  input: S.IdsParams,
  acts: true,
} as const satisfies NamedEndpointRow
export const getMyTeamMemberSignList = {
  name: 'getMyTeamMemberSignList',
  method: 'GET',
  path: '/mapi/recommend/apply/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.MemberApplyQuery,
  answer: S.MemberApplication,
} as const satisfies NamedEndpointRow
export const getMyTeamMemberSubsidyList = {
  name: 'getMyTeamMemberSubsidyList',
  method: 'GET',
  path: '/mapi/recommend/subsidy/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.EarningQuery,
  answer: S.EarningRecord,
} as const satisfies NamedEndpointRow
export const getUserTeamList = {
  name: 'getUserTeamList',
  method: 'GET',
  path: '/mapi/adviser/user/team/list',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.TeamOfMemberQuery,
  answer: S.TeamOfTeamRecord,
} as const satisfies NamedEndpointRow
export const getRecommendTotalStatistics = {
  name: 'getRecommendTotalStatistics',
  method: 'GET',
  path: '/mapi/recommend/total/statistics',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.TeamIncome,
} as const satisfies NamedEndpointRow
export const getMyRecommendNumber = {
  name: 'getMyRecommendNumber',
  method: 'GET',
  path: '/mapi/my/recommend/number',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.Quota,
} as const satisfies NamedEndpointRow
export const getProfitUserList = {
  name: 'getProfitUserList',
  method: 'GET',
  path: '/mapi/my/profit/user',
  args: 'none',
  form: 'list',
  session: true,
  answer: S.ProfitUsers,
} as const satisfies NamedEndpointRow
export const getShareCodeImg = {
  name: 'getShareCodeImg',
  method: 'GET',
  path: '/mapi/my/share/code',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.ShareCode,
} as const satisfies NamedEndpointRow
