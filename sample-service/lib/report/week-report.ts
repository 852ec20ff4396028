// The weekly report of tracked private funds, as the service sends it: every record a list of Key/Value
// pairs. One section per first-level strategy; figures are the funds' list figures at the cut-off date.
import { adviserBook } from '../adviser/advisers.ts'
import type { ServiceContext } from '../context.ts'
import { fundDb, type PrivateFund } from '../fund-db.ts'
import { listValue } from '../fund-periods.ts'
import { wireListFigure } from '../fund-rows.ts'

interface Pair {
  Key: string
  Value: unknown
}

const pairs = (o: Record<string, unknown>): Pair[] => Object.entries(o).map(([Key, Value]) => ({ Key, Value }))

/** A fund's figure as the report carries it: a number, or "-" where the fund has none. */
export function reportFigure(f: PrivateFund, key: string): number | '-' {
  const v = wireListFigure(listValue(f.list, key))
  return v === null ? '-' : v
}

interface SectionSpec {
  strategy: number
  summary?: string
  targets: string[]
  /** Groups: by the adviser's scale band, or by second-level strategy. */
  groupBy: 'scale' | 'second'
  /** How many funds the report tracks. */
  take: number
}

const SCALE_GROUPS: [string, string[]][] = [
  ['百亿以上管理人', ['6']],
  ['50-100亿管理人', ['1']],
  ['20-50亿管理人', ['2']],
  ['20亿以下管理人', ['3', '4', '5']],
]

const PUBLISHED: SectionSpec[] = [
  {
    strategy: 1,
    summary: '本周股票策略产品整体表现分化，指数增强产品超额收益稳定，主观多头产品回撤有所收窄。',
    targets: ['lastOneYearReturn', 'pastWeekReturn', 'thisWeekReturn', '2023CucmulativeReturn', 'ytdReturn', 'lastOneYearMaxDrawdown', 'lastOneYearSharpeRatio', 'lastOneYearMaxDrawdownDays'],
    groupBy: 'scale',
    take: 14,
  },
  {
    strategy: 2,
    summary: '商品波动加大，趋势跟踪类CTA产品本周录得正收益，截面多空策略表现平稳。',
    targets: ['pastWeekReturn', 'ytdReturn', 'lastOneYearReturn', 'lastOneYearSharpeRatio'],
    groupBy: 'second',
    take: 10,
  },
  { strategy: 3, targets: ['ytdReturn', 'lastOneYearReturn', 'lastOneYearMaxDrawdown'], groupBy: 'second', take: 8 },
  { strategy: 5, targets: [], groupBy: 'second', take: 4 },
]

/** The preview of the coming report: the same funds, other targets first. */
const PREVIEW: SectionSpec[] = PUBLISHED.map((s) => ({ ...s, targets: s.targets.length ? [s.targets[1] ?? s.targets[0], ...s.targets.filter((_, i) => i !== 1)] : [] }))

function sectionOf(ctx: ServiceContext, spec: SectionSpec, title: string): Pair[] {
  const db = fundDb(ctx)
  const book = adviserBook(ctx)
  const first = spec.strategy
  const funds = db.privates
    .filter((f) => f.kind === 1 && f.fund_state === 1 && f.strategy[0].id === first)
    .sort((a, b) => a.id.localeCompare(b.id))
    .slice(0, spec.take)
  const fundPairs = (list: PrivateFund[]) =>
    list.map((f) => pairs({ id: f.id, fund_name: f.fund_short_name, ...Object.fromEntries(spec.targets.map((k) => [k, reportFigure(f, k)])) }))
  let groups: { name: string; funds: PrivateFund[] }[]
  if (spec.groupBy === 'scale') {
    const band = (f: PrivateFund) => book.byId.get(f.company.id)?.scaleBand ?? '5'
    groups = SCALE_GROUPS.map(([name, bands]) => ({ name, funds: funds.filter((f) => bands.includes(band(f))) }))
  } else {
    const root = funds[0]?.strategy[0]
    const seconds = root && root.child.length ? root.child : root ? [root] : []
    groups = seconds.map((n) => ({ name: n.strategy_name, funds: funds.filter((f) => (f.strategy[1] ?? f.strategy[0]).id === n.id) }))
  }
  const section: Record<string, unknown> = {
    title,
    strategyOne: funds[0]?.strategy[0].strategy_name ?? '',
    closing_date: db.cutoff,
    target: spec.targets.map((key) => pairs({ key })),
    group: groups.map((g) => pairs({ name: g.name, funds: fundPairs(g.funds) })),
  }
  if (spec.summary) section.summary = spec.summary
  return pairs(section)
}

export const REPORT_TITLE = 'Velarin私募产品跟踪周报'
export const PREVIEW_TITLE = 'Velarin私募产品跟踪周报（预览）'

/** `content` of the published report, or of the preview. */
export function weekReport(ctx: ServiceContext, preview: boolean): Pair[][] {
  const specs = preview ? PREVIEW : PUBLISHED
  return specs.map((s) => sectionOf(ctx, s, preview ? PREVIEW_TITLE : REPORT_TITLE)).filter((s) => s.some((p) => p.Key === 'strategyOne' && p.Value !== ''))
}

export { PUBLISHED as REPORT_SECTIONS }
