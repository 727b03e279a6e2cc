// Build settings, fed by Vite env variables (VITE_*). Defaults are the ones the
// embedded stand-in server answers to, so a plain build works on one machine.
const env = import.meta.env

// pure: a setting no screen reads is left out of the build
/*#__NO_SIDE_EFFECTS__*/
function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)['VITE_' + name]
  return value === undefined || value === '' ? fallback : value
}

export const BASE_URL = setting('BASE_URL', '')
export const API_VERSION = setting('API_VERSION', '/api')
export const TOKEN_KEY = setting('TOKEN_KEY', 'qf-token')
export const STORE_KEY = setting('STORE_KEY', 'qf-store')
/** The image server and its fixed images. */
export const IMAGE_BASE = setting('IMAGE_BASE', BASE_URL + '/img')
export const defaultAvatar = setting('DEFAULT_AVATAR', IMAGE_BASE + '/default-avatar.svg')
export const networkErrorImage = setting('NETWORK_ERROR_IMAGE', IMAGE_BASE + '/network-error.svg')
/** The chat service: its address (empty = same origin) and application id. */
export const CHAT_URL = setting('CHAT_URL', BASE_URL)
export const CHAT_APP_ID = Number(setting('CHAT_APP_ID', '1400000001'))
/** The platform's web pages. */
export const PRIVACY_POLICY_URL = setting('PRIVACY_POLICY_URL', BASE_URL + '/web/privacy.html')
export const USER_AGREEMENT_URL = setting('USER_AGREEMENT_URL', BASE_URL + '/web/agreement.html')
export const DOWNLOAD_PAGE_URL = setting('DOWNLOAD_PAGE_URL', 'https://qingfan.work/download')
export const APP_STORE_URL = setting('APP_STORE_URL', 'https://apps.apple.com/cn/app/id0000000000')
/** The phone number whose long press opens the hidden password sign-in. */
export const HIDDEN_LOGIN_PHONE = setting('HIDDEN_LOGIN_PHONE', '13702457690')
/** The sign-in screens' logo and the ID-card placeholder of real-name verification (image server). */
export const LOGIN_LOGO_URL = setting('LOGIN_LOGO_URL', IMAGE_BASE + '/auth/logo.svg')
export const ID_CARD_PLACEHOLDER_URL = setting('ID_CARD_PLACEHOLDER_URL', IMAGE_BASE + '/auth/id-card.svg')
/** The version every store-review check sends (the app's one version, shared with the server). */
export { APP_VERSION } from '@qf/contract'
/** The share picture's logo and the operator's two licence pictures (image server). */
export const SHARE_LOGO_URL = setting('SHARE_LOGO_URL', IMAGE_BASE + '/detail/logo.svg')
export const CERT_IMAGES = [
  setting('CERT_LICENCE_URL', IMAGE_BASE + '/detail/licence.svg'),
  setting('CERT_HR_URL', IMAGE_BASE + '/detail/hr-licence.svg'),
]
/** The check-in screen's position icons, with and without a position (image server). */
export const SIGN_LOCATION_ICONS = {
  on: setting('SIGN_LOCATION_ON_URL', IMAGE_BASE + '/apply/location-on.svg'),
  off: setting('SIGN_LOCATION_OFF_URL', IMAGE_BASE + '/apply/location-off.svg'),
}
/** The user centre's level banners, for a member and for a seeker not yet one (image server). */
export const VIP_BANNER_URLS = {
  member: setting('VIP_BANNER_URL', IMAGE_BASE + '/user/vip-member.svg'),
  join: setting('VIP_JOIN_BANNER_URL', IMAGE_BASE + '/user/vip-join.svg'),
}
/** The picture beside the resume's score (image server). */
export const RESUME_SCORE_IMAGE_URL = setting('RESUME_SCORE_IMAGE_URL', IMAGE_BASE + '/resume/score-decor.svg')
/** The feedback screen's header picture and the success picture of the service result screens (image server). */
export const FEEDBACK_HEADER_URL = setting('FEEDBACK_HEADER_URL', IMAGE_BASE + '/service/feedback-header.svg')
export const SERVICE_SUCCESS_URL = setting('SERVICE_SUCCESS_URL', IMAGE_BASE + '/service/success.svg')

/** The team's artwork: a header theme and an emblem per level V0 to V3, the upgrade tasks' icons. */
export const TEAM_THEME_URLS = [0, 1, 2, 3].map((v) => setting(`TEAM_THEME_V${v}_URL`, `${IMAGE_BASE}/team/theme-v${v}.svg`))
export const TEAM_EMBLEM_URLS = [0, 1, 2, 3].map((v) => setting(`TEAM_EMBLEM_V${v}_URL`, `${IMAGE_BASE}/team/emblem-v${v}.svg`))
export const TEAM_TASK_ICONS = {
  realName: setting('TEAM_TASK_REALNAME_URL', IMAGE_BASE + '/team/task-realname.svg'),
  study: setting('TEAM_TASK_STUDY_URL', IMAGE_BASE + '/team/task-study.svg'),
}
/** The invitation screen's header artwork and its invitation button. */
export const INVITE_HEADER_URL = setting('INVITE_HEADER_URL', IMAGE_BASE + '/team/invite-header.svg')
export const INVITE_BUTTON_URL = setting('INVITE_BUTTON_URL', IMAGE_BASE + '/team/invite-button.svg')
/** The referral campaign's period for the rules pop-up ("2025年11月1日-2026年10月31日"); none shown while empty. */
export const INVITE_CAMPAIGN_PERIOD = setting('INVITE_CAMPAIGN_PERIOD', '')
