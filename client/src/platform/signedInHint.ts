// A cookie that tells the server to draw a screen in its signed-in form. It names no
// one and proves nothing: the session is the token, which never leaves the phone's
// storage, and the drawing shows only what the server answers to anyone.

export const SIGNED_IN_HINT = 'qf-signed-in'

export function setSignedInHint(on: boolean): void {
  if (typeof document === 'undefined') return
  const had = document.cookie.split(';').some((c) => c.trim() === `${SIGNED_IN_HINT}=1`)
  if (had === on) return
  document.cookie = on ? `${SIGNED_IN_HINT}=1; path=/; max-age=31536000; SameSite=Lax` : `${SIGNED_IN_HINT}=; path=/; max-age=0; SameSite=Lax`
}
