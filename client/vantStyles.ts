// Vite plugin: each `import { Button, showToast } from 'vant'` also imports
// the styles of just those components, so a screen's chunk carries only the
// CSS it uses (the full sheet would be ~50 KB gzip on the first screen).
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { splitNamedImports } from './directImports'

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

/** Where each name the kit's index exports comes from: `Button` -> `button`. */
function exportDirs(vantDir: string): Map<string, string> {
  const es = path.join(vantDir, 'es')
  const dirs = new Map<string, string>()
  for (const dir of fs.readdirSync(es)) {
    let index = ''
    try {
      index = fs.readFileSync(path.join(es, dir, 'index.mjs'), 'utf8')
    } catch {
      continue
    }
    for (const block of index.matchAll(/export\s*\{([^}]*)\}/g))
      for (const raw of block[1].split(',')) {
        const name = raw
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default' && !dirs.has(name)) dirs.set(name, dir)
      }
  }
  return dirs
}

export function vantStyles(vantDir: string): Plugin {
  const exists = (dir: string): boolean => fs.existsSync(path.join(vantDir, 'es', dir, 'style', 'index.mjs'))
  let dirs: Map<string, string> | null = null
  return {
    name: 'qf-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      if (!code.includes("from 'vant'") && !code.includes('from "vant"')) return null
      dirs ??= exportDirs(vantDir)
      const known = dirs
      const styles = new Set<string>()
      // each name straight from its component's module: the kit's index names every
      // component, and a chunk plan reading the import graph would see all of them used
      const out = splitNamedImports(
        code,
        'vant',
        (name) => {
          const dir = known.get(name)
          return dir && `vant/es/${dir}/index.mjs`
        },
        (name) => {
          // functions map to their component; other lower-case names are helpers without styles
          const styleDir = FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? kebab(name) : '')
          if (styleDir && exists(styleDir)) styles.add(styleDir)
        },
      )
      if (styles.size === 0 && out === code) return null
      return { code: [...styles].map((s) => `import 'vant/es/${s}/style/index';`).join('\n') + '\n' + out, map: null }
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
