/*
 * Holds the read-only tables behind a fund's style factors and state texts, with the lookups that
 * read them. A kind picks both a factor list, which ties display names to service keys, and a
 * record of explanations keyed by those display names. One lookup goes from service keys to names
 * and another from a name to its text, so a name must match letter for letter in list and record.
 * The tables are built and frozen when the module loads, and the lookups change nothing.
 */
import { storageKeys } from '@/lib/storage-keys'
import { benchmarkColor, colorList } from '@/components/charts/colors'
import { factor_default_full } from './metrics'

export { storageKeys }

/** A style factor: display name `k`, and `v` the key the service delivers it under. */
export interface FactorEntry {
  /**
   * Unique within its list, since the explanation is found by it, but not across lists: 流动性因子
   * stands in all three.
   */
  readonly k: string
  /**
   * Keys recur across lists too (value is in CNE6 and in the futures list), so a key can be read
   * only together with its kind.
   */
  readonly v: string
}

type Pairs = readonly (readonly [string, string])[]
/**
 * Freezes each entry and then the array, so neither a push nor a change inside one entry goes
 * through. The pair ['市值因子', 'size'] becomes { k: '市值因子', v: 'size' }.
 */
const entries = (pairs: Pairs): readonly FactorEntry[] => Object.freeze(pairs.map(([k, v]) => Object.freeze({ k, v })))

/**
 * The order of the pairs is the order in which factorEntries returns them, so moving a line moves
 * the factor in its result.
 */
const stock_cne5_zh_list = entries([
  ['市值因子', 'size'],
  ['Beta因子', 'beta'],
  ['动量因子', 'momentum'],
  ['残差波动因子', 'residual_volatility'],
  ['非线性市值因子', 'non_linear_size'],
  ['账面市值比因子', 'book_to_price_ratio'],
  ['流动性因子', 'liquidity'],
  ['盈利预期因子', 'earning_yield'],
  ['成长因子', 'growth'],
  ['杠杆因子', 'leverage'],
])

const stock_cne6_zh_list = entries([
  ['市值因子', 'size'],
  ['波动因子', 'volatility'],
  ['流动性因子', 'liquidity'],
  ['动量因子', 'momentum'],
  ['质量因子', 'quality'],
  ['价值因子', 'value'],
  ['成长因子', 'growth'],
  ['情绪因子', 'sentiment'],
  ['分红因子', 'dividend'],
])

/**
 * The number in a key such as ts_mom_5d agrees with the window of trading days its explanation
 * gives: 5, 22 or 66.
 */
const future_zh = entries([
  ['短期时间序列动量', 'ts_mom_5d'],
  ['时间序列动量', 'ts_mom_22d'],
  ['长期时间序列动量', 'ts_mom_66d'],
  ['短期截面动量', 'section_mom_5d'],
  ['截面动量', 'section_mom_22d'],
  ['短期基差动量', 'basis_mom_5d'],
  ['基差动量', 'basis_mom_22d'],
  ['展期收益率', 'roll_yield'],
  ['短期波动因子', 'cv_5d'],
  ['波动因子', 'cv_22d'],
  ['流动性因子', 'illiq'],
  ['均价突破因子', 'ma'],
  ['偏度因子', 'skew'],
  ['价值因子', 'value'],
  ['持仓变化因子', 'delta_oi'],
  ['Beta因子', 'beta'],
])

/**
 * Each key has to equal a display name in stock_cne5_zh_list; a factor renamed there but not here
 * would read ''.
 */
const CNE5_content: Readonly<Record<string, string>> = Object.freeze({
  市值因子: '衡量公司规模带来的收益差异，由总市值的自然对数（权重1.0）构成，数值越大代表公司规模越大。',
  Beta因子: '衡量股票相对市场整体波动的敏感程度，由过去252个交易日个股超额收益对市场超额收益做指数加权回归所得的斜率（权重1.0）构成。',
  动量因子: '捕捉过去一年涨势较强的股票延续上涨的倾向，由剔除最近21个交易日后、过去504个交易日指数加权的相对强度（权重1.0）构成。',
  残差波动因子:
    '刻画剔除市场与规模影响后个股自身的波动，由日超额收益波动率（权重0.74）、累积收益区间（权重0.16）和回归残差波动率（权重0.10）加权合成。',
  非线性市值因子: '捕捉中等市值股票与大、小市值股票之间的收益差异，由市值对数的三次方对市值对数回归后的残差（权重1.0）构成。',
  账面市值比因子: '衡量股票的估值水平，由最近一期普通股账面价值与当前总市值之比（权重1.0）构成，数值越高代表估值越便宜。',
  流动性因子: '衡量股票交易的活跃程度，由月换手率（权重0.35）、季换手率（权重0.35）和年换手率（权重0.30）加权合成。',
  盈利预期因子: '衡量公司盈利相对股价的水平，由分析师预测市盈率倒数（权重0.68）、现金收益价格比（权重0.21）和历史市盈率倒数（权重0.11）加权合成。',
  成长因子:
    '衡量公司盈利与营收的增长能力，由长期预测盈利增长率（权重0.18）、短期预测盈利增长率（权重0.11）、过去五年盈利增长率（权重0.24）和营收增长率（权重0.47）加权合成。',
  杠杆因子: '衡量公司的负债水平与财务风险，由市场杠杆（权重0.38）、资产负债率（权重0.35）和账面杠杆（权重0.27）加权合成。',
})

/**
 * Names shared with CNE5, such as 动量因子, have their own text here because the factor is composed
 * differently.
 */
const CNE6_content: Readonly<Record<string, string>> = Object.freeze({
  市值因子: '衡量公司规模带来的收益差异，由规模子因子（总市值对数）和中市值子因子（市值对数三次方的回归残差）组成。',
  波动因子: '衡量股票整体的波动风险，由Beta子因子（相对市场的敏感度）和残差波动率子因子（剔除市场影响后的自身波动）组成。',
  流动性因子: '衡量股票交易的活跃程度，由月、季、年换手率以及年化成交额比率等子因子合成的流动性子因子组成。',
  动量因子: '捕捉股价趋势延续与反转的效应，由短期反转、季节性、行业动量和相对强度等子因子组成。',
  质量因子: '衡量公司经营与财务的稳健程度，由杠杆、盈利波动、盈利质量、盈利能力和投资质量五个子因子组成。',
  价值因子: '衡量股票的估值水平，由账面市值比、盈利收益率和长期反转三个子因子组成，数值越高代表估值越便宜。',
  成长因子: '衡量公司未来及历史的成长性，由分析师预测盈利增长、历史每股盈利增长和历史每股营收增长等子因子组成。',
  情绪因子: '衡量市场对公司盈利预期的变化，由分析师评级调整、每股盈利预测修正和预测变化等子因子组成。',
  分红因子: '衡量公司向股东分红的水平，由股息率子因子（过去12个月每股分红与股价之比及其预测值）组成。',
})

/**
 * The order differs from future_zh, which changes nothing, as texts are looked up by name.
 */
const future_content: Readonly<Record<string, string>> = Object.freeze({
  展期收益率:
    '按近月与远月合约价格计算各品种的年化展期收益率，做多展期收益率最高的一组品种、做空最低的一组，每周调仓；因子值高说明期限结构带来的收益好。',
  短期时间序列动量:
    '以各品种过去5个交易日的收益方向为信号，做多收益为正的合约、做空收益为负的合约，每日调仓；因子值高说明短期趋势延续、顺势交易获利。',
  时间序列动量:
    '以各品种过去22个交易日的收益方向为信号，做多收益为正的合约、做空收益为负的合约，每周调仓；因子值高说明中期趋势明显。',
  长期时间序列动量:
    '以各品种过去66个交易日的收益方向为信号，做多收益为正的合约、做空收益为负的合约，每周调仓；因子值高说明长期趋势延续。',
  短期截面动量:
    '将各品种按过去5个交易日的收益排序，做多收益最高的一组、做空收益最低的一组，每日调仓；因子值高说明近期强势品种继续跑赢弱势品种。',
  截面动量:
    '将各品种按过去22个交易日的收益排序，做多收益最高的一组、做空收益最低的一组，每周调仓；因子值高说明强弱品种的分化在延续。',
  短期基差动量:
    '按各品种过去5个交易日基差（现货与期货价差）的变化排序，做多基差走强最多的一组、做空走弱最多的一组，每日调仓；因子值高说明基差变化带来收益。',
  基差动量:
    '按各品种过去22个交易日基差的变化排序，做多基差走强最多的一组、做空走弱最多的一组，每周调仓；因子值高说明基差的中期变化可带来收益。',
  短期波动因子:
    '按各品种过去5个交易日收益的变异系数排序，做多波动最低的一组、做空波动最高的一组，每日调仓；因子值高说明低波动品种表现更好。',
  波动因子:
    '按各品种过去22个交易日收益的变异系数排序，做多波动最低的一组、做空波动最高的一组，每周调仓；因子值高说明市场偏好低波动品种。',
  流动性因子:
    '按各品种过去22个交易日的非流动性指标（单位成交额引起的价格变动）排序，做多流动性差的一组、做空流动性好的一组，每周调仓；因子值高说明流动性溢价显著。',
  均价突破因子:
    '比较各品种收盘价与过去22个交易日均价，做多价格突破均线最多的一组、做空跌破最多的一组，每周调仓；因子值高说明价格突破后趋势延续。',
  偏度因子:
    '按各品种过去22个交易日收益的偏度排序，做多偏度最低的一组、做空偏度最高的一组，每周调仓；因子值高说明市场为正偏的“彩票型”品种付出了溢价。',
  价值因子:
    '以各品种当前价格相对其过去五年均价的偏离衡量估值，做多价格相对偏低的一组、做空相对偏高的一组，每月调仓；因子值高说明价格向长期均值回归。',
  持仓变化因子:
    '按各品种过去22个交易日持仓量的变化率排序，做多持仓增加最多的一组、做空减少最多的一组，每周调仓；因子值高说明资金流入的品种表现更好。',
  Beta因子:
    '按各品种过去66个交易日收益对商品指数收益回归的Beta排序，做多Beta最低的一组、做空Beta最高的一组，每周调仓；因子值高说明低Beta品种跑赢高Beta品种。',
})

/** State texts of a fund: `fund_state` n reads entry n − 1. */
const fundStateList: readonly string[] = Object.freeze(['正常运作', '正常清算', '提前清算', '延期清算', '已终止', '非正常清算', '已作废'])

/** The app's read-only constants. */
export const appConstants = Object.freeze({
  stock_cne5_zh_list,
  stock_cne6_zh_list,
  future_zh,
  CNE5_content,
  CNE6_content,
  future_content,
  fundStateList,
  factor_default_full,
  colorList,
  storageKeys,
})

/**
 * The same objects as in appConstants, so both ways of importing them see one list.
 */
export { benchmarkColor, colorList, fundStateList }

/**
 * Own properties only: a name inherited from Object.prototype, such as toString, must not count as
 * found.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** Factor list of a kind: "CNE5", "CNE6", and the futures list for every other kind (plates included). */
export function factorList(kind: string): readonly FactorEntry[] {
  // The match is exact, and an unknown or empty kind raises no error: it falls through to the
  // futures list.
  if (kind === 'CNE5') return stock_cne5_zh_list
  if (kind === 'CNE6') return stock_cne6_zh_list
  return future_zh
}

/** Explanation of a factor by its display name, in the record of its kind; '' when none. */
export function factorExplanation(kind: string, name: string): string {
  // Falls back in the same way as factorList, so a name taken from a kind's list finds its text
  // under that kind. A new kind needs a branch in both.
  const record = kind === 'CNE5' ? CNE5_content : kind === 'CNE6' ? CNE6_content : future_content
  return has(record, name) ? record[name] : ''
}

export interface FactorValue<T> extends FactorEntry {
  readonly value: T
}

/** A service answer keyed by factor keys: only the list's keys, labelled with their names, in list order. */
export function factorEntries<T>(kind: string, answer: Record<string, T> | null | undefined): FactorValue<T>[] {
  // A missing answer gives an empty list, so the result can be looped over without a check.
  if (!answer || typeof answer !== 'object') return []
  // Walks the list, not the answer: { growth: 0.3, size: 0.1, unknown: 9 } under CNE5 gives size,
  // then growth, and drops unknown. A key that is present with a null value is kept, with null as
  // its value.
  return factorList(kind)
    .filter((f) => has(answer, f.v))
    .map((f) => ({ k: f.k, v: f.v, value: answer[f.v] }))
}

/** State text of a fund ("提前清算" for 3 or "3"); '' for 0, missing, or beyond the list. */
export function fundStateText(state: unknown): string {
  // Number would turn null and '' into 0, so missing states are answered before the conversion.
  if (state === null || state === undefined || state === '') return ''
  // "3" becomes 3 and reads entry 2; 2.5 is not whole, '-' becomes NaN and 8 exceeds the seven
  // entries, so each of these gives ''.
  const n = Number(state)
  return Number.isInteger(n) && n >= 1 && n <= fundStateList.length ? fundStateList[n - 1] : ''
}
