import { getCurrentInstance, onUnmounted } from 'vue'

export const COUNTDOWN_SECONDS = 60

export interface Countdown {
  /** Starts over (stopping a running one): `onTick` gets 60, 59, ... 1 a second apart, then 0, and it ends. */
  start(onTick: (left: number) => void): void
  stop(): void
  readonly running: boolean
}

/** The resend countdown of the SMS-code buttons: one tick a second, the first a second after `start`. */
export function createCountdown(seconds = COUNTDOWN_SECONDS): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  return {
    start(onTick) {
      stop()
      let left = seconds
      timer = setInterval(() => {
        if (left > 0) {
          onTick(left)
          left--
        } else {
          stop()
          onTick(0)
        }
      }, 1000)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}

/** A countdown that stops when the component (its page) goes away. */
export function useCountdown(seconds = COUNTDOWN_SECONDS): Countdown {
  const c = createCountdown(seconds)
  if (getCurrentInstance()) onUnmounted(c.stop)
  return c
}
