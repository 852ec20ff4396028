// The sample service in a process of its own, for a load test from another: prints one line of JSON with its
// address, a sign-in token of each demo user and the ids of the private funds whose views are asked for.
import { startServer } from '../../sample-service/server.ts'
import { issueToken, userDb } from '../../sample-service/lib/users.ts'
import { fundDb } from '../../sample-service/lib/fund-db.ts'
import { testNow } from '../../e2e/test-clock.ts'

const FUNDS = 10

const { app, ctx, address } = await startServer({ port: 0, console: () => {}, now: testNow })
const users = ['13800000001', '13800000002', '13800000003'].map((phone) => userDb(ctx).byPhone.get(phone)!)
// The funds with the most points: the heaviest views of the data set.
const fids = [...fundDb(ctx).privates]
  .filter((f) => f.kind === 1)
  .sort((a, b) => b.series.idx.length - a.series.idx.length)
  .slice(0, FUNDS)
  .map((f) => f.id)
console.log(JSON.stringify({ address, tokens: users.map((u) => issueToken(ctx, u)), fids }))
process.on('SIGTERM', () => app.close().then(() => process.exit(0)))
