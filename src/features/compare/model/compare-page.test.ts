/*
 * Checks the model of the comparison page: which net-value source each fund uses, the group
 * settings built from that, the dates and default period of the shown funds, the basic-information
 * columns, the benchmark and year choices, and the tab and back arithmetic. The source chosen for
 * a fund, kept in `from`, runs through much of it, since it decides which of the fund's dates and
 * net values are read. The cases are plain inputs and outputs without mounted components, and
 * dates are compared as year-month-day texts.
 */
import { describe, expect, it } from 'vitest'
import {
  COMPARE_ROUTE, backDelta, baseInfo, benchmarkChoices, benchmarkName, changedTrackInfo, conditionOf, defaultPeriod, firstShown,
  fundStateText, fundsWithSources, newTrackInfo, savedTrackInfo, sourceLatest, sourceOf, tabAt, tabBounds, tabTarget, wholeSpan,
  yearChoices, type CompareFund,
} from './compare-page'

/**
 * `extra` is spread last, so a case can override any default, including the type, source and pin.
 */
const fund = (encode_id: string, extra: Record<string, unknown> = {}): CompareFund => ({ encode_id, type: 1, from: 1, fixed: false, ...extra })

describe('net-value source of an unsaved comparison', () => {
  it.each([
    ['an individual, a tie', true, { price_date: '2024-05-10', pr_price_date: '2024-05-10' }, 3],
    ['an individual, the platform a day newer', true, { price_date: '2024-05-11', pr_price_date: '2024-05-10' }, 1],
    ['an individual, no date at all', true, {}, 1],
    ['an individual, only its own date', true, { price_date: '0000-00-00', pr_price_date: '2024-05-10' }, 3],
    ['an individual, whose team date does not count', true, { price_date: '2024-05-01', cf_price_date: '2024-05-10' }, 1],
    ['an institution, the team newer', false, { price_date: '2024-05-01', cf_price_date: '2024-05-10' }, 2],
    ['an institution, the team absent as "-"', false, { price_date: '2024-05-01', cf_price_date: '-' }, 1],
    ['an institution, the platform absent as ""', false, { price_date: '', cf_price_date: '2024-05-10' }, 2],
  ])('%s', (_n, individual, dates, source) => {
    // Source 1 goes with `price_date`, 2 with `cf_price_date` and 3 with `pr_price_date`. An
    // individual is weighed between 1 and 3, an institution between 1 and 2, and the newer date
    // wins; an individual's tie goes to 3. Texts such as "-", "" and "0000-00-00" count as no
    // date, and with no date at all the answer is 1.
    expect(sourceOf(dates, individual)).toBe(source)
  })

  it('keeps a saved group\'s sources by the fund\'s place in it, ids as numbers or text', () => {
    // The order differs from the group's on purpose: 1000003 is second in `funds` and so gets the
    // second source, 3. 2000001 is not in the group and falls back to the rule by dates, which
    // gives 1.
    const data = [{ encode_id: 1000003 }, { encode_id: '1000001' }, { encode_id: '2000001', price_date: '2024-01-01' }]
    const saved = fundsWithSources(data, { funds: '1000001,1000003', price_source: '2,3' }, false)
    expect(saved.map((f) => [f.encode_id, f.from])).toEqual([['1000003', 3], ['1000001', 2], ['2000001', 1]])
    const opened = fundsWithSources(data, null, true)
    expect(opened.map((f) => f.from)).toEqual([1, 1, 1])
    // Ids and sources are joined in the order of the list passed in, not in the saved group's
    // order, so the two texts stay parallel.
    expect(newTrackInfo(saved)).toEqual({ funds: '1000003,1000001,2000001', price_source: '3,2,1', contrast_index: 104632, power: 2 })
  })

  it('takes a group\'s settings, and under an url key the key\'s funds with the rule\'s sources', () => {
    const group = { id: 7, id_str: 'old', funds: '1,2', price_source: '2,2', contrast_index: '104633', power: 1, tag_id: '1101', track_name: '组', track_desc: '说明' }
    // The key passed as second argument replaces the record's own `id_str`, "old".
    expect(savedTrackInfo(group, 'abc')).toMatchObject({ id: 7, id_str: 'abc', funds: '1,2', price_source: '2,2', power: 1, track_desc: '说明' })
    const funds = [fund('2', { from: 1 }), fund('3', { from: 3 })]
    // The funds passed in replace the group's, with sources taken from their `from` ("2,3" and
    // "1,3"), while name, description, tags, benchmark and `power` stay. The numeric id stays 7 as
    // well.
    expect(changedTrackInfo(group, 'grp', funds)).toEqual({
      id: 7, id_str: 'grp', funds: '2,3', price_source: '1,3', contrast_index: '104633', power: 1, tag_id: '1101', track_name: '组', track_desc: '说明',
    })
  })
})

describe('shown funds', () => {
  it('are the first five of seven, none pinned, with their ids and sources in display order', () => {
    // Sources cycle through 1, 2, 3, and the first fund comes in pinned, so the check below proves
    // that the pin is removed.
    const seven = Array.from({ length: 7 }, (_, i) => fund(String(i + 1), { from: (i % 3) + 1, fixed: i === 0 }))
    const shown = firstShown(seven)
    expect(shown.map((f) => f.encode_id)).toEqual(['1', '2', '3', '4', '5'])
    expect(shown.every((f) => !f.fixed)).toBe(true)
    expect(conditionOf(shown)).toEqual({ fids: '1,2,3,4,5', types: '1,2,3,1,2' })
  })

  it('span from the earliest first date to the latest date of each fund\'s own source', () => {
    // Fund 1 uses source 2, so only its `cf_` dates count: 2015-01-05 and 2024-05-13 must not
    // widen the span. Fund 3 has only placeholder dates and adds nothing. The start is the earlier
    // of 2019-03-01 and 2020-02-03, the end the later of 2024-05-10 and 2024-05-09.
    const shown = [
      fund('1', { from: 2, price_begin_date: '2015-01-05', price_date: '2024-05-13', cf_price_begin_date: '2019-03-01', cf_price_date: '2024-05-10' }),
      fund('2', { from: 1, price_begin_date: '2020-02-03', price_date: '2024-05-09' }),
      fund('3', { from: 1, price_begin_date: '-', price_date: '0000-00-00' }),
    ]
    expect(wholeSpan(shown, { sd: '', ed: '' })).toEqual({ sd: '2019-03-01', ed: '2024-05-10' })
    // With no usable date among the shown funds the fallback comes back unchanged.
    expect(wholeSpan([shown[2]], { sd: 'a', ed: 'b' })).toEqual({ sd: 'a', ed: 'b' })
  })

  it.each([
    ['a span of five years', '2019-03-01', '2024-05-10', { sd: '2023-05-10', ed: '2024-05-10', zone: 4 }],
    ['a span from 2023-08-01', '2023-08-01', '2024-05-10', { sd: '2023-08-01', ed: '2024-05-10', zone: 5 }],
    ['a span of exactly a year', '2023-05-10', '2024-05-10', { sd: '2023-05-10', ed: '2024-05-10', zone: 4 }],
    ['a span ending on 29 February', '2020-01-02', '2024-02-29', { sd: '2023-02-28', ed: '2024-02-29', zone: 4 }],
    ['a span without a start', '', '2024-05-10', { sd: '', ed: '2024-05-10', zone: 5 }],
  ])('start %s on the default period', (_n, sd, ed, expected) => {
    // The period starts one year before the end when the span reaches back that far, exactly a
    // year included, and `zone` is 4. A shorter span, or one without a start, is kept whole with
    // `zone` 5. From 29 February 2024 the year back lands on 28 February 2023, not on 1 March.
    expect(defaultPeriod({ sd, ed })).toEqual(expected)
  })
})

describe('basic information', () => {
  it.each([
    [1, 1, '正常运作'],
    [1, 5, '投顾协议已终止'],
    [1, 7, '未知'],
    [1, undefined, '未知'],
    [2, 3, '存续期'],
    [2, 4, '终止上市'],
    [2, 5, '未知'],
    [3, 1, '--'],
  ])('type %s state %s reads %s', (type, code, text) => {
    // The code is read by fund type: 5 is a known state for type 1 but unknown for type 2. A type
    // without states of its own reads "--" rather than "未知".
    expect(fundStateText(type, code)).toBe(text)
  })

  it('links a private fund\'s adviser unless its company is the placeholder, never a public fund\'s', () => {
    // Fund 2 has no short name and shows its full one; its company id is the placeholder, so it
    // gets no link. Fund 3 has an ordinary company id but is of type 2. The strategies are joined
    // by "/" only when both are there, and none reads "-".
    const cols = baseInfo([
      fund('1', { fund_short_name: '甲', encode_cid: 'c1', advisor: '甲资产', strategy_one: '股票策略', strategy_two: '股票多头' }),
      fund('2', { fund_name: '乙全称', encode_cid: 'db9724d41ca4fdf4', advisor: '其他投资顾问', strategy_two: '量化多头' }),
      fund('3', { type: 2, fund_short_name: '丙', encode_cid: 'c3', advisor: '丙基金' }),
    ])
    expect(cols.map((c) => [c.fund_name, c.adviserLink, c.strategy, c.register_number])).toEqual([
      ['甲', true, '股票策略/股票多头', '--'],
      ['乙全称', false, '量化多头', '--'],
      ['丙', false, '-', '--'],
    ])
  })
})

describe('benchmark and years', () => {
  const choices = benchmarkChoices([{ id: '104640', fund_name: '创业板指' }, { id: 'HSI', fund_name: '恒生指数' }])

  it('offers ids as numbers where they are numbers, and names the chosen one whatever form its id has', () => {
    expect(choices).toEqual([{ value: 104640, text: '创业板指' }, { value: 'HSI', text: '恒生指数' }])
    expect(benchmarkName(choices, '104640', 'x')).toBe('创业板指')
    expect(benchmarkName(choices, 104640, 'x')).toBe('创业板指')
    // An id that is not among the choices falls back to the name passed in, then to "-" when that
    // is empty; an empty id gives an empty text and ignores the fallback.
    expect(benchmarkName(choices, 104632, '沪深300')).toBe('沪深300')
    expect(benchmarkName(choices, 104632, '')).toBe('-')
    expect(benchmarkName(choices, '', '沪深300')).toBe('')
  })

  it('takes the last year of a list, the current year of an empty one', () => {
    // Years given as text become numbers, and `last` is taken from the list, so the 2025 passed in
    // matters only when there is no list.
    expect(yearChoices([2021, '2022', 2023], 2025)).toEqual({ list: [2021, 2022, 2023].map((y) => ({ value: y, text: String(y) })), last: 2023 })
    expect(yearChoices(undefined, 2025)).toEqual({ list: [], last: 2025 })
  })
})

describe('tabs and back', () => {
  const heights = [300, 500, 400, 200, 290]

  it.each([
    [0, 0],
    [309, 0],
    [310, 1],
    [809, 1],
    [810, 2],
    [1409, 3],
    [1699, 4],
    [5000, 4],
  ])('highlights at offset %s the tab %s', (offset, tab) => {
    // The bounds hold one gap of 10 in total: tab 1 begins at 300 + 10 = 310 and tab 2 at 310 +
    // 500 = 810. An offset equal to a bound already belongs to the next tab, and one past the end
    // stays on the last tab, 4.
    expect(tabAt(tabBounds(heights), offset, 4)).toBe(tab)
  })

  it('scrolls to the heights before the tab with their gaps', () => {
    // Unlike the bounds, the targets add a gap of 10 for each tab before: tab 2 is at 300 + 10 +
    // 500 + 10 = 820, and tab 4 at 1400 + 40 = 1440.
    expect([0, 1, 2, 4].map((k) => tabTarget(heights, k))).toEqual([0, 310, 820, 1440])
  })

  it.each([
    ['one comparison on a list', ['pages/mainInvest/mainInvest', COMPARE_ROUTE], 1],
    ['a comparison over another one', ['pages/mainFund/mainFund', COMPARE_ROUTE, COMPARE_ROUTE], 2],
    ['comparisons under a picker under a comparison', [COMPARE_ROUTE, 'pages_detail/compare-add/compare-add', COMPARE_ROUTE], 1],
  ])('goes back over the run at the top for %s', (_n, routes, delta) => {
    // Only the unbroken run of comparison pages at the top of the stack is counted. In the last
    // case the picker ends the run, so one step returns to it although another comparison lies
    // below.
    expect(backDelta(routes)).toBe(delta)
  })
})

describe('drawer rows', () => {
  it.each([
    [1, { price_nav: 1.23456, price_date: '2024-05-10' }, { nav: '1.2346', date: '2024-05-10' }],
    [2, { cf_price_nav: '2.1', cf_price_date: '2024-05-09' }, { nav: '2.1000', date: '2024-05-09' }],
    [3, { pr_price_nav: 0.98, pr_price_date: '2024-05-08', price_nav: 5 }, { nav: '0.9800', date: '2024-05-08' }],
    [3, { pr_price_nav: 0.98, pr_price_date: '0000-00-00' }, { nav: '-', date: '-' }],
  ] as const)('show the latest net value of source %s', (from, f, expected) => {
    // The source picks the pair of fields, so in the third case `price_nav` 5 is ignored. A
    // placeholder date blanks the net value too, even though 0.98 is there.
    expect(sourceLatest(f, from)).toEqual(expected)
  })
})
