// Tags (`tagItem`: `id`, `tag_name`) of portfolios and customers.

/** The names of a tag list, in order; anything that is not a tag is skipped. */
export function tagNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list
    .map((t) => (t && typeof t === 'object' ? (t as Record<string, unknown>).tag_name : undefined))
    .filter((n): n is string => typeof n === 'string' && n !== '')
}

/** The lists show the first three. */
export const listTags = (list: unknown) => tagNamesOf(list).slice(0, 3)
