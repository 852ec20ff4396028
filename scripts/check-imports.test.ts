/*
 * Checks the import rules on small source trees written to a temporary folder, with a short room
 * list in place of the real one. One sound tree must give no violations; the failing cases lay a
 * few files over it and compare the complete result, so an extra violation fails them too. The
 * reading of import forms is tested on plain text, without files.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { checkImports, importsOf, type Room } from './check-imports.ts'

/**
 * Position is rank: a room may import from earlier entries, unless `not` or `only` narrows that.
 * `components` stands above `routes` yet is barred from it, which lets a test tell `not` from
 * plain order.
 */
const ROOMS: Room[] = [
  { name: 'lib', paths: ['src/lib/'] },
  { name: 'platform', paths: ['src/platform/'] },
  { name: 'routes', paths: ['src/pages.ts'] },
  { name: 'components', paths: ['src/components/'], not: ['routes'] },
  { name: 'pages', paths: ['src/pages/'], units: true },
  { name: 'sample-service', paths: ['sample-service/'], only: ['lib'] },
]

/**
 * Holds one folder at a time, so a test may call `tree` once; a second call would leave the first
 * folder behind.
 */
let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** A tree of files (path to text) in a fresh folder. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'rooms-'))
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its parent folders.
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

const kinds = (files: Record<string, string>) => checkImports(tree(files), ROOMS).map((v) => v.kind)

/**
 * Also holds imports that must be passed over: a package, a stylesheet, and a page importing a
 * part from its own route folder.
 */
const SOUND = {
  // Imports in comments are no imports.
  'src/lib/number.ts': "// import { p } from '@/platform'\n/* import { routes } from '@/pages' */\nexport const n = 1\n",
  'src/platform/index.ts': "import { n } from '@/lib/number'\nexport const p = n\n",
  'src/pages.ts': 'export const routes = []\n',
  'src/components/bar/bar.vue': "<script setup lang=\"ts\">\nimport { p } from '@/platform'\nimport './bar.css'\n</script>\n",
  'src/components/bar/bar.css': '.bar {}\n',
  'src/pages/home/home.vue': "<script setup lang=\"ts\">\nimport Bar from '@/components/bar/bar.vue'\nimport Part from './parts/part.vue'\n</script>\n",
  'src/pages/home/parts/part.vue': "<script setup lang=\"ts\">\nimport { routes } from '@/pages'\n</script>\n",
  'sample-service/server.ts': "import { n } from '../src/lib/number.ts'\nimport Fastify from 'fastify'\n",
}

describe('the room order over the import graph', () => {
  it('passes a tree whose rooms import only downwards', () => {
    expect(checkImports(tree(SOUND), ROOMS)).toEqual([])
  })

  // An entry with a path already in `SOUND` replaces that file, others are added. In the first row
  // `src/lib/number.ts` (rank 0) now imports `src/pages.ts` (rank 2), and 2 > 0 gives `upward`.
  it.each([
    ['a lower room importing a higher one', { 'src/lib/number.ts': "import { routes } from '@/pages'\n" }, ['upward']],
    ['a dynamic import upwards', { 'src/platform/index.ts': "const part = () => import('@/pages/home/parts/part.vue')\n" }, ['upward']],
    ['a type-only import upwards', { 'src/lib/number.ts': "import type { routes } from '../pages'\n" }, ['upward']],
    ['a room importing a lower room it is handed instead', { 'src/components/bar/bar.vue': "<script setup>\nimport { routes } from '@/pages'\n</script>\n" }, ['upward']],
    ['one route folder importing another', { 'src/pages/me/me.vue': "<script setup>\nimport Part from '../home/parts/part.vue'\n</script>\n" }, ['sibling']],
    ['the sample service importing app code', { 'sample-service/cipher.ts': "import { p } from '../src/platform/index.ts'\n" }, ['outside']],
    ['a file in no room', { 'src/misc/helper.ts': 'export {}\n' }, ['homeless']],
    ['an import of no file', { 'src/lib/date.ts': "import { x } from './nowhere'\n" }, ['unresolved']],
  ])('fails on %s', (_n, extra, want) => {
    expect(kinds({ ...SOUND, ...extra })).toEqual(want)
  })

  it('fails on files importing one another in a circle, within one room', () => {
    const found = checkImports(
      tree({ ...SOUND, 'src/lib/a.ts': "export * from './b'\n", 'src/lib/b.ts': "import { a } from './a'\n" }),
      ROOMS,
    )
    // Both files are in `lib`, so no room rule applies and the circle is the only finding. Groups
    // are sorted by path, which fixes the order in the text.
    expect(found).toEqual([{ kind: 'cycle', text: expect.stringContaining('src/lib/a.ts, src/lib/b.ts') }])
  })

  it('reads every form of import', () => {
    const code = [
      "import a from 'a'",
      "import type { B } from 'b'",
      "import {\n  c,\n  d,\n} from 'c'",
      "export { e } from 'e'",
      "export * from 'f'",
      "import 'g.css'",
      "const h = () => import('h')",
      "await import(/* @vite-ignore */ someName)",
    ].join('\n')
    // Sorted because `importsOf` collects form by form, not in source order. `someName` is missing
    // as it is no string literal.
    expect(importsOf(code).sort()).toEqual(['a', 'b', 'c', 'e', 'f', 'g.css', 'h'])
  })
})
