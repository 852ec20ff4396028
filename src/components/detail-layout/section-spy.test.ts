/*
 * Checks the scroll arithmetic of the section tabs on plain numbers, without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { currentSection, sectionTarget, stripShownAt } from './section-spy'

// Header card 400 px, tab strip 48 px, sections 1000 px apart.
const O = [0, 1000, 2000, 3000]
const H = 400
const T = 48

describe('section tabs', () => {
  it('show once the header card has passed under the strip', () => {
    expect(stripShownAt(H, T)).toBe(352)
  })

  // At 1350 the second section is still 1000 + 400 - 48 - 1350 = 2 px away; at 1351.5 it is 0.5 px
  // away, within the slack.
  it.each([
    [352, 0],
    [1350, 0],
    [1351.5, 1],
    [1352, 1],
    [2500, 2],
    [3352, 3],
    [9000, 3],
  ])('at scroll %i the current tab is %i', (s, k) => {
    expect(currentSection(O, H, T, s)).toBe(k)
  })

  it('tapping a tab scrolls its section to just below the strip, where that tab is current', () => {
    for (let k = 0; k < O.length; k++) expect(currentSection(O, H, T, sectionTarget(O, k, H, T))).toBe(k)
  })

  // A missing offset counts as 0, hence 400 - 48 = 352.
  it('takes the first tab while nothing is measured', () => {
    expect(currentSection([], H, T, 5000)).toBe(0)
    expect(sectionTarget([], 2, H, T)).toBe(352)
  })
})
