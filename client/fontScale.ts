// PostCSS step of the build: every text size in pixels, ours and the UI kit's
// (its --van-*font-size* and --van-*line-height* variables), becomes that size times
// --qf-font-scale, which the large-font mode sets on the root (1 otherwise). Screens
// keep writing plain sizes; the mode reaches every one of them, including the ones
// written later.
interface Decl {
  prop: string
  value: string
}
interface PostcssPlugin {
  postcssPlugin: string
  Declaration(decl: Decl): void
}

const PX = /(?<![\w.-])(\d+(?:\.\d+)?)px\b/g
const TEXT_PROPS = new Set(['font-size', 'line-height'])

// every pixel length of the value, also a fallback inside var()
function scaled(value: string): string | null {
  if (value.includes('--qf-font-scale')) return null
  const next = value.replace(PX, (_m, n: string) => `calc(${n}px * var(--qf-font-scale, 1))`)
  return next === value ? null : next
}

/** The text-size properties: font-size, line-height, and the variables that hold one (ours and the UI kit's). */
function isTextSize(prop: string): boolean {
  return TEXT_PROPS.has(prop) || (prop.startsWith('--') && (prop.includes('font-size') || prop.includes('line-height')))
}

export function scaleTextSize(prop: string, value: string): string | null {
  return isTextSize(prop) ? scaled(value) : null
}

export function fontScale(): PostcssPlugin {
  return {
    postcssPlugin: 'qf-font-scale',
    Declaration(decl) {
      const next = scaleTextSize(decl.prop, decl.value)
      if (next) decl.value = next
    },
  }
}
