// Which section tab is current for a scroll position, and where a tab tap scrolls to.
//
// `offsets` are the sections' distances from the top of the sections area, `header` the header card's
// height (the sections area starts right below it), `strip` the tab strip's height: a section is reached
// when its top has passed under the strip.

/** Within this many px a section counts as reached (scroll positions are not whole pixels). */
const SLACK = 1

/** The scroll position at which the tab strip shows. */
export const stripShownAt = (header: number, strip: number): number => header - strip

/** The scroll position that brings section `k` just below the tab strip. */
export function sectionTarget(offsets: readonly number[], k: number, header: number, strip: number): number {
  return Math.max(0, (offsets[k] ?? 0) + header - strip)
}

/** The current tab at scroll position `s` (the strip is showing). */
export function currentSection(offsets: readonly number[], header: number, strip: number, s: number): number {
  if (offsets.length === 0) return 0
  const j = offsets.findIndex((o) => o + header - strip - s > SLACK)
  if (j < 0) return offsets.length - 1
  return j === 0 ? 0 : j - 1
}
