/*
 * Checks the helpers for fund managers and companies: cutting biographies, filtering funds by
 * type, counting tenure, and shaping type tables and scale histories. The type cases run one
 * choice through both `cutType` and `filterByType`, so the cut and the filter built on it are held
 * to the same input.
 */
import { describe, expect, it } from 'vitest'
import { cutBio, cutType, filterByType, managerImage, offeredTypes, scalePoints, tenureYears, typeRows } from './people'

const chars = (n: number) => '基'.repeat(n)

describe('cutBio', () => {
  // The limit counts code points: 𠀀 takes two UTF-16 units, so measuring by `length` would see 80
  // for forty of them and could cut through the middle of one.
  it.each([
    ['41 characters: 40 and "..."', chars(41), `${chars(40)}...`, true],
    ['exactly 40: whole, no link', chars(40), chars(40), false],
    ['a short one', '王明，硕士。', '王明，硕士。', false],
    ['an empty one', '', '-', false],
    ['none', undefined, '-', false],
    ['characters outside the basic plane count once', `${'𠀀'.repeat(40)}a`, `${'𠀀'.repeat(40)}...`, true],
  ])('%s', (_n, text, shown, cut) => {
    expect(cutBio(text)).toEqual({ text: shown, cut })
  })
})

/**
 * Fund 4 has a "-" inside its second type, which shows that a choice is cut at the first "-" only.
 */
const funds = [
  { id: 1, fund_type: '混合型', fund_type2: '偏股混合型' },
  { id: 2, fund_type: '混合型', fund_type2: '平衡混合型' },
  { id: 3, fund_type: '股票型', fund_type2: '普通股票型' },
  { id: 4, fund_type: 'QDII', fund_type2: 'QDII-股票' },
]

describe('the type cut and filter', () => {
  it.each([
    ['a second level', '混合型-偏股混合型', { one: '混合型', two: '偏股混合型' }, [1]],
    ['the first level', '混合型-不限', { one: '混合型', two: '' }, [1, 2]],
    ['at the first "-" only', 'QDII-QDII-股票', { one: 'QDII', two: 'QDII-股票' }, [4]],
    ['a bare first level', '股票型', { one: '股票型', two: '' }, [3]],
  ])('%s', (_n, choice, cut, ids) => {
    expect(cutType(choice)).toEqual(cut)
    expect(filterByType(funds, [choice]).map((f) => f.id)).toEqual(ids)
  })

  // Each of these makes `cutType` return null, which the filter takes as no restriction.
  it.each([[[]], [null], [['']]])('gives the whole list for no choice (%j)', (value) => {
    expect(filterByType(funds, value)).toHaveLength(4)
  })

  it('offers only the top-level types present, with their children', () => {
    const tree = [
      { id: 1, strategy_name: '股票型', child: [{ id: 11, strategy_name: '普通股票型', child: [] }] },
      { id: 2, strategy_name: '混合型', child: [] },
      { id: 3, strategy_name: '债券型', child: [] },
    ]
    // The repeated 股票型 yields one node, since the types are gathered in a set, and 其他 matches
    // nothing in the tree.
    const offered = offeredTypes(tree, ['股票型', '债券型', '股票型', '其他'])
    expect(offered.map((n) => n.strategy_name)).toEqual(['股票型', '债券型'])
    expect(offered[0].child).toHaveLength(1)
    expect(offeredTypes(tree, [])).toEqual([])
  })
})

describe('tenureYears', () => {
  // Built in local time because `tenureYears` reads the local calendar day; month 5 is June, and
  // the hour must not affect the count.
  const today = new Date(2024, 5, 30, 15).getTime()
  // Days are divided by 365 without regard to leap years: 2024-01-01 to 2024-06-30 is 181 days,
  // about 0.496, shown as 0.5. The end after "~" is never read, so a tenure closed in 2020 still
  // counts to today.
  it.each([
    ['730 days', '2022-07-01~至今', '2.0'],
    ['a part of a year', '2024-01-01~至今', '0.5'],
    ['a closed tenure counts to today too', '2014-06-30~2020-01-01', '10.0'],
    ['no date', '', '-'],
    ['a bad date', '2024/01/01~', '-'],
  ])('%s', (_n, post, years) => {
    expect(tenureYears(post, today)).toBe(years)
  })
})

describe("a company's type table", () => {
  it('puts the total first and 其他 last, summing the unformatted figures', () => {
    // 其他 stands in the middle of the input to prove that it is moved. The total adds the raw
    // numbers, 10.5 + 1 + 20.25 = 31.75, before formatting.
    const rows = typeRows([
      { fund_type: '股票型', fund_scale: 10.5, funds_count: 3 },
      { fund_type: '其他', fund_scale: 1, funds_count: 1 },
      { fund_type: '债券型', fund_scale: 20.25, funds_count: 5 },
    ])
    expect(rows.map((r) => [r.fund_type, r.fund_scale, r.funds_count])).toEqual([
      ['全部', '31.75', 9], ['股票型', '10.50', 3], ['债券型', '20.25', 5], ['其他', '1.00', 1],
    ])
  })

  it.each([[[]], [null], [undefined]])('is empty for an empty answer (%j)', (answer) => {
    expect(typeRows(answer)).toEqual([])
  })
})

describe('scale points and head images', () => {
  it('shows the scale in 亿 and charts it in 万', () => {
    expect(scalePoints([{ scale_date: '2024-06-30', scale: 123.456 }])).toEqual([{ pk_date: '2024-06-30', scale_show: '123.46亿', scale: 1234560 }])
    expect(scalePoints(null)).toEqual([])
  })

  // Left unencoded, the "/" would add a path segment and the "?" would start a query.
  it('encodes the id in the image address', () => {
    expect(managerImage('https://img.test/', 'a/b?c')).toBe('https://img.test/headimgs/a%2Fb%3Fc.png')
  })
})
