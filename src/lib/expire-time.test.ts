/*
 * Runs expireTimeMs over the forms it reads and over values that give null. The local case builds
 * its expected time from local parts, so it holds in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { expireTimeMs } from './expire-time'

describe('expireTimeMs', () => {
  it.each([
    ['ISO with an offset', '2024-06-03T12:00:00+08:00', Date.UTC(2024, 5, 3, 4)],
    ['ISO in UTC', '2024-06-03T04:00:00Z', Date.UTC(2024, 5, 3, 4)],
    ['milliseconds', Date.UTC(2024, 5, 3), Date.UTC(2024, 5, 3)],
    ['a local date and time', '2024-06-03 12:00:00', new Date(2024, 5, 3, 12).getTime()],
    ['an empty text', '', null],
    ['a dash', '-', null],
    ['a day that does not exist', '2024-02-30T12:00:00+08:00', null],
    ['no offset on an ISO time', '2024-06-03T12:00:00', null],
    ['nothing', undefined, null],
  ])('reads %s', (_n, v, ms) => {
    expect(expireTimeMs(v)).toBe(ms)
  })
})
