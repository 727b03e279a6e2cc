// Whether the phone has a network now: the browser's (and the web views') flag,
// or the last status the shell's plugin reported (platform/network keeps it).
let reported: boolean | null = null

export function isOnline(): boolean {
  if (reported !== null) return reported
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/** Records a status; null forgets it. */
export function setReported(online: boolean | null): void {
  reported = online
}
