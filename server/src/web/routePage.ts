// The app's page for a route opened directly (a shared link, a reload, a tap on a
// drawn card before the app took over): the page names that screen's scripts and
// style sheets, so they download beside the app's first script instead of after
// it has run.
import fs from 'node:fs'
import path from 'node:path'
import { Packed } from '../http/packed'

export type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }>

/** A screen's chunks and style sheets, its imports' too, without the page's own entry. */
export function screenFiles(manifest: Manifest, key: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles = new Set<string>()
  const seen = new Set<string>()
  const walk = (k: string) => {
    const m = manifest[k]
    if (!m || seen.has(k) || m.isEntry) return
    seen.add(k)
    scripts.push(m.file)
    for (const c of m.css ?? []) styles.add(c)
    for (const i of m.imports ?? []) walk(i)
  }
  walk(key)
  return { scripts, styles: [...styles] }
}

interface RoutePages {
  /** The page for a route path like "/pages_user/job/detail"; the plain page for any other. */
  page(pathname: string): Packed
}

export function loadRoutePages(clientDir: string): RoutePages | null {
  const indexFile = path.join(clientDir, 'index.html')
  if (!fs.existsSync(indexFile)) return null
  const shell = fs.readFileSync(indexFile, 'utf8')
  const plain = Packed.of(shell)
  let manifest: Manifest = {}
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  } catch {
    // an older build without its manifest: the plain page for every route
  }
  const pages = new Map<string, Packed>()
  return {
    page(pathname) {
      const route = pathname.replace(/^\/+|\/+$/g, '')
      if (!/^[A-Za-z_]+(\/[A-Za-z_]+)+$/.test(route)) return plain
      let hit = pages.get(route)
      if (hit) return hit
      const key = [`src/${route}.vue`, `src/${route}/index.vue`].find((k) => k in manifest)
      if (!key || !shell.includes('</head>')) return plain
      const { scripts, styles } = screenFiles(manifest, key)
      // the loaders of the screens other than the tabs come in a chunk of their own
      const table = manifest['src/app/screenTable.ts']
      if (table?.dynamicImports?.includes(key) && !scripts.includes(table.file)) scripts.unshift(table.file)
      const links =
        styles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`).join('') +
        scripts.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('')
      hit = Packed.of(shell.replace('</head>', `${links}</head>`))
      // bounded by the route table: only paths with a built screen get here. Made of the build
      // alone, never of the store: per instance and harmless
      pages.set(route, hit)
      return hit
    },
  }
}
