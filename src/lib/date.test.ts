/*
 * Runs isValidDate over a table of values and answers: absent forms and other text shapes are
 * refused, and the day must exist, so 2024-02-29 passes while 2023-02-29 fails.
 */
import { describe, expect, it } from 'vitest'
import { isValidDate } from './date'

describe('isValidDate', () => {
  it.each([
    ['-', false],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    ['2023-05-31', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2023-13-01', false],
    ['2023/05/31', false],
    ['2023-5-31', false],
    [1685491200000, true],
    [NaN, false],
    [{}, false],
  ])('%j gives %s', (value, want) => {
    expect(isValidDate(value)).toBe(want)
  })
})
