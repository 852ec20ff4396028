// Query and form texts as the service parses them: every character but A-Z a-z 0-9 - _ . ~ escaped.

/** Array keys: "key[]" in GET queries, "key[0]" in analytics form bodies. */
export type ArrayStyle = 'brackets' | 'indices'

// A lone surrogate has no UTF-8 form; it travels as U+FFFD rather than failing the request.
function wellFormed(text: string): string {
  if (!/[\uD800-\uDFFF]/.test(text)) return text
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1)
      if (d >= 0xdc00 && d <= 0xdfff) {
        out += text[i] + text[i + 1]
        i++
        continue
      }
    }
    out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i]
  }
  return out
}

/** Percent-encodes UTF-8 bytes of every character outside A-Z a-z 0-9 - _ . ~ (a blank as %20). */
export function encodeStrict(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

function scalarText(v: unknown): string | undefined {
  switch (typeof v) {
    case 'string':
      return v
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v)
    default:
      return undefined
  }
}

function addPairs(out: string[], key: string, value: unknown, style: ArrayStyle): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return
  if (value === null) {
    out.push(encodeStrict(key) + '=')
    return
  }
  if (value instanceof Date) {
    out.push(encodeStrict(key) + '=' + encodeStrict(value.toISOString()))
    return
  }
  if (Array.isArray(value)) {
    value.forEach((el, i) => addPairs(out, style === 'brackets' ? `${key}[]` : `${key}[${i}]`, el, style))
    return
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) addPairs(out, `${key}[${k}]`, v, style)
    return
  }
  out.push(encodeStrict(key) + '=' + encodeStrict(scalarText(value) ?? ''))
}

/**
 * A request object as pairs joined by "&", in key order: arrays one pair per element, nested objects one
 * pair per inner key, null as "key=", absent values and empty arrays left out.
 */
export function encodeParams(data: object | null | undefined, style: ArrayStyle): string {
  if (!data) return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) addPairs(out, k, v, style)
  return out.join('&')
}

/** A main-API form body: top-level keys only, each value as text (lists and records as JSON text). */
export function encodeForm(data: object | null | undefined): string {
  if (!data) return ''
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue
    const text = v === null ? '' : (scalarText(v) ?? JSON.stringify(v))
    out.push(encodeStrict(k) + '=' + encodeStrict(text))
  }
  return out.join('&')
}
