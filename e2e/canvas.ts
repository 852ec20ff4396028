import type { Locator, Page } from 'playwright-core'
import { topPage } from './harness.ts'

/** Painted pixels of the canvases in `box`: a chart has drawn once there are a few thousand. */
export function inked(box: Locator): Promise<number> {
  return box.evaluate((el) => {
    let n = 0
    for (const c of el.querySelectorAll('canvas')) {
      const ctx = (c as HTMLCanvasElement).getContext('2d')
      if (!ctx) continue
      const { data } = ctx.getImageData(0, 0, c.width, c.height)
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) n++
    }
    return n
  })
}

/** True once a chart canvas inside `selector` on the top page shows a pixel of `rgb`. */
export function canvasShows(page: Page, selector: string, rgb: [number, number, number]) {
  return topPage(page)
    .locator(`${selector} canvas`)
    .first()
    .evaluate((c: HTMLCanvasElement, [r, g, b]) => {
      const ctx = c.getContext('2d')
      if (!ctx || !c.width) return false
      const px = ctx.getImageData(0, 0, c.width, c.height).data
      for (let i = 0; i < px.length; i += 4) {
        if (Math.abs(px[i] - r) < 14 && Math.abs(px[i + 1] - g) < 14 && Math.abs(px[i + 2] - b) < 14) return true
      }
      return false
    }, rgb)
    .catch(() => false)
}
