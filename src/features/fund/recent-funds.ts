// The recently opened funds (storage key "fundInfoList"), newest first.
import { getStorageSync, setStorageSync } from '@/platform'

export const RECENT_FUNDS_KEY = 'fundInfoList'
const MAX_RECENT = 5

export interface RecentFund {
  id: string
  fund_name: string
  fund_short_name: string
  /** Return since inception, a fraction (or what the service gave). */
  cucmulativeReturn: unknown
  /** Private-fund kind (1, 2, 3); absent for public funds. */
  type?: number
}

/** The list with `entry` first: an entry of the same id moves to the front, at most five are kept. */
export function withRecentFund(list: unknown, entry: RecentFund): RecentFund[] {
  const old = Array.isArray(list) ? (list as RecentFund[]).filter((f) => f && typeof f === 'object') : []
  return [entry, ...old.filter((f) => String(f.id) !== String(entry.id))].slice(0, MAX_RECENT)
}

export function readRecentFunds(): RecentFund[] {
  const v = getStorageSync<RecentFund[]>(RECENT_FUNDS_KEY)
  return Array.isArray(v) ? v : []
}

export function recordRecentFund(entry: RecentFund): void {
  setStorageSync(RECENT_FUNDS_KEY, withRecentFund(getStorageSync(RECENT_FUNDS_KEY), entry))
}
