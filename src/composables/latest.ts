import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * Latest answer wins: of the calls made through one `Latest`, only the newest settles for its caller;
 * older ones, and every one after `cancel` (the page unloaded), stay pending and are dropped.
 */
export interface Latest {
  run<T>(p: Promise<T>): Promise<T>
  cancel(): void
  /** True while the newest call has not settled. */
  readonly pending: boolean
}

export function createLatest(): Latest {
  let seq = 0
  let pending = false
  return {
    run<T>(p: Promise<T>): Promise<T> {
      const mine = ++seq
      pending = true
      return new Promise<T>((resolve, reject) => {
        p.then(
          (v) => {
            if (mine !== seq) return
            pending = false
            resolve(v)
          },
          (e: unknown) => {
            if (mine !== seq) return
            pending = false
            reject(e)
          },
        )
      })
    },
    cancel() {
      seq++
      pending = false
    },
    get pending() {
      return pending
    },
  }
}

/** A `Latest` that drops its answers once the component is unmounted (a page unloads). */
export function useLatest(): Latest {
  const l = createLatest()
  if (getCurrentInstance()) onUnmounted(() => l.cancel())
  return l
}
