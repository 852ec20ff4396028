import { startServer } from './server.ts'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const started = Date.now()

const { app, address } = await startServer({ port, host, logRequests: process.env.LOG_REQUESTS !== '0' })

// Listening for the stop signals before saying ready: whoever waits for the line may stop us at once.
let closing = false
for (const sig of ['SIGTERM', 'SIGINT'] as const) {
  process.on(sig, () => {
    if (closing) return
    closing = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}

console.log(`Velarin sample service at ${address} (ready in ${Date.now() - started} ms)`)
