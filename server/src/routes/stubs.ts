// The rows no area serves yet answer the well-formed empty envelope of their
// form, behind the session their screens need. Writes are refused with a plain
// message instead: nothing is stored yet, and reporting success would lose what
// the user entered. Registered after every area, so a row an area starts to
// serve leaves the stubs by itself.
import { fail, ok, paged, rows, type Envelope } from '../http/envelope'
import { requireUser } from '../http/auth'
import { allRows, areaRoutes, served, type Row } from '../http/serve'

export const NOT_OPEN_MSG = '该功能暂未开放'
export const NO_RECORD_MSG = '记录不存在'

/** Writes: every POST, and the GETs that act. */
export const isWrite = (row: Pick<Row, 'method' | 'acts'>): boolean => row.method === 'POST' || row.acts === true

/** Reads of one record by its id: with no records yet, every id is unknown. */
const isRecordRead = (row: Row): boolean => row.args === 'path' && !row.path.includes('/summary/')

export function emptyAnswer(row: Row): Envelope {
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
      return ok({})
  }
}

/** The rows still unserved, one per method and path (two rows share one path). */
export function unservedRows(isServed: (row: Row) => boolean): Row[] {
  const seen = new Set<string>()
  return allRows.filter((r) => {
    const key = r.method + ' ' + r.path
    if (isServed(r) || seen.has(key)) return false
    seen.add(key)
    return true
  })
}

export default areaRoutes('stubs', async (serve, ctx) => {
  const map = served(ctx)
  const taken = new Set([...map.values()].map((s) => s.row.method + ' ' + s.row.path))
  for (const row of unservedRows((r) => map.has(r.name) || taken.has(r.method + ' ' + r.path))) {
    serve(row, async (req) => {
      if (row.session) await requireUser(ctx.db, req)
      return emptyAnswer(row) as never
    })
  }
})
