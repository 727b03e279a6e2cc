// What an uploaded file really is: its kind read from its content by file-type,
// and its header and dimensions read by image-size. A file that only starts
// like a picture (a PNG signature followed by a page, say) has no readable
// header behind the signature and is refused.
import zlib from 'node:zlib'
import { fileTypeFromBuffer } from 'file-type'
import { imageSize } from 'image-size'

export interface ImageKind {
  mime: string
  ext: 'jpg' | 'png' | 'gif' | 'webp'
  width: number
  height: number
}

/** The kinds taken, by the MIME type file-type reads; an animated PNG is a PNG. */
const KINDS: Record<string, { mime: string; ext: ImageKind['ext'] }> = {
  'image/jpeg': { mime: 'image/jpeg', ext: 'jpg' },
  'image/png': { mime: 'image/png', ext: 'png' },
  'image/apng': { mime: 'image/png', ext: 'png' },
  'image/gif': { mime: 'image/gif', ext: 'gif' },
  'image/webp': { mime: 'image/webp', ext: 'webp' },
}

/**
 * Wider or taller than any photo a phone takes (panoramas included), or more
 * pixels than its camera gives: a picture made to exhaust whoever decodes it.
 * A small file can carry a huge canvas, so the bound is on the header's size.
 */
export const MAX_SIDE = 30_000
export const MAX_PIXELS = 40_000_000
export const TOO_MANY_PIXELS = '图片尺寸过大（不能超过4000万像素），请换一张图片'

/** True when the picture's canvas is past the bounds above. */
export const oversized = (k: Pick<ImageKind, 'width' | 'height'>): boolean =>
  k.width > MAX_SIDE || k.height > MAX_SIDE || k.width * k.height > MAX_PIXELS

export async function readImage(buf: Buffer): Promise<ImageKind | null> {
  const found = await fileTypeFromBuffer(buf)
  const kind = found ? KINDS[found.mime] : undefined
  if (!kind) return null
  let size: ReturnType<typeof imageSize>
  try {
    size = imageSize(buf)
  } catch {
    // no valid header behind the signature
    return null
  }
  // both readers must agree on the kind, and the header must give real dimensions
  if (size.type !== kind.ext) return null
  const { width, height } = size
  if (!(width > 0 && height > 0)) return null
  if (!headerWhole[kind.ext](buf)) return null
  return { ...kind, width, height }
}

// Where image-size reads the dimensions without looking further: the PNG
// header chunk must carry its own checksum; the GIF screen descriptor (and
// its colour table) must be followed by a block of the format; the first WebP
// chunk must fit in the file and start as its kind does.
const headerWhole: Record<ImageKind['ext'], (b: Buffer) => boolean> = {
  png: (b) => b.length >= 33 && b.readUInt32BE(8) === 13 && zlib.crc32(b.subarray(12, 29)) === b.readUInt32BE(29),
  gif: (b) => {
    const packed = b[10] ?? 0
    const next = 13 + (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0)
    return next < b.length && [0x21, 0x2c, 0x3b].includes(b[next])
  },
  jpg: () => true,
  webp: (b) => {
    if (b.length < 30 || b.readUInt32LE(4) + 8 > b.length) return false
    const kind = b.subarray(12, 16).toString('latin1')
    if (20 + b.readUInt32LE(16) > b.length) return false
    if (kind === 'VP8L') return b[20] === 0x2f
    if (kind === 'VP8 ') return b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a
    return kind === 'VP8X'
  },
}
