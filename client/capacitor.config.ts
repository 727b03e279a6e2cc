import type { CapacitorConfig } from '@capacitor/cli'

const release = process.env.NODE_ENV === 'production'

const config: CapacitorConfig = {
  appId: 'work.qingfan.app',
  appName: '晴帆工作',
  webDir: 'dist',
  loggingBehavior: release ? 'none' : 'debug',
  android: { allowMixedContent: false },
  server: release ? { androidScheme: 'https', cleartext: false } : { androidScheme: 'https' },
}

export default config
