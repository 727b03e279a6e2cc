// The app coming to the foreground and going to the background: the phone's
// app state, the browser's page visibility.
import { isNativePlatform } from './native'

type Listener = () => void
const showListeners: Listener[] = []
const hideListeners: Listener[] = []
export function onAppShow(fn: Listener): void {
  showListeners.push(fn)
}
/** Answers the unsubscribe. */
export function onAppHide(fn: Listener): () => void {
  hideListeners.push(fn)
  return () => {
    const i = hideListeners.indexOf(fn)
    if (i >= 0) hideListeners.splice(i, 1)
  }
}
export function emitAppShow(): void {
  for (const fn of showListeners) fn()
}
export function emitAppHide(): void {
  for (const fn of hideListeners) fn()
}
export function watchAppState(): void {
  if (isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', (s) => (s.isActive ? emitAppShow() : emitAppHide())))
    return
  }
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? emitAppShow() : emitAppHide()))
}
