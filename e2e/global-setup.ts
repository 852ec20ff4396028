/*
 * Starts one headless Chromium server before the browser tests and hands its WebSocket address to
 * the test workers, which connect to it through `inject('wsEndpoint')`; teardown closes the server
 * kept in the module variable.
 */
import { chromium, type BrowserServer } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { ensureCjkFont, findChromium } from './chromium.ts'
import { TEST_BUILD_DIR } from './test-build.ts'

let server: BrowserServer | undefined

export async function setup(project: TestProject) {
  if (!existsSync(join(TEST_BUILD_DIR, 'index.html'))) {
    throw new Error('The browser tests run against the test build of the app: run npm run build:test first.')
  }
  mkdirSync(join(process.cwd(), 'e2e', 'artifacts'), { recursive: true })
  const executablePath = findChromium()
  ensureCjkFont()
  server = await chromium.launchServer({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  project.provide('wsEndpoint', server.wsEndpoint())
}

export async function teardown() {
  // `server` is still undefined if setup threw before the launch, for example because the test
  // build was absent.
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string
  }
}
