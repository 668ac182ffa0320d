// The app's imports run one way: pages → components / composables → services → api / platform →
// utils / types. Nothing imports upwards and nothing imports in a circle. Type-only imports are not
// counted: they leave nothing behind at run time.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname)

// Higher imports lower or the same rank, never higher.
const RANKS: [RegExp, number, string][] = [
  [/^(main\.ts|App\.vue|testHandle\.ts|pages\/)/, 5, 'pages'],
  [/^(components|composables)\//, 4, 'components/composables'],
  [/^(services|store|speech)\//, 3, 'services'],
  [/^(api|platform|framework)\//, 2, 'api/platform'],
  [/^(utils|types|styles)\/|^(config|pages|storageKeys|csp)\.ts$/, 1, 'utils/types'],
]

// `utils/common` keeps its fixed name and members (money, query encoding, dialogs, server time) by
// gathering them from where they live; no rule of utils/ leans on it.
const FACADE = 'utils/common.ts'

/**
 * Walks the tree depth first, the recursive calls pushing into the same `out`. A directory named
 * `testing` is skipped at whatever depth, as are `.test.ts` and `.d.ts` files, so test helpers may
 * import from any layer.
 */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (name !== 'testing') sourceFiles(path, out)
    } else if (/\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name)) out.push(path)
  }
  return out
}

/**
 * A component's imports sit in its script blocks; these are joined with a newline, since `IMPORT`
 * accepts a static import only at the start of a line.
 */
function scriptOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * Group 2 marks `import type` or `export type`, group 3 holds the specifier of a static import or
 * re-export, and group 4 that of a dynamic `import()` with a literal string.
 */
const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

/**
 * A package name yields undefined. `@/pages` becomes `src/pages`, which as a directory fails
 * `isFile`, so the next form, `src/pages.ts`, is returned; checking mere existence would stop at
 * the directory.
 */
function resolveSpec(from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate
    } catch {
      // try the next form
    }
  }
  return undefined
}

function valueImports(path: string): string[] {
  const found: string[] = []
  for (const m of scriptOf(path).matchAll(IMPORT)) {
    const spec = m[3] ?? m[4]
    if (m[2]) continue
    // `import { type A, type B } from` is type-only too.
    const clause = m[0]
    // The first pattern finds braces filled with `type` entries, the second looks for another name
    // left once those are removed. `{ pageUrl, type Route }` fails the first and so counts as a
    // value import.
    if (
      /\{\s*(type\s+\w+\s*,?\s*)+\}\s*from/.test(clause) &&
      !/\{[^}]*\b(?!type\b)\w+\s*(,|\})/.test(clause.replace(/type\s+\w+/g, ''))
    )
      continue
    const target = resolveSpec(path, spec)
    if (target) found.push(target)
  }
  return found
}

const rel = (path: string) => relative(SRC, path).replace(/\\/g, '/')

/**
 * The first matching pattern wins. The throw makes an import of a file outside the layers fail the
 * test rather than pass unranked.
 */
function rankOf(path: string): [number, string] {
  const r = rel(path)
  for (const [pattern, rank, name] of RANKS) if (pattern.test(r)) return [rank, name]
  throw new Error(`no layer for ${r}`)
}

const files = sourceFiles(SRC)
const graph = new Map(files.map((f) => [f, valueImports(f)]))

describe('layers', () => {
  it('every module lies in a layer', () => {
    expect(files.filter((f) => !RANKS.some(([p]) => p.test(rel(f)))).map(rel)).toEqual([])
  })

  it('no module imports a layer above its own', () => {
    const upward: string[] = []
    for (const [from, targets] of graph) {
      const [fromRank, fromName] = rankOf(from)
      for (const to of targets) {
        const [toRank, toName] = rankOf(to)
        if (rel(from) === FACADE) continue
        if (toRank > fromRank) upward.push(`${rel(from)} (${fromName}) → ${rel(to)} (${toName})`)
      }
    }
    expect(upward).toEqual([])
  })

  // The rank test cannot catch this: the facade lies in utils/ itself, and imports within one rank
  // are allowed.
  it('no rule of utils/ leans on the gathered common helpers', () => {
    const leaning = [...graph]
      .filter(([from, targets]) => rel(from).startsWith('utils/') && targets.some((t) => rel(t) === FACADE))
      .map(([from]) => rel(from))
    expect(leaning).toEqual([])
  })

  it('no module imports itself through a circle', () => {
    // Tarjan's strongly connected components over the value imports.
    let index = 0
    const stack: string[] = []
    const on = new Set<string>()
    const idx = new Map<string, number>()
    const low = new Map<string, number>()
    const circles: string[][] = []
    // `idx` is the order of first visit, `low` the earliest index found through files still on the
    // stack. For a → b → a, b gets index 1 and low 0, a keeps 0 for both, and the two are popped
    // as one component.
    const visit = (v: string) => {
      idx.set(v, index)
      low.set(v, index++)
      stack.push(v)
      on.add(v)
      // Targets such as style sheets are not keys of `graph`, so they count as having no imports.
      for (const w of graph.get(v) ?? []) {
        if (!idx.has(w)) {
          visit(w)
          low.set(v, Math.min(low.get(v)!, low.get(w)!))
        } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!))
      }
      if (low.get(v) === idx.get(v)) {
        const component: string[] = []
        let w: string
        do {
          w = stack.pop()!
          on.delete(w)
          component.push(rel(w))
        } while (w !== v)
        // A lone file is a circle only when it imports itself.
        if (component.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(component.sort())
      }
    }
    for (const f of files) if (!idx.has(f)) visit(f)
    expect(circles).toEqual([])
  })
})
