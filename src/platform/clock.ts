// "Today" for every screen comes from here, so tests can set it.
let clock: () => number = () => Date.now()

/** Current time in milliseconds. */
export function now(): number {
  return clock()
}

/** Replaces the clock; call with no argument to restore the real one. */
export function setClock(fn?: () => number): void {
  clock = fn ?? (() => Date.now())
}
