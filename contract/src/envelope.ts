/** The JSON body of every server answer. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

/**
 * A record as the app receives it: the server's record (its schema in
 * `schemas/`), any field of which may be missing. Names and types come from the
 * schema, so a field renamed on one side fails to compile on the other.
 */
export type Received<T> = Partial<T>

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
