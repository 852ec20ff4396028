/*
 * Checks the pure helpers behind the portfolio list with plain values: the request they build, the
 * rights they read, the texts they put in cells, the columns, the parsed answer and the detail
 * route. Nothing is mounted or sent, so each case is an input and its exact result. The cases
 * share no state they change; variants of the sample row are spread copies.
 */
import { describe, expect, it } from 'vitest'
import {
  combiColumns, createdText, defaultRequest, detailUrl, freshFilters, hasLiveTab, listAnswer, navDate, navText, pageRequest,
  scaleText, sortRequest, teamAllowed,
} from './combi-list'

describe('portfolio list request', () => {
  // Without a sort type the column name is dropped as well, so a cleared sort sends an empty
  // `order_by` even though `prop` is still set.
  it.each([
    ['asc', { order: 1, order_by: 'lastOneYearReturn' }],
    ['desc', { order: 0, order_by: 'lastOneYearReturn' }],
    [undefined, { order: 0, order_by: '' }],
  ] as const)('a %s sort sends ascending as 1 and descending as 0', (sortType, expected) => {
    expect(sortRequest({ prop: 'lastOneYearReturn', sortType })).toEqual(expected)
  })

  it('starts on page 1 of 20 with the team, no sort, no filters, and keeps its sort across fresh filters', () => {
    expect(pageRequest(defaultRequest())).toEqual({ keyValue: '', page: 1, pagesize: 20, order: 0, order_by: '', is_my: 0, fields: [], tag: [] })
    expect(pageRequest(defaultRequest(), 3).page).toBe(3)
    const req = { ...defaultRequest(), keyValue: '稳健', tag: [11, 13], order: 1 as const, order_by: 'pastWeekReturn' }
    // `toMatchObject` leaves the page out: `freshFilters` copies it unchanged, and `pageRequest`
    // is what puts it back to 1.
    expect(freshFilters(req)).toMatchObject({ keyValue: '', tag: [], fields: [], order: 1, order_by: 'pastWeekReturn' })
  })
})

describe('portfolio list rights', () => {
  const limits = (...Combi: string[]) => ({ Combi })
  // The team right is looked up per tab: `FOCombiTeam` opens the team on the live tab and leaves
  // it closed on the model tab. Missing limits count as no rights.
  it.each([
    [limits('VirtualCombiSelf', 'VirtualCombiTeam', 'FOCombiList'), true, true, false],
    [limits('VirtualCombiSelf'), false, false, false],
    [limits('FOCombiList', 'FOCombiTeam'), true, false, true],
    [undefined, false, false, false],
  ])('%j: live tab %s, team on model %s, team on live %s', (l, live, teamModel, teamLive) => {
    expect([hasLiveTab(l), teamAllowed(l, 0), teamAllowed(l, 1)]).toEqual([live, teamModel, teamLive])
  })
})

describe('portfolio list cells', () => {
  const row = { price_nav: 1.23456, price_date: '2024-06-14', last_asset: 23384000.5, is_show: true, insert_time: '2023-03-14 10:21:33' }
  // A zero counts as blank for the net value and the scale, while the date is judged on its own
  // and stays. 1.23456 is rounded to four decimals, 1.2346.
  it.each([
    ['model row', row, 0, '1.2346', '2024-06-14', '23,384,000.50'],
    ['a net value and scale of 0', { ...row, price_nav: 0, last_asset: 0 }, 0, '-', '2024-06-14', '-'],
    ['a live row without is_show', { ...row, is_show: undefined }, 1, '-', '', '-'],
    ['a live row with is_show false', { ...row, is_show: false }, 1, '-', '', '-'],
    ['a live row with is_show', row, 1, '1.2346', '2024-06-14', '23,384,000.50'],
    ['a model row ignores is_show', { ...row, is_show: false }, 0, '1.2346', '2024-06-14', '23,384,000.50'],
    ['empty values', { price_nav: '', price_date: '', last_asset: null }, 0, '-', '', '-'],
  ] as const)('%s', (_n, r, tab, nav, date, scale) => {
    expect([navText(r, tab), navDate(r, tab), scaleText(r, tab)]).toEqual([nav, date, scale])
  })

  it.each([
    ['2023-03-14 10:21:33', '2023-03-14'],
    ['2023-03-14', '2023-03-14'],
    ['', '-'],
    [undefined, '-'],
  ])('shows the creation time %s as %s', (v, text) => expect(createdText(v)).toBe(text))
})

describe('portfolio list columns and answers', () => {
  it('sorts only the seven metrics and names the creator in the team list only', () => {
    const mine = combiColumns(1)
    // `toEqual` compares in order, so this also pins the sequence of the metric columns.
    expect(mine.filter((c) => c.sort).map((c) => c.prop)).toEqual([
      'pastWeekReturn', 'lastOneMonthReturn', 'lastThreeMonthReturn', 'lastSixMonthReturn', 'lastOneYearReturn',
      'lastOneYearSharpeRatio', 'lastOneYearCalmarRatio',
    ])
    expect(mine.map((c) => c.label)).not.toContain('创建人')
    expect(combiColumns(0).at(-1)).toMatchObject({ label: '创建人', prop: 'username' })
  })

  it('reads rows and tags, and an answer without them as empty', () => {
    // The id 'x' turns into NaN and its tag is dropped.
    expect(listAnswer({ List: [{ id_str: '1' }], tags: [{ id: 11, tag_name: '稳健' }, { id: 'x', tag_name: '?' }] })).toEqual({
      rows: [{ id_str: '1' }],
      tags: [{ id: 11, tag_name: '稳健' }],
    })
    expect(listAnswer(null)).toEqual({ rows: [], tags: [] })
  })

  it('opens a model row as "combi" and a live row as "combiFoc"', () => {
    // The id stays a string throughout: 750527570162161368 is above 2^53, and a number would lose
    // its last digits.
    expect(detailUrl(0, { id_str: '750527570162161368' })).toBe('/pages_detail/combi-detail/combi-detail?id=750527570162161368&type=combi')
    expect(detailUrl(1, { id_str: '12' })).toBe('/pages_detail/combi-detail/combi-detail?id=12&type=combiFoc')
  })
})
