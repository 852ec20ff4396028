import { inject, type InjectionKey } from 'vue'

/**
 * What a route's page would check before it shows (a right, say), handed down by the app: the stand-in runs
 * it for its route in its own set-up, as the page would.
 */
export type PlaceholderGuard = (route: string) => void

export const PLACEHOLDER_GUARD: InjectionKey<PlaceholderGuard> = Symbol('placeholder-guard')

export function usePlaceholderGuard(route: string | undefined): void {
  if (route) inject(PLACEHOLDER_GUARD, () => {})(route)
}
