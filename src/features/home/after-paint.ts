// True once the component's first frame is on screen: the cards ask for the chart library only then, so
// the home tab's first paint carries no chart code.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useAfterPaint(): Ref<boolean> {
  const painted = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // A frame callback runs before the paint; a task it posts runs after it.
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => (painted.value = true))
    })
  })
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    if (timer) clearTimeout(timer)
  })
  return painted
}
