// The home tab's shortcut menu: three entries for everyone, portfolio management and the customer list by rights.
import { pageUrl } from '@/pages'

export interface Shortcut {
  name: string
  /** Image of the entry; it carries the entry's name. */
  image: string
  route: string
}

interface Limits {
  Combi?: unknown
  PlanerCustomer?: unknown
}

const entry = (name: string, image: string, route: string): Shortcut => ({ name, image: `/static/bg/${image}.png`, route })

const COMPARE = entry('基金对比', 'contrast', pageUrl.compareAdd)
const FACTOR = entry('风格因子', 'factor', pageUrl.factorDetail)
const ADVISER = entry('投资顾问', 'invest', pageUrl.investAdviser)
const COMBI = entry('组合管理', 'combi', pageUrl.combiList)
const CUSTOMER = entry('客户列表', 'customer', pageUrl.customerList)

/** Rights that manage model or live portfolios; listing or opening one alone does not. */
const COMBI_CODES = ['VirtualCombiTeam', 'VirtualCombiSelf', 'FOCombiTeam', 'FOCombiSelf']

const codes = (x: unknown): string[] => (Array.isArray(x) ? x.filter((c): c is string => typeof c === 'string') : [])

/** The entries a user-check record gives, in menu order. */
export function shortcutEntries(checkUser: unknown): Shortcut[] {
  const limits = ((checkUser as { limits?: unknown } | null | undefined)?.limits ?? {}) as Limits
  const out = [COMPARE, FACTOR, ADVISER]
  if (codes(limits.Combi).some((c) => COMBI_CODES.includes(c))) out.push(COMBI)
  if (codes(limits.PlanerCustomer).includes('PlanerCustomerList')) out.push(CUSTOMER)
  return out
}
