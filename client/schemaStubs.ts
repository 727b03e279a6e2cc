import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * The app never validates what it sends or receives: it takes the endpoint rows'
 * schemas as types only. At build time the rows lose their schema fields, and the
 * contract's schema modules load as empty stand-ins, one empty value per export,
 * so TypeBox and the schemas stay out of the bundle; anything else that would
 * bring TypeBox in fails the build.
 */
export function schemaStubs(contractSrc: string): Plugin {
  const under = (sub: string) => {
    const dir = path.resolve(contractSrc, sub) + path.sep
    return (id: string | undefined) => !!id && path.resolve(id.split('?')[0]).startsWith(dir)
  }
  const inSchemas = under('schemas')
  const inRows = under('rows')
  return {
    name: 'qf-schema-stubs',
    enforce: 'pre',
    load(id) {
      if (inRows(id)) {
        const src = fs.readFileSync(id.split('?')[0], 'utf8').replace(/^ {2}(input|answer): S\.\w+,\n/gm, '')
        return src.includes('S.') ? src : src.replace(/^import \* as S from .*\n/m, '')
      }
      if (!inSchemas(id)) return null
      const src = fs.readFileSync(id.split('?')[0], 'utf8')
      const values = [...src.matchAll(/^export (?:const|function|let) (\w+)/gm)].map((m) => `export const ${m[1]} = {}`)
      const forwarded = [...src.matchAll(/^export \* from '([^']+)'/gm)].map((m) => `export * from '${m[1]}'`)
      return [...values, ...forwarded].join('\n') + '\n'
    },
    resolveId(source, importer) {
      if (source === '@sinclair/typebox' || source.startsWith('@sinclair/typebox/')) {
        if (!inSchemas(importer))
          this.error(`TypeBox is for the server: ${importer ?? '?'} imports it at run time (import its types with "import type")`)
      }
      return null
    },
  }
}
