/*
 * Checks which rows a band of the stack draws, and the space left for the others.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './rows-window'

describe('rows drawn near the screen', () => {
  // The rows begin at 0, 10, 30 and 60; a band from 15 to 45 therefore meets rows 1 and 2.
  const h = [10, 20, 30, 40]
  it.each([
    ['a band inside the stack', 15, 45, { start: 1, end: 3, above: 10, below: 40 }],
    ['a band from above the stack', -500, 5, { start: 0, end: 1, above: 0, below: 90 }],
    ['a band on a row boundary', 30, 31, { start: 2, end: 3, above: 30, below: 40 }],
    ['a band below the stack', 200, 900, { start: 4, end: 4, above: 100, below: 0 }],
  ])('%s', (_name, from, to, want) => {
    expect(rowWindow(h.length, (i) => h[i], from, to)).toEqual({ ...want, total: 100 })
  })
})
