import { entryUrl, navigateBack, reLaunch, setHistoryBridge, stackRef, type PageInstance } from './router'
import { routeTable } from './route-table'
import { parseQuery, publicUrl, buildUrl } from './url'

// The address bar mirrors the page stack: one history entry a page, the first page at depth 0.
// Browser back pops pages; history.go is asynchronous, so operations wait for its popstate.

interface EntryState {
  velarin: string
  d: number
}

type Op = { kind: 'push' | 'replace'; url: string } | { kind: 'go'; delta: number }

const base = (import.meta.env.BASE_URL || '/').replace(/\/$/, '')
const session = Math.random().toString(36).slice(2)

let depth = 0
let waiting = false
let waitTimer: ReturnType<typeof setTimeout> | undefined
const queue: Op[] = []

function addressOf(page: PageInstance): string {
  return base + publicUrl(page.route, page.options)
}

function state(d: number): EntryState {
  return { velarin: session, d }
}

function run(): void {
  while (queue.length && !waiting) {
    const op = queue.shift()!
    if (op.kind === 'push') {
      depth += 1
      history.pushState(state(depth), '', op.url)
    } else if (op.kind === 'replace') {
      history.replaceState(state(depth), '', op.url)
    } else if (op.kind === 'go' && op.delta !== 0) {
      waiting = true
      depth += op.delta
      // Fallback in case the browser drops the traversal.
      waitTimer = setTimeout(release, 500)
      history.go(op.delta)
    }
  }
}

function release(): void {
  clearTimeout(waitTimer)
  waiting = false
  run()
}

function enqueue(...ops: Op[]): void {
  queue.push(...ops)
  run()
}

function onPopState(ev: PopStateEvent): void {
  if (waiting) {
    release()
    return
  }
  const st = ev.state as EntryState | null
  if (!st || st.velarin !== session) {
    // An entry from before a reload: open its address as the only page.
    depth = 0
    queue.length = 0
    openLocation()
    return
  }
  const stackDepth = stackRef().value.length - 1
  if (st.d < depth) {
    const delta = depth - st.d
    depth = st.d
    if (delta <= stackDepth) void navigateBack({ delta }, true)
  } else if (st.d > depth) {
    // Forward is not a page move here: return to where the stack is.
    const delta = depth - st.d
    depth = st.d
    enqueue({ kind: 'go', delta })
  }
}

/** The route and query of the current address; "/" gives the entry page. */
export function locationUrl(): string {
  let path = location.pathname
  if (base && path.startsWith(base)) path = path.slice(base.length)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!route || route === 'index.html') return entryUrl()
  if (!routeTable().find(route)) return buildUrl(routeTable().notFound)
  return buildUrl(route, parseQuery(location.search))
}

function openLocation(): void {
  void reLaunch({ url: locationUrl() })
}

export function installHistory(): void {
  setHistoryBridge({
    push(page) {
      enqueue({ kind: 'push', url: addressOf(page) })
    },
    replace(page) {
      enqueue({ kind: 'replace', url: addressOf(page) })
    },
    back(delta, page) {
      enqueue({ kind: 'go', delta: -delta }, { kind: 'replace', url: addressOf(page) })
    },
    reset(page) {
      const ops: Op[] = []
      if (depth > 0) ops.push({ kind: 'go', delta: -depth })
      ops.push({ kind: 'replace', url: addressOf(page) })
      enqueue(...ops)
    },
  })
  // Pages keep their own scroll offsets; the browser must not move them.
  history.scrollRestoration = 'manual'
  window.addEventListener('popstate', onPopState)
  history.replaceState(state(0), '', location.href)
  openLocation()
}
