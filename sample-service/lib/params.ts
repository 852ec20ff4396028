// Folds bracketed keys into arrays and objects: "a[]=1&a[]=2" and "a[0]=1&a[1]=2" give { a: ['1', '2'] },
// "o[k]=v" gives { o: { k: 'v' } }. Brackets may arrive percent-encoded.

export type ParamValue = string | ParamValue[] | { [key: string]: ParamValue }
export type Params = Record<string, ParamValue>

/**
 * Plus signs become spaces before percent-decoding, so an encoded plus (%2B) survives as a plus. A
 * malformed escape returns the text as it came.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/**
 * Splits "o[n][0]" into o, n and 0. An empty pair of brackets yields an empty segment, which means
 * append.
 */
function splitKey(key: string): string[] {
  const open = key.indexOf('[')
  if (open <= 0 || !key.endsWith(']')) return [key]
  const parts = [key.slice(0, open)]
  const re = /\[([^\]]*)\]/g
  let m: RegExpExecArray | null
  let consumed = open
  while ((m = re.exec(key.slice(open))) !== null) {
    parts.push(m[1])
    consumed += m[0].length
  }
  // Text between or after brackets leaves the count short, as in "a[b]c]" (4 of 6), and the key is
  // then kept whole as a plain name.
  return consumed === key.length ? parts : [key]
}

const UNSAFE = new Set(['__proto__', 'prototype', 'constructor'])

function assign(target: Params, path: string[], value: string): void {
  // One such segment at any depth drops the whole pair, before anything is written.
  if (path.some((p) => UNSAFE.has(p))) return
  let node: Record<string, ParamValue> | ParamValue[] = target
  for (let i = 0; i < path.length; i++) {
    const seg = path[i]
    const last = i === path.length - 1
    // The next segment decides the container to create: empty or all digits makes an array,
    // anything else an object.
    const nextIsIndex = !last && (path[i + 1] === '' || /^\d+$/.test(path[i + 1]))
    if (Array.isArray(node)) {
      const idx = seg === '' ? node.length : Number(seg)
      // Non-numeric segments and indexes above 10000 are dropped, which bounds the array length
      // one key can demand.
      if (!Number.isInteger(idx) || idx > 10000) return
      if (last) {
        node[idx] = value
        return
      }
      if (node[idx] === undefined || typeof node[idx] === 'string') node[idx] = nextIsIndex ? [] : {}
      node = node[idx] as Record<string, ParamValue> | ParamValue[]
    } else {
      if (last) {
        const prev = node[seg]
        // A repeated plain key becomes a list, as in "a=1&a=2".
        if (prev === undefined) node[seg] = value
        else if (Array.isArray(prev)) prev.push(value)
        else if (typeof prev === 'string') node[seg] = [prev, value]
        return
      }
      const cur = node[seg]
      if (cur === undefined || typeof cur === 'string') node[seg] = nextIsIndex ? [] : {}
      node = node[seg] as Record<string, ParamValue> | ParamValue[]
    }
  }
}

export function parseParams(text: string): Params {
  const out: Params = Object.create(null)
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    // Cutting at the first "=" before decoding keeps an encoded "=" inside its key or value.
    const key = decode(i < 0 ? pair : pair.slice(0, i))
    const value = i < 0 ? '' : decode(pair.slice(i + 1))
    assign(out, splitKey(key), value)
  }
  // Plain object for consumers that check prototypes.
  return { ...out }
}
