/*
 * Checks when a return to the foreground needs a user check, and that the launch step runs once
 * per calendar day. The first part is a plain table over `needsUserCheck`; the second moves a fake
 * clock and reads the date text that `runDailyStep` leaves in localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { needsUserCheck, runDailyStep } from './app-steps'
import { setClock } from '@/platform'

describe('foreground user check', () => {
  // An empty `type` counts as absent, so the customer page with `type: ''` is still a share visit
  // and gets no check even with a token.
  it.each([
    ['pages/pageLogin/pageLogin', {}, true, true],
    ['pages/pageLogin/pageLogin', {}, false, false],
    ['pages/pageRegister/pageRegister', {}, true, false],
    ['pages/resetPwd/resetPwd', {}, true, false],
    ['pages_detail/404-error/404-error', {}, true, false],
    ['pages_detail/platform-privacy/platform-privacy', {}, true, false],
    ['pages_detail/customer-detail/customer-detail', { id: '3' }, false, false],
    ['pages_detail/customer-detail/customer-detail', { id: '3', type: '' }, true, false],
    ['pages_detail/customer-detail/customer-detail', { id: '3', type: '1' }, true, true],
    ['pages/mainIndex/mainIndex', {}, true, true],
    ['pages_detail/403-error/403-error', {}, false, true],
    ['pages_detail/web-view/web-view', { url: 'https://x.example/' }, false, false],
    ['pages_detail/web-view/web-view', { url: 'https://x.example/' }, true, true],
  ])('%s %j token=%s -> %s', (route, options, token, want) => {
    expect(needsUserCheck(route, options as Record<string, string>, token)).toBe(want)
  })
})

describe('daily launch step', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => setClock())

  it('runs on the first launch, not again the same day, once on a later day', () => {
    const step = vi.fn()
    setClock(() => new Date(2026, 11, 26, 9).getTime())
    runDailyStep(step)
    expect(step).toHaveBeenCalledTimes(1)
    const stored = localStorage.getItem('nowTime')
    expect(stored).toBeTruthy()
    setClock(() => new Date(2026, 11, 26, 23).getTime())
    runDailyStep(step)
    expect(step).toHaveBeenCalledTimes(1)
    // Only two hours after the previous launch, but past midnight: the date text is compared, not
    // elapsed time.
    setClock(() => new Date(2026, 11, 27, 1).getTime())
    runDailyStep(step)
    expect(step).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('nowTime')).not.toBe(stored)
  })
})
