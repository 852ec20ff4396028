// The home tab's market data: return lists of market indices, Velarin strategy indices, public fund-type
// indices and level-1 industries, all on the shared trading calendar, and monthly private-fund statistics.
// Every series is drawn forward from the calendar's first day with its own seeded stream, so a day's value
// never depends on the day the service starts; the figures are computed from the series.

import { dateOf, monthsBefore } from '../calendar.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, type FundDb } from '../fund-db.ts'
import { createRng } from '../rng.ts'

/** 1 market indices, 2 private strategy indices, 3 public fund-type indices, 4 industries. */
export type IncomeType = 1 | 2 | 3 | 4

export interface IncomeItem {
  short_name: string
  code: string
  /** Level on every calendar day. */
  level: Float64Array
}

/** An item follows a benchmark index of the fund database, or a drawn path (annual drift and volatility). */
type Spec = [name: string, code: string, source: string | [mu: number, sigma: number]]

const MARKET: Spec[] = [
  ['沪深300', '000300', '104632'],
  ['上证指数', '000001', '104635'],
  ['深证成指', '399001', '104643'],
  ['创业板指', '399006', '104640'],
  ['上证50', '000016', [0.04, 0.21]],
  ['中证500', '000905', '104633'],
  ['中证1000', '000852', '104634'],
  ['国证2000', '399303', [0.06, 0.3]],
  ['科创50', '000688', '104641'],
  // A code the app's tile order does not know.
  ['北证50', '899050', [0.05, 0.38]],
]

// The five strategy indices of the fund database, then drawn ones whose trend outweighs their noise by far,
// so the heat map always has more than ten gains and eight losses to colour.
const STRATEGY: Spec[] = [
  ['股票多头', 'VLDTZS', '900101'],
  ['500指增', 'VLZZ500', '900102'],
  ['期货策略', 'VLQHZS', '900103'],
  ['套利策略', 'VLTLZS', '900104'],
  ['股票市场中性', 'VLGPZS', '900105'],
  ['1000指增', 'VLZZ1000', [0.36, 0.008]],
  ['300指增', 'VLHS300', [0.3, 0.007]],
  ['量化选股', 'VLLHXG', [0.28, 0.007]],
  ['主观多头', 'VLZGDT', [0.25, 0.006]],
  ['宏观策略', 'VLHGCL', [0.22, 0.005]],
  ['债券策略', 'VLZQCL', [0.2, 0.005]],
  ['多策略', 'VLDCL', [0.18, 0.004]],
  ['CTA趋势', 'VLCTAQS', [0.16, 0.004]],
  ['可转债', 'VLKZZ', [0.15, 0.004]],
  ['事件驱动', 'VLSJQD', [0.14, 0.003]],
  ['复合策略', 'VLFHCL', [0.12, 0.003]],
  ['期权策略', 'VLQQCL', [-0.3, 0.007]],
  ['股票多空', 'VLGPDK', [-0.27, 0.006]],
  ['CTA套利', 'VLCTATL', [-0.24, 0.006]],
  ['相对价值', 'VLXDJZ', [-0.21, 0.005]],
  ['量化对冲', 'VLLHDC', [-0.19, 0.005]],
  ['组合基金', 'VLZHJJ', [-0.17, 0.004]],
  ['固收增强', 'VLGSZQ', [-0.15, 0.004]],
  ['管理期货', 'VLGLQH', [-0.13, 0.003]],
  ['市场中性增强', 'VLSCZX', [-0.11, 0.003]],
]

const PUBLIC_TYPES: Spec[] = [
  ['股票型', 'VLGM1001', [0.06, 0.24]],
  ['混合型', 'VLGM2001', [0.055, 0.2]],
  ['债券型', 'VLGM3001', [0.035, 0.03]],
  ['货币型', 'VLGM4001', [0.02, 0.002]],
  ['QDII', 'VLGM5001', [0.05, 0.2]],
  ['普通股票型', 'VLGM1002', [0.06, 0.25]],
  ['被动指数型', 'VLGM1003', [0.05, 0.23]],
  ['增强指数型', 'VLGM1004', [0.065, 0.23]],
  ['偏股混合型', 'VLGM2002', [0.06, 0.22]],
  ['灵活配置型', 'VLGM2003', [0.05, 0.17]],
  ['偏债混合型', 'VLGM2004', [0.04, 0.06]],
  ['中长期纯债型', 'VLGM3002', [0.035, 0.025]],
  ['短期纯债型', 'VLGM3003', [0.028, 0.012]],
  ['可转换债券型', 'VLGM3004', [0.04, 0.15]],
]

const INDUSTRIES = [
  ['农林牧渔', '801010'], ['基础化工', '801030'], ['钢铁', '801040'], ['有色金属', '801050'], ['电子', '801080'],
  ['汽车', '801880'], ['家用电器', '801110'], ['食品饮料', '801120'], ['纺织服饰', '801130'], ['轻工制造', '801140'],
  ['医药生物', '801150'], ['公用事业', '801160'], ['交通运输', '801170'], ['房地产', '801180'], ['商贸零售', '801200'],
  ['社会服务', '801210'], ['银行', '801780'], ['非银金融', '801790'], ['建筑材料', '801710'], ['建筑装饰', '801720'],
  ['电力设备', '801730'], ['机械设备', '801890'], ['国防军工', '801740'], ['计算机', '801750'], ['传媒', '801760'],
  ['通信', '801770'], ['煤炭', '801950'], ['石油石化', '801960'], ['环保', '801970'], ['美容护理', '801980'],
  ['综合', '801230'],
].map(([name, code], i): Spec => [name, code, [0.02 + 0.01 * (i % 7) - 0.02 * (i % 3), 0.2 + 0.02 * (i % 6)]])

const SPECS: Record<IncomeType, Spec[]> = { 1: MARKET, 2: STRATEGY, 3: PUBLIC_TYPES, 4: INDUSTRIES }

/** A number from a text, for a stream of its own. */
function seedOf(seed: number, purpose: string): number {
  let h = seed >>> 0
  for (const ch of purpose) h = (Math.imul(h ^ ch.charCodeAt(0), 0x01000193) + 0x9e3779b9) >>> 0
  return h
}

/** Daily levels drawn forward from the calendar's first day: day t depends only on draws 0..t. */
function drawnLevels(seed: number, code: string, n: number, mu: number, sigma: number): Float64Array {
  const rng = createRng(seedOf(seed, `income:${code}`))
  const out = new Float64Array(n)
  let x = 1000
  const sd = sigma / Math.sqrt(250)
  for (let t = 0; t < n; t++) {
    if (t > 0) x *= 1 + mu / 250 + sd * rng.normal()
    out[t] = Math.round(x * 1e4) / 1e4
  }
  return out
}

function itemsOf(db: FundDb, type: IncomeType): IncomeItem[] {
  return SPECS[type].map(([short_name, code, source]) => {
    const level =
      typeof source === 'string' ? db.indexes.get(source)!.level : drawnLevels(db.seed, code, db.calendar.length, source[0], source[1])
    return { short_name, code, level }
  })
}

/** The items of a list, drawn once per fund database. */
export function incomeItems(ctx: ServiceContext, type: IncomeType): IncomeItem[] {
  const db = fundDb(ctx)
  const cache = ctx.area('homeIncome', () => new Map<FundDb, Map<IncomeType, IncomeItem[]>>())
  let byType = cache.get(db)
  if (!byType) {
    cache.clear()
    cache.set(db, (byType = new Map()))
  }
  let items = byType.get(type)
  if (!items) byType.set(type, (items = itemsOf(db, type)))
  return items
}

export interface IncomeFigures {
  end_date: string
  pastWeekReturn: number | null
  lastSixMonthReturn: number | null
  lastOneYearReturn: number | null
}

/** Returns to the calendar's last day; a period's base is the last level on or before its start. */
export function incomeFigures(db: FundDb, level: Float64Array): IncomeFigures {
  const cal = db.calendar
  const e = cal.length - 1
  const end = cal.days[e]
  const ret = (baseDay: number) => {
    const b = cal.floor(baseDay)
    return b >= 0 && b < e && level[b] > 0 ? level[e] / level[b] - 1 : null
  }
  return {
    end_date: dateOf(end),
    pastWeekReturn: ret(end - 7),
    lastSixMonthReturn: ret(monthsBefore(end, 6)),
    lastOneYearReturn: ret(monthsBefore(end, 12)),
  }
}

export function incomeList(ctx: ServiceContext, type: IncomeType) {
  const db = fundDb(ctx)
  return incomeItems(ctx, type).map((it) => ({ short_name: it.short_name, code: it.code, factor: incomeFigures(db, it.level) }))
}

// ---- private-fund statistics ---------------------------------------------------------------------------

export interface MonthCount {
  month: string
  newFunds: number
  newManagers: number
}

/** The twelve months before the calendar's last month, newest first; each month's counts are its own draw. */
export function monthlyStatistics(ctx: ServiceContext): MonthCount[] {
  const db = fundDb(ctx)
  const last = new Date(db.calendar.days[db.calendar.length - 1] * 86_400_000)
  const out: MonthCount[] = []
  for (let k = 1; k <= 12; k++) {
    const total = last.getUTCFullYear() * 12 + last.getUTCMonth() - k
    const month = `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`
    const rng = createRng(seedOf(ctx.seed, `amac:${month}`))
    out.push({ month, newFunds: rng.int(350, 1250), newManagers: rng.chance(0.1) ? 0 : rng.int(2, 36) })
  }
  return out
}

export function statisticsAnswer(ctx: ServiceContext) {
  const months = monthlyStatistics(ctx)
  return {
    amac_company_increased: months.map((m) => ({ month: m.month, priSecurityInvestFundCustodian: m.newManagers })),
    amac_fund_count_increased: months.map((m) => ({ month: m.month, priSecurityInvestFund: m.newFunds })),
  }
}
