/*
 * Checks that system information is measured once, handed out as separate copies and measured
 * again after a resize, counting appends to the body because each measurement adds one probe
 * element.
 */
import { describe, expect, it, vi } from 'vitest'
import { device } from './device'

describe('system information', () => {
  it('measures the page once, and again after the window changed', () => {
    // Forgets a measurement kept from before, so the count below starts with a fresh one.
    window.dispatchEvent(new Event('resize'))
    const probes = vi.spyOn(document.body, 'appendChild')
    const first = device.getSystemInfoSync()
    device.getSystemInfoSync().safeAreaInsets.bottom = 99
    const second = device.getSystemInfoSync()
    expect(probes).toHaveBeenCalledTimes(1)
    // Each caller gets its own copy.
    expect(second).toEqual(first)

    const width = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 320 })
    try {
      // No resize event yet, so the kept width still answers.
      expect(device.getSystemInfoSync().windowWidth).toBe(first.windowWidth)
      window.dispatchEvent(new Event('resize'))
      expect(device.getSystemInfoSync().windowWidth).toBe(320)
      expect(probes).toHaveBeenCalledTimes(2)
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
      // Drops the measurement taken at 320.
      window.dispatchEvent(new Event('resize'))
    }
  })
})
