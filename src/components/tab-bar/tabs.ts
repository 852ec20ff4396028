export interface TabItem {
  label: string
  route: string
  icon: string
  activeIcon: string
}

const item = (label: string, route: string, name: string): TabItem => ({
  label,
  route,
  icon: `/static/tab/${name}.svg`,
  activeIcon: `/static/tab/${name}_active.svg`,
})

const HOME = item('首页', '/pages/mainIndex/mainIndex', 'home')
const FUND = item('基金', '/pages/mainFund/mainFund', 'fund')
const INVEST = item('投资', '/pages/mainInvest/mainInvest', 'invest')
const ME = item('我的', '/pages/mainMe/mainMe', 'me')

/** The invest codes of a user-check record; a missing `limits` or `Invest` counts as none. */
export function investRights(checkUser: unknown): string[] {
  const inv = (checkUser as { limits?: { Invest?: unknown } } | null)?.limits?.Invest
  return Array.isArray(inv) ? (inv as string[]) : []
}

/** The tab items for a user: the invest tab only with invest rights. */
export function tabItems(checkUser: unknown): TabItem[] {
  return investRights(checkUser).length ? [HOME, FUND, INVEST, ME] : [HOME, FUND, ME]
}

/** Index of the me tab in the bar the user sees. */
export function meTabIndex(checkUser: unknown): number {
  return tabItems(checkUser).length - 1
}
