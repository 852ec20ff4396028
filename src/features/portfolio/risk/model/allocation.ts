// The allocation rings: slices by underlying fund, by platform strategy and by team strategy, with the label
// each slice carries, and the limit of slices the fund ring shows at first.
import { finiteNumber, formatFixed } from '@/lib/number'
import { rec } from './records'

export interface AllocationSlice {
  name: string
  /** Share in percent. */
  value: number
  /** Amount held. */
  data: number
  show: boolean
  labelShow: boolean
  labelText: string
  textSize: number
}

export interface AllocationRings {
  fundData: AllocationSlice[]
  strategyData: AllocationSlice[]
  strategyTeamData: AllocationSlice[]
}

/** Slices the fund ring shows before "全选". */
export const SLICE_LIMIT = 15
export const UNSET_STRATEGY = '未配置'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The text cut to its first 6 characters followed by "..." when longer. */
function cut(s: string): string {
  const chars = Array.from(s)
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : s
}

const percent = (x: number) => `${formatFixed(x, false, 2)}%`

function slice(name: string, value: number, data: number, threshold: number): AllocationSlice {
  const label = `${name}:${percent(value)}`
  const labelShow = value > threshold
  return { name, value, data, show: true, labelShow, labelText: labelShow ? cut(label) : label, textSize: 10 }
}

/** Adds an entry to the slice of its strategy (made by its first entry); figures are summed as numbers. */
function addTo(list: AllocationSlice[], strategy: string, value: number, data: number): void {
  const s = list.find((x) => x.name === strategy)
  if (!s) {
    list.push(slice(strategy, value, data, 1))
    return
  }
  s.value += value
  s.data += data
  s.labelText = `${strategy}:${percent(s.value)}`
  s.labelShow = s.value > 1
}

/**
 * The three rings of an allocation answer's `values`. An entry whose amount is 0, or that has no share, makes
 * no slice; labels show above a share of 1 % (3 % for funds when there are more than 20 entries); the fund
 * slices go largest first and only the first 15 show.
 */
export function allocationRings(values: unknown): AllocationRings {
  const entries = Array.isArray(values) ? values.map(rec) : []
  const out: AllocationRings = { fundData: [], strategyData: [], strategyTeamData: [] }
  const threshold = entries.length > 20 ? 3 : 1
  for (const e of entries) {
    const amount = finiteNumber(e.assets)
    const value = finiteNumber(e.assets_ratio)
    if (amount === 0 || !Number.isFinite(value)) continue
    const data = Number.isFinite(amount) ? amount : 0
    out.fundData.push(slice(text(e.fund_short_name) || text(e.fund_name), value, data, threshold))
    addTo(out.strategyData, text(e.strategy_one) || UNSET_STRATEGY, value, data)
    addTo(out.strategyTeamData, text(e.company_strategy_one) || UNSET_STRATEGY, value, data)
  }
  out.fundData.sort((a, b) => b.value - a.value)
  out.fundData.forEach((s, i) => (s.show = i < SLICE_LIMIT))
  return out
}
