// Every answer is an envelope: code, msg, and data or rows (+ total).
// Business refusals answer HTTP 200 with their code.
import { OK_CODE } from '@qf/contract'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope => (data === undefined ? { code: OK_CODE, msg } : { code: OK_CODE, msg, data })
export const rows = (list: unknown[], msg = '查询成功'): Envelope => ({ code: OK_CODE, msg, rows: list })
export const paged = (list: unknown[], total: number, msg = '查询成功'): Envelope => ({ code: OK_CODE, msg, rows: list, total })
export const fail = (msg: string, code = 500): Envelope => ({ code, msg })

/** A refusal thrown from deep inside a handler; the error handler turns it into its envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}

/** pageNum/pageSize as numbers within bounds. */
export function paging(q: { pageNum?: unknown; pageSize?: unknown }): { limit: number; offset: number } {
  const pageNum = Math.max(1, Math.floor(Number(q.pageNum) || 1))
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize) || 10)))
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}
