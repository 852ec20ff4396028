// Calculation jobs of the portfolio screens, one per (job type, subject). Each subject has a script:
// done at once, running for a number of status polls, or failed. Starting a job again runs it anew.

import type { ServiceContext } from '../context.ts'

export type JobScript = { kind: 'done' } | { kind: 'running'; polls: number } | { kind: 'failed' }

/** Job types: 1 model portfolio, 9 live portfolio, 7 customer, 10 direct investment. */
export type JobType = 1 | 7 | 9 | 10

interface JobState {
  /** Status answers still to say "running". */
  left: number
  /** Outcome of the run, once it ends. */
  success: boolean
}

function jobs(ctx: ServiceContext): Map<string, JobState> {
  return ctx.area('combiJobs', () => new Map<string, JobState>())
}

export const jobKey = (type: JobType, subject: string) => `${type}:${subject}`

function fromScript(script: JobScript): JobState {
  if (script.kind === 'running') return { left: script.polls, success: true }
  return { left: 0, success: script.kind === 'done' }
}

/** One status poll: a running job counts it down. */
export function pollJob(ctx: ServiceContext, key: string, script: JobScript): { running: boolean; success: boolean } {
  const map = jobs(ctx)
  let state = map.get(key)
  if (!state) map.set(key, (state = fromScript(script)))
  if (state.left > 0) {
    state.left--
    return { running: true, success: state.success }
  }
  return { running: false, success: state.success }
}

/** A new run of the job: it runs for the script's polls (at least one) and then succeeds. */
export function restartJob(ctx: ServiceContext, key: string, script: JobScript): void {
  jobs(ctx).set(key, { left: Math.max(1, script.kind === 'running' ? script.polls : 1), success: true })
}

/** The job back to its script, as when the service started. */
export function resetJob(ctx: ServiceContext, key: string): void {
  jobs(ctx).delete(key)
}
