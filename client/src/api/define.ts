// Endpoint functions are built from the rows of the one endpoint table in the
// contract: method, path, argument convention and loading. The convention
// decides what travels:
//   data   - fn({ data }) sends data (query for GET, JSON body for POST)
//   none   - fn() sends nothing, even when given a record
//   path   - fn({ data }) puts data[name] into ":name" of the path, sends nothing else
//   direct - fn(params) sends the record itself as the query
import { endpoints, type ApiEnvelope, type EndpointName, type EndpointRow, type EndpointsWith } from '@qf/contract'
import { apiRequest, type LoadingFlag } from './index'

export interface NamedRow extends EndpointRow {
  name: EndpointName
}

export interface CallArg<P> {
  data?: P
  loading?: LoadingFlag
}

function expandPath(path: string, data: Record<string, unknown> | undefined): string {
  return path.replace(/:(\w+)/g, (_m, key: string) => encodeURIComponent(String(data?.[key] ?? '')))
}

function rowOf(name: EndpointName): NamedRow {
  return { name, ...(endpoints[name] as EndpointRow) }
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
export function withData<P, A = ApiEnvelope>(name: EndpointsWith<'data' | 'path'>) {
  const row = rowOf(name)
  const fn = (arg?: CallArg<P>): Promise<A> => call<A>(row, arg)
  return Object.assign(fn, { row })
}
/** `none` endpoints: fn() — whatever is passed is not sent. */
export function noArgs<A = ApiEnvelope>(name: EndpointsWith<'none'>) {
  const row = rowOf(name)
  const fn = (_ignored?: unknown): Promise<A> => call<A>(row, undefined)
  return Object.assign(fn, { row })
}
/** `direct` endpoints: fn(params). */
export function direct<P, A = ApiEnvelope>(name: EndpointsWith<'direct'>) {
  const row = rowOf(name)
  const fn = (params: P): Promise<A> => call<A>(row, params)
  return Object.assign(fn, { row })
}
