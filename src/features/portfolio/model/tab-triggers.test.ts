/*
 * Exercises the pure decisions behind the portfolio tabs: whether a tab may load, which cards a
 * scroll offset sets off, and how the tab strip looks at that offset. The trigger cases build a
 * fresh set with `createTriggers`, because the armed flags live inside the returned object and
 * would otherwise leak from one case to the next. Successive `scroll` calls within a case share
 * those flags, so the order of the offsets matters. `ready` and `ctx` supply a state in which
 * nothing blocks loading on tab 5, and the cases override what they are about.
 */
import { describe, expect, it } from 'vitest'
import { TAB2_TRIGGERS, TAB5_TRIGGERS, createTriggers, shouldLoad, type TabState } from './tab-triggers'
import { stripState } from './strip'

const ready: TabState = { id: '42', sd: '2020-01-02', ed: '2024-06-14', current: 4, loaded: [true, false, false, false, false] }
/**
 * `scroll` returns nothing unless `state.current` equals `index`; both default to 4 here, so a
 * case for another tab must change the two together.
 */
const ctx = (state: TabState, over: { isCustom?: boolean; index?: number; missing?: string[] } = {}) => ({
  state,
  index: over.index ?? 4,
  isCustom: over.isCustom ?? false,
  exists: (k: string) => !(over.missing ?? []).includes(k),
})

describe('tab load conditions', () => {
  // Columns: title, tab index, changes to `ready`, the `newPrices` flag, expected result. A
  // one-element `loaded` is enough for tab 0, since `shouldLoad` reads just the entry at its own
  // index.
  it.each<[string, number, Partial<TabState>, boolean, boolean]>([
    ['positions once the portfolio is known', 0, { current: 0, loaded: [false] }, false, true],
    ['positions not again while marked', 0, { current: 0, loaded: [true] }, false, false],
    ['positions not for a hidden screen', 0, { current: undefined, loaded: [false] }, false, false],
    ['indicators with a new price set', 1, { current: 1 }, true, true],
    ['indicators not without a new price set', 1, { current: 1 }, false, false],
    ['indicators not while the interval is cleared', 1, { current: 1, sd: '' }, true, false],
    ['performance with the interval', 2, { current: 2 }, false, true],
    ['performance not on another tab', 2, { current: 1 }, false, false],
    ['allocation with the end date alone', 3, { current: 3, sd: '' }, false, true],
    ['allocation not without the end date', 3, { current: 3, ed: '' }, false, false],
  ])('%s', (_n, index, over, fresh, expected) => {
    expect(shouldLoad(index, { ...ready, ...over, loaded: over.loaded ?? [true, false, false, false, false] }, fresh)).toBe(expected)
  })
})

describe('tab 5 scroll triggers', () => {
  // Offsets go one after another into the same trigger set, and the n-th inner list is what the
  // n-th scroll returns. With 1001 then 1501, the first passes 100 and 1000 and disarms those two,
  // so the second returns `contribution` alone. The comparison is strict: 1500 fires `monthIncome`
  // but not the card whose offset is 1500.
  it.each<[string, number[], string[][]]>([
    ['a little scroll loads the income trend', [50, 101], [[], ['incomeTrend']]],
    ['1200 px loads the income trend and the monthly income, not the contribution', [1200], [['incomeTrend', 'monthIncome']]],
    ['2100 px in one gesture fires everything once, in table order', [2100, 2200], [['contribution', 'bottomCurves', 'bottomTables', 'incomeTrend', 'monthIncome'], []]],
    ['each threshold on the way down fires its own', [1001, 1501, 1801, 2001], [['incomeTrend', 'monthIncome'], ['contribution'], ['bottomCurves'], ['bottomTables']]],
    ['exactly at a threshold nothing fires', [100, 1000, 1500], [[], ['incomeTrend'], ['monthIncome']]],
  ])('%s', (_n, offsets, fired) => {
    const t = createTriggers(TAB5_TRIGGERS)
    expect(offsets.map((o) => t.scroll(o, ctx(ready)))).toEqual(fired)
  })

  it('waits for the interval with the dated cards and for the portfolio with the others', () => {
    const t = createTriggers(TAB5_TRIGGERS)
    // An unmet need skips a trigger before it is disarmed, so the three dated cards are still
    // armed when the same offset comes again with the dates filled in.
    expect(t.scroll(2500, ctx({ ...ready, sd: '', ed: '' }))).toEqual(['incomeTrend', 'monthIncome'])
    expect(t.scroll(2500, ctx(ready))).toEqual(['contribution', 'bottomCurves', 'bottomTables'])
  })

  it('re-arms the dated cards when the interval is cleared and the others on their own', () => {
    const t = createTriggers(TAB5_TRIGGERS)
    // Disarms all five, so what fires below can come only from `rearm`.
    t.scroll(2500, ctx(ready))
    t.rearm('interval')
    expect(t.scroll(2500, ctx(ready))).toEqual(['contribution', 'bottomCurves', 'bottomTables'])
    t.rearm('id')
    expect(t.scroll(2500, ctx(ready))).toEqual(['incomeTrend', 'monthIncome'])
  })

  it.each<[string, Parameters<typeof ctx>[1], Partial<TabState>, string[]]>([
    ['a customer has no dated cards', { isCustom: true }, {}, ['incomeTrend', 'monthIncome']],
    ['another tab fires nothing', {}, { current: 1 }, []],
    ['a hidden screen fires nothing', {}, { current: undefined }, []],
    ['a card not built yet is not fired (and stays armed)', { missing: ['contribution', 'monthIncome'] }, {}, ['bottomCurves', 'bottomTables', 'incomeTrend']],
  ])('%s', (_n, over, state, fired) => {
    expect(createTriggers(TAB5_TRIGGERS).scroll(2500, ctx({ ...ready, ...state }, over))).toEqual(fired)
  })
})

describe('tab 2 scroll trigger', () => {
  it.each<[number[], string[][]]>([
    [[499, 500], [[], []]],
    [[501, 900, 2000], [['factors'], [], []]],
  ])('offsets %j fire %j', (offsets, fired) => {
    const t = createTriggers(TAB2_TRIGGERS)
    const c = ctx({ ...ready, current: 1 }, { index: 1 })
    expect(offsets.map((o) => t.scroll(o, c))).toEqual(fired)
  })

  it('fires again only after the interval was cleared', () => {
    const t = createTriggers(TAB2_TRIGGERS)
    const c = ctx({ ...ready, current: 1 }, { index: 1 })
    expect(t.scroll(600, c)).toEqual(['factors'])
    expect(t.scroll(700, c)).toEqual([])
    t.rearm('interval')
    expect(t.scroll(700, c)).toEqual(['factors'])
  })
})

describe('tab strip', () => {
  it.each([
    [0, 300, false, false],
    [50, 300, false, false],
    [51, 300, true, false],
    [300, 300, true, false],
    [301, 300, true, true],
    [400, 0, true, false],
  ])('at %i px with a header card of %i px: white labels %s, coloured %s', (top, card, light, filled) => {
    // Both limits are strict: 50 keeps dark labels and 300 over a 300 px card stays unfilled. A
    // height of 0 never fills, whatever the offset.
    expect(stripState(top, card)).toEqual({ light, filled })
  })
})
