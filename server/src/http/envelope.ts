// Every answer is an envelope: code, msg, and data or rows (+ total).
// Business refusals answer HTTP 200 with their code.
import { DomainError } from '../domain/errors'
import { OK_CODE } from '@qf/contract'
import { PAGE } from './limits'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

// Typed by their payload, so that a route's response schema checks what it answers.
export function ok(): { code: number; msg: string }
export function ok<T>(data: T, msg?: string): { code: number; msg: string; data: T }
export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: OK_CODE, msg } : { code: OK_CODE, msg, data }
}
export const rows = <T>(list: T[], msg = '查询成功') => ({ code: OK_CODE, msg, rows: list })
export const paged = <T>(list: T[], total: number, msg = '查询成功') => ({ code: OK_CODE, msg, rows: list, total })
export const fail = (msg: string, code = 500) => ({ code, msg })

/** A refusal thrown from a handler; the error handler turns it into its envelope.
 *  Repositories and rules throw the domain's own `DomainError`, which maps the same. */
export class Refusal extends DomainError {}

/** A whole number clamped to [1, max]; 0 or anything that is not a number gives the fallback. */
function bounded(v: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  if (!n) return fallback
  return Math.min(max, Math.max(1, n))
}

/**
 * pageNum/pageSize as numbers within bounds. Out of range values are clamped
 * (a page number past the end answers an empty page): 1e20 or Infinity would
 * otherwise reach SQLite as an offset it cannot take.
 */
export function paging(q: { pageNum?: unknown; pageSize?: unknown }, maxSize = PAGE.maxSize): { limit: number; offset: number } {
  const pageNum = bounded(q.pageNum, 1, PAGE.maxNum)
  const pageSize = bounded(q.pageSize, PAGE.defaultSize, Math.min(maxSize, PAGE.maxSize))
  return { limit: pageSize, offset: (pageNum - 1) * pageSize }
}
