// Image uploads: images only (checked by content), bounded size, stored
// under generated names and served back by address. ID and bank card photos
// are private to their owner (upload/access.ts).
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import * as row from '@qf/contract/rows/upload'
import { areaRoutes } from '../http/serve'
import type { Ctx } from '../context'
import { fail, ok, Refusal } from '../http/envelope'
import { requireUser, sessionUser } from '../http/auth'
import { getUser } from '../user/repo'
import { oversized, readImage, TOO_MANY_PIXELS } from '../upload/image'
import { signedView, UPLOAD_NAME, viewAddress } from '../upload/access'
import { findUpload, saveUpload, SETTLE_MS, sweepOrphans } from '../upload/store'
import { scanBankCard } from '../wallet/cards'

const sizeMessage = (limit: number): string => `图片不能超过${Math.round(limit / 1024 / 1024)}MB`
const INCOMPLETE = '图片上传不完整，请重新上传'

async function receiveImage(ctx: Ctx, req: FastifyRequest, opts: { private: boolean }): Promise<{ url: string; stored: string; userId: number }> {
  const userId = await requireUser(ctx.db, req)
  if (!req.isMultipart()) throw new Refusal('请选择图片')
  let buf: Buffer
  try {
    const part = await req.file({ limits: { fileSize: ctx.config.uploadLimit, files: 1 } })
    if (!part || part.fieldname !== 'file') throw new Refusal('请选择图片')
    buf = await part.toBuffer()
    if (part.file.truncated) throw new Refusal(sizeMessage(ctx.config.uploadLimit))
  } catch (err) {
    if (err instanceof Refusal) throw err
    // over the bound, or a body that ended before its closing boundary (a dropped connection)
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(sizeMessage(ctx.config.uploadLimit))
    throw new Refusal(INCOMPLETE)
  }
  const kind = await readImage(buf)
  if (!kind) throw new Refusal('只能上传图片（jpg、png、gif、webp）')
  if (oversized(kind)) throw new Refusal(TOO_MANY_PIXELS)
  const stored = await saveUpload(ctx.db, ctx.uploadDir, userId, buf, kind, opts.private)
  // a private picture is answered by an address its owner's <img> can load
  return { url: opts.private ? viewAddress(ctx.config.uploadSecret, stored) : stored, stored, userId }
}

/** A stand-in for recognition: stable, plausible fields per picture. */
function pick<T>(list: T[], seed: string): T {
  const n = crypto.createHash('sha256').update(seed).digest().readUInt32BE(0)
  return list[n % list.length]
}

export default areaRoutes('upload', async (serve, ctx) => {
  fs.mkdirSync(ctx.uploadDir, { recursive: true })

  serve(row.uploadImgOne, async (req) => {
    const { url } = await receiveImage(ctx, req, { private: false })
    return ok(url)
  })

  serve(row.uploadIdCardImgOne, async (req) => {
    const { url, stored, userId } = await receiveImage(ctx, req, { private: true })
    const user = await getUser(ctx.db, userId)
    // read from the picture's stored address: the same picture reads the same
    const realName = user.real_name || pick(['张伟', '王芳', '李强', '刘洋', '陈静'], stored)
    return ok({
      url,
      realName,
      nation: '汉族',
      idNum: '',
      address: pick(['河南省郑州市金水区文化路88号', '四川省成都市武侯区人民南路4段12号', '湖南省长沙市岳麓区麓山南路36号'], stored),
    })
  })

  serve(row.uploadBankCardImgOne, async (req) => {
    const { url, stored } = await receiveImage(ctx, req, { private: true })
    return ok({ url, ...scanBankCard(stored) })
  })
})

/** Uploaded files, served outside the API prefix. A private one answers like an unknown one to anyone but its owner. */
export async function uploadFiles(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  fs.mkdirSync(ctx.uploadDir, { recursive: true })
  await sweepOrphans(ctx.db, ctx.uploadDir)
  // a file written just before a crash and restart is still settling at start: look again later
  const later = setTimeout(() => {
    sweepOrphans(ctx.db, ctx.uploadDir).catch((err) => console.error('upload sweep failed:', err instanceof Error ? err.message : err))
  }, SETTLE_MS + 1000)
  later.unref()
  app.addHook('onClose', async () => clearTimeout(later))

  app.get<{ Params: { name: string }; Querystring: { expires?: string; sig?: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name
    const missing = () => reply.code(404).header('Cache-Control', 'no-store').send(fail('文件不存在', 404))
    if (!UPLOAD_NAME.test(name)) return missing()
    const row = await findUpload(ctx.db, name)
    if (!row) return missing()
    if (row.private) {
      const mine = signedView(ctx.config.uploadSecret, name, req.query) || (await sessionUser(ctx.db, req)) === row.user_id
      if (!mine) return missing()
      reply.header('Cache-Control', 'private, no-store')
    } else {
      reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    }
    reply.header('Content-Type', row.mime).header('X-Content-Type-Options', 'nosniff')
    return reply.send(fs.createReadStream(path.join(ctx.uploadDir, name)))
  })
}
