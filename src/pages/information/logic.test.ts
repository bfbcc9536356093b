/*
 * Table-driven checks of the information pages' pure rules: plain values go in, and the returned
 * text, verdict, address or list is compared with the expected one. Addresses are read back
 * through `parseUrl`, so those cases compare decoded values and not the encoding itself. No state
 * is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { noticeGroups, rangeText, shareCount, threeMonthsText, touchPaging, trackUrl, userdetailsUrl, type RangeReport } from './logic'
import { parseUrl } from '@/platform/query'

/**
 * Both ends are included: `days(1, 7)` gives seven days, 2024-05-01 to 2024-05-07, within May 2024
 * only.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `2024-05-${String(from + i).padStart(2, '0')}`)

describe('rangeText', () => {
  // The order is decided by comparing `range[0]` with `fulldate`. In the second row both are
  // 2024-05-01, so the day confirmed last is the earlier one and the ends are swapped. If either
  // end is empty, `fulldate` stands for both.
  it.each<[string, RangeReport, string]>([
    ['earlier day picked first', { before: '2024-05-01', after: '2024-05-07', range: days(1, 7), fulldate: '2024-05-07' }, '2024/05/01-2024/05/07'],
    ['later day picked first', { before: '2024-05-07', after: '2024-05-01', range: days(1, 7), fulldate: '2024-05-01' }, '2024/05/01-2024/05/07'],
    ['a single day', { before: '', after: '', range: days(1, 1), fulldate: '2024-05-01' }, '2024/05/01-2024/05/01'],
    ['one end missing', { before: '2024-05-03', after: '', range: days(3, 3), fulldate: '2024-05-03' }, '2024/05/03-2024/05/03'],
  ])('%s', (_, report, want) => expect(rangeText(report)).toBe(want))
})

describe('threeMonthsText', () => {
  // Month index 4 is May. February has no 31st, so the day is clamped to 29 in 2024 and 28 in
  // 2023.
  it.each([
    [new Date(2024, 4, 31, 10), '2024/02/29-2024/05/31'],
    [new Date(2023, 4, 31, 10), '2023/02/28-2023/05/31'],
    [new Date(2024, 0, 15, 10), '2023/10/15-2024/01/15'],
  ])('%s', (now, want) => expect(threeMonthsText(now)).toBe(want))
})

describe('touchPaging', () => {
  // Equal distances do not count as sideways: with 50 and 50 the vertical direction decides, and
  // down means restart. A tap has no downward movement, so it falls to `next`.
  it.each([
    ['a tap without movement', { x: 10, y: 10 }, { x: 10, y: 10 }, 'next'],
    ['a swipe to the left', { x: 200, y: 10 }, { x: 20, y: 30 }, 'next'],
    ['a swipe to the right', { x: 20, y: 10 }, { x: 200, y: -30 }, 'next'],
    ['a swipe up', { x: 20, y: 300 }, { x: 30, y: 20 }, 'next'],
    ['a swipe down', { x: 20, y: 20 }, { x: 30, y: 300 }, 'restart'],
    ['as far down as sideways', { x: 0, y: 0 }, { x: 50, y: 50 }, 'restart'],
  ] as const)('%s', (_, start, end, want) => expect(touchPaging(start, end)).toBe(want))
})

describe('shareCount', () => {
  // Text that is no number counts as 0, so 'x' and 2 give '2'; only two undefined counts give an
  // empty text.
  it.each([
    ['3', '4', '7'],
    [3, '12', '15'],
    ['x', 2, '2'],
    [undefined, undefined, ''],
  ])('%s + %s', (a, b, want) => expect(shareCount(a, b)).toBe(want))
})

describe('addresses', () => {
  it('encodes what a customer row puts into the visitor detail address, and needs a whole-number id', () => {
    // The `&`, `=`, `?` and `#` inside these values would split the query or cut it short if they
    // went in unencoded.
    const url = userdetailsUrl({ id: 7, users: { nickname: 'a&b=c', head_img: 'http://x/y.png?s=1#z' }, num: 3, time: '2024-05-01 10:00:00' })!
    expect(parseUrl(url)).toEqual({
      route: 'pages/information/userdetails',
      query: { id: '7', name: 'a&b=c', img: 'http://x/y.png?s=1#z', mun: '3', istime: '2024-05-01 10:00:00' },
    })
    expect(userdetailsUrl({ id: '7; drop' })).toBeNull()
    expect(trackUrl({ parent_id: '1.5' })).toBeNull()
    expect(parseUrl(trackUrl({ parent_id: 9, enter_time: '2024-05-01 10:00:00', all_time: 95 })!).query).toEqual({ id: '9', enter_time: '2024-05-01 10:00:00', all_time: '95' })
  })
})

describe('noticeGroups', () => {
  it('keeps day groups of records and drops what is not one', () => {
    // The 'x' goes from inside its group, 'y' goes because it is no list, and the empty group is
    // removed last.
    expect(noticeGroups({ data: { data: [[{ type: 0 }, 'x'], [], 'y', [{ type: 2 }]] } })).toEqual([[{ type: 0 }], [{ type: 2 }]])
    expect(noticeGroups({ data: null })).toBeNull()
  })
})
