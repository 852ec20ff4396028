// Turns a screen's chart type, options record and chartData into the chart library's option record.
// Kept apart from the library itself so it can be tested without drawing.
import {
  axisFormatter,
  chartOptions,
  defaultColors,
  entryNumber,
  entryText,
  fixed,
  tooltipFormatter,
  trimZeros,
  type ChartData,
  type ChartEntry,
  type ChartOpts,
  type ChartSeries,
  type ChartType,
  type ColumnExtra,
  type RingSlice,
  type TooltipFormatter,
  type TooltipItem,
  type YAxisEntry,
} from './chart-config'

/**
 * Left open because the builders assemble it by spreading partial records. A setting the screen
 * didn't give is mostly left out as a key, so the library's own default applies.
 */
export type LibOption = Record<string, unknown>

/**
 * Read by the ring alone, whose centre and radii are worked out from it as plain numbers. A ring
 * whose element changes size therefore needs a newly built option.
 */
export interface ChartSize {
  width: number
  height: number
}

/**
 * The keys must match the character class in `escapeHtml`: a character matched there without an
 * entry here would be written as "undefined".
 */
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Service text inside tooltip HTML. */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the `&` of an inserted entity is not escaped again: `<b>`
  // becomes `&lt;b&gt;`.
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}

/**
 * The colour is put into a style attribute unescaped, so the pattern is anchored at both ends and
 * admits no quote, semicolon or angle bracket. `#C13431` and `rgba(0, 0, 0, 0.7)` pass; `hsl(0,
 * 50%, 50%)` fails, and its line is then written without a dot.
 */
const SAFE_COLOR = /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\)|[a-zA-Z]+)$/

/** Tooltip HTML: an optional head line, then one line a series with a colour dot. Every text is escaped. */
export function tipHtml(head: string | null, lines: { color?: string; text: string }[]): string {
  // A line with empty text goes away whole, dot included. The axis tooltip relies on this to drop
  // a row it has no series for.
  const rows = lines
    .filter((l) => l.text !== '')
    .map((l) => {
      const dot =
        l.color && SAFE_COLOR.test(l.color)
          ? `<span style="display:inline-block;width:8px;height:8px;border-radius:4px;margin-right:5px;background:${l.color}"></span>`
          : ''
      return `<div>${dot}${escapeHtml(l.text)}</div>`
    })
  if (rows.length === 0 && !head) return ''
  return (head ? `<div>${escapeHtml(head)}</div>` : '') + rows.join('')
}

/**
 * Opacity is applied to six-digit hex colours alone. Another notation, such as `#FFF` or `red`,
 * comes back unchanged and keeps its own opacity.
 */
function rgba(color: string, opacity: number): string {
  const m = /^#([0-9a-fA-F]{6})$/.exec(color)
  if (!m) return color
  const n = parseInt(m[1], 16)
  // Each channel is one byte of the parsed number: `#FD984F` at 0.2 gives `rgba(253, 152, 79,
  // 0.2)`.
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}

/** A vertical gradient from the colour at `opacity` to transparent. */
function fade(color: string, opacity: number) {
  // The coordinates are fractions of the painted shape's box, so x stays at 0 while y runs from
  // the top edge (0) to the bottom edge (1).
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: rgba(color, opacity) },
      { offset: 1, color: rgba(color, 0) },
    ],
  }
}

/**
 * Expands a padding list by the CSS shorthand rule into top, right, bottom, left, the order in
 * which `pad` is indexed everywhere below. `[10, 15]` becomes `[10, 15, 10, 15]`; an item that is
 * not a number counts as 0, and items after the fourth are ignored.
 */
function padding4(p: number[] | undefined): [number, number, number, number] {
  const v = (p ?? []).map((x) => Number(x) || 0)
  if (v.length === 0) return [0, 0, 0, 0]
  if (v.length === 1) return [v[0], v[0], v[0], v[0]]
  if (v.length === 2) return [v[0], v[1], v[0], v[1]]
  if (v.length === 3) return [v[0], v[1], v[2], v[1]]
  return [v[0], v[1], v[2], v[3]]
}

/** Which category labels show when a screen asks for `count` of `n`: evenly spread, first and last included. */
export function labelIndexes(n: number, count: number | undefined): Set<number> | null {
  // Null means no thinning is needed, and the axis then falls back to the library's automatic
  // spacing. Past this line n is greater than count.
  if (!count || count <= 0 || n <= count) return null
  const keep = new Set<number>()
  // A count of 1 is handled apart because the spread divides by count - 1. For 6 labels and a
  // count of 4 the positions 0, 1.67, 3.33 and 5 round to 0, 2, 3 and 5. As n exceeds count, the
  // step is above 1 and no two positions round to the same index.
  if (count === 1) keep.add(0)
  else for (let k = 0; k < count; k++) keep.add(Math.round((k * (n - 1)) / (count - 1)))
  return keep
}

/**
 * An entry without a finite number becomes null, which the library treats as missing, not as zero.
 * The colour key is added just for an entry that has one, so other points keep the colour of their
 * series.
 */
function libValue(entry: ChartEntry | undefined): unknown {
  if (entry && typeof entry === 'object') {
    const n = entryNumber(entry)
    const color = typeof entry.color === 'string' ? entry.color : undefined
    return { value: Number.isFinite(n) ? n : null, ...(color ? { itemStyle: { color } } : {}) }
  }
  const n = entryNumber(entry)
  return Number.isFinite(n) ? n : null
}

/**
 * Dash and gap share one length, 4 unless given. With a type other than `dash` the length has no
 * effect.
 */
const dashed = (type: string | undefined, length: number | undefined) => (type === 'dash' ? [length ?? 4, length ?? 4] : 'solid')

/**
 * A series that survived the hidden check, with its kind and axis already settled. Its index in
 * the `shown` array is the `seriesIndex` the library reports back, which differs from `at` once an
 * earlier series is hidden.
 */
interface Shown {
  s: ChartSeries
  /** Position in the screen's list: the colour follows it. */
  at: number
  kind: 'line' | 'column'
  axis: number
}

/**
 * Shared by both builders, which spread it first and then add their own trigger and formatter.
 * Without the box, padding, border and background vanish and the text falls back to the chart's
 * font colour, since the white default is meant for the dark box.
 */
function tooltipBox(o: ChartOpts) {
  const t = o.extra?.tooltip ?? {}
  const boxed = t.showBox !== false
  return {
    confine: true,
    className: 'chart-tip',
    padding: boxed ? [6, 8] : 0,
    backgroundColor: boxed ? rgba(t.bgColor ?? '#000000', t.bgOpacity ?? 0.7) : 'transparent',
    borderColor: boxed ? (t.borderColor ?? 'transparent') : 'transparent',
    borderWidth: boxed ? (t.borderWidth ?? 0) : 0,
    borderRadius: t.borderRadius ?? 4,
    textStyle: { color: t.fontColor ?? (boxed ? '#FFFFFF' : o.fontColor), fontSize: t.fontSize ?? o.fontSize },
    extraCssText: boxed ? 'line-height:1.6;' : 'box-shadow:none;line-height:1.6;',
  }
}

/**
 * The formatter receives the raw entry as the screen supplied it, not the number handed to the
 * library.
 */
function lineOf(fmt: TooltipFormatter | undefined, item: TooltipItem): string {
  return fmt ? fmt(item) : `${item.name}：${entryText(item.data)}`
}

/**
 * An empty name list switches the legend off even when the screen asks for it. Callers read the
 * resulting `show` to decide whether to reserve room, so no gap is left for a legend without
 * entries.
 */
function legendOf(o: ChartOpts, names: string[], pad: [number, number, number, number]) {
  const l = o.legend ?? {}
  const pos = l.position ?? 'bottom'
  const vertical = pos === 'left' || pos === 'right'
  // Settled before the record because a vertical legend's gap is line height minus font size,
  // never under 2. At size 11 without a line height that is 21 - 11 = 10.
  const fontSize = l.fontSize ?? o.fontSize ?? 11
  return {
    show: l.show !== false && names.length > 0,
    data: names,
    orient: vertical ? 'vertical' : 'horizontal',
    ...(pos === 'top' ? { top: pad[0] } : pos === 'bottom' ? { bottom: pad[2] } : { top: 'middle' }),
    ...(pos === 'left' ? { left: pad[3] } : pos === 'right' ? { right: pad[1] } : {}),
    itemWidth: 10,
    itemHeight: 10,
    itemGap: vertical ? Math.max(2, (l.lineHeight ?? fontSize + 10) - fontSize) : 12,
    textStyle: { fontSize, color: l.fontColor ?? o.fontColor },
  }
}

/** The library option of a categories-and-series chart. */
export function buildChartOption(
  type: ChartType,
  opts: ChartOpts | null | undefined,
  data: ChartData | null | undefined,
  tooltipFormat: string | null | undefined,
  size: ChartSize,
): LibOption {
  const o = chartOptions(type, opts)
  // An empty list must fall back as well: colours are picked by index modulo the list's length,
  // and modulo 0 would pick nothing.
  const colors = o.color && o.color.length > 0 ? o.color : [...defaultColors]
  const fmt = tooltipFormatter(tooltipFormat)
  const pad = padding4(o.padding)
  const base: LibOption = {
    animation: false,
    color: colors,
    textStyle: { fontSize: o.fontSize, color: o.fontColor },
  }
  // Returning here also narrows `type`, so `categoryOption` can exclude the ring from its
  // parameter.
  if (type === 'ring') return { ...base, ...ringOption(o, data, fmt, size, colors, pad) }
  return { ...base, ...categoryOption(type, o, data, fmt, colors, pad) }
}

/**
 * Builds `shown` first, because the axes, the series, the legend and the tooltip all depend on it.
 * The library's series must stay in the order of `shown`, or the tooltip would look up the wrong
 * source.
 */
function categoryOption(
  type: Exclude<ChartType, 'ring'>,
  o: ChartOpts,
  data: ChartData | null | undefined,
  fmt: TooltipFormatter | undefined,
  colors: string[],
  pad: [number, number, number, number],
): LibOption {
  const categories = (data?.categories ?? []).map((c) => String(c))
  // At least one axis entry is kept, so a series always has axis 0 to fall back on.
  const axes: YAxisEntry[] = o.yAxis?.data && o.yAxis.data.length > 0 ? o.yAxis.data : [{}]
  const shown: Shown[] = []
  ;(data?.series ?? []).forEach((s, at) => {
    if (!s || s.show === false) return
    // In a mix, a series is a line unless it says `column`. In the other chart types the chart's
    // type decides and the series' own type is ignored.
    const kind = type === 'mix' ? (s.type === 'column' ? 'column' : 'line') : type === 'column' ? 'column' : 'line'
    // Forces the index onto an existing axis: with two axes, 5 becomes 1, while -1 and a text that
    // is no number become 0.
    const axis = Math.min(Math.max(0, Math.trunc(Number(s.index) || 0)), axes.length - 1)
    shown.push({ s, at, kind, axis })
  })

  const fontSize = o.fontSize ?? 11
  const x = o.xAxis ?? {}
  const keep = labelIndexes(categories.length, x.labelCount)
  const xFmt = axisFormatter(x.format)
  const grid = { color: x.gridColor ?? '#E5E5E5', type: dashed(x.gridType, x.dashLength) }
  const xAxis = {
    type: 'category',
    data: categories,
    show: !x.disabled,
    boundaryGap: x.boundaryGap !== 'justify',
    axisLine: { show: x.axisLine !== false, lineStyle: { color: '#CCCCCC' } },
    axisTick: { show: false },
    splitLine: { show: !x.disableGrid, lineStyle: grid },
    axisLabel: {
      fontSize: x.fontSize ?? fontSize,
      color: x.fontColor ?? o.fontColor,
      rotate: x.rotateLabel ? (x.rotateAngle ?? 45) : 0,
      interval: keep ? (i: number) => keep.has(i) : 'auto',
      ...(xFmt ? { formatter: (v: string) => xFmt(v) } : {}),
    },
  }

  // `y` holds the settings shared by all value axes, while `e` below holds those of a single axis.
  const y = o.yAxis ?? {}
  const yAxis = axes.map((e, j) => {
    const yFmt = axisFormatter(e.format)
    // One column is enough to make its axis include zero, because a column's length is read from
    // the zero line. An axis with lines alone may leave zero out, which `scale: true` allows,
    // unless the screen asks for `fromZero`.
    const hasColumn = shown.some((s) => s.axis === j && s.kind === 'column')
    const fromZero = y.fromZero === true || hasColumn
    const position = e.position ?? (j === 0 ? 'left' : 'right')
    return {
      type: 'value',
      position,
      show: !(y.disabled || e.disabled),
      name: y.showTitle !== false && e.title ? e.title : '',
      nameGap: 10,
      nameTextStyle: {
        fontSize: e.titleFontSize ?? fontSize,
        color: e.titleFontColor ?? o.fontColor,
        align: position === 'right' ? 'right' : 'left',
      },
      ...(e.min !== undefined && Number.isFinite(Number(e.min)) ? { min: Number(e.min) } : {}),
      ...(e.max !== undefined && Number.isFinite(Number(e.max)) ? { max: Number(e.max) } : {}),
      scale: !fromZero,
      ...(y.splitNumber ? { splitNumber: y.splitNumber } : {}),
      axisLine: { show: e.axisLine === true, lineStyle: { color: '#CCCCCC' } },
      axisTick: { show: false },
      axisLabel: {
        fontSize: e.fontSize ?? fontSize,
        color: e.fontColor ?? o.fontColor,
        margin: y.padding ?? 8,
        // A bound set by the screen is rarely a round tick: its label would crowd the next one.
        ...(e.min !== undefined ? { showMinLabel: false } : {}),
        ...(e.max !== undefined ? { showMaxLabel: false } : {}),
        ...(yFmt
          ? { formatter: (v: number) => yFmt(v) }
          : e.tofix !== undefined
            ? { formatter: (v: number) => fixed(v, e.tofix!) }
            : {}),
      },
      // Grid lines of the first axis only: two axes rarely share their ticks.
      splitLine: {
        show: j === 0 && !y.disableGrid,
        lineStyle: { color: y.gridColor ?? '#E5E5E5', type: dashed(y.gridType, y.dashLength) },
      },
    }
  })

  const lineExtra = o.extra?.line ?? {}
  // A mix keeps its column settings under `extra.mix`. Its line width is looked up there too, then
  // in `extra.line`, then set to 2; the remaining line settings come from `extra.line` for a mix
  // as well.
  const columnExtra: ColumnExtra = (type === 'mix' ? o.extra?.mix?.column : o.extra?.column) ?? {}
  const lineWidth = (type === 'mix' ? o.extra?.mix?.line?.width : undefined) ?? lineExtra.width ?? 2
  const label = { show: o.dataLabel === true, position: 'top', fontSize, color: o.fontColor }
  const series = shown.map(({ s, at, kind, axis }) => {
    // Wraps round by the position in the screen's list: with 3 colours, position 4 takes colour 1.
    // Hiding an earlier series leaves this unchanged.
    const color = s.color ?? colors[at % colors.length]
    // With categories there is exactly one point per category, so surplus data is cut off. Without
    // them the series' own length counts.
    const points = categories.length > 0 ? categories.map((_, i) => libValue(s.data?.[i] as ChartEntry)) : (s.data ?? []).map((d) => libValue(d as ChartEntry))
    if (kind === 'column') {
      const width = columnExtra.width
      // The library wants the gap between bars as a share of the bar width: a gap of 4 at width 20
      // gives 20%. Without a width there is nothing to divide by, so the key is left out. The
      // stack name carries the axis, so columns on different axes are not piled together.
      return {
        type: 'bar',
        name: s.name,
        yAxisIndex: axis,
        data: points,
        itemStyle: { color },
        label,
        ...(width ? { barMaxWidth: width } : {}),
        ...(columnExtra.type === 'stack' ? { stack: `stack${axis}` } : {}),
        ...(width && columnExtra.seriesGap !== undefined ? { barGap: `${(columnExtra.seriesGap / width) * 100}%` } : {}),
        ...(columnExtra.categoryGap !== undefined ? { barCategoryGap: columnExtra.categoryGap } : {}),
      }
    }
    // `solid` fills the point and other values draw it hollow. `none` merely stops the series
    // growing when highlighted.
    const activeType = lineExtra.activeType ?? 'hollow'
    return {
      type: 'line',
      name: s.name,
      yAxisIndex: axis,
      data: points,
      color,
      smooth: s.style === 'curve' || lineExtra.type === 'curve',
      ...(lineExtra.type === 'step' ? { step: 'middle' } : {}),
      connectNulls: s.connectNulls === true,
      showSymbol: o.dataPointShape !== false,
      symbol: activeType === 'solid' ? 'circle' : 'emptyCircle',
      symbolSize: 5,
      lineStyle: { width: lineWidth, color },
      ...(s.areaOpacity ? { areaStyle: { color: fade(color, s.areaOpacity) } } : {}),
      itemStyle: { color },
      emphasis: { scale: activeType !== 'none' },
      label,
    }
  })

  const t = o.extra?.tooltip ?? {}
  const active = o.extra?.column ?? {}
  const legendPos = o.legend?.position ?? 'bottom'
  const legend = legendOf(
    o,
    shown.map((s) => s.s.name),
    pad,
  )
  // Height set aside for a legend above or below the plot: a top padding of 10 with a top legend
  // starts the grid at 34.
  const room = legend.show ? 24 : 0
  return {
    grid: {
      top: pad[0] + (legendPos === 'top' ? room : 0),
      right: pad[1],
      bottom: pad[2] + (legendPos === 'bottom' ? room : 0),
      left: pad[3],
      outerBoundsMode: 'same',
      outerBoundsContain: 'all',
    },
    legend,
    xAxis,
    yAxis,
    series,
    tooltip: {
      ...tooltipBox(o),
      trigger: 'axis',
      axisPointer:
        type === 'column'
          ? { type: 'shadow', shadowStyle: { color: rgba(active.activeBgColor ?? '#000000', active.activeBgOpacity ?? 0.08) } }
          : { type: 'line', lineStyle: { color: '#999999', type: 'dashed' } },
      // The library's parameters are used for their indexes alone. Name and entry come from
      // `shown`, because `libValue` has already reduced what the library holds.
      formatter: (params: unknown) => {
        const list = (Array.isArray(params) ? params : [params]) as { seriesIndex: number; dataIndex: number }[]
        const at = list[0]?.dataIndex
        // The heading uses the first item's index, as an axis tooltip covers one category at a
        // time. An empty list gives no index and so no heading.
        const head = t.showCategory && at !== undefined && categories[at] !== undefined ? categories[at] : null
        const lines = list.map((p) => {
          const src = shown[p.seriesIndex]
          if (!src) return { text: '' }
          const item: TooltipItem = { name: src.s.name, type: src.kind, data: (src.s.data?.[p.dataIndex] ?? null) as ChartEntry }
          return { color: src.s.color ?? colors[src.at % colors.length], text: lineOf(fmt, item) }
        })
        return tipHtml(head, lines)
      },
    },
  }
}

/**
 * Lays the ring out in pixels by itself, because the title has to sit on the same centre as the
 * ring. Legend, labels and tooltip all work from `visible`, the slices left after filtering.
 */
function ringOption(
  o: ChartOpts,
  data: ChartData | null | undefined,
  fmt: TooltipFormatter | undefined,
  size: ChartSize,
  colors: string[],
  pad: [number, number, number, number],
): LibOption {
  const slices = ((data?.series ?? [])[0]?.data ?? []) as RingSlice[]
  // `at` is taken before filtering so that a hidden slice doesn't shift the colours of the others.
  // The library's `dataIndex` counts within `visible`.
  const visible = slices
    .map((sl, at) => ({ sl, at, n: entryNumber(sl?.value) }))
    .filter(({ sl, n }) => sl && sl.show !== false && Number.isFinite(n))
  const r = o.extra?.ring ?? {}
  const fontSize = o.fontSize ?? 11
  // Labels are on unless switched off, the reverse of the category charts, where they need an
  // explicit true.
  const labels = o.dataLabel !== false
  const labelWidth = r.labelWidth ?? 15
  const activeRadius = r.activeRadius ?? 0
  const legend = legendOf(
    o,
    visible.map((v) => v.sl.name),
    pad,
  )
  const pos = o.legend?.position ?? 'right'

  // Space of the ring: beside a side legend it takes the other 60 % of the width.
  const w = Math.max(0, size.width - pad[1] - pad[3])
  const h = Math.max(0, size.height - pad[0] - pad[2])
  const side = legend.show && (pos === 'left' || pos === 'right')
  const areaW = side ? w * 0.6 : w
  const areaH = legend.show && !side ? h - 28 : h
  // For a width of 300 without padding, a right legend gives an area of 180 and a centre at 90, a
  // left legend a centre at 210, and no side legend 150.
  const cx = side && pos === 'right' ? pad[3] + areaW / 2 : side ? size.width - pad[1] - areaW / 2 : pad[3] + w / 2
  // `areaH` has already lost 28 to a top or bottom legend; a top one also pushes the centre down
  // by it. At height 200 without padding that is 28 + 86 = 114, against 86 with the legend below.
  const cy = pad[0] + (legend.show && pos === 'top' ? 28 : 0) + areaH / 2
  // Leaves room for label lines and text, more across than down, and for the growth of an active
  // slice. An area of 300 by 200 with labels of width 15 and no growth gives min(105, 73) = 73.
  const fit = Math.min(areaW / 2 - (labels ? labelWidth + 30 : 0), areaH / 2 - (labels ? labelWidth + 12 : 0)) - activeRadius
  // A custom radius skips the fitting entirely, so it may exceed the area. The fitted one never
  // falls below 10.
  const outer = r.customRadius ?? Math.max(10, fit)
  // With the default ring width of 30, an outer radius of 73 leaves a hole of 43; at 30 or less
  // the hole closes and a full pie is drawn.
  const inner = Math.max(0, outer - (r.ringWidth ?? 30))

  const titles = [o.title, o.subtitle].filter((t) => t?.name)
  return {
    legend: { ...legend, icon: 'circle' },
    title: titles.length
      ? [
          {
            text: o.title?.name ?? '',
            subtext: o.subtitle?.name ?? '',
            left: cx,
            top: cy,
            textAlign: 'center',
            textVerticalAlign: 'middle',
            textStyle: { fontSize: o.title?.fontSize ?? 15, color: o.title?.color ?? '#666666' },
            subtextStyle: { fontSize: o.subtitle?.fontSize ?? 12, color: o.subtitle?.color ?? '#999999' },
          },
        ]
      : [],
    series: [
      {
        type: 'pie',
        radius: [inner, outer],
        center: [cx, cy],
        startAngle: -(r.offsetAngle ?? 0),
        clockwise: true,
        avoidLabelOverlap: true,
        itemStyle: r.border ? { borderColor: r.borderColor ?? '#FFFFFF', borderWidth: r.borderWidth ?? 2 } : {},
        label: {
          show: labels,
          fontSize,
          color: o.fontColor,
          // A slice's own text wins even when empty, since `??` gives way to null and undefined
          // alone. Otherwise the library's percentage is cut to one decimal without trailing
          // zeros, so 25 shows as "25%".
          formatter: (p: { dataIndex: number; percent?: number }) => {
            const sl = visible[p.dataIndex]?.sl
            return sl?.labelText ?? `${trimZeros(fixed(p.percent ?? 0, 1))}%`
          },
        },
        labelLine: { show: labels, length: labelWidth, length2: 6 },
        emphasis: { scale: activeRadius > 0, scaleSize: activeRadius, itemStyle: { opacity: r.activeOpacity ?? 1 } },
        data: visible.map(({ sl, at, n }) => ({
          name: sl.name,
          value: n,
          itemStyle: { color: sl.color ?? colors[at % colors.length] },
          label: { show: labels && sl.labelShow !== false, ...(sl.textSize ? { fontSize: sl.textSize } : {}) },
          labelLine: { show: labels && sl.labelShow !== false },
        })),
      },
    ],
    tooltip: {
      ...tooltipBox(o),
      trigger: 'item',
      // No heading is passed, because the line itself is given the slice's name. An index outside
      // `visible` yields an empty tip.
      formatter: (p: { dataIndex: number }) => {
        const v = visible[p.dataIndex]
        if (!v) return ''
        const item: TooltipItem = { name: v.sl.name, type: 'ring', data: v.sl.value }
        return tipHtml(null, [{ color: v.sl.color ?? colors[v.at % colors.length], text: lineOf(fmt, item) }])
      },
    },
  }
}
