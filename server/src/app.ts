// buildServer(config): one Fastify instance with every area registered.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import type { ServerConfig } from './config'
import type { Ctx } from './context'
import { openDb, migrate } from './db'
import { seedAll } from './db/seed'
import { fail, Refusal } from './http/envelope'
import { areas } from './routes'
import { uploadFiles } from './routes/upload'
import { ConsoleGateway, type SmsGateway } from './sms/gateway'
import { realtime } from './realtime'
import { loadHomePreview } from './web/preview'

export interface BuiltServer {
  app: FastifyInstance
  ctx: Ctx
}

export async function buildServer(config: ServerConfig, opts: { sms?: SmsGateway } = {}): Promise<BuiltServer> {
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
    trustProxy: false,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false } },
  })
  const { db, sqlite } = openDb(config.dataDir)
  await migrate(db)
  if (config.seed) await seedAll(db, config)
  const uploadDir =
    config.dataDir === ':memory:' ? fs.mkdtempSync(path.join(os.tmpdir(), 'qf-uploads-')) : path.join(config.dataDir, 'uploads')
  const ctx: Ctx = { db, config, sms: opts.sms ?? new ConsoleGateway(), uploadDir }

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.message, err.code))
    const e = err as { validation?: unknown; statusCode?: number; message?: string }
    if (e.validation) return reply.code(200).send(fail('请求参数不正确', 400))
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) return reply.code(e.statusCode).send(fail('请求无效', e.statusCode))
    req.log.error(err)
    if (!config.logger) console.error('request failed:', req.method, req.url.split('?')[0], e.message)
    return reply.code(500).send(fail('服务器繁忙，请稍后再试', 500))
  })

  await app.register(multipart, { limits: { fileSize: config.uploadLimit, files: 1, fields: 10 } })
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  await app.register(
    async (api) => {
      for (const area of Object.values(areas)) await api.register(area, { ctx })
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
      setHeaders: (res, file) => {
        if (file.includes(`${path.sep}assets${path.sep}`)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }
  const preview = hasClient ? await loadHomePreview(ctx, config.clientDir) : null
  // every route path falls back to the app
  app.setNotFoundHandler(async (req, reply) => {
    const pathname = req.url.split('?')[0]
    if (req.method !== 'GET' || !hasClient || /\.[a-z0-9]+$/i.test(pathname)) {
      return reply.code(404).send(fail('资源不存在', 404))
    }
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache')
    const drawn = preview && pathname === preview.path ? await preview.page() : null
    return reply.send(drawn ?? fs.createReadStream(indexFile))
  })
  app.get('/', (_req, reply) => {
    if (!hasClient) return reply.type('text/plain; charset=utf-8').send('晴帆工作 server: build the app with `npm run build` to serve it here.')
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(fs.createReadStream(indexFile))
  })

  app.addHook('onClose', async () => {
    await db.destroy().catch(() => undefined)
    if (sqlite.open) sqlite.close()
    if (config.dataDir === ':memory:') fs.rmSync(uploadDir, { recursive: true, force: true })
  })
  return { app, ctx }
}
