/*
 * Feeds hand-written bodies to the three finance readers and compares what comes back, with no
 * page mounted and no request made. For the banner the cases keep two results apart: null when the
 * body holds no record, and an empty array when the list is there but empty.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { bannerOf, contactOf, landRowsOf } from './logic'

describe('finance answers', () => {
  it.each([
    ['no body', null, null],
    ['no banner record', { code: 200, data: null }, null],
    ['an empty list', { data: { data: { data: [] } } }, []],
    ['rows, one without a picture', { data: { data: { data: [{ pic: '/a.png' }, { pic: null }, 'x'] } } }, [settings.assetRoot + '/a.png']],
  ])('reads the banner of %s', (_name, body, pics) => {
    // The null `pic` and the bare string 'x' both turn into an empty address, which the reader
    // filters out, so three rows give one picture.
    expect(bannerOf(body)).toEqual(pics)
  })

  it.each([
    ['no contact', { code: 200, data: { data: null } }, null],
    ['a vacant desk', { data: { data: { nickname: null, wechat: '' } } }, null],
    ['an agent', { data: { data: { nickname: '韦振宁', avatar: '/a.png', type: '垫资专员', wechat: 'w', tel: 138 } } }, { nickname: '韦振宁', avatar: '/a.png', type: '垫资专员', wechat: 'w', tel: '138' }],
  ])('reads the contact of %s', (_name, body, contact) => {
    // A null nickname alone makes the contact null. The number 138 comes back as '138'.
    expect(contactOf(body)).toEqual(contact)
  })

  it('reads land rows, and no list as none', () => {
    expect(landRowsOf({ data: { data: [{ title: '锦绣花园', year: 70 }, null] } })).toEqual([{ title: '锦绣花园', year: '70' }])
    expect(landRowsOf({ code: '401', data: null })).toBeNull()
  })
})
