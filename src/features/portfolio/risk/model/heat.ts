// The correlation heat strip: its cells by interval or by year, and each cell's colours.
import { finiteNumber, formatFixed } from '@/lib/number'
import { rec } from './records'

export type HeatMode = 'interval' | 'year'

export const CORR_COLUMNS = [
  { label: '近一月', key: 'lastOneMonthCorr' },
  { label: '近三月', key: 'lastThreeMonthCorr' },
  { label: '近六月', key: 'lastSixMonthCorr' },
  { label: '近一年', key: 'lastOneYearCorr' },
  { label: '近两年', key: 'lastTwoYearCorr' },
  { label: '近三年', key: 'lastThreeYearCorr' },
  { label: '近五年', key: 'lastFiveYearCorr' },
  { label: '今年以来', key: 'ytdCorr' },
  { label: '成立以来', key: 'corr' },
] as const

export interface HeatCell {
  name: string
  /** The correlation; 0 when the service sent none. */
  value: number
}

const valueOf = (v: unknown) => {
  const n = finiteNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The strip's cells: the nine interval columns in their order, or the years newest first. */
export function heatCells(data: unknown, mode: HeatMode): HeatCell[] {
  if (mode === 'interval') {
    const interval = rec(rec(data).interval)
    if (Object.keys(interval).length === 0) return []
    return CORR_COLUMNS.map((c) => ({ name: c.label, value: valueOf(interval[c.key]) }))
  }
  const yearly = rec(rec(data).yearly)
  return Object.keys(yearly)
    .reverse()
    .map((key) => ({ name: key.includes('Corr') ? key.slice(0, key.indexOf('Corr')) : key, value: valueOf(yearly[key]) }))
}

export interface HeatLook {
  text: string
  background: string
  color: string
}

/** A cell's value text and colours: red for a positive value, green for a negative, opacity by its size (at most 1). */
export function heatLook(value: number): HeatLook | null {
  if (!Number.isFinite(value) || value === 0) return null
  const opacity = Math.min(1, Math.abs(value))
  return value > 0
    ? { text: formatFixed(value, false, 4), background: `rgba(251, 74, 76, ${opacity})`, color: '#821F27' }
    : { text: formatFixed(value, false, 4), background: `rgba(108, 235, 143, ${opacity})`, color: '#177733' }
}
