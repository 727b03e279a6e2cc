// Endpoint functions are built from the rows of the one endpoint table in the
// contract (`@qf/contract/rows`, one constant a row, so the bundle keeps only the rows it uses): method, path, argument convention and loading. The convention
// decides what travels:
//   data   - fn({ data }) sends data (query for GET, JSON body for POST)
//   none   - fn() sends nothing, even when given a record
//   path   - fn({ data }) puts data[name] into ":name" of the path, sends nothing else
//   direct - fn(params) sends the record itself as the query
import type { ApiEnvelope, EndpointName, EndpointRow } from '@qf/contract'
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

type RowWith<K extends EndpointRow['args']> = EndpointRow & { name: EndpointName; args: K }

export function call<A = ApiEnvelope>(row: EndpointRow, arg: unknown): Promise<A> {
  const a = (arg ?? {}) as CallArg<Record<string, unknown>> & Record<string, unknown>
  let data: Record<string, unknown> | undefined
  let url = row.path
  if (row.args === 'data') data = a.data
  else if (row.args === 'direct') data = a as Record<string, unknown>
  else if (row.args === 'path') url = expandPath(row.path, a.data)
  const toastLoading = !!row.loading && row.loading !== 'flag'
  return apiRequest<A>({
    endpoint: (row as Partial<NamedRow>).name,
    url,
    method: row.method,
    data,
    loading: row.loading === 'flag' ? a.loading : undefined,
    toastLoading,
    toastLoadingText: toastLoading ? row.loading : undefined,
  })
}

/** `data` / `path` endpoints: fn({ data, loading? }). */
export function withData<P, A = ApiEnvelope>(row: RowWith<'data' | 'path'>) {
  const fn = (arg?: CallArg<P>): Promise<A> => call<A>(row, arg)
  return Object.assign(fn, { row })
}
/** `none` endpoints: fn() — whatever is passed is not sent. */
export function noArgs<A = ApiEnvelope>(row: RowWith<'none'>) {
  const fn = (_ignored?: unknown): Promise<A> => call<A>(row, undefined)
  return Object.assign(fn, { row })
}
/** `direct` endpoints: fn(params). */
export function direct<P, A = ApiEnvelope>(row: RowWith<'direct'>) {
  const fn = (params: P): Promise<A> => call<A>(row, params)
  return Object.assign(fn, { row })
}
