// What a visitor's shared view keeps in memory between page loads (never in storage): the passwords that
// opened shares, one per customer, and the rule that keeps automatic reloads of a lapsed share from looping.

/** Share passwords a visitor typed, by customer id, so that a reopened page renews its token by itself. */
export function createPasswordMemory() {
  const byCustomer = new Map<string, string>()
  return {
    /** The password that last opened the customer's share ('' for none). */
    get: (customerId: string): string => byCustomer.get(customerId) ?? '',
    has: (customerId: string): boolean => byCustomer.has(customerId),
    remember(customerId: string, pwd: string): void {
      if (customerId) byCustomer.set(customerId, pwd)
    },
    forget(customerId: string): void {
      byCustomer.delete(customerId)
    },
    clear(): void {
      byCustomer.clear()
    },
  }
}

export type PasswordMemory = ReturnType<typeof createPasswordMemory>

/**
 * Automatic reloads of a shared view: one at a time, at most one per grant, and none after a reload whose
 * new grant has not yet served a single answer (a share the service keeps refusing must not loop). The
 * device clock's view of the expiry is a courtesy: a grant already past by that clock when it came (a
 * clock running fast) is left to the service to refuse.
 */
export function createReloadGuard() {
  let inFlight = false
  let reloadedFor: string | null = null
  let proven = true
  const clockPast = new Set<string>()

  return {
    /** A grant arrived; `expiresAt` in ms (null when it cannot be read), `now` by the device clock. */
    granted(token: string, expiresAt: number | null, now: number): void {
      if (expiresAt !== null && now >= expiresAt) clockPast.add(token)
    },
    /** The device clock says the grant has lapsed. */
    lapsed(token: string, expiresAt: number | null, now: number): boolean {
      return token !== '' && expiresAt !== null && !clockPast.has(token) && now > expiresAt
    },
    /** An answer was served on this grant: it works. */
    served(token: string): void {
      if (token && token !== reloadedFor) proven = true
    },
    /** Whether to reload now for a lapse of `token` ('' outside a shared view); true claims the reload. */
    claim(token: string): boolean {
      if (inFlight) return false
      if (token) {
        if (token === reloadedFor || !proven) return false
        reloadedFor = token
        proven = false
      }
      inFlight = true
      return true
    },
    /** The reload is done (the new page is open, or opening it failed). */
    settled(): void {
      inFlight = false
    },
  }
}

export type ReloadGuard = ReturnType<typeof createReloadGuard>
