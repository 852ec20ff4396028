// What users change about funds, kept in memory for the life of the service: the funds each user
// follows, and the url keys of unsaved comparisons.
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from './context.ts'

/** Followed fund ids of each user, in the order they were followed. */
export function follows(ctx: ServiceContext): Map<number, Set<string>> {
  return ctx.area('fundFollows', () => new Map<number, Set<string>>())
}

export function isFollowed(ctx: ServiceContext, userId: number, fundId: string): boolean {
  return follows(ctx).get(userId)?.has(fundId) ?? false
}

export function setFollowed(ctx: ServiceContext, userId: number, fundId: string, on: boolean): void {
  const all = follows(ctx)
  let set = all.get(userId)
  if (!set) all.set(userId, (set = new Set()))
  if (on) set.add(fundId)
  else set.delete(fundId)
}

const urlKeys = (ctx: ServiceContext) => ctx.area('compareUrlKeys', () => new Map<string, string[]>())

/** An unguessable key standing for a list of fund ids; the same list gives the same key. */
export function urlKeyFor(ctx: ServiceContext, ids: readonly string[]): string {
  const store = urlKeys(ctx)
  const text = ids.join(',')
  for (const [key, v] of store) if (v.join(',') === text) return key
  const key = randomBytes(12).toString('base64url')
  store.set(key, [...ids])
  return key
}

/** The fund ids of a url key (each still to be checked against the user who opens it). */
export function resolveUrlKey(ctx: ServiceContext, key: string): string[] | undefined {
  const v = urlKeys(ctx).get(key)
  return v ? [...v] : undefined
}
