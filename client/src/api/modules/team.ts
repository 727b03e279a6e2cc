// The referral team, earnings and sharing.
import type { ApiEnvelope, ApplicationRecord, EarningRecord, MemberRecord, PageQuery, PagedEnvelope, ProfitUser, RowsEnvelope } from '@qf/contract'
import { API_VERSION, BASE_URL } from '@/config'
import { noArgs, withData } from '../define'

export const getMyRecommendStatistics = noArgs<ApiEnvelope<Record<string, unknown>>>('getMyRecommendStatistics')
export const getMyRecommendUserList = withData<PageQuery, PagedEnvelope<MemberRecord>>('getMyRecommendUserList')
export const getMyTeamMemberList = withData<{ subordinate?: '0' | '1'; pageNum?: number; pageSize?: number; userId?: string | number }, RowsEnvelope<MemberRecord> & { total?: number }>('getMyTeamMemberList')
export const getMyTeamMemberDto = withData<{ userId: string | number }, ApiEnvelope<MemberRecord>>('getMyTeamMemberDto')
export const getMyTeamMemberDtoStatistics = withData<{ userId: string | number }, ApiEnvelope<Record<string, unknown>>>('getMyTeamMemberDtoStatistics')
export const addMyTeamMemberOne = withData<{ ids: string | number }>('addMyTeamMemberOne')
export const deleteMyTeamMemberOne = withData<{ ids: string | number }>('deleteMyTeamMemberOne')
export const getMyTeamMemberSignList = withData<PageQuery & { applyUserId: string | number }, PagedEnvelope<ApplicationRecord>>('getMyTeamMemberSignList')
export const getMyTeamMemberSubsidyList = withData<PageQuery & { sourceUserId?: string | number; source?: number; createFromTime?: string; createToTime?: string }, PagedEnvelope<Partial<EarningRecord>>>('getMyTeamMemberSubsidyList')
export const getUserTeamList = withData<PageQuery & { parentUserId: string | number }, PagedEnvelope<MemberRecord>>('getUserTeamList')
export const getRecommendTotalStatistics = noArgs<ApiEnvelope<Record<string, unknown>>>('getRecommendTotalStatistics')
export const getMyRecommendNumber = noArgs<ApiEnvelope<number | string>>('getMyRecommendNumber')
export const getProfitUserList = noArgs<ApiEnvelope<ProfitUser[]>>('getProfitUserList')
export const getShareCodeImg = noArgs<ApiEnvelope<string>>('getShareCodeImg')

/** The invitation poster: a plain file download, outside the request layer. */
export function posterDownloadUrl(userId: string | number | null | undefined): string {
  return BASE_URL + API_VERSION + '/mapi/downloadImage?shareId=' + encodeURIComponent(String(userId ?? ''))
}
