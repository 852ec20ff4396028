// Long-press deletion of a table's rows: a press held still on a row shows the delete bubble above it; the
// bubble asks for confirmation and hands the row to the host, whose completion step hides it again. The tap
// that ends a long press opens nothing.
import { ref, type Ref } from 'vue'
import { pageScrollTo, showModal } from '@/platform'
import type { tableRow } from './cells'

const LONG_PRESS_MS = 350
/** A press that moves this far is a scroll, not a long press. */
const MOVE_SLOP_PX = 10
/** After a long press ends, the tap that follows is not a row tap. */
const TAP_GUARD_MS = 200
/** Where the hidden bubble waits, above the table. */
export const BUBBLE_HIDDEN = -70

export interface LongPressTable {
  /** The table's frame, the bubble's offset parent. */
  root: Ref<HTMLElement | null>
  /** The scrolling body, whose offset is restored after a deletion. */
  body: Ref<HTMLElement | null>
  /** The row under a touch, with its element. */
  rowOf(target: EventTarget | null): { el: HTMLElement; row: tableRow } | null
  /** The field named in the confirmation; '' turns long presses off. */
  delKey(): string
  /** The confirmation text, instead of the field's. */
  delContent(): string
  /** Hands the row to the host; `done` hides the bubble and puts the scroll back. */
  remove(row: tableRow, done: () => void): void
}

export function useLongPressDelete(t: LongPressTable) {
  const top = ref(BUBBLE_HIDDEN)
  const left = ref(40)
  const shown = ref(false)
  let pressed: tableRow | null = null
  let longPress = false
  let moving = false
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let releaseTimer: ReturnType<typeof setTimeout> | undefined
  let pressAt: { x: number; y: number } | null = null

  function hide(): void {
    shown.value = false
    top.value = BUBBLE_HIDDEN
  }

  function onTouchStart(e: TouchEvent): void {
    if (!t.delKey()) return
    const hit = t.rowOf(e.target)
    const touch = e.touches[0]
    if (!hit || !touch) return
    moving = false
    pressAt = { x: touch.clientX, y: touch.clientY }
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      const root = t.root.value
      if (moving || !root) return
      longPress = true
      pressed = hit.row
      const r = hit.el.getBoundingClientRect()
      const base = root.getBoundingClientRect()
      // 50 px above the row on screen, 40 px from the screen's left edge.
      top.value = r.top - 50 - base.top
      left.value = 40 - base.left
      shown.value = true
    }, LONG_PRESS_MS)
  }

  function onTouchMove(e: TouchEvent): void {
    if (!t.delKey() || !pressAt) return
    const touch = e.touches[0]
    if (!touch || Math.hypot(touch.clientX - pressAt.x, touch.clientY - pressAt.y) < MOVE_SLOP_PX) return
    moving = true
    clearTimeout(pressTimer)
    if (shown.value) hide()
  }

  function onTouchEnd(): void {
    if (!t.delKey()) return
    clearTimeout(pressTimer)
    pressAt = null
    clearTimeout(releaseTimer)
    releaseTimer = setTimeout(() => {
      longPress = false
      moving = false
    }, TAP_GUARD_MS)
  }

  function onContextMenu(e: Event): void {
    // The long press is ours: no system menu or text selection over the rows.
    if (t.delKey()) e.preventDefault()
  }

  /** The body scrolled by `dy`: the bubble keeps to its row. */
  function scrolled(dy: number): void {
    if (shown.value && dy) top.value -= dy
  }

  async function confirm(): Promise<void> {
    const row = pressed
    if (!row) return
    const field = row[t.delKey()]
    const res = await showModal({
      title: '提示',
      content: t.delContent() || `确定删除[${field === undefined || field === null ? '' : String(field)}]？`,
      showCancel: true,
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#ff9900',
    })
    if (!res.confirm) {
      hide()
      return
    }
    const saved = { page: window.scrollY, own: t.body.value?.scrollTop ?? 0 }
    t.remove(row, () => {
      pressed = null
      hide()
      if (t.body.value) t.body.value.scrollTop = saved.own
      pageScrollTo({ scrollTop: saved.page })
    })
  }

  function stop(): void {
    clearTimeout(pressTimer)
    clearTimeout(releaseTimer)
  }

  return {
    bubble: { top, left, shown },
    /** A long press is under way or just ended: the tap is not a row tap. */
    pressing: () => longPress,
    hide,
    scrolled,
    confirm,
    stop,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onContextMenu,
  }
}
