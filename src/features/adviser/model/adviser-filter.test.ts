/*
 * Drives the filter's pure functions the way the panel does: a list of taps builds the pending
 * choices, and "确定" turns them into a request condition, a snapshot and the icon's state. The
 * small step builders below let each case read as a sequence of taps. Further tests cover the
 * chips drawn from the same choices, and the way back to the last confirmed state when the panel
 * closes without "确定".
 */
import { describe, expect, it } from 'vitest'
import {
  chosenChips,
  removePair,
  resetSingle,
  restoredChoices,
  selectedPairs,
  startChoices,
  startCondition,
  strategyList,
  submitFilter,
  tapFirst,
  tapKind,
  tapScale,
  tapSecond,
  tapSingle,
  treeArrived,
  type PendingChoices,
  type StrategyEntry,
} from './adviser-filter'

/**
 * Second-level ids share no value with first-level ids, so a number in a flat strategy list tells
 * which level it came from. Entry 9 has no children and can only be taken whole.
 */
const tree: StrategyEntry[] = [
  { id: 1, strategy_name: '股票策略', child: [{ id: 11, strategy_name: '股票多头' }, { id: 12, strategy_name: '市场中性' }, { id: 13, strategy_name: '指数增强' }] },
  { id: 2, strategy_name: '期货策略', child: [{ id: 21, strategy_name: '主观CTA' }, { id: 22, strategy_name: '量化CTA' }] },
  { id: 9, strategy_name: '其他', child: [] },
]

type Step = (p: PendingChoices) => PendingChoices
/**
 * Each step receives the choices the step before it returned, beginning from the start choices, so
 * the order of the arguments matters.
 */
const run = (...steps: Step[]) => steps.reduce((p, s) => s(p), startChoices())
const first = (id: number): Step => (p) => tapFirst(p, id)
/**
 * The step names no first level: it acts on the one chosen last, so a `first` step has to come
 * before it.
 */
const second = (id: number): Step => (p) => tapSecond(p, id)
const scale = (v: string): Step => (p) => tapScale(p, v)
const submit = (p: PendingChoices) => submitFilter(startCondition(), p)

describe('what "确定" sends', () => {
  // Each row gives the taps, the condition fields to compare and whether the filter icon lights
  // up. In the fifth row, first level 2 stays whole while 13 and 11 are added under 1. The list is
  // then [2, 13, 11]: whole first levels first, then second levels in the order they were tapped.
  it.each<[string, Step[], Partial<ReturnType<typeof submit>['condition']>, boolean]>([
    ['nothing chosen', [], { scale: '0', keyStrategy: [], strategy: [], found_date: '0', fund_num: '0', active: 1 }, false],
    ['two scales, in the order of choosing', [scale('1'), scale('5')], { scale: '1,5' }, true],
    ['two scales, then 不限', [scale('1'), scale('5'), scale('0')], { scale: '0' }, false],
    ['a scale tapped twice', [scale('3'), scale('3')], { scale: '0' }, false],
    ['a whole first level and two second levels of a later one', [first(2), first(1), second(13), second(11)], { keyStrategy: [2, 13, 11], strategy: [] }, true],
    ['whole first levels in ascending id, before second levels', [first(2), second(22), first(9), first(1)], { keyStrategy: [1, 9, 22] }, true],
    ['the second-level 不限 takes the first level whole again', [first(1), second(12), second(0)], { keyStrategy: [1] }, true],
    ['the only second level tapped off leaves the first level whole', [first(1), second(12), second(12)], { keyStrategy: [1] }, true],
    ['a first level tapped twice', [first(1), first(1)], { keyStrategy: [] }, false],
    ['the first-level 不限 after choices', [first(1), second(11), first(2), first(0)], { keyStrategy: [] }, false],
    ['all strategies go into strategy', [(p) => treeArrived(tapKind(p, 18)), first(2), second(21)], { strategy: [21], keyStrategy: [] }, true],
    ['已注销 once', [(p) => tapSingle(p, 'active', 2)], { active: 2 }, true],
    ['已注销 twice', [(p) => tapSingle(p, 'active', 2), (p) => tapSingle(p, 'active', 2)], { active: 1 }, false],
    ['运行中 alone', [(p) => tapSingle(p, 'active', 1)], { active: 1 }, false],
    ['a founding period, then another', [(p) => tapSingle(p, 'found_date', '2'), (p) => tapSingle(p, 'found_date', '4')], { found_date: '4' }, true],
    ['a product count, then its chip closed', [(p) => tapSingle(p, 'fund_num', '3'), (p) => resetSingle(p, 'fund_num')], { fund_num: '0' }, false],
  ])('%s', (_name, steps, want, active) => {
    const out = submit(run(...steps))
    // Only the fields a row names are compared, but an array among them must match in full, length
    // and order included.
    expect(out.condition).toMatchObject(want)
    expect(out.active).toBe(active)
  })

  it('keeps the search word and the fixed sort, and snapshots the choices apart from later taps', () => {
    const p = run(first(1), second(11))
    // The search word belongs to the condition passed in, not to the pending choices, so
    // `submitFilter` has to carry it over.
    const out = submitFilter({ ...startCondition(), keyValue: '远航' }, p)
    expect(out.condition).toMatchObject({ keyValue: '远航', order_by: 'fund_num', order: 1 })
    const later = tapSecond(out.snapshot, 12)
    // `tapSecond` works on a copy. If it pushed into the array it was given, the snapshot would
    // read [11, 12] here and closing the panel would restore the wrong choices.
    expect(out.snapshot.seconds[1]).toEqual([11])
    expect(later.seconds[1]).toEqual([11, 12])
  })
})

describe('selected pairs and their chips', () => {
  it('lists pairs in the order of the first levels, and names them from the tree', () => {
    const p = run(first(2), second(22), second(21), first(1), first(9))
    // The order is that of tapping, not of ids: 2 comes before 1, and 22 before 21. A first level
    // without a chosen second level yields one pair with second 0.
    expect(selectedPairs(p)).toEqual([
      { first: 2, second: 22 },
      { first: 2, second: 21 },
      { first: 1, second: 0 },
      { first: 9, second: 0 },
    ])
    const chips = chosenChips(tapSingle(tapScale(p, '6'), 'active', 2), tree)
    // Pairs come first, then scales, then the single-choice groups. "其他" has one line because its
    // "不限" is left out.
    expect(chips.map((c) => c.lines)).toEqual([['期货策略', '量化CTA'], ['期货策略', '主观CTA'], ['股票策略', '不限'], ['其他'], ['100亿以上'], ['已注销']])
  })

  it('closing the only second level of an earlier first level removes exactly that first level', () => {
    const p = run(first(1), second(12), first(2), second(21))
    // Closing the chip differs from tapping the second level off in its row: the tap would leave
    // first level 1 taken whole, while the chip removes it. First level 2, which was chosen last,
    // must stay untouched.
    const out = removePair(p, 1, 12)
    expect(out.firsts).toEqual([2])
    expect(out.seconds).toEqual({ 2: [21] })
    // The second-level row still acts on the first level chosen last.
    expect(tapSecond(out, 22).seconds[2]).toEqual([21, 22])
  })

  it.each<[string, Step[], [number, number], number[]]>([
    ['a whole first level', [first(1), first(2)], [1, 0], [2]],
    ['one of two second levels', [first(1), second(11), second(12)], [1, 11], [1]],
    ['the last pair of all', [first(1)], [1, 0], [0]],
  ])('the close icon of %s', (_n, steps, [f, s], firsts) => {
    // In the last case no first level is left, so the list falls back to [0], which means no
    // limit, and not to an empty list.
    expect(removePair(run(...steps), f, s).firsts).toEqual(firsts)
  })

  it('shows no chip for running state 运行中 or the 不限 of each group', () => {
    // Both taps pick a value that is already the start value, and a start value never makes a
    // chip.
    expect(chosenChips(run((p) => tapSingle(p, 'active', 1), scale('0')), tree)).toEqual([])
  })
})

describe('closing the panel without "确定"', () => {
  it('goes back to the start before any "确定", also after a switch of the strategy kind', () => {
    const p = run((q) => treeArrived(tapKind(q, 18)), first(2), scale('4'), (q) => tapSingle(q, 'active', 2))
    // Without a snapshot the kind returns to 17 as well, although the abandoned choices had moved
    // to 18.
    expect(restoredChoices(startCondition(), null)).toEqual(startChoices())
    expect(restoredChoices(startCondition(), null)).not.toEqual(p)
  })

  it('goes back to the last "确定": groups and scale from the condition, kind and strategies from the snapshot', () => {
    // `tapKind` leaves the first levels empty, and `treeArrived` puts [0] back, the same order the
    // panel follows when a new tree is loaded.
    const confirmed = run((q) => treeArrived(tapKind(q, 18)), first(1), second(12), scale('2'), (q) => tapSingle(q, 'fund_num', '1'))
    const { condition, snapshot } = submit(confirmed)
    // Second-level taps under the confirmed first level, a kind switch and group taps, all dropped.
    const meddled = run(() => copy(confirmed), second(13), second(12), (q) => tapKind(q, 17), scale('6'), (q) => tapSingle(q, 'fund_num', '4'))
    // Guards the test itself: if the taps had changed nothing, the restore below would pass
    // without proving anything.
    expect(meddled).not.toEqual(confirmed)
    const back = restoredChoices(condition, snapshot)
    // The scale returns through the condition's text, "2" split back into ['2'], while the kind
    // and the second level 12 come from the snapshot. Equality with `confirmed` shows that the two
    // sources fit together.
    expect(back).toEqual(confirmed)
    expect(strategyList(back)).toEqual([12])
  })
})

function copy(p: PendingChoices): PendingChoices {
  // The choices hold only numbers, strings, arrays and plain objects, so a JSON round trip loses
  // nothing. It also keeps the test independent of `copyChoices`, which the tested functions use
  // themselves.
  return JSON.parse(JSON.stringify(p))
}
