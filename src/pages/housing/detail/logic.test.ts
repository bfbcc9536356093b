/*
 * Checks the page's screen-free rules through tables of inputs and expected results. The first
 * group covers what an opening's query leads to: the endpoint, the listing id, the referrer and
 * the links built from them. The second covers turning a listing record into chips, figures, facts
 * and media segments, and the last covers the verdict on a whole answer, which itself relies on
 * that shaping. Many rows pass the same value as a number and as a string, because the rules must
 * accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  DETAIL_PATHS,
  factsGrid,
  hasMustSee,
  keyFigures,
  kindOf,
  planListUrl,
  reenterUrl,
  rentFigure,
  resolveListingId,
  segmentAt,
  pictureCounter,
  judgeDetail,
  settleTid,
  shapeDetail,
  sharerId,
  startingSegment,
  tagChips,
  chatUrl,
} from './logic'
import type { HouseInfo } from '@/types/detail'

describe('query rules', () => {
  it.each([
    ['villa', 'S', '/api/secondinfo'],
    ['travel', 'S', '/api/secondinfo'],
    ['', 'S', '/api/secondinfo'],
    [undefined, 'S', '/api/secondinfo'],
    ['anything-else', 'S', '/api/secondinfo'],
    ['housing-resource', 'O', '/api/thirdinfo'],
    ['rent-house', 'R', 'api/rentinfo'],
    ['new-home', 'N', '/api/houseinfo'],
  ])('houseType %s loads as %s', (houseType, kind, path) => {
    expect(kindOf(houseType)).toBe(kind)
    expect(DETAIL_PATHS[kindOf(houseType)]).toBe(path)
  })

  // A non-empty `id` decides alone, so "77abc" gives null instead of moving on to the scene or the
  // fallback. The scene is cut raw, without decoding: "xx0101" leaves "0101", which reads as 101.
  // An empty scene reaches the fallback "101".
  it.each([
    [{ id: '77' }, 77],
    [{ id: ' 77 ' }, 77],
    [{ id: '7.5' }, null],
    [{ id: '77abc' }, null],
    [{ id: '0' }, null],
    [{ scene: 'tid%3D34%26id%3D2768' }, 2768],
    [{ id: '', scene: 'xx0101' }, 101],
    [{ scene: 'abcd' }, null],
    [{ scene: '' }, 101],
    [{}, 101],
  ])('%j names listing %s', (query, id) => {
    expect(resolveListingId(query, '101')).toBe(id)
  })

  // `store` is set when the opening itself brought a usable referrer. A `tid` of "0" or "8x" falls
  // through to the stored 88 and leaves `store` null, so the kept referrer is not overwritten.
  it.each([
    [{ tid: '88' }, '', { tid: 88, store: 88 }],
    [{}, 88, { tid: 88, store: null }],
    [{ tid: '0' }, 88, { tid: 88, store: null }],
    [{ tid: '' }, 88, { tid: 88, store: null }],
    [{ tid: '8x' }, 88, { tid: 88, store: null }],
    [{ scene: 'tid%3D34%26id%3D0101' }, 88, { tid: 34, store: 34 }],
    [{ scene: 'tid%3D0' }, '', { tid: 0, store: null }],
    [{}, '', { tid: 0, store: null }],
  ])('referrer of %j with %j stored', (query, stored, expected) => {
    expect(settleTid(query, stored)).toEqual(expected)
  })

  // An agent value of 1 shares the user's own id and the other values share the referrer; with
  // neither, the result is the text "0", not an empty string.
  it.each([
    [120, 1, 45, '120'],
    [120, '1', 45, '120'],
    [120, 0, 45, '45'],
    [120, '0', 45, '45'],
    [120, '', 45, '45'],
    [0, false, 0, '0'],
  ])('uid %s with agent %j and tid %s shares as %s', (uid, agent, tid, expected) => {
    expect(sharerId(uid, agent, tid)).toBe(expected)
  })

  // Unencoded, the "&" and "=" in these values would split into extra query parameters.
  it('encodes what it puts into addresses', () => {
    expect(reenterUrl('detail', { sharer: '45', id: 7, houseType: 'a&b=c' })).toBe(
      '/pages/housing/detail?tid=45&id=7&isfriend=true&houseType=a%26b%3Dc&isState=first',
    )
    expect(reenterUrl('home', { sharer: '0', id: 7, houseType: '' })).toBe('/pages/index/index?tid=0&id=7&isfriend=true&houseType=&isState=second')
    expect(chatUrl(3, '林 一&舟')).toBe('/pages/message/index?id=3&name=%E6%9E%97%20%E4%B8%80%26%E8%88%9F')
  })

  // The active value is the first character of the first group's name, so "3室" gives "3", while
  // "全部" and a missing group both give an empty value.
  it.each([
    [[{ name: '全部', list: [] }], ''],
    [[{ name: '3室', list: [] }], '3'],
    [[], ''],
    [undefined, ''],
  ])('plan list for groups %j opens active "%s"', (groups, active) => {
    expect(planListUrl(9, groups)).toBe('/pages/housinglist/housinglist?house_id=9&active=' + active)
  })
})

describe('shaping', () => {
  it.each([
    ['必看 满五唯一', true],
    [['必看', '近地铁'], true],
    ['满五唯一', false],
    [undefined, false],
    [null, false],
  ])('must-see of %j is %s', (tags, yes) => {
    expect(hasMustSee(tags)).toBe(yes)
  })

  // The separator depends on the kind: a space for S, a comma for R. An array is taken element by
  // element, and missing tags give an empty list.
  it('cuts tags by kind', () => {
    expect(tagChips('S', '必看 近地铁')).toEqual(['必看', '近地铁'])
    expect(tagChips('R', '拎包入住,近地铁')).toEqual(['拎包入住', '近地铁'])
    expect(tagChips('N', ['a', 'b'])).toEqual(['a', 'b'])
    expect(tagChips('O', undefined)).toEqual([])
  })

  it.each([
    [1, 1500, '¥ 1500 / 月（月付价）'],
    [2, 1500, '¥ 1500 / 月（季付价）'],
    ['3', 1500, '¥ 1500 / 月（年付价）'],
    [4, 1500, ''],
  ])('rent with pay type %s', (payType, price, text) => {
    expect(rentFigure(payType, price)).toBe(text)
  })

  // One video, three pictures (1 to 3), two plans (4, 5).
  it.each([
    [0, 'pic', 'vod'],
    [1, 'vod', 'pic'],
    [3, 'hx', 'pic'],
    [4, 'pic', 'hx'],
    [5, 'pic', 'hx'],
  ])('a swipe to %s from %s makes %s, by the range it lies in', (pos, from, to) => {
    // The cast lets the table's plain strings stand in for the `Segment` type. The plan index is
    // passed as the text "4" to show that numeric strings count as indexes.
    expect(segmentAt(pos, 1, '4', from as never)).toBe(to)
  })

  // An index of 0 is a real one, so position 2 lies in the pictures. With missing or non-numeric
  // indexes the current segment stays.
  it.each([
    [2, 0, 3, 'pic'],
    [2, undefined, undefined, 'hx'],
    [2, 'x', null, 'hx'],
  ])('a swipe to %s with pictures at %j and plans at %j makes %s', (pos, img, hx, to) => {
    expect(segmentAt(pos, img, hx, 'hx')).toBe(to)
  })

  // The count is position minus first picture plus one: 3 - 1 + 1 = 3. A missing index counts as
  // 0, so position 2 gives 3.
  it.each([
    [1, 1, 1],
    [3, 1, 3],
    [0, 0, 1],
    [2, '0', 3],
    [2, undefined, 3],
  ])('the picture at position %s with pictures from %j counts %s', (pos, img, n) => {
    expect(pictureCounter(pos, img)).toBe(n)
  })

  // VR outranks video: with VR on, no segment is active even when a video exists.
  it.each([
    [0, 1, 'vod'],
    [0, 0, 'pic'],
    [1, 1, null],
    ['1', 0, null],
  ])('starting segment with VR %s and video %s', (vr, vod, seg) => {
    expect(startingSegment(vr, vod)).toBe(seg)
  })

  const sale = { id: 1, title: 't', house_name: '小区', img: '', price: 120, room: 3, living: 2, toilet: 1, area: 90, give_area: 5, is_sale: 0, tags: '必看 近地铁' } as HouseInfo

  it('shows agent rows only to agents and marks the sale state', () => {
    const guest = factsGrid('S', { ...sale, is_agent: 0 })
    expect(guest.map((f) => f.label)).not.toContain('房 号:')
    expect(guest.find((f) => f.label === '状 态:')).toEqual({ label: '状 态:', value: '在售', color: 'var(--color-success)' })
    expect(guest.find((f) => f.label === '标 签:')?.value).toBe('必看 近地铁')
    const agent = factsGrid('S', { ...sale, is_agent: '1', is_sale: '1', is_hock: 1 })
    // The agent rows come first in the grid. This listing has no room number, key or tax value,
    // hence three dashes before the mortgage row.
    expect(agent.slice(0, 4).map((f) => f.value)).toEqual(['--', '--', '--', '有抵押'])
    expect(agent.find((f) => f.label === '状 态:')?.value).toBe('已售')
    expect(keyFigures('S', sale).map((f) => f.value + '|' + f.caption)).toEqual(['120万|售价', '3室2厅1卫|房型', '90m²|赠送面积:5m²'])
  })

  it.each([
    ['no record', null],
    ['a text', 'x'],
    ['no info', { tags: [] }],
  ])('gives nothing for %s', (_n, data) => {
    expect(shapeDetail(data)).toBeNull()
  })

  it('makes every list a list and keeps only usable media', () => {
    const shaped = shapeDetail({
      info: { ...sale, images: [{ url: 'a.png' }, null, { url: '' }], vod: 'none', hx: undefined, all_hx2: [{ name: '3室', list: [{ id: 1 }] }] },
      tags: [{ img: 'i', title: '宽带' }],
    })!
    // The null entry and the one with an empty address are dropped, and the text given for `vod`
    // becomes an empty list. The plans come from the first group's own list.
    expect(shaped.images).toEqual([{ url: 'a.png' }])
    expect(shaped.vods).toEqual([])
    expect(shaped.hx).toEqual([])
    expect(shaped.plans).toEqual([{ id: 1 }])
    expect(shaped.facilities).toEqual([{ img: 'i', title: '宽带' }])
    // Facilities are read from the answer's `tags`, beside `info`, not from the listing's own
    // tags. Without them the result is null, which differs from an empty list.
    expect(shapeDetail({ info: sale })!.facilities).toBeNull()
  })
})

describe('what a detail answer leads to', () => {
  const info = { id: 1, title: 't', house_name: 'h', img: '' }
  // The same refusal ends differently by session: a deleted listing fails for a signed-in user but
  // sends a guest to sign in again. A 401 does so for a signed-in user too. A blank message counts
  // as none and gives way to the network text.
  it.each([
    ['a listing, signed in', { code: 200, data: { info } }, true, 'ready', undefined],
    ['a listing, as a guest', { code: '200', data: { info } }, false, 'ready', undefined],
    ['a success without a listing', { code: 200, data: [] }, true, 'failed', '房源不存在'],
    ['a deleted listing, signed in', { code: 0, msg: '房源不存在', data: null }, true, 'failed', '房源不存在'],
    ['a server error, signed in', { code: 500, msg: '服务器繁忙，请稍后再试' }, true, 'failed', '服务器繁忙，请稍后再试'],
    ['a gateway page, signed in', '<html>bad gateway</html>', true, 'failed', '网络出错'],
    ['a refusal without a message, signed in', { code: 0, msg: ' ' }, true, 'failed', '网络出错'],
    ['a sign-in that is not valid', { code: '401', msg: '请先登录' }, true, 'reenter', '请先登录'],
    ['a "401" without a message', { code: 401 }, true, 'reenter', '请先登录'],
    ['a deleted listing, as a guest', { code: 0, msg: '房源不存在' }, false, 'reenter', '房源不存在'],
    ['a gateway page, as a guest', '<html>bad gateway</html>', false, 'reenter', '网络出错'],
  ])('%s: %s', (_n, res, signedIn, kind, message) => {
    const verdict = judgeDetail(res, signedIn)
    expect(verdict.kind).toBe(kind)
    // The ready rows carry no message, so theirs is left unchecked.
    if (message !== undefined) expect(verdict).toMatchObject({ message })
  })
})
