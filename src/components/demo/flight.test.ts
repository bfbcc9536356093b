/*
 * Checks the curve's end points, point count, rise and sideways bulge, and the two drop points,
 * for fixed window sizes.
 */
import { describe, expect, it } from 'vitest'
import { controlPoint, customDropPoint, defaultDropPoint, flightPath } from './flight'

describe('cart flight', () => {
  it.each([
    ['a tap on the left bulges left', { x: 60, y: 500 }, -1],
    ['a tap on the right bulges right', { x: 330, y: 500 }, 1],
  ])('%s', (_n, from, side) => {
    const to = { x: 40, y: 800 }
    const path = flightPath(from, to, 390)
    expect(path[0]).toEqual(from)
    expect(path[path.length - 1]).toEqual(to)
    expect(path).toHaveLength(21)
    // It rises above the tap before it falls.
    expect(Math.min(...path.map((p) => p.y))).toBeLessThan(from.y)
    const c = controlPoint(from, to, 390)
    // For the tap at x 60 the midpoint is 50 and the control point lies at 50 - 80 = -30, hence
    // side -1.
    expect(Math.sign(c.x - (from.x + to.x) / 2)).toBe(side)
  })
  it('drop points', () => {
    expect(defaultDropPoint(844)).toEqual({ x: 40, y: 804 })
    expect(customDropPoint(390, 844)).toEqual({ x: 90, y: 944 })
  })
})
