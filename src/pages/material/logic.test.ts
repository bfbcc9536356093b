/*
 * Feeds the pure readers of the materials pages with whole and broken server data and compares the
 * complete result. A broken row is dropped without losing its neighbours, and numbers in text
 * fields come back as strings. Only the rich text case is asynchronous, since the sanitiser
 * answers with a promise.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { categoriesOf, detailHtml, detailOf, itemsOf, materialId, menuScrollTop, showsIntroduction } from './logic'

describe('materials answers', () => {
  it('keeps the category records of a tree and drops what is none', () => {
    const tree = categoriesOf([
      { id: 1, title: '地板', children: [{ id: 2, title: '实木地板', children: [{ id: 3, title: '橡木' }, 'x'] }, null] },
      { id: 4, title: '定制家具' },
      { title: 'no id' },
      7,
    ])
    // 橡木 and 定制家具 carry no children because their input had no array there; an empty array would
    // have been kept as one.
    expect(tree).toEqual([
      { id: 1, title: '地板', children: [{ id: 2, title: '实木地板', children: [{ id: 3, title: '橡木' }] }] },
      { id: 4, title: '定制家具' },
    ])
    expect(categoriesOf({ data: [] })).toEqual([])
  })

  it.each([
    ['no body', null, null],
    ['no list', { code: 200, data: { data: 'x' } }, null],
    ['a list with a broken row', { data: { data: [{ id: 5, pic: 'p', title: 't', money: 120 }, { title: 'no id' }] } }, [{ id: 5, pic: 'p', title: 't', money: '120' }]],
  ])('reads the material rows of %s', (_name, body, rows) => {
    // Null means the body held no list at all, which differs from the empty array given for a list
    // without a usable row.
    expect(itemsOf(body)).toEqual(rows)
  })

  it('reads a detail, leaving out pictures that are no addresses', () => {
    expect(detailOf({ data: { title: '橡木', pics: ['a.png', 3, ''], introduction: null, money: 99, content: '<p>x</p>', mobile: ' 138 ' } })).toEqual({
      title: '橡木',
      pics: ['a.png'],
      introduction: '',
      money: '99',
      content: '<p>x</p>',
      mobile: '138',
    })
    expect(detailOf({ code: 404, data: null })).toBeNull()
  })

  it.each([
    ['官方授权', true],
    ['', false],
    ['null', false],
    [' null ', false],
  ])('shows the introduction %j: %s', (value, shown) => {
    expect(showsIntroduction(value)).toBe(shown)
  })

  it.each([
    ['5001', '5001'],
    [' 12 ', '12'],
    ['12abc', null],
    ['1.5', null],
    ['-3', null],
    ['', null],
    [undefined, null],
  ])('takes the material id %j as %j', (value, id) => {
    expect(materialId(value)).toBe(id)
  })

  it('centres item j of the left menu', () => {
    // The formula does not clamp: 0 * 50 + 25 - 250 = -225 for the first item, and 6 * 50 + 25 -
    // 250 = 75 below.
    expect(menuScrollTop(0, 50, 500)).toBe(-225)
    expect(menuScrollTop(6, 50, 500)).toBe(75)
  })

  it('drops handlers from the description', async () => {
    // The sanitiser's own tests cover the whole allow-list; here only that the detail goes through it.
    const assets = new URL(settings.assetRoot).origin
    expect(await detailHtml('<p>好</p><img src="/files/a.png" onload="x()">')).toBe(`<p>好</p><img src="${assets}/files/a.png">`)
    expect(await detailHtml(null)).toBe('')
  })

})
