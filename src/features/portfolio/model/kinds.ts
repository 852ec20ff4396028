// The portfolio kinds that share the portfolio screen, and how each differs.
import { tagNamesOf } from './tags'

export type CombiType = 'combi' | 'combiFoc' | 'combiDirect' | 'combiCustom'

/** Calculation-job types by kind. */
export type JobType = 1 | 9 | 10 | 7

export interface KindSpec {
  /** Title bar text ("" for the view inside the invest tab). */
  title: string
  jobType: JobType
  /** Header band and sticky strip colour. */
  color: string
  /** Detail call: API module and function, and the request key of the id (none for the direct portfolio). */
  detail: { module: 'combi' | 'custom'; name: string; idKey: 'fid' | 'id' | 'cid' | null }
  /** Fields of the record: the fund list and its fund-id field (none for a customer), the tags, the holding cost. */
  fundList: 'combi_funds_list' | 'fund_list' | null
  fundId: 'fid_str' | 'fid' | null
  tags: 'tags' | 'tag' | null
  cost: 'zhcccb' | 'last_cost' | null
  /** Header figures only while the record's `is_show` is true. */
  needsIsShow: boolean
  /** The interval picker offers the frequency. */
  showCycle: boolean
  /** The first benchmark is the record's `index_id` (else "104632" whatever the record holds). */
  recordIndex: boolean
}

export const KINDS: Record<CombiType, KindSpec> = {
  combi: {
    title: '模拟组合', jobType: 1, color: '#2566c5',
    detail: { module: 'combi', name: 'getCombiDetail', idKey: 'fid' },
    fundList: 'combi_funds_list', fundId: 'fid_str', tags: 'tags', cost: 'zhcccb', needsIsShow: false, showCycle: true, recordIndex: true,
  },
  combiFoc: {
    title: '实盘组合', jobType: 9, color: '#2566c5',
    detail: { module: 'combi', name: 'getCombiFocDetail', idKey: 'id' },
    fundList: 'fund_list', fundId: 'fid', tags: 'tag', cost: 'last_cost', needsIsShow: true, showCycle: true, recordIndex: true,
  },
  combiDirect: {
    title: '', jobType: 10, color: '#d51323',
    detail: { module: 'combi', name: 'getCombiDirDetail', idKey: null },
    fundList: 'fund_list', fundId: 'fid', tags: null, cost: 'last_cost', needsIsShow: false, showCycle: false, recordIndex: false,
  },
  combiCustom: {
    title: '客户详情', jobType: 7, color: '#cea365',
    detail: { module: 'custom', name: 'getCustomerDetail', idKey: 'cid' },
    fundList: null, fundId: null, tags: null, cost: null, needsIsShow: false, showCycle: true, recordIndex: false,
  },
}

/** The direct-investment portfolio has one fixed id and name. */
export const DIRECT_ID = 'directcastcombi'
export const DIRECT_NAME = '直投产品默认组合'
/** Benchmark of a portfolio that names none. */
export const DEFAULT_INDEX = '104632'

export const isCombiType = (v: unknown): v is CombiType => typeof v === 'string' && Object.hasOwn(KINDS, v)

/** The job request of a kind: the direct-investment portfolio sends its type only. */
export function jobRequest(kind: CombiType, id: string): { id?: string; type: JobType } {
  const type = KINDS[kind].jobType
  return kind === 'combiDirect' ? { type } : { id, type }
}

type Rec = Record<string, unknown>

/** The underlying funds' ids and net-value sources, each joined by ",", in list order. */
export function fundRefs(kind: CombiType, record: Rec): { fids: string; types: string } {
  const spec = KINDS[kind]
  const list = spec.fundList ? record[spec.fundList] : undefined
  if (!Array.isArray(list) || !spec.fundId) return { fids: '', types: '' }
  const funds = list.filter((f): f is Rec => Boolean(f) && typeof f === 'object')
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { fids: funds.map((f) => text(f[spec.fundId!])).join(','), types: funds.map((f) => text(f.price_source)).join(',') }
}

/** The benchmark a record names, as text; the default when it names none. */
export function benchmarkOf(record: Rec): string {
  const v = record.index_id
  if (typeof v === 'number' && Number.isFinite(v) && v !== 0) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && v.trim() !== '0') return v.trim()
  return DEFAULT_INDEX
}

/** The tags shown under the name. */
export function tagNames(kind: CombiType, record: Rec): string[] {
  const field = KINDS[kind].tags
  return field ? tagNamesOf(record[field]) : []
}
