// The tab strip of the portfolio screens: its five tabs, and how it looks at a scroll offset.

export const COMBI_TABS = [
  { key: 'tab1', label: '持仓交易' },
  { key: 'tab2', label: '组合指标' },
  { key: 'tab3', label: '组合表现' },
  { key: 'tab4', label: '持仓分析' },
  { key: 'tab5', label: '收益分析' },
] as const

/** White labels past 50 px; the kind's colour behind them once the header card has scrolled away. */
export function stripState(scrollTop: number, headerHeight: number): { light: boolean; filled: boolean } {
  return { light: scrollTop > 50, filled: headerHeight > 0 && scrollTop > headerHeight }
}
