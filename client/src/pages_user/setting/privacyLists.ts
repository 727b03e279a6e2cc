// What the app collects, which device permissions it holds, and who receives
// data: the lines of the two privacy lists and of the permission screen. Each
// list is keyed by what the code really uses (the endpoints that carry personal
// fields, the manifest's permissions, the plugins in package.json), and a test
// fails when one of those is added without its line here.
import type { EndpointName } from '@qf/contract'
import { PERMISSION } from '@/platform/permissions'

export interface CollectedLine {
  /** The personal fields, as the seeker knows them. */
  fields: string
  purpose: string
  /** Where in the app they are given. */
  screen: string
  /** The endpoints that carry them to the server. */
  endpoints: readonly EndpointName[]
}

export const COLLECTED: readonly CollectedLine[] = [
  {
    fields: '手机号、短信验证码',
    purpose: '注册、登录和确认本人操作',
    screen: '登录、注销账号',
    endpoints: [
      'getSmsCode',
      'loginBySmsCode',
      'loginByUserPass',
      'getOpenIdByCode',
      'loginByPhoneNumber',
      'requestAccountDeletion',
      'sendDeletionCode',
    ],
  },
  {
    fields: '昵称、头像、性别、年龄、身高、体重、民族、籍贯、学历、毕业院校',
    purpose: '向门店展示您的基本情况，匹配合适岗位',
    screen: '个人资料',
    endpoints: ['updateMyUserInfo', 'uploadImgOne'],
  },
  {
    fields: '真实姓名、身份证号、民族、户籍地址、身份证照片',
    purpose: '实名认证，保障入职和提现安全',
    screen: '实名认证',
    endpoints: ['saveMyRealAuthInfo', 'uploadIdCardImgOne'],
  },
  {
    fields: '持卡人姓名、银行卡号、银行卡照片',
    purpose: '把收益提现到您本人的银行卡',
    screen: '添加银行卡、提现',
    endpoints: ['addMyBankCardOne', 'uploadBankCardImgOne', 'submitWalletWithdrawApi'],
  },
  {
    fields: '求职意向、工作经历、体检证明、技能证书',
    purpose: '组成您的简历，供门店了解您的经历',
    screen: '个人简历',
    endpoints: [
      'updateMyResumeDto',
      'addWorkExperienceOne',
      'updateWorkExperienceOne',
      'addInspectionOne',
      'updateInspectionOne',
      'addSkillCertOne',
      'updateSkillCertOne',
    ],
  },
  {
    fields: '报名的岗位、报名进度、取消原因',
    purpose: '为您报名岗位并跟进面试、入职',
    screen: '岗位详情、报名记录',
    endpoints: ['signJobOne', 'cancelMySignRecordOne', 'abandonMySignRecordOne', 'abandonMySignCompanyEntryOne'],
  },
  { fields: '面试签到时的位置和照片', purpose: '确认您已到达面试地点', screen: '面试签到', endpoints: ['signMySignInterviewOne'] },
  { fields: '对门店的评价', purpose: '帮助改进门店服务', screen: '报名详情', endpoints: ['evaluateMyMasterOne'] },
  { fields: '反馈内容、图片、联系手机号', purpose: '处理您的意见反馈', screen: '意见反馈', endpoints: ['submitFeeback'] },
  { fields: '微信号、合作备注', purpose: '商务合作的回访联系', screen: '商务合作', endpoints: ['submitCooperateApi'] },
  { fields: '举报内容、图片', purpose: '核实和处理您的举报', screen: '举报投诉', endpoints: ['submitReportComplaint'] },
  {
    fields: '团队成员的添加与移除',
    purpose: '管理您的推荐团队',
    screen: '我的团队',
    endpoints: ['addMyTeamMemberOne', 'deleteMyTeamMemberOne', 'checkSendRecommendUserList'],
  },
  { fields: '课程学习时长', purpose: '记录学习进度', screen: '学习中心', endpoints: ['initStudyCoursePlay', 'updateVideoPlayDuration'] },
  { fields: '收藏的岗位和门店', purpose: '方便您再次查看', screen: '我的收藏', endpoints: ['addMyCollectOne', 'cancelMyCollectOne'] },
]

/** Writes that carry no personal field: classified here so that a new one cannot go unlisted. */
export const CARRIES_NO_PERSONAL_FIELD: readonly EndpointName[] = [
  'readMsg',
  'deleteWorkExperienceOne',
  'deleteInspectionOne',
  'deleteSkillCertOne',
  'checkUserGrade',
  'keepAccountOne',
]

export interface PermissionLine {
  name: string
  purpose: string
  screens: string
  /** The runtime permission the app asks for; null for one the system grants at install. */
  asks: string | null
}

/** Every permission the Android manifest declares. */
export const PERMISSIONS: Readonly<Record<string, PermissionLine>> = {
  'android.permission.INTERNET': { name: '网络', purpose: '连接晴帆工作的服务器', screens: '全部页面', asks: null },
  'android.permission.ACCESS_NETWORK_STATE': { name: '网络状态', purpose: '无网络时提示并显示已保存的内容', screens: '全部页面', asks: null },
  'android.permission.ACCESS_COARSE_LOCATION': {
    name: '大致位置',
    purpose: '推荐附近的岗位',
    screens: '首页、岗位列表',
    asks: PERMISSION.ACCESS_FINE_LOCATION,
  },
  'android.permission.ACCESS_FINE_LOCATION': {
    name: '精确位置',
    purpose: '面试签到时确认到达地点，推荐附近岗位',
    screens: '面试签到、首页',
    asks: PERMISSION.ACCESS_FINE_LOCATION,
  },
  'android.permission.CAMERA': {
    name: '相机',
    purpose: '拍摄头像、身份证、银行卡、签到和反馈照片',
    screens: '个人资料、实名认证、银行卡、面试签到、意见反馈、举报',
    asks: PERMISSION.CAMERA,
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    name: '相册（存储）',
    purpose: '从相册选择照片，保存分享海报',
    screens: '个人资料、实名认证、意见反馈、邀请',
    asks: PERMISSION.READ_EXTERNAL_STORAGE,
  },
  'android.permission.READ_MEDIA_IMAGES': {
    name: '照片',
    purpose: '从相册选择照片（Android 13 及以上）',
    screens: '个人资料、实名认证、意见反馈',
    asks: PERMISSION.READ_EXTERNAL_STORAGE,
  },
  'android.permission.READ_PHONE_STATE': {
    name: '电话状态',
    purpose: '识别设备信息，保障账号安全',
    screens: '我的、辅导员',
    asks: PERMISSION.READ_PHONE_STATE,
  },
  'android.permission.CALL_PHONE': {
    name: '拨打电话',
    purpose: '一键拨打门店顾问和客服电话',
    screens: '岗位详情、门店顾问、辅导员',
    asks: PERMISSION.CALL_PHONE,
  },
}

export interface SharedLine {
  /** Who receives it. */
  receiver: string
  data: string
  purpose: string
}

/** Every plugin of the phone shells: each hands data to the phone's own system, never to another company. */
export const PLUGINS: Readonly<Record<string, SharedLine>> = {
  '@capacitor/app': { receiver: '手机系统（应用状态）', data: '应用前后台状态、返回键', purpose: '切换到后台时断开聊天，返回上一页' },
  '@capacitor/camera': { receiver: '手机系统（相机和相册）', data: '您拍摄或选择的照片', purpose: '上传头像、证件和签到照片' },
  '@capacitor/clipboard': { receiver: '手机系统（剪贴板）', data: '您复制的邀请码、链接', purpose: '复制邀请码和岗位链接' },
  '@capacitor/filesystem': { receiver: '手机系统（文件）', data: '您导出的个人信息副本', purpose: '保存个人信息副本' },
  '@capacitor/geolocation': { receiver: '手机系统（定位）', data: '您的位置', purpose: '面试签到和附近岗位' },
  '@capacitor/local-notifications': { receiver: '手机系统（通知）', data: '报名进度的提醒文字', purpose: '在后台提醒您下一步' },
  '@capacitor/network': { receiver: '手机系统（网络）', data: '网络类型', purpose: '无网络时提示' },
  '@capacitor/preferences': { receiver: '手机系统（本机存储）', data: '设置、已保存的页面内容', purpose: '下次打开更快，离线也能查看' },
  '@capacitor/share': { receiver: '手机系统（分享面板）及您选择的应用', data: '您分享的岗位、海报或个人信息副本', purpose: '分享给好友' },
  '@capacitor/text-zoom': { receiver: '手机系统（字体大小）', data: '系统字体大小', purpose: '大字模式跟随系统' },
  '@aparajita/capacitor-secure-storage': {
    receiver: '手机系统（钥匙串/密钥库）',
    data: '登录凭证、未提交的表单草稿',
    purpose: '加密保存登录状态和草稿',
  },
  '@capacitor-community/text-to-speech': { receiver: '手机系统（语音朗读）', data: '您选择朗读的岗位、报名、通知和钱包文字', purpose: '读给我听' },
  'capacitor-native-settings': { receiver: '手机系统（设置）', data: '无', purpose: '打开本应用的权限设置' },
  'cordova-plugin-android-permissions': { receiver: '手机系统（权限）', data: '权限申请', purpose: '向您申请权限' },
}

/** The services the app itself talks to. */
export const SERVICES: readonly SharedLine[] = [
  { receiver: '晴帆工作服务器（本平台）', data: '您在各页面提交的信息（见个人信息收集清单）', purpose: '提供求职、报名、钱包和团队服务' },
  { receiver: '晴帆工作即时通讯服务（本平台）', data: '您与门店顾问的聊天消息', purpose: '与门店顾问沟通' },
  { receiver: '手机系统地图', data: '面试地点地址', purpose: '导航到面试地点（仅在您点击导航时）' },
]
