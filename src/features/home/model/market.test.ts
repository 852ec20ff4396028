/*
 * Checks the pure functions that turn income rows and statistics into what the home cards draw.
 * Rows mostly come from one small builder and pass through the tile, column or heat-map function
 * with a period key, so each expectation covers figure reading, rounding, order and colour
 * together. The statistics cases feed a raw answer instead.
 */
import { describe, expect, it } from 'vitest'
import {
  byMarketCode, endDateOf, heatAlpha, heatCells, heatLabel, incomeRowsOf, industryPoints, marketTiles, statisticsOf,
  type IncomeRow,
} from './market'

/**
 * Only the week figure is set by default. Another period is missing unless `extra` supplies it,
 * and a missing one reads as no figure.
 */
const row = (short_name: string, code: string, week: number | null, extra: Record<string, unknown> = {}): IncomeRow => ({
  short_name,
  code,
  factor: { end_date: '2024-05-31', pastWeekReturn: week, ...extra },
})

describe('market tiles', () => {
  // An unlisted code ranks -1, ahead of the first listed code at 0. Equal ranks fall back to the
  // position in the answer, which keeps b before a in the last row.
  it.each<[string, string[], string[]]>([
    ['listed codes in list order, unknown ones first', ['000300', '000001', '999999'], ['999999', '000001', '000300']],
    ['every listed code', ['000688', '399303', '000852', '000905', '000016', '399006', '000300', '399001', '000001'], ['000001', '399001', '000300', '399006', '000016', '000905', '000852', '399303', '000688']],
    ['unknown ones keep the answer order', ['b', '000016', 'a', '000001'], ['b', 'a', '000001', '000016']],
  ])('code order: %s', (_, codes, want) => {
    expect(byMarketCode(codes.map((code) => ({ code }))).map((r) => r.code)).toEqual(want)
  })

  it.each<[number | null, string, boolean, string]>([
    [0.012345, '1.23', true, 'up'],
    [-0.0456, '-4.56', false, 'down'],
    [0, '0.00', false, ''],
    // Rounds to zero: shown as it comes out, uncoloured, with the down arrow and the pale green.
    [-0.0000001, '-0.00', false, ''],
    [null, '-', false, ''],
  ])('figure %s shows %s', (f, value, rising, tone) => {
    expect(marketTiles([row('上证指数', '000001', f)], 'pastWeekReturn')[0]).toMatchObject({ value, rising, tone })
  })

  it('builds from the chosen period', () => {
    const r = row('沪深300', '000300', 0.01, { lastOneYearReturn: -0.2 })
    expect(marketTiles([r], 'lastOneYearReturn')[0].value).toBe('-20.00')
    // The row has no six-month figure, so the tile stays in place and shows "-" instead of
    // dropping out.
    expect(marketTiles([r], 'lastSixMonthReturn')[0].value).toBe('-')
  })

  it('takes the end date from the first row only', () => {
    expect(endDateOf([row('a', '1', 0.1)])).toBe('2024-05-31')
    // The second row does have a date, but it is not searched for when the first has no figures.
    expect(endDateOf([{ short_name: 'a', code: '1', factor: null }, row('b', '2', 0.1)])).toBe('')
    expect(endDateOf([])).toBe('')
  })

  it('reads rows from an answer and nothing from junk', () => {
    // A numeric code becomes text and an unusable factor becomes null, yet the row is kept; only
    // the null entry is dropped.
    expect(incomeRowsOf({ list: [{ short_name: 'a', code: 1, factor: 'x' }, null] })).toEqual([{ short_name: 'a', code: '1', factor: null }])
    expect(incomeRowsOf([{ short_name: 'a', code: '1', factor: {} }])).toHaveLength(1)
    for (const junk of [null, {}, 'x', { list: {} }]) expect(incomeRowsOf(junk)).toEqual([])
  })
})

describe('industry points', () => {
  it('sorts ascending, colours by sign and leaves out rows without figures', () => {
    // Three rows fall out for different reasons: a null factor, an empty one, and a factor whose
    // week figure is null.
    const rows = [row('电子', '1', 0.057), row('银行', '2', -0.032), { short_name: '综合', code: '3', factor: null }, { short_name: '传媒', code: '4', factor: {} }, row('钢铁', '5', null)]
    const p = industryPoints(rows, 'pastWeekReturn')
    expect(p.map((x) => x.name)).toEqual(['银行', '电子'])
    // Column values are 100 times the figure without rounding, so floating-point error has to be
    // tolerated here.
    expect(p[0].value).toBeCloseTo(-3.2, 10)
    expect(p[1].value).toBeCloseTo(5.7, 10)
    expect(p.map((x) => x.color)).toEqual(['#7AD376', '#FB6672'])
  })
})

describe('heat map cells', () => {
  const seq = (figs: number[]) => figs.map((f, i) => row(`s${i}`, String(i), f))
  const alphas = (figs: number[]) => heatCells(seq(figs), 'pastWeekReturn').map((c) => c.alpha)

  // Gains fade by 0.12 a rank and losses by 0.15. The eighth gain would get 1 - 0.12 × 7 = 0.16
  // and the seventh loss 1 - 0.15 × 6 = 0.1, so both are lifted to 0.2.
  it.each<[string, number[], number[]]>([
    ['five gains from the largest down', [0.01, 0.05, 0.03, 0.02, 0.04], [1, 0.88, 0.76, 0.64, 0.52]],
    ['five losses from the largest loss up', [-0.01, -0.05, -0.03, -0.02, -0.04], [1, 0.85, 0.7, 0.55, 0.4]],
    ['ten gains: the last ones at the floor, none at 0 or below', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((x) => x / 100), [1, 0.88, 0.76, 0.64, 0.52, 0.4, 0.28, 0.2, 0.2, 0.2]],
    ['eight losses: the last ones at the floor', [-8, -7, -6, -5, -4, -3, -2, -1].map((x) => x / 100), [1, 0.85, 0.7, 0.55, 0.4, 0.25, 0.2, 0.2]],
  ])('%s', (_, figs, want) => {
    expect(alphas(figs)).toEqual(want)
  })

  it('the alpha of any rank stays visible', () => {
    for (let i = 0; i < 40; i++) {
      expect(heatAlpha(i, 0.12)).toBeGreaterThan(0)
      expect(heatAlpha(i, 0.15)).toBeGreaterThan(0)
    }
  })

  it('puts gains before losses, gives no cell for a figure that rounds to zero, and areas are |v|', () => {
    // 0.00004 becomes 0.004 percent and rounds to zero, so it lands on neither side. Ranks start
    // again at 0 for losses, which is why both remaining cells are fully opaque.
    const cells = heatCells(seq([-0.0123, 0.00004, 0.0456, -0.00004]), 'pastWeekReturn')
    expect(cells.map((c) => [c.name, c.value, c.rising])).toEqual([
      ['s2', 4.56, true],
      ['s0', 1.23, false],
    ])
    expect(cells[0].color).toBe('rgba(218, 63, 75, 1)')
    expect(cells[1].color).toBe('rgba(100, 191, 96, 1)')
  })

  it('skips rows without figures and draws the chosen period', () => {
    // The week is a gain and the year a loss, so -20 can only come from the chosen period.
    const rows = [row('a', '1', 0.01, { lastOneYearReturn: -0.2 }), { short_name: 'b', code: '2', factor: null }]
    expect(heatCells(rows, 'lastOneYearReturn').map((c) => [c.name, c.signed])).toEqual([['a', -20]])
  })

  it('labels a cell with its name, an empty line and the value, "-" on losses', () => {
    expect(heatLabel({ name: '股票多头', value: 1.5, rising: true })).toBe('股票多头\n\n1.50%')
    expect(heatLabel({ name: '期货策略', value: 0.3, rising: false })).toBe('期货策略\n\n-0.30%')
  })
})

describe('fund statistics', () => {
  it('reverses both lists, keeps zeros, skips missing values and pairs by position', () => {
    // The null count takes its month with it, so months and managers keep equal length. The fund
    // list is filtered separately, and its text '95' comes out as a number.
    const s = statisticsOf({
      amac_company_increased: [
        { month: '2024-03', priSecurityInvestFundCustodian: 3 },
        { month: '2024-02', priSecurityInvestFundCustodian: null },
        { month: '2024-01', priSecurityInvestFundCustodian: 0 },
      ],
      amac_fund_count_increased: [{ priSecurityInvestFund: 120 }, { priSecurityInvestFund: 80 }, { priSecurityInvestFund: '95' }, { priSecurityInvestFund: 0 }],
    })
    expect(s).toEqual({ months: ['2024-01', '2024-03'], managers: [0, 3], funds: [0, 95, 80, 120] })
  })
  it.each([[null], [{}], [{ amac_company_increased: 'x' }]])('is empty for %j', (d) => {
    expect(statisticsOf(d)).toEqual({ months: [], funds: [], managers: [] })
  })
})
