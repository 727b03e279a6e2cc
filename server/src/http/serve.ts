// Routes are declared by their endpoint row: the row gives the method, the path
// and the schemas of what comes in and what goes out, and the handler's types
// follow from them, so the app and the server read one definition. Each area
// records what it serves; the `routes` command and the checks read that record.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema, RouteHandlerMethod } from 'fastify'
import type { Static, TSchema } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { endpoints, type AreaName, type EndpointName, type EndpointRow } from '@qf/contract'
import type { Ctx } from '../context'
import { answers, CodeAnswer, DataAnswer, PagedAnswer, RowsAnswer } from './schemas'

export type Row = EndpointRow & { name: EndpointName }

type InputOf<R> = R extends { input: infer S extends TSchema } ? Static<S> : unknown
type OutputOf<R> = R extends { answer: infer S extends TSchema } ? Static<S> : never
type Head = { code: number; msg: string }

/** What a row's handler answers: its form's envelope (a refusal is the head alone). */
export type AnswerOf<R extends EndpointRow> = R['form'] extends 'data' | 'list'
  ? Head & { data?: OutputOf<R> }
  : R['form'] extends 'rows'
    ? Head & { rows?: OutputOf<R>[] }
    : R['form'] extends 'paged'
      ? Head & { rows?: OutputOf<R>[]; total?: number }
      : R['form'] extends 'login'
        ? OutputOf<R> | Head
        : Head

export type RequestOf<R extends EndpointRow> = FastifyRequest<{
  Querystring: R['method'] extends 'GET' ? (R['args'] extends 'path' ? unknown : InputOf<R>) : unknown
  Body: R['method'] extends 'POST' ? InputOf<R> : unknown
  Params: R['args'] extends 'path' ? InputOf<R> : unknown
}>

/** A handler answers the row's envelope, or sends its own reply (a packed page, a refusal with its status). */
export type Handler<R extends EndpointRow> = (req: RequestOf<R>, reply: FastifyReply) => Promise<AnswerOf<R> | FastifyReply>

/** Serves a row; rows named after the handler share its route (one path, two names in the app). */
export type Serve = <R extends Row>(row: R, handler: Handler<R>, ...sameRoute: Row[]) => void

/** The response schema of a row's answer. */
export function answerSchema(row: EndpointRow): TSchema {
  const answer = row.answer
  if (row.form === 'code') {
    if (answer) throw new Error(`the row of ${row.method} ${row.path} answers only a code, yet names an answer`)
    return CodeAnswer
  }
  if (!answer) throw new Error(`the row of ${row.method} ${row.path} names no answer`)
  if (row.form === 'rows') return RowsAnswer(answer)
  if (row.form === 'paged') return PagedAnswer(answer)
  if (row.form === 'login') return answer
  return DataAnswer(answer)
}

/** The route schema a row asks for: where its input travels, and its answer. */
export function routeSchema(row: EndpointRow): FastifySchema {
  const where = row.args === 'path' ? 'params' : row.method === 'POST' ? 'body' : 'querystring'
  return { ...(row.input ? { [where]: row.input } : {}), response: answers(answerSchema(row)) }
}

export interface Served {
  area: AreaName | 'stubs'
  row: Row
  schema: FastifySchema
}

const servedBy = new WeakMap<Ctx, Map<EndpointName, Served>>()

/** The rows served so far in this server, with the area that serves each. */
export function served(ctx: Ctx): Map<EndpointName, Served> {
  let map = servedBy.get(ctx)
  if (!map) servedBy.set(ctx, (map = new Map()))
  return map
}

export const allRows: readonly Row[] = (Object.keys(endpoints) as EndpointName[]).map((name) => ({ ...endpoints[name], name }))

const noStore = (handler: RouteHandlerMethod): RouteHandlerMethod =>
  function (this: FastifyInstance, req, reply) {
    // a GET that acts must not be answered from a cache
    reply.header('Cache-Control', 'no-store')
    return handler.call(this, req, reply)
  }

export function serveOn(app: FastifyInstance, ctx: Ctx, area: AreaName | 'stubs'): Serve {
  const map = served(ctx)
  return (row, handler, ...sameRoute) => {
    const schema = routeSchema(row)
    for (const r of [row, ...sameRoute]) {
      if (r.method !== row.method || r.path !== row.path || r.input !== row.input || r.answer !== row.answer || r.form !== row.form) {
        throw new Error(`${r.name} cannot share the route of ${row.name}`)
      }
      if (map.has(r.name)) throw new Error(`${r.name} is served twice`)
      map.set(r.name, { area, row: r, schema })
    }
    const h = handler as unknown as RouteHandlerMethod
    app.route({ method: row.method, url: row.path, schema, handler: row.acts ? noStore(h) : h })
  }
}

export type AreaPlugin = ((app: FastifyInstance, opts: { ctx: Ctx }) => Promise<void>) & { area: AreaName | 'stubs' }

const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>()
type TypedApp = ReturnType<typeof typed>

/** An area's routes: `build` serves the area's rows (and, through `app`, any path of its own outside the table). */
export function areaRoutes(area: AreaName | 'stubs', build: (serve: Serve, ctx: Ctx, app: TypedApp) => Promise<void> | void): AreaPlugin {
  const plugin = async (app: FastifyInstance, { ctx }: { ctx: Ctx }) => {
    await build(serveOn(app, ctx, area), ctx, typed(app))
  }
  return Object.assign(plugin, { area })
}
