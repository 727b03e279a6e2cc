import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { parseUrl, registerRoutes, routeDef } from '@/platform/navigation'
import { startHistorySync } from '@/platform/history'
import { isNativePlatform } from '@/platform/native'
import { startTextSize } from '@/platform/textSize'
import { ensureChatClient } from '@/platform/chat'
import { preloadToasts } from '@/platform/ui'
import { ENTRY_ROUTE, HOME_ROUTE, TAB_BAR } from '@/app/routes'
import { buildRoutes } from '@/app/screens'
import { installCodeHooks } from '@/app/codeHooks'
import { hasDrawing } from '@/platform/drawing'
import { markLive } from '@/platform/earlyTap'
import { prefetchAhead, prefetchOnTouch } from '@/app/prefetch'

async function start(): Promise<void> {
  // the phone's stores: their code only in the shells
  if (isNativePlatform()) await (await import('@/platform/nativeStorage')).loadNativeStorage()
  startTextSize()
  registerRoutes(buildRoutes(), { home: HOME_ROUTE, entry: ENTRY_ROUTE, tabs: TAB_BAR.map((t) => t.route) })
  prefetchOnTouch(document)
  // the server drew the first screen: its code is fetched before the app replaces the
  // drawing, so the screen never goes blank in between
  if (hasDrawing())
    await routeDef(parseUrl(location.pathname).route)
      ?.load()
      .catch(() => undefined)
  const app = createApp(App)
  app.use(createPinia())
  installCodeHooks()
  startHistorySync()
  // from here a tap reaches the live screen; one on the drawing was kept for it
  markLive()
  app.mount('#app')
  // the watch on the network loads after the first screen, not beside it on a slow line
  // (until then the browser's flag counts)
  void import('@/platform/network').then((m) => m.watchNetwork())
  // the one chat client, created once the first screen is up (a sign-in or the
  // foreground step creates it at once when it is needed sooner)
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  const later = () => {
    preloadToasts()
    void ensureChatClient()
    prefetchAhead()
    // a drawn page's inline sheets, fetched so the next drawn page can link them
    void import('@/platform/keptSheets').then((m) => m.keepDrawnSheets())
    // after the first screen: its install downloads the app shell, which must not compete with it
    void import('@/platform/serviceWorker').then((m) => m.registerServiceWorker())
  }
  if (idle) idle(later, { timeout: 3000 })
  else setTimeout(later, 1500)
}

void start()
