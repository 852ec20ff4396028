// Image captchas: four digits bound to the key the app chose (its Unix time in seconds). The digits are drawn
// as jittered strokes, not as text, so the image source does not spell them out. A captcha is checked once:
// right or wrong, the next attempt needs a new image.
import { randomInt } from 'node:crypto'
import type { ServiceContext } from './context.ts'
import { ExpiringMap } from './limits.ts'

export const CAPTCHA_TTL_MS = 5 * 60_000

/** Live captcha texts by key; each goes when it expires, never to make room (keys are the client's choice). */
function area(ctx: ServiceContext): ExpiringMap<string> {
  return ctx.area('captchas', () => new ExpiringMap<string>(() => ctx.now()))
}

/** The key as the service files it, or null when it is not a whole number of seconds. */
export function captchaKey(raw: unknown): string | null {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return String(raw)
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return String(Number(raw))
  return null
}

/** A new captcha under `key` (replacing one asked for before with the same key); gives its text. */
export function issueCaptcha(ctx: ServiceContext, key: string): string {
  let text = ''
  for (let i = 0; i < 4; i++) text += String(randomInt(0, 10))
  area(ctx).set(key, text, ctx.now() + CAPTCHA_TTL_MS)
  return text
}

/** Whether `typed` is the text of the captcha under `key`; the captcha is used up either way. */
export function checkCaptcha(ctx: ServiceContext, rawKey: unknown, typed: unknown): boolean {
  const key = captchaKey(rawKey)
  if (key === null) return false
  const live = area(ctx)
  const text = live.get(key)
  if (text === undefined) return false
  live.delete(key)
  return typeof typed === 'string' && typed === text
}

/** For tests in this process: the text of the live captcha under `key`. */
export function captchaText(ctx: ServiceContext, rawKey: unknown): string | undefined {
  const key = captchaKey(rawKey)
  return key === null ? undefined : area(ctx).get(key)
}

// Each digit as polylines on a 10 x 16 grid.
const GLYPHS: Record<string, number[][]> = {
  '0': [[5, 0, 9, 2, 10, 8, 9, 14, 5, 16, 1, 14, 0, 8, 1, 2, 5, 0]],
  '1': [[2, 3, 5, 0, 5, 16], [2, 16, 8, 16]],
  '2': [[1, 3, 4, 0, 8, 0, 10, 3, 9, 7, 0, 16, 10, 16]],
  '3': [[1, 1, 9, 1, 5, 7, 9, 9, 10, 12, 8, 15, 4, 16, 0, 14]],
  '4': [[7, 16, 7, 0, 0, 11, 10, 11]],
  '5': [[9, 0, 1, 0, 0, 7, 5, 6, 9, 8, 10, 12, 8, 15, 4, 16, 0, 14]],
  '6': [[8, 0, 3, 3, 0, 9, 1, 14, 5, 16, 9, 14, 10, 10, 8, 7, 4, 7, 0, 10]],
  '7': [[0, 0, 10, 0, 4, 16]],
  '8': [[5, 8, 1, 6, 1, 2, 5, 0, 9, 2, 9, 6, 5, 8, 1, 10, 1, 14, 5, 16, 9, 14, 9, 10, 5, 8]],
  '9': [[10, 6, 6, 9, 2, 9, 0, 6, 1, 2, 5, 0, 9, 2, 10, 6, 9, 12, 5, 16, 1, 15]],
}

const WIDTH = 120
const HEIGHT = 44

const rand = (min: number, max: number) => min + (randomInt(0, 1_000_000) / 1_000_000) * (max - min)
const f = (n: number) => n.toFixed(1)

function colour(light: boolean): string {
  const base = light ? 170 : 20
  const c = () => base + randomInt(0, 70)
  return `rgb(${c()},${c()},${c()})`
}

/** The captcha's image: an SVG of its digits, each turned and shifted a little, under noise lines. */
export function captchaSvg(text: string): string {
  const parts: string[] = []
  for (let i = 0; i < 6; i++) {
    parts.push(
      `<line x1="${f(rand(0, WIDTH))}" y1="${f(rand(0, HEIGHT))}" x2="${f(rand(0, WIDTH))}" y2="${f(rand(0, HEIGHT))}" ` +
        `stroke="${colour(true)}" stroke-width="${f(rand(0.8, 1.6))}"/>`,
    )
  }
  ;[...text].forEach((ch, i) => {
    const scale = rand(1.35, 1.6)
    const x = 14 + i * 25 + rand(-3, 3)
    const y = 9 + rand(-3, 3)
    const angle = rand(-18, 18)
    const d = GLYPHS[ch]
      .map((pts) => pts.reduce((s, v, j) => s + (j % 2 === 0 ? `${j === 0 ? 'M' : ' L'}${f(v + rand(-0.4, 0.4))}` : `,${f(v + rand(-0.4, 0.4))}`), ''))
      .join(' ')
    parts.push(
      `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)} 5 8) scale(${f(scale)})" d="${d}" fill="none" ` +
        `stroke="${colour(false)}" stroke-width="${f(2.2 / scale)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  for (let i = 0; i < 3; i++) {
    parts.push(
      `<path d="M${f(rand(0, 20))},${f(rand(5, HEIGHT - 5))} Q${f(rand(30, 90))},${f(rand(0, HEIGHT))} ${f(rand(100, WIDTH))},${f(rand(5, HEIGHT - 5))}" ` +
        `fill="none" stroke="${colour(false)}" stroke-width="1"/>`,
    )
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<rect width="100%" height="100%" fill="#f3f5f9"/>${parts.join('')}</svg>`
  )
}
