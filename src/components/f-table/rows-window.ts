// Long tables draw only the rows near the screen; the others are stood in for by space of their height.

export interface RowWindow {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** Height of the rows before `start`, and after `end - 1`. */
  above: number
  below: number
  /** Height of all rows. */
  total: number
}

/**
 * The rows that meet the band [from, to) of the row stack, in px from the first row's top, given each
 * row's height (measured, or an estimate for rows never drawn).
 */
export function rowWindow(n: number, heightOf: (i: number) => number, from: number, to: number): RowWindow {
  let y = 0
  let start = 0
  while (start < n && y + heightOf(start) <= from) y += heightOf(start++)
  const above = y
  let end = start
  while (end < n && y < to) y += heightOf(end++)
  let below = 0
  for (let i = end; i < n; i++) below += heightOf(i)
  return { start, end, above, below, total: y + below }
}
