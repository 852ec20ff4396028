// The app's route table and page code, handed to the platform at start (as a phone platform loads the app's
// page list): the platform itself knows no route.
import type { Component } from 'vue'

export interface PlatformRoute {
  /** Route without the leading "/". */
  path: string
  /** Title shown by the platform bar. */
  title: string
  /** 'platform': the platform draws the title bar; 'own': the page draws its own. */
  bar: 'own' | 'platform'
  statusBar: 'black' | 'white'
  /** Place in the tab list, for tab pages. */
  tabIndex?: number
  noRefresh?: boolean
}

export type PageModule = { default: Component }

export interface RouteTable {
  find(path: string): PlatformRoute | undefined
  /** Loads the page component of a route (a route without a page of its own gets a stand-in). */
  load(path: string): () => Promise<PageModule>
  /** Route opened for an address that names no route. */
  notFound: string
}

let table: RouteTable | null = null

export function installRouteTable(t: RouteTable): void {
  table = t
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('the route table is not installed: installRouteTable at start')
  return table
}

/** Fetches a page's code ahead of its opening; a failure is left to the real opening, which tries again. */
export function preloadPage(path: string): Promise<PageModule> {
  return routeTable().load(path)()
}
