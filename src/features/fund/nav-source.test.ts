/*
 * Pins which net value a fund record uses, the platform's (1), the team's (2) or the account's own
 * book (3), and how the latest values, short dates and strategy label read. The choice is driven
 * by dates and account kind, while the display cases check each source's value and date
 * separately.
 */
import { describe, expect, it } from 'vitest'
import { chooseNavSource, companyStrategyName, latestPrices, shortDay, sourceLatest } from './nav-source'

/**
 * The two values stay fixed and the platform has none, so the source cases differ only in their
 * dates and the account kind.
 */
const record = (p: unknown, team: unknown, own: unknown) => ({
  price_date: p,
  company_new_price: { nav: 1.1, price_date: team },
  private_price: { price_nav: 1.2, price_date: own },
})

describe('net-value source choice', () => {
  it.each([
    // [case, platform date, team date, private date, account kind, source]
    ['team dated the same day as the platform (institution)', '2024-03-29', '2024-03-29', '', 2, 2],
    ['own book dated the same day (individual)', '2024-03-29', '', '2024-03-29', 1, 3],
    ['team one day earlier', '2024-03-29', '2024-03-28', '', 2, 1],
    ['own book one day earlier', '2024-03-29', '', '2024-03-28', 1, 1],
    ['team later than the platform', '2024-03-26', '2024-03-29', '', 2, 2],
    ['an individual never gets the team source', '2024-03-26', '2024-03-29', '', 1, 1],
    ['an institution never gets the own source', '2024-03-26', '', '2024-03-29', 2, 1],
    ['an account of unknown kind weighs the team source', '2024-03-26', '2024-03-29', '', undefined, 2],
    ['no valid second date, platform missing', '', '', '', 2, 1],
    ['no valid second date ("0000-00-00")', '2024-03-29', '0000-00-00', '', 2, 1],
    ['platform missing, team valid', '-', '2024-03-01', '', 2, 2],
    ['second date in milliseconds', '2024-03-29', Date.UTC(2024, 2, 30, 4), '', 2, 2],
  ])('%s', (_case, p, team, own, account, source) => {
    // A second source dated the same day already wins over the platform; one day earlier loses.
    // The millisecond case falls on 29 or 30 March in every time zone, so it is never earlier than
    // the platform's date.
    expect(chooseNavSource(record(p, team, own), account)).toBe(source)
  })

  it('reads a record without the source fields as the platform', () => {
    expect(chooseNavSource(null, 2)).toBe(1)
    expect(chooseNavSource({ price_date: '2024-03-29', company_new_price: null }, 2)).toBe(1)
  })
})

describe('latest net value per source', () => {
  it('shows four decimals, "-" for a value missing, empty or zero, and the date text or "-"', () => {
    const p = latestPrices({
      price_nav: 1.23456,
      price_date: '2024-03-29',
      company_new_price: { nav: 0, price_date: '2024-03-28' },
      private_price: { price_nav: '', price_date: '' },
    })
    // A zero value becomes "-" while its date stays, so value and date are judged independently.
    expect(p).toEqual({
      price_nav: '1.2346', price_date: '2024-03-29', cf_price_nav: '-', cf_price_date: '2024-03-28', pr_price_nav: '-', pr_price_date: '-',
    })
    expect(sourceLatest(p, 2)).toEqual({ nav: '-', date: '2024-03-28' })
    expect(latestPrices({ price_nav: null }).price_nav).toBe('-')
  })

  it.each([
    ['2024-03-29', '03-29'],
    ['2023-12-29', '2023-12-29'],
    ['-', ''],
    ['', ''],
    [undefined, ''],
  ])('dates %s as "%s" in 2024', (d, shown) => {
    // A missing date gives an empty string here, unlike the "-" of `listDateText`.
    expect(shortDay(d, Date.UTC(2024, 5, 1))).toBe(shown)
  })

  it("takes the team's label from the last entry of its strategies", () => {
    // Integer-like keys are enumerated in ascending order, so the last entry is the one with the
    // highest number, however the object was written.
    expect(companyStrategyName({ 1: { StrategyName: '宏观' }, 2: { StrategyName: '量化选股' } })).toBe('量化选股')
    expect(companyStrategyName({})).toBe('')
    expect(companyStrategyName(null)).toBe('')
  })
})
