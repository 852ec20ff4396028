import { pagePath } from '@/pages'

/** A customer opened from a share link (no `type`): a visitor's view, standing on a share token, not a sign-in. */
export function isShareVisit(route: string, options: Record<string, string | undefined>): boolean {
  return route === pagePath.customerDetail && !options.type
}
