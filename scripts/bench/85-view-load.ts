// The sample service under 50 concurrent fund views: the net-value views of the ten longest private funds for
// the three demo users, compressed as a browser accepts them. First each view once, from a fresh service (its
// caches empty); then 50 connections asking for them in turn for ten seconds. The service runs in a process
// of its own, and the load tool in worker threads, so that neither shares the other's event loop.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const CONNECTIONS = 50
const SECONDS = 10
const TIMEOUT_S = 10
const P99_GOAL_MS = 1000
const WORKERS = 5

interface Started {
  address: string
  tokens: string[]
  fids: string[]
}

const here = dirname(fileURLToPath(import.meta.url))

async function startService() {
  const tsx = join(here, '..', '..', 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, [join(here, '_view-load-service.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
  const line = await new Promise<string>((resolve, reject) => {
    const rl = createInterface({ input: child.stdout! })
    const timer = setTimeout(() => reject(new Error('the service did not start in 60 s')), 60_000)
    rl.once('line', (l) => {
      clearTimeout(timer)
      resolve(l)
    })
    child.once('exit', (code) => reject(new Error(`the service exited (${code})`)))
  })
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  return { started: JSON.parse(line) as Started, stop }
}

export default async function viewLoad(): Promise<void> {
  const { started, stop } = await startService()
  try {
    const views = started.fids.flatMap((fid) => started.tokens.map((token) => ({ path: `/pyapi/fund/view?fid=${fid}&pt=1`, token })))
    const cold: number[] = []
    for (const v of views) {
      const t = performance.now()
      const res = await fetch(started.address + v.path, { headers: { 'access-token': v.token, 'accept-encoding': 'gzip, deflate, br' } })
      const body = (await res.json()) as { error_code?: number }
      if (body.error_code !== 0) throw new Error(`view ${v.path} answered ${body.error_code}`)
      cold.push(performance.now() - t)
    }
    // The client parses every answer: in one thread it, not the service, would be what is measured.
    process.env.VELARIN_LOAD_VIEWS = JSON.stringify(views)
    const result = await autocannon({
      url: started.address,
      connections: CONNECTIONS,
      workers: WORKERS,
      duration: SECONDS,
      timeout: TIMEOUT_S,
      requests: [{ setupRequest: join(here, '_view-load-request.cjs') }],
    })
    const l = result.latency
    const answered = result.requests.total
    console.log(
      `fund views of the ${started.fids.length} longest private funds x ${started.tokens.length} users, compressed: ` +
        `each once from a fresh service ${cold.reduce((a, b) => a + b, 0).toFixed(0)} ms in all (slowest ${Math.max(...cold).toFixed(0)} ms)`,
    )
    console.log(`${CONNECTIONS} concurrent connections asking for them in turn for ${SECONDS} s:`)
    console.log(
      `  ${result.requests.average.toFixed(0)} answers a second, ${answered} in all; latency p50 ${l.p50} ms, ` +
        `p99 ${l.p99} ms, max ${l.max} ms (goal p99 < ${P99_GOAL_MS} ms)`,
    )
    console.log(
      `  ${result.timeouts} timed out at ${TIMEOUT_S} s, ${result.errors} errors, ${result.non2xx} not 2xx; ` +
        `${(result.throughput.average / 1024 / 1024).toFixed(1)} MiB/s sent`,
    )
    if (l.p99 >= P99_GOAL_MS || result.timeouts > 0) console.log('  over the goal')
  } finally {
    await stop()
  }
}
