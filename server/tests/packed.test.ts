/*
 * Checks how answers are compressed, kept and replaced, first on the helpers alone and then
 * through the position list. A body is wrapped once and asked for its bytes in the encoding picked
 * from the request header, while the cache holds a bounded number of such bodies. The last case
 * shows that a kept page must give way when the positions in the database change.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { chooseEncoding, Packed, PackedCache } from '../src/http/packed'
import { build } from './helpers'

describe('the encoding of a kept answer', () => {
  // A weight of zero rules an encoding out, so br is passed over for gzip at 0.8. Names match in
  // either case, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
    ['GZIP', 'gzip'],
  ])('%s → %s', (accept, want) => {
    expect(chooseEncoding(accept)).toBe(want)
  })

  it('compresses once per encoding and leaves small bodies as they are', () => {
    const big = Packed.of('岗位'.repeat(1000))
    // toBe compares identity: two equal buffers from two compressions would fail.
    expect(big.bytes('br').bytes).toBe(big.bytes('br').bytes)
    expect(zlib.brotliDecompressSync(big.bytes('br').bytes).toString()).toBe('岗位'.repeat(1000))
    expect(Packed.of('{"code":200}').bytes('br')).toMatchObject({ encoding: 'identity' })
  })

  it('drops the least recently used', () => {
    const c = new PackedCache(2)
    c.set('a', Packed.of('a'))
    c.set('b', Packed.of('b'))
    // Reading a makes b the oldest entry, so adding c to a cache of two drops b.
    c.get('a')
    c.set('c', Packed.of('c'))
    expect([c.get('a'), c.get('b'), c.get('c')].map((p) => p?.body.toString())).toEqual(['a', undefined, 'c'])
  })
})

describe('feed pages kept compressed', () => {
  const url = '/api/mapi/position/list?pageNum=1&pageSize=10&ssort=1'

  it('answer the same page in every encoding, and a new one once the positions change', async () => {
    const s = await build()
    const plain = await s.inject({ url })
    const br = await s.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } })
    const gz = await s.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    expect(br.headers['content-encoding']).toBe('br')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(plain.body)
    const first = JSON.parse(plain.body) as { rows: { positionId: number }[]; total: number }

    // Written straight to the database, with the page already kept, so the next request must
    // notice the change by itself.
    await s.ctx.db.updateTable('positions').set({ withdrawn: 1 }).where('id', '=', first.rows[0].positionId).execute()
    const after = JSON.parse((await s.inject({ url })).body) as { rows: { positionId: number }[]; total: number }
    expect(after.total).toBe(first.total - 1)
    expect(after.rows.map((r) => r.positionId)).not.toContain(first.rows[0].positionId)
  })
})
