// Named imports from a package's index, rewritten to the modules that define each name. An
// index that only passes names on is imported for some of them, but a chunk plan reading
// the import graph (vite.config.ts) would see every module behind it used by the importer.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * `import { a, b as c } from '<pkg>'` (or `export { … } from`) as one statement per module
 * that `where` names; `seen` hears each name. A statement with a name `where` does not know
 * stays as it is.
 */
export function splitNamedImports(code: string, pkg: string, where: (name: string) => string | undefined, seen?: (name: string) => void): string {
  const escaped = pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const statement = new RegExp(`(import|export)\\s*\\{([^}]+)\\}\\s*from\\s*['"]${escaped}['"];?`, 'g')
  return code.replace(statement, (whole, kind: string, list: string) => {
    const byModule = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec || spec.startsWith('type ')) continue
      const name = spec.split(/\s+as\s+/)[0]
      seen?.(name)
      const from = where(name)
      if (!from) return whole
      byModule.set(from, [...(byModule.get(from) ?? []), spec])
    }
    return [...byModule].map(([from, specs]) => `${kind} { ${specs.join(', ')} } from '${from}';`).join('\n')
  })
}

/** The contract's values from their own files: its index passes on every area's names. */
export function contractImports(contractSrc: string): Plugin {
  let files: Map<string, string> | null = null
  const exportsOf = (): Map<string, string> => {
    const out = new Map<string, string>()
    const index = fs.readFileSync(path.join(contractSrc, 'index.ts'), 'utf8')
    for (const [, rel] of index.matchAll(/^export \* from '(\.\/[\w/]+)'/gm)) {
      const file = path.join(contractSrc, rel + '.ts')
      for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/^export (?:const|let|function|async function|class|enum) (\w+)/gm))
        if (!out.has(name)) out.set(name, file)
    }
    return out
  }
  return {
    name: 'qf-contract-imports',
    enforce: 'post',
    apply: 'build',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes('@qf/contract')) return null
      const known = (files ??= exportsOf())
      const out = splitNamedImports(code, '@qf/contract', (name) => known.get(name))
      return out === code ? null : { code: out, map: null }
    },
  }
}
