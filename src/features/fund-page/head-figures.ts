// The figures of a fund page's header card: the big return, the figures since inception, each formatted as
// the card shows it ("--" when missing, red above zero and green below where the card colours it).
import { formatFixed } from '@/lib/number'
import { percentOf, present, toneOf, withUnit, type Tone } from '@/features/analysis/model/figures'

export interface HeadItem {
  label: string
  value: string
  tone?: Tone
  /** An icon after the value. */
  icon?: string
}

/** A fraction as a percentage with two decimals and "%", "--" when missing. */
export const pct = (v: unknown): string => withUnit(percentOf(v), '%')
/** A ratio with four decimals, "--" when missing. */
export const ratio = (v: unknown): string => (present(v) ? formatFixed(v, false, 4) : '--')
export const tone = (v: unknown): Tone => (present(v) ? toneOf(v) : '')
export const textOr = (v: unknown, dash = '--'): string => (present(v) ? String(v) : dash)

/** The big figure: the last year's return for a fund older than a year, else the return since inception. */
export function bigFigure(head: Record<string, unknown>, oneYear: boolean): HeadItem {
  const v = oneYear ? head.lastOneYearReturn : head.cucmulativeReturn
  return { label: oneYear ? '近一年收益' : '成立以来收益', value: pct(v), tone: tone(v) }
}

/** The drawdown beside it, over the same span. */
export function drawdownFigure(head: Record<string, unknown>, oneYear: boolean): HeadItem {
  return oneYear
    ? { label: '近一年最大回撤', value: pct(head.lastOneYearMaxDrawdown) }
    : { label: '成立以来最大回撤', value: pct(head.maxDrawdown) }
}

/** The unfolded block's two columns, without the last line of the right one (each page says who runs the fund). */
export function sinceInception(head: Record<string, unknown>, inceptionDate: unknown): [HeadItem[], HeadItem[]] {
  return [
    [
      { label: '成立日期', value: textOr(inceptionDate) },
      { label: '成立以来年化', value: pct(head.yearReturn), tone: tone(head.yearReturn) },
      { label: '成立以来夏普', value: ratio(head.sharpeRatio) },
    ],
    [
      { label: '成立以来收益', value: pct(head.cucmulativeReturn), tone: tone(head.cucmulativeReturn) },
      { label: '成立以来最大回撤', value: pct(head.maxDrawdown) },
    ],
  ]
}
