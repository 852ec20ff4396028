// The heat map's option record: a treemap filling the chart, without zoom, breadcrumb or hover emphasis.
import { escapeHtml } from '@/components/charts/chart-option'
import { heatLabel, type HeatCell } from '../model/market'

/** Cells lower than this move their label down a little. */
const LOW_CELL_PX = 35

let drawn = 0

export function heatOption(cells: readonly HeatCell[]): Record<string, unknown> {
  // A series of its own each time: the treemap would otherwise keep the layout of the cells it drew before.
  const id = `heat-${++drawn}`
  return {
    animation: false,
    tooltip: {
      confine: true,
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      borderWidth: 0,
      textStyle: { color: '#fff', fontSize: 12 },
      formatter: (p: { dataIndex?: number; data?: { cell?: HeatCell } }) => {
        const c = p.data?.cell
        return c ? `${escapeHtml(c.name)}<br/>${c.signed.toFixed(2)}%` : ''
      },
    },
    series: [
      {
        type: 'treemap',
        id,
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        width: '100%',
        height: '100%',
        roam: false,
        nodeClick: false,
        breadcrumb: { show: false },
        emphasis: { disabled: true },
        squareRatio: 0.5 * (1 + Math.sqrt(5)),
        label: { show: true, color: '#fff', fontSize: 11, lineHeight: 13, overflow: 'truncate' },
        labelLayout: (p: { rect?: { height: number } }) => (p.rect && p.rect.height < LOW_CELL_PX ? { dy: 8 } : {}),
        itemStyle: { borderWidth: 0.5, borderColor: '#fff', gapWidth: 0 },
        levels: [{ itemStyle: { borderWidth: 0, gapWidth: 0 } }],
        data: cells.map((c) => ({
          name: c.name,
          value: c.value,
          cell: c,
          itemStyle: { color: c.color, borderWidth: 0.5, borderColor: '#fff' },
          // Pale cells keep their label readable.
          label: { formatter: heatLabel(c), color: c.alpha >= 0.5 ? '#fff' : '#5b2a2e' },
        })),
      },
    ],
  }
}
