// Launch parameters of a shared link or scanned code.

interface LaunchTarget {
  shareUserId: string
  positionId: string
}

/** A user id as launch parameters carry it; anything else in a shared link or scanned code is ignored. */
const ID = /^[0-9A-Za-z_-]{1,32}$/
/** Position ids are digits. */
const POSITION_ID = /^\d{1,12}$/

/** shareUserId given directly: the id, or "" when it is not one. */
export const validShareUserId = (v: unknown): string => (typeof v === 'string' && ID.test(v) ? v : '')

/**
 * `scene` is URL-encoded; decoded, it is split at every "=": the second piece
 * is the sharer, the third a position. A scene without "=" carries nothing.
 */
export function parseScene(scene: unknown): LaunchTarget {
  const out: LaunchTarget = { shareUserId: '', positionId: '' }
  if (typeof scene !== 'string' || scene === '') return out
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    // a malformed escape: read the text as it came
    decoded = scene
  }
  const pieces = decoded.split('=')
  if (pieces.length < 2) return out
  const sharer = pieces[1] ?? ''
  const position = pieces[2] ?? ''
  if (sharer && ID.test(sharer)) out.shareUserId = sharer
  if (position && POSITION_ID.test(position)) out.positionId = position
  return out
}

/** shareUserId from the options, replaced by the scene's sharer when it has one. */
export function readLaunchOptions(query: Record<string, string | undefined>): LaunchTarget {
  const target: LaunchTarget = { shareUserId: '', positionId: '' }
  target.shareUserId = validShareUserId(query.shareUserId)
  if (query.scene !== undefined) {
    const s = parseScene(query.scene)
    if (s.positionId) target.positionId = s.positionId
    if (s.shareUserId) target.shareUserId = s.shareUserId
  }
  return target
}
