/*
 * Runs real step files from a temporary folder through `runSteps`, then checks the returned
 * failures, the log lines and the traces that finished steps leave on `globalThis`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { runSteps, stepFiles } from './_steps.ts'

describe('benchmark steps', () => {
  let dir = ''
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('reports a failing and a hanging step and runs the others all the same', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velarin-bench-'))
    // `runSteps` awaits a module's default export, so the body is wrapped in an async function and
    // a throw becomes a rejection.
    const step = (name: string, body: string) => writeFileSync(join(dir, name), `export default async function () {\n${body}\n}\n`)
    step('10-first.ts', "globalThis.__ran = [...(globalThis.__ran ?? []), 'first']")
    // The doubled backslash puts an escape into the written file, so the message has two lines
    // when thrown; the log keeps the first.
    step('20-throws.ts', "throw new Error('no chromium here\\nstack')")
    // Waits on a promise that never settles: only the time limit ends it.
    step('30-hangs.ts', 'await new Promise(() => {})')
    step('40-last.ts', "globalThis.__ran = [...(globalThis.__ran ?? []), 'last']")
    // Neither this file nor the next has a default export: if picked up, they would join the
    // failed names.
    writeFileSync(join(dir, '_helper.ts'), 'export const x = 1\n')
    writeFileSync(join(dir, '50-x.test.ts'), 'export const y = 1\n')

    const lines: string[] = []
    const failed = await runSteps(dir, { limitMs: 200, log: (l) => lines.push(l) })
    expect(failed).toEqual(['20-throws', '30-hangs'])
    expect((globalThis as { __ran?: string[] }).__ran).toEqual(['first', 'last'])
    expect(lines.filter((l) => l.startsWith('\n=='))).toEqual(['\n== 10-first', '\n== 20-throws', '\n== 30-hangs', '\n== 40-last'])
    expect(lines.find((l) => l.includes('FAILED') && l.includes('no chromium here'))).toBeDefined()
    expect(lines.find((l) => l.includes('FAILED') && l.includes('still running'))).toBeDefined()
    expect(stepFiles(dir, ['last'])).toEqual(['40-last.ts'])
  })
})
