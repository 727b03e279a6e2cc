// Vite plugin: each `import { Button, showToast } from 'vant'` also imports
// the styles of just those components, so a screen's chunk carries only the
// CSS it uses (the full sheet would be ~50 KB gzip on the first screen).
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export function vantStyles(vantDir: string): Plugin {
  const exists = (dir: string): boolean => fs.existsSync(path.join(vantDir, 'es', dir, 'style', 'index.mjs'))
  return {
    name: 'qf-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      if (!code.includes("from 'vant'") && !code.includes('from "vant"')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/(?:import|export)\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)) {
        for (const raw of m[1].split(',')) {
          const name = raw
            .trim()
            .split(/\s+as\s+/)[0]
            .replace(/^type\s+/, '')
          if (!name) continue
          // functions map to their component; other lower-case names are helpers without styles
          const dir = FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '')
          if (!dir) continue
          if (exists(dir)) styles.add(dir)
        }
      }
      if (styles.size === 0) return null
      return { code: [...styles].map((s) => `import 'vant/es/${s}/style/index';`).join('\n') + '\n' + code, map: null }
    },
  }
}

/**
 * The UI kit's icon font comes inside its style sheet as a 34 KB data address, which every
 * first screen would download and parse before it could paint. It becomes a file of its own,
 * which the browser fetches only when a screen shows one of those icons. The kit's second
 * source, a foreign address the page's policy refuses anyway, is dropped.
 */
export function vantIconFont(): Plugin {
  const FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'qf-vant-icon-font',
    apply: 'build',
    generateBundle(_options, bundle) {
      let fileName: string | null = null
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const m = FACE.exec(css)
        if (!m) continue
        if (!fileName) fileName = this.getFileName(this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') }))
        // the sheets sit beside the font in the same folder
        file.source = css.replace(FACE, `src:url(${path.basename(fileName)}) format("woff2")`)
      }
    },
  }
}
