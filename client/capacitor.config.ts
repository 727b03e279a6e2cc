import type { CapacitorConfig } from '@capacitor/cli'

// The release settings are the only ones: a release build of the native project
// needs no variable to get them. Logging is on only in debug builds of the native
// project ('debug'); the web view talks https only; it may navigate nowhere but
// its own files (no allowNavigation).
const config: CapacitorConfig = {
  appId: 'work.qingfan.app',
  appName: '晴帆工作',
  // the shells' own build (`npm run build:shell`): the server's address is in it
  webDir: 'dist-shell',
  loggingBehavior: 'debug',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https', cleartext: false },
}

export default config
