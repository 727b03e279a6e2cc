/** The JSON body of every server answer. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

/** A paged list answer: `rows` and `total`. */
export interface PagedEnvelope<R> extends ApiEnvelope<unknown> {
  rows: R[]
  total: number
}

/** A plain list answer without paging: `rows`. */
export interface RowsEnvelope<R> extends ApiEnvelope<unknown> {
  rows: R[]
}

/** Paging parameters sent by every paged list. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}
