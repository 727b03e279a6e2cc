import { defineConfig } from 'vitest/config'
import { loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { VitePWA } from 'vite-plugin-pwa'
import { vantIconFont, vantStyles } from './vantStyles'
import { contractImports } from './directImports'
import { svgComponent } from './svgComponent'
import { earlyFlags } from './earlyFlags'
import { fontScale } from './fontScale'
import { schemaStubs } from './schemaStubs'
import { SUMMARY_HOLD_KEY } from './src/pages/index/summaryHold'
import { readShellFiles, TAB_SCREENS } from './shellFiles'
import { splitExports } from './splitExports'

// modules that many screens take a little of, cut so that each chunk carries what its
// screens use: the runtime, the UI kit's helpers and our own platform, request and store
// layers (the contract's rows and schemas are stubbed by their own loader, schemaStubs.ts)
const SPLIT_MODULES = new RegExp(
  [
    String.raw`/node_modules/(vue/dist|@vue/(runtime-core|runtime-dom|reactivity|shared)/dist|@vant/use/dist|vant/es/utils)/`,
    String.raw`/client/src/(platform|api|store|common|app)/[^?]*\.ts$`,
    String.raw`/client/src/config\.ts$`,
    String.raw`/contract/src/constants\.ts$`,
  ].join('|'),
)

const vantDir = path.dirname(createRequire(import.meta.url).resolve('vant/package.json'))
const clientRoot = fileURLToPath(new URL('.', import.meta.url))
const THEME_COLOR = '#ffffff'
const contractSrc = fileURLToPath(new URL('../contract/src', import.meta.url))

/** Compressed copies beside the app's text files, which the server hands to browsers that take them. */
function precompress(): Plugin {
  let skip = true
  return {
    name: 'qf-precompress',
    apply: 'build',
    configResolved(c) {
      skip = !!c.build.ssr
    },
    writeBundle(options, bundle) {
      if (skip || !options.dir) return
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|css|svg)$/.test(name) || name.startsWith('.')) continue
        const file = path.join(options.dir, name)
        const body = fs.readFileSync(file)
        if (body.length < 1024) continue
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }))
        fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * After the app's build, the server's drawing of the first screen is built from the
 * same sources into `<outDir>/.ssr`, so its markup carries the same style scopes.
 */
function previewBuild(): Plugin {
  let outDir = ''
  let skip = true
  return {
    name: 'qf-preview-build',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
      skip = !!c.build.ssr || path.resolve(c.root) !== path.resolve(clientRoot)
    },
    async closeBundle() {
      if (skip) return
      const { build } = await import('vite')
      await build({
        configFile: path.join(clientRoot, 'vite.config.ts'),
        root: clientRoot,
        logLevel: 'warn',
        ssr: { noExternal: true },
        build: {
          ssr: 'src/preview/entry.ts',
          outDir: path.join(outDir, '.ssr'),
          emptyOutDir: true,
          manifest: false,
          copyPublicDir: false,
          rollupOptions: { output: { entryFileNames: 'preview.mjs', format: 'es' } },
        },
      })
    },
  }
}

/** The app as an installable web app: its manifest and the service worker (src/sw.ts). Only for the app itself, not for other pages built with this file (the bench's floor page). */
function webApp(): Plugin[] {
  const forApp = (root: string | undefined): boolean => path.resolve(root ?? process.cwd()) === path.resolve(clientRoot)
  return webAppPlugins().map((p) => ({
    ...p,
    apply: (config, env) => forApp(config.root) && (typeof p.apply === 'function' ? p.apply(config, env) : !p.apply || p.apply === env.command),
  }))
}

function webAppPlugins(): Plugin[] {
  // the shell is read from this build's own manifest, wherever the build is written
  let outDir = path.join(clientRoot, 'dist')
  const where: Plugin = {
    name: 'qf-out-dir',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
    },
  }
  return [
    where,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // registered by the app itself (platform/serviceWorker): no inline script under the page's policy
      injectRegister: false,
      manifest: {
        name: '晴帆工作',
        short_name: '晴帆工作',
        description: '小时工、日结、工厂普工岗位，报名、面试、入职一站办好',
        lang: 'zh-CN',
        start_url: '/pages/index/index',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: '#f5f6f8',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeAssets: ['favicon.svg', 'icons/icon-32.png', 'icons/apple-touch-icon.png'],
      // the install prompt's icons come when the browser asks for them, not with the shell
      includeManifestIcons: false,
      injectManifest: {
        // every script and style sheet and the icon font, never the server's drawing module,
        // the build manifest or the compressed copies; only the shell is installed at once,
        // the rest is marked for later (src/sw.ts)
        globPatterns: ['index.html', 'assets/*.{js,css,woff2}'],
        globIgnores: ['.ssr/**', '.vite/**', '**/*.gz', '**/*.br'],
        maximumFileSizeToCacheInBytes: 600 * 1024,
        manifestTransforms: [
          async (entries) => {
            const shell = readShellFiles(outDir)
            const isShell = (url: string) => url === 'index.html' || shell.has(url) || url.endsWith('.woff2')
            return { manifest: entries.map((e) => (isShell(e.url) ? e : { ...e, later: true })), warnings: [] }
          },
        ],
      },
    }),
  ]
}

/**
 * The phone shells' build (`vite build --mode shell`, into dist-shell): the app talks to
 * the server at VITE_BASE_URL, which it must name (the shell's own origin is
 * https://localhost or capacitor://localhost, where no server answers), over https.
 * Nothing only the web server uses is made: no drawing module, compressed copies or
 * service worker.
 */
function shellBaseUrl(env: Record<string, string>): void {
  const url = env.VITE_BASE_URL ?? ''
  let ok = false
  try {
    ok = new URL(url).protocol === 'https:'
  } catch {
    ok = false
  }
  if (!ok) throw new Error(`the phone shells' build needs the server's address: VITE_BASE_URL=https://... (now ${JSON.stringify(url)})`)
}

type ModuleInfo = { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null
type ChunkMeta = { getModuleInfo: (id: string) => ModuleInfo }

// the screens a seeker opens first: the four tabs and a job's detail
const DETAIL_SCREEN = 'src/pages_user/job/detail.vue'
const HOT_SCREENS = [...TAB_SCREENS, DETAIL_SCREEN]
const isHot = (id: string): boolean => HOT_SCREENS.some((s) => id.endsWith('/' + s))
// the tab bar, title bar and pull refresh, loaded with the screens that use them: the tabs above all
const SHELL_PARTS = ['src/app/tabBar.ts', 'src/app/shellUi.ts']
const isPart = (id: string): boolean => SHELL_PARTS.some((s) => id.endsWith('/' + s))

/**
 * Over HTTP/1.1 on a slow network each file costs a round trip in one of six queues, so a
 * screen that comes in thirty small chunks waits for five of them. The code only the app's
 * first script reaches stays in it; the code a hot screen alone reaches goes into one chunk
 * beside that screen, and the code two or more of them share into one or two more.
 */
function screenChunks(): (id: string, meta: ChunkMeta) => string | undefined {
  // the lazily loaded modules that reach a module by static imports; null: the first script does
  const memo = new Map<string, Set<string> | null>()
  const rootsOf = (start: string, meta: ChunkMeta): Set<string> | null => {
    const known = memo.get(start)
    if (known !== undefined) return known
    const roots = new Set<string>()
    const seen = new Set([start])
    const todo = [start]
    let fromEntry = false
    while (todo.length && !fromEntry) {
      const id = todo.pop()!
      const info = meta.getModuleInfo(id)
      if (!info) continue
      fromEntry = info.isEntry
      if (info.dynamicImporters.length) roots.add(id)
      // the UI kit's index names every component: a path through it says nothing
      for (const i of info.importers) if (!seen.has(i) && !i.endsWith('/vant/es/index.mjs')) (seen.add(i), todo.push(i))
    }
    const r = fromEntry ? null : roots
    memo.set(start, r)
    return r
  }
  return (id, meta) => {
    // the shell's parts ride in the chunk every tab loads: a tab fetches no file more for them
    if (isPart(id)) return 'tabs'
    const css = /\.css($|\?)/.test(id)
    const roots = rootsOf(id, meta)
    // a style sheet goes with its importer, unless a part needs it too
    if (css && !(roots && [...roots].some(isPart))) return undefined
    if (roots === null) return 'index'
    // a module loaded on demand keeps a chunk of its own, fetched when asked for (unless a
    // screen's chunk imports it too, which then carries it)
    if (roots.has(id)) return undefined
    const hot = [...roots].filter((r) => isHot(r) || isPart(r))
    // what the detail shares with a tab, apart from what only the tabs share: the detail
    // opened from a shared link does not wait for the tabs' code
    if (hot.length >= 2 || hot.some(isPart)) return hot.some((r) => r.endsWith('/' + DETAIL_SCREEN)) ? 'common' : 'tabs'
    if (hot.length === 1)
      return hot[0]
        .replace(/.*\/src\//, '')
        .replace(/\.vue$/, '')
        .replace(/\//g, '-')
    return undefined
  }
}

export default defineConfig(({ mode, isSsrBuild }) => {
  const shell = mode === 'shell'
  if (shell && !process.env.VITEST) shellBaseUrl(loadEnv(mode, clientRoot, 'VITE_'))
  const web = !shell && !isSsrBuild
  return {
    // tests render without styles
    plugins: process.env.VITEST
      ? [schemaStubs(contractSrc), svgComponent(), vue()]
      : [
          schemaStubs(contractSrc),
          svgComponent(),
          vue(),
          vantStyles(vantDir),
          contractImports(contractSrc),
          vantIconFont(),
          earlyFlags(SUMMARY_HOLD_KEY),
          ...(shell ? [] : [previewBuild(), precompress()]),
          ...(web ? webApp() : []),
          ...(web ? splitExports(SPLIT_MODULES) : []),
        ],
    // no component here uses the options API; the runtime leaves it out
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // every text size follows the large-font mode (fontScale.ts)
    css: { postcss: { plugins: [fontScale()] } },
    envPrefix: ['VITE_'],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      port: 5173,
      proxy: {
        '/chat': { target: 'ws://127.0.0.1:8080', ws: true },
        '/api': 'http://127.0.0.1:8080',
        '/img': 'http://127.0.0.1:8080',
        '/uploads': 'http://127.0.0.1:8080',
      },
    },
    build: {
      target: 'es2019',
      outDir: shell ? 'dist-shell' : 'dist',
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 600,
      // the server reads the manifest for the drawn home tab's style sheets
      manifest: !shell,
      modulePreload: { polyfill: false },
      rollupOptions: web ? { output: { manualChunks: screenChunks() } } : undefined,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
    },
  }
})
