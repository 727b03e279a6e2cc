// Endpoint functions are built from the rows of the one endpoint table in the
// contract (`@qf/contract/rows`, one constant a row, so the bundle keeps only the
// rows it uses). The row gives the method, the path, the argument convention, the
// loading text, whether the GET acts and whether the answer is kept offline, and,
// as types only, what goes out and what comes back. The convention decides what travels:
//   data   - fn({ data }) sends data (query for GET, JSON body for POST)
//   none   - fn() sends nothing, even when given a record
//   path   - fn({ data }) puts data[name] into ":name" of the path, sends nothing else
//   direct - fn(params) sends the record itself as the query
import type { Static, TSchema } from '@sinclair/typebox'
import type { ApiEnvelope, EndpointName, EndpointRow, PagedEnvelope, Received, RowsEnvelope } from '@qf/contract'
import { apiRequest, type LoadingFlag } from './index'

export interface NamedRow extends EndpointRow {
  name: EndpointName
}

export interface CallArg<P> {
  data?: P
  loading?: LoadingFlag
}

type InputOf<R> = R extends { input: infer S extends TSchema } ? Static<S> : Record<string, never>
type OutputOf<R> = R extends { answer: infer S extends TSchema } ? Static<S> : never

/** A query or a path travels as text: a number goes where the server reads digits. */
type AsText<T> = {
  [K in keyof T]: T[K] extends string | undefined
    ? string extends T[K]
      ? T[K] | number
      : T[K]
    : T[K] extends number | undefined
      ? T[K] | `${Exclude<T[K], undefined>}`
      : T[K]
}

/** What the app passes to a row's function. */
export type ParamsOf<R extends EndpointRow> = R['method'] extends 'GET'
  ? AsText<InputOf<R>>
  : R['args'] extends 'path'
    ? AsText<InputOf<R>>
    : InputOf<R>

/** A record as it arrives: any field may be missing. */
type Arrived<T> = T extends readonly (infer E)[] ? Received<E>[] : T extends object ? Received<T> : T

/** What a row's function answers. */
export type AnswerOf<R extends EndpointRow> = R['form'] extends 'data' | 'list'
  ? ApiEnvelope<Arrived<OutputOf<R>>>
  : R['form'] extends 'rows'
    ? RowsEnvelope<Arrived<OutputOf<R>>>
    : R['form'] extends 'paged'
      ? PagedEnvelope<Arrived<OutputOf<R>>>
      : R['form'] extends 'login'
        ? OutputOf<R>
        : ApiEnvelope

function expandPath(path: string, data: Record<string, unknown> | undefined): string {
  return path.replace(/:(\w+)/g, (_m, key: string) => encodeURIComponent(String(data?.[key] ?? '')))
}

type RowWith<K extends EndpointRow['args']> = NamedRow & { args: K }

export function call<A = ApiEnvelope>(row: EndpointRow, arg: unknown): Promise<A> {
  const a = (arg ?? {}) as CallArg<Record<string, unknown>> & Record<string, unknown>
  let data: Record<string, unknown> | undefined
  let url = row.path
  if (row.args === 'data') data = a.data
  else if (row.args === 'direct') data = a as Record<string, unknown>
  else if (row.args === 'path') url = expandPath(row.path, a.data)
  const toastLoading = !!row.loading && row.loading !== 'flag'
  return apiRequest<A>({
    acts: row.acts === true,
    offline: row.offline === true,
    url,
    method: row.method,
    data,
    loading: row.loading === 'flag' ? a.loading : undefined,
    toastLoading,
    toastLoadingText: toastLoading ? row.loading : undefined,
  })
}

/** `data` / `path` endpoints: fn({ data, loading? }). */
export function withData<R extends RowWith<'data' | 'path'>>(row: R) {
  const fn = (arg?: CallArg<ParamsOf<R>>): Promise<AnswerOf<R>> => call<AnswerOf<R>>(row, arg)
  return Object.assign(fn, { row })
}
/** `none` endpoints: fn() — whatever is passed is not sent. */
export function noArgs<R extends RowWith<'none'>>(row: R) {
  const fn = (_ignored?: unknown): Promise<AnswerOf<R>> => call<AnswerOf<R>>(row, undefined)
  return Object.assign(fn, { row })
}
/** `direct` endpoints: fn(params). */
export function direct<R extends RowWith<'direct'>>(row: R) {
  const fn = (params: ParamsOf<R>): Promise<AnswerOf<R>> => call<AnswerOf<R>>(row, params)
  return Object.assign(fn, { row })
}
