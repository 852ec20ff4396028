/*
 * Checks how a weekly report's answer becomes sections, table cells, title lines and a download
 * address. The answer arrives as nested lists of `Key` and `Value` pairs, so the helpers `kv` and
 * `fund` build that form from plain objects. `reportSections` is then checked for both of its
 * orders: columns follow the catalogue, funds follow their figures.
 */
import { describe, expect, it } from 'vitest'
import { keyValueListToObject, orderFunds, pdfAddress, reportCell, reportSections, titleLines } from './week-report'

/**
 * Turns a plain object into the pair form, one entry per property in the object's order.
 */
const kv = (o: Record<string, unknown>) => Object.entries(o).map(([Key, Value]) => ({ Key, Value }))
const fund = (id: number, figures: Record<string, unknown>) => kv({ id, fund_name: `基金${id}`, ...figures })

describe('pair lists', () => {
  it('turns a section, its targets, groups and funds into records, other values unchanged', () => {
    // `target`, `group` and `funds` hold pair lists inside an array and must be unpacked at each
    // level. `extra` looks like a pair list itself but must come through untouched.
    const section = kv({
      title: 'T',
      strategyOne: '股票策略',
      extra: [{ Key: 'x', Value: 1 }],
      target: [kv({ key: 'pastWeekReturn' })],
      group: [kv({ name: 'G', funds: [fund(1, { pastWeekReturn: 0.1 })] })],
    })
    expect(keyValueListToObject(section).extra).toEqual([{ Key: 'x', Value: 1 }])
    const [s] = reportSections([section])
    expect(s).toMatchObject({ title: 'T', strategyOne: '股票策略', targets: ['pastWeekReturn'] })
    expect(s.groups).toEqual([{ name: 'G', funds: [{ id: 1, fund_name: '基金1', pastWeekReturn: 0.1 }] }])
  })

  it('reads nothing from what is not a list of pairs', () => {
    expect(reportSections(undefined)).toEqual([])
    // Entries that are not objects, and a pair without a `Key`, are skipped without spoiling the
    // rest.
    expect(keyValueListToObject([null, 3, { Key: 'a', Value: 2 }, { Value: 4 }])).toEqual({ a: 2 })
  })
})

describe('sections', () => {
  it('orders the columns by catalogue code and the funds by the first target, largest first, "-" last', () => {
    // The first target in the answer, `lastOneYearReturn`, decides the order of the funds,
    // although `pastWeekReturn` becomes the first column with code 1 before 201. Fund 3 leads with
    // 0.2, funds 2 and 5 tie at 0.05 and keep their order, and "-" or an absent figure goes last.
    // The unknown key gives no column.
    const [s] = reportSections([
      kv({
        target: [kv({ key: 'lastOneYearReturn' }), kv({ key: 'pastWeekReturn' }), kv({ key: 'noSuchKey' })],
        group: [
          kv({
            name: 'G',
            funds: [
              fund(1, { lastOneYearReturn: '-' }),
              fund(2, { lastOneYearReturn: 0.05 }),
              fund(3, { lastOneYearReturn: 0.2 }),
              fund(4, { lastOneYearReturn: '-' }),
              fund(5, { lastOneYearReturn: 0.05 }),
              fund(6, {}),
            ],
          }),
        ],
      }),
    ])
    expect(s.factors.map((f) => `${f.title} ${f.label} ${f.key}`)).toEqual(['近一周 收益 1', '近一年 收益 201'])
    expect(s.groups[0].funds.map((f) => f.id)).toEqual([3, 2, 5, 1, 4, 6])
  })

  it('keeps the catalogue order of the codes that stand twice (801: 2023 收益 and 本周 收益)', () => {
    // The targets are given with 本周 ahead of 2023, so the expected result can only come from the
    // catalogue's order, not from the answer's.
    const [s] = reportSections([kv({ target: [kv({ key: 'thisWeekReturn' }), kv({ key: '2023CucmulativeReturn' }), kv({ key: 'thisWeekExcessReturn' }), kv({ key: '2023YearReturn' })] })])
    expect(s.factors.map((f) => `${f.title} ${f.label}`)).toEqual(['2023 收益', '本周 收益', '2023 年化收益', '本周 超额收益'])
  })

  // With no target there is no figure to sort by, so fund 2 stays ahead of fund 1.
  it('keeps the funds of a section without targets in the order of the answer', () => {
    const [s] = reportSections([kv({ group: [kv({ name: 'G', funds: [fund(2, {}), fund(1, {})] })] })])
    expect(s.factors).toEqual([])
    expect(s.groups[0].funds.map((f) => f.id)).toEqual([2, 1])
  })

  // The second expectation guards the caller's array, which must keep its order after the call.
  it('sorts a copy, stable for equal figures', () => {
    const funds = [{ id: 1, k: 1 }, { id: 2, k: 2 }, { id: 3, k: 1 }]
    expect(orderFunds(funds, 'k').map((f) => f.id)).toEqual([2, 1, 3])
    expect(funds.map((f) => f.id)).toEqual([1, 2, 3])
  })
})

describe('cells and title', () => {
  // The first number picks the format. Type 1 is a percentage with sign and tone; type 2 is a
  // percentage without its sign, so -0.1234 reads 12.34%; type 3 has four decimals; types 4 and 5
  // show the number as it is. "-" stays "-" without a tone.
  it.each([
    [1, 0.1234, '+12.34%', 'up'],
    [1, -0.05, '-5.00%', 'down'],
    [1, 0, '0.00%', ''],
    [1, '-', '-', ''],
    [2, -0.1234, '12.34%', ''],
    [2, '-', '-', ''],
    [3, 1.5, '1.5000', ''],
    [3, '-', '-', ''],
    [4, 37, '37', ''],
    [5, 88, '88', ''],
    [5, '-', '-', ''],
    [1, undefined, '-', ''],
  ])('type %i, %j → %s', (type, v, text, tone) => {
    expect(reportCell(type, v)).toEqual({ text, tone })
  })

  // A title without the leading Latin word stays whole above an empty second line. An empty title
  // gives a default pair, which breaks after 私募产品 and not before it.
  it.each([
    ['Velarin私募产品跟踪周报2025', ['Velarin', '私募产品跟踪周报2025']],
    ['私募跟踪周报', ['私募跟踪周报', '']],
    ['', ['Velarin私募产品', '跟踪周报']],
  ])('title %j', (title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})

describe('the download address', () => {
  // Only absolute http and https addresses come back, unchanged. Other schemes, also in mixed case
  // or behind a blank, give null, as do bare paths, addresses starting with "//" and absent
  // values.
  it.each([
    ['https://files.example.com/a.pdf', 'https://files.example.com/a.pdf'],
    ['http://files.example.com/a.pdf', 'http://files.example.com/a.pdf'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['/reports/a.pdf', null],
    ['//evil.example.com/a.pdf', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (pdf, want) => {
    expect(pdfAddress(pdf)).toBe(want)
  })
})
