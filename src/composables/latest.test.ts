/*
 * Drives `createLatest` with promises settled by hand, so each test fixes the order in which
 * answers arrive and then checks which callers were told.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => {
    resolve = a
    reject = b
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the queued promise callbacks, so the `then` handlers have run before
 * `seen` is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('latest answer wins', () => {
  it('applies only the newest answer, whatever order they arrive in', async () => {
    const l = createLatest()
    const a = deferred<string>()
    const b = deferred<string>()
    const seen: string[] = []
    void l.run(a.promise).then((v) => seen.push(v))
    void l.run(b.promise).then((v) => seen.push(v))
    b.resolve('new')
    a.resolve('old')
    await flush()
    expect(seen).toEqual(['new'])
    expect(l.pending).toBe(false)
  })

  it('drops an older failure and everything after cancel', async () => {
    const l = createLatest()
    const a = deferred<string>()
    const seen: string[] = []
    l.run(a.promise).catch(() => seen.push('old error'))
    const b = deferred<string>()
    void l.run(b.promise).then((v) => seen.push(v))
    // The second `run` has already raised the sequence number, so this rejection is dropped and
    // `seen` stays empty.
    a.reject(new Error('x'))
    l.cancel()
    b.resolve('late')
    await flush()
    expect(seen).toEqual([])
  })
})
