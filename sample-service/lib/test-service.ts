// A sample service for node tests, with signed-in demo users and the oracle decipher of price series.
import CryptoJS from 'crypto-js'
import { buildServer } from '../server.ts'
import type { ServiceContext } from './context.ts'
import { fundDb } from './fund-db.ts'
import { issueToken, userDb } from './users.ts'

export const INSTITUTION = '13800000001'
export const NO_INVEST = '13800000002'
export const INDIVIDUAL = '13800000003'

export async function testService() {
  const { app, ctx } = await buildServer()
  const tokens = new Map<string, string>()
  const headers = (phone: string) => {
    if (!tokens.has(phone)) tokens.set(phone, issueToken(ctx, userDb(ctx).byPhone.get(phone)!))
    return { 'access-token': tokens.get(phone)! }
  }
  const get = async (url: string, phone = INSTITUTION) => (await app.inject({ method: 'GET', url, headers: headers(phone) })).json()
  const post = async (url: string, payload: object, phone = INSTITUTION) =>
    (await app.inject({ method: 'POST', url, headers: headers(phone), payload })).json()
  return { app, ctx, db: fundDb(ctx), get, post, headers, user: (phone: string) => userDb(ctx).byPhone.get(phone)! }
}

/** What the app does with a `prices` field: an empty text is an empty series. */
export function decipher(ctx: ServiceContext, hex: string): Record<string, unknown>[] {
  if (!hex) return []
  const key = CryptoJS.enc.Utf8.parse(ctx.priceKeys[0])
  const params = CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) })
  const plain = CryptoJS.DES.decrypt(params, key, { iv: key, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 })
  return JSON.parse(plain.toString(CryptoJS.enc.Utf8))
}

/** A query string with list values under encoded empty brackets, as the app's client writes it. */
export function qs(fields: Record<string, string | number | string[]>): string {
  return Object.entries(fields)
    .flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => `${k}%5B%5D=${encodeURIComponent(x)}`) : [`${k}=${encodeURIComponent(String(v))}`]))
    .join('&')
}
