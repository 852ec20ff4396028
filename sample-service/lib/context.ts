import type { FastifyInstance } from 'fastify'
import { priceKeysSetting, shareTokenTtlMinutesSetting, tokenTtlDaysSetting, uploadBaseUrlSetting } from './settings.ts'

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
  /** Lifetime of a sign-in token in days; the TOKEN_TTL_DAYS setting by default. */
  tokenTtlDays?: number
  /** Lifetime of a share token in minutes; the SHARE_TOKEN_TTL_MINUTES setting by default. */
  shareTokenTtlMinutes?: number
  /** Public base of "/uploads/" (ending in "/"); the UPLOAD_BASE_URL setting, else the listening address. */
  uploadBaseUrl?: string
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
  /** How long a sign-in token lives. */
  readonly tokenTtlMs: number
  /** How long a share token lives (the link's own validity may end it sooner). */
  readonly shareTokenTtlMs: number
  /** Where the files under "/uploads/" are reached from outside, ending in "/"; never from a request's Host. */
  uploadBaseUrl(): string
  /** The service listens at `origin` ("http://host:port"): the default of the addresses it gives out. */
  listeningAt(origin: string): void
}

export type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void>

const DAY_MS = 86_400_000

export function createContext(opts: ServiceOptions): ServiceContext {
  const areas = new Map<string, unknown>()
  const now = opts.now ?? (() => Date.now())
  const notice = opts.console ?? ((line: string) => console.log(line))
  const uploadBase = opts.uploadBaseUrl ?? uploadBaseUrlSetting()
  let origin = 'http://127.0.0.1:8787'
  return {
    seed: opts.seed ?? 20240601,
    priceKeys: priceKeysSetting(),
    testRoutes: opts.testRoutes ?? false,
    now,
    notice,
    area<T>(name: string, init: () => T): T {
      if (!areas.has(name)) areas.set(name, init())
      return areas.get(name) as T
    },
    tokenTtlMs: (opts.tokenTtlDays ?? tokenTtlDaysSetting()) * DAY_MS,
    shareTokenTtlMs: (opts.shareTokenTtlMinutes ?? shareTokenTtlMinutesSetting()) * 60_000,
    uploadBaseUrl: () => uploadBase ?? `${origin}/uploads/`,
    listeningAt(o: string) {
      origin = o
    },
  }
}
