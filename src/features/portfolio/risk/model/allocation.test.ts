/*
 * Feeds lists of fund entries to `allocationRings` and checks the three rings it builds in one
 * pass: which entries make a slice, how shares add up per strategy, when a label shows and how it
 * is cut. The fund ring is sorted and limited afterwards, while the strategy rings keep
 * first-appearance order.
 */
import { describe, expect, it } from 'vitest'
import { allocationRings } from './allocation'

const entry = (name: string, ratio: unknown, strategy = '股票策略', team = '', assets: unknown = 100) => ({
  fund_short_name: name,
  fund_name: `${name}全称`,
  assets,
  assets_ratio: ratio,
  strategy_one: strategy,
  company_strategy_one: team,
})

describe('allocation rings', () => {
  // The cut applies to the whole label, name and share together: "短名:2.00%" keeps its first six
  // characters, "短名:2.0", plus the dots. A label that is not shown stays uncut.
  it('labels a fund by its name and share cut to 6 characters, above 1 %', () => {
    const { fundData } = allocationRings([entry('ABCDEFG', 12.5), entry('短名', 2), entry('小', 0.9)])
    expect(fundData.map((s) => [s.name, s.value, s.labelShow, s.labelText])).toEqual([
      ['ABCDEFG', 12.5, true, 'ABCDEF...'],
      ['短名', 2, true, '短名:2.0...'],
      ['小', 0.9, false, '小:0.90%'],
    ])
    expect(fundData[0]).toMatchObject({ data: 100, show: true, textSize: 10 })
  })

  it('sums a strategy met twice as numbers, with its whole name uncut; one met once below 1 % has no label', () => {
    // The text '0.6' plus 0.7 must give a numeric sum, here 1.2999999999999998 with its
    // floating-point tail. The second entry rewrites the label without cutting it, whereas 未配置,
    // met once, keeps the cut one.
    const rings = allocationRings([entry('甲', '0.6', '债券策略'), entry('乙', 0.7, '债券策略'), entry('丙', 0.9, '期货策略'), entry('丁', 98, '')])
    expect(rings.strategyData.map((s) => [s.name, s.value, s.labelShow, s.labelText])).toEqual([
      ['债券策略', 1.2999999999999998, true, '债券策略:1.30%'],
      ['期货策略', 0.9, false, '期货策略:0.90%'],
      ['未配置', 98, true, '未配置:98...'],
    ])
    expect(rings.strategyData[0].data).toBe(200)
    expect(rings.strategyTeamData.map((s) => [s.name, s.value])).toEqual([['未配置', 100.2]])
  })

  it.each([
    [20, true],
    [21, false],
  ])('with %s entries a fund at 2.5 %% has a label: %s', (n, shown) => {
    // The fillers only raise the entry count: at 20 the threshold is 1, at 21 it becomes 3, and
    // 2.5 lies between.
    const values = [entry('目标', 2.5), ...Array.from({ length: n - 1 }, (_, i) => entry(`基金${i}`, 0.1))]
    expect(allocationRings(values).fundData.find((s) => s.name === '目标')?.labelShow).toBe(shown)
  })

  it('leaves out an entry held at 0 and one without a share, in all three rings; names a fund without a short name by its full name', () => {
    const rings = allocationRings([entry('零', 5, '股票策略', '团队甲', 0), entry('无', undefined), { ...entry('', 3), fund_name: '全称基金' }])
    expect(rings.fundData.map((s) => s.name)).toEqual(['全称基金'])
    expect(rings.strategyData).toHaveLength(1)
    expect(rings.strategyTeamData.map((s) => s.name)).toEqual(['未配置'])
    // Entries left out still count for the label threshold.
    expect(allocationRings('-')).toEqual({ fundData: [], strategyData: [], strategyTeamData: [] })
  })

  it('sixteen funds: largest first, the sixteenth (the smallest) hidden', () => {
    const values = Array.from({ length: 16 }, (_, i) => entry(`基金${i}`, i + 1))
    const { fundData, strategyData } = allocationRings(values)
    expect(fundData.map((s) => s.value)).toEqual(Array.from({ length: 16 }, (_, i) => 16 - i))
    expect(fundData.map((s) => s.show)).toEqual([...new Array(15).fill(true), false])
    // The strategy rings keep the order in which strategies first appear and hide nothing.
    expect(strategyData.map((s) => s.show)).toEqual([true])
  })
})
