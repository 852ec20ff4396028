// The descriptive texts and the fee schedule of a public fund's file, and the summary lines of its
// `info` record. Some funds carry markup in their rich texts that the app must keep inert.
import { dateOf, dayOf } from '../calendar.ts'
import type { FundDb, PublicFund } from '../fund-db.ts'
import { findIndex } from '../../data/indexes.ts'
import { createRng } from '../rng.ts'
import { CUSTODIANS } from '../../data/public-fund-names.ts'
import { fundNo, lastPoint, round, seedOf } from './common.ts'
import { bonusText } from './events.ts'
import { people } from './people.ts'

/** Funds whose rich texts carry script and event-handler markup. */
export const PAYLOAD_FUNDS = ['2000001']
/** Fee schedules that are empty, and that do not parse. */
export const EMPTY_FEES_FUND = '2000004'
export const BAD_FEES_FUND = '2000007'

/**
 * Goes at the end of the rich-text fields of a payload fund; the risk text takes it only when the
 * fund is not a money-market one. `invest_target` has its own inline marker instead.
 */
const PAYLOAD = '<script>window.__xssFundScript = 1</script><img src="x-missing.png" onerror="window.__xssFundImg = 1">'

/**
 * A label or condition first, then its rate or amount as display text.
 */
type Pair = [string, string]

/**
 * Builds the schedule by group, leaving out a group that does not apply rather than giving it an
 * empty list. `rng` decides only whether `sghd` is present.
 */
function fees(f: PublicFund, rng: ReturnType<typeof createRng>): Record<string, Pair[]> {
  const pct = (x: number) => `${x.toFixed(2)}%`
  // The custody fee is a sixth of this one: 1.2 gives 0.20%, 0.3 gives 0.05%.
  const manage = f.money ? 0.25 : f.fund_type === '债券型' ? 0.3 : f.fund_type === '股票型' && /指数/.test(f.fund_type2) ? 0.5 : 1.2
  const yz: Pair[] = [['管理费', pct(manage)], ['托管费', pct(manage / 6)]]
  if (f.money || /C$/.test(f.fund_short_name)) yz.push(['销售服务费', pct(f.money ? 0.25 : 0.4)])
  // Money-market funds end here with `yz` alone, so the redemption and subscription tiers below
  // never see them.
  if (f.money) return { yz }
  const front = f.fund_type === '债券型' ? 0.8 : 1.5
  const out: Record<string, Pair[]> = {
    sh: [['N<7天', '1.50%'], ['7天≤N<30天', pct(0.75)], ['30天≤N<1年', pct(0.5)], ['N≥1年', '0.00%']],
    yz,
  }
  // C shares charge no subscription fee.
  if (!/C$/.test(f.fund_short_name)) {
    // With a front rate of 1.5 the tiers read 1.50%, 0.90% and a flat amount per order.
    out.sgqd = [['M<100万', pct(front)], ['100万≤M<500万', pct(front * 0.6)], ['M≥500万', '1000元/笔']]
    // For 1.5 this gives 1.80%, 0.75% and 0.00%.
    if (rng.chance(0.5)) out.sghd = [['N<1年', pct(front + 0.3)], ['1年≤N<3年', pct(front * 0.5)], ['N≥3年', '0.00%']]
  }
  return out
}

/**
 * Returns JSON text, not an object. The seed leaves out `db.seed`, so a fund number draws the same
 * in every data set.
 */
export function chargeRate(f: PublicFund): string {
  if (f.id === EMPTY_FEES_FUND) return ''
  // The outer array and the object stay open, so `JSON.parse` throws on this text.
  if (f.id === BAD_FEES_FUND) return '{"sgqd":[["M<100万","1.50%"],'
  return JSON.stringify(fees(f, createRng(seedOf(71, fundNo(f)))))
}

/**
 * The order of the tests matters: a bond fund gets the 90% mix even if its subtype names an index.
 */
function benchmarkText(f: PublicFund): string {
  const name = findIndex(f.fund_index)?.fund_name ?? '沪深300'
  if (f.money) return '同期七天通知存款利率(税后)'
  if (f.fund_type === '债券型') return `${name}收益率×90%+银行活期存款利率(税后)×10%`
  if (/指数/.test(f.fund_type2)) return `${name}收益率×95%+银行活期存款利率(税后)×5%`
  return `${name}收益率×80%+中债综合财富指数收益率×20%`
}

/** The fields of the detail record that the file reads beyond the fund database's own. */
export function fileFields(db: FundDb, f: PublicFund) {
  // One stream serves the release date and then the custodian, so adding or reordering draws
  // changes both. An inception date that gives NaN skips the first draw.
  const rng = createRng(seedOf(db.seed, 72, fundNo(f)))
  const payload = PAYLOAD_FUNDS.includes(f.id)
  const inception = dayOf(f.inception_date)
  const last = f.series.idx.length ? db.calendar.dates[f.series.idx[lastPoint(f)]] : db.cutoff
  // ETF subtypes count here too, unlike in `benchmarkText`, and an index that is not found shows
  // as "--" instead of a default name.
  const track = /指数|ETF/.test(f.fund_type2) ? (findIndex(f.fund_index)?.fund_name ?? '--') : '该基金无跟踪标的'
  // Longest-serving first, as `people` sorts them; a fund without series points has no entry and
  // ends up with an empty manager text.
  const managers = (people(db).byFund.get(f.id) ?? []).map((e) => e.manager.name)
  return {
    invest_orientation:
      `<p>本基金坚持<strong>长期投资</strong>理念，在严格控制风险的前提下，力争获得超越业绩比较基准的投资回报。</p>` +
      `<p>基金管理人将深入研究宏观经济与行业景气，精选具有持续竞争优势的优质资产，通过组合构建分散非系统性风险。</p>` +
      (payload ? PAYLOAD : ''),
    invest_target: payload
      ? '以<script>window.__xssPlain = 1</script>为代表的标记在本字段中按原文显示。本基金通过自上而下的资产配置与自下而上的证券选择相结合，追求长期稳健增值。'
      : '本基金通过自上而下的资产配置与自下而上的证券选择相结合，在控制回撤的基础上追求长期稳健增值。',
    invest_field:
      '<p>本基金的投资范围为具有良好流动性的金融工具，包括：</p>' +
      '<p>1. 国内依法发行上市的股票（包括主板、创业板及其他经中国证监会核准上市的股票）；<br>2. 债券（包括国债、金融债、企业债、公司债、可转换债券等）；<br>' +
      '3. 货币市场工具、同业存单、银行存款；<br>4. 法律法规或中国证监会允许基金投资的其他金融工具。</p>' +
      '<p>如法律法规或监管机构以后允许基金投资其他品种，基金管理人在履行适当程序后，可以将其纳入投资范围。</p>' +
      (payload ? PAYLOAD : ''),
    risk_returncharacter: f.money
      ? '<p>本基金为货币市场基金，是证券投资基金中的低风险品种，其预期风险和预期收益低于债券型基金、混合型基金及股票型基金。</p>'
      : `<p>本基金为${f.fund_type}基金，其预期风险和预期收益${f.fund_type === '股票型' ? '高于混合型基金、债券型基金和货币市场基金' : '高于货币市场基金'}。</p>` +
        (payload ? PAYLOAD : ''),
    charge_rate: chargeRate(f),
    info: {
      ...f.info,
      release_date: Number.isNaN(inception) ? '' : dateOf(inception - rng.int(20, 45)),
      share_scale: `${round(f.fund_scale / Math.max(0.5, f.series.nav[lastPoint(f)] || 1), 2).toFixed(2)}亿份（截止至：${last}）`,
      fund_administrator: f.company.name_cn,
      fund_custodian: rng.pick(CUSTODIANS),
      fund_manager: managers.join('、'),
      benchmark: benchmarkText(f),
      track_target: track,
      bonus: bonusText(db, f),
    },
  }
}
