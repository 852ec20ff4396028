// The company record of an investment adviser as its page shows it: the register rows, the first funds,
// the representative fund's return curve against its benchmark, and the section tabs.
import { readPriceSeries } from '@/features/fund/decrypt'
import { fundNameOf, listDateText } from '@/features/fund/fund-row'
import { formatFixed } from '@/lib/number'
import type { ChartData } from '@/components/charts/chart-config'
import { now } from '@/platform'

export interface RepresentFund {
  fid: string | number
  fund_name?: string
  /** Strategy levels joined by ",". */
  strategy_name?: string
}

/** `getFundCompany`'s `data`; every field may be missing or empty. */
export interface companyInfo {
  id?: string
  cid?: string
  name_cn?: string
  name_short?: string
  found_date?: string
  scale?: string | number | null
  scale_issue?: string
  fund_num?: number | string | null
  manager_num?: number
  is_manager?: number
  canceled_data?: { cancel_type_name?: string; cancel_date?: string } | null
  key_strategys_data?: { strategy_name?: string }[] | null
  member_type?: string
  tag?: string
  tags?: string
  represent_funds?: RepresentFund[] | null
  brief?: string
  invest_value?: string
  company_base?: {
    legal_person_name?: string
    register_no?: string
    status?: string
    business_term?: string
    address?: string
  } | null
  register_capital?: number | string | null
  paid_capital?: number | string | null
  main_type?: string
  register_code?: string
  register_date?: string
  nature?: string
  advise_type?: number | string | null
  office_address?: string
  company_desc?: string
  company_scale?: { scale?: number; scale_date?: string }[] | null
}

const isRecord = (x: unknown): x is Record<string, unknown> => Boolean(x) && typeof x === 'object' && !Array.isArray(x)

export const infoOf = (data: unknown): companyInfo => (isRecord(data) ? (data as companyInfo) : {})

export interface CompanyRow {
  label: string
  value: string
}

/** A row's value: empty, zero or missing shows "-". */
function rowValue(v: unknown, unit = ''): string {
  if (v === null || v === undefined || typeof v === 'object') return '-'
  const t = String(v).trim()
  if (t === '' || Number(t) === 0) return '-'
  return t + unit
}

const ADVISE_TYPE: Record<string, string> = { '1': '是', '2': '否' }

/** The 18 register rows: the first 9 always shown, the other 9 behind the fold. */
export function companyRows(c: companyInfo): { base: CompanyRow[]; folded: CompanyRow[] } {
  const b = isRecord(c.company_base) ? c.company_base : {}
  const rows: [string, string][] = [
    ['企业全称', rowValue(c.name_cn)],
    ['企业简称', rowValue(c.name_short)],
    ['法定代表人', rowValue(b.legal_person_name)],
    ['注册资本', rowValue(c.register_capital, '万元')],
    ['实缴资本', rowValue(c.paid_capital, '万元')],
    ['机构类型', rowValue(c.main_type)],
    ['登记编号', rowValue(c.register_code)],
    ['登记日期', rowValue(c.register_date)],
    ['管理规模', rowValue(c.scale)],
    ['成立日期', rowValue(c.found_date)],
    ['企业性质', rowValue(c.nature)],
    ['会员资格', rowValue(c.member_type)],
    ['三方投顾', ADVISE_TYPE[String(c.advise_type)] ?? '-'],
    ['工商注册号', rowValue(b.register_no)],
    ['经营状态', rowValue(b.status)],
    ['营业期限', rowValue(b.business_term)],
    ['注册地址', rowValue(b.address)],
    ['办公地址', rowValue(c.office_address)],
  ]
  const all = rows.map(([label, value]) => ({ label, value }))
  return { base: all.slice(0, 9), folded: all.slice(9) }
}

const texts = (x: unknown): string[] => (typeof x === 'string' ? x.split(',').map((s) => s.trim()).filter(Boolean) : [])
const present = (x: unknown): x is string | number => (typeof x === 'string' && x.trim() !== '') || typeof x === 'number'

/** The chips of "其他标签": membership, the tag, then each of the further tags. */
export function otherTags(c: companyInfo): string[] {
  return [...(present(c.member_type) ? [String(c.member_type)] : []), ...(present(c.tag) ? [String(c.tag)] : []), ...texts(c.tags)]
}

/** Names of the adviser's main strategies. */
export function keyStrategies(c: companyInfo): string[] {
  return Array.isArray(c.key_strategys_data) ? c.key_strategys_data.map((s) => (isRecord(s) ? String(s.strategy_name ?? '') : '')).filter(Boolean) : []
}

export function representFunds(c: companyInfo): RepresentFund[] {
  return Array.isArray(c.represent_funds) ? c.represent_funds.filter((f): f is RepresentFund => isRecord(f) && present(f.fid)) : []
}

/** The corner tag of a representative fund: the levels joined by "·", "--" without a name. */
export function strategyTag(name: unknown): string {
  return present(name) ? String(name).replace(',', '·') : '--'
}

// ---- first funds ---------------------------------------------------------------------------------------

export interface FundItem {
  id: string
  name: string
  strategy: string
  nav: string
  /** The net-value date as the list shows it, "-" without one. */
  date: string
  /** Colour of the net value: "up", "down" or "". */
  tone: '' | 'up' | 'down'
}

export function fundItems(data: unknown, today: number = now()): FundItem[] {
  const list = isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord).map((r) => {
    const one = present(r.strategy_one) ? String(r.strategy_one) : ''
    const two = present(r.strategy_two) ? String(r.strategy_two) : ''
    const nav = formatFixed(r.price_nav, false, 4)
    const n = Number(nav)
    return {
      id: String(r.id ?? ''),
      name: fundNameOf(r),
      strategy: one && two ? `${one}/${two}` : one,
      nav,
      date: listDateText(r.price_date, today),
      tone: n > 0 ? 'up' : n < 0 ? 'down' : '',
    }
  })
}

// ---- the representative fund's curve -------------------------------------------------------------------

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Milliseconds of a "YYYY-MM-DD" day (UTC), NaN for anything else. */
function dayMs(text: unknown): number {
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)

interface CurvePoint {
  day: number
  cn: number
}

/** A price point as a day and its adjusted net value ("-" counts as 0). */
function curvePoints(hex: unknown, from: number, to: number): CurvePoint[] {
  return readPriceSeries<Record<string, unknown>>(hex)
    .map((p) => {
      const cn = p?.cn === '-' ? 0 : Number(p?.cn)
      return { day: dayMs(p?.pd), cn: Number.isFinite(cn) ? cn : 0 }
    })
    .filter((p) => p.day >= from && p.day <= to)
}

/** Return since the first point in percent, two decimals, as a number; null where it has none. */
function returns(points: CurvePoint[]): { value: number | null; price: number }[] {
  const base = points[0]?.cn
  return points.map((p) => {
    const t = formatFixed((p.cn - base) / base, true, 2)
    return { value: t === '-' ? null : Number(t), price: p.cn }
  })
}

export const CURVE_COLORS = ['#dd584d', '#0070c0'] as const

export interface CurveResult {
  /** The view's span, when it has an end date; null keeps what the curve showed. */
  span: { sd: string; ed: string } | null
  chart: ChartData
}

/**
 * `handleChartData`: both series over the view's span, as returns since their own first point; the index
 * is laid on the fund's dates by position. Fewer than two fund points give no series.
 */
export function adviserCurve(view: unknown): CurveResult {
  const v = isRecord(view) ? view : {}
  const from = dayMs(v.startDate)
  const to = dayMs(v.endDate)
  if (Number.isNaN(to)) return { span: null, chart: { categories: [], series: [] } }
  const span = { sd: String(v.startDate), ed: String(v.endDate) }
  const fund = isRecord(v.fund) ? v.fund : {}
  const index = isRecord(v.index) ? v.index : {}
  // Without a start every point up to the end is kept.
  const start = Number.isNaN(from) ? -Infinity : from
  const fundPoints = curvePoints(fund.prices, start, to)
  if (fundPoints.length < 2) return { span, chart: { categories: [], series: [] } }
  const indexPoints = curvePoints(index.prices, start, to).slice(0, fundPoints.length)
  return {
    span,
    chart: {
      categories: fundPoints.map((p) => dayText(p.day)),
      series: [
        { name: present(fund.fund_name) ? String(fund.fund_name) : '本基金', data: returns(fundPoints), color: CURVE_COLORS[0] },
        { name: present(index.fund_name) ? String(index.fund_name) : '基准', data: returns(indexPoints), color: CURVE_COLORS[1] },
      ],
    },
  }
}

// ---- sections ------------------------------------------------------------------------------------------

export interface SectionTab {
  id: 'tab1' | 'tab2' | 'tab3' | 'tab4' | 'tab5' | 'tab6'
  name: string
}

/** The section tabs of the sections present, in page order. */
export function sectionTabs(c: companyInfo, hasFunds: boolean): SectionTab[] {
  const tabs: (SectionTab | false)[] = [
    representFunds(c).length > 0 && { id: 'tab1', name: '代表产品' },
    hasFunds && { id: 'tab2', name: '旗下产品' },
    { id: 'tab3', name: '管理规模' },
    present(c.brief) && { id: 'tab4', name: '公司简介' },
    { id: 'tab5', name: '企业信息' },
    present(c.invest_value) && { id: 'tab6', name: '投资理念' },
  ]
  return tabs.filter((t): t is SectionTab => t !== false)
}
