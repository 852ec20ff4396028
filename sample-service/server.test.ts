/*
 * Tests what server.ts sets up around the routes: envelopes for unknown paths and refused
 * requests, parsing of queries and bodies, the answer when no build exists, and start and stop of
 * the real process. All but the last test use app.inject on a fresh server. The last one spawns
 * main.ts, because a signal and an exit code need a process of their own.
 */
import { spawn } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { buildServer } from './server.ts'

describe('sample service frame', () => {
  it.each([
    ['/goapi/no/such', { error_code: 404 }],
    ['/pyapi/no/such?x=1', { error_code: 404 }],
    ['/api/no/such', { error_code: 404 }],
  ])('answers the unknown API path %s with an envelope', async (url, body) => {
    const { app } = await buildServer()
    const res = await app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(404)
    // The message also carries the path, without its query, so only its fixed beginning is
    // matched.
    expect(res.json()).toMatchObject({ ...body, msg: expect.stringContaining('接口不存在'), data: null })
    await app.close()
  })

  it.each([
    ['malformed JSON', 'application/json', '{"phone": 1380', 400, '请求内容不是有效的JSON'],
    ['JSON that is only a quote', 'application/json; charset=UTF-8', '"', 400, '请求内容不是有效的JSON'],
    ['a text body', 'text/plain', 'phone=13800000001', 415, '不支持的请求格式'],
    ['an XML body', 'application/xml', '<phone/>', 415, '不支持的请求格式'],
    ['a body over the limit', 'application/json', JSON.stringify({ pad: 'x'.repeat(5 * 1024 * 1024) }), 413, '请求内容过大'],
  ])('answers %s with the envelope and a plain message', async (_n, type, payload, status, msg) => {
    const { app } = await buildServer({ distDir: 'no-such-dir' })
    // No token is sent. Fastify parses the body before the preHandler hooks and the handler, so
    // each route must refuse it in the same way. The oversized case is 5 MiB against a limit of 4
    // MiB.
    for (const url of ['/goapi/login', '/goapi/user/feedback', '/goapi/resource/upload']) {
      const res = await app.inject({ method: 'POST', url, headers: { 'content-type': type }, payload })
      expect(res.statusCode, url).toBe(status)
      expect(res.json(), url).toEqual({ error_code: status, msg, data: null })
    }
    await app.close()
  })

  it('answers a fault inside a route with a 500 envelope that keeps the internals to the service console', async () => {
    const notices: string[] = []
    // The console option collects the notices, so the test can see both sides: the error text
    // reaches the notice but not the client, and the query is cut from the logged path, which
    // keeps the token out.
    const { app } = await buildServer({ distDir: 'no-such-dir', testRoutes: true, console: (l) => notices.push(l) })
    const res = await app.inject({ method: 'GET', url: '/goapi/__test/throw?token=secret' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ error_code: 500, msg: '服务器内部错误', data: null })
    expect(notices.join('\n')).toContain('exhausted')
    expect(notices.join('\n')).not.toContain('secret')
    await app.close()
  })

  it('folds bracketed GET queries and form bodies into arrays', async () => {
    const { app } = await buildServer()
    // Both routes must be added before the first inject, which makes the app ready; Fastify
    // refuses new routes after that.
    app.get('/goapi/echo', async (req) => req.query)
    app.post('/pyapi/echo', async (req) => req.body)
    const q = await app.inject({ method: 'GET', url: '/goapi/echo?ids%5B%5D=1&ids%5B%5D=2&k=v' })
    expect(q.json()).toEqual({ ids: ['1', '2'], k: 'v' })
    const f = await app.inject({
      method: 'POST',
      url: '/pyapi/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'fids%5B0%5D=a&fids%5B1%5D=b',
    })
    expect(f.json()).toEqual({ fids: ['a', 'b'] })
    await app.close()
  })

  it('opens route addresses with the app page', async () => {
    // A folder without index.html counts as no build, so a page address gets the 503 text whether
    // or not the project has been built.
    const { app } = await buildServer({ distDir: 'no-such-dir' })
    const res = await app.inject({ method: 'GET', url: '/pages/mainIndex/mainIndex?x=1' })
    // Without a build it says what to do instead of failing silently.
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
    await app.close()
  })

  // How quickly it starts is a figure of the benchmark, not a test: it depends on the machine.
  it('says it is ready and stops cleanly on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so a service already running doesn't get in the
    // way.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sample-service/main.ts'], {
      env: { ...process.env, PORT: '0', LOG_REQUESTS: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const line = await new Promise<string>((resolve, reject) => {
      let out = ''
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString()
        if (out.includes('ready in')) resolve(out)
      })
      // Fails at once if the process dies before it is ready. An exit after that changes nothing,
      // as the promise is already settled.
      child.on('exit', (code) => reject(new Error(`exited ${code}`)))
    })
    expect(line).toMatch(/ready in \d+ ms/)
    const code = await new Promise<number | null>((resolve) => {
      // Listens before the signal is sent, so the exit can't be missed. A process ended by the
      // signal itself would report null, so 0 shows that it shut down by its own handler.
      child.on('exit', (c) => resolve(c))
      child.kill('SIGTERM')
    })
    expect(code).toBe(0)
  }, 120_000)
})
