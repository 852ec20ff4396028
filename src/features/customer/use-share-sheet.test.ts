import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCustomerShare: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return { ...real, custom: { ...real.custom, getCustomerShare: api.getCustomerShare } }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))
vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return { settings: { ...real.settings, mobileSiteBaseUrl: 'https://m.example.com' } }
})

const { useShareSheet } = await import('./use-share-sheet')

beforeEach(() => {
  api.getCustomerShare.mockReset()
  ui.showToast.mockReset()
  ui.setClipboardData.mockReset().mockResolvedValue(undefined)
})

describe('share sheet', () => {
  it('saves the settings as they stand, then shows the link; copying closes both and starts afresh', async () => {
    api.getCustomerShare.mockResolvedValue({ error_code: 0, msg: '', data: null })
    const s = useShareSheet(() => 'c1')
    s.open()
    s.chooseDay(30)
    s.switchPassword(true)
    const pwd = s.condition.value.pwd
    expect(pwd).toMatch(/^[0-9a-z]{4}$/)
    await s.getLink()
    expect(api.getCustomerShare).toHaveBeenCalledWith({ id: 'c1', day: 30, pwd })
    expect(s.dialogOpen.value).toBe(true)
    expect(s.link.value).toBe('https://m.example.com/pages_detail/customer-detail/customer-detail?id=c1')
    await s.copyLink()
    expect(ui.setClipboardData).toHaveBeenCalledWith(`邀请您查看持仓分析，请在移动端复制链接打开查看\n链接：${s.link.value}\n密码：${pwd}`)
    expect([s.dialogOpen.value, s.sheetOpen.value]).toEqual([false, false])
    expect(s.condition.value).toEqual({ id: 'c1', day: 7, pwd: '' })
  })

  it('keeps the sheet and its choice on a refusal, showing the service’s message for 2 s', async () => {
    api.getCustomerShare.mockRejectedValue({ error_code: 1, msg: '客户不存在', data: null })
    const s = useShareSheet(() => 'c1')
    s.open()
    s.chooseDay(90)
    await s.getLink()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '客户不存在', icon: 'none', duration: 2000 })
    expect([s.sheetOpen.value, s.dialogOpen.value, s.condition.value.day]).toEqual([true, false, 90])
  })

  it('forgets the choice when closed by its icon, not when the sheet is only hidden', () => {
    const s = useShareSheet(() => 'c1')
    s.open()
    s.chooseDay(1)
    s.sheetOpen.value = false
    s.open()
    expect(s.condition.value.day).toBe(1)
    s.close()
    s.open()
    expect(s.condition.value).toEqual({ id: 'c1', day: 7, pwd: '' })
  })
})
