// The endpoint rows of a seeker's rights over their account (the settings).
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getAccountDeletion = {
  name: 'getAccountDeletion',
  method: 'GET',
  path: '/wapi/account/deletion',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.AccountDeletion,
} as const satisfies NamedEndpointRow
export const sendDeletionCode = {
  name: 'sendDeletionCode',
  method: 'POST',
  path: '/wapi/account/deletion/code',
  args: 'data',
  form: 'code',
  session: true,
  loading: '发送中',
  input: S.NoFields,
} as const satisfies NamedEndpointRow
export const requestAccountDeletion = {
  name: 'requestAccountDeletion',
  method: 'POST',
  path: '/wapi/account/deletion',
  args: 'data',
  form: 'data',
  session: true,
  loading: '提交中',
  input: S.DeletionRequest,
  answer: S.DeletionDue,
} as const satisfies NamedEndpointRow
export const keepAccountOne = {
  name: 'keepAccountOne',
  method: 'POST',
  path: '/wapi/account/deletion/keep',
  args: 'data',
  form: 'code',
  session: true,
  loading: '提交中',
  input: S.NoFields,
} as const satisfies NamedEndpointRow
export const getDataCopyOne = {
  name: 'getDataCopyOne',
  method: 'GET',
  path: '/wapi/account/copy',
  args: 'none',
  form: 'data',
  session: true,
  loading: '正在导出',
  answer: S.DataCopy,
} as const satisfies NamedEndpointRow
