// The house rule over the import graph: a room imports only from rooms below it, a route folder never from
// another route folder, and no files import one another in a circle. Run by `npm test`; prints what breaks it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface Room {
  name: string
  /** Folders (ending in "/") or files, relative to the repository. */
  paths: string[]
  /** The rooms it may import from, when not every room below it. */
  only?: string[]
  /** Rooms below it that it must not import all the same. */
  not?: string[]
  /** Each entry under the room's folder is a unit of its own (a route folder): units do not import each other. */
  units?: boolean
}

/** The app's rooms, from the bottom up, then the rooms outside the app. */
export const ROOMS: Room[] = [
  { name: 'lib', paths: ['src/lib/'] },
  { name: 'config', paths: ['src/config/'] },
  { name: 'routes', paths: ['src/pages.ts'] },
  { name: 'app.config', paths: ['src/app.config.ts'] },
  // The platform is handed the route table at start.
  { name: 'platform', paths: ['src/platform/'], not: ['routes'] },
  { name: 'api', paths: ['src/api/'] },
  { name: 'composables', paths: ['src/composables/'] },
  { name: 'store', paths: ['src/store/'] },
  // Shared components are handed what they show (props, an injected provider): they read no store.
  { name: 'components', paths: ['src/components/'], not: ['store'] },
  { name: 'features/account', paths: ['src/features/account/'] },
  { name: 'features/fund', paths: ['src/features/fund/'] },
  { name: 'features/analysis', paths: ['src/features/analysis/'] },
  // What both fund detail pages are built of: their top block, header card and analytics data flow.
  { name: 'features/fund-page', paths: ['src/features/fund-page/'] },
  { name: 'features/public-fund', paths: ['src/features/public-fund/'] },
  { name: 'features/portfolio', paths: ['src/features/portfolio/'] },
  { name: 'features/customer', paths: ['src/features/customer/'] },
  { name: 'features/compare', paths: ['src/features/compare/'] },
  { name: 'features/invest', paths: ['src/features/invest/'] },
  { name: 'features/home', paths: ['src/features/home/'] },
  { name: 'features/search', paths: ['src/features/search/'] },
  { name: 'features/adviser', paths: ['src/features/adviser/'] },
  { name: 'features/factor', paths: ['src/features/factor/'] },
  { name: 'features/report', paths: ['src/features/report/'] },
  { name: 'pages', paths: ['src/pages/', 'src/pages_detail/', 'src/report/', 'src/testpages/'], units: true },
  { name: 'app', paths: ['src/page-files.ts', 'src/app-steps.ts', 'src/App.vue', 'src/main.ts', 'src/env.d.ts', 'src/test-setup.ts'] },
  { name: 'sample-service', paths: ['sample-service/'], only: ['lib'] },
  { name: 'e2e', paths: ['e2e/'], only: ['lib', 'sample-service'] },
  { name: 'build', paths: ['build/'], only: [] },
  { name: 'scripts', paths: ['scripts/'], only: ['lib', 'sample-service', 'e2e'] },
]

/** Folders whose code is read; what lies in `SKIP` is not. */
const SOURCE_DIRS = ['src', 'sample-service', 'e2e', 'build', 'scripts']
const SKIP = new Set(['node_modules', 'artifacts', 'dist', 'dist-test'])
const CODE = /\.(ts|vue)$/

export interface Violation {
  kind: 'upward' | 'sibling' | 'outside' | 'cycle' | 'unresolved' | 'homeless'
  text: string
}

function walk(root: string, dir: string, out: string[]): void {
  const abs = join(root, dir)
  if (!existsSync(abs)) return
  for (const name of readdirSync(abs)) {
    if (SKIP.has(name) || name.startsWith('.')) continue
    const rel = posix.join(dir, name)
    if (statSync(join(abs, name)).isDirectory()) walk(root, rel, out)
    else if (CODE.test(name) && !name.endsWith('.d.ts')) out.push(rel)
  }
}

/** The script text of a file: a component's `<script>` blocks, a module whole. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

// Before a "/" these mean a regular expression starts, anything else a division.
const BEFORE_REGEX = new Set(['', '(', ',', '=', ':', '[', '!', '&', '|', '?', '{', '}', ';', '+', '-', '*', '%', '<', '>', '~', '^'])

/**
 * The code without comments, each string literal replaced by a numbered stand-in: so that only a string
 * standing where a module name stands counts, never a text that merely looks like an import.
 */
function masked(code: string): { code: string; strings: string[] } {
  const strings: string[] = []
  let out = ''
  let last = ''
  let word = ''
  let i = 0
  while (i < code.length) {
    const c = code[i]
    const next = code[i + 1]
    if (c === '/' && next === '/') {
      while (i < code.length && code[i] !== '\n') i++
      continue
    }
    if (c === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2)
      i = end < 0 ? code.length : end + 2
      out += ' '
      continue
    }
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1
      let text = ''
      while (j < code.length && code[j] !== c) {
        if (code[j] === '\\') {
          text += code[j + 1] ?? ''
          j += 2
          continue
        }
        if (c !== '`' && code[j] === '\n') break
        text += code[j]
        j++
      }
      word = ''
      strings.push(c === '`' && text.includes('${') ? '' : text)
      out += `\u0001${strings.length - 1}\u0001`
      last = 'x'
      i = j + 1
      continue
    }
    if (c === '/' && BEFORE_REGEX.has(last)) {
      // A regular expression: skip to its closing "/", past escapes and character classes.
      let j = i + 1
      let inClass = false
      while (j < code.length && code[j] !== '\n') {
        if (code[j] === '\\') j++
        else if (code[j] === '[') inClass = true
        else if (code[j] === ']') inClass = false
        else if (code[j] === '/' && !inClass) break
        j++
      }
      word = ''
      out += '/re/'
      last = 'x'
      i = j + 1
      continue
    }
    out += c
    if (/[\w$]/.test(c)) {
      word += c
      // After `return` or `typeof` a "/" starts a regular expression; after any other word it divides.
      last = word === 'return' || word === 'typeof' ? '' : 'x'
    } else {
      word = ''
      if (!/\s/.test(c)) last = /[)\].]/.test(c) ? 'x' : c
    }
    i++
  }
  return { code: out, strings }
}

const S = '\\u0001(\\d+)\\u0001'
const IMPORT_FORMS = [
  // import x from 'm', import type { X } from 'm', export { y } from 'm', export * from 'm'
  new RegExp(`(?:^|[^\\w$.])(?:import|export)\\s[^;\\u0001]*?\\bfrom\\s*${S}`, 'g'),
  // import 'm'
  new RegExp(`(?:^|[^\\w$.])import\\s*${S}`, 'g'),
  // import('m')
  new RegExp(`(?:^|[^\\w$.])import\\s*\\(\\s*${S}\\s*\\)`, 'g'),
]

/** Module names a script imports: static, re-exported, side-effect and dynamic imports (named by a string). */
export function importsOf(code: string): string[] {
  const m = masked(code)
  const found: string[] = []
  for (const p of IMPORT_FORMS) for (const hit of m.code.matchAll(p)) if (m.strings[Number(hit[1])]) found.push(m.strings[Number(hit[1])])
  return found
}

function resolveImport(root: string, from: string, spec: string): string | null | undefined {
  let base: string
  if (spec.startsWith('@/')) base = posix.join('src', spec.slice(2))
  else if (spec.startsWith('.')) base = posix.normalize(posix.join(posix.dirname(from), spec))
  else return undefined // a package
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    const abs = join(root, candidate)
    if (existsSync(abs) && statSync(abs).isFile()) return CODE.test(candidate) ? candidate : undefined
  }
  // Styles, images and data files are no rooms.
  if (/\.(css|json|svg|png)$/.test(spec)) return undefined
  return null
}

function roomOf(file: string, rooms: Room[]): { index: number; unit: string } | null {
  let best: { index: number; unit: string; len: number } | null = null
  rooms.forEach((room, index) => {
    for (const p of room.paths) {
      // A module's test sits beside it and belongs to its room.
      const hit = p.endsWith('/') ? file.startsWith(p) : file === p || file === p.replace(/\.(ts|vue)$/, '.test.ts')
      if (!hit || (best && best.len >= p.length)) continue
      let unit = ''
      if (room.units && p.endsWith('/')) {
        const first = file.slice(p.length).split('/')[0]
        unit = p + first.replace(/\.(ts|vue)$/, '')
      }
      best = { index, unit, len: p.length }
    }
  })
  return best ? { index: (best as { index: number }).index, unit: (best as { unit: string }).unit } : null
}

/** Strongly connected groups of more than one file (Tarjan), each in path order. */
function cycles(graph: Map<string, Set<string>>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, counter)
    low.set(v, counter)
    counter++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || graph.get(v)?.has(v)) out.push(group.sort())
    }
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return out
}

/** Every breach of the house rule in the tree at `root`. */
export function checkImports(root: string, rooms: Room[] = ROOMS): Violation[] {
  const files: string[] = []
  for (const d of SOURCE_DIRS) walk(root, d, files)
  const byName = new Map(rooms.map((r, i) => [r.name, i]))
  const violations: Violation[] = []
  const graph = new Map<string, Set<string>>()

  for (const file of files.sort()) {
    const from = roomOf(file, rooms)
    if (!from) {
      violations.push({ kind: 'homeless', text: `${file} lies in no room: add its folder to the room list` })
      continue
    }
    const room = rooms[from.index]
    const edges = new Set<string>()
    graph.set(file, edges)
    for (const spec of importsOf(scriptOf(file, readFileSync(join(root, file), 'utf8')))) {
      const target = resolveImport(root, file, spec)
      if (target === undefined) continue
      if (target === null) {
        violations.push({ kind: 'unresolved', text: `${file} imports ${spec}, which is no file of the tree` })
        continue
      }
      edges.add(target)
      const to = roomOf(target, rooms)
      if (!to) continue // reported as homeless on its own
      const other = rooms[to.index]
      const edge = `${file} (${room.name}) imports ${target} (${other.name})`
      if (to.index === from.index) {
        if (room.units && to.unit !== from.unit) violations.push({ kind: 'sibling', text: `${edge}: one route folder from another` })
        continue
      }
      if (room.only && !room.only.some((n) => byName.get(n) === to.index)) {
        violations.push({ kind: 'outside', text: `${edge}: ${room.name} may import only ${room.only.join(', ') || 'nothing of the tree'}` })
      } else if (to.index > from.index) {
        violations.push({ kind: 'upward', text: `${edge}: a lower room imports a higher one` })
      } else if (room.not?.includes(other.name)) {
        violations.push({ kind: 'upward', text: `${edge}: ${room.name} may not import ${other.name} (it is handed what it needs)` })
      }
    }
  }
  for (const group of cycles(graph)) violations.push({ kind: 'cycle', text: `files importing one another in a circle: ${group.join(', ')}` })
  return violations
}

const here = dirname(fileURLToPath(import.meta.url))
if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') {
  const root = join(here, '..')
  const found = checkImports(root)
  if (found.length === 0) {
    console.log('imports: every room imports only from rooms below it, and nothing imports in a circle')
  } else {
    for (const v of found) console.error(`${v.kind}: ${v.text}`)
    console.error(`imports: ${found.length} breach${found.length === 1 ? '' : 'es'} of the room order`)
    process.exitCode = 1
  }
}
