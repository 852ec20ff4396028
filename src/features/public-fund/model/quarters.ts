// Quarter labels of report dates. The detail page's allocation card and the fund file read the same
// dates with two rules of their own: the card drops a date whose month is not one of the twelve and
// takes the newest; the file keeps the service's order, takes the first and labels any other month Q4.

/** A report of the allocation card: the date, its quarter label and its place in the answer. */
export interface CardReport {
  data: string
  label: string
  index: number
}

/** A report chip of the fund file. */
export interface FileReport {
  value: string
  name: string
}

function parts(date: string): { year: string; month: string } {
  const [year = '', month = ''] = date.split('-')
  return { year, month }
}

const QUARTER_OF: Record<string, number> = {
  '01': 1, '02': 1, '03': 1, '04': 2, '05': 2, '06': 2, '07': 3, '08': 3, '09': 3, '10': 4, '11': 4, '12': 4,
}

/** The card's reports, newest first; the first is the current one. */
export function cardReports(dates: unknown): CardReport[] {
  if (!Array.isArray(dates)) return []
  const out: CardReport[] = []
  dates.forEach((d, index) => {
    if (typeof d !== 'string') return
    const { year, month } = parts(d)
    const q = QUARTER_OF[month]
    if (q) out.push({ data: d, label: `${year}年${q}季度`, index })
  })
  return out.sort((a, b) => (a.data < b.data ? 1 : a.data > b.data ? -1 : 0))
}

/** The file's reports in the answer's order; the first is the current one. */
export function fileReports(dates: unknown): FileReport[] {
  if (!Array.isArray(dates)) return []
  return dates
    .filter((d): d is string => typeof d === 'string')
    .map((d) => {
      const { year, month } = parts(d)
      const q = ['01', '02', '03'].includes(month) ? 1 : ['04', '05', '06'].includes(month) ? 2 : ['07', '08', '09'].includes(month) ? 3 : 4
      return { value: d, name: `${year}年${q}季度` }
    })
}
