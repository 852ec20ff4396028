// Analytics of one fund: the net-value view with its enciphered series, head figures, period
// figures, drawdown episodes, and the yearly and monthly figures, all from the same series.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { dateOf, lastAtOrBefore, yearOfDay } from '../lib/calendar.ts'
import type { RouteModule, ServiceContext } from '../lib/context.ts'
import { fail, ok } from '../lib/envelope.ts'
import { fundDb } from '../lib/fund-db.ts'
import { FIGURE_NAMES, drawdownEpisodes, figure, type CleanSeries } from '../lib/fund-math.ts'
import { periodFigures } from '../lib/fund-periods.ts'
import { dateParam, int, list, queryOf, text, type Fields } from '../lib/fund-params.ts'
import {
  benchmarkClean, excessPoints, fundPoints, fundView, indexPoints, lastUsableDay, viewEnd, viewMetrics, viewStart,
  visibleFund, wholeViewFigures, wireFigure, type FundView, type NavSource, type ViewQuery,
} from '../lib/fund-views.ts'
import { metricKey, parsePeriodOption, sinceKey, METRIC_SUFFIXES, type Period } from '../lib/metric-keys.ts'
import { encipherSeries } from '../lib/cipher.ts'
import { answerCache, jsonBytes, RawText, seriesCache } from '../lib/series-cache.ts'
import { sendCachedAnswer } from '../lib/compression.ts'
import { portfolioAsFund } from '../lib/combi/portfolios.ts'
import { directAsFund } from '../lib/invest/direct.ts'
import { analyticsSubject } from '../lib/customers/share-links.ts'

type Built = { v: FundView; query: ViewQuery } | { error: string }

/** The view a request asks for: fund `fid`, source `type`, `pt`, `cycle`, `index`, `sd`, `ed`. */
function viewFor(ctx: ServiceContext, req: FastifyRequest, reply: FastifyReply, opts: { clip: boolean }): Built | null {
  const q = queryOf(req)
  const db = fundDb(ctx)
  // A portfolio's or a customer's views are asked like a fund's, with its id as `fid`; a visitor of a shared
  // customer sees that customer alone, as its planner would.
  const subject = analyticsSubject(
    ctx, req, reply, q.fid, (u) => visibleFund(db, u, q.fid) ?? portfolioAsFund(ctx, u, q.fid) ?? directAsFund(ctx, u, q.fid),
  )
  if (!subject) return null
  const { user, fund } = subject
  if (!fund) return { error: '基金不存在' }
  const pt = int(q.pt, 1)
  const type = int(q.type, 0)
  const cycle = int(q.cycle, 0)
  const sd = opts.clip ? dateParam(q.sd) : undefined
  const ed = dateParam(q.ed)
  if (pt !== 1 && pt !== 2) return { error: '净值类型错误' }
  if (![0, 1, 2, 3].includes(type) || ![0, 1, 2, 3].includes(cycle)) return { error: '参数错误' }
  if (Number.isNaN(sd) || Number.isNaN(ed) || (sd !== undefined && ed !== undefined && sd > ed)) return { error: '区间错误' }
  const query: ViewQuery = {
    source: fund.market === 'sm' && type ? (type as NavSource) : undefined,
    pt,
    cycle,
    index: text(q.index) || undefined,
    sd,
    ed,
  }
  const v = fundView(db, fund, user, query)
  return v ? { v, query } : { error: '基准指数不存在' }
}

type SeriesKind = 'fund' | 'excess' | 'index'

/**
 * A series as the `prices` fields carry it, enciphered (an empty series is an empty text), kept by what it
 * depends on: the fund, the net values it stands on (source and price type), the frequency, the interval, the
 * benchmark and, for the excess series, the user's excess method.
 */
function prices(ctx: ServiceContext, v: FundView, q: ViewQuery, kind: SeriesKind, points: (v: FundView) => readonly unknown[]) {
  const key = JSON.stringify([
    kind, v.fund.id, v.source, kind === 'index' ? 0 : q.pt, q.cycle, q.sd ?? null, q.ed ?? null,
    kind === 'fund' ? '' : v.index.id, kind === 'excess' ? v.math.excessMethod : 0,
  ])
  const bytes = seriesCache(ctx, v.db).get(key, () => {
    const list = points(v)
    return Buffer.from(list.length ? encipherSeries(ctx, list) : '', 'latin1')
  })
  return bytes.length ? new RawText(bytes) : ''
}

function viewAnswer(ctx: ServiceContext, v: FundView, q: ViewQuery) {
  const figures = wholeViewFigures(v)
  return {
    fund: {
      id: v.fund.id,
      fund_name: v.fund.fund_short_name || v.fund.fund_name,
      type: v.source,
      ...viewMetrics(figures.fund),
      prices: prices(ctx, v, q, 'fund', fundPoints),
      excess_prices: prices(ctx, v, q, 'excess', excessPoints),
    },
    index: {
      id: v.index.id,
      fund_name: v.index.fund_name,
      ...viewMetrics(figures.index),
      prices: prices(ctx, v, q, 'index', indexPoints),
    },
    startDate: viewStart(v),
    endDate: viewEnd(v),
  }
}

/** Period figures of the fund and of its benchmark on the same dates, by metric key. */
function periodAnswer(v: FundView, options: string[], endDay: number) {
  const fund: Record<string, number | '-'> = {}
  const index: Record<string, number | '-'> = {}
  const bench = benchmarkClean(v)
  for (const o of options) {
    const parsed = parsePeriodOption(o)!
    const f = periodFigures(v.clean, parsed.period, endDay, v.math)
    const b = periodFigures(bench, parsed.period, endDay, { ...v.math, own: true })
    for (const suffix of parsed.suffixes) {
      const key = metricKey(parsed.period, suffix)
      fund[key] = wireFigure(f ? figure(f, suffix) : null)
      index[key] = wireFigure(b ? figure(b, suffix) : null)
    }
  }
  return { fund, index }
}

const SINCE: Period = { kind: 'since' }
const ONE_YEAR: Period = { kind: 'trailing', name: 'lastOneYear' }

function headFigures(s: CleanSeries, end: number, v: FundView, own: boolean) {
  const opt = { ...v.math, own }
  const since = periodFigures(s, SINCE, end, opt)
  const year = periodFigures(s, ONE_YEAR, end, opt)
  const pick = (f: typeof since, name: (typeof FIGURE_NAMES)[number]) => wireFigure(f ? figure(f, name) : null)
  return {
    cucmulativeReturn: pick(since, 'Return'),
    yearReturn: pick(since, 'YearReturn'),
    maxDrawdown: pick(since, 'MaxDrawdown'),
    sharpeRatio: pick(since, 'SharpeRatio'),
    lastOneYearReturn: pick(year, 'Return'),
    lastOneYearMaxDrawdown: pick(year, 'MaxDrawdown'),
  }
}

function episodesOf(curve: ArrayLike<number>, s: CleanSeries) {
  return drawdownEpisodes(curve, 0, curve.length - 1).map((e) => ({
    interval: `${dateOf(s.day[e.peak])}~${dateOf(s.day[e.trough])}`,
    drawdown: wireFigure(e.depth),
    cover_days: e.recovery >= 0 ? s.day[e.recovery] - s.day[e.trough] : '-',
    index_retruns: wireFigure(s.b[e.trough] / s.b[e.peak] - 1),
  }))
}

/** The excess curve of the clean series (1 at its first point) by the user's method. */
function excessCurve(v: FundView): Float64Array {
  const { v: f, b } = v.clean
  const out = new Float64Array(f.length)
  for (let i = 0; i < f.length; i++) {
    out[i] = v.math.excessMethod === 2 ? 1 + f[i] / f[0] - b[i] / b[0] : f[i] / f[0] / (b[i] / b[0])
  }
  return out
}

/** Years of a clean series up to `end`, each with its figures under the since-inception names. */
function annualAnswer(v: FundView, end: number) {
  const out: Record<string, Record<string, number | '-'>> = {}
  const s = v.clean
  const last = lastAtOrBefore(s.day, end)
  if (last < 1) return out
  for (let y = yearOfDay(s.day[0]); y <= yearOfDay(s.day[last]); y++) {
    const f = periodFigures(s, { kind: 'year', year: y }, end, v.math)
    if (!f) continue
    const entry: Record<string, number | '-'> = {}
    for (const suffix of METRIC_SUFFIXES) entry[sinceKey(suffix)] = wireFigure(figure(f, suffix))
    entry.maxNormalDays = wireFigure(figure(f, 'MaxNormalDays'))
    out[String(y)] = entry
  }
  return out
}

/** Month-end to month-end returns (the first month from the first point) and the yearly returns. */
function monthlyAnswer(v: FundView, end: number) {
  const s = v.clean
  const last = lastAtOrBefore(s.day, end)
  const monthly: { monthNum: string; pc: number | '-' }[] = []
  const years = new Set<number>()
  let base = 0
  for (let i = 1; i <= last; i++) {
    if (i < last && s.month[i + 1] === s.month[i]) continue
    monthly.push({ monthNum: dateOf(s.day[i]).slice(0, 7), pc: wireFigure(s.v[i] / s.v[base] - 1) })
    years.add(yearOfDay(s.day[i]))
    base = i
  }
  const annual = annualAnswer(v, end)
  const yearList = [...years].map(String)
  return {
    yearList,
    fund_factor: {
      monthly,
      yearly: yearList.filter((y) => annual[y]).map((y) => ({ yearNum: y, pc: annual[y].cucmulativeReturn })),
    },
  }
}

function optionsOf(q: Fields): string[] | null {
  const options = list(q.options)
  return options.length > 0 && options.every((o) => parsePeriodOption(o) !== null) ? options : null
}

const endOf = (v: FundView, q: Fields) => dateParam(q.ed) ?? lastUsableDay(v)

const register: RouteModule = (app, ctx) => {
  for (const path of ['/pyapi/fund/view', '/pyapi/fund/gmview']) {
    app.get(path, async (req, reply) => {
      const built = viewFor(ctx, req, reply, { clip: true })
      if (!built) return reply
      if ('error' in built) return fail(1, built.error)
      const { v, query } = built
      // Everything the answer depends on: the fund, the net values and benchmark it settled on, the query and
      // the user's own calculation settings.
      const key = JSON.stringify([path, v.fund.id, v.source, v.index.id, query.pt, query.cycle, query.sd ?? null, query.ed ?? null, v.math])
      return sendCachedAnswer(req, reply, answerCache(ctx, v.db), key, () => jsonBytes(ok(viewAnswer(ctx, v, query))))
    })
  }

  app.get('/pyapi/fund/sinceFactor', async (req, reply) => {
    const built = viewFor(ctx, req, reply, { clip: false })
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    const v = built.v
    const end = lastUsableDay(v)
    return ok({ fund: headFigures(v.clean, end, v, false), index: headFigures(benchmarkClean(v), end, v, true) })
  })

  for (const path of ['/pyapi/fund/factors', '/pyapi/fund/gmfactors']) {
    app.get(path, async (req, reply) => {
      const built = viewFor(ctx, req, reply, { clip: false })
      if (!built) return reply
      if ('error' in built) return fail(1, built.error)
      const options = optionsOf(queryOf(req))
      if (!options) return fail(1, '指标参数错误')
      return ok(periodAnswer(built.v, options, endOf(built.v, queryOf(req))))
    })
  }

  app.get('/pyapi/fund/drawdownList', async (req, reply) => {
    const built = viewFor(ctx, req, reply, { clip: true })
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    const v = built.v
    return ok({ drawdown: episodesOf(v.clean.v, v.clean), excess_drawdown: episodesOf(excessCurve(v), v.clean) })
  })

  app.get('/pyapi/fund/annual', async (req, reply) => {
    const built = viewFor(ctx, req, reply, { clip: false })
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(annualAnswer(built.v, endOf(built.v, queryOf(req))))
  })

  app.get('/pyapi/fund/monthly', async (req, reply) => {
    const built = viewFor(ctx, req, reply, { clip: false })
    if (!built) return reply
    if ('error' in built) return fail(1, built.error)
    return ok(monthlyAnswer(built.v, endOf(built.v, queryOf(req))))
  })
}
export default register
