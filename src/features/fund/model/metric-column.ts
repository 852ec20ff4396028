// A metric column of the fund lists, from its catalogue row: two-line label, right-aligned, sortable, the
// cell rule of its type. Each list sets its own width rule.
import { catalogueRows, dataHandleOf, defaultMetricSet, type MetricDefinition } from '@/features/fund/metrics'
import type { tableColumn } from '@/components/f-table/cells'
import { plainText } from '@/lib/number'

/** The slot of the columns whose cells show the value as the service delivers it. */
export const AS_DELIVERED = 'asDelivered'

/** A value as delivered; "-" when it is missing (absent, null, empty). */
export function asDeliveredText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  return typeof value === 'number' ? plainText(value) : String(value)
}

export function metricColumn(r: MetricDefinition, width: string): tableColumn {
  const col: tableColumn = { label: `${r.title}<br/>${r.label}`, prop: r.value, width, align: 'right', sort: true }
  // Days show as delivered (12.5 stays 12.5), 0 included: a plain cell would show 0 as "-".
  if (r.type === 4) col.slot = AS_DELIVERED
  else col.dataHandle = dataHandleOf(r.type)
  return col
}

/** The default set while `fields` is empty, else the catalogue's rows of `fields` in catalogue order. */
export function metricColumnsOf(fields: readonly string[], widthOf: (label: string) => string): tableColumn[] {
  const rows = fields.length ? catalogueRows(fields) : defaultMetricSet
  return rows.map((r) => metricColumn(r, widthOf(r.label)))
}
