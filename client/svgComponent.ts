// Vite plugin: `import Icon from './x.svg?component'` gives a component drawing the SVG in the
// page itself. A small icon in an <img> costs the browser a whole picture document, made while
// the page is parsed; the first screen shows a dozen of them.
import fs from 'node:fs'
import { compileTemplate } from '@vue/compiler-sfc'
import type { Plugin } from 'vite'

export function svgComponent(): Plugin {
  return {
    name: 'qf-svg-component',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?')
      if (query !== 'component' || !file.endsWith('.svg')) return null
      const source = fs
        .readFileSync(file, 'utf8')
        .replace(/<\?xml[^>]*>/, '')
        .replace(/<!--[\s\S]*?-->/g, '')
        // drawn in the page, an icon is decoration unless its user says otherwise
        .replace(/<svg\b/, '<svg aria-hidden="true" focusable="false"')
      const { code, errors } = compileTemplate({ source, id: file, filename: file })
      if (errors.length) this.error(`${file}: ${String(errors[0])}`)
      return `${code}\nexport default { name: 'SvgIcon', render }`
    },
  }
}
