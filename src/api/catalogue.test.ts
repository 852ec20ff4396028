import { describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  transport: vi.fn(async () => ({ status: 200, data: { error_code: 0, msg: '', data: null } })),
}))

const platform = await import('@/platform')
const api = await import('./index')
const { catalogue } = api

const count = (pred: (e: (typeof catalogue)[number]) => boolean) => catalogue.filter(pred).length
const isPy = (p: string) => p.startsWith('/pyapi/')

describe('catalogue', () => {
  it.each([
    ['fund', 55],
    ['user', 22],
    ['invest', 13],
    ['macro', 2],
    ['combi', 40],
    ['custom', 6],
  ] as const)('%s holds %i functions', (module, n) => {
    expect(count((e) => e[0] === module)).toBe(n)
    expect(Object.keys(api[module])).toHaveLength(n)
  })

  it('counts by method, body kind and API', () => {
    expect(catalogue).toHaveLength(138)
    expect(count((e) => e[2] === 'GET' && e[4] === 'query')).toBe(104)
    expect(count((e) => e[2] === 'GET' && !isPy(e[3]))).toBe(88)
    expect(count((e) => e[2] === 'GET' && isPy(e[3]))).toBe(16)
    expect(count((e) => e[2] === 'POST' && e[4] === 'json')).toBe(27)
    expect(count((e) => e[4] === 'json' && isPy(e[3]))).toBe(0)
    expect(count((e) => e[2] === 'POST' && e[4] === 'form')).toBe(7)
    expect(catalogue.filter((e) => e[4] === 'form' && !isPy(e[3])).map((e) => `${e[0]}.${e[1]}`)).toEqual(['user.checkUser'])
    expect(count((e) => (e[2] === 'GET') !== (e[4] === 'query'))).toBe(0)
  })

  it('counts distinct paths', () => {
    const paths = new Set(catalogue.map((e) => e[3]))
    const under = (prefix: string) => [...paths].filter((p) => p.startsWith(prefix)).length
    expect(under('/goapi/')).toBe(111)
    expect(under('/goapi/share/')).toBe(11)
    expect(under('/pyapi/')).toBe(20)
    expect(under('/api/')).toBe(1)
    expect(paths.size).toBe(132)
  })

  it('names are unique within a module', () => {
    const names = catalogue.map((e) => `${e[0]}.${e[1]}`)
    expect(new Set(names).size).toBe(names.length)
  })

  it('every share twin mirrors a main path with the same method', () => {
    const byPath = new Map<string, (typeof catalogue)[number]>(catalogue.map((e) => [e[3], e]))
    const shares = catalogue.filter((e) => e[3].startsWith('/goapi/share/'))
    expect(shares).toHaveLength(11)
    for (const s of shares) {
      const twin = byPath.get(s[3].replace('/goapi/share/', '/goapi/'))
      expect(twin, s[1]).toBeDefined()
      expect(twin![2]).toBe(s[2])
      if (s[0] !== 'user') expect(s[1]).toBe(`${twin![1]}Share`)
    }
  })

  it('finds a function by a name chosen at run time', () => {
    const name = ['getCustomPosition', 'Share'].join('')
    expect(api.findApi('combi', name)).toBe(api.combi.getCustomPositionShare)
    expect(api.findApi('combi', 'getFundDetail')).toBeUndefined()
    expect(api.findApi('combi', 'toString')).toBeUndefined()
    expect(api.findApi('nope' as never, 'x')).toBeUndefined()
  })

  it('each function sends its own method, path and body kind', async () => {
    const transport = vi.mocked(platform.transport)
    for (const [module, name, method, path, body] of catalogue) {
      transport.mockClear()
      const res = await api.findApi(module, name)!({ id: 7 })
      expect(res.error_code).toBe(0)
      const req = transport.mock.calls[0][0] as TransportRequest
      const label = `${module}.${name}`
      expect(req.method, label).toBe(method)
      expect(req.url.replace(/\?.*$/, ''), label).toBe(path)
      if (body === 'query') expect(req.url, label).toBe(`${path}?id=7`)
      if (body === 'json') expect(req.body, label).toBe('{"id":7}')
      if (body === 'form') expect(req.body, label).toBe('id=7')
      expect(req.headers?.['Content-Type'], label).toBe(
        body === 'json' ? 'application/json; charset=UTF-8' : body === 'form' ? 'application/x-www-form-urlencoded;charset=UTF-8' : undefined,
      )
    }
  })
})
