// Answers kept with their compressed bytes. A body that many requests share (the
// drawn home page, a page of the feed) is compressed once per encoding instead of
// on every request; `@fastify/compress` leaves an answer alone that already has
// its Content-Encoding.
import zlib from 'node:zlib'
import type { FastifyReply } from 'fastify'

export type Encoding = 'br' | 'gzip' | 'identity'

/** Bodies under this size go as they are, as the compress plugin's threshold does. */
const THRESHOLD = 1024

/** The best encoding the request accepts: brotli, then gzip (a q=0 refuses one). */
export function chooseEncoding(accept: string | string[] | undefined): Encoding {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  const allowed = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) allowed.add(name)
  }
  if (allowed.has('br')) return 'br'
  if (allowed.has('gzip')) return 'gzip'
  return 'identity'
}

export class Packed {
  private readonly forms = new Map<Encoding, Buffer>()
  constructor(readonly body: Buffer) {
    this.forms.set('identity', body)
  }

  static of(text: string): Packed {
    return new Packed(Buffer.from(text, 'utf8'))
  }

  bytes(encoding: Encoding): { encoding: Encoding; bytes: Buffer } {
    if (this.body.length < THRESHOLD) return { encoding: 'identity', bytes: this.body }
    let out = this.forms.get(encoding)
    if (!out) {
      out =
        encoding === 'br'
          ? zlib.brotliCompressSync(this.body, {
              params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.body.length },
            })
          : zlib.gzipSync(this.body, { level: 6 })
      this.forms.set(encoding, out)
    }
    return { encoding, bytes: out }
  }
}

export function sendPacked(reply: FastifyReply, packed: Packed, type: string, accept: string | string[] | undefined): FastifyReply {
  const { encoding, bytes } = packed.bytes(chooseEncoding(accept))
  const vary = reply.getHeader('Vary')
  reply.type(type).header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding)
  return reply.send(bytes)
}

/** A bounded map of packed answers, the least recently used dropped first (its users key it on what keeps it right). */
export class PackedCache {
  private readonly map = new Map<string, Packed>()
  constructor(private readonly max: number) {}

  get(key: string): Packed | undefined {
    const hit = this.map.get(key)
    if (hit) {
      this.map.delete(key)
      this.map.set(key, hit)
    }
    return hit
  }

  set(key: string, value: Packed): void {
    this.map.delete(key)
    this.map.set(key, value)
    while (this.map.size > this.max) this.map.delete(this.map.keys().next().value as string)
  }

  get size(): number {
    return this.map.size
  }
}
