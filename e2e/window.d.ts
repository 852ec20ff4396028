// Values the test pages leave on window for the browser tests.
export {}
declare global {
  interface Window {
    __life?: string[]
  }
}
