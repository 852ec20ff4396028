// Rings and tables of a fund's allocation: the asset split, the industries and the largest holdings.
// Shares come as percentages (12.34 is 12.34 %).
import { present } from '@/features/analysis/model/figures'

export interface Slice {
  name: string
  value: number
  labelShow: false
  show: boolean
}

export interface HoldingRow {
  name: unknown
  ratio: unknown
  compare: unknown
}

type Rec = Record<string, unknown>

const ASSET_KEYS: [key: string, name: string][] = [['gpzb', '股票'], ['zqzb', '债券'], ['xjzb', '现金'], ['qtzb', '其他']]

const slice = (name: string, value: unknown): Slice => ({ name, value: Number(value) || 0, labelShow: false, show: true })

/** The card's ring: one slice per class the split reports (a share of 0 counts, an empty one does not). */
export function assetSlices(split: Rec | null | undefined): Slice[] {
  const s = split ?? {}
  return ASSET_KEYS.filter(([k]) => k in s && (present(s[k]) || s[k] === 0)).map(([k, name]) => slice(name, s[k]))
}

/** The file's ring: always the four classes, 0 for a class the split leaves out. */
export function fileSlices(split: Rec | null | undefined): { name: string; value: number }[] {
  const s = split ?? {}
  return ASSET_KEYS.map(([k, name]) => ({ name, value: present(s[k]) && Number.isFinite(Number(s[k])) ? Number(s[k]) : 0 }))
}

const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Rec[]) : [])

/** Industries by share, largest first. */
export function sortedIndustries(rows: unknown): Rec[] {
  return [...list(rows)].sort((a, b) => (Number(b.zjzbl) || 0) - (Number(a.zjzbl) || 0))
}

/** The three largest industries and the rest as one "其他" slice (0 when there is no rest). */
export function industrySlices(sorted: Rec[]): Slice[] {
  const top = sorted.slice(0, 3).map((r) => slice(String(r.hymc ?? ''), r.zjzbl))
  const rest = sorted.slice(3).reduce((s, r) => s + (Number(r.zjzbl) || 0), 0)
  return [...top, slice('其他', Math.round(rest * 1e6) / 1e6)]
}

export const industryRows = (sorted: Rec[]): HoldingRow[] =>
  sorted.slice(0, 10).map((r) => ({ name: r.hymc, ratio: r.zjzbl, compare: r.zbbd }))

/** The ten largest holdings: stocks when there are any, else bonds, else funds. */
export function holdingRows(stocks: unknown, bonds: unknown, funds: unknown): HoldingRow[] {
  const source = [list(stocks), list(bonds), list(funds)].find((l) => l.length > 0) ?? []
  return source.slice(0, 10).map((r) => ({
    name: present(r.stock_name) ? r.stock_name : r.fund_name,
    ratio: present(r.worth_ratio) ? r.worth_ratio : r.ratio,
    compare: r.zbbd,
  }))
}
