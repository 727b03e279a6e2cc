// The referral team, earnings and sharing.
import * as rows from '@qf/contract/rows/team'
import { API_VERSION, BASE_URL } from '@/config'
import { noArgs, withData } from '../define'

export const getMyRecommendStatistics = /*#__PURE__*/ noArgs(rows.getMyRecommendStatistics)
export const getMyRecommendUserList = /*#__PURE__*/ withData(rows.getMyRecommendUserList)
export const getMyTeamMemberList = /*#__PURE__*/ withData(rows.getMyTeamMemberList)
export const getMyTeamMemberDto = /*#__PURE__*/ withData(rows.getMyTeamMemberDto)
export const getMyTeamMemberDtoStatistics = /*#__PURE__*/ withData(rows.getMyTeamMemberDtoStatistics)
export const addMyTeamMemberOne = /*#__PURE__*/ withData(rows.addMyTeamMemberOne)
export const deleteMyTeamMemberOne = /*#__PURE__*/ withData(rows.deleteMyTeamMemberOne)
export const getMyTeamMemberSignList = /*#__PURE__*/ withData(rows.getMyTeamMemberSignList)
export const getMyTeamMemberSubsidyList = /*#__PURE__*/ withData(rows.getMyTeamMemberSubsidyList)
export const getUserTeamList = /*#__PURE__*/ withData(rows.getUserTeamList)
export const getRecommendTotalStatistics = /*#__PURE__*/ noArgs(rows.getRecommendTotalStatistics)
export const getMyRecommendNumber = /*#__PURE__*/ noArgs(rows.getMyRecommendNumber)
export const getProfitUserList = /*#__PURE__*/ noArgs(rows.getProfitUserList)
export const getShareCodeImg = /*#__PURE__*/ noArgs(rows.getShareCodeImg)

/** The invitation poster: a plain file download, outside the request layer. */
export function posterDownloadUrl(userId: string | number | null | undefined): string {
  // Uses the same prefix as apiRequest but only returns text, so no fixedHeaders are attached. ??
  // replaces null and undefined alone: 0 gives shareId=0, null gives shareId= with nothing after
  // it, and "a&b" is escaped to a%26b.
  return BASE_URL + API_VERSION + '/mapi/downloadImage?shareId=' + encodeURIComponent(String(userId ?? ''))
}
