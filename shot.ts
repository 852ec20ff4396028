/*
 * Starts the sample service, opens one of its pages in Chromium as a signed-in phone user, and
 * saves a full-page screenshot.
 */
import { chromium } from 'playwright-core'
import { findChromium } from './e2e/chromium.ts'
import { phoneContext } from './e2e/phone-context.ts'
import { startServer } from './sample-service/server.ts'
import { issueToken, userDb } from './sample-service/lib/users.ts'
/**
 * Port 0 takes whichever port is free, hence `s.address` below.
 */
const s = await startServer({ port: 0, console: () => {} })
const browser = await chromium.launch({ executablePath: findChromium() })
const token = issueToken(s.ctx, userDb(s.ctx).byPhone.get('13800000001')!)
const ctx = await phoneContext(browser, { storage: { token } })
const page = await ctx.newPage()
// Attached before `goto`, so errors raised while the page loads are printed too.
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
await page.goto(s.address + (process.argv[2] ?? '/pages/mainIndex/mainIndex'))
await page.waitForTimeout(2500)
await page.screenshot({ path: '/tmp/home.png', fullPage: true })
await browser.close(); await s.app.close()
