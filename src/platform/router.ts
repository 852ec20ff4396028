import { shallowReactive, shallowRef, triggerRef } from 'vue'
import { appConfig } from '@/app.config'
import { routeTable, type PlatformRoute } from './route-table'
import { parseUrl, type Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'scroll'
type Hook = (arg?: unknown) => void

export interface PageInstance {
  readonly id: number
  readonly route: string
  /** Decoded query, secret keys included. */
  readonly options: Query
  readonly entry: PlatformRoute
  readonly hooks: Record<HookName, Hook[]>
  /** created: not yet mounted; shown/hidden after onLoad; unloaded at the end. */
  phase: 'created' | 'shown' | 'hidden' | 'unloaded'
  /** Window scroll offset kept while the page is hidden. */
  scrollTop: number
}

export interface NavResult {
  errMsg: string
}

/** What the page host (or a test) does when the stack changes. */
export interface StackListener {
  changed(): void
  /** A page lost the top; remember its scroll offset. */
  leaving?(page: PageInstance): void
  /** A page became the top again. */
  revealed?(page: PageInstance): void
}

/** History bridge: keeps the address bar in step; set by the browser host. */
export interface HistoryBridge {
  push(page: PageInstance): void
  replace(page: PageInstance): void
  /** Go back `delta` entries, then show `page` there. */
  back(delta: number, page: PageInstance): void
  /** Reset to one entry holding `page`. */
  reset(page: PageInstance): void
}

let nextId = 1
const stack = shallowRef<PageInstance[]>([])
/** Tab pages stay alive after a switch, whether or not they are on the stack. */
const tabPages = new Map<string, PageInstance>()
/** Every page the host must keep mounted: the stack and the live tab pages. */
export const alivePages = shallowRef<PageInstance[]>([])

let listener: StackListener | null = null
let historyBridge: HistoryBridge | null = null

export function setStackListener(l: StackListener | null): void {
  listener = l
}

export function setHistoryBridge(h: HistoryBridge | null): void {
  historyBridge = h
}

function newHooks(): Record<HookName, Hook[]> {
  return { load: [], show: [], ready: [], hide: [], unload: [], scroll: [] }
}

function fire(page: PageInstance, name: HookName, arg?: unknown): void {
  for (const fn of [...page.hooks[name]]) {
    try {
      fn(arg)
    } catch (err) {
      reportError(err)
    }
  }
}

let errorSink: (err: unknown) => void = (err) => {
  // Surfaces in the browser's own error handling when no app handler is set.
  setTimeout(() => {
    throw err
  })
}

export function setErrorSink(fn: (err: unknown) => void): void {
  errorSink = fn
}

function reportError(err: unknown): void {
  errorSink(err)
}

function createPage(route: string, options: Query): PageInstance {
  const entry = routeTable().find(route)!
  return shallowReactive({
    id: nextId++,
    route: entry.path,
    options: { ...options },
    entry,
    hooks: newHooks(),
    phase: 'created',
    scrollTop: 0,
  }) as PageInstance
}

function sync(): void {
  const seen = new Set<PageInstance>()
  const list: PageInstance[] = []
  for (const p of [...tabPages.values(), ...stack.value]) {
    if (!seen.has(p)) {
      seen.add(p)
      list.push(p)
    }
  }
  list.sort((a, b) => a.id - b.id)
  alivePages.value = list
  triggerRef(stack)
  listener?.changed()
}

function top(): PageInstance | undefined {
  const s = stack.value
  return s[s.length - 1]
}

export function topPage(): PageInstance | undefined {
  return top()
}

function hide(page: PageInstance | undefined): void {
  if (!page) return
  if (page.phase === 'shown') {
    listener?.leaving?.(page)
    page.phase = 'hidden'
    fire(page, 'hide')
  }
}

function show(page: PageInstance): void {
  if (page.phase === 'hidden') {
    page.phase = 'shown'
    listener?.revealed?.(page)
    fire(page, 'show')
  }
}

function unload(page: PageInstance): void {
  if (page.phase === 'unloaded') return
  const wasLoaded = page.phase !== 'created'
  page.phase = 'unloaded'
  if (tabPages.get(page.route) === page) tabPages.delete(page.route)
  if (wasLoaded) fire(page, 'unload')
}

/**
 * Called by the host once the page's component has mounted and registered its hooks:
 * onLoad, then onShow when it is still the top page, then onReady.
 */
export function pageMounted(page: PageInstance): void {
  if (page.phase !== 'created') return
  const isTop = top() === page
  page.phase = isTop ? 'shown' : 'hidden'
  fire(page, 'load', { ...page.options })
  if (isTop) fire(page, 'show')
  fire(page, 'ready')
}

export function firePageScroll(scrollTop: number): void {
  const p = top()
  if (p && p.phase === 'shown') fire(p, 'scroll', { scrollTop })
}

interface UrlArg {
  url: string
}

function resolve(url: string): { route: string; query: Query } | NavResult {
  const { route, query } = parseUrl(url)
  if (!routeTable().find(route)) return { errMsg: `page "${route}" is not found` }
  return { route, query }
}

function fail(res: NavResult, op: string): Promise<NavResult> {
  return Promise.reject({ errMsg: `${op}:fail ${res.errMsg}` })
}

function ok(op: string): Promise<NavResult> {
  return Promise.resolve({ errMsg: `${op}:ok` })
}

function isTab(route: string): boolean {
  return routeTable().find(route)?.tabIndex !== undefined
}

function open(route: string, query: Query): PageInstance {
  const page = createPage(route, query)
  if (isTab(page.route)) tabPages.set(page.route, page)
  return page
}

export function navigateTo({ url }: UrlArg): Promise<NavResult> {
  const r = resolve(url)
  if ('errMsg' in r) return fail(r, 'navigateTo')
  if (isTab(r.route)) return switchTab({ url })
  hide(top())
  const page = open(r.route, r.query)
  stack.value = [...stack.value, page]
  historyBridge?.push(page)
  sync()
  return ok('navigateTo')
}

export function redirectTo({ url }: UrlArg): Promise<NavResult> {
  const r = resolve(url)
  if ('errMsg' in r) return fail(r, 'redirectTo')
  if (isTab(r.route)) return switchTab({ url })
  const old = top()
  const page = open(r.route, r.query)
  if (old) unload(old)
  stack.value = [...stack.value.slice(0, -1), page]
  historyBridge?.replace(page)
  sync()
  return ok('redirectTo')
}

export function reLaunch({ url }: UrlArg): Promise<NavResult> {
  const r = resolve(url)
  if ('errMsg' in r) return fail(r, 'reLaunch')
  const all = new Set([...stack.value].reverse().concat([...tabPages.values()]))
  for (const p of all) unload(p)
  tabPages.clear()
  const page = open(r.route, r.query)
  stack.value = [page]
  historyBridge?.reset(page)
  sync()
  return ok('reLaunch')
}

export function switchTab({ url }: UrlArg): Promise<NavResult> {
  const r = resolve(url)
  if ('errMsg' in r) return fail(r, 'switchTab')
  if (!isTab(r.route)) return fail({ errMsg: `can not switch to no-tabBar page "${r.route}"` }, 'switchTab')
  const current = top()
  const target = tabPages.get(r.route)
  if (current && current === target) {
    // Already there: drop anything above it, as a switch always leaves one page.
    stack.value = [current]
    historyBridge?.reset(current)
    sync()
    return ok('switchTab')
  }
  for (const p of [...stack.value].reverse()) {
    if (isTab(p.route)) hide(p)
    else unload(p)
  }
  const page = target ?? open(r.route, r.query)
  stack.value = [page]
  historyBridge?.reset(page)
  show(page)
  sync()
  return ok('switchTab')
}

export function navigateBack(arg: { delta?: number } = {}, fromHistory = false): Promise<NavResult> {
  const s = stack.value
  if (s.length <= 1) return fail({ errMsg: 'cannot navigate back at first page' }, 'navigateBack')
  const delta = Math.min(Math.max(1, Math.floor(arg.delta ?? 1)), s.length - 1)
  const popped = s.slice(s.length - delta).reverse()
  const rest = s.slice(0, s.length - delta)
  for (const p of popped) {
    if (isTab(p.route)) hide(p)
    if (!isTab(p.route) || tabPages.get(p.route) !== p) unload(p)
  }
  stack.value = rest
  const revealed = rest[rest.length - 1]
  if (!fromHistory) historyBridge?.back(delta, revealed)
  show(revealed)
  sync()
  return ok('navigateBack')
}

export interface CurrentPage {
  route: string
  options: Query
  /** The host's own record; for the platform layer only. */
  $page: PageInstance
}

export function getCurrentPages(): CurrentPage[] {
  return stack.value.map((p) => ({ route: p.route, options: { ...p.options }, $page: p }))
}

export function stackRef() {
  return stack
}

export function entryUrl(): string {
  return '/' + appConfig.entryPage
}

/** Unloads everything; for tests. */
export function resetRouter(): void {
  for (const p of [...stack.value, ...tabPages.values()]) unload(p)
  tabPages.clear()
  stack.value = []
  alivePages.value = []
  listener?.changed()
}
