// Image uploads: images only (checked by content), bounded size, stored
// under generated names and served back by address.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { fail, ok, Refusal } from '../http/envelope'
import { requireUser } from '../http/auth'
import { getUser } from '../users'
import { scanBankCard } from '../wallet/cards'

const SIGNATURES: { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a' },
  { mime: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export function sniffImage(buf: Buffer): { mime: string; ext: string } | null {
  return SIGNATURES.find((s) => buf.length >= 12 && s.test(buf)) ?? null
}

async function receiveImage(ctx: Ctx, req: FastifyRequest): Promise<{ url: string; userId: number }> {
  const userId = await requireUser(ctx.db, req)
  if (!req.isMultipart()) throw new Refusal('请选择图片')
  const part = await req.file({ limits: { fileSize: ctx.config.uploadLimit, files: 1 } })
  if (!part || part.fieldname !== 'file') throw new Refusal('请选择图片')
  let buf: Buffer
  try {
    buf = await part.toBuffer()
  } catch {
    throw new Refusal(`图片不能超过${Math.round(ctx.config.uploadLimit / 1024 / 1024)}MB`)
  }
  if (part.file.truncated) throw new Refusal(`图片不能超过${Math.round(ctx.config.uploadLimit / 1024 / 1024)}MB`)
  const kind = sniffImage(buf)
  if (!kind) throw new Refusal('只能上传图片（jpg、png、gif、webp）')
  const name = crypto.randomBytes(16).toString('hex') + '.' + kind.ext
  await fs.promises.writeFile(path.join(ctx.uploadDir, name), buf)
  await ctx.db.insertInto('uploads').values({ user_id: userId, file_name: name, mime: kind.mime, size: buf.length, created_at: Date.now() }).execute()
  return { url: '/uploads/' + name, userId }
}

/** A stand-in for recognition: stable, plausible fields per picture. */
function pick<T>(list: T[], seed: string): T {
  const n = crypto.createHash('sha256').update(seed).digest().readUInt32BE(0)
  return list[n % list.length]
}

export default async function uploadRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  fs.mkdirSync(ctx.uploadDir, { recursive: true })

  app.post('/mapi/upload/img', async (req) => {
    const { url } = await receiveImage(ctx, req)
    return ok(url)
  })

  app.post('/mapi/upload/idCard', async (req) => {
    const { url, userId } = await receiveImage(ctx, req)
    const user = await getUser(ctx.db, userId)
    const realName = user.real_name || pick(['张伟', '王芳', '李强', '刘洋', '陈静'], url)
    return ok({
      url,
      realName,
      nation: '汉族',
      idNum: '',
      address: pick(['河南省郑州市金水区文化路88号', '四川省成都市武侯区人民南路4段12号', '湖南省长沙市岳麓区麓山南路36号'], url),
    })
  })

  app.post('/mapi/upload/bankcard', async (req) => {
    const { url } = await receiveImage(ctx, req)
    return ok({ url, ...scanBankCard(url) })
  })
}

/** Uploaded files, served outside the API prefix. */
export async function uploadFiles(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const name = req.params.name
    if (!/^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name)) return reply.code(404).send(fail('文件不存在', 404))
    const row = await ctx.db.selectFrom('uploads').select(['mime']).where('file_name', '=', name).executeTakeFirst()
    if (!row) return reply.code(404).send(fail('文件不存在', 404))
    reply.header('Content-Type', row.mime).header('Cache-Control', 'public, max-age=31536000, immutable').header('X-Content-Type-Options', 'nosniff')
    return reply.send(fs.createReadStream(path.join(ctx.uploadDir, name)))
  })
}
