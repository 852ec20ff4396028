// The visitor's password check: on load (the remembered password, or the empty one so that a share without
// password opens by itself) and at every fourth typed character. Only the check for the newest input counts:
// an older answer arriving late is dropped.
import { grantOf, type ShareGrant } from './share-grant'

/** 13003 the link has lapsed, 13004 a wrong password, 13005 a password is needed. */
export const LAPSED = 13003
export const WRONG = 13004
export const NEEDED = 13005

type Envelope = { error_code?: unknown; msg?: unknown; data?: unknown; handled?: boolean }

/** What the password screen shows. */
export interface CheckView {
  /** The password screen is up. */
  screen: boolean
  /** "密码错误". */
  wrong: boolean
  /** "链接已失效" in place of the password box. */
  lapsed: boolean
}

export interface CheckDeps {
  check(pwd: string): Promise<Envelope>
  /** The share opened with `pwd`. */
  granted(grant: ShareGrant, pwd: string): void
  /** A refusal with another code (such as too many wrong passwords): its message is the screen's to show. */
  refused?(res: Envelope): void
  view: CheckView
}

export function createShareCheck(deps: CheckDeps) {
  const { view } = deps
  let seq = 0

  function answer(res: Envelope, pwd: string): void {
    const grant = grantOf(res)
    if (grant) {
      view.screen = false
      view.wrong = false
      view.lapsed = false
      deps.granted(grant, pwd)
      return
    }
    view.screen = true
    view.lapsed = res?.error_code === LAPSED
    view.wrong = res?.error_code === WRONG
    const known = res?.error_code === LAPSED || res?.error_code === WRONG || res?.error_code === NEEDED
    if (!known && !res?.handled) deps.refused?.(res)
  }

  function send(pwd: string): void {
    const mine = ++seq
    const settle = (res: unknown) => {
      if (mine === seq) answer((res && typeof res === 'object' ? res : {}) as Envelope, pwd)
    }
    deps.check(pwd).then(settle, settle)
  }

  return {
    /** The page loads: `remembered` is the password that opened this customer's share before, if any. */
    start(remembered: string | null): void {
      if (remembered !== null) {
        view.screen = false
        send(remembered)
      } else {
        view.screen = true
        send('')
      }
    },
    /** Every input in the password box. */
    input(text: string): void {
      // A newer input outdates every check still out.
      seq++
      if (text.length === 4) send(text)
      else view.wrong = false
    },
    /** The share cannot be renewed: the lapse view. */
    lapse(): void {
      seq++
      view.screen = true
      view.wrong = false
      view.lapsed = true
    },
    /** The page is left: no answer applies any more. */
    stop(): void {
      seq++
    },
  }
}

export type ShareCheck = ReturnType<typeof createShareCheck>
