// The sample service's fund database: generation time, and the answer times of a sorted list page
// and of the ten-year view of the long daily fund.
import { spawn } from 'node:child_process'
import { generateFundDb } from '../../sample-service/lib/fund-db.ts'
import { testService } from '../../sample-service/lib/test-service.ts'

/**
 * Sorts a copy, leaving the caller's array as it was. With an even count it takes the upper middle
 * value: for 20 runs that is index 10, the eleventh smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Runs one call after another, so they don't compete with each other. times must be at least 1, or
 * there is no median.
 */
async function timed(times: number, run: () => Promise<unknown>): Promise<number> {
  const out: number[] = []
  for (let i = 0; i < times; i++) {
    const t = performance.now()
    await run()
    out.push(performance.now() - t)
  }
  return median(out)
}

/** What the service itself reports from its start to its ready line. */
function serviceStart(): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sample-service/main.ts'], {
    env: { ...process.env, PORT: '0', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString()
      // Output may arrive in pieces, so the whole text so far is searched. Requiring ' ms' after
      // the digits keeps a number cut in two from being read too early.
      const m = /ready in (\d+) ms/.exec(out)
      if (m) {
        child.kill('SIGTERM')
        resolve(Number(m[1]))
      }
    })
    // Also fires after the SIGTERM above, but by then the promise is resolved and the rejection
    // has no effect.
    child.on('exit', (code) => reject(new Error(`the service exited with ${code} before it was ready`)))
  })
}

export default async function fundData(): Promise<void> {
  console.log(`sample service start to ready: ${await serviceStart()} ms`)
  // The first run is reported apart because it includes the engine's warm-up; the three after it
  // give the warm median.
  const first = generateFundDb(20240601, Date.now()).generatedMs
  const again = median([1, 2, 3].map((seed) => generateFundDb(seed, Date.now()).generatedMs))
  console.log(`fund database generation: first ${first.toFixed(0)} ms, warm median ${again.toFixed(0)} ms`)
  const s = await testService()
  // One untimed request goes first, so that one-time costs stay out of the figures below.
  await s.post('/goapi/home/sm/list', { page: 1, pagesize: 10 })
  const list = await timed(20, () => s.post('/goapi/home/sm/list', { page: 3, pagesize: 10, order: 1, order_by: 'lastOneYearSharpeRatio', fields: ['2021CucmulativeReturn'] }))
  const view = await timed(10, () => s.get('/pyapi/fund/view?fid=1000001&pt=1'))
  console.log(`private list page sorted by a figure (200 funds): median ${list.toFixed(1)} ms`)
  console.log(`view of the ten-year daily fund 1000001 (3 enciphered series): median ${view.toFixed(1)} ms`)
  await s.app.close()
}
