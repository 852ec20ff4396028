// The fee schedule of a fund's file: `charge_rate` is a JSON text of up to four lists of (name, fee) pairs.

export interface FeeRow {
  name: string
  fee: string
}

export interface Fees {
  yz: FeeRow[]
  sgqd: FeeRow[]
  sghd: FeeRow[]
  sh: FeeRow[]
}

const KEYS = ['yz', 'sgqd', 'sghd', 'sh'] as const

const empty = (): Fees => ({ yz: [], sgqd: [], sghd: [], sh: [] })

const cell = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Four lists; a text that is empty or does not parse gives four empty ones, a missing key an empty one. */
export function parseChargeRate(text: unknown): Fees {
  if (typeof text !== 'string' || text.trim() === '') return empty()
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return empty()
  }
  const out = empty()
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return out
  for (const k of KEYS) {
    const rows = (parsed as Record<string, unknown>)[k]
    if (!Array.isArray(rows)) continue
    out[k] = rows.filter(Array.isArray).map((pair: unknown[]) => ({ name: cell(pair[0]), fee: cell(pair[1]) }))
  }
  return out
}
