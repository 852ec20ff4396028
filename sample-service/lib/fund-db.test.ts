/*
 * Checks the generated fund database in two ways: one database for a fixed seed and moment is
 * tested for its content, and three databases of the same seed on different days are compared with
 * each other. The first comes through the process cache, while the three come from generateFundDb,
 * which builds afresh. The hand-made funds are looked up by id, so their specs in the builders and
 * the cases here have to change together. The later suite fills its shared list of databases
 * before its steps run, ordered from the earliest day to the latest.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { ALL_INDEXES } from '../data/indexes.ts'
import { PUBLIC_TYPES } from '../data/strategies.ts'
import { dayOf } from './calendar.ts'
import { fundDbFor, generateFundDb, type FundDb } from './fund-db.ts'
import { listValue } from './fund-periods.ts'
import { youngFund } from './picks.ts'

/**
 * Month 11 is December, so this is 10:00 on 26 December in China, and the last trading day before
 * it is Friday the 25th.
 */
const NOW = Date.UTC(2026, 11, 26, 2) // a Saturday morning in China

/** Everything the answers are made of, in one comparable text. */
const digest = (db: FundDb) =>
  JSON.stringify([
    db.cutoff,
    [...db.indexes.values()].map((i) => Array.from(i.level.subarray(-5))),
    [...db.privates, ...db.publics].map((f) => [f.id, f.fund_name, f.inception_date, Array.from(f.series.cn.subarray(-3)), Array.from(f.list.values.subarray(0, 40))]),
  ])

describe('generated fund database', () => {
  const db = fundDbFor(20240601, NOW)

  it('is the same for the same seed, another for another seed, and shared within the process', () => {
    // generateFundDb bypasses the cache, so this compares two separate builds; the toBe check
    // further down then proves that fundDbFor hands out the very same object.
    expect(digest(generateFundDb(20240601, NOW))).toBe(digest(db))
    expect(digest(generateFundDb(7, NOW))).not.toBe(digest(db))
    expect(fundDbFor(20240601, NOW)).toBe(db)
  })

  it('lies on one calendar of weekdays without holidays, up to the last trading day before today', () => {
    const cal = db.calendar
    expect(cal.dates[0]).toBe('2015-01-05')
    expect(db.cutoff).toBe('2026-12-25')
    expect(cal.dates).not.toContain('2025-10-01')
    expect(cal.dates).not.toContain('2026-02-17')
    // Day 0 is Thursday, 1 January 1970, so adding 4 makes the remainder 0 on Sundays and 6 on
    // Saturdays.
    expect(cal.dates.every((d) => ![0, 6].includes((dayOf(d) + 4) % 7))).toBe(true)
  })

  it('holds the fund kinds, states, frequencies and books the screens need', () => {
    const kinds = [1, 2, 3].map((k) => db.privates.filter((f) => f.kind === k).length)
    // Scheduled launches are all of kind 1, so kinds 2 and 3 stay at 15 while kind 1 grows past
    // its fixed 170.
    expect(kinds.slice(1)).toEqual([15, 15])
    expect(kinds[0]).toBeGreaterThan(170)
    // State 0 comes from a hand-made fund; states 2 to 7 are dealt in turn to the funds that
    // stopped, so enough of them must be drawn to reach all six.
    expect(new Set(db.privates.map((f) => f.fund_state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    expect(new Set(db.privates.map((f) => f.frequency))).toEqual(new Set([1, 2, 3]))
    expect(new Set(db.privates.map((f) => f.strategy[0].id)).size).toBe(6)
    expect(db.privates.filter((f) => f.team).length).toBeGreaterThan(10)
    expect(db.privates.filter((f) => f.own).length).toBeGreaterThan(5)
    expect(new Set(db.privates.filter((f) => f.kind === 3).map((f) => f.ownerPhone))).toEqual(new Set(['13800000001', '13800000002', '13800000003']))
    // The fund without points has an empty inception date, which is dropped here.
    const starts = db.privates.map((f) => f.inception_date).filter(Boolean)
    expect(starts.filter((d) => d === '2015-01-05').length).toBeGreaterThan(20)
    expect(starts.filter((d) => d > '2026-01-01').length).toBeGreaterThan(5)
  })

  it('covers every public type, money-market funds with yields among them', () => {
    const types = new Set(db.publics.map((f) => f.fund_type2))
    for (const l1 of PUBLIC_TYPES) for (const l2 of l1.child) expect(types).toContain(l2.strategy_name)
    const money = db.publics.filter((f) => f.money)
    expect(money.length).toBeGreaterThanOrEqual(8)
    // A money-market fund keeps its unit value at exactly 1 and shows its gains through the yield
    // series instead.
    expect(money.every((f) => f.series.yld && f.series.nav.every((x) => x === 1))).toBe(true)
    expect(db.publics.length).toBeGreaterThan(120)
  })

  it('has a daily series for every benchmark index', () => {
    expect([...db.indexes.keys()].sort()).toEqual(ALL_INDEXES.map((i) => i.id).sort())
    for (const i of db.indexes.values()) expect(i.level).toHaveLength(db.calendar.length)
  })

  // Each check returns a boolean about one hand-made fund. A value shown as "-" is held as NaN in
  // the series, hence Number.isNaN for the fund that starts with one.
  it.each([
    ['1000001', 'a ten-year daily fund', (f: any) => f.frequency === 1 && f.series.idx.length === db.calendar.length],
    ['1000004', 'a first point of 0', (f: any) => f.series.cn[0] === 0],
    ['1000005', 'a first point of "-" and gaps', (f: any) => Number.isNaN(f.series.cn[0])],
    ['1000006', 'no points at all', (f: any) => f.series.idx.length === 0 && listValue(f.list, 'cucmulativeReturn') === null],
    ['1000010', 'an ended fund', (f: any) => f.fund_state === 5 && listValue(f.list, 'lastOneMonthReturn') === null],
    ['2000002', 'a money-market fund since 2015', (f: any) => f.money && f.inception_date === '2015-01-05'],
    ['2000005', 'a money-market type with a floating unit value', (f: any) => !f.money && f.fund_type === '货币型'],
  ])('keeps %s as %s', (id, _what, check) => {
    expect(check(db.byId.get(id))).toBe(true)
  })
})

describe('the data set on different days', () => {
  const DAY = 86_400_000
  // The days must ascend, because each data set is compared with the next as its shorter
  // beginning.
  const days = [Date.UTC(2025, 2, 3, 4), NOW, NOW + 400 * DAY]
  let dbs: FundDb[] = []
  // Three whole data sets: slow on a busy machine, so these steps may take their time.
  const SLOW = 120_000
  beforeAll(() => {
    dbs = days.map((t) => generateFundDb(20240601, t))
  }, SLOW)

  it('keeps ids, names, inception dates and every value up to a date; only the end moves', () => {
    // Neighbouring pairs are enough: if the first matches the start of the second and the second
    // the start of the third, the first matches the third too.
    for (let k = 0; k + 1 < dbs.length; k++) {
      const [early, late] = [dbs[k], dbs[k + 1]]
      expect(late.calendar.dates.slice(0, early.calendar.length)).toEqual(early.calendar.dates)
      for (const [id, ix] of early.indexes) expect(Array.from(late.indexes.get(id)!.level.subarray(0, early.calendar.length))).toEqual(Array.from(ix.level))
      for (const f of [...early.privates, ...early.publics]) {
        // A fund launched by the early day must still exist later, so a missing id fails here on
        // the next access.
        const g = late.byId.get(f.id)!
        expect([g.fund_name, g.inception_date, g.company.id, g.fund_index], f.id).toEqual([f.fund_name, f.inception_date, f.company.id, f.fund_index])
        const m = f.series.idx.length
        // toEqual treats NaN as equal to NaN, so gaps in a series compare like other values.
        expect(Array.from(g.series.idx.subarray(0, m)), f.id).toEqual(Array.from(f.series.idx))
        expect(Array.from(g.series.cn.subarray(0, m)), f.id).toEqual(Array.from(f.series.cn))
        expect(Array.from(g.series.nav.subarray(0, m)), f.id).toEqual(Array.from(f.series.nav))
        // The team book trails the calendar's end by a fixed lag, so its own length, not that of
        // the platform series, sets how much is compared. The market checks narrow both funds to
        // the private type.
        if (f.market === 'sm' && f.team && g.market === 'sm') {
          const t = f.team.idx.length
          expect(Array.from(g.team!.cnw.subarray(0, t)), f.id).toEqual(Array.from(f.team.cnw))
        }
      }
    }
  }, SLOW)

  it('always holds a running daily fund younger than a year with a few months of values', () => {
    for (const db of dbs) {
      const f = youngFund(db)
      // A one-year return needs a year of history, so it is null here, while the cumulative return
      // already exists.
      expect(listValue(f.list, 'lastOneYearReturn'), db.cutoff).toBeNull()
      expect(listValue(f.list, 'cucmulativeReturn'), db.cutoff).not.toBeNull()
    }
  }, SLOW)
})
