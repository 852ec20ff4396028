/*
 * Drives the mounted interval picker through its tab strip and popup and checks what it emits and
 * which entries are lit. In fund mode a tap emits two dates at once; in portfolio mode popup chips
 * wait for the confirm button, which emits one record. The tests set the clock and the span, so
 * expected dates can be written out, and they reach the popup through the panel helpers by its
 * selector.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setClock } from '@/platform'
import CZonePopup from './c-zone-popup.vue'
import { activeChips, isShown, panel, panelChip } from '../picker-panel/panel-testing'

const SPAN = { sd: '2010-01-04', ed: '2024-03-31' }

beforeEach(() => {
  // Months count from 0, so this is 15 April 2024. The offered years are the five before it, 2019
  // to 2023, limited to those the span overlaps.
  setClock(() => new Date(2024, 3, 15, 10, 0).getTime())
})
afterEach(() => setClock())

// The panel helpers find the popup by selector, not by wrapper, so a picker left mounted by an
// earlier test could be picked up by mistake.
enableAutoUnmount(afterEach)

function mountPicker(props: Record<string, unknown>) {
  return mount(CZonePopup, { props: { initZone: SPAN, ...props } as never })
}

/**
 * State the host reads and sets directly on the component; '' stands for no interval chosen.
 */
type Exposed = { nowZoneType: number | ''; customTime: string[] }
const exposed = (w: VueWrapper) => w.vm as unknown as Exposed

const tab = (w: VueWrapper, name: string) => w.findAll('.zone-tab').find((t) => t.text() === name)!
const chip = (_w: VueWrapper, name: string) => panelChip('.zone-popup', name)
const tabNames = (w: VueWrapper) => w.findAll('.zone-tab').map((t) => t.text())
const active = (w: VueWrapper) => w.findAll('.zone-tab.active').map((t) => t.text())

async function openPopup(w: VueWrapper) {
  await w.find('.zone-open').trigger('click')
  await nextTick()
}

describe('fund mode', () => {
  it('a strip tab and a popup chip each emit the two dates; the popup closes', async () => {
    const w = mountPicker({})
    await tab(w, '近1月').trigger('click')
    // Each inner array holds the arguments of one emit: here two separate dates, in portfolio mode
    // a single record.
    expect(w.emitted('change')).toEqual([['2024-02-29', '2024-03-31']])
    await openPopup(w)
    await chip(w, '2023年').trigger('click')
    expect(w.emitted('change')![1]).toEqual(['2022-12-31', '2023-12-31'])
    expect(isShown('.zone-popup')).toBe(false)
    expect(active(w)).toEqual(['2023年'])
  })

  it('a custom range set by the host becomes the last tab and emits its dates', async () => {
    const w = mountPicker({})
    exposed(w).customTime = ['2023-05-04', '2023-11-30']
    // The strip shows the new tab only after Vue has rendered the changed `customTime`.
    await nextTick()
    expect(tabNames(w).at(-1)).toBe('2023-05-04~2023-11-30')
    await tab(w, '2023-05-04~2023-11-30').trigger('click')
    expect(w.emitted('change')).toEqual([['2023-05-04', '2023-11-30']])
  })

  // With no full span nothing is pruned, so the ten recent intervals stay, but they have no dates
  // to emit. The tapped tab is lit all the same.
  it('before the span arrives shows all ten intervals and emits nothing on a tap', async () => {
    const w = mountPicker({ initZone: { sd: '', ed: '' } })
    expect(tabNames(w)).toHaveLength(10)
    await tab(w, '近1年').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(active(w)).toEqual(['近1年'])
  })

  // One year back from 2024-03-31 is 2023-03-31, before the first span's start, so that interval
  // is pruned for good. Years are worked out afresh from the current span, which is why 2019 can
  // appear later.
  it('an interval pruned once stays out when a wider span arrives', async () => {
    const w = mountPicker({ initZone: { sd: '2023-08-01', ed: '2024-03-31' } })
    expect(tabNames(w)).not.toContain('近1年')
    await w.setProps({ initZone: SPAN })
    expect(tabNames(w)).not.toContain('近1年')
    expect(tabNames(w)).toContain('2019年')
  })

  it('isBeforeThree with both dates chooses the last three years; an unknown id lights the first tab', async () => {
    const w = mountPicker({ isBeforeThree: { sd: '2021-03-31', ed: '2024-03-31' } })
    expect(active(w)).toEqual(['近3年'])
    exposed(w).nowZoneType = ''
    await nextTick()
    expect(active(w)).toEqual(['成立以来'])
  })
})

describe('portfolio mode', () => {
  const INDEXES = [
    { id: '104640', fund_name: '沪深300' },
    { id: '900101', fund_name: '中证500' },
  ]

  it('chips wait for "确定", which emits interval, frequency and benchmark in one record', async () => {
    const w = mountPicker({ isCombi: true, nowZone: SPAN, indexes: INDEXES })
    await openPopup(w)
    await chip(w, '近1年').trigger('click')
    await chip(w, '周频').trigger('click')
    await chip(w, '中证500').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await panel('.head-confirm').trigger('click')
    // Id 4 is the one-year interval, 2024-03-31 less a year; `cycle` 2 is the weekly chip and
    // `index` the id of the chosen benchmark.
    expect(w.emitted('change')).toEqual([[{ startDate: '2023-03-31', endDate: '2024-03-31', cycle: 2, index: '900101', id: 4 }]])
  })

  it('a tab tap emits a record without frequency and benchmark', async () => {
    const w = mountPicker({ isCombi: true, nowZone: SPAN })
    await tab(w, '近6月').trigger('click')
    // Six months back from 31 March falls on 30 September, as that month has no 31st.
    expect(w.emitted('change')).toEqual([[{ startDate: '2023-09-30', endDate: '2024-03-31', id: 2 }]])
  })

  // The two rows fail for different reasons: the first has dates but no chosen interval, the
  // second has interval 4 chosen but no span to give it dates.
  it.each([
    ['no interval chosen', { sd: '2010-01-04', ed: '2024-03-31' }, ''],
    ['no span yet', { sd: '', ed: '' }, 4],
  ])('"确定" with %s emits nothing and keeps the popup open', async (_n, span, id) => {
    const w = mountPicker({ isCombi: true, initZone: span })
    exposed(w).nowZoneType = id as number | ''
    await openPopup(w)
    await panel('.head-confirm').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(isShown('.zone-popup')).toBe(true)
  })

  // Cancelling does not roll back: the chip tapped before it is still lit on the strip, though the
  // host was told nothing.
  it('"取消" emits nothing and the chips chosen stay chosen', async () => {
    const w = mountPicker({ isCombi: true, nowZone: SPAN })
    await openPopup(w)
    await chip(w, '近3月').trigger('click')
    await panel('.head-cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(active(w)).toEqual(['近3月'])
  })

  // Id 99 is the custom range, so its tab is named from the two `nowZone` dates; id 4 is lit by
  // its id alone.
  it('a rebuilt picker takes the last interval from its host, a custom range from nowZone', async () => {
    const w = mountPicker({ isCombi: true, zoneType: 99, nowZone: { sd: '2022-01-05', ed: '2023-06-30' } })
    expect(active(w)).toEqual(['2022-01-05~2023-06-30'])
    const again = mountPicker({ isCombi: true, zoneType: 4, nowZone: { sd: '2023-03-31', ed: '2024-03-31' } })
    expect(active(again)).toEqual(['近1年'])
  })

  it('follows a non-empty index and a non-zero cycle from the host', async () => {
    const w = mountPicker({ isCombi: true, nowZone: SPAN, index: '104640', cycle: 3, indexes: INDEXES })
    // Zero and '' are ignored, not taken as a reset, so the monthly chip (3) and the benchmark
    // 104640 from the first props stay lit.
    await w.setProps({ cycle: 0, index: '' })
    await openPopup(w)
    expect(activeChips('.zone-popup')).toEqual(['成立以来', '月频', '沪深300'])
  })
})
