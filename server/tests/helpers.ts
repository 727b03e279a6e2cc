// build(): the real app on an in-memory database, migrated and seeded.
import { afterEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type BuiltServer } from '../src/app'
import { loadConfig, type ServerConfig } from '../src/config'
import { ConsoleGateway } from '../src/sms/gateway'
import type { Ctx } from '../src/context'
import { DEMO_SEEKER_PHONE } from '../src/db/seed/core'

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
}

const open: FastifyInstance[] = []
afterEach(async () => {
  while (open.length) await open.pop()?.close()
})

export async function build(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = loadConfig({}, { dataDir: ':memory:', smsDemoCode: '246810', clientDir: '/nonexistent', checkAnswers: true, ...overrides })
  const sms = new ConsoleGateway(false)
  const { app, ctx, routeSchemas } = await buildServer(config, { sms })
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
