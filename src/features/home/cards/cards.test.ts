import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const m = vi.hoisted(() => ({ income: vi.fn(), stats: vi.fn() }))

vi.mock('@/api', async (orig) => {
  const real = await orig<typeof import('@/api')>()
  return { ...real, fund: { ...real.fund, getFundIncome: m.income, getFundStatistics: m.stats } }
})

vi.mock('./treemap-lib', () => ({}))

import MarketReturnChart from './market-return-chart.vue'
import IndustryRevenueChart from './industry-revenue-chart.vue'
import HeatMapChart from './heat-map-chart.vue'
import FundStatisticChart from './fund-statistic-chart.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

// Nothing here draws: the chart views and the library stay out.
const ChartView = defineComponent({
  setup(_, { expose }) {
    expose({ setOption: () => {}, resize: () => {} })
    return () => h('div')
  },
})
const global = { stubs: { 'van-popup': true, ChartView, SeriesChart: true } }
const row = (short_name: string, code: string, week: number, year = week) => ({
  short_name,
  code,
  factor: { end_date: '2024-05-31', pastWeekReturn: week, lastSixMonthReturn: week, lastOneYearReturn: year },
})

describe('home market cards', () => {
  it.each([
    ['market tiles', MarketReturnChart],
    ['industry columns', IndustryRevenueChart],
    ['heat map', HeatMapChart],
    ['fund statistics', FundStatisticChart],
  ])('%s: a rejected answer ends the spinner, with no figures', async (_, card) => {
    m.income.mockRejectedValue({ error_code: 500, msg: 'x' })
    m.stats.mockRejectedValue({ error_code: 500, msg: 'x' })
    wrapper = mount(card as never, { global })
    expect(wrapper.find('.com-loading').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('.com-loading').exists()).toBe(false)
    expect(wrapper.findAll('.mr-tile')).toHaveLength(0)
  })

  it('market tiles ignore a chip while loading and rebuild from the kept list without asking again', async () => {
    let answer!: (v: unknown) => void
    m.income.mockReturnValue(new Promise((r) => (answer = r)))
    wrapper = mount(MarketReturnChart, { global })
    await wrapper.findAll('.mh-chip')[2].trigger('click')
    answer({ error_code: 0, data: { list: [row('沪深300', '000300', 0.01, -0.2), row('北证50', '899050', 0.02, 0.3)] } })
    await flushPromises()
    expect(wrapper.findAll('.mr-value').map((v) => v.text())).toEqual(['2.00%', '1.00%'])
    await wrapper.findAll('.mh-chip')[2].trigger('click')
    expect(wrapper.findAll('.mr-value').map((v) => v.text())).toEqual(['30.00%', '-20.00%'])
    expect(m.income).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.mh-end').text()).toBe('截止日期：2024-05-31')
  })

  it('a non-zero code that resolves leaves the tiles empty', async () => {
    m.income.mockResolvedValue({ error_code: 50002, data: { list: [row('a', '1', 0.1)] } })
    wrapper = mount(MarketReturnChart, { global })
    await flushPromises()
    expect(wrapper.findAll('.mr-tile')).toHaveLength(0)
  })

  it('the heat map asks for the private list, and again for the public one when chosen', async () => {
    m.income.mockResolvedValue({ error_code: 0, data: { list: [row('股票多头', 'VLDTZS', 0.01)] } })
    wrapper = mount(HeatMapChart, { global })
    await flushPromises()
    expect(m.income).toHaveBeenLastCalledWith({ type: 2 })
    await wrapper.find('.nm-trigger').trigger('click')
    await wrapper.findAll('.nm-item')[1].trigger('click')
    await flushPromises()
    expect(m.income).toHaveBeenLastCalledWith({ type: 3 })
  })
})
