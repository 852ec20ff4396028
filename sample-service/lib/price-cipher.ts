// Enciphering of price series as the real service does it: the JSON text under DES in CBC mode with
// PKCS#7 padding, key and initialisation vector both the first key of the price-key table, as hex.
import { createCipheriv } from 'node:crypto'
import type { ServiceContext } from './context.ts'

// OpenSSL 3 keeps single DES in its legacy provider only. Triple DES (EDE) with the same eight bytes
// as all three keys is exactly single DES, and it stays in the default provider.
export function encipherText(plain: string, key: string): string {
  const k = Buffer.from(key, 'utf8')
  if (k.length !== 8) throw new Error('price key must be 8 bytes')
  const cipher = createCipheriv('des-ede3-cbc', Buffer.concat([k, k, k]), k)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('hex')
}

/** One series as the `prices` fields carry it; an empty series is an empty text. */
export function encipherSeries(ctx: ServiceContext, points: readonly unknown[]): string {
  if (points.length === 0) return ''
  return encipherText(JSON.stringify(points), ctx.priceKeys[0])
}
