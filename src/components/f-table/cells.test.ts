/*
 * Checks the table's pure helpers: the text and tone of a cell, header lines, column widths and
 * grid tracks, and local sorting. Cells and columns are built from small partial rules and
 * compared with exact results. The sort cache is held against sortRows as its oracle, with
 * counting getters showing when row values are read.
 */
import { describe, expect, it } from 'vitest'
import { SortCache, cellOf, columnWidth, contentWidth, gridTemplate, labelLines, nextSortType, sortRows, type tableColumn } from './cells'

/**
 * The default prop `v` matches the field of the rows built below, so a case states just the rule
 * it is about.
 */
const col = (rule: Partial<tableColumn>): tableColumn => ({ label: 'x', prop: 'v', ...rule })

describe('cell content', () => {
  // Sign and tone come from the rounded text, not the raw value: -0.00001 becomes -0.001 percent,
  // rounds to 0.00, and so gets neither. The zero cases differ by rule: a dataHandle treats 0 as
  // present and prints 0.0000, while plain text treats it as blank and prints a dash.
  it.each([
    // rule, value, text, tone
    ['per', { dataHandle: 'per' }, 0.0123, '1.23%', ''],
    ['colorPer above zero', { dataHandle: 'colorPer' }, 0.0123, '+1.23%', 'up'],
    ['colorPer below zero', { dataHandle: 'colorPer' }, -0.0456, '-4.56%', 'down'],
    ['per of a tiny loss', { dataHandle: 'per' }, -0.00001, '0.00%', ''],
    ['colorPer of a tiny loss: no colour, no sign', { dataHandle: 'colorPer' }, -0.00001, '0.00%', ''],
    ['float4 of 0', { dataHandle: 'float4' }, 0, '0.0000', ''],
    ['float4 of the text 0.0000', { dataHandle: 'float4' }, '0.0000', '0.0000', ''],
    ['float4 of an absent value', { dataHandle: 'float4' }, undefined, '-', ''],
    ['float0', { dataHandle: 'float0' }, '12.5', '13', ''],
    ['dataHandle of null / false / empty text', { dataHandle: 'per' }, null, '-', ''],
    ['dataHandle of a value that is not a number', { dataHandle: 'colorPer' }, '-', '-', ''],
    ['dataHandle wins over dataNum and format', { dataHandle: 'float4', dataNum: { float: 1 }, format: 'YYYY' }, 2, '2.0000', ''],
    ['dataNum float 2, splitK', { dataNum: { float: 2, splitK: true } }, 1234.5, '1,234.50', ''],
    ['dataNum float 0, splitK (the separator adds a fraction)', { dataNum: { float: 0, splitK: true } }, 1234.5, '1,235.00', ''],
    ['dataNum per 0: no multiplication, still "%"', { dataNum: { per: 0, float: 2 } }, 12.3, '12.30%', ''],
    ['dataNum per true with colour and sign', { dataNum: { per: true, float: 1, color: true, sign: true } }, 0.0567, '+5.7%', 'up'],
    ['dataNum colour below zero, no sign', { dataNum: { float: 2, color: true, sign: true } }, -3, '-3.00', 'down'],
    ['dataNum without float or per: the value', { dataNum: { color: true } }, 'A类', 'A类', ''],
    ['dataNum without float or per: 0 is "-"', { dataNum: { sign: true } }, 0, '-', ''],
    ['dataNum of a missing value', { dataNum: { float: 2 } }, '', '-', ''],
    ['format', { format: 'YYYY-MM-DD' }, '2024-03-05 10:20:30', '2024-03-05', ''],
    ['format MM-DD', { format: 'MM-DD' }, '2024-03-05', '03-05', ''],
    ['format of null', { format: 'YYYY-MM-DD' }, null, '-', ''],
    ['format of "-" never shows "Invalid Date"', { format: 'YYYY-MM-DD' }, '-', '-', ''],
    ['plain text', {}, '股票多头', '股票多头', ''],
    ['plain number', {}, 12, '12', ''],
    ['plain 0 is "-"', {}, 0, '-', ''],
    ['plain false is "-"', {}, false, '-', ''],
    ['plain NaN is "-"', {}, Number.NaN, '-', ''],
  ] as const)('%s', (_name, rule, value, text, tone) => {
    // Comparing the whole object also pins the empty tone, so a colour that leaks into an
    // uncoloured rule fails here.
    expect(cellOf(col(rule as Partial<tableColumn>), { v: value })).toEqual({ text, tone })
  })

  it('reads nothing from a missing row', () => {
    expect(cellOf(col({ dataHandle: 'per' }), null)).toEqual({ text: '-', tone: '' })
  })
})

describe('header labels and widths', () => {
  it('breaks labels at <br/> into lines of text', () => {
    expect(labelLines('近一年<br/>收益')).toEqual(['近一年', '收益'])
    expect(labelLines('A<br>B<BR />C')).toEqual(['A', 'B', 'C'])
    // Other tags stay in the text as typed, since the split looks for line breaks alone.
    expect(labelLines('<b>粗</b>')).toEqual(['<b>粗</b>'])
  })

  it('sums column widths in px (rpx for this screen, 200rpx without width), or 100% with any percentage', () => {
    // happy-dom's window is 1024 px wide: rpx are capped at a 500 px screen, so 1rpx = 2/3 px.
    const cols = [col({ width: '150rpx' }), col({ width: '150px' }), col({ width: 30 }), col({})]
    expect(contentWidth(cols)).toBeCloseTo(100 + 150 + 30 + 133.333, 2)
    expect(columnWidth(cols[0])).toBe('100px')
    // A single percentage replaces the whole sum, because a percentage has no pixel value to add
    // before the box is known.
    expect(contentWidth([...cols, col({ width: '30%' })])).toBe('100%')
    expect(columnWidth(col({ width: '30%' }))).toBe('30%')
  })

  // Widths are resolved to px, but a minimum in rpx stays a calc() on the --rpx variable. A
  // minimum above the width raises the floor and leaves the share alone: 80px with a 90px minimum
  // still grows as 80fr. Beside px columns a percentage gets no fr share, so the px columns take
  // up the spare room. The strings are matched exactly, down to the floating-point digits.
  it.each([
    // Shares of the box, each at least its minimum: the others give way instead of the last spilling over.
    ['percentages', [col({ width: '30%', minWidth: '90px' }), col({ width: '22%' }), col({ width: '48%', minWidth: '60rpx' })],
      'minmax(90px, 30fr) minmax(0px, 22fr) minmax(calc(60 * var(--rpx)), 48fr)'],
    // Their widths, all growing alike when together narrower than the box.
    ['widths in px', [col({ width: '150rpx' }), col({ width: '80px', minWidth: '90px' }), col({})],
      'minmax(100px, 100fr) minmax(max(80px, 90px), 80fr) minmax(133.33333333333334px, 133.33333333333334fr)'],
    ['percentages beside widths in px', [col({ width: '30%', minWidth: '90px' }), col({ width: '120px' })],
      'max(30%, 90px) minmax(120px, 120fr)'],
  ])('lays out columns given as %s to fill the box', (_name, cols, template) => {
    expect(gridTemplate(cols)).toBe(template)
  })
})

describe('local sort', () => {
  // Covers each kind of key: numbers, a numeric text ("2.5" sorts as 2.5), a tie, and four values
  // that sortKey turns into null.
  const host = [
    { id: 1, v: 3 },
    { id: 2, v: '-' },
    { id: 3, v: 1 },
    { id: 4, v: null },
    { id: 5, v: '2.5' },
    { id: 6, v: 'n/a' },
    { id: 7, v: 1 },
    { id: 8 },
  ]
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

  it('cycles absent → asc → desc → absent, keeping unreadable values last both ways and the host order last', () => {
    const steps: (string | undefined)[] = []
    let t = nextSortType(undefined)
    for (let i = 0; i < 3; i++) {
      steps.push(t)
      t = nextSortType(t)
    }
    expect(steps).toEqual(['asc', 'desc', undefined])
    // Equal values (ids 3 and 7) keep the host's order; "-", null, text and absent follow in the host's order.
    expect(ids(sortRows(host, 'v', 'asc'))).toEqual([3, 7, 5, 1, 2, 4, 6, 8])
    // Descending is not the ascending list reversed: the tie keeps 3 before 7, and the unreadable
    // rows stay at the end.
    expect(ids(sortRows(host, 'v', 'desc'))).toEqual([1, 5, 3, 7, 2, 4, 6, 8])
    expect(ids(sortRows(host, 'v', undefined))).toEqual(ids(host))
  })

  // price_date is one of the DATE_KEYS. Read as plain numbers, both 2024 dates would parse to 2024
  // and tie, giving 3, 1, 4, 2 in ascending order.
  it('compares the date fields as dates', () => {
    const rows = [
      { id: 1, price_date: '2024-02-01' },
      { id: 2, price_date: '-' },
      { id: 3, price_date: '2023-12-31 10:00:00' },
      { id: 4, price_date: '2024-01-15' },
    ]
    expect(ids(sortRows(rows, 'price_date', 'asc'))).toEqual([3, 4, 1, 2])
    expect(ids(sortRows(rows, 'price_date', 'desc'))).toEqual([1, 4, 3, 2])
  })
})

describe('sort cache', () => {
  it('sorts as the local sort does, reading each key of the list once for every later sort', () => {
    let reads = 0
    // The getter counts each access to `v`; the ids helper reads `id` alone and leaves the count
    // untouched.
    const rows = [3, '-', 1, null, '2.5', 1].map((v, i) => ({ id: i, get v() { reads++; return v } }))
    const cache = new SortCache(rows)
    const ids = (r: { id: number }[]) => r.map((x) => x.id)
    expect(ids(cache.sorted('v', 'asc'))).toEqual(ids(sortRows(rows, 'v', 'asc')))
    // Includes the oracle's own reads, so it serves as proof that the counter works: without it,
    // the zero checked at the end could mean a getter that never counts.
    const afterFirst = reads
    expect(ids(cache.sorted('v', 'desc'))).toEqual(ids(sortRows(rows, 'v', 'desc')))
    expect(ids(cache.sorted('v', 'asc'))).toEqual([2, 5, 4, 0, 1, 3])
    expect(cache.sorted('v', undefined).map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5])
    // The later sorts above read nothing (the oracle sorts read their own).
    reads = 0
    // Both directions were stored by the first sort on `v`, so neither call has to touch the rows'
    // values.
    cache.sorted('v', 'desc')
    cache.sorted('v', 'asc')
    expect(reads).toBe(0)
    expect(afterFirst).toBeGreaterThan(0)
  })
})
