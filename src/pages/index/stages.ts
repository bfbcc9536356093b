// A long page drawn in stages: stage 0 with the mount, each further stage in a task of its own
// once the browser has drawn a frame, so no single task builds the whole page and the first
// screen is painted before the rest is built.

import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** A frame that a hidden document never draws does not hold the page back longer than this. */
export const STAGE_FALLBACK_MS = 100

/** The stage reached so far, from 0 up to `last`. */
export function useStages(last: number): Ref<number> {
  const stage = ref(0)
  let frame = 0
  let timers: ReturnType<typeof setTimeout>[] = []
  let gone = false
  const clear = () => {
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = 0
    timers.forEach(clearTimeout)
    timers = []
  }
  const advance = () => {
    clear()
    if (gone || stage.value >= last) return
    stage.value++
    void nextTick(schedule)
  }
  function schedule() {
    if (gone || stage.value >= last) return
    let armed = false
    // After the frame's drawing, not before it: a timer set from the frame callback.
    const afterFrame = () => {
      if (armed) return
      armed = true
      timers.push(setTimeout(advance, 0))
    }
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame)
    timers.push(setTimeout(afterFrame, STAGE_FALLBACK_MS))
  }
  onMounted(schedule)
  onBeforeUnmount(() => {
    gone = true
    clear()
  })
  return stage
}
