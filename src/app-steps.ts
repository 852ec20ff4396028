import { getStorageSync, now, setStorageSync } from '@/platform'
import { pagePath } from '@/pages'
import { isShareVisit } from '@/api/share-visit'

const NO_CHECK_ROUTES = new Set<string>([
  pagePath.pageLogin,
  pagePath.resetPwd,
  pagePath.pageRegister,
  pagePath.notFound,
  pagePath.platformPrivacy,
])

/** Whether coming to the foreground on this page asks the service for the user's rights. */
export function needsUserCheck(route: string, options: Record<string, string>, hasToken: boolean): boolean {
  // Pages only the browser tests open stand outside any sign-in.
  if (route.startsWith('testpages/')) return false
  if (route === pagePath.pageLogin) return hasToken
  // The web view shows the agreements before any sign-in: without a token a check could only send the
  // reader back to the login page.
  if (route === pagePath.webView) return hasToken
  if (NO_CHECK_ROUTES.has(route)) return false
  // A customer opened from a share link (no `type`) is a visitor's view, without a sign-in.
  if (isShareVisit(route, options)) return false
  return true
}

/** Today's local date text, as the last launch that ran the daily step stored it. */
export function todayText(): string {
  return new Date(now()).toLocaleDateString('zh-CN')
}

/** Once per calendar day, at launch. Nothing yet; an update check belongs here. */
export function dailyLaunchStep(): void {}

/** Runs `step` on the first launch ever and on the first launch of a later day. */
export function runDailyStep(step: () => void = dailyLaunchStep): void {
  const today = todayText()
  const stored = getStorageSync<string>('nowTime')
  if (!stored) {
    step()
    setStorageSync('nowTime', today)
  } else if (stored !== today) {
    setStorageSync('nowTime', today)
    step()
  }
}
