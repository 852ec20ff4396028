// Investment advisers and public-fund companies, with names no two share.
import { ADVISER_KINDS, NAME_HEADS, NAME_TAILS } from '../../data/fund-profiles.ts'
import type { Rng } from '../rng.ts'
import { hexId } from './random.ts'
import { NO_PAGE_COMPANY_ID, type Company } from './types.ts'

/**
 * Draws head and tail again until the pair is new. The lists must offer at least 36 different
 * pairs for the 24 advisers and 12 fund companies that share the set, or the loop would not end.
 */
function companyName(rng: Rng, used: Set<string>): string {
  for (;;) {
    const name = rng.pick(NAME_HEADS) + rng.pick(NAME_TAILS)
    if (!used.has(name)) {
      used.add(name)
      return name
    }
  }
}

/**
 * Order matters: buildPrivates takes the first entry as the team's company, the last as the one
 * without a page, and draws from those between.
 */
export function buildAdvisers(rng: Rng, used: Set<string>): Company[] {
  const out: Company[] = [{ id: hexId(rng), name_short: 'Tavrel资本', name_cn: 'Tavrel资本管理有限公司' }]
  for (let i = 0; i < 24; i++) {
    const short = companyName(rng, used) + rng.pick(ADVISER_KINDS)
    out.push({ id: hexId(rng), name_short: short, name_cn: `${short}管理有限公司` })
  }
  out.push({ id: NO_PAGE_COMPANY_ID, name_short: '其他投资顾问', name_cn: '其他投资顾问' })
  return out
}

export function buildGmCompanies(rng: Rng, used: Set<string>): Company[] {
  return Array.from({ length: 12 }, () => {
    const short = companyName(rng, used) + '基金'
    return { id: hexId(rng), name_short: short, name_cn: `${short}管理有限公司` }
  })
}
