/*
 * Answers a health check with status "up", without a sign-in.
 */
import type { RouteModule } from '../lib/context.ts'
import { ok } from '../lib/envelope.ts'

const register: RouteModule = (app) => {
  app.get('/__health', async () => ok({ status: 'up' }))
}
export default register
