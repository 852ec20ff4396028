// Rows and columns of the public-fund file: the overview lines, the dividend and split tables, the
// holdings tables and the fee tables.
import type { tableColumn } from '@/components/f-table/cells'
import { present } from '@/features/analysis/model/figures'

type Rec = Record<string, unknown>

/** Label and value of each overview line, "-" for what is missing. */
export function overviewRows(fund: Rec): { label: string; value: string }[] {
  // Without an object in `info` the lines read from it fall back to "-", where reading a property
  // of null or undefined would throw.
  const info = (fund.info && typeof fund.info === 'object' ? fund.info : {}) as Rec
  // Values become text as they come, with no rounding or unit added here.
  const v = (x: unknown) => (present(x) ? String(x) : '-')
  // The second type is joined on only behind a first one: 混合型 with 偏股混合型 gives "混合型-偏股混合型", while
  // a second type alone gives "-".
  const type = present(fund.fund_type) ? `${fund.fund_type}${present(fund.fund_type2) ? `-${fund.fund_type2}` : ''}` : '-'
  return [
    { label: '基金全称', value: v(fund.fund_name) },
    { label: '基金简称', value: v(fund.fund_short_name) },
    { label: '基金代码', value: v(fund.code) },
    { label: '基金类型', value: type },
    { label: '发行日期', value: v(info.release_date) },
    { label: '成立日期/规模', value: v(info.date_scale) },
    { label: '资产规模', value: v(info.asset_scale) },
    { label: '份额规模', value: v(info.share_scale) },
    { label: '基金管理人', value: v(info.fund_administrator) },
    { label: '基金托管人', value: v(info.fund_custodian) },
    { label: '基金经理', value: v(info.fund_manager) },
    { label: '业绩基准', value: v(info.benchmark) },
    { label: '跟踪标的', value: v(info.track_target) },
    { label: '成立来分红', value: v(info.bonus) },
  ]
}

/**
 * The widths add up to 100 % (three times 27 and 19), so widening one column means narrowing
 * another.
 */
export const DIVIDEND_COLUMNS: tableColumn[] = [
  { label: '权益登记日', prop: 'date_reg', width: '27%' },
  { label: '除息日', prop: 'date_exdiv', width: '27%' },
  { label: '分红发放日', prop: 'date_div', width: '27%' },
  { label: '每份分红', prop: 'bonus', width: '19%', dataHandle: 'float4' },
]

export const SPLIT_COLUMNS: tableColumn[] = [
  { label: '拆分折算日', prop: 'date_split', width: '28%' },
  { label: '拆分比例', prop: 'ratio', width: '24%', dataHandle: 'float4' },
  { label: '拆分前净值', prop: 'before_split', width: '24%', dataHandle: 'float4' },
  { label: '拆分后净值', prop: 'after_split', width: '24%', dataHandle: 'float4' },
]

/**
 * These four format objects are shared by reference between columns, so changing one changes each
 * column that uses it. The variants with `per` serve the ratio columns; the others serve market
 * values and share counts.
 */
const two = { float: 2 }
const twoPct = { float: 2, per: 0 }
const signedPct = { float: 2, per: 0, sign: true, color: true }
const signed = { float: 2, sign: true, color: true }

/**
 * Spread into the columns of each holdings table below, so the rows of all four lists are read
 * through the same two fields, `zbbd` and `szbd`.
 */
const changes: tableColumn[] = [
  { label: '占比较上期变动', prop: 'zbbd', dataNum: signedPct },
  { label: '市值较上期变动(万元)', prop: 'szbd', dataNum: signed },
]

/**
 * Serves stocks and bonds alike: a bond's name is also read from `stock_name`, and only the header
 * differs.
 */
function positionColumns(nameLabel: string): tableColumn[] {
  return [
    { label: nameLabel, prop: 'stock_name' },
    { label: '持仓市值(万元)', prop: 'position_value', dataNum: two },
    { label: '占净值比例', prop: 'worth_ratio', dataNum: twoPct },
    ...changes,
  ]
}

/**
 * One entry per table, in array order, with `list` naming the kind of rows it takes. Industries
 * and funds spell out their columns because their name, value and ratio sit in other fields
 * (`hymc`, `sz`, `zjzbl` and `fund_name`, `value`, `ratio`). The stock table appends the share
 * count after the change columns.
 */
export const HOLDING_TABLES: { key: string; title: string; list: 'industry' | 'stock' | 'bond' | 'fund'; columns: tableColumn[] }[] = [
  {
    key: 'hy',
    title: '行业配置',
    list: 'industry',
    columns: [
      { label: '行业名称', prop: 'hymc', width: '150px' },
      { label: '持仓市值(万元)', prop: 'sz', dataNum: two },
      { label: '占净值比例', prop: 'zjzbl', dataNum: twoPct },
      ...changes,
    ],
  },
  { key: 'gp', title: '股票持仓', list: 'stock', columns: [...positionColumns('股票名称'), { label: '持仓股数(万股)', prop: 'held_shares', dataNum: two }] },
  { key: 'zq', title: '债券持仓', list: 'bond', columns: positionColumns('债券名称') },
  {
    key: 'fund',
    title: '基金持仓',
    list: 'fund',
    columns: [
      { label: '基金名称', prop: 'fund_name' },
      { label: '持仓市值(万元)', prop: 'value', dataNum: two },
      { label: '占净值比例', prop: 'ratio', dataNum: twoPct },
      ...changes,
    ],
  },
]

/**
 * Each `key` is also a list name in the `Fees` that `parseChargeRate` returns, so the two must be
 * renamed together. `first` holds the header of the name column, the text `feeColumns` takes.
 */
export const FEE_TABLES: { key: 'sgqd' | 'sghd' | 'sh' | 'yz'; title: string; first: string }[] = [
  { key: 'sgqd', title: '申购费率(前端)', first: '金额' },
  { key: 'sghd', title: '申购费率(后端)', first: '适用期' },
  { key: 'sh', title: '赎回费率', first: '适用期' },
  { key: 'yz', title: '运作费用', first: '适用期' },
]

/**
 * `name` and `fee` are the fields of a `FeeRow`; only the first header varies between the fee
 * tables.
 */
export const feeColumns = (first: string): tableColumn[] => [
  { label: first, prop: 'name', width: '240px' },
  { label: '费率', prop: 'fee', width: '120px' },
]
