/*
 * Checks that metric templates are kept per user and that the list route wants a sign-in. Each
 * test builds its own server through `service`, so templates saved in one cannot show up in the
 * other, and closes it at the end.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from '../server.ts'
import { issueToken, userDb } from '../lib/users.ts'
import { saveFactorTemplate } from './factor-templates.ts'

async function service() {
  const { app, ctx } = await buildServer({ distDir: 'no-such-dir' })
  const token = (phone: string) => issueToken(ctx, userDb(ctx).byPhone.get(phone)!)
  const list = (tok?: string) =>
    app.inject({ method: 'GET', url: '/goapi/user/factor/list', headers: tok ? { 'access-token': tok } : {} }).then((r) => r.json())
  return { app, ctx, token, list }
}

describe('metric templates', () => {
  it('lists each user their own templates', async () => {
    const { app, ctx, token, list } = await service()
    const a = token('13800000001')
    const b = token('13800000003')
    // This first request also creates the second user's starters, with ids 1 to 3.
    const before = (await list(b)).data.list
    const userA = userDb(ctx).byPhone.get('13800000001')!
    saveFactorTemplate(ctx, userA.id, { name: '我的', template: 'pastWeekReturn,lastOneYearReturn' })
    const mine = (await list(a)).data.list
    expect(mine.at(-1)).toMatchObject({ name: '我的', template: 'pastWeekReturn,lastOneYearReturn' })
    expect(typeof mine.at(-1).id).toBe('number')
    expect((await list(b)).data.list).toEqual(before)
    // Ids come from one counter for all users: the saved template takes 4 before the first user's
    // starters take 5 to 7, so the seven ids are distinct.
    expect(new Set([...mine, ...before].map((t: { id: number }) => t.id)).size).toBe(mine.length + before.length)
    await app.close()
  })

  it('asks for a sign-in', async () => {
    const { app, list } = await service()
    expect((await list()).error_code).toBe(-4)
    await app.close()
  })
})
