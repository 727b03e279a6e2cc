// The parts are run as real modules: what they share, in what order they run, and what
// each one exports must behave as the whole module did.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { splitModule } from '../splitExports'

const MODULE = `import { base } from './dep.mjs'
import './effect.mjs'
let count = 0
export function bump() { count++; return count }
export const read = () => count
const table = /*#__PURE__*/ Object.freeze({ a: 1 })
function helper(x) { return x + table.a + base }
export { helper as plus }
function even(n) { return n === 0 ? true : odd(n - 1) }
function odd(n) { return n === 0 ? false : even(n - 1) }
export { even }
const { width: w, deep: [first] = [] } = { width: 3, deep: [4] }
export const size = () => w + first
const order = []
order.push('first')
export const pushed = order.length
const later = mark('second')
function mark(v) { order.push(v); return v }
export const handlers = { mark }
export { order, later }
export { base as again }
export * from './dep.mjs'
`

function writeParts(dir: string): ReturnType<typeof splitModule> {
  const split = splitModule(MODULE, (n) => `./part${n}.mjs`)
  fs.writeFileSync(path.join(dir, 'dep.mjs'), 'export const base = 10\nexport const extra = 1\n')
  fs.writeFileSync(path.join(dir, 'effect.mjs'), 'globalThis.__splitEffects = (globalThis.__splitEffects || 0) + 1\n')
  split.parts.forEach((code, n) => fs.writeFileSync(path.join(dir, `part${n}.mjs`), code))
  return split
}

describe('a module cut into parts', () => {
  it('keeps what each export does, the shared state and the order of the effects', async () => {
    // under node_modules, so that they are run by Node itself, untransformed
    const dir = fs.mkdtempSync(path.join(__dirname, '../../node_modules', '.qf-split-'))
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))
    const split = writeParts(dir)
    // an importer takes part 0 first: the module's effects run before it, as they did
    await import(/* @vite-ignore */ path.join(dir, 'part0.mjs'))
    const at = async (name: string) => {
      const s = split.exports.get(name)!
      if (!('part' in s)) throw new Error(name + ' is passed on')
      const mod = (await import(/* @vite-ignore */ path.join(dir, `part${s.part}.mjs`))) as Record<string, unknown>
      return mod[s.local] as (...a: unknown[]) => unknown
    }
    // a binding assigned by a function lives in that function's part: both see one count
    const bump = await at('bump')
    const read = await at('read')
    bump()
    bump()
    expect(read()).toBe(2)
    expect((await at('plus'))(1)).toBe(12)
    expect((await at('even'))(10)).toBe(true)
    // a destructured declaration binds its values, not its keys
    expect((await at('size'))()).toBe(7)
    expect(split.exports.has('width')).toBe(false)
    // the effects ran once, in their order, with the import kept for its effect
    const order = (await at('order')) as unknown as string[]
    expect(order).toEqual(['first', 'second'])
    // read after an effect changed it: it still sees the change
    expect(await at('pushed')).toBe(1)
    expect((globalThis as { __splitEffects?: number }).__splitEffects).toBe(1)
    expect(split.exports.get('again')).toEqual({ from: './dep.mjs', name: 'base' })
    expect(split.stars).toEqual(['./dep.mjs'])
  })

  it('gives unrelated declarations parts of their own, and a ring of functions one', () => {
    const split = splitModule(MODULE, (n) => `./part${n}.mjs`)
    const partOf = (name: string) => (split.exports.get(name) as { part: number }).part
    expect(new Set([partOf('bump'), partOf('plus'), partOf('even'), partOf('size')]).size).toBe(4)
    expect(partOf('read')).not.toBe(partOf('bump'))
    const ring = split.parts[partOf('even')]
    expect(ring).toContain('function odd')
    // what runs for its effect is part 0; what it only reads stays out of it
    expect(partOf('later')).toBe(0)
    expect(partOf('order')).not.toBe(0)
    // naming a function that changes what the effects change is not calling it
    expect(partOf('handlers')).not.toBe(0)
    expect(partOf('pushed')).toBe(0)
    expect(split.parts[0]).not.toContain('function helper')
  })

  it.each([['export default 1'], ['export * as all from "./dep.mjs"'], ['if (globalThis.x) { var y = 1 }\nexport const z = () => y']])(
    'refuses what it cannot cut: %s',
    (code) => {
      expect(() => splitModule(code, String)).toThrow()
    },
  )
})
