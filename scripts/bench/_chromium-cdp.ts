// A headless chromium with a DevTools port, for tools that drive the browser themselves (Lighthouse).
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../../e2e/chromium.ts'

export interface CdpChromium {
  port: number
  close(): Promise<void>
}

/**
 * Port 0 lets the system choose a free port, so the number has to be read back from what Chromium
 * prints. The caller owns the result: `close` both ends the process and deletes its profile
 * folder.
 */
export async function launchCdpChromium(): Promise<CdpChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'velarin-cdp-'))
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    // This machine's network is closed: background connections only fail, and slowly.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    'about:blank',
  ]
  // Chromium will not start as root inside its sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise<number>((resolve, reject) => {
    // Output arrives in chunks that may split the line, so the text is gathered and searched
    // whole: a line with `:41235/` after the host gives 41235.
    let seen = ''
    const timer = setTimeout(() => reject(new Error('chromium did not open its DevTools port in 30 s')), 30_000)
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    // Once the port is known, a later exit also lands here, but rejecting a settled promise
    // changes nothing.
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`chromium exited (${code}) before opening its DevTools port`))
    })
  })
  child.stderr!.resume()
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        // The listener goes on before the signal, so the exit cannot be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      // Deleted after the exit, since a running Chromium still writes to its profile.
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
