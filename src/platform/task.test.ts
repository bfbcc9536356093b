/*
 * Checks that nextTask settles through a posted message and not a timer: microtasks queued earlier
 * run first, and faked timers do not stall it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTask } from './task'

describe('nextTask', () => {
  it('resolves after what is already queued, even while the timers are held', async () => {
    vi.useFakeTimers()
    try {
      const order: string[] = []
      void Promise.resolve().then(() => order.push('microtask'))
      await nextTask()
      order.push('task')
      expect(order).toEqual(['microtask', 'task'])
    } finally {
      vi.useRealTimers()
    }
  })
})
