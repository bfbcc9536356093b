import { describe, expect, it } from 'vitest'
import { isFixedAt, stickyViewH } from './sticky'

describe('sticky rule', () => {
  it('measures the offset at which the block meets its line', () => {
    // Block 300 px down the scroll area, scrolled 40 px at measuring, line 104 px below the top.
    expect(stickyViewH(40, 300, 104)).toBe(236)
  })
  it.each([
    [235, 236, true, false],
    [236, 236, true, false],
    [237, 236, true, true],
    [900, 236, false, false],
    [0, -10, true, true],
  ])('offset %d against %d (enabled %s): fixed %s', (top, viewH, enable, fixed) => {
    expect(isFixedAt(top, viewH, enable)).toBe(fixed)
  })
})
