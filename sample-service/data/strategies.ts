// Strategy trees of the sample data set: private-fund strategies (three levels, chosen by id)
// and public-fund types (two levels, chosen by name).

export interface StrategyNode {
  id: number
  strategy_name: string
  child: StrategyNode[]
}

const n = (id: number, strategy_name: string, child: StrategyNode[] = []): StrategyNode => ({ id, strategy_name, child })

export const PRIVATE_STRATEGIES: StrategyNode[] = [
  n(1, '股票策略', [
    n(11, '股票多头', [n(111, '主观多头'), n(112, '量化多头')]),
    n(12, '股票多空'),
    n(13, '市场中性', [n(131, '股票市场中性'), n(132, '量化对冲')]),
    n(14, '指数增强', [n(141, '300指增'), n(142, '500指增'), n(143, '1000指增')]),
  ]),
  n(2, '期货策略', [n(21, '主观CTA'), n(22, '量化CTA', [n(221, '趋势跟踪'), n(222, '截面多空')]), n(23, '期货套利')]),
  n(3, '债券策略', [n(31, '纯债'), n(32, '固收+'), n(33, '可转债')]),
  n(4, '套利策略', [n(41, '期权套利'), n(42, 'ETF套利')]),
  n(5, '宏观策略'),
  n(6, '组合基金', [n(61, 'FOF'), n(62, 'MOM')]),
]

// The service's own order; the fund tab moves "股票型" to the front and adds FOF and LOF itself.
export const PUBLIC_TYPES: StrategyNode[] = [
  n(1001, '混合型', [n(100101, '偏股混合型'), n(100102, '平衡混合型'), n(100103, '偏债混合型'), n(100104, '灵活配置型')]),
  n(1002, '股票型', [n(100201, '普通股票型'), n(100202, '被动指数型'), n(100203, '增强指数型')]),
  n(1003, '债券型', [n(100301, '中长期纯债型'), n(100302, '短期纯债型'), n(100303, '混合债券型一级'), n(100304, '混合债券型二级')]),
  n(1004, '货币型', [n(100401, '货币市场型')]),
  n(1005, 'QDII', [n(100501, 'QDII股票型'), n(100502, 'QDII混合型'), n(100503, 'QDII债券型')]),
  n(1006, '商品型', [n(100601, '黄金ETF联接')]),
]

/** Every path from a level-1 node down to a leaf or an inner node, outermost first. */
export function strategyPaths(tree: StrategyNode[]): StrategyNode[][] {
  const out: StrategyNode[][] = []
  const walk = (nodes: StrategyNode[], trail: StrategyNode[]) => {
    for (const node of nodes) {
      const path = [...trail, node]
      out.push(path)
      walk(node.child, path)
    }
  }
  walk(tree, [])
  return out
}
