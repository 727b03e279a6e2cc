// The off-screen canvas "rCanvas" under the share picture: prepares it, runs
// the drawing and exports the result as an image address.
import { drawShareCard, CARD_SIZE, type ShareCardPosition } from './shareCard'
import { SHARE_LOGO_URL } from '@/config'
import { logFailure } from '@/common/utils/log'

const IMAGE_TIMEOUT_MS = 8000

function loadImage(url: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // the logo comes from the image server; without CORS the export would be refused
    img.crossOrigin = 'anonymous'
    const timer = setTimeout(() => reject(new Error('image timed out')), IMAGE_TIMEOUT_MS)
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error('image failed'))
    }
    img.src = url
  })
}

/** Draws the share picture; null when the canvas cannot be prepared or exported. */
export async function renderShareImage(position: ShareCardPosition, doc: Document = document): Promise<string | null> {
  const canvas = doc.createElement('canvas')
  canvas.id = 'rCanvas'
  canvas.width = CARD_SIZE
  canvas.height = CARD_SIZE
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  await drawShareCard(ctx, position, { logoUrl: SHARE_LOGO_URL, loadImage })
  try {
    return canvas.toDataURL('image/png')
  } catch (err) {
    logFailure('share picture export', err)
    return null
  }
}
