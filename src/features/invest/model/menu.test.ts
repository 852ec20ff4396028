/*
 * Pins how right codes become the invest tab's menu, its opening list, scope and fund type.
 * Opening takes two steps: chooseList picks a state from the codes and the list shown so far, then
 * withCurrent applies a requested list to that state. Because the second step builds on the first,
 * a scope chosen at creation can outlive the list it was chosen for. Whether the scope control
 * appears is asked separately, from the final list.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseList, defaultList, fundTypeAfterScope, fundTypeLabel, fundTypeOptions, menuGroups, scopeShown, withCurrent,
  type InvestList, type ListState,
} from './menu'

/**
 * Nine codes for seven menu entries: tracked funds and comparison groups have two codes each.
 * Either one offers the entry, while the scope control takes both.
 */
const ALL = ['InvestTrace', 'FundCare', 'CompareTeam', 'CompareSelf', 'InvestCompanyFunds', 'InvestCooperation', 'InvestCast', 'DirectcastList', 'DCPositionDetail']

/** The page as it stands after creation and load, with or without `current`. */
const opened = (codes: string[], current?: InvestList): ListState => {
  // Creation passes trace as the list shown so far, so the scope is judged by the tracking codes
  // even when another list is chosen.
  const created = chooseList(codes, 'trace')
  return current ? withCurrent(created, current) : created
}
/**
 * Reduces groups to titles and labels, keeping the order of both under test.
 */
const menuOf = (codes: string[]) => menuGroups(codes).map((g) => [g.title, g.entries.map((e) => e.label)])

describe('the menu by rights', () => {
  // The arrays are compared whole, so a group without entries must be missing altogether; a title
  // with an empty list would fail.
  it.each<[string, string[], [string, string[]][]]>([
    ['every right: the three groups in order', ALL, [
      ['跟踪池', ['跟踪产品', '基金对比']],
      ['投资池', ['公司产品', '合作产品', 'FOF底层']],
      ['直投池', ['直投产品', '持仓分析']],
    ]],
    ['either tracking code offers the tracked funds', ['FundCare'], [['跟踪池', ['跟踪产品']]]],
    ['either comparison code offers the groups', ['CompareSelf'], [['跟踪池', ['基金对比']]]],
    ['the direct-product list only: the 直投池 group alone', ['DirectcastList'], [['直投池', ['直投产品']]]],
    ['the analysis only', ['DCPositionDetail'], [['直投池', ['持仓分析']]]],
    ['no code, no group', [], []],
    ['unknown codes give nothing', ['Whatever'], []],
  ])('%s', (_, codes, want) => {
    expect(menuOf(codes)).toEqual(want)
  })
})

describe('the list and scope a page opens on', () => {
  // Scope 0 is the team's, 1 is mine. Compare opened with both tracking codes keeps the team scope
  // from creation, though a single comparison code gives no control to change it. Company, fof and
  // directProduct go to team scope when requested, even where creation had chosen mine.
  it.each<[string, string[], InvestList | undefined, ListState, boolean]>([
    // [case, codes, current, state, scope control shown]
    ['every right: the company products, in team scope (trace has both tracking codes)', ALL, undefined, { list: 'company', scope: 0, fundType: 'sm' }, false],
    ['cooperation when it is the only investment-pool list with rights', ['InvestCooperation', 'InvestTrace'], undefined, { list: 'cooperation', scope: 1, fundType: 'sm' }, false],
    ['the FOF list does not count as the investment pool\'s first', ['InvestCast', 'InvestTrace', 'FundCare'], undefined, { list: 'trace', scope: 0, fundType: 'sm' }, true],
    ['InvestTrace without FundCare: mine, no scope control', ['InvestTrace'], undefined, { list: 'trace', scope: 1, fundType: 'sm' }, false],
    ['FundCare alone: mine', ['FundCare'], undefined, { list: 'trace', scope: 1, fundType: 'sm' }, false],
    ['comparison codes alone: the groups, mine', ['CompareTeam', 'CompareSelf'], undefined, { list: 'compare', scope: 1, fundType: 'sm' }, true],
    ['only DirectcastList lands on the FOF list', ['DirectcastList'], undefined, { list: 'fof', scope: 1, fundType: 'sm' }, false],
    ['no user check yet: the FOF list', [], undefined, { list: 'fof', scope: 1, fundType: 'sm' }, false],
    ['current compare with both tracking codes but one comparison code: team scope, no control', ['InvestTrace', 'FundCare', 'CompareSelf'], 'compare', { list: 'compare', scope: 0, fundType: 'sm' }, false],
    ['current compare with both comparison codes only: mine', ['CompareTeam', 'CompareSelf'], 'compare', { list: 'compare', scope: 1, fundType: 'sm' }, true],
    ['current company: team scope', ['InvestTrace'], 'company', { list: 'company', scope: 0, fundType: 'sm' }, false],
    ['current fof: team scope, private funds', ['FundCare'], 'fof', { list: 'fof', scope: 0, fundType: 'sm' }, false],
    ['current directProduct: team scope, private funds', ['DirectcastList'], 'directProduct', { list: 'directProduct', scope: 0, fundType: 'sm' }, false],
    ['current trace: private funds, the scope of creation', ['InvestTrace'], 'trace', { list: 'trace', scope: 1, fundType: 'sm' }, false],
    ['current analysis: no rights are checked', [], 'analysis', { list: 'analysis', scope: 1, fundType: 'sm' }, false],
  ])('%s', (_, codes, current, state, control) => {
    const s = opened(codes, current)
    expect(s).toEqual(state)
    // Asked with the list left after both steps, not the one chosen at creation. With every right
    // that is company, which has no control although both tracking codes are held.
    expect(scopeShown(s.list, codes)).toBe(control)
  })

  it('a renewed user check runs both steps again, the scope by the list shown then', () => {
    // Created before the record arrived: the FOF list in mine scope.
    const before = opened([])
    // This list goes into the next call as the one shown so far. That is why the scope there stays
    // mine: it is judged before compare replaces fof.
    expect(before.list).toBe('fof')
    // The record arrives with both comparison codes only: the scope looks at the FOF list, which has no control.
    expect(chooseList(['CompareTeam', 'CompareSelf'], before.list, before.fundType)).toEqual({ list: 'compare', scope: 1, fundType: 'sm' })
    // Shown on trace with both tracking codes: team.
    expect(chooseList(['InvestTrace', 'FundCare'], 'trace', 'gm')).toEqual({ list: 'trace', scope: 0, fundType: 'gm' })
  })

  it('the default list, rule by rule', () => {
    // Each call sets a winner against a weaker candidate, which together prove the order company,
    // cooperation, trace, compare. A right to the analysis never selects a list, so the last call
    // falls through to fof.
    expect(defaultList(['InvestCompanyFunds', 'InvestCooperation'])).toBe('company')
    expect(defaultList(['InvestCooperation', 'InvestTrace'])).toBe('cooperation')
    expect(defaultList(['FundCare', 'CompareSelf'])).toBe('trace')
    expect(defaultList(['CompareTeam', 'DCPositionDetail'])).toBe('compare')
    expect(defaultList(['DCPositionDetail'])).toBe('fof')
  })
})

describe('fund types', () => {
  it('内部 only in team scope and never on the FOF list', () => {
    expect(fundTypeOptions('trace', 0)).toEqual(['sm', 'gm', 'nb'])
    expect(fundTypeOptions('trace', 1)).toEqual(['sm', 'gm'])
    // The FOF list is the exception even in team scope; directProduct in the same scope still
    // offers all three types.
    expect(fundTypeOptions('fof', 0)).toEqual(['sm', 'gm'])
    expect(fundTypeOptions('directProduct', 0)).toEqual(['sm', 'gm', 'nb'])
  })

  it('any code but sm and gm reads 内部; a scope change keeps 公募 and turns anything else to 私募', () => {
    // Made-up and empty codes are included to show that the label is a fallback, not a match on
    // nb.
    expect(['sm', 'gm', 'nb', 'inside', ''].map(fundTypeLabel)).toEqual(['私募', '公募', '内部', '内部', '内部'])
    // Internal products are not offered in mine scope, so keeping nb across a change could leave a
    // type selected that the options lack. The const assertion keeps the literals from widening to
    // string.
    expect((['sm', 'gm', 'nb'] as const).map(fundTypeAfterScope)).toEqual(['sm', 'gm', 'sm'])
  })
})
