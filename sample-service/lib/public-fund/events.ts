// Dividends and splits of a public fund, read off its series: a dividend is the step by which the
// accumulated value pulls away from the unit value on its ex-dividend day; a money-market fund carries
// its daily income (per 10 000 shares) forward as a dividend at each quarter's end.
import type { FundDb, PublicFund } from '../fund-db.ts'
import { createRng } from '../rng.ts'
import { fundNo, lastPoint, memo, pointDay, quarterOf, round, seedOf } from './common.ts'

export interface Dividend {
  date_reg: string
  date_exdiv: string
  date_div: string
  bonus: number
}

const dividendMemo = memo<string, Dividend[]>()

/** Newest first. */
export function dividendsOf(db: FundDb, f: PublicFund): Dividend[] {
  return dividendMemo(db, f.id, () => {
    const { idx, nav, cnw, profit } = f.series
    const dates = db.calendar.dates
    const at = (i: number) => dates[idx[Math.max(0, Math.min(idx.length - 1, i))]]
    const out: Dividend[] = []
    const entry = (i: number, bonus: number) => ({ date_reg: at(i - 1), date_exdiv: at(i), date_div: at(i + 1), bonus })
    if (f.money && profit) {
      // The quarter of the last point is still open.
      let sum = 0
      for (let i = 0; i < lastPoint(f); i++) {
        if (Number.isFinite(profit[i])) sum += profit[i]
        if (quarterOf(pointDay(db, f, i + 1)) !== quarterOf(pointDay(db, f, i))) {
          if (sum > 0) out.push(entry(i, round(sum / 10000, 4)))
          sum = 0
        }
      }
    } else {
      for (let i = 1; i < idx.length; i++) {
        const step = cnw[i] - nav[i] - (cnw[i - 1] - nav[i - 1])
        if (Number.isFinite(step) && step > 0.005) out.push(entry(i, round(step, 2)))
      }
    }
    return out.reverse()
  })
}

/** The dividend summary of the fund's file: the total per share and the count. */
export function bonusText(db: FundDb, f: PublicFund): string {
  const list = dividendsOf(db, f)
  if (list.length === 0) return '暂无分红'
  const total = list.reduce((s, d) => s + d.bonus, 0)
  return `每份累计${total.toFixed(4)}元（${list.length}次）`
}

export interface Split {
  date_split: string
  ratio: number
  before_split: number
  after_split: number
}

const splitMemo = memo<string, Split[]>()

/**
 * Index funds convert their shares once: the unit value before is the series' value that day, the value
 * after is it divided by the ratio. (The series' unit values are not rescaled after the day.)
 */
export function splitsOf(db: FundDb, f: PublicFund): Split[] {
  return splitMemo(db, f.id, () => {
    if (f.fund_type2 !== '增强指数型' && f.fund_type2 !== '被动指数型') return []
    const n = f.series.idx.length
    if (n < 200) return []
    const rng = createRng(seedOf(db.seed, 51, fundNo(f)))
    const i = rng.int(60, n - 60)
    const before = f.series.nav[i]
    if (!Number.isFinite(before)) return []
    const ratio = round(rng.range(1.01, 1.35), 7)
    return [{ date_split: db.calendar.dates[f.series.idx[i]], ratio, before_split: before, after_split: round(before / ratio, 4) }]
  })
}
