// The invest tab's lists: the menu a user's invest rights give, the team/mine scope, the list the tab starts
// on and what the `current` of a relaunch changes.

export type InvestList = 'trace' | 'compare' | 'company' | 'cooperation' | 'fof' | 'directProduct' | 'analysis'
/** 0 team ("团队"), 1 mine ("我的"). */
export type Scope = 0 | 1
/** "sm" private funds, "gm" public funds, "nb" internal products. */
export type FundType = 'sm' | 'gm' | 'nb'

export interface MenuEntry {
  id: InvestList
  /** Also the header's title while the list is shown. */
  label: string
  group: '跟踪池' | '投资池' | '直投池'
  /** The entry is offered with any of these codes. */
  anyOf: readonly string[]
}

export const MENU: readonly MenuEntry[] = [
  { id: 'trace', label: '跟踪产品', group: '跟踪池', anyOf: ['InvestTrace', 'FundCare'] },
  { id: 'compare', label: '基金对比', group: '跟踪池', anyOf: ['CompareTeam', 'CompareSelf'] },
  { id: 'company', label: '公司产品', group: '投资池', anyOf: ['InvestCompanyFunds'] },
  { id: 'cooperation', label: '合作产品', group: '投资池', anyOf: ['InvestCooperation'] },
  { id: 'fof', label: 'FOF底层', group: '投资池', anyOf: ['InvestCast'] },
  { id: 'directProduct', label: '直投产品', group: '直投池', anyOf: ['DirectcastList'] },
  { id: 'analysis', label: '持仓分析', group: '直投池', anyOf: ['DCPositionDetail'] },
]

const GROUPS = ['跟踪池', '投资池', '直投池'] as const

export const isInvestList = (v: unknown): v is InvestList => typeof v === 'string' && MENU.some((e) => e.id === v)

export const labelOf = (list: InvestList): string => MENU.find((e) => e.id === list)!.label

const offered = (e: MenuEntry, codes: readonly string[]) => e.anyOf.some((c) => codes.includes(c))

/** The menu's groups in order, each with the entries the codes give; a group without entries is left out. */
export function menuGroups(codes: readonly string[]): { title: string; entries: MenuEntry[] }[] {
  return GROUPS.map((title) => ({ title, entries: MENU.filter((e) => e.group === title && offered(e, codes)) })).filter(
    (g) => g.entries.length > 0,
  )
}

const both = (codes: readonly string[], a: string, b: string) => codes.includes(a) && codes.includes(b)

/** The 团队/我的 control: on the trace list with both tracking codes, on the compare list with both comparison codes. */
export function scopeShown(list: InvestList, codes: readonly string[]): boolean {
  if (list === 'trace') return both(codes, 'InvestTrace', 'FundCare')
  if (list === 'compare') return both(codes, 'CompareTeam', 'CompareSelf')
  return false
}

/** The list shown without `current`: the first investment-pool list, else trace, else compare, else the FOF list. */
export function defaultList(codes: readonly string[]): InvestList {
  const pool = MENU.filter((e) => e.group === '投资池' && (e.id === 'company' || e.id === 'cooperation') && offered(e, codes))
  if (pool.length) return pool[0].id
  if (offered(MENU[0], codes)) return 'trace'
  if (offered(MENU[1], codes)) return 'compare'
  return 'fof'
}

export interface ListState {
  list: InvestList
  scope: Scope
  fundType: FundType
}

/**
 * The two steps of a page without `current`, in this order: the scope by the list shown at that moment
 * (at creation "trace"), then the default list.
 */
export function chooseList(codes: readonly string[], shown: InvestList, fundType: FundType = 'sm'): ListState {
  const scope: Scope = scopeShown(shown, codes) ? 0 : 1
  return { list: defaultList(codes), scope, fundType }
}

/** The state a page created as `created` takes from the `current` of its route; no rights are checked. */
export function withCurrent(created: ListState, current: InvestList): ListState {
  switch (current) {
    case 'trace':
      return { ...created, list: current, fundType: 'sm' }
    case 'company':
    case 'cooperation':
      return { ...created, list: current, scope: 0 }
    case 'fof':
    case 'directProduct':
      return { list: current, scope: 0, fundType: 'sm' }
    default:
      return { ...created, list: current }
  }
}

/** The fund-type button: on the trace, FOF and direct-investment lists. */
export const hasFundType = (list: InvestList): boolean => list === 'trace' || list === 'fof' || list === 'directProduct'

/** The popup's fund types: "内部" only in team scope and never on the FOF list. */
export function fundTypeOptions(list: InvestList, scope: Scope): FundType[] {
  return scope === 0 && list !== 'fof' ? ['sm', 'gm', 'nb'] : ['sm', 'gm']
}

/** The button's text: any code but "sm" and "gm" shows "内部". */
export const fundTypeLabel = (t: string): string => (t === 'sm' ? '私募' : t === 'gm' ? '公募' : '内部')

/** The fund type after a change of scope: public funds stay public, anything else becomes private. */
export const fundTypeAfterScope = (t: FundType): FundType => (t === 'gm' ? 'gm' : 'sm')

/** The filter row and the cut-off line: every list but the comparison groups and the analysis. */
export const hasFilters = (list: InvestList): boolean => list !== 'compare' && list !== 'analysis'
