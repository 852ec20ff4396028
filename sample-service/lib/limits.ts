// Limits that hold per key (a phone, a client address, a share, a user) on the service clock. Each key keeps
// its own count in a window that starts at its first hit; an entry is dropped only once its window has passed,
// so no amount of traffic under other keys can push a live one out.
import type { ServiceContext } from './context.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export interface Limit {
  /** Hits allowed in one window. */
  max: number
  windowMs: number
}

export const LIMITS = {
  /** SMS codes sent to one phone: one a minute… */
  smsResendPerPhone: { max: 1, windowMs: MINUTE },
  /** …and a few an hour. */
  smsPerPhone: { max: 5, windowMs: HOUR },
  /** SMS code requests from one client address, whatever the phone. */
  smsPerClient: { max: 10, windowMs: HOUR },
  /** Failed password logins of one login name; at the limit even the right password waits. */
  loginFailuresPerName: { max: 10, windowMs: 15 * MINUTE },
  /** Failed password logins from one client address, whatever the name. */
  loginFailuresPerClient: { max: 30, windowMs: 15 * MINUTE },
  /** Wrong passwords for one share: five a minute… */
  sharePasswordFailures: { max: 5, windowMs: MINUTE },
  /** …and thirty a day, so that a link of 90 days cannot be worked through at five a minute. */
  sharePasswordFailuresPerDay: { max: 30, windowMs: 24 * HOUR },
  /** Avatar uploads of one user. */
  uploadsPerUser: { max: 10, windowMs: 10 * MINUTE },
  /** Captcha images drawn for one client address. */
  captchasPerClient: { max: 60, windowMs: MINUTE },
} satisfies Record<string, Limit>

export type LimitName = keyof typeof LIMITS

/** Entries that each expire on the service clock; only expired entries are ever dropped. */
export class ExpiringMap<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>()
  private sweepAt = 1024

  constructor(private readonly now: () => number) {}

  get(key: string): T | undefined {
    const e = this.entries.get(key)
    if (!e) return undefined
    if (this.now() >= e.expiresAt) {
      this.entries.delete(key)
      return undefined
    }
    return e.value
  }

  set(key: string, value: T, expiresAt: number): void {
    this.entries.set(key, { value, expiresAt })
    if (this.entries.size >= this.sweepAt) this.sweep()
  }

  delete(key: string): void {
    this.entries.delete(key)
  }

  get size(): number {
    return this.entries.size
  }

  private sweep(): void {
    const t = this.now()
    for (const [k, e] of this.entries) if (t >= e.expiresAt) this.entries.delete(k)
    this.sweepAt = Math.max(1024, this.entries.size * 2)
  }
}

interface Window {
  count: number
  endsAt: number
}

function windows(ctx: ServiceContext, name: LimitName): ExpiringMap<Window> {
  return ctx.area(`limit:${name}`, () => new ExpiringMap<Window>(() => ctx.now()))
}

/** Milliseconds until `key` may be counted again under `name`; 0 when it may now. Counts nothing. */
export function waitFor(ctx: ServiceContext, name: LimitName, key: string): number {
  const w = windows(ctx, name).get(key)
  return w && w.count >= LIMITS[name].max ? w.endsAt - ctx.now() : 0
}

/** Counts one hit of `key` under `name`. */
export function count(ctx: ServiceContext, name: LimitName, key: string): void {
  const store = windows(ctx, name)
  const w = store.get(key)
  if (w) w.count++
  else store.set(key, { count: 1, endsAt: ctx.now() + LIMITS[name].windowMs }, ctx.now() + LIMITS[name].windowMs)
}

/** Counts one hit unless `key` is at its limit; gives the wait (0 when the hit was counted). */
export function take(ctx: ServiceContext, name: LimitName, key: string): number {
  const wait = waitFor(ctx, name, key)
  if (wait === 0) count(ctx, name, key)
  return wait
}

/** Forgets the hits of `key` under `name` (a good login forgives the failed ones). */
export function forgive(ctx: ServiceContext, name: LimitName, key: string): void {
  windows(ctx, name).delete(key)
}

/** A wait as the messages say it: seconds under a minute, else whole minutes. */
export function waitText(ms: number): string {
  return ms < MINUTE ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / MINUTE)}分钟`
}
