// The endpoint rows of the app's upload functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const uploadImgOne = {
  name: 'uploadImgOne',
  method: 'POST',
  path: '/mapi/upload/img',
  args: 'upload',
  form: 'data',
  session: true,
  answer: S.ImageAddress,
} as const satisfies NamedEndpointRow
export const uploadIdCardImgOne = {
  name: 'uploadIdCardImgOne',
  method: 'POST',
  path: '/mapi/upload/idCard',
  args: 'upload',
  form: 'data',
  session: true,
  answer: S.IdCardScan,
} as const satisfies NamedEndpointRow
export const uploadBankCardImgOne = {
  name: 'uploadBankCardImgOne',
  method: 'POST',
  path: '/mapi/upload/bankcard',
  args: 'upload',
  form: 'data',
  session: true,
  answer: S.BankCardScan,
} as const satisfies NamedEndpointRow
