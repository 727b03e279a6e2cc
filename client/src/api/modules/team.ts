// The referral team, earnings and sharing.
import * as rows from '@qf/contract/rows/team'
import type {
  ApiEnvelope,
  EarningRecord,
  MemberApplication,
  MemberDetail,
  MemberRecord,
  MemberStatistics,
  PageQuery,
  PagedEnvelope,
  ProfitUser,
  RecommendStatistics,
  TeamIncome,
  TeamOfTeamRecord,
} from '@qf/contract'
import { API_VERSION, BASE_URL } from '@/config'
import { noArgs, withData } from '../define'

/**
 * Typed callers for the referral team, its members, their applications and earnings, plus one
 * helper that builds a download address. The record answers are mostly Partial, so a screen must
 * allow for missing fields. None of these names is in OFFLINE_READS.
 */
export const getMyRecommendStatistics = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<RecommendStatistics>>>(rows.getMyRecommendStatistics)
export const getMyRecommendUserList = /*#__PURE__*/ withData<PageQuery, PagedEnvelope<Partial<MemberRecord>>>(rows.getMyRecommendUserList)
/**
 * Unlike the other paged lists it spells out its own optional page fields, so an empty object
 * compiles. subordinate is the text '0' or '1'; the number 1 is rejected.
 */
export const getMyTeamMemberList = /*#__PURE__*/ withData<
  { subordinate?: '0' | '1'; pageNum?: number; pageSize?: number; userId?: string | number },
  PagedEnvelope<Partial<MemberRecord>>
>(rows.getMyTeamMemberList)
export const getMyTeamMemberDto = /*#__PURE__*/ withData<{ userId: string | number }, ApiEnvelope<Partial<MemberDetail>>>(rows.getMyTeamMemberDto)
export const getMyTeamMemberDtoStatistics = /*#__PURE__*/ withData<{ userId: string | number }, ApiEnvelope<Partial<MemberStatistics>>>(
  rows.getMyTeamMemberDtoStatistics,
)
/**
 * Despite the plural, ids is a single string or number, and an array does not compile.
 */
export const addMyTeamMemberOne = /*#__PURE__*/ withData<{ ids: string | number }>(rows.addMyTeamMemberOne)
export const deleteMyTeamMemberOne = /*#__PURE__*/ withData<{ ids: string | number }>(rows.deleteMyTeamMemberOne)
export const getMyTeamMemberSignList = /*#__PURE__*/ withData<
  PageQuery & { applyUserId: string | number },
  PagedEnvelope<Partial<MemberApplication>>
>(rows.getMyTeamMemberSignList)
/**
 * Each filter is optional and narrows the query separately from the page fields; the time bounds
 * are text.
 */
export const getMyTeamMemberSubsidyList = /*#__PURE__*/ withData<
  PageQuery & { sourceUserId?: string | number; source?: number; createFromTime?: string; createToTime?: string },
  PagedEnvelope<Partial<EarningRecord>>
>(rows.getMyTeamMemberSubsidyList)
export const getUserTeamList = /*#__PURE__*/ withData<PageQuery & { parentUserId: string | number }, PagedEnvelope<Partial<TeamOfTeamRecord>>>(
  rows.getUserTeamList,
)
export const getRecommendTotalStatistics = /*#__PURE__*/ noArgs<ApiEnvelope<Partial<TeamIncome>>>(rows.getRecommendTotalStatistics)
/**
 * The data may be a number or text, so convert it before doing arithmetic.
 */
export const getMyRecommendNumber = /*#__PURE__*/ noArgs<ApiEnvelope<number | string>>(rows.getMyRecommendNumber)
export const getProfitUserList = /*#__PURE__*/ noArgs<ApiEnvelope<ProfitUser[]>>(rows.getProfitUserList)
export const getShareCodeImg = /*#__PURE__*/ noArgs<ApiEnvelope<string>>(rows.getShareCodeImg)

/** The invitation poster: a plain file download, outside the request layer. */
export function posterDownloadUrl(userId: string | number | null | undefined): string {
  // Uses the same prefix as apiRequest but only returns text, so no fixedHeaders are attached. ??
  // replaces null and undefined alone: 0 gives shareId=0, null gives shareId= with nothing after
  // it, and "a&b" is escaped to a%26b.
  return BASE_URL + API_VERSION + '/mapi/downloadImage?shareId=' + encodeURIComponent(String(userId ?? ''))
}
