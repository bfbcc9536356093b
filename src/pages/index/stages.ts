// A long page drawn in steps: each further step in a task of its own once the browser has drawn
// a frame, so no single task builds the whole page and what is on screen is painted before the
// rest is built.

import { nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

interface TaskScheduler {
  postTask(fn: () => void, opts: { priority: 'background'; signal: AbortSignal }): Promise<void>
}
const background = (): TaskScheduler | null => (globalThis as { scheduler?: TaskScheduler }).scheduler ?? null

/** A frame that a hidden document never draws does not hold the page back longer than this. */
export const STAGE_FALLBACK_MS = 100
/** A step that waits behind other tasks waits no longer than this. */
export const YIELD_FALLBACK_MS = 500

/**
 * The steps drawn so far, climbing one per drawn frame towards `target` and falling to it at
 * once. `eager`: a rise after a rest takes its first step at once, in the task that caused it,
 * and a rise from nothing is drawn whole (a list shows its first page as it arrives, so nothing
 * drawn below it is pushed down afterwards, and the first card of each later page at once).
 * `yielding`: a step waits behind the tasks already queued (answers, taps), though not for longer
 * than YIELD_FALLBACK_MS.
 */
export function useSteps(target: () => number, opts: { eager?: boolean; yielding?: boolean } = {}): Ref<number> {
  const shown = ref(opts.eager ? target() : 0)
  let frame = 0
  let timers: ReturnType<typeof setTimeout>[] = []
  let pending = false
  let gone = false
  let aborter: AbortController | null = null
  const clear = () => {
    aborter?.abort()
    aborter = null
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
    // After the frame's drawing, not before it: a task set from the frame callback (`yielding`:
    // behind the answers and taps already waiting, which matter more than the rest of a page).
    const afterFrame = () => {
      if (armed) return
      armed = true
      const tasks = opts.yielding ? background() : null
      if (tasks) {
        tasks.postTask(() => !gone && advance(), { priority: 'background', signal: (aborter = new AbortController()).signal }).catch(() => undefined)
        // A busy thread (a scroll, say) holds such tasks back: not for longer than this.
        timers.push(setTimeout(advance, YIELD_FALLBACK_MS))
      } else timers.push(setTimeout(advance, 0))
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

/** The stage reached so far, from 0 (with the mount) up to `last`; a waiting answer goes first. */
export function useStages(last: number): Ref<number> {
  return useSteps(() => last, { yielding: true })
}
