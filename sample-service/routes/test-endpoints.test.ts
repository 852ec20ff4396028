/*
 * Sends data through the client's own encoders to the echo routes and compares what the service
 * parsed with what is expected, so a change on either side that breaks the other shows up here.
 * One server built with testRoutes serves nearly all the tests. The rest check how empty and
 * malformed bodies are treated and that the test endpoints answer exactly as asked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server.ts'
import { encodeForm, encodeParams } from '../../src/lib/url-encode.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = (await buildServer({ testRoutes: true, distDir: 'no-such-dir' })).app
})
afterAll(() => app.close())

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
const periods = { options: ['pastWeek:1', 'lastOneYear:321'] }

// What the app's encoder sends, read back as the service parsed it.
const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['the period list', { fid: 'HF00001', ...periods }, { fid: 'HF00001', options: ['pastWeek:1', 'lastOneYear:321'] }],
  ['reserved characters and Chinese text', { keyValue: "私募 A&B=C!*'()+:,/[]" }, { keyValue: "私募 A&B=C!*'()+:,/[]" }],
  ['null, booleans, numbers', { a: null, t: true, f: false, n: -0.015 }, { a: '', t: 'true', f: 'false', n: '-0.015' }],
  ['empty arrays and absent values leave no key', { e: [], u: undefined, k: 1 }, { k: '1' }],
  ['nested objects', { o: { k: 'v', inner: { x: 1, l: ['a', 'b'] } } }, { o: { k: 'v', inner: { x: '1', l: ['a', 'b'] } } }],
  ['lists of objects', { rows: [{ id: 1 }, { id: 2 }] }, { rows: [{ id: '1' }, { id: '2' }] }],
]

// Each case runs twice, as a GET query in the 'brackets' style and as a form body in the 'indices'
// style, and both must give the same result. Types don't survive the trip: -0.015 comes back as
// '-0.015', true as 'true' and null as ''.
describe('the service parses what the client encodes', () => {
  it.each(cases)('GET query: %s', async (_n, data, want) => {
    const res = await app.inject({ method: 'GET', url: `/pyapi/__test/echo?${encodeParams(data, 'brackets')}` })
    expect(res.json().data.query).toEqual(want)
  })

  it.each(cases)('analytics form body: %s', async (_n, data, want) => {
    const res = await app.inject({ method: 'POST', url: '/pyapi/__test/echo', headers: { 'content-type': FORM }, payload: encodeParams(data, 'indices') })
    expect(res.json().data.body).toEqual(want)
  })

  it('main-API form and empty bodies', async () => {
    const form = await app.inject({ method: 'POST', url: '/goapi/__test/echo', headers: { 'content-type': FORM }, payload: encodeForm({ a: 'x y', n: 2 }) })
    expect(form.json().data.body).toEqual({ a: 'x y', n: '2' })
    // An empty body must pass under either type. For JSON this rests on the parser in server.ts,
    // which turns '' into undefined before the default parser could refuse it.
    for (const type of [FORM, 'application/json; charset=UTF-8']) {
      const empty = await app.inject({ method: 'POST', url: '/goapi/__test/echo', headers: { 'content-type': type }, payload: '' })
      expect(empty.statusCode, type).toBe(200)
    }
  })

  it('a malformed JSON body is still refused', async () => {
    const res = await app.inject({ method: 'POST', url: '/goapi/__test/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(res.statusCode).toBe(400)
    // This body is valid JSON, yet it is refused because server.ts creates the default parser with
    // 'error' for __proto__ keys.
    const poisoned = await app.inject({ method: 'POST', url: '/goapi/__test/echo', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"x":1}}' })
    expect(poisoned.statusCode).toBe(400)
  })
})

describe('test endpoints', () => {
  it('exist only when asked for', async () => {
    // Needs a server of its own: without testRoutes the module returns before it adds any route,
    // so the path is unknown and answers 404.
    const plain = (await buildServer({ distDir: 'no-such-dir' })).app
    const res = await plain.inject({ method: 'GET', url: '/goapi/__test/echo' })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })

  it.each([
    ['/goapi/__test/status/500', 500, 'Service Unavailable'],
    ['/goapi/__test/status/500?msg=x', 500, '{"error_code":500,"msg":"x","data":null}'],
    ['/goapi/__test/code/-3?msg=m', 200, '{"error_code":-3,"msg":"m","data":null}'],
  ])('%s', async (url, status, body) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    // Compares the raw text, so the order of the envelope's keys counts too. The status route
    // sends an envelope only when msg is given, and the code route keeps HTTP status 200 whatever
    // the code.
    expect(res.body).toBe(body)
  })
})
