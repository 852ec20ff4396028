import { describe, expect, it } from 'vitest'
import { fixed, wireFigure } from './fund-views.ts'

describe('figures on the wire', () => {
  it.each([
    [0.0572496, 0.0572496],
    [0.2799501867995018, 0.2799501867995018],
    [-0, 0],
    [0, 0],
    [null, '-'],
    [NaN, '-'],
    [Infinity, '-'],
  ])('sends %s whole as %s, for the app to round once', (x, want) => {
    expect(Object.is(wireFigure(x), want)).toBe(true)
  })

  it.each([
    // Exact halves go away from zero, on both sides.
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    // The stored double of -0.12345 lies just past the half; of 1.005, just short of it.
    [-0.12345, 4, -0.1235],
    [1.005, 2, 1],
    [-0.00004, 4, 0],
    [NaN, 4, '-'],
  ])('rounds %s to %i decimals once, from its exact value: %s', (x, digits, want) => {
    expect(Object.is(fixed(x, digits), want)).toBe(true)
  })
})
