/*
 * Checks the pure logic behind the list page: which parameters a kind and an opening query
 * produce, how the filter menu's record becomes filter fields, how rows are taken out of an
 * answer, and how a visit is named. The parts form a chain, since `filtersFrom` yields the record
 * that `listParams` merges with the query, and `rowsOf` reads the answer. Broken input is fed to
 * most steps, which must give empty values or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilters, filtersFrom, isDayList, listKind, listParams, rentTags, rowsOf, visitRecord, type ListKind } from './logic'

const base = { keyword: '', keywords: '', adcode: '450500', page: 1, filters: emptyFilters() }
/**
 * Later spreads win, so `extra` may replace the defaults, but not the kind or the query.
 */
const params = (kind: ListKind, query: Record<string, string> = {}, extra: Partial<typeof base> = {}) =>
  listParams({ ...base, ...extra, kind, query })

describe('list parameters per kind', () => {
  // A plain sold-home list carries `is_sale: 1`, and the queries with `house`, `search`, `day` or
  // `is_sell` drop it. `house` and `search` are not sent themselves, while `day`, `is_sell` and
  // `orderby` are. An `is_high` of " 0" counts as zero despite its space and is left out.
  it.each<[ListKind, Record<string, string>, Record<string, string | number>]>([
    ['second-hand-house', {}, { adcode: '450500', page: 1, limit: 10, is_sale: 1 }],
    // The home grid's "二手房", the search page, "今日上架" and "昨日成交" list sold homes too.
    ['second-hand-house', { house: 'hand' }, { adcode: '450500', page: 1, limit: 10 }],
    ['second-hand-house', { search: 'ALL' }, { adcode: '450500', page: 1, limit: 10 }],
    ['second-hand-house', { day: '5', orderby: 'id desc' }, { adcode: '450500', page: 1, limit: 10, day: '5', orderby: 'id desc' }],
    ['second-hand-house', { is_sell: '1', orderby: 'del_time desc', is_high: ' 0' }, { adcode: '450500', page: 1, limit: 10, orderby: 'del_time desc', is_sell: '1' }],
    // The other flavours keep their fixed filter whatever the query says.
    ['beautiful-room', { house: 'hand' }, { adcode: '450500', page: 1, limit: 10, is_sale: 1 }],
    ['villa', {}, { adcode: '450500', page: 1, limit: 10, hid: 6 }],
    ['low-down-payment', {}, { adcode: '450500', page: 1, limit: 10, is_zero: 1 }],
    ['reduce-the-price', {}, { adcode: '450500', page: 1, limit: 10, is_low: 1 }],
    ['travel', {}, { adcode: '450500', page: 1, limit: 10, tags: '海景旅居' }],
    ['rent-house', {}, { adcode: '450500', page: 1, limit: 10 }],
    ['housing-resource', {}, { adcode: '450500', page: 1, limit: 10, model: 'HouseThird' }],
  ])('%s opened with %j asks %j', (kind, query, want) => {
    expect(params(kind, query)).toEqual(want)
  })

  it('the query\'s order wins over the menu\'s sort, and the seaside tag over the menu\'s tags', () => {
    const filters = { ...emptyFilters(), orderby: 'price asc', tags: '近地铁' }
    // Both sources set an order here: the menu's "price asc" gives way to "id desc" from the
    // query.
    expect(params('second-hand-house', { day: '5', orderby: 'id desc' }, { filters })).toMatchObject({ orderby: 'id desc' })
    // The fixed tag replaces the menu's "近地铁", yet the menu's order still goes through because the
    // query brings none.
    expect(params('travel', {}, { filters })).toMatchObject({ tags: '海景旅居', orderby: 'price asc' })
  })

  it('sends the keyword boxes and filter fields that are set, and never an empty or zero value', () => {
    // `area_id` "0" and `price` "" vanish from the request, as does the empty second keyword box,
    // while the page number 3 is kept as given.
    const filters = { ...emptyFilters(), area_id: '0', room: '2,3', floor: '3', area_min: '50', price: '' }
    expect(params('rent-house', {}, { filters, keyword: '澜湾', keywords: '', page: 3 })).toEqual({
      keyword: '澜湾',
      adcode: '450500',
      page: 3,
      limit: 10,
      room: '2,3',
      floor: '3',
      area_min: '50',
    })
    // An empty region code is left out like other empty values, and the kind's fixed `model` is
    // still added.
    expect(params('housing-resource', {}, { keywords: '北岭', adcode: '' })).toEqual({ keywords: '北岭', page: 1, limit: 10, model: 'HouseThird' })
  })

  it('knows the kinds of its table only', () => {
    expect(listKind('rent-house')).toBe('rent-house')
    // "toString" is inherited by plain objects and must not pass as a kind. "Rent-house" fails on
    // its capital, and "new-home" is a kind for share links but not for this list.
    for (const t of ['new-home', 'toString', '', undefined, 'Rent-house']) expect(listKind(t)).toBeNull()
    expect(isDayList({ day: '5' })).toBe(true)
    expect(isDayList({ day: '' })).toBe(false)
  })
})

describe('filter record', () => {
  it('maps the menu record onto the filter fields; floor, rent price and sale state reach none', () => {
    // The names do not line up one to one: `fitmentUser` "3" ends up in `floor`, while `floorUser`
    // "1-6" is dropped. `roomTypeUser` fills `room` and `roomModelUser` fills `living`. Range
    // fields such as `area_min` keep their own names.
    const f = filtersFrom({
      regionUser: '2',
      areaUser: '70-90',
      typeUser: '1,3',
      sortUser: 'price asc',
      priceUser: '100-150',
      fitmentUser: '3',
      roomTypeUser: '2',
      roomModelUser: '1',
      orientationUser: '2',
      tagUser: '近地铁',
      floorUser: '1-6',
      rentpriceUser: '0-1000',
      saleStateUser: '1',
      area_min: '50',
      floor_max: '9',
    })
    expect(f).toEqual({
      ...emptyFilters(),
      area_id: '2',
      area: '70-90',
      house_type: '1,3',
      orderby: 'price asc',
      price: '100-150',
      floor: '3',
      room: '2',
      living: '1',
      toward: '2',
      tags: '近地铁',
      area_min: '50',
      floor_max: '9',
    })
  })

  // In the last record the keys are known but hold an object and an array. Neither is turned into
  // text, so both fields stay empty.
  it.each([[{}], [null], ['junk'], [{ regionUser: { x: 1 }, area_min: ['1'] }]])('a reset or a broken record (%j) clears every field', (r) => {
    expect(filtersFrom(r)).toEqual(emptyFilters())
  })
})

describe('rows', () => {
  // The first piece is dropped whatever it holds: ",近地铁,押一付一" loses an empty piece, but without
  // the leading comma "近地铁" itself is lost. A value that is not text gives an empty list, even if
  // it is already an array.
  it.each([
    [',近地铁,押一付一', ['近地铁', '押一付一']],
    ['近地铁,押一付一', ['押一付一']],
    ['', []],
    [null, []],
    [['近地铁'], []],
    [7, []],
  ])('rental tags %j become %j', (tags, want) => {
    expect(rentTags(tags)).toEqual(want)
  })

  it('takes the record rows of a list answer, splitting rental tags only', () => {
    // The two entries that are no records are skipped, and the rows around them keep their order.
    const body = { code: 200, data: { data: [{ id: 1, tags: ',a,b' }, 'junk', null, { id: 2, tags: 'x,y' }], total: 2 } }
    expect(rowsOf(body, 'rent-house')).toEqual([
      { id: 1, tags: ['a', 'b'] },
      { id: 2, tags: ['y'] },
    ])
    expect(rowsOf(body, 'villa')).toEqual([
      { id: 1, tags: ',a,b' },
      { id: 2, tags: 'x,y' },
    ])
    // Null marks an answer that holds no list at all, so the caller can tell it from rows it may
    // draw.
    for (const broken of ['<html>', null, { data: null }, { data: { data: 'x' } }]) expect(rowsOf(broken, 'villa')).toBeNull()
  })

  it('names the visit after the kind', () => {
    expect(visitRecord('rent-house', null, 't')).toEqual({ parent_id: '', token: 't', url: 'pages/housing/index', page_name: '租房列表' })
    // Third-party listings are recorded under the same name as second-hand homes.
    expect(visitRecord('housing-resource', 'p1', '').page_name).toBe('二手房列表')
    // A parent id that is no text, like null above or 5 here, is sent as an empty string, and a
    // null kind is accepted.
    expect(visitRecord(null, 5, '').parent_id).toBe('')
  })
})
