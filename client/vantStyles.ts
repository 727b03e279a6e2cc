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
          const name = raw.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')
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
