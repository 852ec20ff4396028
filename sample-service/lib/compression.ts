// Compressed answers: the app's files are compressed once at build time and served as they are; API answers
// are compressed as they leave, off the event loop, when the client accepts it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { ByteCache } from './series-cache.ts'

const br = promisify(brotliCompress)
const gz = promisify(gzip)

export type Encoding = 'br' | 'gzip'

/** Below this an answer is sent as it is: compressing it saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024

/** The encoding to answer in: brotli before gzip, each only when the client accepts it (a q of 0 refuses). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header ?? ''
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = qp ? Number(qp.slice(2)) : 1
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const accepts = (e: string) => (q.get(e) ?? (q.has('*') ? q.get('*')! : 0)) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

function addVary(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
}

/** An `onSend` hook compressing the answers of the paths `applies` picks. */
export function compressAnswers(applies: (path: string) => boolean) {
  return async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!applies(req.url.split('?')[0]) || reply.getHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload
    addVary(reply)
    const encoding = acceptedEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    const out = await compress(payload, encoding)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return out
  }
}

/**
 * `payload` compressed, in a worker thread. The fastest settings: answers are compressed as they leave, and
 * much of them is hex text, which only entropy coding shrinks.
 */
export function compress(payload: string | Buffer, encoding: Encoding): Promise<Buffer> {
  const size = Buffer.byteLength(payload)
  // One output chunk for the whole answer: each chunk is a round trip between the event loop and the worker.
  const chunkSize = Math.min(Math.max(size, 64 * 1024), 8 * 1024 * 1024)
  return encoding === 'br'
    ? br(payload, { chunkSize, params: { [constants.BROTLI_PARAM_QUALITY]: 1, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
    : gz(payload, { chunkSize, level: 1 })
}

/**
 * Sends the JSON bytes `make` gives, in the encoding the client accepts, kept in `cache` under `key` and the
 * encoding: an answer that depends on nothing but its key is made and compressed once. The hook above leaves
 * an answer alone once it names its encoding.
 */
export async function sendCachedAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  cache: ByteCache,
  key: string,
  make: () => Buffer,
): Promise<FastifyReply> {
  addVary(reply)
  const encoding = acceptedEncoding(req.headers['accept-encoding'])
  const body = await cache.getAsync(`${encoding ?? 'identity'} ${key}`, async () => (encoding ? compress(make(), encoding) : make()))
  reply.type('application/json; charset=utf-8')
  if (encoding) reply.header('content-encoding', encoding)
  return reply.send(body)
}

/** Vite names every file of its assets folder by its content's hash: such a file never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else (the page, icons, pictures) is asked again each time, and answered 304 when unchanged. */
export const REVALIDATE = 'no-cache'

/**
 * Serves the built app from `root`: the precompressed `.br` or `.gz` copy when the client accepts it, hashed
 * assets cached for a year, the rest revalidated.
 */
export async function serveAppFiles(app: FastifyInstance, root: string): Promise<void> {
  const assets = `${root.replace(/[\\/]+$/, '')}${sep}assets${sep}`
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('cache-control', path.startsWith(assets) ? IMMUTABLE : REVALIDATE)
      res.setHeader('vary', 'Accept-Encoding')
    },
  })
}
