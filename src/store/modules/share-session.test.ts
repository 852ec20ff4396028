/*
 * Exercises the two in-memory helpers behind shared views: the password map keyed by customer, and
 * the guard that decides whether a lapsed grant may trigger another reload. The guard tests are
 * mostly sequences on one instance, because a claim depends on the claim, settled and served calls
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { createPasswordMemory, createReloadGuard } from './share-session'

describe('remembered share passwords', () => {
  it('keeps one password per customer, so that one customer’s is never offered to another', () => {
    const m = createPasswordMemory()
    m.remember('a', 'k3x9')
    m.remember('b', '')
    // Customer b holds an empty password, so get cannot tell it from the absent c; has can.
    expect([m.get('a'), m.get('b'), m.get('c')]).toEqual(['k3x9', '', ''])
    expect([m.has('a'), m.has('b'), m.has('c')]).toEqual([true, true, false])
    m.forget('a')
    expect([m.get('a'), m.has('a'), m.get('b'), m.has('b')]).toEqual(['', false, '', true])
    m.clear()
    expect(m.has('b')).toBe(false)
  })

  it('stays out of storage', () => {
    localStorage.clear()
    createPasswordMemory().remember('a', 'k3x9')
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('k3x9')
  })
})

describe('automatic reloads of a shared view', () => {
  it('reloads once at a time and once per grant', () => {
    const g = createReloadGuard()
    expect(g.claim('t1')).toBe(true)
    // Every card refused at once: one reload.
    expect(g.claim('t1')).toBe(false)
    g.settled()
    // settled ends the reload in flight, but t1 stays the last grant reloaded for and is refused
    // again.
    expect(g.claim('t1')).toBe(false)
    // The reopened page's grant works, and later lapses in its turn.
    g.served('t2')
    expect(g.claim('t2')).toBe(true)
  })

  it('stops when the grant a reload brought is refused before it served anything', () => {
    const g = createReloadGuard()
    expect(g.claim('t1')).toBe(true)
    g.settled()
    // A late answer of the old grant proves nothing.
    g.served('t1')
    // t2 is a new grant, yet nothing newer than t1 has been served since the reload, so the claim
    // is refused.
    expect(g.claim('t2')).toBe(false)
    expect(g.claim('t3')).toBe(false)
    g.served('t3')
    expect(g.claim('t3')).toBe(true)
  })

  it('takes the device clock’s word on expiry only for grants it did not already call lapsed', () => {
    const g = createReloadGuard()
    const t = 1_000_000
    g.granted('ok', t + 60_000, t)
    // The expiry is already 1 ms past on arrival, so lapsed stays false for this token however
    // late it gets.
    g.granted('fast', t - 1, t)
    expect(g.lapsed('ok', t + 60_000, t + 59_999)).toBe(false)
    expect(g.lapsed('ok', t + 60_000, t + 60_001)).toBe(true)
    // The clock runs ahead of the service: only the service's refusal counts.
    expect(g.lapsed('fast', t - 1, t + 10 ** 9)).toBe(false)
    expect(g.lapsed('x', null, t)).toBe(false)
    expect(g.lapsed('', t, t + 1)).toBe(false)
  })

  it('lets a page without a share reload, one at a time', () => {
    const g = createReloadGuard()
    expect(g.claim('')).toBe(true)
    expect(g.claim('')).toBe(false)
    g.settled()
    // An empty token skips the per-grant checks, so settled alone allows the next reload.
    expect(g.claim('')).toBe(true)
  })
})
