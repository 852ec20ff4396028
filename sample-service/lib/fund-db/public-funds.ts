// The public funds: a hand-made set, then every type in turn, and funds launching on a fixed schedule.
import { PUBLIC_PROFILES, RISK_LEVEL, THEMES } from '../../data/fund-profiles.ts'
import { PUBLIC_TYPES } from '../../data/strategies.ts'
import { CALENDAR_START, dayOf } from '../calendar.ts'
import { createRng } from '../rng.ts'
import { figuresOf, launches, OLD_FUNDS_UNTIL, profileRange, type GenContext } from './generation.ts'
import { hash, round } from './random.ts'
import { seriesOf, simulate, simulateMoney } from './series.ts'
import type { Company, PublicFund } from './types.ts'

/**
 * Fixed traits of a hand-made fund; whatever is left out is drawn at random or takes the usual
 * course.
 */
interface PublicSpec {
  type2: string
  start?: string
  awkward?: 'dashFirst' | 'dashYield'
  /**
   * Keeps the money-market type but gives the fund a moving unit value and no money-market path.
   */
  floatingMoney?: boolean
  terminatedAt?: string
  /**
   * Reports the second-level type as "其他", while profile and path still follow type2.
   */
  otherType2?: boolean
}

const PUBLIC_SPECS: Record<number, PublicSpec> = {
  1: { type2: '普通股票型', start: '2015-01-05' },
  2: { type2: '货币市场型', start: '2015-01-05' },
  3: { type2: '货币市场型', start: '2019-03-01', awkward: 'dashYield' },
  4: { type2: '偏股混合型', start: '2018-09-03', awkward: 'dashFirst' },
  5: { type2: '货币市场型', start: '2020-06-01', floatingMoney: true },
  6: { type2: '平衡混合型', start: '2016-05-03', terminatedAt: '2022-08-31' },
  7: { type2: '灵活配置型', start: '2019-11-01', otherType2: true },
}

const PUBLIC_COUNT = 120
/** After them, a public fund launches every PUBLIC_LAUNCH_EVERY days from PUBLIC_LAUNCH_FROM on. */
const PUBLIC_LAUNCH_FROM = '2024-01-15'
const PUBLIC_LAUNCH_EVERY = 28

export function buildPublics(g: GenContext, companies: Company[]): PublicFund[] {
  const { cal } = g
  const n = cal.length
  // The order and number of these pairs decide which type each fund number gets, so a change to
  // the type list reshuffles the generated funds.
  const types = PUBLIC_TYPES.flatMap((l1) => l1.child.map((l2) => [l1.strategy_name, l2.strategy_name] as const))
  const codes = new Set<string>()
  const names = new Map<string, number>()
  const out: PublicFund[] = []
  const launched = launches(cal, PUBLIC_LAUNCH_FROM, PUBLIC_LAUNCH_EVERY)
  for (let i = 1; i <= PUBLIC_COUNT + launched.length; i++) {
    // Profile and path have separate streams, so an extra profile draw leaves the random numbers
    // of the path alone.
    const rng = createRng(hash(g.seed, 31, i))
    const pathRng = createRng(hash(g.seed, 32, i))
    const spec = PUBLIC_SPECS[i]
    const launch = i > PUBLIC_COUNT ? launched[i - PUBLIC_COUNT - 1] : undefined
    // After the hand-made ones, every type in turn, money-market funds twice as often.
    const pair = spec ? types.find((t) => t[1] === spec.type2)! : types[(i * 7) % types.length]
    // Fund 11, 22, 33 and so on become money-market funds whatever their turn gave, scheduled
    // launches included.
    const [type1, type2] = i % 11 === 0 && !spec ? (['货币型', '货币市场型'] as const) : pair
    const profile = PUBLIC_PROFILES[type2]
    const money = type2 === '货币市场型' && !spec?.floatingMoney
    const startDay = spec?.start
      ? dayOf(spec.start)
      : launch ?? (rng.chance(0.3) ? dayOf(CALENDAR_START) : rng.int(dayOf(CALENDAR_START), dayOf(OLD_FUNDS_UNTIL)))
    const shape = [profileRange(rng, profile.beta), profileRange(rng, profile.alpha), profileRange(rng, profile.sigma), rng.chance(0.4)] as const
    const company = rng.pick(companies)
    const theme = rng.pick(THEMES)
    const stem = `${company.name_short.replace(/基金$/, '')}${theme}${profile.word}`
    // Only repeats are numbered: the first fund of a stem has no number, the second gets 2 before
    // its share letter.
    const dup = (names.get(stem) ?? 0) + 1
    names.set(stem, dup)
    const share = money ? (rng.chance(0.5) ? 'A' : 'B') : rng.chance(0.6) ? 'A' : 'C'
    const short = `${stem}${dup > 1 ? dup : ''}${share}`
    let code: string
    // Redraws until the code is unused. Scheduled launches come last in the loop, so new ones
    // cannot change the codes of earlier funds.
    do code = String(rng.int(0, 999999)).padStart(6, '0')
    while (codes.has(code))
    codes.add(code)
    // Drawing the logarithm evenly favours small funds: between 0.5 and 300 the middle value is
    // about 12, not 150.
    const scale = round(money ? rng.range(50, 1500) : Math.exp(rng.range(Math.log(0.5), Math.log(300))), 2)
    // The chance is drawn only for fitting types. A fund's type is fixed by its number, so its
    // stream still runs the same on every build.
    const isFof = (type2 === '偏债混合型' || type2 === '平衡混合型') && rng.chance(0.4)
    const isLof = (type2 === '偏股混合型' || type2 === '普通股票型' || type2 === '灵活配置型') && rng.chance(0.35)
    const stateSub = rng.chance(0.85) ? '开放申购' : rng.pick(['暂停申购', '限制大额申购'])
    const stateRed = rng.chance(0.95) ? '开放赎回' : '暂停赎回'
    const shares = round(scale * rng.range(0.6, 1.2), 2)
    const bonus = `每份累计${round(rng.range(0, 0.6), 2).toFixed(2)}元（${rng.int(0, 6)}次）`

    // As with the private funds: every draw is made before deciding whether the fund exists yet.
    const start = cal.ceil(startDay)
    // The name counter and the code set have already been advanced for a skipped fund, so later
    // funds are named as if it existed.
    if (start >= n) continue
    const end = spec?.terminatedAt ? cal.floor(dayOf(spec.terminatedAt)) : n - 1
    const bench = g.indexes.get(profile.index)!.level
    // Money-market funds get their own simulation. The floating one follows index 104660 with
    // fixed, calm figures in place of the drawn shape, and all others follow their profile's
    // index.
    const path = money
      ? simulateMoney(pathRng, cal, start, end)
      : spec?.floatingMoney
        ? simulate(pathRng, start, end, g.indexes.get('104660')!.level, 0.3, 0.02, 0.004, false)
        : simulate(pathRng, start, end, bench, ...shape)
    const series = seriesOf(path, start, end, cal, 1)
    // The gaps must be set before figuresOf runs, so that the list figures are worked out from the
    // same series the fund carries.
    if (spec?.awkward === 'dashFirst') series.nav[0] = series.cnw[0] = series.cn[0] = NaN
    if (spec?.awkward === 'dashYield' && series.yld && series.profit) {
      // Blanks yield and profit together at points 5, 66, 127 and so on; the line after blanks
      // only the yield of the third point from the end.
      for (let k = 5; k < series.idx.length; k += 61) series.yld[k] = series.profit[k] = NaN
      series.yld[series.idx.length - 3] = NaN
    }
    const { list, change } = figuresOf(g, series, 1, profile.index)
    const inception = cal.dates[start]
    // The id comes from the loop number, not the place in the list, so a skipped fund does not
    // shift the ids of others. The full name drops the share letter from the short name and puts
    // it back before "类".
    out.push({
      market: 'gm',
      id: String(2000000 + i),
      code,
      fund_name: `${short.slice(0, -1)}型证券投资基金${share}类`.replace('型型', '型'),
      fund_short_name: short,
      inception_date: inception,
      fund_index: profile.index,
      company,
      frequency: 1,
      series,
      list,
      price_change: change,
      fund_type: type1,
      fund_type2: spec?.otherType2 ? '其他' : type2,
      is_fof: isFof,
      is_lof: isLof,
      risk_level: RISK_LEVEL[type1] ?? '中风险',
      fund_scale: scale,
      state_sub: stateSub,
      state_red: stateRed,
      fund_state: spec?.terminatedAt ? 4 : 1,
      money,
      info: {
        asset_scale: `${scale.toFixed(2)}亿元（截止至：${cal.dates[end]}）`,
        date_scale: `${inception} / ${shares.toFixed(2)}亿份`,
        bonus,
      },
    })
  }
  return out
}
