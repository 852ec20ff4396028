/*
 * Prints gzip sizes from the build manifest: first the JavaScript needed for the login page, where
 * a set counts shared chunks once, then the other chunks, largest first.
 */
import { closure, readManifest, routeKey, sumKb, gzipKb } from './_bundle.ts'

const ENTRY_ROUTE = 'pages/pageLogin/pageLogin'

export default async function bundleSize(): Promise<void> {
  const m = readManifest()
  const entry = closure(m, 'index.html')
  const first = new Set([...entry, ...closure(m, routeKey(m, ENTRY_ROUTE))])
  console.log(`first screen JavaScript (entry + ${ENTRY_ROUTE}), gzip: ${sumKb(first).toFixed(1)} kB`)
  // Only the entry's files are left out, so chunks of the login route are listed here too.
  const lazy = Object.values(m)
    .filter((c) => c.file.endsWith('.js') && !entry.has(c.file))
    .map((c) => ({ name: c.src ?? c.name ?? c.file, kb: gzipKb(c.file) }))
    .sort((a, b) => b.kb - a.kb)
  console.log(`lazy chunks (${lazy.length}), gzip:`)
  for (const c of lazy) console.log(`  ${c.kb.toFixed(1).padStart(7)} kB  ${c.name}`)
}
