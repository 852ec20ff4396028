/*
 * Drives a calculation job through scripted status answers on fake timers and checks the view
 * flags, the callbacks and the number of pending timers. A test starts with check() or
 * recalculate(), lets the promises settle, then moves the clock by POLL_MS to release the next
 * poll. The flags loading, counting and failed live in a view object that the test shares with the
 * job, so it sees the job's writes directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POLL_MS, createJob, type JobView } from './job-protocol'

/**
 * An Error stands for a rejected request; an object is an answer that arrived, even when its
 * error_code reports a refusal.
 */
type Answer = { error_code: number; data?: unknown } | Error

/** A job against scripted answers; each answer settles when the test says so, or at once. */
function setup(answers: Answer[], addAnswer: Answer = { error_code: 0, data: null }) {
  const view: JobView = { loading: false, counting: false, failed: false }
  let alive = true
  const calls = { status: 0, add: 0, done: 0, restarting: 0, refused: 0 }
  const status = vi.fn(() => {
    // Once the script runs out its last answer repeats, so an unexpected extra poll raises the
    // count instead of breaking on undefined.
    const a = answers[calls.status++] ?? answers[answers.length - 1]
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  })
  const job = createJob({
    status,
    add: () => {
      calls.add++
      return addAnswer instanceof Error ? Promise.reject(addAnswer) : Promise.resolve(addAnswer)
    },
    done: () => calls.done++,
    restarting: () => calls.restarting++,
    view,
    alive: () => alive,
    refused: () => calls.refused++,
  })
  // alive turns false before stop() runs, so the job already counts as left while it stops.
  return { job, view, calls, leave: () => ((alive = false), job.stop()) }
}

const running = { error_code: 0, data: { running: true, success: true } }
const finished = { error_code: 0, data: { running: false, success: true } }
const failed = { error_code: 0, data: { running: false, success: false } }

/** Lets the answers settle. */
const settle = () => vi.advanceTimersByTimeAsync(0)

// The fake clock must be in place before a job sets its first timer, otherwise that timer would
// run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('calculation job', () => {
  it('polls a running job every 10 s with one timer and loads the record only once it has succeeded', async () => {
    const { job, view, calls } = setup([running, running, finished])
    job.check()
    // Read before anything settles: the overlay has to be up as soon as check() returns.
    expect(view.loading).toBe(true)
    await settle()
    expect(view).toEqual({ loading: false, counting: true, failed: false })
    expect(vi.getTimerCount()).toBe(1)
    // One millisecond short of the interval nothing may be asked; the next millisecond brings the
    // second request.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(calls.status).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.status).toBe(2)
    expect(calls.done).toBe(0)
    // Still one timer after the second running answer: a poll replaces its predecessor and does
    // not add to it.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(calls).toMatchObject({ status: 3, done: 1 })
    expect(view).toEqual({ loading: false, counting: false, failed: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops polling when the screen is left mid-job, and drops an answer still on its way', async () => {
    const { job, calls, leave } = setup([running])
    job.check()
    await settle()
    leave()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    expect(calls.status).toBe(1)

    const late = setup([finished])
    late.job.check()
    // With no settle between check and leave, the finished answer is handled only after alive() is
    // false, and must not call done.
    late.leave()
    await settle()
    expect(late.calls.done).toBe(0)
  })

  it.each<[string, Answer]>([
    ['a job that failed', failed],
    ['a status answer with another code', { error_code: 1, msg: '组合不存在' } as Answer],
  ])('shows the retry for %s, and a recalculation runs the job again', async (_n, first) => {
    const { job, view, calls } = setup([first, running, finished])
    job.check()
    await settle()
    expect(view).toEqual({ loading: false, counting: false, failed: true })
    expect(calls.done).toBe(0)
    job.recalculate()
    // The store writes go out before the start is answered.
    expect(calls.restarting).toBe(1)
    await settle()
    expect(view).toEqual({ loading: false, counting: true, failed: false })
    // An accepted start switches to counting without asking the status; the first request of the
    // new run comes a full interval later.
    expect(calls.status).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(calls.status).toBe(2)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(calls.done).toBe(1)
  })

  it('shows the failure when the start is refused, and "取消" hides it', async () => {
    const { job, view, calls } = setup([failed], { error_code: 1, data: null })
    job.check()
    await settle()
    job.recalculate()
    await settle()
    expect(view).toEqual({ loading: false, counting: false, failed: true })
    // A refused start must leave no poll behind, or a later answer could change the failure being
    // shown.
    expect(vi.getTimerCount()).toBe(0)
    job.dismiss()
    expect(view).toEqual({ loading: false, counting: false, failed: false })
    expect(calls.done).toBe(0)
  })

  it('ends the loading overlay when the status request is rejected, and polls on when it was mid-job', async () => {
    const first = setup([new Error('transport')])
    first.job.check()
    await settle()
    // A rejected first request is not a failed job: failed stays false, so no retry is offered,
    // and no poll follows.
    expect(first.view).toEqual({ loading: false, counting: false, failed: false })
    expect(vi.getTimerCount()).toBe(0)

    const mid = setup([running, new Error('transport'), finished])
    mid.job.check()
    await settle()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The job was known to be running, so a lost poll keeps counting on and the next interval asks
    // again.
    expect(mid.view).toMatchObject({ loading: false, counting: true })
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(mid.calls.done).toBe(1)
  })

  it('drops the answer of a status request overtaken by a recalculation', async () => {
    let settleOld!: (v: { error_code: number; data?: unknown }) => void
    const view: JobView = { loading: false, counting: false, failed: false }
    let done = 0
    let asked = 0
    const job = createJob({
      // Only the first request stays open, until settleOld answers it by hand; setup() can't do
      // this because its answers settle by themselves.
      status: () => (++asked === 1 ? new Promise((r) => (settleOld = r)) : Promise.resolve(running)),
      add: () => Promise.resolve({ error_code: 0 }),
      done: () => done++,
      restarting: () => {},
      view,
      alive: () => true,
    })
    job.check()
    job.recalculate()
    await settle()
    // If this late answer were accepted, failed would turn true and counting would end for the new
    // run.
    settleOld(failed)
    await settle()
    expect(view).toEqual({ loading: false, counting: true, failed: false })
    // The single timer belongs to the recalculation; the overtaken request must not have set
    // another.
    expect(vi.getTimerCount()).toBe(1)
    expect(done).toBe(0)
  })

  it('tells a refused status request, but not a poll lost while the job runs', async () => {
    const { job, view, calls } = setup([new Error('refused')])
    job.check()
    await settle()
    expect(calls).toMatchObject({ refused: 1, done: 0 })
    expect(view).toEqual({ loading: false, counting: false, failed: false })
    const lost = setup([running, new Error('lost'), finished])
    lost.job.check()
    await settle()
    // Two intervals cover the lost poll and the finished one after it, so done is reached without
    // refused being called.
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(lost.calls).toMatchObject({ refused: 0, done: 1 })
  })
})
