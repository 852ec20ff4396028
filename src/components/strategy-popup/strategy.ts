// Choice state of the strategy-tree picker: the chosen node of each level, the pending value that "确定"
// emits and the title of the trigger. Type 1 values hold node ids; type 2 values hold one text of names,
// "A-不限" or "A-B".

export interface StrategyNode {
  id: number | string
  strategy_name: string
  child?: StrategyNode[] | null
}

export type StrategyType = 1 | 2
export type StrategyValue = (number | string)[]

export interface StrategyState {
  l1: StrategyNode | null
  l2: StrategyNode | null
  l3: StrategyNode | null
  pending: StrategyValue
  title: string
}

export const UNLIMITED = '不限'

export const emptyState = (): StrategyState => ({ l1: null, l2: null, l3: null, pending: [], title: '' })

const kids = (n: StrategyNode | null | undefined): StrategyNode[] => (n && Array.isArray(n.child) ? n.child : [])

/** Nodes drawn on levels 2 and 3; a level without nodes is not drawn. Type-2 trees stop at level 2. */
export function shownLevels(state: StrategyState, type: StrategyType): { level2: StrategyNode[]; level3: StrategyNode[] } {
  return { level2: kids(state.l1), level3: type === 1 ? kids(state.l2) : [] }
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

const typeValue = (l1: StrategyNode, l2?: StrategyNode | null) => `${l1.strategy_name}-${l2 ? l2.strategy_name : UNLIMITED}`

/** A tap on a node of `level` (1 to 3). */
export function tapNode(state: StrategyState, type: StrategyType, level: 1 | 2 | 3, node: StrategyNode): StrategyState {
  if (level === 1) {
    return { l1: node, l2: null, l3: null, pending: [type === 1 ? node.id : typeValue(node)], title: node.strategy_name }
  }
  if (!state.l1) return state
  if (level === 2) {
    return { l1: state.l1, l2: node, l3: null, pending: [type === 1 ? node.id : typeValue(state.l1, node)], title: node.strategy_name }
  }
  if (type !== 1 || !state.l2) return state
  return { l1: state.l1, l2: state.l2, l3: node, pending: [node.id], title: node.strategy_name }
}

/** A tap on the "不限" chip of `level`: the choice falls back to the level above. */
export function tapUnlimited(state: StrategyState, type: StrategyType, level: 1 | 2 | 3): StrategyState {
  if (level === 1 || !state.l1) return emptyState()
  if (level === 2 || !state.l2) {
    return { l1: state.l1, l2: null, l3: null, pending: [type === 1 ? state.l1.id : typeValue(state.l1)], title: state.l1.strategy_name }
  }
  return { l1: state.l1, l2: state.l2, l3: null, pending: [state.l2.id], title: state.l2.strategy_name }
}

/**
 * A type-2 value text split into its level-1 name and, when present, its level-2 name. Names may hold "-":
 * the tree's level-1 names are matched first (longest first); without a match the text splits at its
 * first "-", or before a trailing "-不限".
 */
export function splitTypeValue(text: string, tree: readonly StrategyNode[]): { a: string; b?: string } {
  const names = tree.map((n) => n.strategy_name).filter(Boolean).sort((x, y) => y.length - x.length)
  for (const name of names) {
    if (text === name) return { a: name }
    if (text.startsWith(`${name}-`)) return { a: name, b: text.slice(name.length + 1) }
  }
  const tail = `-${UNLIMITED}`
  if (text.endsWith(tail)) return { a: text.slice(0, -tail.length), b: UNLIMITED }
  const at = text.indexOf('-')
  return at < 0 ? { a: text } : { a: text.slice(0, at), b: text.slice(at + 1) }
}

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value)

const isEmptyValue = (value: unknown) => {
  const v = firstOf(value)
  return v === undefined || v === null || v === ''
}

/** The state that `value` describes over `tree`; the pending value becomes `value` itself. */
export function syncFromValue(tree: readonly StrategyNode[] | null | undefined, type: StrategyType, value: unknown): StrategyState {
  const nodes = Array.isArray(tree) ? tree : []
  if (isEmptyValue(value)) return emptyState()
  const pending: StrategyValue = Array.isArray(value) ? [...value] : [value as number | string]
  const v = firstOf(value)
  if (type === 1) {
    const hit = findById(nodes, v)
    if (!hit) return { ...emptyState(), pending }
    return { ...hit, pending, title: (hit.l3 ?? hit.l2 ?? hit.l1)!.strategy_name }
  }
  const { a, b } = splitTypeValue(String(v), nodes)
  const title = b && b !== UNLIMITED ? b : a
  const l1 = nodes.find((n) => n.strategy_name === a) ?? null
  const l2 = l1 && b ? kids(l1).find((n) => n.strategy_name === b) ?? null : null
  return { l1, l2, l3: null, pending, title }
}

function findById(nodes: readonly StrategyNode[], v: unknown): Pick<StrategyState, 'l1' | 'l2' | 'l3'> | null {
  const l1 = nodes.find((n) => sameId(n.id, v))
  if (l1) return { l1, l2: null, l3: null }
  for (const n of nodes) {
    const l2 = kids(n).find((m) => sameId(m.id, v))
    if (l2) return { l1: n, l2, l3: null }
  }
  for (const n of nodes) {
    for (const m of kids(n)) {
      const l3 = kids(m).find((k) => sameId(k.id, v))
      if (l3) return { l1: n, l2: m, l3 }
    }
  }
  return null
}
