/*
 * Checks the date arithmetic behind the interval picker without mounting it: interval starts,
 * pruning, offered years and tab order. Helpers chain `uncoveredIds` into `buildZones` as one step
 * on a fixed day, 15 April 2024, so expectations depend on the span and custom range alone.
 */
import { describe, expect, it } from 'vitest'
import { buildZones, dayOf, offeredYears, uncoveredIds, type Span } from './zones'

// Every case runs on one fixed "today".
const today = dayOf(new Date(2024, 3, 15, 10, 0).getTime())

function zonesFor(span: Partial<Span>, custom: string[] = []) {
  // The removed set is built anew on each call, so no pruning carries over from one span to the
  // next here.
  return buildZones(span, new Set(uncoveredIds(span, today)), custom, today)
}
const names = (span: Partial<Span>, custom?: string[]) => zonesFor(span, custom).tabs.map((z) => z.name)
/**
 * Maps interval name to "start~end" for the recent intervals; pruned ones have no key.
 */
const dates = (span: Partial<Span>) => Object.fromEntries(zonesFor(span).recent.map((z) => [z.name, `${z.sd}~${z.ed}`]))

describe('interval dates over a span', () => {
  // A missing day clamps to the month's last: 2024-03-31 less one month is 2024-02-29, and
  // 2024-02-29 less one year is 2023-02-28.
  it.each([
    ['a month back clamps at month end', { sd: '2010-01-04', ed: '2024-03-31' }, { 近1月: '2024-02-29~2024-03-31', 近3月: '2023-12-31~2024-03-31', 近6月: '2023-09-30~2024-03-31' }],
    ['a year back from a leap day', { sd: '2010-01-04', ed: '2024-02-29' }, { 近1年: '2023-02-28~2024-02-29', 近2年: '2022-02-28~2024-02-29', 近10年: '2014-02-28~2024-02-29' }],
    ['this year starts on last year-end by the clock, since inception is the span', { sd: '2010-01-04', ed: '2024-04-12' }, { 今年以来: '2023-12-31~2024-04-12', 成立以来: '2010-01-04~2024-04-12', 近5年: '2019-04-12~2024-04-12' }],
  ])('%s', (_n, span, want) => {
    expect(dates(span)).toMatchObject(want)
  })

  it('keeps the popup order 0, 1, 2, 4, 6, 7, 8, 9, 3, 5 for a long span', () => {
    expect(zonesFor({ sd: '2005-01-04', ed: '2024-04-12' }).recent.map((z) => z.id)).toEqual([0, 1, 2, 4, 6, 7, 8, 9, 3, 5])
  })
})

describe('intervals and years a span offers', () => {
  // An interval goes when its start is before the span or after its end. For the series from
  // 2024-01-15, three months back is 2024-01-12, too early. For the one ending 2022-06-30, this
  // year's start, 2023-12-31, is too late.
  it.each([
    ['a series that began this year', { sd: '2024-01-15', ed: '2024-04-12' }, ['成立以来', '近1月']],
    ['eight months', { sd: '2023-08-01', ed: '2024-03-31' }, ['成立以来', '今年以来', '近1月', '近3月', '近6月', '2023年']],
    ['a series that ended in an earlier year', { sd: '2018-05-10', ed: '2022-06-30' }, ['成立以来', '近1月', '近3月', '近6月', '近1年', '近2年', '近3年', '2019年', '2020年', '2021年', '2022年']],
    ['a long history', { sd: '2005-01-04', ed: '2024-04-12' }, ['成立以来', '今年以来', '近1月', '近3月', '近6月', '近1年', '近2年', '近3年', '近5年', '近10年', '2019年', '2020年', '2021年', '2022年', '2023年']],
    ['no span yet', { sd: '', ed: '' }, ['成立以来', '今年以来', '近1月', '近3月', '近6月', '近1年', '近2年', '近3年', '近5年', '近10年']],
    ['a date that is not a day', { sd: '-', ed: '2024-04-12' }, ['成立以来', '今年以来', '近1月', '近3月', '近6月', '近1年', '近2年', '近3年', '近5年', '近10年']],
  ])('%s', (_n, span, want) => {
    expect(names(span)).toEqual(want)
  })

  it('gives a year its full calendar dates even when the series covers part of it', () => {
    const years = zonesFor({ sd: '2018-05-10', ed: '2022-06-30' }).years
    expect(years.map((z) => `${z.id}:${z.sd}~${z.ed}`)).toEqual([
      '2019:2018-12-31~2019-12-31',
      '2020:2019-12-31~2020-12-31',
      '2021:2020-12-31~2021-12-31',
      '2022:2021-12-31~2022-12-31',
    ])
  })

  // Both edges count as overlap. A year runs from the previous 12-31, so a span ending 2019-12-31
  // still touches 2020, and one starting 2022-12-31 still touches 2022.
  it.each([
    ['starts on a year-end', { sd: '2022-12-31', ed: '2024-04-12' }, [2022, 2023]],
    ['ends on the year-end before', { sd: '2015-01-05', ed: '2019-12-31' }, [2019, 2020]],
    ['empty', { sd: '', ed: '' }, []],
  ])('a span that %s overlaps the years %j', (_n, span, want) => {
    expect(offeredYears(span, today)).toEqual(want)
  })

  it('leaves the intervals without dates while there is no span', () => {
    expect(zonesFor({}).recent.every((z) => z.sd === '' && z.ed === '')).toBe(true)
  })

  it('adds the custom range as the last tab once both dates are set', () => {
    expect(names({ sd: '2023-08-01', ed: '2024-03-31' }, ['2023-09-01', '2023-12-01']).at(-1)).toBe('2023-09-01~2023-12-01')
    // With only one date set there is no custom tab, so the last tab is the one year this span
    // overlaps.
    expect(names({ sd: '2023-08-01', ed: '2024-03-31' }, ['2023-09-01', '']).at(-1)).toBe('2023年')
  })
})
