// Enciphered price series, as the real service sends them: DES-CBC, PKCS#7, hex; key and IV are the
// first entry of the key table. The same DES module deciphers them in the app.
import { desEncipherText } from '../../src/lib/des.ts'
import type { ServiceContext } from './context.ts'

/** The hex cipher text of a series (any JSON value) under the first key of `ctx.priceKeys`. */
export function encipherSeries(ctx: ServiceContext, series: unknown): string {
  return desEncipherText(JSON.stringify(series), ctx.priceKeys[0])
}
