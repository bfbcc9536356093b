// Drawing a long page in steps. On a slow phone, drawing every section of a listing at once
// blocks taps for hundreds of milliseconds; here the top of the page is drawn first and each
// further step in a task of its own, so the browser can paint and answer in between.

import { computed, getCurrentInstance, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export interface Steps {
  /** The last step drawn: 0 before `start`, `last` once everything is. */
  step: Ref<number>
  /** Whether step `n` is drawn. */
  reached: (n: number) => boolean
  done: ComputedRef<boolean>
  /** Draws step 1 now and the others one task after another. */
  start: () => void
  /** Back to nothing drawn; a step still waiting never comes. */
  reset: () => void
}

/** Runs `fn` in a later task; answers a function that cancels it. */
export type Later = (fn: () => void) => () => void

const nextTask: Later = (fn) => {
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

export function useSteps(last: number, later: Later = nextTask): Steps {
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
    step.value = Math.min(1, last)
    advance()
  }

  // The page's timers stop with it.
  if (getCurrentInstance()) onBeforeUnmount(reset)

  return { step, reached: (n) => step.value >= n, done: computed(() => step.value >= last), start, reset }
}

/** Runs `fn` one task later unless cancelled; for work that need not share the current task. */
export const inNextTask = nextTask
