// Reading the loose fields of the public-fund answers.

/** A value the service gave: not absent, empty or "-" (zero is present). */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== '-'
}

/** The text of a field, or `dash` when it is missing. */
export function textOr(v: unknown, dash: string): string {
  return present(v) ? String(v) : dash
}
