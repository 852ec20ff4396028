/*
 * Fills a temporary folder like a build output, runs precompressDir over it and reads the copies
 * back. The fixtures cover files that get copies and three reasons for skipping one: too small,
 * wrong extension, dot folder.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompressDir } from './precompress.ts'

describe('precompressed build files', () => {
  let dir = ''
  // With force, the removal does not fail when the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('writes brotli and gzip copies of the text files worth it, and nothing else', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velarin-build-'))
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    // 300 repeats pass the 1024-byte floor, and the Chinese text shows that UTF-8 survives the
    // round trip.
    const js = 'export const a = "基金";\n'.repeat(300)
    writeFileSync(join(dir, 'assets', 'a-1234abcd.js'), js)
    writeFileSync(join(dir, 'index.html'), '<!doctype html>' + '<p>页面</p>'.repeat(200))
    writeFileSync(join(dir, 'small.css'), 'a{b:c}')
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(5000))
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify({ x: 'y'.repeat(5000) }))

    const r = await precompressDir(dir)
    // The script and the page count. The 6-byte stylesheet yields [0, 0] and is filtered out; the
    // picture and the manifest never become jobs.
    expect(r.files).toBe(2)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a-1234abcd.js.br'))).toString()).toBe(js)
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'a-1234abcd.js.gz'))).toString()).toBe(js)
    expect(existsSync(join(dir, 'index.html.br')) && existsSync(join(dir, 'index.html.gz'))).toBe(true)
    for (const skipped of ['small.css.br', 'picture.png.br', 'picture.png.gz', join('.vite', 'manifest.json.br')]) {
      expect(existsSync(join(dir, skipped)), skipped).toBe(false)
    }
    expect(r.brBytes).toBeLessThan(r.bytes / 5)
  })
})
