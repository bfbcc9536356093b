/*
 * Checks how the hot-search answer is turned into lists and how the search page's addresses are
 * built.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { hotListingUrl, readHot, searchUrl } from './logic'

describe('search page', () => {
  it('splits the hot rows by picture, keeping their order, and drops rows without an id', () => {
    // The number 3 becomes text and the empty entry is dropped. Rows come from second, not first,
    // and a missing img counts as no picture, like an empty one.
    const hot = readHot({
      data: {
        hot_search: ['澜湾壹号', '', 3],
        first: [{ id: 9 }],
        second: [{ id: 1, title: 'a', img: 'p1' }, { id: 2, title: 'b', img: '' }, null, { title: 'no id' }, { id: 3, title: 'c' }, { id: 4, title: 'd', img: 'p4' }],
      },
    })
    expect(hot?.hot_search).toEqual(['澜湾壹号', '3'])
    expect(hot?.hotlist2.map((r) => r.id)).toEqual([1, 4])
    expect(hot?.nohotlist2.map((r) => r.id)).toEqual([2, 3])
  })

  it.each(['<html>bad gateway</html>', null, { code: 500, data: null }])('a body without data (%j) changes nothing', (body) => {
    expect(readHot(body)).toBeNull()
  })

  // Unencoded, the & would split the keyword into two parameters and the # would cut the query
  // off.
  it.each(['', 'A&B', '50%=半价#'])('the keyword "%s" arrives whole', (keyword) => {
    expect(parseUrl(searchUrl(keyword))).toEqual({ route: 'pages/housing/index', query: { type: 'second-hand-house', keyword, search: 'ALL' } })
  })

  it('opens a hot listing by its id alone', () => {
    expect(hotListingUrl(2001)).toBe('/pages/housing/detail?id=2001')
  })
})
