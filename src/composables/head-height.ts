// The height of a page's sticky head, followed as it changes: a table's header sticks right under it.
import { onBeforeUnmount, onMounted, ref } from 'vue'

/** The head element to measure, and its height once laid out. */
export function useHeadHeight() {
  const head = ref<HTMLElement | null>(null)
  const headHeight = ref(0)
  let resize: ResizeObserver | null = null
  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !head.value) return
    resize = new ResizeObserver(() => {
      if (head.value && head.value.offsetHeight > 0) headHeight.value = head.value.offsetHeight
    })
    resize.observe(head.value)
  })
  onBeforeUnmount(() => resize?.disconnect())
  return { head, headHeight }
}
