// Funds of a given kind, picked from the data set for tests and benchmarks, so that they hold on any day.
import type { FundDb, PrivateFund } from './fund-db.ts'

/** The running daily database fund younger than a year with the most values (at least 60). */
export function youngFund(db: FundDb): PrivateFund {
  const end = db.calendar.length - 1
  const young = db.privates.filter((f) => f.kind === 1 && f.frequency === 1 && f.fund_state === 1 && f.series.idx.length >= 60 && end - f.series.idx[0] < 240)
  if (!young.length) throw new Error('no young fund in the data set')
  return young.reduce((a, b) => (b.series.idx.length > a.series.idx.length ? b : a))
}
