// Public-fund detail: from the tap on its row in the fund tab's public list to the return curve drawn, for a
// fund with twelve years of daily points (the page opens on its last three, asked for once the whole history
// has answered), beside the private fund with ten years, on a phone-like CPU (4× slower). The two are opened
// in turn in one browser, so that both figures meet the same load. Budget: the private-fund figure or better.
import { median, withBrowserPage } from './_browser.ts'
import { listOf, tapToCurve } from './_fund-detail.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { fundDb } from '../../sample-service/lib/fund-db.ts'

const PUBLIC = '2000001'
const PRIVATE = '1000001'
const RUNS = 12
const THROTTLE = 4

export default async function gmfundDetail(): Promise<void> {
  const { pub, priv } = await withBrowserPage(
    async (page, baseUrl, service) => {
      const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
      const db = fundDb(service)
      const names = { pub: db.byId.get(PUBLIC)!.fund_short_name, priv: db.byId.get(PRIVATE)!.fund_short_name }
      await page.goto(`${baseUrl}/pages/mainFund/mainFund`)
      await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
      const out = { pub: [] as number[], priv: [] as number[] }
      for (let i = 0; i < RUNS; i++) {
        await listOf(page, baseUrl, names.pub, 1)
        out.pub.push(await tapToCurve(page))
        await listOf(page, baseUrl, names.priv, 0)
        out.priv.push(await tapToCurve(page))
      }
      return out
    },
    { cpuThrottle: THROTTLE },
  )
  // The first run of each compiles its page's code; the others open it as an app whose code is on the device.
  const line = (xs: number[]) => {
    const rest = xs.slice(1)
    return `median of ${rest.length} ${median(rest).toFixed(0)} ms (fastest ${Math.min(...rest).toFixed(0)}, slowest ${Math.max(...rest).toFixed(0)}; first ${xs[0].toFixed(0)})`
  }
  const p = median(pub.slice(1))
  const s = median(priv.slice(1))
  console.log(`public fund detail ${PUBLIC} (twelve years, opens on three), tap on a row to the return curve drawn, CPU / ${THROTTLE}: ${line(pub)}`)
  console.log(`  private fund detail ${PRIVATE} (ten years), the same in turn:                         ${line(priv)}`)
  // Each public run against the private run beside it: the machine's load moves both alike.
  const ratios = pub.slice(1).map((x, i) => x / priv[i + 1])
  console.log(`  public / private: ${(p / s).toFixed(2)} of the medians, ${median(ratios).toFixed(2)} run by run (budget 1.00)`)
  if (p > s) {
    console.log('  over budget')
    process.exitCode = 1
  }
}
