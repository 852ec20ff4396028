import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createContext, type RouteModule, type ServiceContext, type ServiceOptions } from './lib/context.ts'
import { fail } from './lib/envelope.ts'
import { parseParams } from './lib/params.ts'
import { compressAnswers, serveAppFiles } from './lib/compression.ts'
import { rightsHook } from './lib/rights.ts'
import { shareHook } from './lib/customers/share-links.ts'

const here = dirname(fileURLToPath(import.meta.url))
export const API_PREFIX = /^\/(goapi|pyapi|api)\//

/** What a refused request is told: a plain reason, never the parser's own words. */
function requestFaultText(status: number, code: string | undefined): string {
  if (status === 500) return '服务器内部错误'
  if (status === 413) return '请求内容过大'
  if (status === 415) return '不支持的请求格式'
  if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return '请求内容不是有效的JSON'
  if (status === 404) return '接口不存在'
  return '请求错误'
}

/** Builds the sample research service; every module in routes/ adds its endpoints. */
export async function buildServer(opts: ServiceOptions = {}): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const app = Fastify({
    logger: false,
    bodyLimit: 4 * 1024 * 1024,
    routerOptions: { querystringParser: parseParams, ignoreTrailingSlash: true },
  })
  const ctx = createContext(opts)

  // Every refusal is the envelope, the requests' own faults (bad JSON, a body too large, an unknown body
  // type) included. Set before any route, so that each one answers so.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) ctx.notice(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.message}`)
    return reply.code(status).send(fail(status, requestFaultText(status, err.code)))
  })

  // The app sends JSON, forms and (for the avatar) multipart bodies; anything else is refused.
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseParams(body as string))
  })
  // A POST without a request object sends an empty body, whatever its Content-Type.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined)
    else jsonParser(req, body as string, done)
  })

  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      // Path only: queries and bodies may carry tokens and codes.
      const path = req.url.split('?')[0]
      console.log(`${req.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  // Share tokens, wherever a request carries one, before any handler runs.
  app.addHook('preHandler', shareHook(ctx))
  // Rights of the gated routes, from the one table, before any handler runs.
  app.addHook('preHandler', rightsHook(ctx))

  app.addHook('onListen', async () => {
    const a = app.addresses()[0]
    if (!a || typeof a === 'string') return
    const host = a.address === '0.0.0.0' || a.address === '::' ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address
    ctx.listeningAt(`http://${host}:${a.port}`)
  })

  const routesDir = join(here, 'routes')
  const files = existsSync(routesDir)
    ? readdirSync(routesDir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort()
    : []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default?: RouteModule }
    if (typeof mod.default === 'function') await mod.default(app, ctx)
  }

  const distDir = resolve(opts.distDir ?? join(here, '..', 'dist'))
  const hasDist = existsSync(join(distDir, 'index.html'))
  if (hasDist) await serveAppFiles(app, distDir)
  app.addHook('onSend', compressAnswers((path) => API_PREFIX.test(path)))

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (API_PREFIX.test(path)) {
      return reply.code(404).send(fail(404, `接口不存在: ${path}`))
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).send({ error: 'not found' })
    if (/\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) return reply.code(404).send({ error: 'not found' })
    // Route addresses open the app, which opens the route.
    if (!hasDist) return reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run npm run build.')
    return reply.type('text/html; charset=utf-8').sendFile('index.html')
  })

  return { app, ctx }
}

export async function startServer(opts: ServiceOptions & { port?: number; host?: string } = {}) {
  const { app, ctx } = await buildServer(opts)
  const address = await app.listen({ port: opts.port ?? 8787, host: opts.host ?? '127.0.0.1' })
  return { app, ctx, address }
}
