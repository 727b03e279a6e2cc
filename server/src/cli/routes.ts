// `routes`: every endpoint of the table, the area that serves it, and whether it
// is served from data, answered empty by the stubs, or not served at all.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { allRows, served, type Row } from '../http/serve'
import type { Command } from './command'

/**
 * The table's paths lack this prefix, so it has to be added both when asking the app for a route
 * and when printing one.
 */
const API_PREFIX = '/api'

type ServedAs = 'data' | 'empty' | 'missing'
interface RouteStatus extends Row {
  served: ServedAs
  /** The area whose route file serves the row. */
  area: string
}

/**
 * Joins two sources by row: the app tells whether the route is registered, and the served map,
 * looked up by row name, tells which area answers it.
 */
export function routeStatus(app: FastifyInstance, ctx: Ctx): RouteStatus[] {
  const map = served(ctx)
  return allRows.map((row) => {
    const present = app.hasRoute({ method: row.method, url: API_PREFIX + row.path })
    const by = map.get(row.name)?.area ?? ''
    // Registration is tested first, so a row with an area but no route is still missing. A
    // registered row with no known area counts as empty, like one from `stubs`; one from an area
    // such as `job` is data.
    const as: ServedAs = !present ? 'missing' : by === 'stubs' || by === '' ? 'empty' : 'data'
    return { ...row, served: as, area: by }
  })
}

const label: Record<ServedAs, string> = { data: 'served: data', empty: 'served: empty stub', missing: 'NOT SERVED' }

export function formatRouteStatus(list: RouteStatus[]): string {
  const w = (k: 'name' | 'path') => Math.max(...list.map((r) => r[k].length))
  const nameW = w('name')
  // The prefix is printed in the same column, so a longest path of 20 characters needs a width of
  // 24.
  const pathW = w('path') + API_PREFIX.length
  const lines = list.map((r) =>
    [
      r.name.padEnd(nameW),
      r.method.padEnd(4),
      (API_PREFIX + r.path).padEnd(pathW),
      r.form.padEnd(5),
      (r.session ? 'session' : 'public').padEnd(7),
      label[r.served] + (r.served === 'data' ? ` (${r.area})` : ''),
    ].join('  '),
  )
  const count = (s: ServedAs) => list.filter((r) => r.served === s).length
  lines.push('', `${list.length} endpoints: ${count('data')} from data, ${count('empty')} empty stubs, ${count('missing')} not served`)
  return lines.join('\n')
}

export const routesCommand: Command = {
  usage: 'list every endpoint the app calls, the area that serves it, and whether it is served (data or empty stub)',
  // Fastify loads registered plugins during ready(), so routes they add could be reported as
  // missing if asked for earlier.
  async run(ctx, _args, app) {
    await app.ready()
    return formatRouteStatus(routeStatus(app, ctx))
  },
}
