// A long page drawn in steps: each further step in a task of its own once the browser has drawn
// a frame, so no single task builds the whole page and what is on screen is painted before the
// rest is built.

import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** A frame that a hidden document never draws does not hold the page back longer than this. */
export const STAGE_FALLBACK_MS = 100

/**
 * The steps drawn so far, climbing one per drawn frame towards `target` and falling to it at
 * once. `eager`: a rise after a rest takes its first step at once, in the task that caused it,
 * and a rise from nothing is drawn whole (a list shows its first page as it arrives, so nothing
 * drawn below it is pushed down afterwards, and the first card of each later page at once).
 */
export function useSteps(target: () => number, opts: { eager?: boolean } = {}): Ref<number> {
  const shown = ref(opts.eager ? target() : 0)
  let frame = 0
  let timers: ReturnType<typeof setTimeout>[] = []
  let pending = false
  let gone = false
  const clear = () => {
    if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = 0
    timers.forEach(clearTimeout)
    timers = []
    pending = false
  }
  const advance = () => {
    clear()
    if (gone || shown.value >= target()) return
    shown.value++
    void nextTick(schedule)
  }
  function schedule() {
    if (gone || pending || shown.value >= target()) return
    pending = true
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
  watch(target, (n) => {
    if (n <= shown.value) {
      shown.value = n
      return
    }
    if (opts.eager && shown.value === 0) shown.value = n
    else if (opts.eager && !pending) {
      shown.value++
      void nextTick(schedule)
    } else schedule()
  })
  onMounted(schedule)
  onBeforeUnmount(() => {
    gone = true
    clear()
  })
  return shown
}

/** The stage reached so far, from 0 (with the mount) up to `last`. */
export function useStages(last: number): Ref<number> {
  return useSteps(() => last)
}
