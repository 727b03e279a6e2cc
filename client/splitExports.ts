// A module that defines many things (Vue's runtime, the UI kit's helpers, our own
// platform layer) goes whole into the chunk of its first importer: a chunk plan works on modules, so
// whatever any screen takes from it rides in the app's first script. Here such a module
// is cut into parts, one per group of top-level declarations that must stay together,
// and each import names the part that defines it, so that a transition or a teleport
// used only by a later screen's popup comes with that screen.
import fs from 'node:fs'
import { transformSync } from 'esbuild'
import MagicString from 'magic-string'
import { parseAst } from 'rollup/parseAst'
import type { Plugin } from 'vite'

// ESTree, loosely: every node has a type and a range
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const PART = '?qf-part='

/** Where each exported name of a module comes from. */
type Source = { part: number; local: string } | { from: string; name: string }

export interface SplitModule {
  /** The code of each part; part 0 holds whatever runs for its effect, and imports the others it needs. */
  parts: string[]
  exports: Map<string, Source>
  /** `export * from` specifiers, in order. */
  stars: string[]
}

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

function children(node: Node): Node[] {
  const out: Node[] = []
  for (const key of Object.keys(node)) {
    if (key === '_rollupAnnotations') continue
    const v = node[key]
    if (Array.isArray(v)) for (const c of v) if (isNode(c)) out.push(c)
    if (isNode(v)) out.push(v)
  }
  return out
}

/** Names read or written anywhere in `node` (a superset: a local that shadows a top-level name counts too). */
function namesIn(node: Node, reads: Set<string>, writes: Set<string>, onlyNow = false, mutates?: Set<string>): void {
  const visit = (n: Node, parent: Node | null, key: string): void => {
    if (onlyNow && n !== node && (/^(Function|ArrowFunction)Expression$/.test(n.type) || n.type === 'MethodDefinition')) return
    if (onlyNow && n.type === 'FunctionDeclaration') return
    if (n.type === 'Identifier') {
      const name = n.name as string
      if (parent?.type === 'MemberExpression' && key === 'property' && !parent.computed) return
      if (
        (parent?.type === 'Property' || parent?.type === 'MethodDefinition' || parent?.type === 'PropertyDefinition') &&
        key === 'key' &&
        !parent.computed
      )
        return
      if (parent && /^(Labeled|Break|Continue)Statement$/.test(parent.type) && key === 'label') return
      reads.add(name)
      return
    }
    if (n.type === 'AssignmentExpression' || n.type === 'ForInStatement' || n.type === 'ForOfStatement') patternNames(n.left as Node, writes)
    if (n.type === 'UpdateExpression') patternNames(n.argument as Node, writes)
    if (mutates) {
      // an object changed in place: a property set or removed, or a method called on it
      const target: unknown =
        n.type === 'AssignmentExpression'
          ? n.left
          : n.type === 'UpdateExpression' || (n.type === 'UnaryExpression' && n.operator === 'delete')
            ? n.argument
            : n.type === 'CallExpression'
              ? n.callee
              : null
      const root = isNode(target) ? rootObject(target) : null
      if (root) mutates.add(root)
    }
    for (const k of Object.keys(n)) {
      if (k === '_rollupAnnotations') continue
      const v = n[k]
      if (Array.isArray(v)) {
        for (const c of v) if (isNode(c)) visit(c, n, k)
      } else if (isNode(v)) visit(v, n, k)
    }
  }
  visit(node, null, '')
}

/** Whether evaluating the node calls anything, not counting calls inside its functions. */
function callsNow(node: Node): boolean {
  if (/^(Function|ArrowFunction)Expression$/.test(node.type) || node.type === 'FunctionDeclaration' || node.type === 'MethodDefinition') return false
  if (/^(Call|New|TaggedTemplate)Expression$/.test(node.type)) return true
  return children(node).some(callsNow)
}

function hoistsVar(node: Node): boolean {
  if (/^(Function|ArrowFunction)Expression$/.test(node.type) || node.type === 'FunctionDeclaration') return false
  if (node.type === 'VariableDeclaration' && node.kind === 'var') return true
  return children(node).some(hoistsVar)
}

/** `a` of `a.b.c`; null for anything but a member of a name. */
function rootObject(node: Node): string | null {
  if (node.type !== 'MemberExpression') return null
  let o = node.object as Node
  while (o.type === 'MemberExpression') o = o.object as Node
  return o.type === 'Identifier' ? (o.name as string) : null
}

/** The names a declaration or an assignment binds (not a property's key, not a default's value). */
function patternNames(node: Node | null, out: Set<string>): void {
  if (!node) return
  if (node.type === 'Identifier') out.add(node.name as string)
  else if (node.type === 'ObjectPattern') for (const p of node.properties as Node[]) patternNames(p.type === 'Property' ? (p.value as Node) : p, out)
  else if (node.type === 'ArrayPattern') for (const e of node.elements as (Node | null)[]) patternNames(e, out)
  else if (node.type === 'AssignmentPattern') patternNames(node.left as Node, out)
  else if (node.type === 'RestElement') patternNames(node.argument as Node, out)
}

// the language's own constructors and makers: they change nothing of the module's
const QUIET_CALLS = new Set(['Symbol', 'Symbol.for', 'Object.freeze', 'Object.create', 'Map', 'Set', 'WeakMap', 'WeakSet', 'RegExp'])

function calleeName(n: Node): string {
  if (n.type === 'Identifier') return n.name as string
  if (n.type === 'MemberExpression' && !n.computed) return `${calleeName(n.object as Node)}.${calleeName(n.property as Node)}`
  return ''
}

/** Whether evaluating the node may do more than make a value: then it keeps its place in part 0. */
function hasEffect(node: Node): boolean {
  if (/^(Function|ArrowFunction|Class)Expression$/.test(node.type) || node.type === 'FunctionDeclaration') return false
  if (node.type === 'ClassDeclaration' || node.type === 'ClassBody') {
    // a class's methods run later; its static parts and heritage run now
    return children(node).some((c) =>
      c.type === 'MethodDefinition' ? false : c.type === 'PropertyDefinition' ? !!c.static && hasEffect(c) : hasEffect(c),
    )
  }
  if (node.type === 'CallExpression' || node.type === 'NewExpression') {
    const pure = (node._rollupAnnotations as { type: string }[] | undefined)?.some((a) => a.type === 'pure')
    if (!pure && !QUIET_CALLS.has(calleeName(node.callee as Node))) return true
  }
  if (/^(Assignment|Update|TaggedTemplate|Await|Yield)Expression$/.test(node.type)) return true
  if (node.type === 'UnaryExpression' && node.operator === 'delete') return true
  return children(node).some(hasEffect)
}

interface Binding {
  from: string
  /** The imported name; `*` for a namespace. */
  name: string
}

const importText = (local: string, b: Binding): string =>
  b.name === '*'
    ? `import * as ${local} from ${JSON.stringify(b.from)};`
    : `import { ${b.name === local ? local : `${JSON.stringify(b.name)} as ${local}`} } from ${JSON.stringify(b.from)};`

const nameOf = (n: Node): string => (n.type === 'Identifier' ? (n.name as string) : String(n.value))

interface Decl {
  text: string
  defs: string[]
  reads: Set<string>
  writes: Set<string>
  /** Names read while the declaration itself is evaluated (not later, inside its functions). */
  now: Set<string>
  /** Objects it may change in place. */
  mutates: Set<string>
  /** A function: what it reads counts only when it is called. */
  fn: boolean
  /** Whether evaluating it calls anything (that may call the functions it names). */
  calls: boolean
  effect: boolean
}

/** Cuts one module into parts; a part imports another by `partId(n)`. Other specifiers stay as written. */
export function splitModule(code: string, partId: (n: number) => string): SplitModule {
  const ast = parseAst(code) as unknown as { body: Node[] }
  const imported = new Map<string, Binding>()
  const exports = new Map<string, Source>()
  const stars: string[] = []
  const effects: string[] = [] // imports kept for their effect
  const decls: Decl[] = []
  const localExports: [string, string][] = []
  for (const stmt of ast.body) {
    if (stmt.type === 'ImportDeclaration') {
      const from = String((stmt.source as Node).value)
      const specs = stmt.specifiers as Node[]
      if (specs.length === 0) effects.push(`import ${JSON.stringify(from)};`)
      for (const s of specs) {
        const name = s.type === 'ImportSpecifier' ? nameOf(s.imported as Node) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        imported.set((s.local as Node).name as string, { from, name })
      }
      continue
    }
    if (stmt.type === 'ExportAllDeclaration') {
      if (stmt.exported) throw new Error('export * as is not split')
      stars.push(String((stmt.source as Node).value))
      continue
    }
    if (stmt.type === 'ExportDefaultDeclaration') throw new Error('a default export is not split')
    let decl = stmt
    if (stmt.type === 'ExportNamedDeclaration') {
      if (!stmt.declaration) {
        const from = stmt.source ? String((stmt.source as Node).value) : null
        for (const s of stmt.specifiers as Node[]) {
          if (from) exports.set(nameOf(s.exported as Node), { from, name: nameOf(s.local as Node) })
          else localExports.push([nameOf(s.exported as Node), nameOf(s.local as Node)])
        }
        continue
      }
      decl = stmt.declaration as Node
      if (decl.type === 'VariableDeclaration' || decl.id) {
        const names = new Set<string>()
        if (decl.type === 'VariableDeclaration') for (const d of decl.declarations as Node[]) patternNames(d.id as Node, names)
        else names.add((decl.id as Node).name as string)
        for (const n of names) localExports.push([n, n])
      }
    }
    // a `var` in a block at the top belongs to the module, but no part could say whose it is
    if (!/Declaration$/.test(decl.type) && hoistsVar(decl)) throw new Error('a var in a top-level block is not split')
    const defs = new Set<string>()
    if (decl.type === 'VariableDeclaration') for (const d of decl.declarations as Node[]) patternNames(d.id as Node, defs)
    else if ((decl.type === 'FunctionDeclaration' || decl.type === 'ClassDeclaration') && decl.id) defs.add((decl.id as Node).name as string)
    const reads = new Set<string>()
    const writes = new Set<string>()
    const mutates = new Set<string>()
    namesIn(decl, reads, writes, false, mutates)
    const init = decl.type === 'VariableDeclaration' && (decl.declarations as Node[]).length === 1 ? (decl.declarations as Node[])[0].init : null
    const fn = decl.type === 'FunctionDeclaration' || (!!init && /^(Function|ArrowFunction)Expression$/.test((init as Node).type))
    const effect =
      defs.size === 0 ||
      (decl.type === 'VariableDeclaration' ? (decl.declarations as Node[]).some((d) => !!d.init && hasEffect(d.init as Node)) : hasEffect(decl))
    const now = new Set<string>()
    namesIn(decl, now, new Set(), true)
    const calls = !fn && callsNow(decl)
    decls.push({ text: code.slice(decl.start, decl.end), defs: [...defs], reads, writes, now, mutates, fn, calls, effect })
  }

  // the groups: a binding and every declaration that assigns it (an import cannot be
  // assigned from outside); everything with an effect together, in its order
  const owner = new Map<string, number>()
  const up = decls.map((_, i) => i)
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i])))
  const join = (a: number, b: number) => void (up[find(a)] = find(b))
  decls.forEach((d, i) =>
    d.defs.forEach((n) => {
      if (owner.has(n)) join(i, owner.get(n)!)
      owner.set(n, i)
    }),
  )
  const firstEffect = decls.findIndex((d) => d.effect)
  decls.forEach((d, i) => {
    for (const w of d.writes) if (owner.has(w)) join(i, owner.get(w)!)
    if (d.effect) join(i, firstEffect)
  })
  // a declaration after the first effect that reads, as it is evaluated, an object the
  // effects may have changed in place must still see it changed: it runs with them
  /** Declarations run when `from` are evaluated: theirs, and those of every function they call (a superset). */
  const running = (from: number[]): Set<number> => {
    const seen = new Set(from)
    const stack = [...from]
    while (stack.length) {
      const d = decls[stack.pop()!]
      if (!d.fn && !d.calls) continue
      for (const r of d.fn ? d.reads : d.now) {
        const o = owner.get(r)
        if (o !== undefined && decls[o].fn && !seen.has(o)) {
          seen.add(o)
          stack.push(o)
        }
      }
    }
    return seen
  }
  const footprint = (from: number[]): Set<string> => {
    const names = new Set<string>()
    for (const i of running(from)) for (const r of decls[i].fn ? decls[i].reads : decls[i].now) names.add(r)
    return names
  }
  for (let changed = firstEffect >= 0; changed;) {
    changed = false
    const changedObjects = new Set<string>()
    for (const i of running(decls.flatMap((_, i) => (find(i) === find(firstEffect) ? [i] : []))))
      for (const m of decls[i].mutates) changedObjects.add(m)
    decls.forEach((d, i) => {
      if (i < firstEffect || d.fn || find(i) === find(firstEffect)) return
      if ([...footprint([i])].some((n) => changedObjects.has(n) && !d.defs.includes(n))) {
        join(i, firstEffect)
        changed = true
      }
    })
  }
  // parts must not import each other in a ring (a value read at the top would not be
  // there yet): strongly connected groups become one part
  const groups = [...new Set(decls.map((_, i) => find(i)))]
  const edges = new Map<number, Set<number>>(groups.map((g) => [g, new Set<number>()]))
  decls.forEach((d, i) => {
    for (const r of d.reads) if (owner.has(r) && find(owner.get(r)!) !== find(i)) edges.get(find(i))!.add(find(owner.get(r)!))
  })
  const comp = strongComponents(groups, edges)
  const compOf = (i: number) => comp.get(find(i))!
  // part 0 runs the effects (it may be empty); the others are numbered in source order
  const partOf = new Map<number, number>()
  if (firstEffect >= 0) partOf.set(compOf(firstEffect), 0)
  decls.forEach((_, i) => {
    if (!partOf.has(compOf(i))) partOf.set(compOf(i), partOf.size + (firstEffect >= 0 ? 0 : 1))
  })
  const count = Math.max(0, ...partOf.values()) + 1
  const parts = Array.from({ length: count }, () => ({ body: [] as string[], defs: [] as string[], needs: new Set<string>() }))
  const partOfDecl = (i: number) => partOf.get(compOf(i))!
  decls.forEach((d, i) => {
    const p = parts[partOfDecl(i)]
    p.body.push(d.text)
    p.defs.push(...d.defs)
    for (const r of d.reads) p.needs.add(r)
  })
  const texts = parts.map((p, n) => {
    const own = new Set(p.defs)
    const head: string[] = n === 0 ? [...effects] : []
    const fromParts = new Map<number, string[]>()
    for (const r of p.needs) {
      if (own.has(r)) continue
      const at = owner.has(r) ? partOfDecl(owner.get(r)!) : -1
      if (at >= 0) fromParts.set(at, [...(fromParts.get(at) ?? []), r])
      else if (imported.has(r)) head.push(importText(r, imported.get(r)!))
    }
    for (const [at, names] of fromParts) head.push(`import { ${names.join(', ')} } from ${JSON.stringify(partId(at))};`)
    const tail = p.defs.length ? [`export { ${[...own].join(', ')} };`] : []
    return [...head, ...p.body, ...tail].join('\n')
  })
  for (const [exported, local] of localExports) {
    const b = imported.get(local)
    if (owner.has(local)) exports.set(exported, { part: partOfDecl(owner.get(local)!), local })
    else if (b && b.name !== '*') exports.set(exported, { from: b.from, name: b.name })
    else throw new Error(`the export ${exported} is not split`)
  }
  return { parts: texts, exports, stars }
}
/** Tarjan's algorithm: each node's component id. */
function strongComponents(nodes: number[], edges: Map<number, Set<number>>): Map<number, number> {
  const index = new Map<number, number>()
  const low = new Map<number, number>()
  const onStack = new Set<number>()
  const stack: number[] = []
  const comp = new Map<number, number>()
  let next = 0
  const connect = (v: number): void => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      for (;;) {
        const w = stack.pop()!
        onStack.delete(w)
        comp.set(w, v)
        if (w === v) break
      }
    }
  }
  for (const v of nodes) if (!index.has(v)) connect(v)
  return comp
}

const cleanId = (id: string): string => id.split('?')[0]

/**
 * Cuts the package modules whose path `match` names, and points every named import of
 * them (through their `export *` chains) at the part that defines the name. A name it
 * cannot place is still imported from the whole module.
 */
export function splitExports(match: RegExp): Plugin[] {
  const modules = new Map<string, SplitModule | null>()
  /** The module's parts; null for one that is taken whole (what cannot be cut, or is not there). */
  const split = (file: string): SplitModule | null => {
    if (!modules.has(file)) {
      let m: SplitModule | null = null
      if (fs.existsSync(file)) {
        const source = fs.readFileSync(file, 'utf8')
        const code = file.endsWith('.ts') ? transformSync(source, { loader: 'ts', format: 'esm', target: 'esnext', sourcefile: file }).code : source
        try {
          m = splitModule(code, (n) => file + PART + n)
        } catch {
          m = null
        }
      }
      modules.set(file, m)
    }
    return modules.get(file)!
  }
  type Resolve = (source: string, importer: string) => Promise<string | null>
  /** The part and local name that define `name` as `file` exports it, and the cut modules passed on the way. */
  async function place(resolve: Resolve, file: string, name: string): Promise<{ id: string; local: string; via: string[] } | null> {
    const m = split(file)
    if (!m) return null
    const e = m.exports.get(name)
    if (e && 'part' in e) return { id: file + PART + e.part, local: e.local, via: [file] }
    const on = (hit: { id: string; local: string; via: string[] } | null) => hit && { ...hit, via: [file, ...hit.via] }
    if (e) {
      const target = await resolve(e.from, file)
      if (!target) return null
      return match.test(target) && split(target) ? on(await place(resolve, target, e.name)) : { id: target, local: e.name, via: [file] }
    }
    for (const star of m.stars) {
      const target = await resolve(star, file)
      if (target && match.test(target) && split(target)) {
        const hit = await place(resolve, target, name)
        if (hit) return on(hit)
      }
    }
    return null
  }
  return [
    {
      name: 'qf-split-exports:parts',
      apply: 'build',
      enforce: 'pre',
      resolveId(source) {
        return source.includes(PART) && match.test(cleanId(source)) ? source : null
      },
      load(id) {
        const file = cleanId(id)
        const m = match.test(file) ? split(file) : null
        if (!m) return null
        if (id.includes(PART)) return { code: m.parts[Number(id.slice(id.indexOf(PART) + PART.length))], map: null }
        if (id !== file) return null
        // the whole module, for an importer that takes it whole
        const lines = m.parts[0] ? [`import ${JSON.stringify(file + PART + 0)};`] : []
        for (const [exported, s] of m.exports)
          lines.push(
            'part' in s
              ? `export { ${s.local} as ${exported} } from ${JSON.stringify(file + PART + s.part)};`
              : `export { ${s.name} as ${exported} } from ${JSON.stringify(s.from)};`,
          )
        for (const star of m.stars) lines.push(`export * from ${JSON.stringify(star)};`)
        return { code: lines.join('\n'), map: null }
      },
    },
    {
      name: 'qf-split-exports:imports',
      apply: 'build',
      enforce: 'post',
      async transform(code, id) {
        if (!/\b(import|export)\b/.test(code)) return null
        const resolve: Resolve = async (source, importer) => {
          const r = await this.resolve(source, importer)
          return r && !r.external ? cleanId(r.id) : null
        }
        let ast: { body: Node[] }
        try {
          ast = this.parse(code) as unknown as { body: Node[] }
        } catch {
          return null // not a script: a style sheet's or an asset's module
        }
        const out = new MagicString(code)
        for (const stmt of ast.body) {
          const isImport = stmt.type === 'ImportDeclaration'
          if (!(isImport || (stmt.type === 'ExportNamedDeclaration' && stmt.source)) || !stmt.source) continue
          const source = String((stmt.source as Node).value)
          if (source.includes(PART)) continue
          const target = await resolve(source, id)
          if (!target || !match.test(target) || !split(target)) continue
          const kept: string[] = []
          // the modules' effects ran before their importer: their parts 0 still do
          const effects = new Set<string>()
          const whole: string[] = []
          const byPart = new Map<string, string[]>()
          for (const s of stmt.specifiers as Node[]) {
            if (isImport && s.type !== 'ImportSpecifier') {
              whole.push(code.slice(s.start, s.end))
              continue
            }
            const name = nameOf((isImport ? s.imported : s.local) as Node)
            const alias = nameOf((isImport ? s.local : s.exported) as Node)
            const at = await place(resolve, target, name)
            if (!at) kept.push(code.slice(s.start, s.end))
            else {
              byPart.set(at.id, [...(byPart.get(at.id) ?? []), at.local === alias ? alias : `${at.local} as ${alias}`])
              for (const f of at.via) if (split(f)?.parts[0]) effects.add(f + PART + 0)
            }
          }
          if (byPart.size === 0) continue
          const kind = isImport ? 'import' : 'export'
          const lines = [...effects].map((e) => `import ${JSON.stringify(e)};`)
          for (const [from, specs] of byPart) lines.push(`${kind} { ${specs.join(', ')} } from ${JSON.stringify(from)};`)
          for (const spec of [...whole, ...(kept.length ? [`{ ${kept.join(', ')} }`] : [])])
            lines.push(`${kind} ${spec} from ${JSON.stringify(source)};`)
          out.overwrite(stmt.start, stmt.end, lines.join('\n'))
        }
        return out.hasChanged() ? { code: out.toString(), map: out.generateMap({ hires: true }) } : null
      },
    },
  ]
}
