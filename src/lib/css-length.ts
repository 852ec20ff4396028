/** A length prop for an inline style: "500rpx" becomes the layout unit, anything else stays as given. */
export function cssLength(value: string | undefined | null): string | undefined {
  const v = (value ?? '').trim()
  if (!v) return undefined
  const m = /^(-?\d*\.?\d+)rpx$/.exec(v)
  return m ? `calc(${Number(m[1])} * var(--rpx))` : v
}
