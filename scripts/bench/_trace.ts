// A Chromium trace of a page, summed up by what the page's main thread spent its time on.
import type { CDPSession, Page } from 'playwright-core'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: Record<string, any>
}

export interface TraceSplit {
  /** Milliseconds of the main thread, by kind of work; `other` is the rest of the time (waiting included). */
  script: number
  style: number
  layout: number
  paint: number
  parse: number
  gc: number
  other: number
}

const KIND: Record<string, keyof TraceSplit> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  'v8.callFunction': 'script',
  'v8.newInstance': 'script',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'script',
  'V8.DeoptimizeCode': 'script',
  'v8.compile': 'parse',
  'v8.compileModule': 'parse',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  'IntersectionObserverController::computeIntersections': 'layout',
  PrePaint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  UpdateLayer: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  CompositeLayers: 'paint',
  'MajorGC': 'gc',
  'MinorGC': 'gc',
  'V8.GC_SCAVENGER': 'gc',
}

export interface Tracing {
  stop(): Promise<TraceEvent[]>
}

/** Starts a trace of the page's timeline. */
export async function startTrace(page: Page): Promise<Tracing> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  })
  return {
    async stop() {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
      await cdp.send('Tracing.end')
      await done
      await cdp.detach()
      return events
    },
  }
}

/** The renderer's main thread: the one the page's marks were made on. */
function mainThread(events: TraceEvent[], mark: string): { pid: number; tid: number } | null {
  const m = events.find((e) => e.name === mark && e.cat.includes('user_timing'))
  return m ? { pid: m.pid, tid: m.tid } : null
}

/** The trace time of the page's `performance.mark(name)` (the last one of that name), or NaN. */
export function markTime(events: TraceEvent[], name: string): number {
  const marks = events.filter((e) => e.name === name && e.cat.includes('user_timing'))
  return marks.length ? marks[marks.length - 1].ts : NaN
}

/**
 * The main thread's time between the page's marks `from` and `to`, by kind: nested events count once, for the
 * innermost one of a known kind (a script's forced layout counts as layout); "other" is the rest of the
 * time between the marks (waiting for frames, the network, or work of no known kind).
 */
export function splitOf(events: TraceEvent[], from: string, to: string): TraceSplit {
  const out: TraceSplit = { script: 0, style: 0, layout: 0, paint: 0, parse: 0, gc: 0, other: 0 }
  const main = mainThread(events, from)
  const start = markTime(events, from)
  const end = markTime(events, to)
  if (!main || !(end > start)) return out
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined && e.ts < end && e.ts + e.dur! > start)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const clip = (e: TraceEvent) => Math.max(0, Math.min(e.ts + e.dur!, end) - Math.max(e.ts, start)) / 1000
  const stack: { end: number; kind: keyof TraceSplit | null }[] = []
  for (const e of spans) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop()
    const kind = KIND[e.name] ?? null
    if (kind) {
      const outer = [...stack].reverse().find((x) => x.kind !== null)
      if (outer) out[outer.kind!] -= clip(e)
      out[kind] += clip(e)
    }
    stack.push({ end: e.ts + e.dur!, kind })
  }
  const known = out.script + out.style + out.layout + out.paint + out.parse + out.gc
  out.other = Math.max(0, (end - start) / 1000 - known)
  return out
}
