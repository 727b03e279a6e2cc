// The endpoints of an area not built yet answer the well-formed empty
// envelope of their form, behind the session their screens need. Writes are
// refused with a plain message instead: nothing is stored yet, and reporting
// success would lose what the user entered.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { requireUser } from '../http/auth'
import { fail, ok, paged, rows, type Envelope } from '../http/envelope'
import { catalogue, routeKey, type CatalogueRow } from './catalogue'

export const NOT_OPEN_MSG = '该功能暂未开放'
export const NO_RECORD_MSG = '记录不存在'

/** What a read answers while its area is empty. */
const emptyData: Record<string, unknown> = {}

/** Writes: every POST, and the GET paths that add or remove. */
export const isWrite = (row: CatalogueRow): boolean => row.method === 'POST' || /\/(add|remove)\//.test(row.path)

/** Reads of one record by its id: with no records yet, every id is unknown. */
const isRecordRead = (row: CatalogueRow): boolean => /:\w+$/.test(row.path) && !row.path.includes('/summary/')

export function emptyAnswer(row: CatalogueRow): Envelope {
  if (isWrite(row)) return fail(NOT_OPEN_MSG)
  if (isRecordRead(row)) return fail(NO_RECORD_MSG)
  switch (row.form) {
    case 'list':
      return ok([])
    case 'rows':
      return rows([])
    case 'paged':
      return paged([], 0)
    case 'code':
      return ok()
    default:
      return ok(row.name in emptyData ? emptyData[row.name] : {})
  }
}

/** The stub rows, one per method and path (two endpoints share one path). */
export const stubRows: CatalogueRow[] = (() => {
  const seen = new Set<string>()
  return catalogue.filter((r) => {
    const key = routeKey(r.method, r.path)
    if (r.area !== 'stubs' || seen.has(key)) return false
    seen.add(key)
    return true
  })
})()
export const stubRouteKeys: ReadonlySet<string> = new Set(stubRows.map((r) => routeKey(r.method, r.path)))

const paramSchema = (path: string) => {
  const names = [...path.matchAll(/:(\w+)/g)].map((m) => m[1] as string)
  if (names.length === 0) return undefined
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', minLength: 1, maxLength: 200 }])),
  }
}

export default async function stubRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  for (const row of stubRows) {
    const params = paramSchema(row.path)
    app.route({
      method: row.method,
      url: row.path,
      schema: params ? { params } : undefined,
      handler: async (req) => {
        if (row.session) await requireUser(ctx.db, req)
        return emptyAnswer(row)
      },
    })
  }
}
