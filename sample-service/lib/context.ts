import type { FastifyInstance } from 'fastify'
import { DEV_PRICE_KEYS } from '../../src/lib/dev-keys.ts'

export interface ServiceOptions {
  /** Directory of the built app; served at "/". */
  distDir?: string
  /** Print one line per request (method, path without query, status, time). */
  logRequests?: boolean
  /** Seed of the generated data set. */
  seed?: number
  /** Clock of the service; tests may fix it. */
  now?: () => number
  /** Where development notices go (SMS codes and the like). */
  console?: (line: string) => void
  /** Add the endpoints that only the tests use (routes/test-endpoints.ts). */
  testRoutes?: boolean
}

export interface ServiceContext {
  readonly seed: number
  readonly priceKeys: readonly string[]
  /** True when the test-only endpoints are served. */
  readonly testRoutes: boolean
  now(): number
  /** Development console of the service: never sent to clients. */
  notice(line: string): void
  /** Named per-process state, created on first use and kept for the life of the process. */
  area<T>(name: string, init: () => T): T
}

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>

export function priceKeysFromEnv(): string[] {
  const v = process.env.PRICE_KEYS
  if (!v || !v.trim()) return [...DEV_PRICE_KEYS]
  return v.split(',').map((s) => s.trim()).filter(Boolean)
}

export function createContext(opts: ServiceOptions): ServiceContext {
  const areas = new Map<string, unknown>()
  const now = opts.now ?? (() => Date.now())
  const notice = opts.console ?? ((line: string) => console.log(line))
  return {
    seed: opts.seed ?? 20240601,
    priceKeys: priceKeysFromEnv(),
    testRoutes: opts.testRoutes ?? false,
    now,
    notice,
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init())
      return areas.get(name) as T
    },
  }
}
