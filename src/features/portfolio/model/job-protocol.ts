// The calculation job of a portfolio screen: ask its status, poll while it runs, start it again.
// One pending poll at the most; nothing happens once the screen is gone.
import { createLatest } from '@/composables/latest'

export const POLL_MS = 10_000

type Envelope = { error_code?: unknown; data?: unknown }

/** What the job shows on the screen. */
export interface JobView {
  /** The full-page loading overlay: a status request is out. */
  loading: boolean
  /** The calculating overlay. */
  counting: boolean
  /** The calculation-failed dialog. */
  failed: boolean
}

export interface JobDeps {
  /** `getJobStatus` with the kind's request. */
  status(): Promise<Envelope>
  /** `addJob` with the kind's request. */
  add(): Promise<Envelope>
  /** The job finished and succeeded: load the record. */
  done(): void
  /** A recalculation starts: the store writes that go out at once, before `add` answers. */
  restarting(): void
  /** The view to keep up to date (a reactive record on the screen). */
  view: JobView
  /** False once the screen is gone. */
  alive(): boolean
  /** The status request was refused (a visitor of a shared customer, who is not signed in, goes on). */
  refused?(err: unknown): void
  timers?: { set(fn: () => void, ms: number): unknown; clear(handle: unknown): void }
}

const runningOf = (data: unknown) => {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { running: d.running === true, success: d.success === true }
}

export function createJob(deps: JobDeps) {
  const timers = deps.timers ?? { set: (fn: () => void, ms: number) => setTimeout(fn, ms), clear: (h: unknown) => clearTimeout(h as number) }
  const { view } = deps
  // A recalculation drops the answer of a status request still out.
  const statusLatest = createLatest()
  let poll: unknown = null

  function cancelPoll(): void {
    if (poll !== null) timers.clear(poll)
    poll = null
  }

  function schedule(): void {
    cancelPoll()
    poll = timers.set(() => {
      poll = null
      if (deps.alive()) check()
    }, POLL_MS)
  }

  function answer(res: Envelope): void {
    view.loading = false
    if (res.error_code !== 0) {
      view.counting = false
      view.failed = true
      return
    }
    const { running, success } = runningOf(res.data)
    if (running) {
      view.counting = true
      view.failed = false
      schedule()
      return
    }
    cancelPoll()
    view.counting = false
    view.failed = !success
    if (success) deps.done()
  }

  /** Asks the status; the first step on load, and each poll. */
  function check(): void {
    view.loading = true
    statusLatest.run(deps.status()).then(
      (res) => {
        if (deps.alive()) answer(res)
      },
      (err: unknown) => {
        if (!deps.alive()) return
        view.loading = false
        // A poll lost on the way keeps polling: the job runs on, and the overlay must not stay for good.
        if (view.counting) schedule()
        else deps.refused?.(err)
      },
    )
  }

  /** The calculator icon and "重新计算". */
  function recalculate(): void {
    cancelPoll()
    statusLatest.cancel()
    view.loading = false
    deps.restarting()
    deps.add().then(
      (res) => {
        if (!deps.alive()) return
        if (res.error_code === 0) {
          view.failed = false
          view.counting = true
          schedule()
        } else {
          view.counting = false
          view.failed = true
        }
      },
      () => {},
    )
  }

  /** "取消" of the failure dialog: the screen stays as it is. */
  function dismiss(): void {
    view.failed = false
    view.counting = false
  }

  return {
    check,
    recalculate,
    dismiss,
    /** The screen is left: no poll any more, and no answer applied. */
    stop(): void {
      cancelPoll()
      statusLatest.cancel()
    },
    /** A poll is pending (for tests). */
    get polling(): boolean {
      return poll !== null
    },
  }
}

export type Job = ReturnType<typeof createJob>
