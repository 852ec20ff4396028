// Enciphered price series from the net-value views.
import { settings } from '@/config/settings'
import { desDecipherText } from '@/lib/des'
import { timed } from '@/lib/timing'

/** The key table; only the first entry is used, as both DES key and initialisation vector. */
export const priceKeyTable: readonly string[] = settings.priceKeys

const EMPTY_SERIES = '[]'

// The reason only: never the text, the key or a piece of the data.
function warn(reason: string): void {
  console.warn(`price series dropped: ${reason}`)
}

/**
 * The plain JSON text of one enciphered series. An absent or empty field is an empty series; a damaged
 * text, a wrong key or bad padding also give "[]", with a warning, so callers never throw on it.
 */
export function decryptPriceSeries(hex: unknown, key: string = priceKeyTable[0] ?? ''): string {
  if (typeof hex !== 'string' || hex === '') return EMPTY_SERIES
  try {
    return desDecipherText(hex, key)
  } catch (err) {
    warn(err instanceof Error ? err.message : 'not deciphered')
    return EMPTY_SERIES
  }
}

/** Deciphers and parses one series; anything but a JSON array gives an empty list. */
export function readPriceSeries<T = Record<string, unknown>>(hex: unknown, key?: string): T[] {
  const text = timed('velarin:decipher', () => decryptPriceSeries(hex, key))
  try {
    const v: unknown = timed('velarin:decipher', () => JSON.parse(text))
    if (Array.isArray(v)) return v as T[]
    warn('not a list')
  } catch {
    // Parser messages quote the text: say only what failed.
    warn('not JSON')
  }
  return []
}
