// Saved comparison groups ("tracking groups") of each user, kept in memory; the demo users start with a
// few groups drawn from fixed dates and fund ids, so the lists are the same on every start.

import type { ServiceContext } from '../context.ts'
import { fundDb } from '../fund-db.ts'
import { createRng } from '../rng.ts'
import { userDb, type User } from '../users.ts'

export interface TrackGroup {
  id: number
  track_name: string
  /** Fund ids, in the group's order. */
  fids: string[]
  /** "YYYY-MM-DD HH:mm:ss". */
  insert_time: string
  userId: number
}

const SEEDED: Record<string, [name: string, date: string, funds: number][]> = {
  '13800000001': [
    ['股票多头对比', '2024-03-18 10:24:00', 3],
    ['中性策略优选', '2024-05-06 15:02:11', 4],
    ['CTA观察组', '2023-11-20 09:41:37', 2],
  ],
  '13800000003': [
    ['指增产品对比', '2024-01-09 14:12:45', 3],
    ['稳健配置', '2023-08-28 11:05:09', 5],
  ],
}

interface Store {
  groups: TrackGroup[]
  nextId: number
}

export function trackGroups(ctx: ServiceContext): Store {
  return ctx.area('trackGroups', () => {
    const db = fundDb(ctx)
    const pool = db.privates.filter((f) => f.kind === 1).map((f) => f.id).sort()
    const store: Store = { groups: [], nextId: 5001 }
    for (const [phone, specs] of Object.entries(SEEDED)) {
      const user = userDb(ctx).byPhone.get(phone)
      if (!user) continue
      specs.forEach(([track_name, insert_time, n], k) => {
        const rng = createRng(7001 + user.id * 31 + k)
        const fids = Array.from({ length: n }, () => pool[rng.int(0, pool.length - 1)]).filter((v, i, a) => a.indexOf(v) === i)
        store.groups.push({ id: store.nextId++, track_name, fids, insert_time, userId: user.id })
      })
    }
    return store
  })
}

/** Own groups (type 2), or those of the user's company (type 1: the user alone without a company), newest first. */
export function groupsFor(ctx: ServiceContext, user: User, type: 1 | 2): TrackGroup[] {
  const users = userDb(ctx)
  const mates = (g: TrackGroup) => {
    if (g.userId === user.id) return true
    const owner = users.byId.get(g.userId)
    return type === 1 && Boolean(user.company_name_short) && owner?.company_name_short === user.company_name_short
  }
  return trackGroups(ctx)
    .groups.filter(mates)
    .sort((a, b) => b.insert_time.localeCompare(a.insert_time) || b.id - a.id)
}

export function groupRow(ctx: ServiceContext, g: TrackGroup) {
  return {
    id: g.id,
    id_str: String(g.id),
    track_name: g.track_name,
    funds: g.fids.join(','),
    insert_time: g.insert_time,
    user_name: userDb(ctx).byId.get(g.userId)?.username ?? '',
    uid: g.userId,
  }
}
