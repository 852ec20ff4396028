// Fund managers and fund companies of the public funds: who runs which fund since when, what that
// tenure returned on the fund's series, and each company's scale history and funds by type.
import { dateOf } from '../calendar.ts'
import type { Company, FundDb, PublicFund } from '../fund-db.ts'
import { createRng } from '../rng.ts'
import { DEGREES, GIVEN, SCHOOLS, SURNAMES } from '../../data/public-fund-names.ts'
import {
  fundNo, lastPoint, memo, netAssetsOn, pointDay, pointOnOrBefore, quarterEnd, quarterOf, REPORT_LAG_DAYS, round, seedOf, usableCn,
} from './common.ts'

/** The fund run by three managers. */
export const THREE_MANAGER_FUND = '2000001'

export interface Tenure {
  fund: PublicFund
  /** Calendar day the manager took the fund over. */
  start: number
}

export interface Manager {
  mid: string
  name: string
  info: string
  company: Company
  /** Day the manager's career began. */
  careerStart: number
  hasImage: boolean
  tenures: Tenure[]
}

interface People {
  managers: Manager[]
  byMid: Map<string, Manager>
  /** Managers of each fund, the longest-serving first. */
  byFund: Map<string, { manager: Manager; start: number }[]>
  byCompany: Map<string, Manager[]>
}

const peopleMemo = memo<string, People>()

function bio(rng: ReturnType<typeof createRng>, name: string, company: Company, years: number): string {
  const school = rng.pick(SCHOOLS)
  const degree = rng.pick(DEGREES)
  switch (rng.int(0, 2)) {
    case 0:
      return `${name}，${school}${degree}，${years}年证券从业经历。`
    case 1:
      return `${name}，${school}${degree}，${years}年证券从业经历。曾任职于多家证券公司研究所，担任行业研究员、研究主管，现任${company.name_short}投资部基金经理，擅长自上而下的行业配置与个股精选。`
    default:
      return `${name}，${degree}，${years}年投资研究经验，历任${company.name_short}研究员、基金经理助理，现任基金经理，关注企业长期竞争力与估值的匹配。`
  }
}

export function people(db: FundDb): People {
  return peopleMemo(db, 'all', () => {
    const managers: Manager[] = []
    const byFund = new Map<string, { manager: Manager; start: number }[]>()
    const byCompany = new Map<string, Manager[]>()
    const names = new Set<string>()
    db.gmCompanies.forEach((company, ci) => {
      const rng = createRng(seedOf(db.seed, 61, ci))
      const funds = db.publics.filter((f) => f.company.id === company.id && f.series.idx.length > 0)
      const pool: Manager[] = []
      const size = Math.max(2, Math.round(funds.length * 0.6))
      for (let k = 0; k < size; k++) {
        let name: string
        do name = rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.6) ? rng.pick(GIVEN) : '')
        while (names.has(name))
        names.add(name)
        pool.push({
          mid: String(3000000 + (ci + 1) * 100 + k + 1),
          name,
          info: '',
          company,
          careerStart: 0,
          // Every third manager has no photo on file.
          hasImage: k % 3 !== 2,
          tenures: [],
        })
      }
      funds.forEach((f, j) => {
        const frng = createRng(seedOf(db.seed, 62, fundNo(f)))
        const first = pointDay(db, f, 0)
        const last = pointDay(db, f, lastPoint(f))
        const count = f.id === THREE_MANAGER_FUND ? 3 : frng.chance(0.3) ? 2 : 1
        const lead = pool[j % pool.length]
        const team = [lead, ...pool.filter((m) => m !== lead).sort((a, b) => a.mid.localeCompare(b.mid))]
        const chosen = [lead]
        while (chosen.length < Math.min(count, team.length)) {
          const m = team[1 + frng.int(0, team.length - 2)]
          if (!chosen.includes(m)) chosen.push(m)
        }
        const entries = chosen.map((m, k) => {
          // The lead manager often launched the fund; the others joined later.
          const span = Math.max(0, last - first - 60)
          const start = k === 0 && frng.chance(0.6) ? first : first + Math.floor(frng.range(0.15, 0.9) * span)
          const day = db.calendar.days[db.calendar.ceil(start)] ?? first
          m.tenures.push({ fund: f, start: day })
          return { manager: m, start: day }
        })
        byFund.set(f.id, entries.sort((a, b) => a.start - b.start || a.manager.mid.localeCompare(b.manager.mid)))
      })
      for (const m of pool) {
        const mrng = createRng(seedOf(db.seed, 63, Number(m.mid)))
        const earliest = Math.min(...m.tenures.map((t) => t.start), db.calendar.days[db.calendar.length - 1])
        m.careerStart = earliest - Math.round(mrng.range(1, 9) * 365)
        const years = Math.floor((db.calendar.days[db.calendar.length - 1] - m.careerStart) / 365)
        m.info = bio(mrng, m.name, company, years)
        m.tenures.sort((a, b) => a.start - b.start || a.fund.id.localeCompare(b.fund.id))
      }
      managers.push(...pool)
      byCompany.set(company.id, pool)
    })
    return { managers, byMid: new Map(managers.map((m) => [m.mid, m])), byFund, byCompany }
  })
}

/** "start~至今" while the fund runs, else "start~last day". */
export function postDate(db: FundDb, t: Tenure): string {
  const end = t.fund.fund_state === 1 ? '至今' : db.calendar.dates[t.fund.series.idx[lastPoint(t.fund)]]
  return `${dateOf(t.start)}~${end}`
}

/** Return over a tenure in percent: the last value against the last value on or before the start. */
export function tenureReturn(db: FundDb, t: Tenure): number | null {
  const base = usableCn(t.fund, Math.max(0, pointOnOrBefore(db, t.fund, t.start)))
  const end = usableCn(t.fund, lastPoint(t.fund))
  return base && end ? round((end.cn / base.cn - 1) * 100, 2) : null
}

/** Calendar days from the start to the fund's last point. */
export const tenureDays = (db: FundDb, t: Tenure) => pointDay(db, t.fund, lastPoint(t.fund)) - t.start

/** Assets under management in 亿 and the number of products. */
export function managerFigures(db: FundDb, m: Manager) {
  return {
    post_days: round((db.calendar.days[db.calendar.length - 1] - m.careerStart) / 365, 1),
    scale: round(m.tenures.reduce((s, t) => s + t.fund.fund_scale, 0), 2),
    charge: m.tenures.length,
  }
}

export function managerRecord(db: FundDb, m: Manager) {
  return { mid: m.mid, name: m.name, info: m.info, ...managerFigures(db, m), company_id: m.company.id, company_name: m.company.name_short }
}

/** The fund's managers as the detail page's manager card reads them. */
export function fundManagers(db: FundDb, f: PublicFund) {
  return (people(db).byFund.get(f.id) ?? []).map(({ manager, start }) => {
    const t = { fund: f, start }
    const { scale, charge } = managerFigures(db, manager)
    return { mid: manager.mid, name: manager.name, post_date: postDate(db, t), return: tenureReturn(db, t), scale, charge }
  })
}

export function managerFunds(db: FundDb, m: Manager) {
  return m.tenures.map((t) => ({
    id: `${m.mid}-${t.fund.id}`,
    gm_id: t.fund.id,
    fund_short_name: t.fund.fund_short_name,
    fund_name: t.fund.fund_name,
    code: t.fund.code,
    fund_type: t.fund.fund_type,
    fund_type2: t.fund.fund_type2,
    post_date: postDate(db, t),
    post_day: tenureDays(db, t),
    return: tenureReturn(db, t),
  }))
}

// ---------- companies

/** Types a company's funds are counted under; the rest count as "其他". */
const COUNTED_TYPES = ['股票型', '混合型', '债券型', '货币型']

export function typeCounts(db: FundDb, c: Company) {
  const rows = new Map<string, { fund_type: string; fund_scale: number; funds_count: number }>()
  for (const f of db.publics.filter((g) => g.company.id === c.id)) {
    const type = COUNTED_TYPES.includes(f.fund_type) ? f.fund_type : '其他'
    const r = rows.get(type) ?? { fund_type: type, fund_scale: 0, funds_count: 0 }
    r.fund_scale = round(r.fund_scale + f.fund_scale, 2)
    r.funds_count++
    rows.set(type, r)
  }
  return [...rows.values()].sort((a, b) => b.funds_count - a.funds_count || a.fund_type.localeCompare(b.fund_type))
}

/** The company whose scale history holds one report only (it came onto the data set lately). */
export function newcomer(db: FundDb): Company {
  const count = (c: Company) => db.publics.filter((f) => f.company.id === c.id).length
  return db.gmCompanies.reduce((a, b) => (count(b) < count(a) ? b : a))
}

/** Net assets of the company's funds at each quarter's end, oldest first, in 亿. */
export function companyScale(db: FundDb, c: Company) {
  const funds = db.publics.filter((f) => f.company.id === c.id && f.series.idx.length > 0)
  if (funds.length === 0) return []
  const cutoff = db.calendar.days[db.calendar.length - 1]
  let lastQ = quarterOf(cutoff)
  while (quarterEnd(lastQ) + REPORT_LAG_DAYS > cutoff) lastQ--
  const firstQ = c.id === newcomer(db).id ? lastQ : quarterOf(Math.min(...funds.map((f) => pointDay(db, f, 0))))
  const out: { scale_date: string; scale: number }[] = []
  for (let q = firstQ; q <= lastQ; q++) {
    const end = quarterEnd(q)
    const alive = funds.filter((f) => pointDay(db, f, 0) <= end && pointDay(db, f, lastPoint(f)) >= end)
    if (alive.length === 0) continue
    out.push({ scale_date: dateOf(end), scale: round(alive.reduce((s, f) => s + netAssetsOn(db, f, end), 0), 2) })
  }
  return out
}

/** The company whose profile carries markup that must stay inert, and the one without a profile. */
export const payloadCompany = (db: FundDb) => db.gmCompanies[0]
export const silentCompany = (db: FundDb) => db.gmCompanies[1]

export function companyDesc(db: FundDb, c: Company): string {
  if (c.id === silentCompany(db).id) return ''
  const rng = createRng(seedOf(db.seed, 64, db.gmCompanies.indexOf(c)))
  const year = 1998 + rng.int(0, 18)
  const text =
    `<p><strong>${c.name_cn}</strong>成立于${year}年，是经中国证监会批准设立的公募基金管理公司，` +
    `注册资本${rng.int(1, 5)}亿元人民币，总部位于${rng.pick(['上海', '北京', '深圳', '广州'])}。</p>` +
    `<p>公司坚持“长期投资、价值投资、责任投资”的理念，建立了覆盖权益、固定收益、量化、海外投资的完整产品线，` +
    `为个人与机构投资者提供专业的资产管理服务。</p>` +
    `<p>公司以投资研究为核心，设有研究部、权益投资部、固定收益部、量化投资部和风险管理部，` +
    `投研团队成员多毕业于国内外知名院校，平均从业年限超过八年。</p>` +
    `<p>截至最近一期报告，公司旗下共管理公募基金${db.publics.filter((f) => f.company.id === c.id).length}只。</p>`
  if (c.id !== payloadCompany(db).id) return text
  return (
    text +
    '<script>window.__xssCompanyScript = 1</script>' +
    '<p>更多信息请访问<a href="javascript:window.__xssCompanyLink=1">公司官网</a>。</p>' +
    '<img src="x-missing.png" onerror="window.__xssCompanyImg = 1">'
  )
}

