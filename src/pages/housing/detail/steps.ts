// Drawing a long page in steps. On a slow phone, drawing every section of a listing at once
// blocks taps for hundreds of milliseconds; here each step is drawn in a task of its own, the
// top of the page first, so the browser can paint and answer in between.

import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export interface Steps {
  /** The last step drawn: 0 before `start`, `last` once everything is. */
  step: Ref<number>
  /** Whether step `n` is drawn. */
  reached: (n: number) => boolean
  done: ComputedRef<boolean>
  /** Draws the steps one task after another, from the next one on. */
  start: () => void
  /** Back to nothing drawn; a step still waiting never comes. */
  reset: () => void
}

/** Runs `fn` in a later task; answers a function that cancels it. */
export type Later = (fn: () => void) => () => void

/**
 * Runs `fn` in the first task after the next frame, so the frame lays out what the last step
 * drew and the next step forces no layout of it. A page that is not being painted goes on by
 * the clock.
 */
export const afterFrame: Later = (fn) => {
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    cancel()
    fn()
  }
  const fallback = setTimeout(run, 100)
  function cancel() {
    if (frame) cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(fallback)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)))
  return cancel
}

export function useSteps(last: number, later: Later = afterFrame): Steps {
  const step = ref(0)
  let cancel: (() => void) | null = null

  function reset() {
    cancel?.()
    cancel = null
    step.value = 0
  }

  function advance() {
    if (step.value >= last) return
    cancel = later(() => {
      cancel = null
      step.value++
      advance()
    })
  }

  function start() {
    reset()
    advance()
  }

  // The page's timers stop with it.
  if (getCurrentInstance()) onBeforeUnmount(reset)

  return { step, reached: (n) => step.value >= n, done: computed(() => step.value >= last), start, reset }
}
