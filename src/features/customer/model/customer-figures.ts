// The five money figures of a customer's header, in units of 10 000 yuan with two decimals.
import { formatFixed, readNumber } from '@/lib/number'

export type Tone = '' | 'up' | 'down'

export interface MoneyCell {
  label: string
  text: string
  tone: Tone
}

export interface CustomerFigures {
  /** "持仓市值(万元)", the large figure. */
  big: MoneyCell
  /** Beside it: the cumulative and this week's profit. */
  side: MoneyCell[]
  /** The fold: this month's and this year's profit. */
  fold: MoneyCell[]
}

/** A figure the service gave: not absent, empty or "-" (zero is a figure). */
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '-'

function money(label: string, v: unknown): MoneyCell {
  if (!given(v)) return { label, text: '--', tone: '' }
  // A text that is no number shows as the formatter says ("-").
  const t = formatFixed(readNumber(v) / 10000, false, 2)
  const x = Number(t)
  return { label, text: t, tone: x > 0 ? 'up' : x < 0 ? 'down' : '' }
}

export function customerFigures(record: Record<string, unknown>): CustomerFigures {
  return {
    big: money('持仓市值(万元)', record.assets),
    side: [money('累计盈亏(万元)', record.cum_profit), money('本周盈亏(万元)', record.w_cum_profit)],
    fold: [money('本月盈亏(万元)', record.m_cum_profit), money('今年以来盈亏(万元)', record.y_cum_profit)],
  }
}
