import { pageUrl } from '@/pages'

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

const HOME = item('首页', pageUrl.mainIndex, 'home')
const FUND = item('基金', pageUrl.mainFund, 'fund')
const INVEST = item('投资', pageUrl.mainInvest, 'invest')
const ME = item('我的', pageUrl.mainMe, 'me')

/** The tab items: the invest tab only with invest rights. */
export function tabItems(invest: boolean): TabItem[] {
  return invest ? [HOME, FUND, INVEST, ME] : [HOME, FUND, ME]
}

/** Index of the me tab in the bar the user sees. */
export function meTabIndex(invest: boolean): number {
  return tabItems(invest).length - 1
}
