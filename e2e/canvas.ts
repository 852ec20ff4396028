import type { Locator } from 'playwright-core'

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
