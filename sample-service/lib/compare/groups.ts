// Comparison groups: saved comparisons of up to twenty funds with their net-value sources, benchmark,
// team share, tags and name. A few are made with the data set; users add and change theirs in memory.
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context.ts'
import { createRng } from '../rng.ts'
import { hasRight, userDb, type User } from '../users.ts'

export interface CompareGroup {
  id: number
  /** The group's id in routes: an opaque text. */
  id_str: string
  /** The owning user; null for a colleague of a team who has no account in this service. */
  ownerId: number | null
  user_name: string
  /** The owner's company; groups shared with a team are seen by its other members. */
  company: string
  funds: string[]
  /** One source a fund: 1 platform, 2 team, 3 private. */
  price_source: number[]
  contrast_index: number
  /** 1 shared with the owner's team, 2 not. */
  power: 1 | 2
  tag_id: string
  track_name: string
  track_desc: string
  /** "YYYY-MM-DD HH:mm:ss". */
  insert_time: string
}

/** How a user may open a group: its owner changes it; the team reads a shared group and copies another. */
export type GroupPower = 'self' | 'share' | 'view'

interface Seed {
  owner: { phone: string } | { name: string; company: string }
  track_name: string
  track_desc: string
  funds: string[]
  price_source: number[]
  contrast_index: number
  power: 1 | 2
  tag_id: string
  insert_time: string
}

const TEAM = 'Tavrel资本管理有限公司'

const SEEDS: Seed[] = [
  {
    owner: { phone: '13800000001' },
    track_name: '核心持仓对比',
    track_desc: '股票多头与量化产品的季度复盘',
    funds: ['1000001', '2000001', '1000002', '1000003', '1000008', '1000009', '2000004'],
    price_source: [1, 1, 2, 1, 1, 1, 1],
    contrast_index: 104632,
    power: 2,
    tag_id: '1101,1103',
    insert_time: '2024-03-18 10:20:00',
  },
  {
    owner: { name: '陈默', company: TEAM },
    track_name: '清算产品回顾',
    track_desc: '',
    funds: ['1000010', '2000006', '1000001'],
    price_source: [1, 1, 1],
    contrast_index: 104633,
    power: 1,
    tag_id: '1104',
    insert_time: '2024-02-05 16:45:00',
  },
  {
    owner: { name: '周岚', company: TEAM },
    track_name: '周岚的观察组',
    track_desc: '',
    funds: ['1000003', '2000001', '1000008'],
    price_source: [1, 1, 1],
    contrast_index: 104632,
    power: 2,
    tag_id: '',
    insert_time: '2024-04-22 09:05:00',
  },
  {
    owner: { phone: '13800000003' },
    track_name: '个人精选',
    track_desc: '',
    funds: ['1000002', '1000003', '1000006'],
    price_source: [3, 1, 1],
    contrast_index: 104632,
    power: 2,
    tag_id: '',
    insert_time: '2024-01-09 20:30:00',
  },
]

interface GroupStore {
  byIdStr: Map<string, CompareGroup>
  nextId: number
}

const hexKey = (rng: ReturnType<typeof createRng>) => Array.from({ length: 16 }, () => '0123456789abcdef'[rng.int(0, 15)]).join('')

export function groupStore(ctx: ServiceContext): GroupStore {
  return ctx.area('compareGroups', () => {
    const users = userDb(ctx)
    const rng = createRng((ctx.seed ^ 0x7c0a11) >>> 0)
    const store: GroupStore = { byIdStr: new Map(), nextId: 1 }
    for (const s of SEEDS) {
      const user = 'phone' in s.owner ? users.byPhone.get(s.owner.phone) : undefined
      const g: CompareGroup = {
        id: store.nextId++,
        id_str: hexKey(rng),
        ownerId: user?.id ?? null,
        user_name: user ? user.username : 'name' in s.owner ? s.owner.name : '',
        company: user ? user.company_name_cn : 'company' in s.owner ? s.owner.company : '',
        funds: [...s.funds],
        price_source: [...s.price_source],
        contrast_index: s.contrast_index,
        power: s.power,
        tag_id: s.tag_id,
        track_name: s.track_name,
        track_desc: s.track_desc,
        insert_time: s.insert_time,
      }
      store.byIdStr.set(g.id_str, g)
    }
    return store
  })
}

export function findGroup(ctx: ServiceContext, idStr: string): CompareGroup | undefined {
  return groupStore(ctx).byIdStr.get(idStr)
}

export function groupById(ctx: ServiceContext, id: number): CompareGroup | undefined {
  for (const g of groupStore(ctx).byIdStr.values()) if (g.id === id) return g
  return undefined
}

/** The user's way into a group, or null when the group is none of the user's business. */
export function powerOf(user: User, g: CompareGroup): GroupPower | null {
  if (g.ownerId === user.id) return 'self'
  const team = user.company_name_cn !== '' && g.company === user.company_name_cn
  if (team && hasRight(user, 'Invest', 'CompareTeam')) return g.power === 1 ? 'share' : 'view'
  return null
}

/** The groups of a user's list: the own ones (`scope` "mine") or every group of the user's team. */
export function groupsOf(ctx: ServiceContext, user: User, scope: 'mine' | 'team'): CompareGroup[] {
  const all = [...groupStore(ctx).byIdStr.values()]
  const mine = (g: CompareGroup) => g.ownerId === user.id
  const list = scope === 'mine' ? all.filter(mine) : all.filter((g) => mine(g) || powerOf(user, g) !== null)
  return list.sort((a, b) => b.insert_time.localeCompare(a.insert_time) || b.id - a.id)
}

export interface GroupFields {
  funds: string[]
  price_source: number[]
  track_name: string
  track_desc: string
  contrast_index: number
  power: 1 | 2
  tag_id: string
}

function timeText(ms: number): string {
  // China time, as the service's other dates.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function addGroup(ctx: ServiceContext, user: User, fields: GroupFields): CompareGroup {
  const store = groupStore(ctx)
  const g: CompareGroup = {
    ...fields,
    id: store.nextId++,
    id_str: randomBytes(8).toString('hex'),
    ownerId: user.id,
    user_name: user.username,
    company: user.company_name_cn,
    insert_time: timeText(ctx.now()),
  }
  store.byIdStr.set(g.id_str, g)
  return g
}

export function updateGroup(ctx: ServiceContext, g: CompareGroup, fields: GroupFields): void {
  Object.assign(g, fields, { insert_time: timeText(ctx.now()) })
}

export function deleteGroup(ctx: ServiceContext, g: CompareGroup): void {
  groupStore(ctx).byIdStr.delete(g.id_str)
}
