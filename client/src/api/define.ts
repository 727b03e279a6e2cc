// Endpoint functions are built from one row each: method, path, argument
// convention and loading. The convention decides what travels:
//   data   - fn({ data }) sends data (query for GET, JSON body for POST)
//   none   - fn() sends nothing, even when given a record
//   path   - fn({ data }) puts data[name] into "{name}" of the path, sends nothing else
//   direct - fn(params) sends the record itself as the query
import type { ApiEnvelope } from '@qf/contract'
import { apiRequest, type LoadingFlag } from './index'

export type ArgKind = 'data' | 'none' | 'path' | 'direct'

export interface EndpointRow {
  name: string
  method: 'GET' | 'POST'
  path: string
  args: ArgKind
  /** The loading indicator's text; 'flag' = the caller may pass `loading`. */
  loading?: string | 'flag'
}

export interface CallArg<P> {
  data?: P
  loading?: LoadingFlag
}

function expandPath(path: string, data: Record<string, unknown> | undefined): string {
  return path.replace(/\{(\w+)\}/g, (_m, key: string) => encodeURIComponent(String(data?.[key] ?? '')))
}

export function call<A = ApiEnvelope>(row: EndpointRow, arg: unknown): Promise<A> {
  const a = (arg ?? {}) as CallArg<Record<string, unknown>> & Record<string, unknown>
  let data: Record<string, unknown> | undefined
  let url = row.path
  if (row.args === 'data') data = a.data
  else if (row.args === 'direct') data = a as Record<string, unknown>
  else if (row.args === 'path') url = expandPath(row.path, a.data)
  const toastLoading = !!row.loading && row.loading !== 'flag'
  return apiRequest<A>({
    url,
    method: row.method,
    data,
    loading: row.loading === 'flag' ? a.loading : undefined,
    toastLoading,
    toastLoadingText: toastLoading ? row.loading : undefined,
  })
}

/** `data` / `path` endpoints: fn({ data, loading? }). */
export function withData<P, A = ApiEnvelope>(row: Omit<EndpointRow, 'args'> & { args?: 'data' | 'path' }) {
  const r: EndpointRow = { args: 'data', ...row }
  const fn = (arg?: CallArg<P>): Promise<A> => call<A>(r, arg)
  return Object.assign(fn, { row: r })
}
/** `none` endpoints: fn() — whatever is passed is not sent. */
export function noArgs<A = ApiEnvelope>(row: Omit<EndpointRow, 'args'>) {
  const r: EndpointRow = { ...row, args: 'none' }
  const fn = (_ignored?: unknown): Promise<A> => call<A>(r, undefined)
  return Object.assign(fn, { row: r })
}
/** `direct` endpoints: fn(params). */
export function direct<P, A = ApiEnvelope>(row: Omit<EndpointRow, 'args'>) {
  const r: EndpointRow = { ...row, args: 'direct' }
  const fn = (params: P): Promise<A> => call<A>(r, params)
  return Object.assign(fn, { row: r })
}
