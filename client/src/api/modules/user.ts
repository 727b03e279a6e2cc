// Sign-in, chat credentials, the user record and app status.
import type { ApiEnvelope, ImSign, LoginAnswer, UserInfo } from '@qf/contract'
import { direct, noArgs, withData } from '../define'

export const getSmsCode = direct<{ phonenumber: string; isCheck: 0 }>({ name: 'getSmsCode', method: 'GET', path: '/mapi/adviser/sms/send' })
export const loginBySmsCode = direct<{ phone: string; code: string; shareUserId?: string; promotionCode?: string }, LoginAnswer>({
  name: 'loginBySmsCode',
  method: 'GET',
  path: '/mapi/login/sms/code',
  loading: '登录中',
})
export const loginByUserPass = withData<{ username: string; password: string; source?: string }, LoginAnswer>({
  name: 'loginByUserPass',
  method: 'POST',
  path: '/login',
})
export const getImSign = noArgs<ApiEnvelope<ImSign>>({ name: 'getImSign', method: 'GET', path: '/wapi/weChat/genUserSig' })
export const getMyUserInfo = noArgs<ApiEnvelope<Partial<UserInfo>>>({ name: 'getMyUserInfo', method: 'GET', path: '/mapi/user/info' })
