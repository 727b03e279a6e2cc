// The referral team, earnings and sharing.
import type { ApiEnvelope, ApplicationRecord, LabelValue, MemberRecord, PageQuery, PagedEnvelope, RowsEnvelope, SubsidyRecord } from '@qf/contract'
import { API_VERSION, BASE_URL } from '@/config'
import { noArgs, withData } from '../define'

export const getMyRecommendStatistics = noArgs<ApiEnvelope<Record<string, unknown>>>({
  name: 'getMyRecommendStatistics',
  method: 'GET',
  path: '/mapi/recommend/statistics',
})
export const getMyRecommendUserList = withData<PageQuery, PagedEnvelope<MemberRecord>>({
  name: 'getMyRecommendUserList',
  method: 'GET',
  path: '/mapi/recommend/list',
})
export const getMyTeamMemberList = withData<{ subordinate?: '0' | '1'; pageNum?: number; pageSize?: number; userId?: string | number }, RowsEnvelope<MemberRecord> & { total?: number }>({
  name: 'getMyTeamMemberList',
  method: 'GET',
  path: '/mapi/recommend/list',
})
export const getMyTeamMemberDto = withData<{ userId: string | number }, ApiEnvelope<MemberRecord>>({
  name: 'getMyTeamMemberDto',
  method: 'GET',
  path: '/mapi/recommend/user/detail',
})
export const getMyTeamMemberDtoStatistics = withData<{ userId: string | number }, ApiEnvelope<Record<string, unknown>>>({
  name: 'getMyTeamMemberDtoStatistics',
  method: 'GET',
  path: '/mapi/recommend/user/statistics',
})
export const addMyTeamMemberOne = withData<{ ids: string | number }>({
  name: 'addMyTeamMemberOne',
  method: 'GET',
  path: '/mapi/recommend/add/{ids}',
  args: 'path',
  loading: '提交中',
})
export const deleteMyTeamMemberOne = withData<{ ids: string | number }>({
  name: 'deleteMyTeamMemberOne',
  method: 'GET',
  path: '/mapi/recommend/remove/{ids}',
  args: 'path',
  loading: '移除中',
})
export const getMyTeamMemberSignList = withData<PageQuery & { applyUserId: string | number }, PagedEnvelope<ApplicationRecord>>({
  name: 'getMyTeamMemberSignList',
  method: 'GET',
  path: '/mapi/recommend/apply/list',
})
export const getMyTeamMemberSubsidyList = withData<PageQuery & { sourceUserId?: string | number; source?: number; createFromTime?: string; createToTime?: string }, PagedEnvelope<SubsidyRecord>>({
  name: 'getMyTeamMemberSubsidyList',
  method: 'GET',
  path: '/mapi/recommend/subsidy/list',
})
export const getUserTeamList = withData<PageQuery & { parentUserId: string | number }, PagedEnvelope<MemberRecord>>({
  name: 'getUserTeamList',
  method: 'GET',
  path: '/mapi/adviser/user/team/list',
})
export const getRecommendTotalStatistics = noArgs<ApiEnvelope<Record<string, unknown>>>({
  name: 'getRecommendTotalStatistics',
  method: 'GET',
  path: '/mapi/recommend/total/statistics',
})
export const getMyRecommendNumber = noArgs<ApiEnvelope<number | string>>({
  name: 'getMyRecommendNumber',
  method: 'GET',
  path: '/mapi/my/recommend/number',
})
export const getProfitUserList = noArgs<ApiEnvelope<LabelValue[]>>({ name: 'getProfitUserList', method: 'GET', path: '/mapi/my/profit/user' })
export const getShareCodeImg = noArgs<ApiEnvelope<string>>({ name: 'getShareCodeImg', method: 'GET', path: '/mapi/my/share/code' })

/** The invitation poster: a plain file download, outside the request layer. */
export function posterDownloadUrl(userId: string | number | null | undefined): string {
  return BASE_URL + API_VERSION + '/mapi/downloadImage?shareId=' + encodeURIComponent(String(userId ?? ''))
}
