// The endpoint rows of the app's adviser functions.
import type { NamedEndpointRow } from '../endpointTypes'
import * as S from '../schemas/index'

export const getUserAdviser = {
  name: 'getUserAdviser',
  method: 'GET',
  path: '/mapi/adviser/detail',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.AdviserRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const getMyAdviserDto = {
  name: 'getMyAdviserDto',
  method: 'GET',
  path: '/mapi/adviser/full/detail',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.StoreRecord,
  offline: true,
} as const satisfies NamedEndpointRow
export const getMyInstructor = {
  name: 'getMyInstructor',
  method: 'GET',
  path: '/mapi/my/instructor',
  args: 'none',
  form: 'data',
  session: true,
  answer: S.CounsellorRecord,
} as const satisfies NamedEndpointRow
export const evaluateMyMasterOne = {
  name: 'evaluateMyMasterOne',
  method: 'POST',
  path: '/mapi/adviser/evaluate',
  args: 'data',
  form: 'data',
  session: true,
  loading: '评价中',
  input: S.EvaluationBody,
  answer: S.EvaluateId,
} as const satisfies NamedEndpointRow
export const getUserAdviserEvaluate = {
  name: 'getUserAdviserEvaluate',
  method: 'GET',
  path: '/mapi/my/adviser/evaluate',
  args: 'data',
  form: 'data',
  session: true,
  input: S.EvaluationQuery,
  answer: S.EvaluationRecord,
} as const satisfies NamedEndpointRow
export const getEvaluateMyList = {
  name: 'getEvaluateMyList',
  method: 'GET',
  path: '/mapi/my/myevaluate',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.ReceivedEvaluation,
} as const satisfies NamedEndpointRow
export const getMyEvaluateList = {
  name: 'getMyEvaluateList',
  method: 'GET',
  path: '/mapi/my/evaluate',
  args: 'data',
  form: 'paged',
  session: true,
  input: S.PageOnly,
  answer: S.GivenEvaluation,
} as const satisfies NamedEndpointRow
export const getMyEvaluateAna = {
  name: 'getMyEvaluateAna',
  method: 'GET',
  path: '/mapi/my/myevaluate/statisc',
  args: 'none',
  form: 'rows',
  session: true,
  answer: S.EvaluationSummaryRow,
} as const satisfies NamedEndpointRow
