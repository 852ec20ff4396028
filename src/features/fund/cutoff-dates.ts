// The metric cut-off dates of the fund lists: type 1 for private funds, type 2 for public funds.
import type { Ref } from 'vue'
import { fund } from '@/api'

export type CutoffDates = Record<1 | 2, string>

/** Asks both dates into `cutoff`; a failed request leaves its date empty. */
export function askCutoffDates(cutoff: Ref<CutoffDates>): void {
  for (const type of [1, 2] as const) {
    fund.commonFactorDate({ type }).then(
      (res) => (cutoff.value = { ...cutoff.value, [type]: typeof res.data === 'string' ? res.data : '' }),
      () => {},
    )
  }
}
