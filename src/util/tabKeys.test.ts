/*
 * Checks tabKeyTarget against a table of key, current tab, tab count and expected index.
 */
import { describe, expect, it } from 'vitest'
import { tabKeyTarget } from './tabKeys'

describe('tabKeyTarget', () => {
  // Left from 0 of 2 wraps: (0 - 1 + 2) % 2 = 1. With no tabs the result is null.
  it.each([
    ['ArrowRight', 0, 2, 1],
    ['ArrowRight', 1, 2, 0],
    ['ArrowLeft', 0, 2, 1],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 0, 2, null],
    ['ArrowDown', 0, 2, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from tab %i of %i leads to %s', (key, current, count, want) => {
    expect(tabKeyTarget(key, current, count)).toBe(want)
  })
})
