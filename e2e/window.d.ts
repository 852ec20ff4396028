// Values the test pages leave on window for the browser tests.
export {}
declare global {
  interface Window {
    __life?: string[]
    /** testpages/charts: live chart instances, app-event listeners, titles each live chart shows. */
    __charts?: { live: () => number; listeners: () => number; titles: () => string[][] }
    /** testpages/charts?mode=bench: draws points × series and resolves the milliseconds until drawn. */
    __chartBench?: { line: (points: number, series: number) => Promise<number>; categories: (points: number, series: number) => Promise<number> }
    /** testpages/rich-text: the app's sanitiser of service HTML. */
    __sanitize?: (html: unknown) => string
    /** Set by an HTML payload that ran: must stay unset. */
    __richTextRan?: boolean
  }
}
