// `routes`: every endpoint of the catalogue, and whether it is served from data,
// answered empty by the stubs, or not served at all.
import type { FastifyInstance } from 'fastify'
import { catalogue, routeKey, type CatalogueRow } from '../routes/catalogue'
import { stubRouteKeys } from '../routes/stubs'
import type { Command } from './command'

const API_PREFIX = '/api'

type ServedAs = 'data' | 'empty' | 'missing'
interface RouteStatus extends CatalogueRow {
  served: ServedAs
}

export function routeStatus(app: FastifyInstance): RouteStatus[] {
  return catalogue.map((row) => {
    const present = app.hasRoute({ method: row.method, url: API_PREFIX + row.path })
    const served: ServedAs = !present ? 'missing' : stubRouteKeys.has(routeKey(row.method, row.path)) ? 'empty' : 'data'
    return { ...row, served }
  })
}

const label: Record<ServedAs, string> = { data: 'served: data', empty: 'served: empty stub', missing: 'NOT SERVED' }

export function formatRouteStatus(list: RouteStatus[]): string {
  const w = (k: 'name' | 'path') => Math.max(...list.map((r) => r[k].length))
  const nameW = w('name')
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
  usage: 'list every endpoint the app calls and whether it is served (data or empty stub)',
  async run(_ctx, _args, app) {
    await app.ready()
    return formatRouteStatus(routeStatus(app))
  },
}
