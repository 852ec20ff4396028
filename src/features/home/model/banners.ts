// The home carousel's banners and where a tap on one leads. Addresses come from the service, so an app
// route opens only when the route table has it, and a web address only when it is http(s).
import { buildUrl, isHttpUrl, parseUrl } from '@/platform'

export interface BannerItem {
  /** Image path under the upload base address. */
  img: string
  /** An app route; may be empty. */
  app_url: string
  /** A web address, used when `app_url` is empty. */
  url: string
}

/** What a banner tap does: switch to a tab, push a page, open a web address outside the app. */
export type BannerTarget = { kind: 'tab'; url: string } | { kind: 'page'; url: string } | { kind: 'web'; url: string }

/** How the route table knows a route: a tab page, another page, or not at all. */
export type RouteKind = (route: string) => 'tab' | 'page' | undefined

const textOf = (x: unknown) => (typeof x === 'string' ? x.trim() : '')

/** The banners of an answer's `data`: its list under `data`; anything unusable gives none. */
export function bannersOf(data: unknown): BannerItem[] {
  const list = (data as { data?: unknown } | null | undefined)?.data
  if (!Array.isArray(list)) return []
  return list
    .filter((b): b is Record<string, unknown> => Boolean(b) && typeof b === 'object')
    .map((b) => ({ img: textOf(b.img), app_url: textOf(b.app_url), url: textOf(b.url) }))
}

/** The image address of a banner: the upload base followed by its path. */
export function bannerImage(base: string, img: string): string {
  return base.endsWith('/') && img.startsWith('/') ? base + img.slice(1) : base + img
}

/**
 * Where a tap on the banner leads, or null when nowhere: its `app_url` when it has one (a tab by switching,
 * since a tab cannot be pushed, and only when the route table holds it), else its `url` when http(s).
 */
export function bannerTarget(item: Pick<BannerItem, 'app_url' | 'url'>, kindOf: RouteKind): BannerTarget | null {
  if (item.app_url) {
    // Only paths: a scheme or a host is not an app route.
    if (!item.app_url.startsWith('/') || item.app_url.startsWith('//')) return null
    const { route, query } = parseUrl(item.app_url)
    const kind = kindOf(route)
    if (kind === 'tab') return { kind, url: buildUrl(route) }
    if (kind === 'page') return { kind, url: buildUrl(route, query) }
    return null
  }
  return isHttpUrl(item.url) ? { kind: 'web', url: item.url } : null
}
