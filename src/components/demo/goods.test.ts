/*
 * Checks that numbers and numeric texts read with two decimals and that unusable values read as
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { money } from './goods'

describe('money', () => {
  it.each([
    [35.99, '35.99'],
    ['59.9', '59.90'],
    [0, '0.00'],
    ['0', '0.00'],
    [12.345, '12.35'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [Infinity, ''],
  ])('%j reads %j', (v, want) => {
    expect(money(v)).toBe(want)
  })
})
