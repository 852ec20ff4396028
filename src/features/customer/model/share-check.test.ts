/*
 * Exercises the grant rule on plain answers and the password check on a hand-driven service. Calls
 * to `check` park their resolver in `pending`, so a test decides when and in what order answers
 * arrive. The check writes its state into the one `view` object it was given, and the tests read
 * that same object back. Settling only queues the reaction, so `flush` must be awaited before the
 * outcome is asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { grantOf } from './share-grant'
import { createShareCheck, type CheckView } from './share-check'

describe('grant rule', () => {
  // Both accepted codes still need a token that is text and not blank after trimming: two spaces
  // fail, and so does the number 42. A missing `expire_time` does not block the grant.
  it.each([
    ['a token with code 0', { error_code: 0, data: { share_token: 't', expire_time: '2024-06-03T12:00:00+08:00' } }, true],
    ['a token with code 50002', { error_code: 50002, data: { share_token: 't' } }, true],
    ['code 0 without a token', { error_code: 0, data: {} }, false],
    ['code 0 with an empty token', { error_code: 0, data: { share_token: '  ' } }, false],
    ['code 0 with a token that is no text', { error_code: 0, data: { share_token: 42 } }, false],
    ['code 0 without data', { error_code: 0, data: null }, false],
    ['a refusal carrying a token', { error_code: 13004, data: { share_token: 't' } }, false],
  ])('%s grants: %s', (_n, res, grants) => {
    expect(grantOf(res) !== null).toBe(grants)
  })
})

function setup() {
  // In order of sending: index 0 is the check made by `start`, later ones come from typing.
  const pending: { pwd: string; settle: (res: object) => void }[] = []
  const view: CheckView = { screen: false, wrong: false, lapsed: false }
  const granted = vi.fn()
  const refused = vi.fn()
  const check = createShareCheck({
    check: (pwd) => new Promise((resolve) => pending.push({ pwd, settle: resolve })),
    granted,
    refused,
    view,
  })
  // A zero timeout fires after the queued promise callbacks, so by then the settled answers have
  // been handled.
  const flush = () => new Promise((r) => setTimeout(r))
  return { pending, view, granted, refused, check, flush }
}

const grant = (token = 't') => ({ error_code: 0, msg: '', data: { share_token: token, expire_time: '2024-06-03T12:00:00+08:00' } })
const code = (error_code: number) => ({ error_code, msg: 'm', data: null })

describe('password check', () => {
  it('checks the empty password on a first visit, behind the password screen', async () => {
    const { pending, view, granted, check, flush } = setup()
    check.start(null)
    expect(view.screen).toBe(true)
    expect(pending.map((p) => p.pwd)).toEqual([''])
    // A share without password opens by itself.
    pending[0].settle(grant())
    await flush()
    expect(view.screen).toBe(false)
    expect(granted).toHaveBeenCalledWith({ share_token: 't', expire_time: '2024-06-03T12:00:00+08:00' }, '')
  })

  it('sends nothing before the fourth character, and hides the notice while typing', async () => {
    const { pending, view, check, flush } = setup()
    check.start(null)
    pending[0].settle(code(13005))
    await flush()
    expect(view).toEqual({ screen: true, wrong: false, lapsed: false })
    // Shorter texts still outdate earlier checks, though they send none, so `pending` keeps its
    // single entry.
    for (const text of ['a', 'ab', 'abc']) check.input(text)
    expect(pending).toHaveLength(1)
    check.input('abcd')
    expect(pending.map((p) => p.pwd)).toEqual(['', 'abcd'])
    pending[1].settle(code(13004))
    await flush()
    expect(view.wrong).toBe(true)
    check.input('abc')
    expect(view.wrong).toBe(false)
  })

  // The last column tells whether `refused` is called: code 1 is none of the three the screen
  // knows, and the answer is not marked `handled`.
  it.each([
    [13003, { screen: true, wrong: false, lapsed: true }, false],
    [13004, { screen: true, wrong: true, lapsed: false }, false],
    [13005, { screen: true, wrong: false, lapsed: false }, false],
    [1, { screen: true, wrong: false, lapsed: false }, true],
  ])('shows code %i as the screen says', async (c, shown, told) => {
    const { pending, view, refused, check, flush } = setup()
    check.start('k3x9')
    expect(view.screen).toBe(false)
    pending[0].settle(code(c))
    await flush()
    expect(view).toEqual(shown)
    expect(refused).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it('counts only the newest check when answers come out of order', async () => {
    const { pending, view, granted, check, flush } = setup()
    check.start(null)
    // `input` raises the sequence once and `send` raises it again, so the three checks hold 1, 3
    // and 5. Only 5 matches when the answers come, and the two older grants cannot clear `wrong`.
    check.input('abcd')
    check.input('abce')
    // The newer answer first, then the older one.
    pending[2].settle(code(13004))
    pending[1].settle(grant('old'))
    pending[0].settle(grant('empty'))
    await flush()
    expect(granted).not.toHaveBeenCalled()
    expect(view.wrong).toBe(true)
    // A check outdated by typing is dropped too.
    check.input('abcf')
    // The check for "abcf" holds 7; this input moves the sequence to 8, so its grant is dropped.
    check.input('abc')
    pending[3].settle(grant('late'))
    await flush()
    expect(granted).not.toHaveBeenCalled()
    expect(view.screen).toBe(true)
  })

  it('drops every answer once the page is left, and shows the lapse view when asked', async () => {
    const { pending, view, granted, check, flush } = setup()
    check.start('k3x9')
    check.stop()
    pending[0].settle(grant())
    await flush()
    expect(granted).not.toHaveBeenCalled()
    // `lapse` writes the view directly instead of waiting for an answer, so it still works after
    // `stop`.
    check.lapse()
    expect(view).toEqual({ screen: true, wrong: false, lapsed: true })
  })
})
