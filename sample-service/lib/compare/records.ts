// The records of a comparison's funds as the overview gives them: names, basic information, and the
// first and latest date and latest value of each net-value source the user may see.
import type { Fund, FundDb } from '../fund-db.ts'
import type { NavSeries } from '../fund-series.ts'
import { sourceSeries } from '../fund-views.ts'
import type { User } from '../users.ts'

const round4 = (x: number): number | null => (Number.isFinite(x) ? Math.round(x * 1e4) / 1e4 : null)

/** First date, latest date and latest unit value of a series; `none` stands for the dates of a series it lacks. */
function ends(db: FundDb, s: NavSeries | undefined, none: string) {
  const n = s?.idx.length ?? 0
  if (!s || n === 0) return { begin: none, latest: none, nav: null }
  return { begin: db.calendar.dates[s.idx[0]], latest: db.calendar.dates[s.idx[n - 1]], nav: round4(s.nav[n - 1]) }
}

// The service writes a missing date in more than one way: the app reads each as absent.
const NO_PLATFORM = '0000-00-00'
const NO_TEAM = '-'
const NO_OWN = ''

/** A comparison fund; `encode_id` is the id the group, the analytics and the url keys take. */
export function compareFundRecord(db: FundDb, f: Fund, user: User) {
  const platform = ends(db, f.series, NO_PLATFORM)
  const common = {
    encode_id: f.id,
    encode_cid: f.company.id,
    fund_name: f.fund_name,
    fund_short_name: f.fund_short_name,
    advisor: f.company.name_cn,
    inception_date: f.inception_date,
    price_begin_date: platform.begin,
    price_date: platform.latest,
    price_nav: platform.nav,
  }
  if (f.market === 'gm') {
    return {
      ...common,
      type: 2,
      register_number: '',
      strategy_one: f.fund_type,
      strategy_two: f.fund_type2 === '其他' ? '' : f.fund_type2,
      // Public-fund states of the comparison: 3 in operation, 4 delisted.
      fund_state: f.fund_state === 4 ? 4 : 3,
      cf_price_begin_date: NO_TEAM,
      cf_price_date: NO_TEAM,
      cf_price_nav: null,
      pr_price_begin_date: NO_OWN,
      pr_price_date: NO_OWN,
      pr_price_nav: null,
    }
  }
  const team = ends(db, sourceSeries(f, user, 2), NO_TEAM)
  const own = ends(db, sourceSeries(f, user, 3), NO_OWN)
  return {
    ...common,
    type: 1,
    register_number: f.register_number,
    strategy_one: f.strategy[0]?.strategy_name ?? '',
    strategy_two: f.strategy[1]?.strategy_name ?? '',
    fund_state: f.fund_state,
    cf_price_begin_date: team.begin,
    cf_price_date: team.latest,
    cf_price_nav: team.nav,
    pr_price_begin_date: own.begin,
    pr_price_date: own.latest,
    pr_price_nav: own.nav,
  }
}
