// Metric templates as the service lists them, and the metric keys a template holds.

export interface MetricTemplate {
  id: number | string
  name: string
  /** Metric keys joined by ",". */
  template: string
}

export const DEFAULT_TEMPLATE_NAME = '默认模板'
export const DEFAULT_TEMPLATE_ID = 0

/** The templates of a `userFactorList` answer's `data`; anything unusable gives none. */
export function templatesOf(data: unknown): MetricTemplate[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  if (!Array.isArray(list)) return []
  return list.filter((t): t is MetricTemplate => Boolean(t) && typeof t === 'object' && 'id' in t)
}

/** The metric keys of a template text, in order; an empty text gives none. */
export function templateKeys(template: unknown): string[] {
  if (typeof template !== 'string') return []
  return template
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
}

/** What choosing a template reports: its name and its metric keys (none for the default). */
export interface TemplateChoice {
  factorTitleSave: string
  factorTmpl: string[]
}
