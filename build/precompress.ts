import type { Plugin } from 'vite'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** Text files worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/i
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_BYTES = 1024

async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Vite's manifest folder is for tools, not for browsers.
    if (entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (entry.isFile()) yield path
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of `dir`, at the strongest
 * settings: they are made once, at build time, and served as they are. A copy that saves nothing is not kept.
 */
export async function precompressDir(dir: string): Promise<{ files: number; bytes: number; brBytes: number }> {
  const jobs: Promise<[number, number]>[] = []
  for await (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue
    jobs.push(
      (async (): Promise<[number, number]> => {
        if ((await stat(path)).size < MIN_BYTES) return [0, 0]
        const raw = await readFile(path)
        const [b, g] = await Promise.all([
          br(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
          gz(raw, { level: constants.Z_BEST_COMPRESSION }),
        ])
        if (b.length < raw.length) await writeFile(`${path}.br`, b)
        if (g.length < raw.length) await writeFile(`${path}.gz`, g)
        return [raw.length, Math.min(b.length, raw.length)]
      })(),
    )
  }
  const done = (await Promise.all(jobs)).filter(([n]) => n > 0)
  return { files: done.length, bytes: done.reduce((s, [n]) => s + n, 0), brBytes: done.reduce((s, [, c]) => s + c, 0) }
}

/** Precompresses the build output once Vite has written it (public files included). */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'velarin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
