// The period return card's tables: periods, a fund's years, a portfolio's months and yearly indicators.
import { formatFixed } from '@/lib/number'
import { percentOf, present, toneOf, withUnit, type Tone } from './figures'

type Rec = Record<string, unknown>
/**
 * Null, arrays and primitives become an empty record, so nested reads on a damaged answer give
 * undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/**
 * An entry that is not an object becomes an empty record and keeps its place; it is not dropped.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as unknown[]).map(rec) : [])

/**
 * The order is the display order. The second item is the key read from both the fund and the
 * benchmark record, and the request option is cut from it ("pastWeekReturn" gives "pastWeek:1"),
 * so renaming a key changes the request as well as the reading.
 */
export const PERIOD_ROWS: readonly (readonly [string, string])[] = [
  ['近一周', 'pastWeekReturn'],
  ['近一月', 'lastOneMonthReturn'],
  ['近三月', 'lastThreeMonthReturn'],
  ['近六月', 'lastSixMonthReturn'],
  ['近一年', 'lastOneYearReturn'],
  ['近两年', 'lastTwoYearReturn'],
  ['近三年', 'lastThreeYearReturn'],
  ['近五年', 'lastFiveYearReturn'],
]

/** The options the hosts ask the period figures with. */
export const PERIOD_OPTIONS = PERIOD_ROWS.map(([, key]) => `${key.replace(/Return$/, '')}:1`)

export interface ReturnCell {
  text: string
  tone: Tone
}

/** A return as the own and benchmark columns show it. */
export function returnCell(v: unknown): ReturnCell {
  const t = percentOf(v)
  // The tone is judged from the formatted text, not the raw value, so colour and shown figure go
  // together.
  return { text: withUnit(t, '%'), tone: t === '--' ? '' : toneOf(t) }
}

export interface PeriodRow {
  name: string
  fund: ReturnCell
  index: ReturnCell
}

export function periodRows(intervalData: unknown): PeriodRow[] {
  const fund = rec(rec(intervalData).fund)
  const index = rec(rec(intervalData).index)
  // Maps over the fixed list rather than the answer, so an empty answer still gives a row for each
  // period.
  return PERIOD_ROWS.map(([name, key]) => ({ name, fund: returnCell(fund[key]), index: returnCell(index[key]) }))
}

/**
 * Keys that are not exactly four digits are left out of the years. `filter` makes a new array, so
 * the sort leaves the caller's one alone.
 */
const yearsOf = (keys: string[]) => keys.filter((y) => /^\d{4}$/.test(y)).sort((a, b) => Number(b) - Number(a))

export interface YearRow {
  name: string
  fund: ReturnCell
}

/** A fund's years, newest first, with each year's return. */
export function annualFundRows(data: unknown): YearRow[] {
  const d = rec(data)
  return yearsOf(Object.keys(d)).map((y) => ({ name: y, fund: returnCell(rec(d[y]).cucmulativeReturn) }))
}

/** A table of years across: one column per year, `cells[year]` in each row. */
export interface YearTable {
  years: string[]
  rows: { name: string; cells: Record<string, ReturnCell> }[]
}

/**
 * `kind` picks the format in `annualCombiTable`: a percent with two decimals, a ratio with four,
 * or the value as it came followed by "天".
 */
const ANNUAL_FIGURES: readonly { name: string; key: string; kind: 'percent' | 'ratio' | 'days'; coloured?: boolean }[] = [
  { name: '区间收益', key: 'cucmulativeReturn', kind: 'percent', coloured: true },
  { name: '年化波动率', key: 'vol', kind: 'percent' },
  { name: '夏普比率', key: 'sharpeRatio', kind: 'ratio' },
  { name: '卡玛比率', key: 'calmarRatio', kind: 'ratio' },
  { name: '索提诺比率', key: 'sortinoRatio', kind: 'ratio' },
  { name: '下行风险', key: 'downsideDev', kind: 'percent' },
  { name: '最大回撤', key: 'maxDrawdown', kind: 'percent' },
  { name: '最大回撤回补期(天)', key: 'maxDrawdownDays', kind: 'days' },
  { name: '最长连续不创新高天数(天)', key: 'maxNormalDays', kind: 'days' },
]

/** A portfolio's yearly indicators, newest year first. */
export function annualCombiTable(data: unknown): YearTable {
  const d = rec(data)
  const years = yearsOf(Object.keys(d))
  return {
    years,
    rows: ANNUAL_FIGURES.map((f) => {
      const cells: Record<string, ReturnCell> = {}
      for (const y of years) {
        const v = rec(d[y])[f.key]
        // Stays "--" when the year lacks this figure, so each row has a cell for each year in
        // `years`.
        let text = '--'
        if (present(v)) {
          if (f.kind === 'percent') text = withUnit(formatFixed(v, true, 2), '%')
          else if (f.kind === 'ratio') text = formatFixed(v, false, 4)
          else text = `${String(v)}天`
        }
        cells[y] = { text, tone: f.coloured && text !== '--' ? toneOf(text) : '' }
      }
      return { name: f.name, cells }
    }),
  }
}

/** A month cell: "--" without an entry, "净值缺失" for a return that is not a number. */
export const MISSING_NAV = '净值缺失'

/** A portfolio's months by year (newest year first), the monthly win rate and the whole year. */
export function monthlyTable(data: unknown): YearTable {
  const d = rec(data)
  // `map` copies the list, so `reverse` does not touch the answer. Nothing is sorted here: newest
  // first holds only if `yearList` comes oldest first. Months of a year not in the list are not
  // shown.
  const years = (Array.isArray(d.yearList) ? (d.yearList as unknown[]).map(String) : []).reverse()
  const factor = rec(d.fund_factor)
  const monthly = list(factor.monthly)
  const yearly = list(factor.yearly)
  const rows: YearTable['rows'] = []
  // The twelve rows must exist before the year loop, which reaches them by `rows[m - 1]`.
  for (let m = 1; m <= 12; m++) rows.push({ name: `${m}月`, cells: {} })
  const win = { name: '月胜率', cells: {} as Record<string, ReturnCell> }
  const whole = { name: '全年', cells: {} as Record<string, ReturnCell> }
  for (const y of years) {
    const entries = monthly.filter((e) => String(e.monthNum ?? '').slice(0, 4) === y)
    for (let m = 1; m <= 12; m++) {
      // The padding is needed for the match: January is looked up as "2023-01", never "2023-1".
      const key = `${y}-${String(m).padStart(2, '0')}`
      // Only the first seven characters count, so a full date would match its month too; of two
      // entries for one month the first wins.
      const e = entries.find((x) => String(x.monthNum ?? '').slice(0, 7) === key)
      let cell: ReturnCell = { text: '--', tone: '' }
      if (e) {
        // Here a single "-" is the formatter's answer for a value that is not a number; the "--"
        // above means that no entry exists.
        const t = formatFixed(e.pc, true, 2)
        cell = t === '-' ? { text: MISSING_NAV, tone: '' } : { text: `${t}%`, tone: toneOf(t) }
      }
      rows[m - 1].cells[y] = cell
    }
    // A return that is not a number compares false and so is not a win, but its entry stays in the
    // divisor below: 3 wins among 12 entries give 0.25.
    const up = entries.filter((e) => Number(e.pc) > 0).length
    const share = entries.length ? up / entries.length : 0
    // A share of zero reads "--", whether the year has no entries or just no rising month.
    win.cells[y] = { text: share > 0 ? `${formatFixed(share, true, 2)}%` : '--', tone: '' }
    const yr = yearly.find((e) => String(e.yearNum) === y)
    // A year without a yearly entry passes undefined on, which `returnCell` shows as "--".
    whole.cells[y] = returnCell(yr?.pc)
  }
  rows.push(win, whole)
  return { years, rows }
}
