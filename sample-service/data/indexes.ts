// Benchmark indexes of the sample data set, in the service's configuration groups.

export interface BenchmarkIndex {
  id: string
  fund_name: string
  /** Drift and volatility of the generated daily series (annualised). */
  mu: number
  /**
   * A fraction per year, like mu: 0.22 means 22%.
   */
  sigma: number
}

export interface IndexGroup {
  name: string
  list: BenchmarkIndex[]
}

/**
 * Drift comes before volatility; both are plain numbers, so swapped arguments would still compile.
 */
const ix = (id: string, fund_name: string, mu: number, sigma: number): BenchmarkIndex => ({ id, fund_name, mu, sigma })

/** Benchmark used when none is chosen. */
export const DEFAULT_INDEX_ID = '104632'

/**
 * DEFAULT_INDEX_ID must stay among these entries, or findIndex returns undefined for the default.
 */
export const INDEX_GROUPS: IndexGroup[] = [
  {
    name: '常用指数',
    list: [ix('104632', '沪深300', 0.05, 0.22), ix('104633', '中证500', 0.06, 0.26), ix('104634', '中证1000', 0.06, 0.3), ix('104635', '上证指数', 0.04, 0.2)],
  },
  {
    name: '宽基指数',
    list: [ix('104640', '创业板指', 0.07, 0.32), ix('104641', '科创50', 0.03, 0.35), ix('104642', '中证800', 0.05, 0.22), ix('104643', '深证成指', 0.05, 0.26)],
  },
  {
    name: 'Velarin指数',
    list: [
      ix('900101', 'Velarin股票多头精选指数', 0.09, 0.2),
      ix('900102', 'Velarin中证500指增精选指数', 0.1, 0.24),
      ix('900103', 'Velarin期货策略精选指数', 0.08, 0.12),
      ix('900104', 'Velarin套利策略精选指数', 0.05, 0.04),
      ix('900105', 'Velarin股票市场中性精选指数', 0.06, 0.06),
    ],
  },
  {
    name: '债券指数',
    list: [ix('104660', '中债综合财富指数', 0.035, 0.015), ix('104661', '中证转债', 0.04, 0.14)],
  },
]

/**
 * Flattened once at load, in group order, and sharing the groups' objects.
 */
export const ALL_INDEXES: BenchmarkIndex[] = INDEX_GROUPS.flatMap((g) => g.list)

/**
 * Ids are compared as exact strings. An unknown id gives undefined, which callers must handle; if
 * an id were repeated, the earlier group's entry would win.
 */
export function findIndex(id: string): BenchmarkIndex | undefined {
  return ALL_INDEXES.find((i) => i.id === id)
}
