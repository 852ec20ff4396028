import mitt from 'mitt'

// App-wide event channel: a page emits a named event with a value; any listener receives it.
type Events = Record<string, unknown>

const bus = mitt<Events>()

export function $emit(name: string, value?: unknown): void {
  bus.emit(name, value)
}

export function $on<T = unknown>(name: string, fn: (value: T) => void): void {
  bus.on(name, fn as (v: unknown) => void)
}

export function $off<T = unknown>(name: string, fn?: (value: T) => void): void {
  bus.off(name, fn as ((v: unknown) => void) | undefined)
}

export function $once<T = unknown>(name: string, fn: (value: T) => void): void {
  const wrap = (v: unknown) => {
    bus.off(name, wrap)
    fn(v as T)
  }
  bus.on(name, wrap)
}

/** Number of listeners of an event; for leak checks in tests. */
export function listenerCount(name?: string): number {
  if (name !== undefined) return bus.all.get(name)?.length ?? 0
  let n = 0
  for (const list of bus.all.values()) n += list?.length ?? 0
  return n
}
