import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { vantIconFont, vantStyles } from './vantStyles'
import { svgComponent } from './svgComponent'
import { earlyFlags } from './earlyFlags'
import { fontScale } from './fontScale'
import { SUMMARY_HOLD_KEY } from './src/pages/index/summaryHold'

const vantDir = path.dirname(createRequire(import.meta.url).resolve('vant/package.json'))
const clientRoot = fileURLToPath(new URL('.', import.meta.url))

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

export default defineConfig({
  // tests render without styles
  plugins: process.env.VITEST ? [svgComponent(), vue()] : [svgComponent(), vue(), vantStyles(vantDir), vantIconFont(), earlyFlags(SUMMARY_HOLD_KEY), previewBuild(), precompress()],
  // no component here uses the options API; the runtime leaves it out
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // every text size follows the large-font mode (fontScale.ts)
  css: { postcss: { plugins: [fontScale()] } },
  envPrefix: ['VITE_'],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, proxy: { '/chat': { target: 'ws://127.0.0.1:8080', ws: true }, '/api': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' } },
  build: { target: 'es2019', outDir: 'dist', assetsInlineLimit: 2048, chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
  },
})
