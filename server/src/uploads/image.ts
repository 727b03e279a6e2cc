// What an uploaded file really is: its kind read from its content by file-type,
// and its header and dimensions read by image-size. A file that only starts
// like a picture (a PNG signature followed by a page, say) has no readable
// header behind the signature and is refused.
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

/** Wider or taller than any photo a phone takes (panoramas included): a picture made to exhaust whoever draws it. */
export const MAX_SIDE = 30_000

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
  if (!(width > 0 && height > 0 && width <= MAX_SIDE && height <= MAX_SIDE)) return null
  return { ...kind, width, height }
}
