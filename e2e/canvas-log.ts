// Records what the charts draw: the texts and the fill colours each canvas was given, per chart box.
import type { Page } from 'playwright-core'

declare global {
  interface Window {
    __canvas?: {
      texts(box: string): string[]
      fills(box: string): string[]
      /** Rectangles of the paths drawn, with the fill colour last set before each. */
      rects(box: string): { fill: string; w: number; h: number }[]
      reset(box: string): void
    }
  }
}

// A text, so that no helper of the bundler that runs this file ends up in the page.
export const CANVAS_LOG_SCRIPT = `
(() => {
  const texts = new WeakMap()
  const fills = new WeakMap()
  const rects = new WeakMap()
  const lastFill = new WeakMap()
  const push = (map, c, v) => { if (!map.has(c)) map.set(c, []); map.get(c).push(String(v)) }
  const proto = CanvasRenderingContext2D.prototype
  const fillText = proto.fillText
  proto.fillText = function (t, ...rest) { push(texts, this.canvas, t); return fillText.call(this, t, ...rest) }
  const style = Object.getOwnPropertyDescriptor(proto, 'fillStyle')
  Object.defineProperty(proto, 'fillStyle', {
    configurable: true,
    get() { return style.get.call(this) },
    set(v) { if (typeof v === 'string') { push(fills, this.canvas, v); lastFill.set(this, v) } style.set.call(this, v) },
  })
  const rect = proto.rect
  proto.rect = function (x, y, w, h) {
    if (!rects.has(this.canvas)) rects.set(this.canvas, [])
    rects.get(this.canvas).push({ fill: lastFill.get(this) ?? '', w, h })
    return rect.call(this, x, y, w, h)
  }
  const canvases = (box) => [...document.querySelectorAll('.page-root:not([style*="display: none"]) ' + box + ' canvas')]
  window.__canvas = {
    texts: (box) => canvases(box).flatMap((c) => texts.get(c) ?? []),
    fills: (box) => canvases(box).flatMap((c) => fills.get(c) ?? []),
    rects: (box) => canvases(box).flatMap((c) => rects.get(c) ?? []),
    reset: (box) => canvases(box).forEach((c) => { texts.delete(c); fills.delete(c); rects.delete(c) }),
  }
})()
`

export async function logCanvas(page: Page): Promise<void> {
  await page.addInitScript(CANVAS_LOG_SCRIPT)
}

export const canvasTexts = (page: Page, box: string) => page.evaluate((b) => window.__canvas!.texts(b), box)
export const canvasFills = (page: Page, box: string) => page.evaluate((b) => window.__canvas!.fills(b), box)
export const canvasRects = (page: Page, box: string) => page.evaluate((b) => window.__canvas!.rects(b), box)
export const resetCanvas = (page: Page, box: string) => page.evaluate((b) => window.__canvas!.reset(b), box)

/** "rgba(218, 63, 75, 0.88)" and "rgba(218,63,75,0.88)" alike. */
export const colourKey = (c: string) => c.replace(/\s+/g, '').toLowerCase()
