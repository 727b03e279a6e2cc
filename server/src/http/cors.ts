// Cross-origin answers for the phone shells, whose pages come from their own
// origin (https://localhost on Android, capacitor://localhost on iOS) and call
// this server by its address. Only the origins the setting CORS_ORIGINS names
// get the headers; every other origin gets none and its browser keeps the answer
// from the page.
import type { FastifyInstance } from 'fastify'

/** The origins of the setting: comma- or space-separated `scheme://host[:port]`. */
export function parseOrigins(text: string): string[] {
  const out: string[] = []
  for (const item of text.split(/[\s,]+/)) {
    if (item === '') continue
    const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]+)\/?$/i.exec(item)
    if (!m || m[2].includes('@') || item.includes('*')) throw new Error(`CORS_ORIGINS: not an origin: ${item}`)
    out.push(`${m[1].toLowerCase()}://${m[2].toLowerCase()}`)
  }
  return out
}

const ALLOWED_HEADERS = 'Content-Type, Authorization, X-Requested-With'
const ALLOWED_METHODS = 'GET, POST'

/** Answers preflights and marks answers for the allowed origins; registered before every route. */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (typeof origin !== 'string') return
    if (!allowed.has(origin.toLowerCase())) return
    reply.header('Access-Control-Allow-Origin', origin)
    // the shells send their session in Authorization and take cookies as the page does
    reply.header('Access-Control-Allow-Credentials', 'true')
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send()
    }
  })
  // the answer differs by origin: shared caches must keep them apart (added last, so
  // the compression's own Vary stays)
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof req.headers.origin !== 'string') return payload
    const vary = String(reply.getHeader('Vary') ?? '')
    if (!/(^|,)\s*origin\s*(,|$)/i.test(vary)) reply.header('Vary', vary ? `${vary}, Origin` : 'Origin')
    return payload
  })
}
