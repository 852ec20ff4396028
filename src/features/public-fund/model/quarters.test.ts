/*
 * Checks the two readings of the same report dates. `cardReports` drops dates with an impossible
 * month and sorts newest first, while `fileReports` keeps the given order and labels an unknown
 * month as the fourth quarter. In both, the first entry is the current report.
 */
import { describe, expect, it } from 'vitest'
import { cardReports, fileReports } from './quarters'

describe('the allocation card takes the newest quarter', () => {
  it.each([
    ['in date order', ['2023-12-31', '2024-03-31', '2024-06-30'], '2024-06-30', '2024年2季度'],
    ['in any order', ['2024-03-31', '2024-06-30', '2023-12-31'], '2024-06-30', '2024年2季度'],
    ['newest first', ['2024-09-30', '2024-06-30'], '2024-09-30', '2024年3季度'],
    ['a bad month left out', ['2024-13-31', '2024-03-31'], '2024-03-31', '2024年1季度'],
    ['month 11', ['2023-11-30'], '2023-11-30', '2023年4季度'],
  ])('%s', (_n, dates, date, label) => {
    const [current] = cardReports(dates)
    expect(current).toMatchObject({ data: date, label })
  })

  // Months are looked up as two-digit text, so "1" in '2024-1-31' fails just like "00", and 'x'
  // has no month at all.
  it.each([
    ['no dates', []],
    ['only bad months', ['2024-00-01', '2024-1-31', 'x']],
    ['no list', null],
  ])('gives no report for %s', (_n, dates) => {
    expect(cardReports(dates)).toEqual([])
  })
})

describe("the file keeps the service's order", () => {
  // Month 13 is kept here and becomes Q4, where the card would leave it out.
  it.each([
    ['newest first', ['2024-06-30', '2024-03-31'], ['2024年2季度', '2024年1季度']],
    ['oldest first: the oldest is current', ['2023-12-31', '2024-06-30'], ['2023年4季度', '2024年2季度']],
    ['month 11 and any other month give Q4', ['2023-11-30', '2023-13-01'], ['2023年4季度', '2023年4季度']],
    ['months of each quarter', ['2024-01-31', '2024-05-31', '2024-08-31', '2024-10-31'], ['2024年1季度', '2024年2季度', '2024年3季度', '2024年4季度']],
  ])('%s', (_n, dates, names) => {
    const out = fileReports(dates)
    expect(out.map((r) => r.name)).toEqual(names)
    expect(out[0].value).toBe(dates[0])
  })
})
