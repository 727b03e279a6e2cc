import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles/base.css'
import App from './App.vue'
import { registerRoutes } from '@/platform/navigation'
import { startHistorySync } from '@/platform/history'
import { loadNativeStorage } from '@/platform/nativeStorage'
import { setChatClient } from '@/platform/chat'
import { createChatClient } from '@/platform/chat/ChatClient'
import { buildRoutes, ENTRY_ROUTE, HOME_ROUTE, TAB_BAR } from '@/app/routes'
import { CHAT_APP_ID, CHAT_URL } from '@/config'

async function start(): Promise<void> {
  await loadNativeStorage()
  registerRoutes(buildRoutes(), { home: HOME_ROUTE, entry: ENTRY_ROUTE, tabs: TAB_BAR.map((t) => t.route) })
  const chat = createChatClient({ SDKAppID: CHAT_APP_ID, url: CHAT_URL })
  chat.setLogLevel(1)
  setChatClient(chat)
  const app = createApp(App)
  app.use(createPinia())
  startHistorySync()
  app.mount('#app')
}

void start()
