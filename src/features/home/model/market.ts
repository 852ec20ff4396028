// The home market cards' data: income rows of the service turned into tiles, column points, heat-map cells
// and the private-fund statistics series.

/** The period figures the cards offer; each card starts on the week. */
export type PeriodKey = 'pastWeekReturn' | 'lastSixMonthReturn' | 'lastOneYearReturn'

export const PERIODS: readonly { label: string; key: PeriodKey }[] = [
  { label: '近1周', key: 'pastWeekReturn' },
  { label: '近6月', key: 'lastSixMonthReturn' },
  { label: '近1年', key: 'lastOneYearReturn' },
]

export interface IncomeRow {
  short_name: string
  code: string
  factor: Record<string, unknown> | null
}

const isRecord = (x: unknown): x is Record<string, unknown> => Boolean(x) && typeof x === 'object' && !Array.isArray(x)

/** Rows of a `getFundIncome` answer's `data` (its `list`, or the list itself); an absent list is empty. */
export function incomeRowsOf(data: unknown): IncomeRow[] {
  const list = Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((r) => ({
    short_name: typeof r.short_name === 'string' ? r.short_name : String(r.short_name ?? ''),
    code: typeof r.code === 'string' ? r.code : String(r.code ?? ''),
    factor: isRecord(r.factor) ? r.factor : null,
  }))
}

/** The cut-off date of a list: the first row's `end_date`; none when that row has no figures. */
export function endDateOf(rows: readonly IncomeRow[]): string {
  const d = rows[0]?.factor?.end_date
  return typeof d === 'string' ? d : ''
}

/** A row's figure for the period, as a number; null when missing or not a number. */
export function figureOf(row: IncomeRow, key: PeriodKey): number | null {
  const v = row.factor?.[key]
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : null
}

// ---- market tiles --------------------------------------------------------------------------------------

/** Order of the main market indices on the tiles. */
export const MARKET_CODES = ['000001', '399001', '000300', '399006', '000016', '000905', '000852', '399303', '000688']

export interface MarketTile {
  name: string
  code: string
  /** 100 × the figure with 2 decimals, "-" without a figure. */
  value: string
  /** Above zero: red text, up arrow, pale red; otherwise down arrow and pale green. */
  rising: boolean
  tone: 'up' | 'down' | ''
}

/** Codes the list does not know come first, in answer order; then the listed ones in list order. */
export function byMarketCode<T extends { code: string }>(rows: readonly T[]): T[] {
  const rank = (c: string) => MARKET_CODES.indexOf(c)
  return rows
    .map((r, i) => ({ r, i, k: rank(r.code) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.r)
}

export function marketTiles(rows: readonly IncomeRow[], key: PeriodKey): MarketTile[] {
  return byMarketCode(rows).map((r) => {
    const f = figureOf(r, key)
    // The text decides the colour: a figure that rounds to zero stays uncoloured.
    const value = f === null ? '-' : (100 * f).toFixed(2)
    const n = f === null ? NaN : Number(value)
    return { name: r.short_name, code: r.code, value, rising: n > 0, tone: n > 0 ? 'up' : n < 0 ? 'down' : '' }
  })
}

// ---- industry columns ----------------------------------------------------------------------------------

export interface IndustryPoint {
  name: string
  value: number
  color: string
}

/** Points of the rows that have figures, lowest first, each coloured by its sign. */
export function industryPoints(rows: readonly IncomeRow[], key: PeriodKey): IndustryPoint[] {
  const out: IndustryPoint[] = []
  for (const r of rows) {
    if (!r.factor || Object.keys(r.factor).length === 0) continue
    const f = figureOf(r, key)
    if (f === null) continue
    out.push({ name: r.short_name, value: 100 * f, color: f > 0 ? '#FB6672' : '#7AD376' })
  }
  return out.sort((a, b) => a.value - b.value)
}

// ---- heat map ------------------------------------------------------------------------------------------

export interface HeatCell {
  name: string
  /** |v|: the cell's area. */
  value: number
  /** v, signed, 2 decimals. */
  signed: number
  rising: boolean
  color: string
  alpha: number
}

/** Fainter cells stay this visible: the tenth gain and the eighth loss would otherwise vanish. */
export const HEAT_ALPHA_FLOOR = 0.2

const round2 = (x: number) => Math.round(x * 100) / 100

/** Opacity of the i-th cell (from 0) of a side, fading by `step`, never below the floor. */
export function heatAlpha(i: number, step: number): number {
  return Math.max(HEAT_ALPHA_FLOOR, Math.round((1 - step * i) * 100) / 100)
}

/** Gains from the largest down in red, then losses from the largest loss up in green; zeros give no cell. */
export function heatCells(rows: readonly IncomeRow[], key: PeriodKey): HeatCell[] {
  const items = rows
    .filter((r) => r.factor)
    .map((r) => ({ r, f: figureOf(r, key) }))
    .filter((x): x is { r: IncomeRow; f: number } => x.f !== null)
    .map((x) => ({ ...x, v: round2(100 * x.f) }))
  const gains = items.filter((x) => x.v > 0).sort((a, b) => b.f - a.f)
  const losses = items.filter((x) => x.v < 0).sort((a, b) => a.f - b.f)
  const cell = (x: (typeof items)[number], i: number, rising: boolean): HeatCell => {
    const alpha = heatAlpha(i, rising ? 0.12 : 0.15)
    return {
      name: x.r.short_name,
      value: Math.abs(x.v),
      signed: x.v,
      rising,
      alpha,
      color: rising ? `rgba(218, 63, 75, ${alpha})` : `rgba(100, 191, 96, ${alpha})`,
    }
  }
  return [...gains.map((x, i) => cell(x, i, true)), ...losses.map((x, i) => cell(x, i, false))]
}

/** A cell's label: its name, an empty line, and the value with "-" on losses. */
export function heatLabel(c: Pick<HeatCell, 'name' | 'value' | 'rising'>): string {
  return `${c.name}\n\n${c.rising ? '' : '-'}${c.value.toFixed(2)}%`
}

// ---- fund statistics -----------------------------------------------------------------------------------

export const NEW_FUNDS = '新增基金'
export const NEW_MANAGERS = '新增管理人(右轴)'

export interface Statistics {
  months: string[]
  funds: number[]
  managers: number[]
}

const countOf = (x: unknown): number | null => {
  if (x === null || x === undefined || x === '') return null
  const n = Number(x)
  return Number.isFinite(n) ? n : null
}

/** Months and counts, oldest first (the answer lists the newest first); the two lists pair by position. */
export function statisticsOf(data: unknown): Statistics {
  const out: Statistics = { months: [], funds: [], managers: [] }
  if (!isRecord(data)) return out
  const companies = Array.isArray(data.amac_company_increased) ? [...data.amac_company_increased].reverse() : []
  for (const e of companies) {
    if (!isRecord(e)) continue
    const n = countOf(e.priSecurityInvestFundCustodian)
    if (n === null) continue
    out.months.push(String(e.month ?? ''))
    out.managers.push(n)
  }
  const funds = Array.isArray(data.amac_fund_count_increased) ? [...data.amac_fund_count_increased].reverse() : []
  for (const e of funds) {
    if (!isRecord(e)) continue
    const n = countOf(e.priSecurityInvestFund)
    if (n !== null) out.funds.push(n)
  }
  return out
}
