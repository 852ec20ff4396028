/*
 * Checks how correlation answers become cells and how a cell's value becomes its look. `heatCells`
 * turns the object under the chosen key into named numbers, and `heatLook` turns such a number
 * into text and colours, or null when there is nothing to draw.
 */
import { describe, expect, it } from 'vitest'
import { heatCells, heatLook } from './heat'

describe('correlation strip', () => {
  it('gives the nine interval columns in order, a missing or non-numeric value as 0', () => {
    // The keys are given out of column order on purpose: `ytdCorr` must land eighth and `corr`
    // last.
    const cells = heatCells({ interval: { ytdCorr: 0.53, corr: -0.2, lastOneYearCorr: '0.7', lastTwoYearCorr: '-' } }, 'interval')
    expect(cells.map((c) => c.name)).toEqual(['近一月', '近三月', '近六月', '近一年', '近两年', '近三年', '近五年', '今年以来', '成立以来'])
    expect(cells.map((c) => c.value)).toEqual([0, 0, 0, 0.7, 0, 0, 0, 0.53, -0.2])
  })

  it('has nine cells when every value is missing, none for an empty or absent object', () => {
    expect(heatCells({ interval: { x: 1 } }, 'interval').map((c) => c.value)).toEqual(new Array(9).fill(0))
    for (const data of [{ interval: {} }, {}, null, { interval: [] }]) expect(heatCells(data, 'interval')).toEqual([])
    expect(heatCells({ interval: { corr: 1 } }, 'year')).toEqual([])
  })

  it('lists the years in the reverse of the answer’s order, named by the part before "Corr"', () => {
    // Keys such as '2021Corr' are not integer-like, so JavaScript keeps their insertion order,
    // which makes the reversal predictable.
    const cells = heatCells({ yearly: { '2021Corr': 0.1, '2022Corr': '0.2', '2023Corr': null } }, 'year')
    expect(cells).toEqual([
      { name: '2023', value: 0 },
      { name: '2022', value: 0.2 },
      { name: '2021', value: 0.1 },
    ])
  })

  // The opacity is the value's magnitude capped at 1, while the text keeps the full figure: -3
  // reads "-3.0000" at opacity 1.
  it.each([
    [0.53, { text: '0.5300', background: 'rgba(251, 74, 76, 0.53)', color: '#821F27' }],
    [-0.2, { text: '-0.2000', background: 'rgba(108, 235, 143, 0.2)', color: '#177733' }],
    [1.7, { text: '1.7000', background: 'rgba(251, 74, 76, 1)', color: '#821F27' }],
    [-3, { text: '-3.0000', background: 'rgba(108, 235, 143, 1)', color: '#177733' }],
    [0, null],
    [NaN, null],
  ])('a cell of %s: %j', (v, look) => {
    expect(heatLook(v)).toEqual(look)
  })

  it('reads a value sent as text as its number, never joining it as text', () => {
    const [cell] = heatCells({ yearly: { '2024Corr': '1.5' } }, 'year')
    expect(heatLook(cell.value)?.background).toBe('rgba(251, 74, 76, 1)')
  })
})
