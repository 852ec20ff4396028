/*
 * Adds a component's callbacks to the hook lists of the page around it, found by injection, and
 * takes them out when the component unmounts. The exported hook functions all go through register,
 * so they belong in synchronous setup, before pageMounted runs: load and ready fire just once,
 * there.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './router'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register(name: HookName, fn: (arg?: unknown) => void): void {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  page.hooks[name].push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const i = list.indexOf(fn)
      // An index of -1 would make splice remove the last entry, which could be another component's
      // callback.
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** The page this component lives in (route and decoded query). */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', (q) => fn(q as Query))
}

export function onShow(fn: () => void): void {
  register('show', () => fn())
}

export function onReady(fn: () => void): void {
  register('ready', () => fn())
}

export function onHide(fn: () => void): void {
  register('hide', () => fn())
}

export function onUnload(fn: () => void): void {
  register('unload', () => fn())
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', (e) => fn(e as { scrollTop: number }))
}
