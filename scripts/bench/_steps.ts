// The benchmark steps of a folder, run one after another: a step that fails or runs past its time says so,
// and the next one runs all the same.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface StepRun {
  /** Step files whose names hold one of these texts; all when empty. */
  only?: string[]
  /** Longest a step may run; one still running then is reported and left behind. */
  limitMs: number
  log: (line: string) => void
}

/** The step files of `dir` (not the helpers, whose names start with "_"), in name order. */
export function stepFiles(dir: string, only: string[] = []): string[] {
  return readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.startsWith('_'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
}

/** Runs the steps; gives the names of those that failed. */
export async function runSteps(dir: string, run: StepRun): Promise<string[]> {
  const failed: string[] = []
  for (const f of stepFiles(dir, run.only)) {
    const name = f.replace(/\.ts$/, '')
    run.log(`\n== ${name}`)
    const started = performance.now()
    let timer: NodeJS.Timeout | undefined
    try {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: () => Promise<void> }
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`still running after ${Math.round(run.limitMs / 1000)} s`)), run.limitMs)
      })
      await Promise.race([mod.default(), limit])
    } catch (err) {
      failed.push(name)
      const text = err instanceof Error ? err.message.split('\n')[0] : String(err)
      run.log(`  FAILED after ${((performance.now() - started) / 1000).toFixed(0)} s: ${text}`)
    } finally {
      clearTimeout(timer)
    }
  }
  return failed
}
