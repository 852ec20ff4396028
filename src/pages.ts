// The route table: every route with its bar, status-bar text and tab place, and the route constants every
// screen uses instead of writing routes out. The page code of each route is loaded by page-files.ts.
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

type Row = readonly [path: string, title: string, bar: BarKind, statusBar: StatusBarText, tabIndex?: number]

const table = {
  pageLogin: ['pages/pageLogin/pageLogin', '登录', 'own', 'black'],
  pageRegister: ['pages/pageRegister/pageRegister', '注册', 'own', 'black'],
  resetPwd: ['pages/resetPwd/resetPwd', '重置密码', 'own', 'black'],
  mainIndex: ['pages/mainIndex/mainIndex', '首页', 'own', 'white', 0],
  mainFund: ['pages/mainFund/mainFund', '基金', 'own', 'black', 1],
  mainInvest: ['pages/mainInvest/mainInvest', '投研', 'own', 'white', 2],
  mainMe: ['pages/mainMe/mainMe', '我的', 'own', 'black', 3],
  factorDetail: ['pages_detail/factor-detail/factor-detail', '风格因子', 'own', 'black'],
  fundDetail: ['pages_detail/fund-detail/fund-detail', '私募基金详情', 'own', 'white'],
  gmfundDetail: ['pages_detail/fund-detail/gmfund-detail', '公募基金详情', 'own', 'white'],
  historyPrice: ['pages_detail/fund-detail/history-price', '净值列表', 'own', 'white'],
  adviserDetail: ['pages_detail/adviser-detail/adviser-detail', '投资顾问', 'own', 'white'],
  adviserFunds: ['pages_detail/adviser-funds/adviser-funds', '旗下基金', 'own', 'black'],
  compareDetail: ['pages_detail/compare-detail/compare-detail', '基金对比', 'own', 'black'],
  compareAdd: ['pages_detail/compare-add/compare-add', '添加对比基金', 'own', 'black'],
  userInvite: ['pages_detail/user-invite/user-invite', '邀请注册', 'own', 'black'],
  userSet: ['pages_detail/user-set/user-set', '个性化配置', 'own', 'black'],
  userMsg: ['pages_detail/user-msg/user-msg', '意见反馈', 'own', 'black'],
  userContact: ['pages_detail/user-contact/user-contact', '联系我们', 'own', 'black'],
  userExplain: ['pages_detail/user-explain/user-explain', '产品说明', 'own', 'black'],
  userAbout: ['pages_detail/user-about/user-about', '关于Velarin', 'own', 'black'],
  userCancel: ['pages_detail/user-cancel/user-cancel', '账号管理', 'own', 'black'],
  webView: ['pages_detail/web-view/web-view', 'Velarin基金智能投研平台', 'platform', 'black'],
  userCenter: ['pages_detail/user-center/user-center', '账户管理', 'own', 'black'],
  userEdit: ['pages_detail/user-edit/user-edit', '账户管理', 'own', 'black'],
  notFound: ['pages_detail/404-error/404-error', '404页面', 'own', 'black'],
  noAccess: ['pages_detail/403-error/403-error', '无权限页面', 'own', 'black'],
  searchCommon: ['pages_detail/search-common/search-common', '搜索', 'own', 'black'],
  searchDetail: ['pages_detail/search-detail/search-detail', '搜索结果', 'own', 'black'],
  investAdviser: ['pages_detail/invest-adviser/invest-adviser', '投资顾问', 'own', 'black'],
  gmCompany: ['pages_detail/gm-company/gm-company', '基金公司', 'own', 'white'],
  gmFundfile: ['pages_detail/gm-fundfile/gm-fundfile', '基金档案', 'own', 'white'],
  gmManager: ['pages_detail/gm-manager/gm-manager', '基金经理', 'own', 'white'],
  combiList: ['pages_detail/combi-list/combi-list', '组合管理', 'own', 'black'],
  combiDetail: ['pages_detail/combi-detail/combi-detail', '组合详情', 'own', 'white'],
  componentDetail: ['pages_detail/combi-detail/component-detail', '明细', 'own', 'white'],
  positionDetail: ['pages_detail/combi-detail/position-detail', '持仓明细', 'own', 'white'],
  customerList: ['pages_detail/customer-list/customer-list', '客户列表', 'own', 'black'],
  customerDetail: ['pages_detail/customer-detail/customer-detail', '客户详情', 'own', 'black'],
  platformPrivacy: ['pages_detail/platform-privacy/platform-privacy', 'Velarin智能投研平台隐私政策', 'own', 'black'],
  reportWeek: ['report/week', '周报', 'own', 'black'],
  reportDownload: ['report/download', '周报下载', 'own', 'black'],
} as const satisfies Record<string, Row>

export type PageName = keyof typeof table
type PathOf<K extends PageName> = (typeof table)[K][0]

/** Each page's route, without the leading "/": what a page's `route` reads. */
export const pagePath = Object.freeze(
  Object.fromEntries(Object.entries(table).map(([name, row]) => [name, row[0]])),
) as { readonly [K in PageName]: PathOf<K> }

/** Each page's address, "/" and its route: what `navigateTo` and `buildUrl` take. */
export const pageUrl = Object.freeze(
  Object.fromEntries(Object.entries(table).map(([name, row]) => [name, `/${row[0]}`])),
) as { readonly [K in PageName]: `/${PathOf<K>}` }

/** Pages a browser test opens on its own (src/testpages/), never linked from the app; not in production builds. */
export const TEST_PAGES: readonly string[] = ['charts', 'f-table', 'http', 'nav', 'pickers', 'rich-text']

function groupOf(path: string): RouteEntry['group'] {
  return path.split('/')[0] as RouteEntry['group']
}

export const routes: RouteEntry[] = Object.values(table as Record<string, Row>).map(([path, title, bar, statusBar, tabIndex]) => ({
  path,
  title,
  bar,
  statusBar,
  tabIndex,
  noRefresh: path === pagePath.webView || undefined,
  group: groupOf(path),
}))

// The same condition as in page-files.ts, written out so that a production build drops these rows too.
if (import.meta.env.MODE !== 'production') {
  for (const name of TEST_PAGES) {
    routes.push({ path: `testpages/${name}`, title: name, bar: 'own', statusBar: 'black', group: 'testpages' })
  }
}

const routeMap = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return routeMap.get(path.replace(/^\/+/, ''))
}
