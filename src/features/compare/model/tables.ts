// Cells of the comparison tables: the view's figures, the period figures, one year's figures and one
// year's monthly returns, one column per fund (and the benchmark's where the table has one).
import { formatFixed } from '@/lib/number'
import { idText, listOf, num, rec, type Rec } from './values'

export type Tone = '' | 'up' | 'down'

export interface TableCell {
  text: string
  tone: Tone
}

/** P percent (×100, two decimals), R ratio (four decimals), D days (as it comes). */
export type Form = 'P' | 'R' | 'D'

export interface MetricRow {
  title: string
  field: string
  form: Form
  /** Absolute value first. */
  abs?: boolean
  /** Red above zero, green below. */
  color?: boolean
  /** "未回补" for a recovery period that is "-", empty or 0. */
  unrecovered?: boolean
}

export interface TableColumn {
  /** The fund's id, or "index" for the benchmark. */
  key: string
  title: string
}

export interface TableRow {
  title: string
  cells: TableCell[]
}

export interface CompareTable {
  columns: TableColumn[]
  rows: TableRow[]
}

const NONE: TableCell = { text: '--', tone: '' }

const toneOf = (n: number): Tone => (n > 0 ? 'up' : n < 0 ? 'down' : '')

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** One cell by its row's form. */
export function metricCell(row: MetricRow, value: unknown): TableCell {
  if (row.form === 'D') {
    if (row.unrecovered && (value === '-' || !present(value) || num(value) === 0)) return { text: '未回补', tone: '' }
    return { text: present(value) ? String(value) : '', tone: '' }
  }
  let v: unknown = value
  if (row.abs && Number.isFinite(num(v))) v = Math.abs(num(v))
  const text = formatFixed(v, row.form === 'P', row.form === 'P' ? 2 : 4)
  if (text === '-') return NONE
  return { text: row.form === 'P' ? `${text}%` : text, tone: row.color ? toneOf(Number(text)) : '' }
}

const P = (title: string, field: string, extra: Partial<MetricRow> = {}): MetricRow => ({ title, field, form: 'P', ...extra })
const R = (title: string, field: string): MetricRow => ({ title, field, form: 'R' })
const D = (title: string, field: string, unrecovered = false): MetricRow => ({ title, field, form: 'D', unrecovered })

export const RETURN_ROWS: MetricRow[] = [
  P('期间收益', 'cum_return', { color: true }),
  P('年化收益', 'annual_return', { color: true }),
  P('年化波动率', 'vol', { abs: true }),
  R('夏普比率', 'sharpe_ratio'),
  R('卡玛比率', 'calmar_ratio'),
  R('索提诺比率', 'sortino_ratio'),
  P('下行风险', 'downside_risk', { abs: true }),
  P('最大回撤', 'max_drawdown', { abs: true }),
  D('最大回撤回补期（天）', 'max_drawdown_days', true),
  D('最长连续不创新高天数', 'max_normal_days'),
]

export const EXCESS_RETURN_ROWS: MetricRow[] = [
  P('超额收益', 'excess_return', { color: true }),
  P('超额年化', 'excess_annual_return', { color: true }),
  P('超额年化波动率', 'excess_vol', { abs: true }),
  R('超额夏普比率', 'excess_sharpe_ratio'),
  R('超额卡玛比率', 'excess_calmar_ratio'),
  R('超额索提诺比率', 'excess_sortino_ratio'),
  P('超额下行风险', 'excess_downside_risk', { abs: true }),
  P('超额最大回撤', 'excess_max_drawdown', { abs: true }),
  D('超额最大回撤回补期（天）', 'excess_max_drawdown_days', true),
  D('超额最长连续不创新高天数', 'excess_max_normal_days'),
]

export const ZONE_ROWS: MetricRow[] = [
  P('近一周收益', 'pastWeekReturn', { color: true }),
  P('近一月收益', 'lastOneMonthReturn', { color: true }),
  P('近三月收益', 'lastThreeMonthReturn', { color: true }),
  P('近六月收益', 'lastSixMonthReturn', { color: true }),
  P('近一年收益', 'lastOneYearReturn', { color: true }),
  R('近一年夏普比率', 'lastOneYearSharpeRatio'),
  R('近一年卡玛比率', 'lastOneYearCalmarRatio'),
]

export const YEAR_ROWS: MetricRow[] = [
  P('年度收益', 'cucmulativeReturn', { color: true }),
  P('年化波动率', 'vol', { abs: true }),
  R('夏普比率', 'sharpeRatio'),
  R('卡玛比率', 'calmarRatio'),
  R('索提诺比率', 'sortinoRatio'),
  P('下行风险', 'downsideDev', { abs: true }),
  P('最大回撤', 'maxDrawdown', { abs: true }),
  D('最大回撤回补期（天）', 'maxDrawdownDays'),
  D('最长连续不创新高天数', 'maxNormalDays'),
]

export const EXCESS_YEAR_ROWS: MetricRow[] = [
  P('超额年度收益', 'excessReturn', { color: true }),
  P('超额年化波动率', 'excessVol', { abs: true }),
  R('超额夏普比率', 'excessSharpeRatio'),
  R('超额卡玛比率', 'excessCalmarRatio'),
  R('超额索提诺比率', 'excessSortinoRatio'),
  P('超额下行风险', 'excessDownsideDev', { abs: true }),
  P('超额最大回撤', 'excessMaxDrawdown', { abs: true }),
  D('超额最大回撤回补期（天）', 'excessMaxDrawdownDays'),
  D('超额最长连续不创新高天数', 'excessMaxNormalDays'),
]

const titleOf = (f: Rec) => (present(f.fund_name) ? String(f.fund_name) : '')

/** The comparison's limit: the tables show at most five funds. */
export const MAX_FUNDS = 5

function table(funds: Rec[], idField: string, rows: MetricRow[], fundRecord: (f: Rec) => Rec | null, bench: { title: string; record: Rec | null } | null): CompareTable {
  const shown = funds.slice(0, MAX_FUNDS)
  const columns: TableColumn[] = shown.map((f) => ({ key: idText(f[idField]), title: titleOf(f) }))
  const records = shown.map(fundRecord)
  if (bench) {
    columns.push({ key: 'index', title: bench.title })
    records.push(bench.record)
  }
  return {
    columns,
    rows: rows.map((row) => ({ title: row.title, cells: records.map((r) => (r ? metricCell(row, r[row.field]) : NONE)) })),
  }
}

/** The view's ten figures for each fund (told apart by `fid`) and the benchmark, in both modes. */
export function returnTable(view: unknown, isExcess: boolean, indexName: string): CompareTable {
  const v = rec(view)
  const funds = listOf(v.funds).map(rec)
  if (funds.length === 0) return { columns: [], rows: [] }
  return table(funds, 'fid', isExcess ? EXCESS_RETURN_ROWS : RETURN_ROWS, (f) => f, { title: indexName, record: rec(v.index) })
}

/** Period figures of `pyFactors`: the same rows in both modes. */
export function zoneTable(factors: unknown, indexName: string): CompareTable {
  const f = rec(factors)
  return table(listOf(f.funds).map(rec), 'id', ZONE_ROWS, (x) => x, { title: indexName, record: rec(f.index) })
}

/** One year of `pyAnnual`: a fund or benchmark without an entry for the year shows "--" throughout. */
export function yearTable(annual: unknown, year: number, isExcess: boolean, indexName: string): CompareTable {
  const a = rec(annual)
  const key = String(year)
  const entry = (r: Rec) => (r[key] && typeof r[key] === 'object' ? rec(r[key]) : null)
  return table(listOf(a.funds).map(rec), 'id', isExcess ? EXCESS_YEAR_ROWS : YEAR_ROWS, entry, { title: indexName, record: entry(rec(a.index)) })
}

const MONTH_KEY = /^(\d{4})-?(\d{2})/

/** Year and month of a `monthNum` ("YYYY-MM-DD", "YYYY-MM" or "YYYYMM"), or null. */
function monthOf(v: unknown): { year: number; month: number } | null {
  const m = MONTH_KEY.exec(typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

const LACK = 'lack'

/** Share of months above zero among those that are not "lack", in percent; "--" when none counts. */
export function winRate(months: { pc?: unknown }[]): TableCell {
  const counted = months.filter((m) => m.pc !== LACK)
  if (counted.length === 0) return NONE
  const up = counted.filter((m) => num(m.pc) > 0).length
  return { text: `${fixed2((up / counted.length) * 100)}%`, tone: '' }
}

const fixed2 = (n: number) => formatFixed(n, false, 2)

function returnCell(pc: unknown): TableCell {
  if (pc === undefined || pc === LACK) return NONE
  return metricCell({ title: '', field: '', form: 'P', color: true }, pc)
}

const MONTH_TITLES = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)

/** One year of monthly returns, the year's win rate and its whole-year return; funds only. */
export function monthTable(monthly: unknown, year: number, isExcess: boolean): CompareTable {
  const funds = listOf(rec(monthly).funds_factor).map(rec).slice(0, MAX_FUNDS)
  const columns = funds.map((f) => ({ key: idText(f.id), title: titleOf(f) }))
  const perFund = funds.map((f) => {
    const months = listOf(isExcess ? f.excess_monthly : f.monthly)
      .map(rec)
      .map((e) => ({ at: monthOf(e.monthNum), pc: e.pc }))
      .filter((e) => e.at?.year === year)
    const byMonth = new Map<number, unknown>()
    for (const e of months) byMonth.set(e.at!.month, e.pc)
    const yearly = listOf(isExcess ? f.excess_yearly : f.yearly)
      .map(rec)
      .find((e) => num(e.yearNum) === year)
    return { byMonth, win: winRate([...byMonth.values()].map((pc) => ({ pc }))), whole: returnCell(yearly ? yearly.pc : undefined) }
  })
  const rows: TableRow[] = MONTH_TITLES.map((title, i) => ({ title, cells: perFund.map((p) => returnCell(p.byMonth.get(i + 1))) }))
  rows.push({ title: '月胜率', cells: perFund.map((p) => p.win) })
  rows.push({ title: '全年', cells: perFund.map((p) => p.whole) })
  return { columns, rows }
}
