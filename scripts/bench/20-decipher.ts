// Price-series decipher: our table-driven DES against crypto-js on the same 2,500-point series, one process.
import CryptoJS from 'crypto-js'
import { desDecipherText, desEncipherText } from '../../src/lib/des.ts'
import { DEV_PRICE_KEYS } from '../../src/lib/dev-keys.ts'
import { createRng } from '../../sample-service/lib/rng.ts'

const POINTS = 2500
const BUDGET = 10

function series(): string {
  const rng = createRng(42)
  const day = Date.UTC(2014, 0, 2)
  let nav = 1
  const points = []
  // Fund points as the views send them, about 65 bytes each.
  for (let i = 0; i < POINTS; i++) {
    // Each step is a normal draw times 0.008, so a draw of 1 gives 0.8% growth.
    const pc = rng.normal() * 0.008
    // nav keeps full precision from point to point; just the stored copies are rounded to four
    // decimals, so rounding errors do not build up over the series.
    nav *= 1 + pc
    points.push({
      pd: new Date(day + i * 86_400_000).toISOString().slice(0, 10),
      nav: +nav.toFixed(4),
      cnw: +(nav + 0.1).toFixed(4),
      cn: +nav.toFixed(4),
      pc: +pc.toFixed(4),
    })
  }
  return JSON.stringify(points)
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  // The shift halves and floors: seven samples give index 3, the true middle, while an even count
  // gives the upper of the two middle values.
  return s[s.length >> 1]
}

/** Milliseconds per call, the median of several timed batches. */
function timeEach(fn: () => string, batch: number, out: number[]): void {
  const t = performance.now()
  for (let i = 0; i < batch; i++) fn()
  // Dividing by the batch size makes batches of 10 and of 2 calls comparable.
  out.push((performance.now() - t) / batch)
}

export default async function decipherBench(): Promise<void> {
  const key = DEV_PRICE_KEYS[0]
  const plain = series()
  const hex = desEncipherText(plain, key)
  // The key's bytes serve as the IV too; crypto-js has to be set up this way to reproduce the
  // plain text from our ciphertext.
  const k = CryptoJS.enc.Utf8.parse(key)
  const viaCryptoJs = () =>
    CryptoJS.DES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext: CryptoJS.enc.Hex.parse(hex) }), k, {
      iv: k,
      mode: CryptoJS.mode.CBC,
      padding: CryptoJS.pad.Pkcs7,
    }).toString(CryptoJS.enc.Utf8)
  const ours = () => desDecipherText(hex, key)
  // Checked before the timing, so that no ratio is printed for two ciphers that disagree.
  if (ours() !== plain || viaCryptoJs() !== plain) throw new Error('decipher results differ')

  const a: number[] = []
  const b: number[] = []
  // Warm both up, then interleave batches so a noisy machine slows both alike.
  for (let i = 0; i < 3; i++) {
    ours()
    viaCryptoJs()
  }
  for (let round = 0; round < 7; round++) {
    timeEach(ours, 10, a)
    timeEach(viaCryptoJs, 2, b)
  }
  const oursMs = median(a)
  const theirsMs = median(b)
  // How many times faster ours is: 24 ms against 2 ms gives 12, which meets a budget of 10.
  const ratio = theirsMs / oursMs
  console.log(`series: ${POINTS} points, ${(plain.length / 1024).toFixed(0)} KB JSON, ${(hex.length / 1024).toFixed(0)} KB hex`)
  console.log(`decipher (ours):      ${oursMs.toFixed(2)} ms`)
  console.log(`decipher (crypto-js): ${theirsMs.toFixed(2)} ms`)
  console.log(`ratio: ${ratio.toFixed(1)}x (budget >= ${BUDGET}: ${ratio >= BUDGET ? 'ok' : 'OVER BUDGET'})`)
  if (ratio < BUDGET) process.exitCode = 1
}
