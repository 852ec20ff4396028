import { appConfig } from '@/app.config'

/** Pixels of `n` rpx at the current width (750 rpx the screen, capped at 500 px). */
export function rpxToPx(n: number): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : 375
  return (n * Math.min(width, appConfig.maxLayoutWidth)) / 750
}
