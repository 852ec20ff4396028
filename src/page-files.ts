// The code of each route's page, one lazy chunk a page; a route without its page file yet opens the placeholder.
import { findRoute, pagePath } from '@/pages'
import type { PageModule, RouteTable } from '@/platform'

const pageFiles: Record<string, () => Promise<PageModule>> = {
  ...import.meta.glob<PageModule>('./pages/*/*.vue'),
  ...import.meta.glob<PageModule>('./pages_detail/*/*.vue'),
  ...import.meta.glob<PageModule>('./report/*.vue'),
  // A production build leaves the browser tests' pages out altogether (pages.ts drops their routes alike).
  // The condition is the build mode, written out so that the build drops their chunks.
  ...(import.meta.env.MODE !== 'production' ? import.meta.glob<PageModule>('./testpages/*.vue') : {}),
}

export function pageLoader(path: string): () => Promise<PageModule> {
  const load = pageFiles[`./${path}.vue`]
  return load ?? (() => import('./components/page-placeholder/page-placeholder.vue'))
}

/** What the platform is handed at start: the route table and the page code. */
export const appRouteTable: RouteTable = { find: findRoute, load: pageLoader, notFound: pagePath.notFound }
