/*
 * Checks the texts of the public-fund header: the two side figures for ordinary and money-market
 * funds, the type chips, the other tags and the start of the three-year preset. The functions get
 * plain records, and `sideRows` also gets a fixed day, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { otherTags, sideRows, threeYearStart, typeChips } from './head'

// 2024-07-01 10:00 in China.
const TODAY = Date.UTC(2024, 6, 1, 2)

describe('sideRows', () => {
  // A date in the year of `TODAY` is shortened to month and day, and an older one keeps its year.
  // The change is a fraction: 0.01234 becomes 1.23%. An absent unit value shows nothing, but a "-"
  // is passed through.
  it.each([
    ['a rise this year', { price_nav: 1.23456, price_date: '2024-06-28', price_change: 0.01234 }, ['单位净值(06-28)', '1.2346'], ['日涨幅', '1.23%', 'up']],
    ['a fall in an earlier year', { price_nav: '0.9', price_date: '2023-12-29', price_change: -0.0005 }, ['单位净值(2023-12-29)', '0.9000'], ['日涨幅', '-0.05%', 'down']],
    ['no change', { price_nav: 1, price_date: '2024-06-28', price_change: 0 }, ['单位净值(06-28)', '1.0000'], ['日涨幅', '0.00%', '']],
    ['nothing known', {}, ['单位净值(--)', ''], ['日涨幅', '-', '']],
    ['a value and a change that are not numbers', { price_nav: '-', price_change: '-' }, ['单位净值(--)', '-'], ['日涨幅', '-', '']],
  ])('an ordinary fund with %s', (_n, info, [navLabel, navValue], [chLabel, chValue, chTone]) => {
    const [nav, change] = sideRows(info, null, false, TODAY)
    expect(nav).toMatchObject({ label: navLabel, value: navValue })
    expect(change).toEqual({ label: chLabel, value: chValue, tone: chTone })
  })

  it.each([
    ['its newest point', { pd: '2024-06-28', daily_profit: 0.61234, latest_weekly_yield: 0.0183456 }, ['万份收益(06-28)', '0.6123'], '1.8346%'],
    ['a point without figures', { pd: '2023-12-29', daily_profit: '-', latest_weekly_yield: '-' }, ['万份收益(2023-12-29)', ''], '--'],
    ['no point yet', null, ['万份收益(--)', ''], '--'],
  ])('a money-market fund with %s', (_n, latest, [profitLabel, profit], yieldValue) => {
    // The price fields are given on purpose: with the money-market flag set they must not show up,
    // and the rows carry no tone.
    const rows = sideRows({ price_nav: 1, price_change: 0 }, latest, true, TODAY)
    expect(rows).toEqual([
      { label: profitLabel, value: profit },
      { label: '7日年化收益', value: yieldValue },
    ])
  })
})

describe('header chips and tags', () => {
  it.each([
    ['all three', { fund_type: '混合型', fund_type2: '偏股混合型', risk_level: '中高风险' }, ['混合型', '偏股混合型', '中高风险']],
    ['a second type "其他"', { fund_type: '混合型', fund_type2: '其他', risk_level: '中风险' }, ['混合型', '中风险']],
    ['none', { fund_type2: '' }, []],
  ])('type chips: %s', (_n, info, texts) => {
    expect(typeChips(info).map((c) => c.text)).toEqual(texts)
  })

  // A fund state alone is enough to get a list rather than null, but only state 4 adds a tag,
  // hence the empty list for state 1.
  it.each([
    ['scale, states and an end', { fund_scale: 12.5, state_sub: '暂停申购', state_red: '开放赎回', fund_state: 4 }, ['12.5亿元', '暂停申购', '开放赎回', '已终止']],
    ['a running fund with its scale', { fund_scale: 0, fund_state: 1 }, ['0亿元']],
    ['only a state', { fund_state: 1 }, []],
    ['nothing', {}, null],
  ])('other tags: %s', (_n, info, tags) => {
    expect(otherTags(info)).toEqual(tags)
  })
})

describe('threeYearStart', () => {
  // The start must lie strictly before the day three years back, so exactly three years gives ''.
  // 29 February 2024 has no counterpart in 2021 and moves to the 28th.
  it.each([
    ['a longer history', '2015-01-05', '2024-06-28', '2021-06-28'],
    ['exactly three years', '2021-06-28', '2024-06-28', ''],
    ['a younger fund', '2022-01-04', '2024-06-28', ''],
    ['an end on 29 February', '2015-01-05', '2024-02-29', '2021-02-28'],
    ['no dates', '', '', ''],
  ])('%s', (_n, sd, ed, expected) => {
    expect(threeYearStart(sd, ed)).toBe(expected)
  })
})
