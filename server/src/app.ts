// buildServer(config): one Fastify instance with every area registered.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifySchema } from 'fastify'
import compress from '@fastify/compress'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { withSecrets, type ServerConfig } from './config'
import type { Ctx } from './context'
import { atHead, openDb, migrate } from './db'
import { seedAll } from './db/seed'
import { answerClientError, BAD_REQUEST, BODY_CUT, BODY_TOO_LARGE, fail } from './http/envelope'
import { drain } from './http/limits'
import { DomainError } from './domain/errors'
import { routeKey } from '@qf/contract'
import { allRows } from './http/serve'
import { areas, stubArea } from './routes'
import { settleOnSchedule } from './trust/schedule'
import { uploadFiles } from './routes/upload'
import { ConsoleGateway, type SmsGateway } from './sms/gateway'
import { realtime } from './realtime'
import { hasSignedInHint, loadDrawings } from './web/preview'
import { answerCheck } from './http/answerCheck'
import { installCors } from './http/cors'
import { sendPacked } from './http/packed'
import { loadRoutePages } from './web/routePage'
import { validatorCompiler } from './http/validation'

/** The WebSocket close code "service restart": the app's chat client reconnects on it. */
export const CLOSE_RESTART = 1012

/** Where uploads live: UPLOAD_DIR (a folder every instance mounts), else DATA_DIR/uploads, else a temporary folder. */
function uploadFolder(config: ServerConfig): string {
  if (config.uploadDir) return config.uploadDir
  if (config.dataDir === ':memory:') return fs.mkdtempSync(path.join(os.tmpdir(), 'qf-uploads-'))
  return path.join(config.dataDir, 'uploads')
}

const tableKeys = new Set(allRows.map((r) => routeKey(r.method, r.path)))
/** Answered under the API prefix but not called as endpoints: picture addresses (poster, promotion code). */
const OFF_TABLE_ROUTES = new Set(['GET /mapi/downloadImage', 'GET /mapi/share/qr/:code'])

export interface BuiltServer {
  app: FastifyInstance
  ctx: Ctx
  /** The schemas of the API routes by route key ("POST /mapi/..."): what the tests read to build requests. */
  routeSchemas: ReadonlyMap<string, FastifySchema | undefined>
}

interface BuildOptions {
  sms?: SmsGateway
  /** A serialized database, migrated and seeded, for an in-memory one to start from (the tests seed once). */
  image?: Buffer
}

export async function buildServer(given: ServerConfig, opts: BuildOptions = {}): Promise<BuiltServer> {
  const { limits } = given
  const store = openDb(given.dataDir, { databaseUrl: given.databaseUrl, poolSize: given.dbPool, image: opts.image })
  const { db } = store
  let config: ServerConfig
  let uploadDir: string
  try {
    await migrate(db)
    config = await withSecrets(given, db)
    if (config.seed) await seedAll(db, config)
    uploadDir = uploadFolder(config)
  } catch (err) {
    await store.close()
    throw err
  }
  const app = Fastify({
    // the query is left out of the log: it carries text-message and sign-in codes
    logger: config.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: req.url.split('?')[0], ip: req.ip }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // a client that stalls (headers never finished, a body that stops, a
    // silent connection) is dropped instead of being kept forever
    connectionTimeout: limits.idleMs,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkMs },
    // behind a proxy every client would share its address, and with it the bounds per address
    trustProxy: config.trustProxy || false,
    clientErrorHandler: answerClientError,
    // a malformed address or an overlong path parameter is answered by the router before any
    // handler: as an envelope too, without echoing the address back
    frameworkErrors: (err, _req, reply) => {
      const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400
      void (reply as FastifyReply).code(status).send(fail('请求无效', status))
    },
  })
  // bodies are checked as sent, querystrings and path parameters take numbers from digits only
  app.setValidatorCompiler(validatorCompiler())
  const ctx: Ctx = { db, config, sms: opts.sms ?? new ConsoleGateway(), uploadDir }

  app.setErrorHandler(async (err, req, reply) => {
    if (err instanceof DomainError) return reply.code(200).send(fail(err.message, err.code))
    const e = err as { validation?: unknown; statusCode?: number; message?: string; code?: string }
    if (e.validation) return reply.code(200).send(fail('请求参数不正确', 400))
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // the refusal is sent once the client has stopped sending, so it reaches them
      if (!(Number(req.headers['content-length']) > limits.drainBytes)) await drain(req.raw, limits.drainBytes, limits.drainMs)
      return reply.code(413).send(fail(BODY_TOO_LARGE, 413))
    }
    if (e.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH') return reply.code(400).send(fail(BODY_CUT, 400))
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) return reply.code(e.statusCode).send(fail(BAD_REQUEST, e.statusCode))
    req.log.error(err)
    if (!config.logger) console.error('request failed:', req.method, req.url.split('?')[0], e.message)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试', 500))
  })

  if (config.checkAnswers) app.addHook('preSerialization', answerCheck())
  installCors(app, config.corsOrigins)

  // weak networks: answers and pages go compressed to browsers that take it (the app's
  // scripts and styles have compressed copies made by the build)
  await app.register(compress, { threshold: 1024, brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } } })
  await app.register(multipart, { limits: { fileSize: config.uploadLimit, files: 1, fields: 10 } })
  await app.register(websocket, {
    options: { maxPayload: 64 * 1024 },
    // an instance going away tells its chat clients to come back (to another instance)
    preClose(done) {
      for (const client of app.websocketServer.clients) client.close(CLOSE_RESTART, 'server restarting')
      // the sockets end their closing handshakes on their own: waiting here would hang on a silent peer
      app.websocketServer.close()
      done()
    },
  })

  // an orchestrator's probes: up while the process answers; ready while the database
  // answers at the head of its migrations and the instance is not draining
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
  })
  // an answer given while draining ends its connection, so that a kept-alive one does not hold the exit
  app.addHook('onSend', async (_req, reply) => {
    if (draining) reply.header('Connection', 'close')
  })
  app.get('/healthz', (_req, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'up' }))
  app.get('/readyz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store')
    let ready = false
    try {
      ready = !draining && (await atHead(db))
    } catch {
      ready = false
    }
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unavailable' })
  })

  const routeSchemas = new Map<string, FastifySchema | undefined>()
  await app.register(
    async (api) => {
      // every API route is a row of the endpoint table, or one of the few that are not the app's calls
      api.addHook('onRoute', (r) => {
        for (const method of [r.method].flat()) {
          if (method === 'HEAD') continue
          const key = routeKey(method, r.url.slice('/api'.length))
          if (!tableKeys.has(key) && !OFF_TABLE_ROUTES.has(key)) throw new Error('route outside the endpoint table: ' + key)
          routeSchemas.set(key, r.schema)
        }
      })
      for (const area of Object.values(areas)) await api.register(area, { ctx })
      await api.register(stubArea, { ctx })
      await api.register(settleOnSchedule, { ctx })
      // an unknown API path answers as an envelope, never the app's page
      api.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在', 404)))
    },
    { prefix: '/api' },
  )
  await app.register(uploadFiles, { ctx })
  await app.register(realtime, { ctx })

  await app.register(fastifyStatic, { root: path.join(config.assetsDir, 'img'), prefix: '/img/', decorateReply: false })
  await app.register(fastifyStatic, { root: path.join(config.assetsDir, 'web'), prefix: '/web/', decorateReply: false })
  const indexFile = path.join(config.clientDir, 'index.html')
  const hasClient = fs.existsSync(indexFile)
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      wildcard: false,
      index: false,
      // the build's manifest and the server's drawing module are not for the browser
      dotfiles: 'ignore',
      preCompressed: true,
      // our own header: the static plugin's would replace one set here
      cacheControl: false,
      setHeaders: (res, file) => {
        // built files carry their content hash in the name; the rest may change in place
        res.setHeader('Cache-Control', file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }
  // the home tab and the job detail come drawn in (see web/preview.ts)
  const drawings = hasClient ? await loadDrawings(ctx, config.clientDir) : null
  const routePages = hasClient ? loadRoutePages(config.clientDir) : null
  const html = 'text/html; charset=utf-8'
  if (drawings) {
    const { home, detail } = drawings
    app.get(home.path, async (req, reply) => {
      const drawn = await home.page({ sheetsKept: drawings.sheetsKept(req.headers.cookie) })
      reply.header('Cache-Control', 'no-cache')
      reply.header('Vary', 'Cookie')
      if (drawn) return sendPacked(reply, drawn, html, req.headers['accept-encoding'])
      return reply.type(html).send(fs.createReadStream(indexFile))
    })
    if (detail) {
      app.get(detail.path, async (req, reply) => {
        const drawn = await detail.page({
          id: (req.query as { id?: unknown }).id,
          signedIn: hasSignedInHint(req.headers.cookie),
          sheetsKept: drawings.sheetsKept(req.headers.cookie),
        })
        reply.header('Cache-Control', 'no-cache')
        if (!drawn) return sendPacked(reply, routePages!.page(detail.path), html, req.headers['accept-encoding'])
        reply.header('Vary', 'Cookie')
        return sendPacked(reply, drawn, html, req.headers['accept-encoding'])
      })
    }
  }
  // every other route path falls back to the app
  app.setNotFoundHandler((req, reply) => {
    if (req.method !== 'GET' || !routePages || /\.[a-z0-9]+$/i.test(req.url.split('?')[0])) {
      return reply.code(404).send(fail('资源不存在', 404))
    }
    reply.header('Cache-Control', 'no-cache')
    return sendPacked(reply, routePages.page(req.url.split('?')[0]), 'text/html; charset=utf-8', req.headers['accept-encoding'])
  })
  app.get('/', (_req, reply) => {
    if (!hasClient) return reply.type('text/plain; charset=utf-8').send('晴帆工作 server: build the app with `npm run build` to serve it here.')
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(fs.createReadStream(indexFile))
  })

  app.addHook('onClose', async () => {
    await store.close()
    if (!config.uploadDir && config.dataDir === ':memory:') fs.rmSync(uploadDir, { recursive: true, force: true })
  })
  return { app, ctx, routeSchemas }
}
