// The sample service's deployment settings: the only module that reads its environment (main.ts aside, which
// reads where to listen). Each is read when a service is built, so a test may set one before building.
import { DEV_PRICE_KEYS } from '../../src/lib/dev-keys.ts'

const env = (name: string): string | undefined => {
  const v = process.env[name]
  return v === undefined || v.trim() === '' ? undefined : v.trim()
}

/** PRICE_KEYS: the ten price-series keys, comma-separated; the app's development keys by default. */
export function priceKeysSetting(): string[] {
  const v = env('PRICE_KEYS')
  return v ? v.split(',').map((s) => s.trim()).filter(Boolean) : [...DEV_PRICE_KEYS]
}

/** DEMO_PASSWORD: the password of every demo account. */
export function demoPasswordSetting(): string {
  return env('DEMO_PASSWORD') ?? 'Velarin2024'
}

export const DEFAULT_TOKEN_TTL_DAYS = 7

/** TOKEN_TTL_DAYS: how long a sign-in token lives, in days (fractions allowed). */
export function tokenTtlDaysSetting(): number {
  const v = env('TOKEN_TTL_DAYS')
  const days = v === undefined ? NaN : Number(v)
  return Number.isFinite(days) && days > 0 ? days : DEFAULT_TOKEN_TTL_DAYS
}

/**
 * UPLOAD_BASE_URL: the public address under which the service's "/uploads/" are reached (uploaded avatars),
 * ending in "/". Unset, the service uses the address it listens on.
 */
export function uploadBaseUrlSetting(): string | undefined {
  const v = env('UPLOAD_BASE_URL')
  return v && /^https?:\/\//i.test(v) ? (v.endsWith('/') ? v : `${v}/`) : undefined
}

export const DEFAULT_SHARE_TOKEN_TTL_MINUTES = 120

/**
 * SHARE_TOKEN_TTL_MINUTES: how long a share token lives after a visitor's password check, in minutes; never
 * past the link's own validity. A visitor past it checks the password again (the app does so by itself).
 */
export function shareTokenTtlMinutesSetting(): number {
  const v = env('SHARE_TOKEN_TTL_MINUTES')
  const m = v === undefined ? NaN : Number(v)
  return Number.isFinite(m) && m > 0 ? m : DEFAULT_SHARE_TOKEN_TTL_MINUTES
}
