/*
 * Checks the stepwise drawing in two halves: `useSteps` with a queue the test empties by hand, so
 * that each step can be seen alone, and the real `afterFrame` scheduler under fake timers. Timers
 * and stubbed globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFrame, useSteps, type Later } from './steps'

/** A scheduler the test runs by hand: each call to `run` is one later task. */
function manual() {
  const queue: (() => void)[] = []
  const later: Later = (fn) => {
    queue.push(fn)
    // Cancelling a task that has already run finds -1, which `>>> 0` turns into 4294967295, so
    // `splice` removes nothing. A plain -1 would remove the last waiting task instead.
    return () => queue.splice(queue.indexOf(fn) >>> 0, 1)
  }
  return { later, pending: () => queue.length, run: () => queue.shift()?.() }
}

describe('drawing in steps', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('draws each step one task later than the one before, then is done', () => {
    const m = manual()
    const s = useSteps(3, m.later)
    s.start()
    expect([s.step.value, s.reached(1)]).toEqual([0, false])
    m.run()
    expect([s.step.value, s.reached(1), s.reached(2), s.done.value]).toEqual([1, true, false, false])
    m.run()
    expect([s.step.value, s.done.value]).toEqual([2, false])
    m.run()
    expect([s.step.value, s.done.value]).toEqual([3, true])
    expect(m.pending()).toBe(0)
  })

  it('a reset, or a start again, drops the step still waiting', () => {
    const m = manual()
    const s = useSteps(3, m.later)
    s.start()
    s.reset()
    expect([s.step.value, m.pending()]).toEqual([0, 0])
    s.start()
    m.run()
    m.run()
    s.start()
    // Two steps were drawn and the third was waiting; starting again drops it, returns to 0 and
    // queues just one new task.
    expect([s.step.value, m.pending()]).toEqual([0, 1])
  })

  // With frames, the fake frame comes within 16 ms and a zero timeout follows, so the step has run
  // by 19 ms. Without them only the 100 ms fallback is left, and it has not fired at 99.
  it.each([
    ['after the next frame', true, 20],
    ['by the clock where no frame comes (a page not painted)', false, 100],
  ])('runs a step %s', (_name, frames, at) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Hands out a frame handle but never calls back, like a page that is not painted.
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 1)
    const fn = vi.fn()
    afterFrame(fn)
    vi.advanceTimersByTime(at - 1)
    expect(fn).toHaveBeenCalledTimes(frames ? 1 : 0)
    vi.advanceTimersByTime(300)
    // Still one call after 300 ms more: whichever timer wins cancels the other.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a cancelled step never runs', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    afterFrame(fn)()
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
  })
})
