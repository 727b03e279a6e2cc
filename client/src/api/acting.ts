// Which GET endpoints act rather than read: the request layer treats them as writes.
import type { EndpointName } from '@qf/contract'

/** GET endpoints that act (sign in, send a code, change or remove something): writes like every POST. */
export const ACTING_GETS: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'getOpenIdByCode',
  'loginByPhoneNumber',
  'getSmsCode',
  'loginBySmsCode',
  'readMsg',
  'addMyTeamMemberOne',
  'deleteMyTeamMemberOne',
  'deleteWorkExperienceOne',
  'deleteInspectionOne',
  'deleteSkillCertOne',
  'checkSendRecommendUserList',
])
