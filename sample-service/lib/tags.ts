// Labels the users attach to their records, by record kind (`type`): 11 for comparison groups.

export interface Tag {
  id: number
  tag_name: string
}

const TAGS: Record<number, Tag[]> = {
  11: [
    { id: 1101, tag_name: '股票多头' },
    { id: 1102, tag_name: '量化选股' },
    { id: 1103, tag_name: '重点跟踪' },
    { id: 1104, tag_name: '年度复盘' },
    { id: 1105, tag_name: '固收+' },
  ],
}

export function tagsOf(type: number): Tag[] {
  return (TAGS[type] ?? []).map((t) => ({ ...t }))
}

/** Whether every id of a comma list is a tag of the kind (an empty list is). */
export function knownTags(type: number, ids: string): boolean {
  if (ids === '') return true
  const known = new Set((TAGS[type] ?? []).map((t) => String(t.id)))
  return ids.split(',').every((id) => known.has(id.trim()))
}
