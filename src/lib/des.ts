// DES in CBC mode with PKCS#7 padding, table-driven, on typed arrays.
// No imports: the sample service enciphers with this same module.

// Standard tables, bit 1 = most significant bit.
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
]
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2,
  41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
]
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1]
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25]
const S = [
  [14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11, 9, 5, 3, 8,
    4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5, 11, 3, 14, 10, 0, 6, 13],
  [15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10, 6, 9, 11, 5,
    0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2, 11, 6, 7, 12, 0, 5, 14, 9],
  [10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12, 11, 15, 1,
    13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4, 15, 14, 3, 11, 5, 2, 12],
  [7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1, 10, 14, 9,
    10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9, 4, 5, 11, 12, 7, 2, 14],
  [2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10, 3, 9, 8, 6,
    4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6, 15, 0, 9, 10, 4, 5, 3],
  [12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14, 0, 11, 3, 8,
    9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10, 11, 14, 1, 7, 6, 0, 8, 13],
  [4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12, 2, 15, 8, 6,
    1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9, 5, 0, 15, 14, 2, 3, 12],
  [13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11, 0, 14, 9, 2,
    7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13, 15, 12, 9, 0, 3, 5, 6, 11],
]

/**
 * SP[64 * i + x]: S-box i on the 6-bit input x, placed in its nibble and run through P,
 * so one round is eight lookups and XORs.
 */
const SP = new Int32Array(512)
for (let i = 0; i < 8; i++) {
  for (let x = 0; x < 64; x++) {
    const row = ((x >>> 4) & 2) | (x & 1)
    const col = (x >>> 1) & 15
    const placed = S[i][row * 16 + col] << (28 - 4 * i)
    let out = 0
    for (let j = 0; j < 32; j++) if ((placed >>> (32 - P[j])) & 1) out |= 1 << (31 - j)
    SP[64 * i + x] = out
  }
}

/** 16 rounds x 8 six-bit pieces of the subkeys, in encryption order. */
function keySchedule(key: Uint8Array): Uint8Array {
  const bit = (n: number) => (key[(n - 1) >>> 3] >>> (7 - ((n - 1) & 7))) & 1
  const cd = PC1.map(bit)
  const out = new Uint8Array(128)
  let c = cd.slice(0, 28)
  let d = cd.slice(28)
  for (let r = 0; r < 16; r++) {
    const s = SHIFTS[r]
    c = c.slice(s).concat(c.slice(0, s))
    d = d.slice(s).concat(d.slice(0, s))
    const both = c.concat(d)
    for (let i = 0; i < 8; i++) {
      let v = 0
      for (let j = 0; j < 6; j++) v = (v << 1) | both[PC2[6 * i + j] - 1]
      out[8 * r + i] = v
    }
  }
  return out
}

const schedules = new Map<string, { enc: Uint8Array; dec: Uint8Array }>()

function subkeys(key: Uint8Array) {
  if (key.length !== 8) throw new Error('DES key must be 8 bytes')
  const id = String.fromCharCode(...key)
  let s = schedules.get(id)
  if (!s) {
    const enc = keySchedule(key)
    const dec = new Uint8Array(128)
    for (let r = 0; r < 16; r++) dec.set(enc.subarray(8 * (15 - r), 8 * (16 - r)), 8 * r)
    s = { enc, dec }
    if (schedules.size > 16) schedules.clear()
    schedules.set(id, s)
  }
  return s
}

// One block in place on (l, r); the result is left in out[0], out[1].
function crypt(l: number, r: number, k: Uint8Array, out: Int32Array): void {
  let t
  // Initial permutation as five bit-group swaps.
  t = ((l >>> 4) ^ r) & 0x0f0f0f0f; r ^= t; l ^= t << 4
  t = ((l >>> 16) ^ r) & 0x0000ffff; r ^= t; l ^= t << 16
  t = ((r >>> 2) ^ l) & 0x33333333; l ^= t; r ^= t << 2
  t = ((r >>> 8) ^ l) & 0x00ff00ff; l ^= t; r ^= t << 8
  t = ((l >>> 1) ^ r) & 0x55555555; r ^= t; l ^= t << 1
  for (let i = 0; i < 128; i += 16) {
    // E expansion: pieces 1-7 are shifts of r rotated right by one, piece 8 of r rotated left by one.
    t = (r >>> 1) | (r << 31)
    l ^= SP[(((t >>> 26) & 63) ^ k[i])] ^ SP[64 + (((t >>> 22) & 63) ^ k[i + 1])] ^
      SP[128 + (((t >>> 18) & 63) ^ k[i + 2])] ^ SP[192 + (((t >>> 14) & 63) ^ k[i + 3])] ^
      SP[256 + (((t >>> 10) & 63) ^ k[i + 4])] ^ SP[320 + (((t >>> 6) & 63) ^ k[i + 5])] ^
      SP[384 + (((t >>> 2) & 63) ^ k[i + 6])] ^ SP[448 + ((((r << 1) | (r >>> 31)) & 63) ^ k[i + 7])]
    t = (l >>> 1) | (l << 31)
    r ^= SP[(((t >>> 26) & 63) ^ k[i + 8])] ^ SP[64 + (((t >>> 22) & 63) ^ k[i + 9])] ^
      SP[128 + (((t >>> 18) & 63) ^ k[i + 10])] ^ SP[192 + (((t >>> 14) & 63) ^ k[i + 11])] ^
      SP[256 + (((t >>> 10) & 63) ^ k[i + 12])] ^ SP[320 + (((t >>> 6) & 63) ^ k[i + 13])] ^
      SP[384 + (((t >>> 2) & 63) ^ k[i + 14])] ^ SP[448 + ((((l << 1) | (l >>> 31)) & 63) ^ k[i + 15])]
  }
  // Final permutation (inverse of the initial one) on the swapped halves.
  t = r; r = l; l = t
  t = ((l >>> 1) ^ r) & 0x55555555; r ^= t; l ^= t << 1
  t = ((r >>> 8) ^ l) & 0x00ff00ff; l ^= t; r ^= t << 8
  t = ((r >>> 2) ^ l) & 0x33333333; l ^= t; r ^= t << 2
  t = ((l >>> 16) ^ r) & 0x0000ffff; r ^= t; l ^= t << 16
  t = ((l >>> 4) ^ r) & 0x0f0f0f0f; r ^= t; l ^= t << 4
  out[0] = l
  out[1] = r
}

const word = (b: Uint8Array, i: number) => (b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]

function put(b: Uint8Array, i: number, w: number): void {
  b[i] = w >>> 24
  b[i + 1] = w >>> 16
  b[i + 2] = w >>> 8
  b[i + 3] = w
}

/** One 8-byte block, no chaining; for the known-answer tests. */
export function desBlock(block: Uint8Array, key: Uint8Array, decrypt = false): Uint8Array {
  const out = new Int32Array(2)
  const s = subkeys(key)
  crypt(word(block, 0), word(block, 4), decrypt ? s.dec : s.enc, out)
  const res = new Uint8Array(8)
  put(res, 0, out[0])
  put(res, 4, out[1])
  return res
}

/** CBC encryption with PKCS#7 padding; gives a new array. */
export function desCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  const k = subkeys(key).enc
  const pad = 8 - (plain.length & 7)
  const buf = new Uint8Array(plain.length + pad)
  buf.set(plain)
  buf.fill(pad, plain.length)
  const out = new Int32Array(2)
  let pl = word(iv, 0)
  let pr = word(iv, 4)
  for (let i = 0; i < buf.length; i += 8) {
    crypt(word(buf, i) ^ pl, word(buf, i + 4) ^ pr, k, out)
    pl = out[0]
    pr = out[1]
    put(buf, i, pl)
    put(buf, i + 4, pr)
  }
  return buf
}

/**
 * CBC decryption in place, then PKCS#7 padding removed; gives a view of `data`.
 * Throws on a length that is not whole blocks or on bad padding.
 */
export function desCbcDecryptInPlace(data: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  if (data.length === 0 || (data.length & 7) !== 0) throw new Error('cipher text is not whole blocks')
  const k = subkeys(key).dec
  const out = new Int32Array(2)
  let pl = word(iv, 0)
  let pr = word(iv, 4)
  for (let i = 0; i < data.length; i += 8) {
    const cl = word(data, i)
    const cr = word(data, i + 4)
    crypt(cl, cr, k, out)
    put(data, i, out[0] ^ pl)
    put(data, i + 4, out[1] ^ pr)
    pl = cl
    pr = cr
  }
  const pad = data[data.length - 1]
  if (pad < 1 || pad > 8) throw new Error('bad padding')
  for (let i = data.length - pad; i < data.length; i++) if (data[i] !== pad) throw new Error('bad padding')
  return data.subarray(0, data.length - pad)
}

// Hex digit values by character code; 255 marks a non-digit.
const HEX = new Uint8Array(256).fill(255)
for (let i = 0; i < 10; i++) HEX[48 + i] = i
for (let i = 0; i < 6; i++) {
  HEX[65 + i] = 10 + i
  HEX[97 + i] = 10 + i
}

// The platform's own hex decoder where it has one (recent web views): several times faster on long series.
const nativeFromHex = (Uint8Array as unknown as { fromHex?: (hex: string) => Uint8Array }).fromHex

/** Hexadecimal text to bytes; throws on anything but hex digit pairs. */
export function hexToBytes(hex: string): Uint8Array {
  return nativeFromHex ? nativeFromHex(hex) : hexToBytesByCodes(hex)
}

/** `hexToBytes` read from the character codes. */
export function hexToBytesByCodes(hex: string): Uint8Array {
  const n = hex.length
  if (n & 1) throw new Error('odd hex length')
  const out = new Uint8Array(n >>> 1)
  for (let i = 0, j = 0; i < n; i += 2, j++) {
    const a = hex.charCodeAt(i)
    const b = hex.charCodeAt(i + 1)
    const hi = a < 256 ? HEX[a] : 255
    const lo = b < 256 ? HEX[b] : 255
    if ((hi | lo) === 255) throw new Error('not hex')
    out[j] = (hi << 4) | lo
  }
  return out
}

const DIGITS = '0123456789abcdef'

/** Bytes to lower-case hexadecimal text. */
export function bytesToHex(bytes: Uint8Array): string {
  const parts: string[] = []
  const chunk = 8192
  for (let i = 0; i < bytes.length; i += chunk) {
    let s = ''
    const end = Math.min(bytes.length, i + chunk)
    for (let j = i; j < end; j++) s += DIGITS[bytes[j] >>> 4] + DIGITS[bytes[j] & 15]
    parts.push(s)
  }
  return parts.join('')
}

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true })

function keyBytes(keyText: string): Uint8Array {
  const k = utf8Encoder.encode(keyText)
  if (k.length !== 8) throw new Error('key must be 8 UTF-8 bytes')
  return k
}

/** Hex cipher text to its UTF-8 plain text; the key's 8 bytes are also the IV. Throws on any fault. */
export function desDecipherText(hex: string, keyText: string): string {
  const k = keyBytes(keyText)
  return utf8Decoder.decode(desCbcDecryptInPlace(hexToBytes(hex), k, k))
}

/** UTF-8 plain text to lower-case hex cipher text; the key's 8 bytes are also the IV. */
export function desEncipherText(plain: string, keyText: string): string {
  const k = keyBytes(keyText)
  return bytesToHex(desCbcEncrypt(utf8Encoder.encode(plain), k, k))
}
