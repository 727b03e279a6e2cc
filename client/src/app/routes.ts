// The route table as data. A route's screen is the file at its path (screens.ts).
import type { RouteFlag, RouteFlags } from './routeTypes'

/**
 * A row without flags gets all four as false, which makes `partsFor` ask for the title bar:
 * `pages/sign/lockAddress` loads just `navBar`. A row that draws its own bar therefore has to say
 * `ownTitleBar`, whatever its title is.
 */
type Row = readonly [path: string, title: string | null, flags?: readonly RouteFlag[]]

/** Every route, its title (null = none, "" = set at run time) and flags. */
export const ROUTE_TABLE: readonly Row[] = [
  ['pages/start/start', null, ['root', 'ownTitleBar']],
  ['pages/start/err', null, ['ownTitleBar']],
  ['pages/index/index', null, ['root', 'tab', 'ownTitleBar', 'pullRefresh']],
  ['pages/sign/sign', '报名记录', ['root', 'tab']],
  ['pages/sign/lockAddress', '面试签到'],
  ['pages/sign/detail', ''],
  ['pages/message/message', '消息列表', ['root', 'tab', 'pullRefresh']],
  ['pages/message/chat', '聊天'],
  ['pages/user/user', null, ['root', 'tab', 'ownTitleBar']],
  ['pages/login/login', null, ['ownTitleBar']],
  ['pages/index/companyCert', '公司资质'],
  ['pages/webView/web', ''],
  ['pages/login/safeLogin', '', ['ownTitleBar']],
  ['pages/message/noticeDetail', '', ['pullRefresh']],
  ['pages_user/resume/index', '个人简历'],
  ['pages_user/resume/historyAdd', '添加工作经历'],
  ['pages_user/resume/inspectionAdd', '体检证明'],
  ['pages_user/resume/certAdd', '技能证书'],
  ['pages_user/resume/userEdit', '个人资料'],
  ['pages_user/counsellor/index', '我的辅导员'],
  ['pages_user/myEvaluate/index', '我的评价'],
  ['pages_user/xieyi/service', '隐私政策'],
  ['pages_user/xieyi/privacy', '保密协议'],
  ['pages_user/share/index', null, ['ownTitleBar']],
  ['pages_user/myTeam/index', null, ['ownTitleBar']],
  ['pages_user/myAdviser/index', null, ['ownTitleBar']],
  ['pages_user/myTeam/userDetail', null, ['ownTitleBar']],
  ['pages_user/myTeam/addMember', '添加成员'],
  ['pages_user/myProfit/index', '我的收益'],
  ['pages_user/myWallet/index', '我的钱包'],
  ['pages_user/myWallet/recordList', '收支明细'],
  ['pages_user/myWallet/withdrawList', '提现记录'],
  ['pages_user/myWallet/recordDetail', '收支明细详情'],
  ['pages_user/mySubsidy/index', '补贴明细'],
  ['pages_user/realAuth/index', '实名认证'],
  ['pages_user/bankCard/index', '银行卡'],
  ['pages_user/bankCard/add', '添加银行卡'],
  ['pages_user/withdraw/add', '提现'],
  ['pages_user/myStudy/index', null, ['ownTitleBar']],
  ['pages_user/myStudy/detail', '课程详情'],
  ['pages_user/myStudy/myCourseList', '我的学习'],
  ['pages_user/myStudy/courseList', '课程列表'],
  ['pages_user/feedback/index', null, ['ownTitleBar']],
  ['pages_user/feedback/result', '意见反馈'],
  ['pages_user/cooperate/index', null, ['ownTitleBar']],
  ['pages_user/cooperate/result', '商务合作'],
  ['pages_user/setting/index', '系统设置'],
  ['pages_user/setting/deleteAccount', '注销账号'],
  ['pages_user/setting/permissions', '权限管理'],
  ['pages_user/setting/collected', '个人信息收集清单'],
  ['pages_user/setting/shared', '第三方信息共享清单'],
  ['pages_user/myCollect/index', '我的收藏'],
  ['pages_user/report/index', '举报记录'],
  ['pages_user/report/add', '举报投诉'],
  ['pages_user/report/result', '举报投诉'],
  ['pages_user/report/detail', '举报详情'],
  ['pages_user/job/detail', null, ['ownTitleBar']],
  ['pages_user/job/list', '岗位搜索'],
  ['pages_user/job/search', '岗位搜索'],
  ['pages_select/select/city', '选择城市'],
  ['pages_select/select/condition', '筛选岗位'],
]

/**
 * Has to match a path in the table exactly, without a leading slash. Its row is a root but no tab,
 * and draws its own title bar, so opening it waits for no shell part.
 */
export const ENTRY_ROUTE = 'pages/start/start'
/**
 * Also the first entry of `TAB_BAR`. The reaction to a withdrawn job in codeHooks.ts spells this
 * path out itself, so changing the constant alone does not move that jump.
 */
export const HOME_ROUTE = 'pages/index/index'
/**
 * `screenLoader` falls back to this with `??`, so on a plain page it replaces a null title, while
 * an empty one stays empty.
 */
export const DEFAULT_TITLE = '晴帆工作网'

/** The tabs in the tab bar's order; their icons come with the bar (tabBar.ts). */
export const TAB_BAR = [
  { route: 'pages/index/index', text: '首页' },
  { route: 'pages/sign/sign', text: '报名' },
  { route: 'pages/message/message', text: '消息' },
  { route: 'pages/user/user', text: '我的' },
] as const

/** Index of the message tab, whose badge follows the unread count. */
export const MESSAGE_TAB_INDEX = 2

/**
 * The default covers rows that leave the third element out. Order and duplicates in the list make
 * no difference to the result.
 */
export function routeFlags(list: readonly RouteFlag[] = []): RouteFlags {
  const has = (flag: RouteFlag) => list.includes(flag)
  // Each flag is written out, so a new `RouteFlag` needs an entry here too or the return type no
  // longer fits. For `['root', 'tab']`, as on `pages/sign/sign`, root and tab are true and the
  // other two false, which leads to the tab bar and the title bar being loaded.
  return { root: has('root'), tab: has('tab'), ownTitleBar: has('ownTitleBar'), pullRefresh: has('pullRefresh') }
}
