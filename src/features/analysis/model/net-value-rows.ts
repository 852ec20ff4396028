// The net-value tables (the card's five rows and the full list): columns and cell texts.
import { formatFixed } from '@/lib/number'
import type { tableColumn } from '@/components/f-table/cells'
import { percentOf, present, toneOf, withUnit, type Tone } from './figures'
import type { PricePoint } from './curves'

/** What the net-value card's link carries to the full list. */
export interface PriceZone {
  fid?: string
  cycle?: number | string
  index?: string
  sd?: string
  ed?: string
  pt?: number | string
  /** The net-value source in use; public funds have none. */
  type?: number | string
  fundName?: string
}

export type HistoryRow = {
  id: number
  pd: string
  nav: string
  cnw: string
  cn: string
  pc: string
  tone: Tone
}

const head = { whiteSpace: 'normal' }

export function historyColumns(isCurrency: boolean): tableColumn[] {
  const mid = (label: string, prop: string): tableColumn => ({ label, prop, width: '17%', minWidth: '60px', align: 'center', style: head })
  return [
    // 30% and four of 17% leave 2% bare at the right: the date takes it.
    { label: '日期', prop: 'pd', width: '32%', minWidth: '90px', align: 'left', style: { whiteSpace: 'nowrap' } },
    mid(isCurrency ? '七日年化' : '单位净值', 'nav'),
    mid(isCurrency ? '万份收益' : '累计净值', 'cnw'),
    mid('复权净值', 'cn'),
    { ...mid('涨跌幅', 'pc'), slot: 'pc' },
  ]
}

/** One point as its row shows it; `id` keeps rows apart in the table. */
export function historyRow(p: PricePoint, isCurrency: boolean, id: number): HistoryRow {
  const pc = percentOf(p?.pc)
  return {
    id,
    pd: present(p?.pd) ? String(p.pd) : '-',
    nav: isCurrency ? withUnit(formatFixed(p?.latest_weekly_yield, true, 4), '%') : formatFixed(p?.nav, false, 4),
    cnw: formatFixed(isCurrency ? p?.daily_profit : p?.cnw, false, 4),
    cn: formatFixed(p?.cn, false, 4),
    pc: withUnit(pc, '%'),
    tone: present(p?.pc) ? toneOf(pc) : '',
  }
}

/** Rows newest first (the points come oldest first). */
export function historyRows(points: unknown, isCurrency: boolean): HistoryRow[] {
  const list = Array.isArray(points) ? (points as PricePoint[]) : []
  const out: HistoryRow[] = new Array(list.length)
  for (let i = list.length - 1, k = 0; i >= 0; i--, k++) out[k] = historyRow(list[i], isCurrency, k)
  return out
}
