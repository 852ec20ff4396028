// The user's rights, from the user-check record.

/** The invest codes of a user-check record; a missing `limits` or `Invest` counts as none. */
export function investRights(checkUser: unknown): string[] {
  const inv = (checkUser as { limits?: { Invest?: unknown } } | null)?.limits?.Invest
  return Array.isArray(inv) ? (inv as string[]) : []
}
