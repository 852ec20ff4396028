/*
 * Checks how HTTP answers are encoded, from reading an Accept-Encoding header to the bytes a
 * client receives. The negotiation is tested as a plain function; the compression of API answers
 * and the serving of files each run on their own Fastify app, called in process through `inject`,
 * so no port is opened. Each body goes through `decode` before it is compared, which ties the
 * declared encoding to the actual bytes. The file tests work on a temporary directory that is
 * built before them and removed after the app has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { acceptedEncoding, compressAnswers, IMMUTABLE, REVALIDATE, sendCachedAnswer, serveAppFiles } from './compression.ts'
import { ByteCache } from './series-cache.ts'

/**
 * The response header alone picks the decompressor, so a body that doesn't match its header throws
 * or fails the comparison that follows.
 */
const decode = (res: { headers: Record<string, unknown>; rawPayload: Buffer }) => {
  const enc = res.headers['content-encoding']
  return (enc === 'br' ? brotliDecompressSync(res.rawPayload) : enc === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString()
}

describe('accepted encoding', () => {
  // Names and parameters match in any case, `q=0` rules an encoding out, and `*` stands for br
  // unless refused. Null means the body goes out unencoded, as for an empty or absent header.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ] as const)('%s gives %s', (header, want) => {
    expect(acceptedEncoding(header)).toBe(want)
  })
})

describe('compressed answers', () => {
  let app: FastifyInstance
  // The Chinese text is 4,000 characters but 12,000 bytes in UTF-8, so a length counted in
  // characters would be wrong.
  const big = { error_code: 0, msg: 'success', data: { text: '基金'.repeat(2000), hex: 'ab'.repeat(4000) } }
  const cache = new ByteCache(1 << 20)
  // Counts runs of the callback behind `/api/kept`; another test requesting that route would
  // change the total expected below.
  let made = 0
  beforeAll(async () => {
    app = Fastify()
    app.addHook('onSend', compressAnswers((path) => path.startsWith('/api/')))
    app.get('/api/big', async () => big)
    app.get('/api/small', async () => ({ error_code: 0, msg: 'success', data: 1 }))
    app.get('/other/big', async () => big)
    app.get('/api/kept', async (req, reply) => sendCachedAnswer(req, reply, cache, 'k', () => (made++, Buffer.from(JSON.stringify(big)))))
    await app.ready()
  })
  afterAll(() => app.close())
  // An empty `ae` still sends the header, with an empty value; only undefined leaves it out.
  const get = (url: string, ae?: string) => app.inject({ method: 'GET', url, headers: ae === undefined ? {} : { 'accept-encoding': ae } })

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers an API call accepting %s in %s, with the same JSON', async (ae, want) => {
    const res = await get('/api/big', ae)
    expect(res.headers['content-encoding']).toBe(want)
    expect(res.headers.vary).toMatch(/Accept-Encoding/)
    expect(JSON.parse(decode(res))).toEqual(big)
    if (want) expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
  })

  it('leaves small answers and other paths as they are', async () => {
    expect((await get('/api/small', 'br')).headers['content-encoding']).toBeUndefined()
    // Same body as `/api/big`, so only the path can account for the missing encoding.
    expect((await get('/other/big', 'br')).headers['content-encoding']).toBeUndefined()
  })

  it('makes a kept answer once and keeps each encoding apart', async () => {
    const answers = []
    // Requests run one after another, so the second of each pair can find what the first left in
    // the cache.
    for (const ae of ['br', 'br', 'gzip', 'gzip', '', '']) answers.push(await get('/api/kept', ae))
    expect(answers.map((r) => r.headers['content-encoding'])).toEqual(['br', 'br', 'gzip', 'gzip', undefined, undefined])
    for (const r of answers) {
      expect(JSON.parse(decode(r))).toEqual(big)
      // Fastify labels a Buffer as application/octet-stream unless a type is set, and the callback
      // returns a Buffer.
      expect(r.headers['content-type']).toMatch(/^application\/json/)
    }
    // Six requests over three variants (br, gzip, unencoded) make one body each.
    expect(made).toBe(3)
  })
})

describe('app files', () => {
  let app: FastifyInstance
  let root: string
  const js = 'console.log("app");'.repeat(200)
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'velarin-files-'))
    mkdirSync(join(root, 'assets'))
    mkdirSync(join(root, 'static'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(root, 'assets', 'index-AbC123xy.js'), js)
    writeFileSync(join(root, 'assets', 'index-AbC123xy.js.br'), brotliCompressSync(js))
    writeFileSync(join(root, 'assets', 'index-AbC123xy.js.gz'), gzipSync(js))
    writeFileSync(join(root, 'static', 'up.svg'), '<svg/>')
    app = Fastify()
    await serveAppFiles(app, root)
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(root, { recursive: true, force: true })
  })
  // Unlike the helper above, an empty `ae` sends no header here.
  const get = (url: string, ae?: string) => app.inject({ method: 'GET', url, headers: ae ? { 'accept-encoding': ae } : {} })

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('serves a hashed asset to a client accepting "%s" from its copy in %s, cached for a year', async (ae, want) => {
    const res = await get('/assets/index-AbC123xy.js', ae)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(want)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // One URL has three possible bodies, so even the unencoded answer must carry this, or a shared
    // cache could give a client an encoding it can't read.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(decode(res)).toBe(js)
  })

  // These names carry no hash, so their content can change under the same URL; the etag lets a
  // client revalidate its copy.
  it.each(['/', '/index.html', '/static/up.svg'])('has %s asked again each time', async (url) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
    expect(res.headers.etag).toBeTruthy()
  })
})
