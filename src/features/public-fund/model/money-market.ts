// Whether a public fund is shown as a money-market fund: its type says so and its latest unit value is 1.

export function isMoneyMarket(fundType: unknown, latest: { nav?: unknown } | null | undefined): boolean {
  return typeof fundType === 'string' && fundType.includes('货币型') && latest !== null && latest !== undefined && latest.nav !== '' && latest.nav !== null && Number(latest.nav) === 1
}
