import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { STAGE_FALLBACK_MS, useStages, useSteps, YIELD_FALLBACK_MS } from './stages'

const Staged = defineComponent({
  setup() {
    const stage = useStages(2)
    return () => h('div', { 'data-stage': stage.value }, [h('i', { class: 's0' }), stage.value >= 1 ? h('i', { class: 's1' }) : null, stage.value >= 2 ? h('i', { class: 's2' }) : null])
  },
})

afterEach(() => {
  vi.useRealTimers()
})

/** One drawn frame on the fake clock, and the step it lets through. */
async function frame() {
  vi.advanceTimersToNextFrame()
  // The fake clock runs a 0 ms timer set from a timer 1 ms later.
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}

describe('a page drawn in stages', () => {
  it('draws one stage more after each frame, and no further than the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = mount(Staged)
    expect(w.findAll('i')).toHaveLength(1)
    await frame()
    expect(w.attributes('data-stage')).toBe('1')
    await frame()
    expect(w.findAll('i')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.attributes('data-stage')).toBe('2')
    w.unmount()
  })

  it('goes on without frames (a hidden document) after a short wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      const w = mount(Staged)
      await vi.advanceTimersByTimeAsync(STAGE_FALLBACK_MS - 1)
      expect(w.attributes('data-stage')).toBe('0')
      await vi.advanceTimersByTimeAsync(2)
      await nextTick()
      expect(w.attributes('data-stage')).toBe('1')
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('stops when the page goes before it is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = mount(Staged)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('stages behind waiting tasks', () => {
  it('take each stage in a background task, or after a short wait when none runs, and cancel it when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const posted: { fn: () => void; signal: AbortSignal }[] = []
    vi.stubGlobal('scheduler', { postTask: (fn: () => void, o: { signal: AbortSignal }) => (posted.push({ fn, signal: o.signal }), Promise.resolve()) })
    try {
      const w = mount(Staged)
      vi.advanceTimersToNextFrame()
      expect(posted).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(w.attributes('data-stage')).toBe('0')
      posted[0].fn()
      await nextTick()
      expect(w.attributes('data-stage')).toBe('1')
      // The next one is never run by the scheduler: the wait takes it.
      vi.advanceTimersToNextFrame()
      expect(posted).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(YIELD_FALLBACK_MS - 1)
      expect(w.attributes('data-stage')).toBe('1')
      await vi.advanceTimersByTimeAsync(1)
      await nextTick()
      expect(w.attributes('data-stage')).toBe('2')
      expect(posted[1].signal.aborted).toBe(true)
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('a list drawn a step per frame', () => {
  const size = ref(0)
  const Listed = defineComponent({
    setup() {
      const drawn = useSteps(() => size.value, { eager: true })
      return () => h('div', { 'data-drawn': drawn.value })
    },
  })
  it('draws a first page whole, a later one a step at once and the rest a frame each, and drops at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    size.value = 2
    const w = mount(Listed)
    const drawn = () => w.attributes('data-drawn')
    /** The rows grow (or drop) to `n`: what is drawn in that same task. */
    const rowsAre = async (n: number) => {
      size.value = n
      await nextTick()
      return drawn()
    }
    expect(drawn()).toBe('2')
    // The next page arrives: its first step with it, its second after a frame.
    expect(await rowsAre(4)).toBe('3')
    // More arriving meanwhile does not skip the frame.
    expect(await rowsAre(6)).toBe('3')
    for (const n of ['4', '5', '6']) {
      await frame()
      expect(drawn()).toBe(n)
    }
    await frame()
    expect(drawn()).toBe('6')
    // A restarted list shows what it holds now, at once, and its first page whole.
    expect(await rowsAre(0)).toBe('0')
    expect(await rowsAre(2)).toBe('2')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
