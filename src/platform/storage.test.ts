/*
 * Checks that stored values come back with their type and that page addresses survive building and
 * parsing. The storage cases go through the public calls and touch localStorage directly only to
 * plant entries that those calls did not write.
 */
import { describe, expect, it } from 'vitest'
import { storage } from './storage'
import { parseQuery, parseUrl, buildUrl } from './query'

describe('storage', () => {
  it('reads a missing key as the empty text and keeps the type of what it stores', async () => {
    expect(storage.getStorageSync('nothing')).toBe('')
    // The number 450500 and the text "450500" differ only by the quotes in their JSON. False and 0
    // are here because a stored falsy value must not read as a missing key.
    const cases: [string, unknown][] = [
      ['n', 450500],
      ['t', '450500'],
      ['r', { address: 'Sarell市', addressList: ['Sarell市', null] }],
      ['l', [1, '2']],
      ['b', false],
      ['z', 0],
    ]
    for (const [k, v] of cases) storage.setStorageSync(k, v)
    for (const [k, v] of cases) expect(storage.getStorageSync(k)).toEqual(v)
    expect((await storage.getStorage({ key: 'r' })).data).toEqual(cases[2][1])
  })

  it('clears only its own keys', () => {
    // Written without the app's prefix, so clearing must pass it by.
    localStorage.setItem('other-app', 'keep')
    storage.setStorageSync('token', 'abc')
    storage.clearStorageSync()
    expect(storage.getStorageSync('token')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })

  it('reads a value written by hand, not as JSON, as its text', () => {
    // This text does not parse as JSON, so the reader falls back to returning it as it is.
    localStorage.setItem('orlenda:raw', 'plain text')
    expect(storage.getStorageSync('raw')).toBe('plain text')
  })
})

describe('addresses', () => {
  // "%E4%B8" is a cut-off character that cannot be decoded, so it stays raw while "ok" beside it
  // still parses. "%25" becomes "%" and is not decoded again.
  it.each([
    ['/pages/a/b?x=1&y=', { route: 'pages/a/b', query: { x: '1', y: '' } }],
    ['pages/a/b', { route: 'pages/a/b', query: {} }],
    ['//pages/a/b/?k=%E4%B8%AD%20', { route: 'pages/a/b', query: { k: '中 ' } }],
    ['/p?bad=%E4%B8&ok=1', { route: 'p', query: { bad: '%E4%B8', ok: '1' } }],
    ['/p?data=%7B%22a%22%3A%22%25%22%7D', { route: 'p', query: { data: '{"a":"%"}' } }],
    ['/p?tel=+8613800000000&q=a+b', { route: 'p', query: { tel: '+8613800000000', q: 'a+b' } }],
  ])('parseUrl(%s) decodes once and never throws', (url, want) => expect(parseUrl(url)).toEqual(want))

  it('buildUrl round-trips any value', () => {
    // "&", "=" and "%" would split or corrupt the query if the values were not encoded.
    const query = { data: JSON.stringify({ name: 'a&b=c', pct: '100%' }), id: '7' }
    const url = buildUrl('pages/x/y', query)
    expect(parseQuery(url.split('?')[1])).toEqual(query)
  })
})
