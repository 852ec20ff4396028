// Metric templates: each user's saved lists of metric keys, kept in memory for the life of the process.
// Every user starts with the same few templates; tests add their own through saveFactorTemplate.
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { ok } from '../lib/envelope.ts'
import { requireUser } from '../lib/users.ts'

export interface FactorTemplate {
  id: number
  name: string
  /** Metric keys joined by ",". */
  template: string
}

const STARTERS: Omit<FactorTemplate, 'id'>[] = [
  {
    name: '收益概览',
    template: 'pastWeekReturn,lastOneMonthReturn,lastThreeMonthReturn,lastSixMonthReturn,lastOneYearReturn,ytdReturn,cucmulativeReturn',
  },
  {
    name: '风险收益',
    template: 'lastOneYearReturn,lastOneYearVol,lastOneYearMaxDrawdown,lastOneYearSharpeRatio,lastOneYearCalmarRatio',
  },
  { name: '年度收益', template: '2019CucmulativeReturn,2020CucmulativeReturn,2021CucmulativeReturn,2022CucmulativeReturn,2023CucmulativeReturn' },
]

interface TemplateStore {
  byUser: Map<number, FactorTemplate[]>
  nextId: number
}

const store = (ctx: ServiceContext) => ctx.area<TemplateStore>('factorTemplates', () => ({ byUser: new Map(), nextId: 1 }))

/** The user's templates, oldest first; a user seen for the first time gets the starters. */
export function userFactorTemplates(ctx: ServiceContext, userId: number): FactorTemplate[] {
  const s = store(ctx)
  let list = s.byUser.get(userId)
  if (!list) {
    list = STARTERS.map((t) => ({ id: s.nextId++, ...t }))
    s.byUser.set(userId, list)
  }
  return list
}

/** Adds a template at the end of the user's list; gives the stored record. */
export function saveFactorTemplate(ctx: ServiceContext, userId: number, t: { name: string; template: string }): FactorTemplate {
  const rec = { id: store(ctx).nextId++, name: t.name, template: t.template }
  userFactorTemplates(ctx, userId).push(rec)
  return rec
}

const register: RouteModule = (app, ctx) => {
  app.get('/goapi/user/factor/list', async (req, reply) => {
    const user = requireUser(ctx, req, reply)
    if (!user) return reply
    return ok({ list: userFactorTemplates(ctx, user.id).map((t) => ({ ...t })) })
  })
}
export default register
