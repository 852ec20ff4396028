/*
 * Exercises the strategy picker at two depths: the pure state functions over small fixed trees,
 * then the mounted popup with its confirm and close buttons. State tests start from emptyState or
 * syncFromValue and feed each returned state into the next tap, so the order of taps matters. Type
 * 1 runs over PRIVATE with node ids as values, type 2 over PUBLIC with joined names. Popup tests
 * find chips in the document body and read the result from the change event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emptyState, shownLevels, splitTypeValue, syncFromValue, tapNode, tapUnlimited, type StrategyNode, type StrategyState, type StrategyType } from './strategy'
import StrategyPopup from './strategy-popup.vue'
import { activeChips, isShown, panel, panelChip } from '../picker-panel/panel-testing'

const n = (id: number, strategy_name: string, child: StrategyNode[] = []): StrategyNode => ({ id, strategy_name, child })

/**
 * Ids are unique across all levels, because a type-1 value holds just an id and the search takes
 * the first node that matches it, level 1 first.
 */
const PRIVATE = [
  n(1, '股票策略', [n(11, '股票多头', [n(111, '主观多头'), n(112, '量化多头')]), n(12, '股票多空')]),
  n(2, '期货策略', [n(21, '主观CTA')]),
  n(5, '宏观策略'),
]
// Names holding "-" on both levels.
const PUBLIC = [
  n(1001, '混合型', [n(100101, '偏股混合型'), n(100102, '偏债混合型')]),
  n(1005, 'QDII', [n(100501, 'QDII-股票型')]),
  n(1007, 'REITs-基础设施', [n(100701, '产权类'), n(100702, '特许-经营权')]),
]

type Step = [action: 'node' | 'unlimited', level: 1 | 2 | 3, name?: string]

/**
 * Walks depth first, each parent ahead of its children, and takes the first match. A name absent
 * from the tree comes back as undefined despite the return type.
 */
function nodeNamed(tree: StrategyNode[], name: string): StrategyNode {
  const all: StrategyNode[] = []
  const walk = (ns: StrategyNode[]) => ns.forEach((x) => (all.push(x), walk(x.child ?? [])))
  walk(tree)
  return all.find((x) => x.strategy_name === name)!
}

/**
 * Folds the steps over the starting state, each tap receiving what the previous one returned.
 * Unlimited steps carry no name, since they depend only on the level and the nodes already chosen.
 */
function run(tree: StrategyNode[], type: StrategyType, steps: Step[], from: StrategyState = emptyState()) {
  return steps.reduce(
    (s, [action, level, name]) => (action === 'node' ? tapNode(s, type, level, nodeNamed(tree, name!)) : tapUnlimited(s, type, level)),
    from,
  )
}

describe('chip taps', () => {
  // Columns after the type are the steps, the pending value, the title, and the names drawn on
  // level 2 followed by level 3. With 量化多头 (112) chosen, 不限 on level 3 clears l3, so pending falls
  // back to the parent's id 11 while both lower levels stay drawn.
  it.each<[string, StrategyNode[], StrategyType, Step[], unknown[], string, string[]]>([
    ['type 1, a level-1 node', PRIVATE, 1, [['node', 1, '股票策略']], [1], '股票策略', ['股票多头', '股票多空']],
    ['type 1, a level-2 node', PRIVATE, 1, [['node', 1, '股票策略'], ['node', 2, '股票多头']], [11], '股票多头', ['股票多头', '股票多空', '主观多头', '量化多头']],
    ['type 1, a level-3 node', PRIVATE, 1, [['node', 1, '股票策略'], ['node', 2, '股票多头'], ['node', 3, '量化多头']], [112], '量化多头', ['股票多头', '股票多空', '主观多头', '量化多头']],
    ['type 1, "不限" on level 3', PRIVATE, 1, [['node', 1, '股票策略'], ['node', 2, '股票多头'], ['node', 3, '量化多头'], ['unlimited', 3]], [11], '股票多头', ['股票多头', '股票多空', '主观多头', '量化多头']],
    ['type 1, "不限" on level 2', PRIVATE, 1, [['node', 1, '股票策略'], ['node', 2, '股票多头'], ['unlimited', 2]], [1], '股票策略', ['股票多头', '股票多空']],
    ['type 1, "不限" on level 1', PRIVATE, 1, [['node', 1, '股票策略'], ['unlimited', 1]], [], '', []],
    ['type 1, a node without children', PRIVATE, 1, [['node', 1, '宏观策略']], [5], '宏观策略', []],
    ['type 2, a level-1 type', PUBLIC, 2, [['node', 1, '混合型']], ['混合型-不限'], '混合型', ['偏股混合型', '偏债混合型']],
    ['type 2, its sub-type', PUBLIC, 2, [['node', 1, '混合型'], ['node', 2, '偏债混合型']], ['混合型-偏债混合型'], '偏债混合型', ['偏股混合型', '偏债混合型']],
    ['type 2, "不限" on level 2', PUBLIC, 2, [['node', 1, '混合型'], ['node', 2, '偏债混合型'], ['unlimited', 2]], ['混合型-不限'], '混合型', ['偏股混合型', '偏债混合型']],
    ['type 2, names with "-"', PUBLIC, 2, [['node', 1, 'REITs-基础设施'], ['node', 2, '特许-经营权']], ['REITs-基础设施-特许-经营权'], '特许-经营权', ['产权类', '特许-经营权']],
  ])('%s', (_n, tree, type, steps, pending, title, shown) => {
    const s = run(tree, type, steps)
    expect(s.pending).toEqual(pending)
    expect(s.title).toBe(title)
    const { level2, level3 } = shownLevels(s, type)
    expect([...level2, ...level3].map((x) => x.strategy_name)).toEqual(shown)
  })
})

describe('re-sync from the value', () => {
  const chosen = (s: StrategyState) => [s.l1, s.l2, s.l3].filter(Boolean).map((x) => x!.strategy_name)

  // For 'REITs-基础设施-特许-经营权' the level-1 name matches as a prefix, and the rest after its dash,
  // '特许-经营权', is the level-2 name. With an empty tree the text splits at its first dash, so the
  // title is known although no node can be marked.
  it.each<[string, StrategyNode[], StrategyType, unknown, string[], string]>([
    ['a level-3 id marks all three levels', PRIVATE, 1, [112], ['股票策略', '股票多头', '量化多头'], '量化多头'],
    ['a level-2 id given as text', PRIVATE, 1, ['12'], ['股票策略', '股票多空'], '股票多空'],
    ['an unknown id chooses nothing', PRIVATE, 1, [999], [], ''],
    ['an empty list', PRIVATE, 1, [], [], ''],
    ['an empty text', PRIVATE, 1, '', [], ''],
    ['type 2 "A-不限"', PUBLIC, 2, ['混合型-不限'], ['混合型'], '混合型'],
    ['type 2 "A-B"', PUBLIC, 2, ['混合型-偏股混合型'], ['混合型', '偏股混合型'], '偏股混合型'],
    ['type 2 with "-" in the sub-type', PUBLIC, 2, ['QDII-QDII-股票型'], ['QDII', 'QDII-股票型'], 'QDII-股票型'],
    ['type 2 with "-" in both names', PUBLIC, 2, ['REITs-基础设施-特许-经营权'], ['REITs-基础设施', '特许-经营权'], '特许-经营权'],
    ['type 2 before its tree arrives', [], 2, ['混合型-偏股混合型'], [], '偏股混合型'],
    ['type 2 an unknown type keeps its title', PUBLIC, 2, ['货币型-不限'], [], '货币型'],
  ])('%s', (_n, tree, type, value, marked, title) => {
    const s = syncFromValue(tree, type, value)
    expect(chosen(s)).toEqual(marked)
    expect(s.title).toBe(title)
    // An unknown id such as 999 marks no node yet stays pending, so a value the tree does not hold
    // is kept; an empty text becomes an empty list.
    expect(s.pending).toEqual(Array.isArray(value) ? value : value ? [value] : [])
  })

  it('then "不限" works from the nodes the re-sync chose', () => {
    const s = tapUnlimited(syncFromValue(PRIVATE, 1, [112]), 1, 3)
    expect(s.pending).toEqual([11])
  })

  // With no names to match, a trailing -不限 is tested before the first dash, so 'A-B-不限' gives
  // 'A-B' and not 'A'.
  it.each([
    ['A-不限', { a: 'A', b: '不限' }],
    ['A-B', { a: 'A', b: 'B' }],
    ['A', { a: 'A' }],
    ['A-B-不限', { a: 'A-B', b: '不限' }],
  ])('without a tree %j splits as %j', (text, want) => {
    expect(splitTypeValue(text, [])).toEqual(want)
  })
})

describe('strategy-popup', () => {
  // Without unmounting, a teleported panel could stay in the body and be found by the next test's
  // lookups.
  enableAutoUnmount(afterEach)

  function mountPopup(props: Record<string, unknown>) {
    return mount(StrategyPopup, { props: { oneStrategy: PRIVATE, ...props } as never })
  }
  const chip = (text: string) => panelChip('.strategy-panel', text)

  it('emits only on "确定": right after opening it emits the host value', async () => {
    const w = mountPopup({ value: [112] })
    expect(w.find('.pk-trigger-text').text()).toBe('量化多头')
    await w.find('.pk-trigger').trigger('click')
    expect(activeChips('.strategy-panel')).toEqual(['股票策略', '股票多头', '量化多头'])
    await panel('.confirm').trigger('click')
    // The nesting is events, then arguments, then the value: one change event with the single
    // argument [112].
    expect(w.emitted('change')).toEqual([[[112]]])
  })

  it('closing without "确定" brings the host choice back 100 ms later', async () => {
    // Installed before the popup mounts so that the delayed restore runs on the fake clock;
    // finally puts real timers back even when an expectation fails.
    vi.useFakeTimers()
    try {
      const w = mountPopup({ value: [11] })
      await w.find('.pk-trigger').trigger('click')
      await chip('期货策略').trigger('click')
      expect(w.find('.pk-trigger-text').text()).toBe('期货策略')
      await panel('.pk-close').trigger('click')
      expect(isShown('.strategy-panel')).toBe(false)
      vi.advanceTimersByTime(100)
      // The restore happens inside a timer callback, so the trigger text needs a tick to
      // re-render.
      await nextTick()
      expect(w.find('.pk-trigger-text').text()).toBe('股票多头')
      await w.find('.pk-trigger').trigger('click')
      await panel('.confirm').trigger('click')
      expect(w.emitted('change')).toEqual([[[11]]])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [false, '产品策略'],
    [true, '不限'],
  ])('"不限" on level 1 emits an empty list; with unlimitedText %s the trigger reads %s', async (unlimitedText, text) => {
    const w = mountPopup({ value: [1], unlimitedText })
    await w.find('.pk-trigger').trigger('click')
    await panel('.level-1 .unlimited').trigger('click')
    await panel('.confirm').trigger('click')
    expect(w.emitted('change')).toEqual([[[]]])
    expect(w.find('.pk-trigger-text').text()).toBe(text)
  })

  it('a level-1 node with no children shows no level 2; type 2 uses its own texts', async () => {
    const w = mountPopup({})
    await w.find('.pk-trigger').trigger('click')
    await chip('宏观策略').trigger('click')
    expect(panel('.level-2').exists()).toBe(false)
    const t2 = mount(StrategyPopup, { props: { oneStrategy: PUBLIC, type: 2 } })
    expect(t2.find('.pk-trigger-text').text()).toBe('基金类型')
  })
})
