/*
 * Checks when a list ends, by page count or by a short page, and from how many rows its end text
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { endsByPage, endsBySuccess, showsNoMore } from './paging'

describe('paging ends', () => {
  // A usable page count wins over the row count: page 3 of 3 ends although its 10 rows fill the
  // page, while 'x' falls back to comparing rows with the size of 10.
  it.each([
    ['full page, no page count', 1, 10, undefined, false],
    ['short page, no page count', 5, 5, undefined, true],
    ['empty page, no page count', 6, 0, undefined, true],
    ['page count reached', 3, 10, 3, true],
    ['page count ahead', 2, 10, '3', false],
    ['page count as text reached', 3, 10, '3', true],
    ['a page count that is not a number counts as none', 1, 10, 'x', false],
  ])('end by page: %s', (_n, pageNo, count, pages, done) => {
    expect(endsByPage(pageNo, count, 10, pages)).toBe(done)
  })
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('end with success after %i rows of 10: %s', (count, done) => expect(endsBySuccess(count, 10)).toBe(done))
  it.each([
    [true, 3, false],
    [true, 4, true],
    [false, 40, false],
  ])('end text: finished %s with %i rows → %s', (finished, rows, shown) => expect(showsNoMore(finished, rows, 4)).toBe(shown))
})
