import type { Component } from 'vue'

export type BarKind = 'own' | 'platform'
export type StatusBarText = 'black' | 'white'

export interface RouteEntry {
  /** Route without the leading "/". */
  path: string
  /** Title shown by the placeholder and the platform bar. */
  title: string
  bar: BarKind
  statusBar: StatusBarText
  /** Place in the tab list, for tab pages. */
  tabIndex?: number
  /** No pull-down refresh (the web view). */
  noRefresh?: boolean
  group: 'pages' | 'pages_detail' | 'report' | 'testpages'
}

type Row = [path: string, title: string, bar: BarKind, statusBar: StatusBarText, tabIndex?: number]

const rows: Row[] = [
  ['pages/pageLogin/pageLogin', '登录', 'own', 'black'],
  ['pages/pageRegister/pageRegister', '注册', 'own', 'black'],
  ['pages/resetPwd/resetPwd', '重置密码', 'own', 'black'],
  ['pages/mainIndex/mainIndex', '首页', 'own', 'white', 0],
  ['pages/mainFund/mainFund', '基金', 'own', 'black', 1],
  ['pages/mainInvest/mainInvest', '投研', 'own', 'white', 2],
  ['pages/mainMe/mainMe', '我的', 'own', 'black', 3],
  ['pages_detail/factor-detail/factor-detail', '风格因子', 'own', 'black'],
  ['pages_detail/fund-detail/fund-detail', '私募基金详情', 'own', 'white'],
  ['pages_detail/fund-detail/gmfund-detail', '公募基金详情', 'own', 'white'],
  ['pages_detail/fund-detail/history-price', '净值列表', 'own', 'white'],
  ['pages_detail/adviser-detail/adviser-detail', '投资顾问', 'own', 'white'],
  ['pages_detail/adviser-funds/adviser-funds', '旗下基金', 'own', 'black'],
  ['pages_detail/compare-detail/compare-detail', '基金对比', 'own', 'black'],
  ['pages_detail/compare-add/compare-add', '添加对比基金', 'own', 'black'],
  ['pages_detail/user-invite/user-invite', '邀请好友', 'own', 'black'],
  ['pages_detail/user-set/user-set', '个性化设置', 'own', 'black'],
  ['pages_detail/user-msg/user-msg', '意见反馈', 'own', 'black'],
  ['pages_detail/user-contact/user-contact', '联系我们', 'own', 'black'],
  ['pages_detail/user-explain/user-explain', '说明', 'own', 'black'],
  ['pages_detail/user-about/user-about', '关于我们', 'own', 'black'],
  ['pages_detail/user-cancel/user-cancel', '注销账号', 'own', 'black'],
  ['pages_detail/web-view/web-view', 'Velarin基金智能投研平台', 'platform', 'black'],
  ['pages_detail/user-center/user-center', '账户信息', 'own', 'black'],
  ['pages_detail/user-edit/user-edit', '编辑资料', 'own', 'black'],
  ['pages_detail/404-error/404-error', '页面不存在', 'own', 'black'],
  ['pages_detail/403-error/403-error', '暂无权限', 'own', 'black'],
  ['pages_detail/search-common/search-common', '搜索', 'own', 'black'],
  ['pages_detail/search-detail/search-detail', '搜索结果', 'own', 'black'],
  ['pages_detail/invest-adviser/invest-adviser', '投资顾问', 'own', 'black'],
  ['pages_detail/gm-company/gm-company', '基金公司', 'own', 'white'],
  ['pages_detail/gm-fundfile/gm-fundfile', '基金档案', 'own', 'white'],
  ['pages_detail/gm-manager/gm-manager', '基金经理', 'own', 'white'],
  ['pages_detail/combi-list/combi-list', '组合管理', 'own', 'black'],
  ['pages_detail/combi-detail/combi-detail', '组合详情', 'own', 'white'],
  ['pages_detail/combi-detail/component-detail', '明细', 'own', 'white'],
  ['pages_detail/combi-detail/position-detail', '持仓明细', 'own', 'white'],
  ['pages_detail/customer-list/customer-list', '客户列表', 'own', 'black'],
  ['pages_detail/customer-detail/customer-detail', '客户详情', 'own', 'black'],
  ['pages_detail/platform-privacy/platform-privacy', '隐私政策', 'own', 'black'],
  ['report/week', '周报', 'own', 'black'],
  ['report/download', '周报下载', 'own', 'black'],
]

function groupOf(path: string): RouteEntry['group'] {
  return path.split('/')[0] as RouteEntry['group']
}

export const routes: RouteEntry[] = rows.map(([path, title, bar, statusBar, tabIndex]) => ({
  path,
  title,
  bar,
  statusBar,
  tabIndex,
  noRefresh: path === 'pages_detail/web-view/web-view' || undefined,
  group: groupOf(path),
}))

// Pages a browser test opens on its own; never linked from the app.
const testPageFiles = import.meta.glob<{ default: Component }>('./testpages/*.vue')
for (const file of Object.keys(testPageFiles)) {
  const name = file.slice('./testpages/'.length, -'.vue'.length)
  routes.push({ path: `testpages/${name}`, title: name, bar: 'own', statusBar: 'black', group: 'testpages' })
}

const routeMap = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return routeMap.get(path.replace(/^\/+/, ''))
}

export function isTabRoute(path: string): boolean {
  return findRoute(path)?.tabIndex !== undefined
}

// One lazy chunk a page; a route without its page file yet opens the placeholder.
const pageFiles = {
  ...import.meta.glob<{ default: Component }>('./pages/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./pages_detail/*/*.vue'),
  ...import.meta.glob<{ default: Component }>('./report/*.vue'),
  ...testPageFiles,
}

export function pageLoader(path: string): () => Promise<{ default: Component }> {
  const load = pageFiles[`./${path}.vue`]
  return load ?? (() => import('./components/page-placeholder/page-placeholder.vue'))
}
