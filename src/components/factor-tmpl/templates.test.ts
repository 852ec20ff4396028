/*
 * Checks the metric-template helpers on raw values, then the mounted picker that offers those
 * templates. The picker's list request goes to a stub whose answer each component test sets before
 * mounting, and flushPromises lets that answer settle before the panel is opened. Chips are looked
 * up in the document body, since the panel is teleported out of the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { templateKeys, templatesOf } from './templates'
import { activeChips, isShown, panel, panelChip } from '../picker-panel/panel-testing'

/**
 * vi.mock is moved above the imports, so the holder its factory uses has to be hoisted too. The
 * stub reads answer at call time, which lets each test swap it.
 */
const api = vi.hoisted(() => ({ answer: null as null | (() => Promise<unknown>) }))
vi.mock('@/api', () => ({ fund: { userFactorList: () => api.answer!() } }))

import FactorTmpl from './factor-tmpl.vue'

describe('template keys', () => {
  it.each([
    ['pastWeekReturn,lastOneYearReturn', ['pastWeekReturn', 'lastOneYearReturn']],
    ['', []],
    ['lastOneYearSharpeRatio', ['lastOneYearSharpeRatio']],
    ['a,,b,', ['a', 'b']],
    [null, []],
  ])('%j gives %j', (template, want) => {
    expect(templateKeys(template)).toEqual(want)
  })

  // The last list keeps one of its three entries: null and 'x' are not objects with an id, while
  // an empty template text does not disqualify an entry.
  it.each([
    [{ list: [{ id: 3, name: 'A', template: 'x' }] }, 1],
    [{ list: null }, 0],
    [null, 0],
    [{ list: [null, 'x', { id: 1, name: 'B', template: '' }] }, 1],
  ])('templates of %j: %i', (data, count) => {
    expect(templatesOf(data)).toHaveLength(count)
  })
})

describe('factor-tmpl', () => {
  enableAutoUnmount(afterEach)
  const P = '.tmpl-panel'

  it('lists the templates and emits name and keys; the popup stays open until popup()', async () => {
    api.answer = () =>
      Promise.resolve({ error_code: 0, data: { list: [{ id: 7, name: '收益概览', template: 'pastWeekReturn,lastOneYearReturn' }, { id: 8, name: '空', template: '' }] } })
    const w = mount(FactorTmpl)
    await flushPromises()
    await w.find('.pk-trigger').trigger('click')
    expect(panel(P).findAll('.pk-chip').map((c) => c.text())).toEqual(['默认模板', '收益概览', '空'])
    expect(activeChips(P)).toEqual(['默认模板'])
    await panelChip(P, '收益概览').trigger('click')
    await panelChip(P, '空').trigger('click')
    await panelChip(P, '默认模板').trigger('click')
    expect(w.emitted('fields')).toEqual([
      [{ factorTitleSave: '收益概览', factorTmpl: ['pastWeekReturn', 'lastOneYearReturn'] }],
      [{ factorTitleSave: '空', factorTmpl: [] }],
      [{ factorTitleSave: '默认模板', factorTmpl: [] }],
    ])
    expect(isShown(P)).toBe(true)
    ;(w.vm as unknown as { popup(): void }).popup()
    await w.vm.$nextTick()
    expect(isShown(P)).toBe(false)
  })

  it('offers only the default template when the request fails', async () => {
    api.answer = () => Promise.reject({ error_code: 500, msg: 'x' })
    // The trigger shows the factorTitle prop even though no listed template carries that name.
    const w = mount(FactorTmpl, { props: { factorTitle: '我的模板' } })
    await flushPromises()
    expect(w.find('.pk-trigger-text').text()).toBe('我的模板')
    await w.find('.pk-trigger').trigger('click')
    expect(panel(P).findAll('.pk-chip').map((c) => c.text())).toEqual(['默认模板'])
  })
})
