// The private funds: a hand-made set the tests and the demo rely on, the rest of each kind drawn at random,
// and database funds launching on a fixed schedule after them.
import { PRIVATE_PROFILES, TEAM_STRATEGY_NAMES, THEMES, type Profile } from '../../data/fund-profiles.ts'
import { PRIVATE_STRATEGIES, strategyPaths, type StrategyNode } from '../../data/strategies.ts'
import { CALENDAR_START, dayOf } from '../calendar.ts'
import type { Frequency } from '../fund-series.ts'
import { createRng } from '../rng.ts'
import { figuresOf, launches, OLD_FUNDS_UNTIL, profileRange, type GenContext } from './generation.ts'
import { hash } from './random.ts'
import { EMPTY_SERIES, seriesOf, simulate } from './series.ts'
import type { Company, PrivateFund } from './types.ts'

/** Hand-made records the tests and the demo rely on; the rest of each kind is drawn at random. */
interface PrivateSpec {
  strategy?: number
  start?: string
  frequency?: Frequency
  state?: number
  endAt?: string
  /** Trading days by which the platform, team and private books trail the calendar's end. */
  lagPlatform?: number
  lagTeam?: number
  lagOwn?: number
  awkward?: 'zeroFirst' | 'dashFirst' | 'empty'
  noRegister?: boolean
}

const PRIVATE_SPECS: Record<number, PrivateSpec> = {
  1: { strategy: 142, start: '2015-01-05', frequency: 1, state: 1, lagPlatform: 0 },
  2: { strategy: 112, start: '2016-03-01', frequency: 1, state: 1, lagPlatform: 3, lagTeam: 0, lagOwn: 3 },
  3: { strategy: 131, start: '2017-06-01', frequency: 1, state: 1, lagPlatform: 0, lagTeam: 1, lagOwn: 1 },
  4: { strategy: 21, start: '2019-01-02', frequency: 1, state: 1, lagPlatform: 0, awkward: 'zeroFirst' },
  5: { strategy: 31, start: '2018-05-02', frequency: 1, state: 1, lagPlatform: 0, awkward: 'dashFirst' },
  6: { strategy: 5, frequency: 1, state: 0, awkward: 'empty', noRegister: true },
  7: { strategy: 111, start: '2020-03-02', frequency: 1, state: 1, lagPlatform: 0 },
  8: { strategy: 221, start: '2015-01-09', frequency: 2, state: 1 },
  9: { strategy: 61, start: '2017-01-03', frequency: 3, state: 1 },
  10: { strategy: 12, start: '2016-01-04', frequency: 1, state: 5, endAt: '2021-06-30' },
}

const PRIVATE_KIND1 = 170
const PRIVATE_KIND2 = 15
const PRIVATE_KIND3 = 15
/** A share of the random funds is younger: first days between these fixed days. */
const YOUNGER_FUNDS = ['2022-07-01', '2024-06-28'] as const
/** Funds that stop do so by this day. */
const ENDED_BY = '2024-06-28'
/** After the fixed set, a database fund launches every LAUNCH_EVERY days from LAUNCH_FROM on. */
const LAUNCH_FROM = '2024-01-08'
const LAUNCH_EVERY = 14

/** Owners of the self-built funds, in turn. */
const SELF_BUILT_OWNERS = ['13800000001', '13800000003', '13800000003', '13800000002']
/** Individual accounts that keep private net values of some funds. */
const PRIVATE_BOOK_OWNERS = ['13800000002', '13800000003']

function strategyLeaves(): StrategyNode[][] {
  return strategyPaths(PRIVATE_STRATEGIES).filter((path) => path[path.length - 1].child.length === 0)
}

export function buildPrivates(g: GenContext, advisers: Company[]): PrivateFund[] {
  const { cal } = g
  const n = cal.length
  const leaves = strategyLeaves()
  const counters = new Map<string, number>()
  const out: PrivateFund[] = []
  const total = PRIVATE_KIND1 + PRIVATE_KIND2 + PRIVATE_KIND3
  const tavrel = advisers[0]
  const noPage = advisers[advisers.length - 1]
  const regular = advisers.slice(1, -1)
  let ended = 0
  const launched = launches(cal, LAUNCH_FROM, LAUNCH_EVERY)
  for (let i = 1; i <= total + launched.length; i++) {
    const rng = createRng(hash(g.seed, 21, i))
    const kind: 1 | 2 | 3 = i <= PRIVATE_KIND1 || i > total ? 1 : i <= PRIVATE_KIND1 + PRIVATE_KIND2 ? 2 : 3
    const launch = i > total ? launched[i - total - 1] : undefined
    const spec: PrivateSpec = PRIVATE_SPECS[i] ?? (launch !== undefined ? { frequency: 1, state: 1 } : {})
    const path = spec.strategy ? leaves.find((p) => p[p.length - 1].id === spec.strategy)! : rng.pick(leaves)
    const leaf = path[path.length - 1]
    const profile: Profile = PRIVATE_PROFILES[leaf.id]
    const company = kind === 2 ? tavrel : kind === 3 || rng.chance(0.04) ? noPage : rng.pick(regular)
    const frequency: Frequency = spec.frequency ?? (rng.chance(0.6) ? 1 : rng.chance(0.75) ? 2 : 3)

    let startDay: number
    if (spec.start) startDay = dayOf(spec.start)
    else if (launch !== undefined) startDay = launch
    else {
      const u = rng.next()
      startDay = u < 0.25 ? dayOf(CALENDAR_START) : u < 0.33 ? rng.int(dayOf(YOUNGER_FUNDS[0]), dayOf(YOUNGER_FUNDS[1])) : rng.int(dayOf(CALENDAR_START), dayOf(OLD_FUNDS_UNTIL))
    }
    // States 2 to 7 in turn among the funds that no longer run.
    let state = spec.state ?? (rng.chance(0.85) ? 1 : 2 + (ended++ % 6))
    let endDay = Infinity
    if (spec.endAt) endDay = dayOf(spec.endAt)
    else if (state !== 1 && state !== 0) {
      if (dayOf(ENDED_BY) - startDay < 600) state = 1
      else endDay = rng.int(startDay + 365, dayOf(ENDED_BY))
    }
    const lagP = spec.lagPlatform ?? (frequency === 1 ? rng.int(0, 3) : 0)
    const hasTeam = spec.lagTeam !== undefined || (!spec.awkward && !PRIVATE_SPECS[i] && rng.chance(kind === 2 ? 0.6 : kind === 1 ? 0.2 : 0))
    const hasOwn = spec.lagOwn !== undefined || (!spec.awkward && !PRIVATE_SPECS[i] && kind === 1 && rng.chance(0.1))
    const lagT = spec.lagTeam ?? rng.int(0, 4)
    const lagO = spec.lagOwn ?? rng.int(0, 4)
    const shape = [profileRange(rng, profile.beta), profileRange(rng, profile.alpha), profileRange(rng, profile.sigma), rng.chance(0.3)] as const
    const theme = rng.pick(THEMES)
    const base = kind === 3 ? `${theme}自建` : `${company === noPage ? '' : company.name_short.replace(/(资产|投资|私募基金|资本)$/, '')}${theme}`
    const no = (counters.get(base) ?? 0) + 1
    counters.set(base, no)
    const short = `${base}${no}号`
    const teamNames = rng.chance(kind === 2 ? 0.8 : 0.25)
      ? Object.fromEntries(Array.from({ length: rng.int(1, 2) }, (_, k) => [String(k + 1), { StrategyName: rng.pick(TEAM_STRATEGY_NAMES) }]))
      : {}
    const registerNumber = spec.noRegister || kind === 3 ? '' : `S${String.fromCharCode(65 + rng.int(0, 25))}${String.fromCharCode(65 + rng.int(0, 25))}${rng.int(100, 999)}`
    const strategyVerify = rng.chance(0.7) ? 1 : 0

    // Every draw above is made whether or not the fund exists yet, so the funds after it keep their names.
    const start = cal.ceil(startDay)
    // A fund whose first day lies after the calendar's end (a clock set early) is not launched yet.
    if (start >= n) continue
    const end = Math.min(n - 1, cal.floor(endDay))
    const bench = g.indexes.get(profile.index)!.level
    const p = simulate(createRng(hash(g.seed, 24, i)), start, end, bench, ...shape)
    const running = state === 1
    const platformEnd = running ? end - lagP : end
    let series = spec.awkward === 'empty' ? EMPTY_SERIES : seriesOf(p, start, platformEnd, cal, frequency)
    if (spec.awkward === 'zeroFirst') {
      series.nav[0] = series.cnw[0] = series.cn[0] = 0
    } else if (spec.awkward === 'dashFirst') {
      series.nav[0] = series.cnw[0] = series.cn[0] = NaN
      for (let k = 0; k < 12; k++) {
        const at = 40 + k * 97
        if (at < series.idx.length - 1) series.nav[at] = series.cnw[at] = series.cn[at] = NaN
      }
    }
    const team = hasTeam && running ? seriesOf(p, start, end - lagT, cal, frequency, createRng(hash(g.seed, 22, i))) : undefined
    const ownSeries = hasOwn && running ? seriesOf(p, start, end - lagO, cal, frequency, createRng(hash(g.seed, 23, i))) : undefined
    const { list, change } = figuresOf(g, series, frequency, profile.index)
    out.push({
      market: 'sm',
      id: String(1000000 + i),
      kind,
      fund_name: kind === 3 ? short : `${short}私募证券投资基金`,
      fund_short_name: short,
      register_number: registerNumber,
      inception_date: spec.awkward === 'empty' ? '' : cal.dates[start],
      fund_index: profile.index,
      company,
      frequency,
      series,
      list,
      price_change: change,
      strategy: path,
      strategy_verify: strategyVerify,
      fund_state: state,
      company_strategy: teamNames,
      ownerPhone: kind === 3 ? SELF_BUILT_OWNERS[(i - PRIVATE_KIND1 - PRIVATE_KIND2 - 1) % SELF_BUILT_OWNERS.length] : undefined,
      team,
      teamKeeper: team && tavrel,
      own: ownSeries ? { series: ownSeries, ownerPhones: PRIVATE_BOOK_OWNERS } : undefined,
    })
  }
  return out
}

