/*
 * Checks the readers and request builders for the detail page's side requests as plain functions.
 * One group turns loose answers into rows, with null for a body that holds no list. The other
 * works out from the listing's kind what to send and where.
 */
import { describe, expect, it } from 'vitest'
import { noteRows, saleRows, saleSource, supportBody, supportRows } from './answers'

describe('side answers', () => {
  it.each([
    ['rows', { code: 200, data: { data: [{ word: '已看房', create_time: '2026-12-01 10:00:00' }] } }, [{ name: '已看房', create_time: '2026-12-01 10:00:00' }]],
    ['a row that is no record, and numbers', { data: { data: [null, { word: 12, create_time: { val: '昨天' } }] } }, [{ name: '', create_time: '' }, { name: '12', create_time: '昨天' }]],
    ['no list', { code: 200, data: { data: 'none' } }, null],
    ['a gateway page', '<html>bad gateway</html>', null],
  ])('notes from %s', (_name, res, rows) => {
    // A null entry stays as a row with empty texts, so the number of notes is kept. A time given
    // as a record is read from its `val`, and the number 12 becomes '12'.
    expect(noteRows(res)).toEqual(rows)
  })

  it.each([
    ['rows', { data: { list: [{ title: '第一小学', distance: '300米' }] } }, [{ title: '第一小学', distance: '300米' }]],
    ['no list', { data: {} }, null],
    ['no answer', undefined, null],
  ])('surroundings from %s', (_name, res, rows) => {
    // An undefined answer is read like a body without a list, so callers need no check of their
    // own.
    expect(supportRows(res)).toEqual(rows)
  })

  it.each([
    ['S', { id: 7, category: '交通' }],
    ['O', { id: 7, category: '交通' }],
    ['N', { id: 7, category: '交通' }],
    ['R', { id: 7, category: '交通', model: 'HouseRent' }],
  ] as const)('the surroundings of kind %s are asked with %o', (kind, body) => {
    // Kind R alone adds `model`; the other three send the same body.
    expect(supportBody(7, '交通', kind)).toEqual(body)
  })

  it.each([
    ['S', { path: '/api/secondlist', data: { adcode: '450500', limit: 3, is_hot: 1 } }],
    ['O', { path: '/api/secondlist', data: { adcode: '450500', limit: 3, is_hot: 1 } }],
    ['N', { path: '/api/houselist', data: { adcode: '450500', limit: 3, is_hot: 1, is_recommend: 1 } }],
    ['R', null],
  ] as const)('the recommendations of kind %s come from %o', (kind, source) => {
    // Null means there is nothing to ask for. Kind N uses another path and adds `is_recommend`.
    expect(saleSource(kind, '450500')).toEqual(source)
  })

  it('keeps only the recommendation rows that are records', () => {
    // Here entries that aren't records are dropped, unlike in the notes. The array [2] goes as
    // well, although it is an object to `typeof`.
    expect(saleRows({ data: { data: [null, { id: 1 }, 'x', [2], { id: 3 }] } })).toEqual([{ id: 1 }, { id: 3 }])
    expect(saleRows({ data: null })).toBeNull()
  })
})
