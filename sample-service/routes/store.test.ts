/*
 * Exercises the store routes through app.inject, so no port is opened. Each test builds its own
 * service and closes it, since issued tokens, share grants and a replaced clock live in that
 * service's context. The tests cover the signed-in answers, the refusal codes for bad sign-in
 * tokens, and the share forms that take a share token instead.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { issueToken, userDb } from '../lib/users.ts'
import { grantShare } from '../lib/shares.ts'
import { allCustomers } from '../lib/customers/customers.ts'

async function service() {
  const { app, ctx } = await buildServer({ distDir: 'no-such-dir' })
  const user = userDb(ctx).byPhone.get('13800000002')!
  return { app, ctx, user, token: issueToken(ctx, user) }
}

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }

describe('store endpoints', () => {
  it('answers the user check with the rights of the signed-in user', async () => {
    const { app, token } = await service()
    const res = await app.inject({ method: 'POST', url: '/goapi/auth/checkuser', headers: { ...form, 'access-token': token }, payload: '' })
    expect(res.json()).toMatchObject({ error_code: 0, data: { limits: { Invest: [] }, version_type_ex: { type: 1 } } })
    await app.close()
  })

  it.each([
    ['no token', undefined, -4],
    ['an unknown token', 'nope', -4],
  ])('answers %s with %s', async (_n, header, code) => {
    const { app } = await service()
    const headers = header ? { ...form, 'access-token': header } : form
    const res = await app.inject({ method: 'POST', url: '/goapi/auth/checkuser', headers, payload: '' })
    expect(res.json().error_code).toBe(code)
    await app.close()
  })

  // The second issueToken for the same user makes the first token stale. That answer is -3, unlike
  // the -4 given to a token that was never issued.
  it('answers -3 to a token replaced by a newer sign-in', async () => {
    const { app, ctx, user, token } = await service()
    issueToken(ctx, user)
    const res = await app.inject({ method: 'GET', url: '/goapi/common/index/configs', headers: { 'access-token': token } })
    expect(res.json().error_code).toBe(-3)
    await app.close()
  })

  it('serves the share forms only with a live share token', async () => {
    const { app, ctx, user } = await service()
    // The clock is replaced before the grant is made, so the grant starts at 0 with a span of
    // 1000. The first request still runs at 0 and succeeds; at 5000 the same token answers 13001,
    // while an unknown one answers 13002.
    let t = 0
    ;(ctx as { now: () => number }).now = () => t
    const customer = allCustomers(ctx.seed).find((c) => c.plannerPhone === user.phone)!
    const grant = grantShare(ctx, user.id, customer.id, 1000)
    const get = (tok: string) => app.inject({ method: 'GET', url: `/goapi/share/global/config/list?share_token=${tok}` }).then((r) => r.json())
    expect(await get(grant.token)).toMatchObject({ error_code: 0, data: { calculate: { risk_free_val: user.risk_free_val * 100 } } })
    expect((await get('bogus')).error_code).toBe(13002)
    t = 5000
    expect((await get(grant.token)).error_code).toBe(13001)
    await app.close()
  })
})
