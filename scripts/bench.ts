// Runs every benchmark in scripts/bench/ in name order, in one process (`npm run bench -- NAME` runs the steps
// whose names hold NAME). A step that fails reports it and the run goes on; the run ends non-zero if any did.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runSteps, stepFiles } from './bench/_steps.ts'

/** Longer than any step takes on a slow machine. */
const STEP_LIMIT_MS = 15 * 60_000

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench')
const only = process.argv.slice(2)
const failed = await runSteps(dir, { only, limitMs: STEP_LIMIT_MS, log: (line) => console.log(line) })
if (failed.length) {
  console.log(`\n${failed.length} of ${stepFiles(dir, only).length} steps failed: ${failed.join(', ')}`)
  process.exitCode = 1
}
// A step left behind after its time limit must not keep the run alive.
process.exit()
