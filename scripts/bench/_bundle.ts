import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const DIST = join(process.cwd(), 'dist')

export function readManifest(): Manifest {
  return JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest
}

export function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024
}

/** Chunk files loaded with `key`: itself and its static imports, recursively. */
export function closure(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const c = m[key]
  if (!c || seen.has(key)) return new Set([...seen].map((k) => m[k].file))
  seen.add(key)
  for (const i of c.imports ?? []) closure(m, i, seen)
  return new Set([...seen].map((k) => m[k].file))
}

/** Manifest key of a route's page module, or of the placeholder when the page is not built. */
export function routeKey(m: Manifest, route: string): string {
  const own = `src/${route}.vue`
  if (m[own]) return own
  return Object.keys(m).find((k) => k.endsWith('page-placeholder.vue'))!
}

export function sumKb(files: Iterable<string>): number {
  let n = 0
  for (const f of files) if (f.endsWith('.js')) n += gzipKb(f)
  return n
}
