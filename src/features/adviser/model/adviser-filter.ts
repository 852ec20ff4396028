// The adviser directory's filter: the condition every list request carries, the panel's pending choices
// and what each tap does to them, and the condition that "确定" makes of them.

/** 17 core strategies, 18 all strategies. */
export type StrategyKind = 17 | 18

export const STRATEGY_KINDS: readonly { value: StrategyKind; label: string }[] = [
  { value: 17, label: '核心策略' },
  { value: 18, label: '所有策略' },
]

export interface StrategyEntry {
  id: number
  strategy_name: string
  child?: StrategyEntry[] | null
}

/** The filter part of every list request. */
export interface CompanyCondition {
  keyValue: string
  keyStrategy: number[]
  strategy: number[]
  scale: string
  found_date: string
  fund_num: string
  active: number
  order_by: 'fund_num'
  order: 1
}

export function startCondition(): CompanyCondition {
  return { keyValue: '', keyStrategy: [], strategy: [], scale: '0', found_date: '0', fund_num: '0', active: 1, order_by: 'fund_num', order: 1 }
}

export interface Option<V> {
  value: V
  label: string
}

export const SCALE_OPTIONS: readonly Option<string>[] = [
  { value: '0', label: '不限' },
  { value: '6', label: '100亿以上' },
  { value: '1', label: '50-100亿' },
  { value: '2', label: '20-50亿' },
  { value: '3', label: '10-20亿' },
  { value: '4', label: '5-10亿' },
  { value: '5', label: '0-5亿' },
]

export type SingleGroup = 'found_date' | 'fund_num' | 'active'

export interface SingleGroupSpec {
  key: SingleGroup
  title: string
  start: string | number
  options: readonly Option<string | number>[]
}

export const SINGLE_GROUPS: readonly SingleGroupSpec[] = [
  {
    key: 'found_date',
    title: '成立时间',
    start: '0',
    options: [
      { value: '0', label: '不限' },
      { value: '1', label: '6个月以内' },
      { value: '2', label: '6个月-1年' },
      { value: '3', label: '1-3年' },
      { value: '4', label: '3-5年' },
      { value: '5', label: '5年以上' },
    ],
  },
  {
    key: 'fund_num',
    title: '产品数量',
    start: '0',
    options: [
      { value: '0', label: '不限' },
      { value: '1', label: '少于10只' },
      { value: '2', label: '10-30只' },
      { value: '3', label: '30-50只' },
      { value: '4', label: '50只以上' },
    ],
  },
  {
    key: 'active',
    title: '运行状态',
    start: 1,
    options: [
      { value: 1, label: '运行中' },
      { value: 2, label: '已注销' },
    ],
  },
]

const groupSpec = (key: SingleGroup) => SINGLE_GROUPS.find((g) => g.key === key)!

/** No limit, in the first-level and second-level choices. */
export const ANY = 0

/**
 * What the panel shows and edits before "确定". `firsts` holds the chosen first-level ids in the order of
 * choosing ([0] for no limit; empty while a new kind's tree is on its way); `seconds` the chosen
 * second-level ids of each chosen first level, in the order of choosing ([0] for the whole first level).
 */
export interface PendingChoices {
  kind: StrategyKind
  firsts: number[]
  seconds: Record<number, number[]>
  scale: string[]
  found_date: string
  fund_num: string
  active: number
}

export function startChoices(): PendingChoices {
  return { kind: 17, firsts: [ANY], seconds: {}, scale: ['0'], found_date: '0', fund_num: '0', active: 1 }
}

/** A copy that later taps do not change. */
export function copyChoices(p: PendingChoices): PendingChoices {
  const seconds: Record<number, number[]> = {}
  for (const [k, v] of Object.entries(p.seconds)) seconds[Number(k)] = [...v]
  return { ...p, firsts: [...p.firsts], seconds, scale: [...p.scale] }
}

const chosenFirsts = (p: PendingChoices) => p.firsts.filter((id) => id !== ANY)

/** The first level the second-level row acts on: the one chosen last. */
export function currentFirst(p: PendingChoices): number | null {
  const list = chosenFirsts(p)
  return list.length ? list[list.length - 1] : null
}

// ---- taps ----------------------------------------------------------------------------------------------

/** A strategy kind: its choices are cleared until its tree arrives (`treeArrived`). */
export function tapKind(p: PendingChoices, kind: StrategyKind): PendingChoices {
  return { ...copyChoices(p), kind, firsts: [], seconds: {} }
}

/** The tree of the chosen kind has come: nothing of it is chosen yet. */
export function treeArrived(p: PendingChoices): PendingChoices {
  return { ...copyChoices(p), firsts: [ANY], seconds: {} }
}

function withoutFirst(p: PendingChoices, id: number): PendingChoices {
  const next = copyChoices(p)
  next.firsts = next.firsts.filter((f) => f !== id)
  delete next.seconds[id]
  if (chosenFirsts(next).length === 0) next.firsts = [ANY]
  return next
}

export function tapFirst(p: PendingChoices, id: number): PendingChoices {
  if (id === ANY) return { ...copyChoices(p), firsts: [ANY], seconds: {} }
  if (p.firsts.includes(id)) return withoutFirst(p, id)
  const next = copyChoices(p)
  next.firsts = [...chosenFirsts(next), id]
  next.seconds[id] = [ANY]
  return next
}

/** A second-level chip, acting on the first level chosen last. */
export function tapSecond(p: PendingChoices, id: number): PendingChoices {
  const first = currentFirst(p)
  if (first === null) return p
  const next = copyChoices(p)
  const mine = next.seconds[first] ?? [ANY]
  if (id === ANY) next.seconds[first] = [ANY]
  else if (mine.includes(id)) {
    const left = mine.filter((s) => s !== id)
    next.seconds[first] = left.length ? left : [ANY]
  } else next.seconds[first] = [...mine.filter((s) => s !== ANY), id]
  return next
}

/** The close icon of a selected pair. */
export function removePair(p: PendingChoices, first: number, second: number): PendingChoices {
  if (second === ANY) return withoutFirst(p, first)
  const left = (p.seconds[first] ?? []).filter((s) => s !== second)
  if (left.length === 0) return withoutFirst(p, first)
  const next = copyChoices(p)
  next.seconds[first] = left
  return next
}

/** A scale option, or the close icon of a scale chip. */
export function tapScale(p: PendingChoices, value: string): PendingChoices {
  const next = copyChoices(p)
  if (value === '0') next.scale = ['0']
  else if (p.scale.length === 1 && p.scale[0] === '0') next.scale = [value]
  else {
    const left = p.scale.includes(value) ? p.scale.filter((v) => v !== value) : [...p.scale, value]
    next.scale = left.length ? left : ['0']
  }
  return next
}

function withSingle(p: PendingChoices, key: SingleGroup, value: string | number): PendingChoices {
  const next = copyChoices(p)
  if (key === 'active') next.active = Number(value)
  else next[key] = String(value)
  return next
}

/** An option of a single-choice group: the chosen one again returns the group to its start. */
export function tapSingle(p: PendingChoices, key: SingleGroup, value: string | number): PendingChoices {
  const spec = groupSpec(key)
  return withSingle(p, key, p[key] === value ? spec.start : value)
}

/** The close icon of a single-choice group's chip. */
export function resetSingle(p: PendingChoices, key: SingleGroup): PendingChoices {
  return withSingle(p, key, groupSpec(key).start)
}

// ---- what the panel shows ------------------------------------------------------------------------------

export interface SelectedPair {
  first: number
  second: number
}

/** One pair per chosen second level of every chosen first level, in the order of the first levels. */
export function selectedPairs(p: PendingChoices): SelectedPair[] {
  return chosenFirsts(p).flatMap((first) => (p.seconds[first] ?? [ANY]).map((second) => ({ first, second })))
}

/** A chip of "已选指标": what its close icon undoes, and its one or two lines. */
export type ChosenChip =
  | { kind: 'pair'; first: number; second: number; lines: string[] }
  | { kind: 'scale'; value: string; lines: string[] }
  | { kind: 'single'; key: SingleGroup; lines: string[] }

const nameIn = (nodes: readonly StrategyEntry[] | null | undefined, id: number) => nodes?.find((n) => n.id === id)

export function chosenChips(p: PendingChoices, tree: readonly StrategyEntry[]): ChosenChip[] {
  const chips: ChosenChip[] = []
  for (const { first, second } of selectedPairs(p)) {
    const node = nameIn(tree, first)
    const firstName = node?.strategy_name ?? ''
    const lines = [firstName]
    if (firstName !== '其他') lines.push(second === ANY ? '不限' : (nameIn(node?.child, second)?.strategy_name ?? ''))
    chips.push({ kind: 'pair', first, second, lines })
  }
  for (const value of p.scale) {
    if (value === '0') continue
    chips.push({ kind: 'scale', value, lines: [SCALE_OPTIONS.find((o) => o.value === value)?.label ?? value] })
  }
  for (const g of SINGLE_GROUPS) {
    const v = p[g.key]
    if (v === g.start) continue
    const label = g.options.find((o) => o.value === v)?.label
    if (label) chips.push({ kind: 'single', key: g.key, lines: [label] })
  }
  return chips
}

// ---- "确定" and closing without it --------------------------------------------------------------------

/** First levels taken whole (ascending id), then the chosen second levels by ascending first level. */
export function strategyList(p: PendingChoices): number[] {
  const firsts = [...chosenFirsts(p)].sort((a, b) => a - b)
  const whole = firsts.filter((f) => (p.seconds[f] ?? [ANY]).every((s) => s === ANY))
  const parts = firsts.flatMap((f) => (p.seconds[f] ?? []).filter((s) => s !== ANY))
  return [...whole, ...parts]
}

export interface Submitted {
  condition: CompanyCondition
  snapshot: PendingChoices
  active: boolean
}

/** `submitFilt`: the condition of the pending choices, their snapshot and the filter icon's state. */
export function submitFilter(condition: CompanyCondition, p: PendingChoices): Submitted {
  const list = strategyList(p)
  const next: CompanyCondition = {
    ...condition,
    found_date: p.found_date,
    fund_num: p.fund_num,
    active: p.active,
    scale: p.scale.join(','),
    keyStrategy: p.kind === 17 ? list : [],
    strategy: p.kind === 18 ? list : [],
  }
  const active = list.length > 0 || next.scale !== '0' || next.fund_num !== '0' || next.found_date !== '0' || next.active !== 1
  return { condition: next, snapshot: copyChoices(p), active }
}

/**
 * The choices after closing without "确定": the groups and the scale as the condition holds them, the kind
 * and the strategy choices as the last snapshot (the start when there is none).
 */
export function restoredChoices(condition: CompanyCondition, snapshot: PendingChoices | null): PendingChoices {
  const base = snapshot ? copyChoices(snapshot) : startChoices()
  return {
    ...base,
    scale: condition.scale ? condition.scale.split(',') : ['0'],
    found_date: condition.found_date,
    fund_num: condition.fund_num,
    active: condition.active,
  }
}

/** The "已选指标" section shows: anything differs from no limit. */
export const anyChosen = (p: PendingChoices, tree: readonly StrategyEntry[]) => chosenChips(p, tree).length > 0

// ---- answers -------------------------------------------------------------------------------------------

/** The first level of a `commonStrategyList` answer's `data`; null when it is not a list. */
export function treeOf(data: unknown): StrategyEntry[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((n): n is StrategyEntry => Boolean(n) && typeof n === 'object' && typeof (n as StrategyEntry).id === 'number')
}

/** The directory's request for one page. */
export const pageQuery = (condition: CompanyCondition, page: number) => ({
  page,
  pagesize: 10,
  ...condition,
  keyStrategy: [...condition.keyStrategy],
  strategy: [...condition.strategy],
})
