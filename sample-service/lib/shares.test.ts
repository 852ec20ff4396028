/*
 * Pins down the answers of `checkSharePassword`: null lets the visitor in, anything else is an
 * error envelope. Every test starts from a fresh context whose clock it moves by hand, so the
 * limits on wrong guesses can be passed without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createContext } from './context.ts'
import { checkSharePassword, type ShareSettings } from './shares.ts'

describe('share password check', () => {
  function setup() {
    let t = 1_700_000_000_000
    // The context reads `t` at each call, so `advance` takes effect at once.
    const ctx = createContext({ now: () => t })
    const share: ShareSettings = { customerId: 'c1', pwd: 'a1b2', expiresAt: t + 7 * 86_400_000 }
    return { ctx, share, advance: (ms: number) => (t += ms) }
  }

  it.each([
    ['no password asked', { pwd: '' }, '', null],
    ['the right password', {}, 'a1b2', null],
    ['no password typed', {}, '', 13005],
    ['a wrong password', {}, 'zzzz', 13004],
    ['a lapsed link', { expiresAt: 0 }, 'a1b2', 13003],
  ])('answers %s', (_n, over, typed, code) => {
    const { ctx, share } = setup()
    expect(checkSharePassword(ctx, { ...share, ...over }, typed)?.error_code ?? null).toBe(code)
  })

  it('stops guessing a share after five wrong passwords in a minute, from any visitor, until the minute passes', () => {
    const { ctx, share, advance } = setup()
    for (let i = 0; i < 5; i++) expect(checkSharePassword(ctx, share, `g${i}`)?.error_code).toBe(13004)
    // Even the right password is refused now, with code 1 rather than 13004.
    expect(checkSharePassword(ctx, share, 'a1b2')).toEqual({ error_code: 1, msg: '密码错误次数过多，请1分钟后再试', data: null })
    // Another share, or the same customer shared anew, is not held up.
    expect(checkSharePassword(ctx, { ...share, customerId: 'c2' }, 'a1b2')).toBeNull()
    expect(checkSharePassword(ctx, { ...share, created: 1 }, 'a1b2')).toBeNull()
    advance(60_000)
    expect(checkSharePassword(ctx, share, 'a1b2')).toBeNull()
  })

  it('allows thirty wrong passwords a day, however slowly they come', () => {
    const { ctx, share, advance } = setup()
    for (let i = 0; i < 30; i++) {
      expect(checkSharePassword(ctx, share, `g${i}`)?.error_code).toBe(13004)
      // At 20 seconds apart the guesses stay under five a minute, so after ten minutes it is the
      // daily limit that stops the next one.
      advance(20_000)
    }
    expect(checkSharePassword(ctx, share, 'a1b2')?.error_code).toBe(1)
    // A day later the link, valid for seven, has not lapsed.
    advance(86_400_000)
    expect(checkSharePassword(ctx, share, 'a1b2')).toBeNull()
  })

  it('reads only a text as a password', () => {
    const { ctx, share } = setup()
    // Both values would turn into `a1b2` if converted to a string, so they must be refused by
    // type, as wrong rather than as missing.
    expect(checkSharePassword(ctx, share, ['a1b2'])?.error_code).toBe(13004)
    expect(checkSharePassword(ctx, share, { toString: () => 'a1b2' })?.error_code).toBe(13004)
  })
})
