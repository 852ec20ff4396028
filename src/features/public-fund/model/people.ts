// Managers and companies of public funds: the biography cut, the type filter of a manager's funds,
// the types a picker offers, tenure in years, head images and a company's funds by type.
import { formatFixed } from '@/lib/number'
import type { StrategyNode } from '@/components/strategy-popup/strategy'
import { present } from '@/features/analysis/model/figures'

const BIO_LIMIT = 40

/** A biography longer than 40 characters shows its first 40 and "..." (and a link to the whole). */
export function cutBio(text: unknown): { text: string; cut: boolean } {
  if (!present(text)) return { text: '-', cut: false }
  const chars = [...String(text)]
  return chars.length > BIO_LIMIT ? { text: `${chars.slice(0, BIO_LIMIT).join('')}...`, cut: true } : { text: String(text), cut: false }
}

/** The picker's choice, cut at the first "-" only: the first-level type and the second (none for "不限"). */
export function cutType(choice: unknown): { one: string; two: string } | null {
  if (typeof choice !== 'string' || choice === '') return null
  const at = choice.indexOf('-')
  const one = at < 0 ? choice : choice.slice(0, at)
  const two = at < 0 ? '' : choice.slice(at + 1)
  return { one, two: two === '不限' ? '' : two }
}

type Rec = Record<string, unknown>

/** The funds matching the picker's choice (a list of one text, or empty for all). */
export function filterByType<T extends Rec>(funds: readonly T[], value: readonly unknown[] | null | undefined): T[] {
  const t = cutType(value?.[0])
  if (!t) return [...funds]
  return funds.filter((f) => f.fund_type === t.one && (!t.two || f.fund_type2 === t.two))
}

/** The top-level types of the tree that some entry has, with their children. */
export function offeredTypes(tree: readonly StrategyNode[] | null | undefined, types: Iterable<unknown>): StrategyNode[] {
  const have = new Set([...types].map((t) => String(t ?? '')))
  return (tree ?? []).filter((n) => have.has(n.strategy_name ?? ''))
}

/** Whole days from the tenure's start (the part of `post_date` before "~") to today, in years with one decimal. */
export function tenureYears(postDate: unknown, today: number): string {
  const start = typeof postDate === 'string' ? postDate.split('~')[0].trim() : ''
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(start)
  if (!m) return '-'
  const from = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const t = new Date(today)
  const to = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate())
  const days = Math.floor((to - from) / 86_400_000)
  return formatFixed(days / 365, false, 1)
}

/** A manager's head image: the base, "headimgs/", the id (encoded) and ".png". */
export const managerImage = (base: string, mid: unknown) => `${base}headimgs/${encodeURIComponent(String(mid ?? ''))}.png`

export interface TypeRow {
  fund_type: string
  fund_scale: string
  funds_count: number
}

/** The company's type table: a "全部" total first, the types in the answer's order, "其他" last. */
export function typeRows(rows: unknown): TypeRow[] {
  const list = Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as Rec[]) : []
  if (list.length === 0) return []
  const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const row = (r: Rec): TypeRow => ({ fund_type: String(r.fund_type ?? ''), fund_scale: formatFixed(r.fund_scale, false, 2), funds_count: num(r.funds_count) })
  const total: TypeRow = {
    fund_type: '全部',
    fund_scale: formatFixed(list.reduce((s, r) => s + num(r.fund_scale), 0), false, 2),
    funds_count: list.reduce((s, r) => s + num(r.funds_count), 0),
  }
  const other = list.filter((r) => r.fund_type === '其他').map(row)
  return [total, ...list.filter((r) => r.fund_type !== '其他').map(row), ...other]
}

export interface ScalePoint {
  pk_date: string
  scale_show: string
  /** In 万. */
  scale: number
}

/** The company's scale history (in 亿) as chart points. */
export const scalePoints = (list: unknown): ScalePoint[] =>
  (Array.isArray(list) ? (list as Rec[]) : []).map((e) => ({
    pk_date: String(e?.scale_date ?? ''),
    scale_show: `${formatFixed(e?.scale, false, 2)}亿`,
    scale: Number(e?.scale) * 10000,
  }))
