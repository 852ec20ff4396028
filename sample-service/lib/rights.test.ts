/*
 * Sends requests through one server, built once for the whole run, and reads the `error_code` of
 * each answer, where 11001 means the rights hook refused. The guarded cases come from
 * `ROUTE_RIGHTS` itself, so a case added to the table is tested without a change here. Users made
 * on the spot with chosen limits supply most tokens, and the last tests also call `needsOf`
 * directly for values that are awkward to send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import type { ServiceContext } from './context.ts'
import { needsOf, ROUTE_RIGHTS, type Need, type Needs } from './rights.ts'
import { addUser, ALL_RIGHTS, issueToken, userDb, type Limits } from './users.ts'
import { NO_INVEST } from './test-service.ts'

let app: Awaited<ReturnType<typeof buildServer>>['app']
let ctx: ServiceContext
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ distDir: 'no-such-dir' }))
})
afterAll(() => app.close())

/**
 * Counted up because all users land in the one shared context, which finds them by phone.
 */
let nextPhone = 13700000000
function tokenWith(limits: Limits): string {
  return issueToken(ctx, addUser(userDb(ctx), { phone: String(nextPhone++), passwordMd5: '', limits }))
}

/** Every right but the codes of `need`. */
function lacking(need: Need): Limits {
  // A copy, since dropping codes from the shared `ALL_RIGHTS` would weaken every later user.
  const limits = structuredClone(ALL_RIGHTS)
  limits[need.group] = limits[need.group].filter((c) => !need.anyOf.includes(c))
  return limits
}

const code = async (url: string, token: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
  (await app.inject({ method, url, headers: { 'access-token': token }, payload })).json().error_code as number

// One row per guarded case of the table: the route, the query that picks the case, and what it needs.
const rows = Object.entries(ROUTE_RIGHTS).flatMap(([path, rule]): [string, string, Needs][] =>
  'field' in rule
    ? Object.entries(rule.cases).flatMap(([value, needs]): [string, string, Needs][] => (needs ? [[path, `?${rule.field}=${value}`, needs]] : []))
    : [[path, '', rule]],
)

/** One code of each need and nothing else. */
function justEnough(needs: Needs): Limits {
  const limits: Limits = { Invest: [], Combi: [], PlanerCustomer: [] }
  // Two needs may share a group, so codes are added up: `/goapi/combi/foc/detail` gives Combi
  // `FOCombiList` and `CombiDetail`.
  for (const n of needs) limits[n.group].push(n.anyOf[n.anyOf.length - 1])
  return limits
}

describe('rights table', () => {
  it.each(rows)('%s%s refuses a user lacking any of its rights with 11001, and lets one holding them through', async (path, query, needs) => {
    // Needs are taken away one at a time, which shows that each is required by itself; the codes
    // name the failing one.
    for (const need of needs) expect(await code(path + query, tokenWith(lacking(need))), need.anyOf.join()).toBe(11001)
    // Past the hook a route may still fail for want of parameters, so anything but 11001 counts as
    // let through.
    expect(await code(path + query, tokenWith(ALL_RIGHTS))).not.toBe(11001)
    expect(await code(path + query, tokenWith(justEnough(needs)))).not.toBe(11001)
  })

  it.each(Object.keys(ROUTE_RIGHTS))('%s answers -4 before any right without a sign-in', async (path) => {
    const rule = ROUTE_RIGHTS[path]
    // The `cid` rule lists no cases, so its query becomes `?cid=undefined`: an unlisted value
    // whose `other: null` passes the hook, leaving the route itself to answer -4.
    const query = 'field' in rule ? `?${rule.field}=${Object.keys(rule.cases)[0]}` : ''
    expect(await code(path + query, '')).toBe(-4)
  })

  it('keeps the invest lists from an account without invest rights', async () => {
    const token = issueToken(ctx, userDb(ctx).byPhone.get(NO_INVEST)!)
    for (const url of ['/goapi/invest/company/funds/list', '/goapi/invest/fof_sub_funds/list?type=2', '/goapi/invest/track/list?type=2']) {
      expect(await code(url, token), url).toBe(11001)
    }
  })

  it('needs every case when the field that picks one is missing, unknown or repeated', async () => {
    const castOnly = tokenWith({ ...ALL_RIGHTS, Invest: ['InvestCast'] })
    expect(await code('/goapi/invest/fof_sub_funds/list?type=1', castOnly)).not.toBe(11001)
    // The last query decodes to `type[]` twice. Whether that is read as another field or as an
    // array, `needsOf` gets no usable key and asks for `InvestTrace` as well.
    for (const q of ['', '?type=3', '?type%5B%5D=1&type%5B%5D=2']) {
      expect(await code(`/goapi/invest/fof_sub_funds/list${q}`, castOnly), q).toBe(11001)
    }
  })

  it('reads the field from a JSON body too', async () => {
    const noDirect = tokenWith(lacking({ group: 'Invest', anyOf: ['DCPositionDetail'] }))
    // The number 10 is matched as the key "10"; type 1 below needs `CombiDetail`, which this user
    // kept.
    expect(await code('/goapi/job/add', noDirect, 'POST', { type: 10 })).toBe(11001)
    expect(await code('/goapi/job/add', noDirect, 'POST', { type: 1, id: 'x' })).not.toBe(11001)
  })

  it('gives a null case no needs, and an unlisted value the needs of every case', () => {
    const a: Needs = [{ group: 'Combi', anyOf: ['CombiDetail'] }]
    const b: Needs = [{ group: 'Invest', anyOf: ['InvestCast'] }]
    const rule = { field: 'type', cases: { '1': a, '2': b, '7': null } }
    expect([needsOf(rule, '7'), needsOf(rule, 1), needsOf(rule, ' 2 ')]).toEqual([[], a, b])
    // The null case adds nothing to the fallback, so only the needs of 1 and 2 remain.
    expect(needsOf(rule, undefined)).toEqual([...a, ...b])
  })

  it('gives an absent field and an unlisted value their own needs where the rule names them', async () => {
    const a: Needs = [{ group: 'Invest', anyOf: ['DCPositionDetail'] }]
    const rule = { field: 'cid', cases: {}, absent: a, other: null }
    expect([needsOf(rule, undefined), needsOf(rule, ''), needsOf(rule, 'x1')]).toEqual([a, a, []])
    // The holdings of the direct-investment portfolio (no `cid`) need its right; an id goes on to the route.
    const noDirect = tokenWith(lacking({ group: 'Invest', anyOf: ['DCPositionDetail'] }))
    expect(await code('/goapi/calculation/underlying/set', noDirect)).toBe(11001)
    expect(await code('/goapi/calculation/underlying/set?cid=x1', noDirect)).not.toBe(11001)
  })

  it('files a path with a trailing slash under its route', async () => {
    // The slash is cut before the lookup; otherwise the path would match no entry and the hook
    // would let it by.
    expect(await code('/goapi/fp/list/', tokenWith(lacking({ group: 'PlanerCustomer', anyOf: ['PlanerCustomerList'] })))).toBe(11001)
  })
})
