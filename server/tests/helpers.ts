// build(): the real app on a database of its own: on SQLite a copy in memory of the seeded demo world,
// on PostgreSQL a copy of the seeded template.
import { afterAll, afterEach, inject } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { Type, type Static, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { buildServer, type BuiltServer } from '../src/app'
import type { ServerConfig } from '../src/config'
import { readImage, sameSeed, testConfig } from './world'
import { ConsoleGateway } from '../src/sms/gateway'
import { openDb } from '../src/db'
import type { Db } from '../src/db/types'
import type { Ctx } from '../src/context'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'
import { freshDatabase } from './pg/store'

/** A parsed answer: tests read whatever fields they check. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are arbitrary JSON; each test asserts the fields it reads
export type Answer = Record<string, any>

export interface TestServer {
  app: FastifyInstance
  ctx: Ctx
  /** The API routes' schemas by route key. */
  routeSchemas: BuiltServer['routeSchemas']
  sms: ConsoleGateway
  /** A session token for the phone number (registered when new). */
  login(phone?: string): Promise<string>
  /** GET/POST through inject, answering the parsed body. */
  get(url: string, token?: string): Promise<Answer>
  post(url: string, body: unknown, token?: string): Promise<Answer>
  inject(opts: InjectOptions): Promise<Awaited<ReturnType<FastifyInstance['inject']>>>
  /** GET an answer's `data`, typed and checked by its schema: a failed answer or another shape throws. */
  data<S extends TSchema>(schema: S, url: string, token?: string): Promise<Static<S>>
  /** GET a list answer's `rows`, each typed and checked by the row's schema. */
  rows<S extends TSchema>(row: S, url: string, token?: string): Promise<Static<S>[]>
}

function checked<S extends TSchema>(schema: S, field: 'data' | 'rows', answer: Answer, url: string): Static<S> {
  if (answer.code !== 200) throw new Error(`${url} answered ${answer.code}: ${answer.msg}`)
  const value: unknown = answer[field]
  if (!Value.Check(schema, value)) throw new Error(`${url}: ${field} of another shape: ${JSON.stringify(value)}`)
  return value
}

let image: Buffer | undefined
/** The seeded world for this configuration, when it is the one the run seeded; else build() seeds its own. */
function worldFor(config: ServerConfig): Buffer | undefined {
  const world = inject('world')
  if (config.databaseUrl || config.dataDir !== ':memory:' || !config.seed || !world || !sameSeed(world.seeded, config)) return undefined
  image ??= readImage(world)
  return image
}

const open: FastifyInstance[] = []
/** Databases of the PostgreSQL run, dropped once their servers are closed. */
const built: (() => Promise<void>)[] = []
const kept: (() => Promise<void>)[] = []
afterEach(async () => {
  while (open.length) await open.pop()?.close()
  while (built.length) await built.pop()?.()
})
afterAll(async () => {
  while (kept.length) await kept.pop()?.()
})

/** The PostgreSQL run's cluster (PG_TEST_URL or a throw-away one); undefined on the SQLite run. */
export const pgUrl: string | undefined = inject('pgUrl')

/**
 * Where a test's server keeps its data: nothing to add on SQLite (memory), a copy of the
 * seeded template on PostgreSQL, dropped after the test (`forFile`: after the file).
 */
export async function testStore(opts: { forFile?: boolean; empty?: boolean } = {}): Promise<Partial<ServerConfig>> {
  if (!pgUrl) return {}
  const fresh = await freshDatabase(pgUrl, { empty: opts.empty })
  ;(opts.forFile ? kept : built).push(fresh.drop)
  return { databaseUrl: fresh.url }
}

/** A database with no migrations run yet, on the run's engine; closed and dropped after the test. */
export async function emptyDb(): Promise<Db> {
  const { databaseUrl } = await testStore({ empty: true })
  const store = openDb(':memory:', { databaseUrl })
  built.push(() => store.close().catch(() => undefined))
  return store.db
}

export async function build(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = testConfig({ ...(overrides.dataDir ? {} : await testStore()), ...overrides })
  const sms = new ConsoleGateway(false)
  const { app, ctx, routeSchemas } = await buildServer(config, { sms, image: worldFor(config) })
  open.push(app)
  const parse = (res: { body: string }) => JSON.parse(res.body) as Answer
  const auth = (token?: string) => (token ? { authorization: token } : {})
  const s: TestServer = {
    app,
    ctx,
    routeSchemas,
    sms,
    inject: async (opts) => app.inject(opts),
    get: async (url, token) => parse(await app.inject({ method: 'GET', url, headers: auth(token) })),
    post: async (url, body, token) => parse(await app.inject({ method: 'POST', url, payload: body as object, headers: auth(token) })),
    data: async (schema, url, token) => checked(schema, 'data', await s.get(url, token), url),
    rows: async (row, url, token) => checked(Type.Array(row), 'rows', await s.get(url, token), url),
    async login(phone = DEMO_SEEKER_PHONE) {
      // sessions are made directly: the text-message limits are tested on their own
      const { findOrRegister } = await import('../src/user/repo')
      const { createSession } = await import('../src/http/auth')
      const user = await findOrRegister(ctx.db, phone)
      return createSession(ctx.db, user.id)
    },
  }
  return s
}

export async function userIdOf(s: TestServer, phone: string): Promise<number> {
  return (await s.ctx.db.selectFrom('users').select('id').where('phonenumber', '=', phone).executeTakeFirstOrThrow()).id
}

/** An upload of this user's own, as the upload route would have stored it; answers its stored address. */
export async function storedUpload(s: TestServer, phone: string): Promise<string> {
  const name = Math.random().toString(16).slice(2).padEnd(32, '0').slice(0, 32) + '.png'
  await s.ctx.db
    .insertInto('uploads')
    .values({ user_id: await userIdOf(s, phone), file_name: name, mime: 'image/png', size: 10, created_at: Date.now() })
    .execute()
  return '/uploads/' + name
}

/** The first listed positions that pay a return fee, in id order. */
export async function positionsWithFee(s: TestServer, n = 1): Promise<number[]> {
  const rows = await s.ctx.db
    .selectFrom('positions')
    .select('id')
    .where('withdrawn', '=', 0)
    .where('position_status', '=', 1)
    .where('return_fee', '>', 0)
    .orderBy('id')
    .limit(n)
    .execute()
  return rows.map((r) => r.id)
}
