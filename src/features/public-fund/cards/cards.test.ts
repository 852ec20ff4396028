import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/components/charts/chart-view.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ setOption: () => {}, on: () => {}, size: () => ({ width: 300, height: 200 }), resize: () => {} })
      return () => h('div', { class: 'chart-view' })
    },
  }),
}))

const ok = (data: unknown) => Promise.resolve({ error_code: 0, msg: '', data })
const api = vi.hoisted(() => ({
  getFundConfigDate: vi.fn(),
  getFundProperty: vi.fn(),
  getFundPropertyPosition: vi.fn(),
  getFundPropertyBond: vi.fn(),
  getFundPropertyFof: vi.fn(),
  getFundIndustry: vi.fn(),
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return { ...real, fund: { ...real.fund, ...api } }
})
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  usePage: () => ({ options: { id: 'F1' } }),
  now: () => new Date(2024, 5, 30, 10).getTime(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

const { default: AssetAllocation } = await import('./asset-allocation.vue')
const { default: FundManager } = await import('./fund-manager.vue')
const { default: FundArchives } = await import('./fund-archives.vue')

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  nav.navigateTo.mockClear()
  api.getFundConfigDate.mockImplementation(() => ok(['2024-03-31', '2024-06-30', '2023-12-31']))
  api.getFundProperty.mockImplementation(() => ok({ gpzb: 80, zqzb: 10, xjzb: 10 }))
  api.getFundPropertyPosition.mockImplementation(() => ok([]))
  api.getFundPropertyBond.mockImplementation(() => ok([{ stock_name: '24国债01', worth_ratio: 9, zbbd: -1 }]))
  api.getFundPropertyFof.mockImplementation(() => ok([]))
  api.getFundIndustry.mockImplementation(() =>
    ok(Array.from({ length: 12 }, (_, i) => ({ hymc: `行业${i + 1}`, zjzbl: ((i * 5) % 12) + 1, zbbd: 0.5 }))),
  )
})

const settle = async () => {
  await flushPromises()
  await nextTick()
}
const legend = (w: ReturnType<typeof mount>) => w.findAll('.aa-legend-line').map((l) => l.text().replace(/\s+/g, ''))

describe('AssetAllocation', () => {
  it('asks every request for the newest report and shows its quarter, the split and the bond holdings', async () => {
    const w = mount(AssetAllocation)
    await settle()
    expect(w.find('.aa-label').text()).toBe('2024年2季度')
    for (const f of [api.getFundProperty, api.getFundPropertyPosition, api.getFundPropertyBond, api.getFundPropertyFof]) {
      expect(f).toHaveBeenCalledWith({ id: 'F1', report_date: '2024-06-30' })
    }
    expect(legend(w)).toEqual(['股票80.00%', '债券10.00%', '现金10.00%'])
    expect(w.text()).toContain('24国债01')
    expect(w.text()).toContain('持仓股票')
  })

  it('shows the three largest industries, the rest as 其他, ten rows, and no request on the second visit', async () => {
    const w = mount(AssetAllocation)
    await settle()
    await w.findAll('.aa-tabs span')[1].trigger('click')
    await settle()
    expect(legend(w)).toEqual(['行业812.00%', '行业311.00%', '行业1010.00%', '其他45.00%'])
    expect(w.findAll('.ft-tr')).toHaveLength(10)
    expect(w.text()).toContain('持仓行业')
    await w.findAll('.aa-tabs span')[0].trigger('click')
    await w.findAll('.aa-tabs span')[1].trigger('click')
    await settle()
    expect(api.getFundIndustry).toHaveBeenCalledTimes(1)
  })

  it('hides a slice from its legend line', async () => {
    const w = mount(AssetAllocation)
    await settle()
    await w.findAll('.aa-legend-line')[0].trigger('click')
    expect(w.findAll('.aa-legend-line')[0].classes()).toContain('off')
  })

  it('offers no asset / industry switch for a money-market fund', async () => {
    const w = mount(AssetAllocation, { props: { isCurrency: true } })
    await settle()
    expect(w.find('.aa-tabs').exists()).toBe(false)
    expect(legend(w)).toHaveLength(3)
  })

  it.each([
    ['no report dates', () => ok([])],
    ['a failed date request', () => Promise.resolve({ error_code: 50002, msg: '', data: null })],
  ])('stays on its empty view with %s and asks nothing more', async (_n, answer) => {
    api.getFundConfigDate.mockImplementation(answer)
    const w = mount(AssetAllocation)
    await settle()
    expect(w.find('.no-data').exists()).toBe(true)
    expect(w.find('.aa-label').exists()).toBe(false)
    expect(api.getFundProperty).not.toHaveBeenCalled()
  })

  it('opens the file on its allocation tab', async () => {
    const w = mount(AssetAllocation)
    await settle()
    await w.find('.aa-more').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages_detail/gm-fundfile/gm-fundfile?id=F1&type=2' })
  })
})

const manager = (name: string, mid: string, post: string, ret: number) => ({ mid, name, post_date: post, return: ret, scale: 12.345, charge: 3 })

describe('FundManager', () => {
  it('shows one manager without chips, the tenure in years and the return', async () => {
    const w = mount(FundManager, { props: { managerInfo: [manager('王明', '301', '2022-07-01~至今', -3.5)] } })
    expect(w.find('.fm-chips').exists()).toBe(false)
    expect(w.find('.fm-tenure').text()).toBe('本基金任期2022-07-01起,回报-3.50%')
    expect(w.find('.fm-tenure span').classes()).toContain('down')
    expect(w.findAll('.fg-value').map((x) => x.text())).toEqual(['2.0', '12.35', '3'])
  })

  it('switches among three managers with chips and opens the shown one', async () => {
    const w = mount(FundManager, { props: { managerInfo: [manager('甲', '1', '2020-01-01~至今', 1), manager('乙', '2', '2021-01-01~至今', 2), manager('丙', '3', '2023-06-30~至今', 0)] } })
    expect(w.findAll('.fm-chip').map((c) => c.text())).toEqual(['甲', '乙', '丙'])
    await w.findAll('.fm-chip')[2].trigger('click')
    expect(w.find('.fm-name').text()).toBe('丙')
    expect(w.find('.fm-tenure span').classes()).toEqual([])
    await w.find('.fm-block').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages_detail/gm-manager/gm-manager?id=3' })
  })

  it('shows its placeholder while loading and the empty view without managers', async () => {
    expect(mount(FundManager, { props: { loading: true } }).find('.com-loading').exists()).toBe(true)
    expect(mount(FundManager, { props: { managerInfo: [] } }).find('.no-data').exists()).toBe(true)
  })
})

describe('FundArchives', () => {
  it.each([
    ['the file summary', { asset_scale: '18.73亿元', date_scale: '2015-03-18/12.3亿份', bonus: '每份累计0.12元（2次）' }, ['18.73亿元', '2015-03-18', '每份累计0.12元（2次）']],
    ['no record', null, ['--', '--', '--']],
    ['empty fields', { asset_scale: '', date_scale: '' }, ['--', '--', '--']],
  ])('shows %s', async (_n, info, values) => {
    const w = mount(FundArchives, { props: { fundInfo: info } })
    await nextTick()
    expect(w.findAll('.fa-value').map((v) => v.text())).toEqual(values)
  })

  it('opens the file on its overview', async () => {
    const w = mount(FundArchives)
    await nextTick()
    await w.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages_detail/gm-fundfile/gm-fundfile?id=F1' })
  })
})
