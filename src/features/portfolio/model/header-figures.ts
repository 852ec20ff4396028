// The eight figures of a portfolio's header: the unit net value with its date, then the period
// figures of the header request and the scale and cost of the record.
import { formatFixed } from '@/lib/number'
import { listDateText } from '@/features/fund/fund-row'
import { KINDS, type CombiType } from './kinds'

type Rec = Record<string, unknown>
export type Tone = '' | 'up' | 'down'

export interface FigureCell {
  label: string
  text: string
  tone: Tone
}

export interface HeaderFigures {
  /** The large figure and the date in its caption. */
  nav: FigureCell & { date: string }
  /** Beside the net value. */
  side: FigureCell[]
  /** The fold: left column, then right column. */
  left: FigureCell[]
  right: FigureCell[]
}

const DASHES = '--'

/** A figure the service gave: not absent, empty or "-" (zero is a figure). */
const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '-'

function toneOf(text: string, coloured: boolean): Tone {
  if (!coloured) return ''
  const n = Number(text)
  return n > 0 ? 'up' : n < 0 ? 'down' : ''
}

function percent(label: string, v: unknown, coloured: boolean): FigureCell {
  if (!given(v)) return { label, text: DASHES, tone: '' }
  const t = formatFixed(v, true, 2)
  return t === '-' ? { label, text: t, tone: '' } : { label, text: `${t}%`, tone: toneOf(t, coloured) }
}

function decimals(label: string, v: unknown, digits: number, coloured: boolean): FigureCell {
  if (!given(v)) return { label, text: DASHES, tone: '' }
  const t = formatFixed(v, false, digits)
  return { label, text: t, tone: toneOf(t, coloured) }
}

/** Yuan in units of 10 000; nothing to show for an empty value or 0. */
function tenThousands(label: string, v: unknown): FigureCell {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!given(v) || n === 0) return { label, text: DASHES, tone: '' }
  const t = formatFixed(n / 10000, false, 2)
  return { label, text: t === '-' ? t : `${t}(万元)`, tone: '' }
}

/**
 * The header of a portfolio of `kind` from its record and the period figures (`ytdReturn`,
 * `cucmulativeReturn`, `yearReturn`, `maxDrawdown`, `sharpeRatio`). A live portfolio whose record does
 * not say `is_show` shows every figure as "--".
 */
export function headerFigures(kind: CombiType, record: Rec, factors: Rec, today: number): HeaderFigures {
  const spec = KINDS[kind]
  const hidden = spec.needsIsShow && record.is_show !== true
  const cells = {
    nav: decimals('单位净值', record.price_nav, 4, true),
    ytd: percent('今年以来收益', factors.ytdReturn, true),
    drawdown: percent('成立以来最大回撤', factors.maxDrawdown, false),
    cum: percent('成立以来收益', factors.cucmulativeReturn, true),
    year: percent('成立以来年化', factors.yearReturn, true),
    sharpe: decimals('成立以来夏普比率', factors.sharpeRatio, 4, false),
    scale: tenThousands('组合规模', record.last_asset),
    cost: tenThousands('持仓成本', spec.cost ? record[spec.cost] : undefined),
  }
  if (hidden) for (const c of Object.values(cells)) Object.assign(c, { text: DASHES, tone: '' })
  return {
    nav: { ...cells.nav, date: listDateText(record.price_date, today) },
    side: [cells.ytd, cells.drawdown],
    left: [cells.cum, cells.year, cells.sharpe],
    right: [cells.scale, cells.cost],
  }
}

/** The period figures until the header request answers. */
export const EMPTY_FACTORS: Readonly<Rec> = Object.freeze({
  ytdReturn: '-', cucmulativeReturn: '-', yearReturn: '-', maxDrawdown: '-', sharpeRatio: '-',
})

/** Options of the header request: the year to date, and since inception. */
export const HEADER_OPTIONS = ['ytd:1', 'sinceFounding:8259']
