// Fund comparison: from the tap on "对比" in the fund picker to every return curve drawn, for five funds with ten
// years of daily points, and the redraw after a tap on another interval, on a phone-like CPU (4× slower).
// Budgets: 1.5 s to open, 500 ms to redraw.
import type { Page } from 'playwright-core'
import { median, withBrowserPage } from './_browser.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { fundDb, type Fund } from '../../sample-service/lib/fund-db.ts'
import type { ServiceContext } from '../../sample-service/lib/context.ts'

const RUNS = 8
const OPEN_BUDGET_MS = 1500
const REDRAW_BUDGET_MS = 500
const THROTTLE = 4
// The curves' colours: the palette's first five for the funds, the sixth for the benchmark.
const COLOURS = [
  [193, 52, 49],
  [30, 133, 210],
  [253, 152, 79],
  [99, 185, 187],
  [187, 177, 98],
  [174, 118, 193],
]

const withNames = (page: Page) => page.evaluate('globalThis.__name ??= (f) => f')

/** Five funds with daily points since the calendar's first year: the longest series of the data set. */
function longFunds(service: ServiceContext): Fund[] {
  const db = fundDb(service)
  // The year alone, so a fund that starts some days after the calendar's first date still counts.
  const first = db.calendar.dates[0].slice(0, 4)
  // series.idx holds positions in the calendar's dates. The length test has to come before the
  // lookup, since an empty series has no first position to look up.
  const daily = [...db.privates, ...db.publics].filter(
    (f) => f.frequency === 1 && f.series.idx.length > 0 && db.calendar.dates[f.series.idx[0]].startsWith(first) && !(f.market === 'gm' && f.money),
  )
  // More than 2,000 points, with each cn value finite and above zero, so that every fund has a
  // full curve to draw.
  const usable = daily.filter((f) => f.series.idx.length > 2000 && [...f.series.cn].every((v) => Number.isFinite(v) && v > 0))
  if (usable.length < 5) throw new Error('fewer than five funds with ten years of daily points')
  // Private funds come first in the list, so public ones are taken only when fewer than five
  // private ones qualify.
  return usable.slice(0, 5)
}

/** In the page: resolves with the ms from `start()` until every curve colour shows in the return chart. */
const waitCurves = (fresh: boolean) =>
  new Promise<number>((resolve, reject) => {
    // This function is sent to the browser as source and cannot reach COLOURS or other module
    // variables. The colours and the action to time therefore come through window, where openOnce
    // and redrawOnce put them.
    const colours = (window as unknown as { __colours: number[][] }).__colours
    const canvasOf = () => document.querySelector<HTMLCanvasElement>('.page-root:last-child .c-return-chart canvas')
    const sample = (c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      if (!ctx || !c.width) return null
      const cols: Uint8ClampedArray[] = []
      // Six strips, two pixels wide and the full height of the canvas, stand for the whole chart,
      // which keeps the reading in each frame small. A canvas 1,000 pixels wide is read at 200,
      // 350, 500 and so on up to 950.
      for (const f of [0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) cols.push(ctx.getImageData(Math.floor(c.width * f), 0, 2, c.height).data)
      return cols
    }
    // Taken before the start action. On a redraw the old curves already show every colour, so
    // without this picture the wait would end at once.
    const before = fresh ? null : (() => {
      const c = canvasOf()
      return c ? sample(c) : null
    })()
    const allShown = (cols: Uint8ClampedArray[]) =>
      colours.every(([r, g, b]) =>
        cols.some((px) => {
          // Four bytes per pixel, with alpha ignored. Each channel may be off by up to 15, which
          // allows for blended line edges: a red of 193 matches from 178 to 208.
          for (let i = 0; i < px.length; i += 4) if (Math.abs(px[i] - r) < 16 && Math.abs(px[i + 1] - g) < 16 && Math.abs(px[i + 2] - b) < 16) return true
          return false
        }),
      )
    // With no earlier picture anything counts as changed. A taller canvas does too, since its
    // extra bytes have no counterpart in the old strips.
    const changed = (cols: Uint8ClampedArray[]) => !before || cols.some((px, k) => px.some((v, i) => v !== before[k][i]))
    const t0 = performance.now()
    ;(window as unknown as { __start: () => void }).__start()
    const check = () => {
      if (performance.now() - t0 > 60_000) return reject(new Error('the curves never showed'))
      const c = canvasOf()
      const busy = document.querySelector('.page-root:last-child .c-return-chart .com-loading')
      // While the loading mark is up the canvas is not sampled, so a chart still waiting for its
      // data cannot end the measurement.
      const cols = c && !busy ? sample(c) : null
      if (cols && changed(cols) && allShown(cols)) return resolve(performance.now() - t0)
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })

async function openOnce(page: Page): Promise<number> {
  // Has to come before the functions below are evaluated, as waitCurves contains named inner
  // functions.
  await withNames(page)
  await page.evaluate((colours) => {
    const w = window as unknown as { __colours: number[][]; __start: () => void }
    w.__colours = colours
    w.__start = () => document.querySelector<HTMLElement>('.page-root:last-child .ca-compare')!.click()
  }, COLOURS)
  // No earlier picture is wanted here: the chart is new, and the first frame with all six colours
  // is the end.
  return page.evaluate(waitCurves, true)
}

async function redrawOnce(page: Page, zone: string): Promise<number> {
  // Only the start action is replaced; the colours set by openOnce are still there, so this must
  // run after it on the same page, without a navigation between.
  await page.evaluate((name) => {
    const w = window as unknown as { __start: () => void }
    w.__start = () => {
      const tab = [...document.querySelectorAll<HTMLElement>('.page-root:last-child .cd-zone-bar .zone-tab')].find((t) => t.textContent?.trim() === name)
      // Thrown while waitCurves is setting up its promise, so it rejects that promise at once
      // instead of running into the 60-second limit.
      if (!tab) throw new Error(`no interval ${name}`)
      tab.click()
    }
  }, zone)
  return page.evaluate(waitCurves, false)
}

export default async function compare(): Promise<void> {
  try {
    const { opens, redraws, names } = await withBrowserPage(
      async (page, baseUrl, service) => {
        const token = issueToken(service, userDb(service).byPhone.get('13800000001')!)
        const funds = longFunds(service)
        const ids = funds.map((f) => f.id).join(',')
        await page.goto(`${baseUrl}/pages/mainFund/mainFund`)
        // Local storage belongs to an origin, so a page of the app has to be open before the token
        // can be stored; the later navigations then find it.
        await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
        const opens: number[] = []
        const redraws: number[] = []
        for (let i = 0; i < RUNS; i++) {
          // The picker with the five funds chosen; "对比" opens their comparison over it.
          await page.goto(`${baseUrl}/pages_detail/compare-add/compare-add?ids=${ids}`)
          // Five chips show that the picker has taken in all the ids from the address.
          await page.waitForFunction(() => document.querySelectorAll('.page-root:last-child .ca-chip').length === 5)
          await page.waitForTimeout(300)
          opens.push(await openOnce(page).catch((e) => { throw new Error(`open ${i}: ${e}`) }))
          // Lets the opening finish, so that the picture taken before the redraw is a settled one
          // and leftover drawing does not pass for a change.
          await page.waitForTimeout(500)
          redraws.push(await redrawOnce(page, '近3年').catch((e) => { throw new Error(`redraw ${i}: ${e}`) }))
        }
        return { opens, redraws, names: funds.map((f) => f.fund_short_name) }
      },
      { cpuThrottle: THROTTLE },
    )
    // The first run is reported by itself below, which leaves seven of the eight for the median.
    const rest = opens.slice(1)
    const open = median(rest)
    const redraw = median(redraws.slice(1))
    console.log(`comparison of five funds with ten years of daily points (${names.join('、')}), CPU / ${THROTTLE}:`)
    console.log(
      `  "对比" in the picker to every return curve drawn: median of ${rest.length} ${open.toFixed(0)} ms ` +
        `(fastest ${Math.min(...rest).toFixed(0)}, slowest ${Math.max(...rest).toFixed(0)}; budget ${OPEN_BUDGET_MS} ms)`,
    )
    console.log(`  first open after start, code not yet compiled: ${opens[0].toFixed(0)} ms`)
    console.log(
      `  another interval to its curves drawn: median of ${redraws.length - 1} ${redraw.toFixed(0)} ms ` +
        `(fastest ${Math.min(...redraws.slice(1)).toFixed(0)}, slowest ${Math.max(...redraws.slice(1)).toFixed(0)}; budget ${REDRAW_BUDGET_MS} ms)`,
    )
    if (open > OPEN_BUDGET_MS || redraw > REDRAW_BUDGET_MS) {
      console.log('  over budget')
      process.exitCode = 1
    }
  } catch (err) {
    console.log(`  failed: ${err instanceof Error ? err.message : String(err)}`)
    // A failed run is reported in one line and still ends the process with a failing status.
    process.exitCode = 1
  }
}
