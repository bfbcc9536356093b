/*
 * Drives `laterSection` with mocked loaders to check that one load serves repeated requests and
 * that a failed load can be tried again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { laterSection } from './later'

const Section = defineComponent({ name: 'section-stub', render: () => null })

describe('a section fetched later', () => {
  it('fetches its file once however often it is asked, and keeps the component', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Section }))
    const s = laterSection(load)
    expect(s.component).toBeNull()
    s.fetch()
    s.fetch()
    // The loader's promise is already resolved, so yielding to the microtask queue lets the `then`
    // handler store the component; the next fetch then meets the component guard, not the
    // in-flight one.
    await Promise.resolve()
    await Promise.resolve()
    s.fetch()
    expect(load).toHaveBeenCalledTimes(1)
    expect(s.component).toBe(Section)
    expect(s.failed).toBe(false)
  })

  it('says a failed fetch failed and fetches again when asked', async () => {
    const load = vi.fn<() => Promise<{ default: typeof Section }>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce({ default: Section })
    const s = laterSection(load)
    s.fetch()
    await vi.waitFor(() => expect(s.failed).toBe(true))
    expect(s.component).toBeNull()
    s.fetch()
    // The retry clears the failure synchronously, before its load settles.
    expect(s.failed).toBe(false)
    await vi.waitFor(() => expect(s.component).toBe(Section))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
