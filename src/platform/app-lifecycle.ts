import type { App } from 'vue'
import { setErrorSink } from './router'

type Fn<T = void> = (arg: T) => void

const hooks = {
  launch: [] as Fn<Record<string, string>>[],
  show: [] as Fn[],
  hide: [] as Fn[],
  error: [] as Fn<unknown>[],
  rejection: [] as Fn<unknown>[],
}

export function onLaunch(fn: Fn<Record<string, string>>): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: Fn): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: Fn): void {
  hooks.hide.push(fn)
}
export function onError(fn: Fn<unknown>): void {
  hooks.error.push(fn)
}
export function onUnhandledRejection(fn: Fn<unknown>): void {
  hooks.rejection.push(fn)
}

function run<T>(list: Fn<T>[], arg: T): void {
  for (const fn of list) {
    try {
      fn(arg)
    } catch (err) {
      if (list !== hooks.error) reportError(err)
    }
  }
}

function reportError(err: unknown): void {
  run(hooks.error, err)
  // Still visible to developers and to the browser tests, never to the user.
  console.error(err)
}

let started = false

/** Launch, then show; afterwards show and hide follow the document's visibility. */
export function startAppLifecycle(app: App, launchQuery: Record<string, string> = {}): void {
  if (started) return
  started = true
  app.config.errorHandler = (err) => reportError(err)
  setErrorSink(reportError)
  window.addEventListener('error', (ev) => run(hooks.error, ev.error ?? ev.message))
  window.addEventListener('unhandledrejection', (ev) => {
    // A rejection marked handled was already reported to the user (a toast or a redirect): nothing is left to do.
    if ((ev.reason as { handled?: unknown } | null)?.handled === true) {
      ev.preventDefault()
      return
    }
    run(hooks.rejection, ev.reason)
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') run(hooks.show, undefined)
    else run(hooks.hide, undefined)
  })
  run(hooks.launch, launchQuery)
  run(hooks.show, undefined)
}
