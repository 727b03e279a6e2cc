// The shape of an endpoint row (rows/ holds the rows).
import type { TSchema } from '@sinclair/typebox'

/** How the app passes its argument: `data` fn({ data }) (query for GET, JSON
 *  body for POST); `none` sends nothing; `path` puts data[name] into ":name";
 *  `direct` fn(params) sends the record itself as the query; `upload` multipart. */
export type ArgKind = 'data' | 'none' | 'path' | 'direct' | 'upload'

/**
 * How an endpoint answers: `data` one record (or a value) in data; `list` a list
 * in data; `rows` a list in rows; `paged` rows and total; `code` only success or
 * failure; `login` token and user at the top level.
 */
export type AnswerForm = 'data' | 'list' | 'rows' | 'paged' | 'code' | 'login'

export interface EndpointRow {
  method: 'GET' | 'POST'
  /** Below the API prefix; path parameters as ":name". */
  path: string
  args: ArgKind
  form: AnswerForm
  /** Needs a signed-in user. */
  session: boolean
  /** The loading indicator's text; 'flag' = the caller may pass `loading`. */
  loading?: string
  /** What the app sends: the query (GET), the body (POST) or the path's parameters (`path`). */
  input?: TSchema
  /** What comes back: `data` (forms data, list), one of `rows` (rows, paged), the whole answer (login). */
  answer?: TSchema
  /** A GET that changes something: a write like every POST, never cached. */
  acts?: true
  /** The last answer is kept per account and shown without a network. */
  offline?: true
}

export interface NamedEndpointRow extends EndpointRow {
  name: string
}
