// Enciphered series kept between answers: enciphering a ten-year series is the slow part of a view, and the
// same series is asked for again and again (every user opening the fund, every re-query of an interval).
// They are kept as the bytes an answer sends, and written into its JSON as they are.
import type { ServiceContext } from './context.ts'
import type { FundDb } from './fund-db.ts'

/** A least-recently-used map of byte strings that drops its oldest entries once they pass `maxBytes`. */
export class ByteCache {
  private readonly entries = new Map<string, Buffer>()
  private bytes = 0

  constructor(readonly maxBytes: number) {}

  get size(): number {
    return this.entries.size
  }

  get byteLength(): number {
    return this.bytes
  }

  private readonly pending = new Map<string, Promise<Buffer>>()

  /** The bytes under `key`, made by `make` when they are not kept (more than the whole budget is not kept). */
  get(key: string, make: () => Buffer): Buffer {
    const kept = this.entries.get(key)
    if (kept !== undefined) {
      // Newest last.
      this.entries.delete(key)
      this.entries.set(key, kept)
      return kept
    }
    const made = make()
    this.keep(key, made)
    return made
  }

  /** As `get`, for bytes made asynchronously; askers of a key still being made share its making. */
  async getAsync(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const kept = this.entries.get(key)
    if (kept !== undefined) return this.get(key, () => kept)
    let making = this.pending.get(key)
    if (!making) {
      making = make().finally(() => this.pending.delete(key))
      this.pending.set(key, making)
      const made = await making
      this.keep(key, made)
      return made
    }
    return making
  }

  private keep(key: string, made: Buffer): void {
    if (made.length > this.maxBytes || this.entries.has(key)) return
    this.entries.set(key, made)
    this.bytes += made.length
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.maxBytes) break
      this.entries.delete(k)
      this.bytes -= v.length
    }
  }
}

/** Some fifty ten-year daily views of three series. */
export const SERIES_CACHE_BYTES = 64 * 1024 * 1024

/** And as many whole answers, compressed as they are sent. */
export const ANSWER_CACHE_BYTES = 64 * 1024 * 1024

/** One cache of the service for what is made from the data set, emptied when the data set moves to a new day. */
function dataCache(ctx: ServiceContext, db: FundDb, name: string, bytes: number): ByteCache {
  const slot = ctx.area(name, () => ({ db, cache: new ByteCache(bytes) }))
  if (slot.db !== db) {
    slot.db = db
    slot.cache = new ByteCache(bytes)
  }
  return slot.cache
}

/** Enciphered series as the `prices` fields carry them. */
export const seriesCache = (ctx: ServiceContext, db: FundDb) => dataCache(ctx, db, 'enciphered series', SERIES_CACHE_BYTES)

/** Whole view answers, in each encoding asked for. */
export const answerCache = (ctx: ServiceContext, db: FundDb) => dataCache(ctx, db, 'view answers', ANSWER_CACHE_BYTES)

/** A text of hex digits (or any text that JSON writes unescaped), held as its bytes. */
export class RawText {
  constructor(readonly bytes: Buffer) {}
}

// A NUL stands in for each raw text while the rest is written; JSON writes it as \u0000.
const HOLE = '\u0000'
const HOLE_JSON = JSON.stringify(HOLE)

/**
 * The JSON bytes of `value`, each `RawText` in it written in at its place: the long hex texts of a view are
 * neither scanned for escapes nor encoded again, which is most of what writing such an answer costs.
 */
export function jsonBytes(value: unknown): Buffer {
  const raw: Buffer[] = []
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (!(v instanceof RawText)) return v
    raw.push(v.bytes)
    return HOLE
  })
  const pieces = text.split(HOLE_JSON)
  // A NUL of the answer's own would shift the holes: write it the plain way then.
  if (pieces.length !== raw.length + 1) {
    return Buffer.from(JSON.stringify(value, (_k, v: unknown) => (v instanceof RawText ? v.bytes.toString('latin1') : v)))
  }
  const quote = Buffer.from('"')
  const parts: Buffer[] = [Buffer.from(pieces[0])]
  for (let i = 0; i < raw.length; i++) parts.push(quote, raw[i], quote, Buffer.from(pieces[i + 1]))
  return Buffer.concat(parts)
}
