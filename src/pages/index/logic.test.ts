/*
 * Runs the home tab's pure functions over tables of cases: the readers of server answers, the
 * mapping of the menu's record, and the builders of the city label, return path and card groups.
 * Inputs are plain values, so nothing is mounted or fetched. Malformed bodies stand beside good
 * ones, because the readers must give a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { countersOf, filtersFromMenu, inGroups, listRows, noticeOf, pickedCityLabel, popupPicture, returnAddress } from './logic'
import { emptyFilters } from './listForm'

describe('home tab answers', () => {
  // Null and [] differ: null means the body holds no list, [] a list without rows. The entry [1]
  // is dropped too, since an array is no record.
  it.each([
    ['rows of a list answer', { code: 200, data: { data: [{ id: 1 }, { id: 2 }], total: 2 } }, [{ id: 1 }, { id: 2 }]],
    ['rows that are no records are left out', { data: { data: [{ id: 1 }, null, 3, 'x', [1]] } }, [{ id: 1 }]],
    ['an empty page', { data: { data: [] } }, []],
    ['no list in data', { data: { data: { id: 1 } } }, null],
    ['a body that is no record', '<html>', null],
    ['no body', undefined, null],
  ])('%s', (_n, body, rows) => {
    expect(listRows(body)).toEqual(rows)
  })

  // Fields are kept by type, not truthiness, so a count of 0 stays and '17' remains a text.
  it.each([
    ['all four', { data: { allhouse: 440, newhouse: '17', salehouse: 0, allsales: 51 } }, { allhouse: 440, newhouse: '17', salehouse: 0, allsales: 51 }],
    ['fields that are no number or text are left out', { data: { allhouse: null, newhouse: {}, salehouse: 3 } }, { salehouse: 3 }],
    ['data that is no record', { data: [1, 2] }, null],
    ['a failed body', null, null],
  ])('counters: %s', (_n, body, out) => {
    expect(countersOf(body)).toEqual(out)
  })

  // A title of { x: 1 } is neither empty nor printable, so it falls through to null instead of
  // hiding the bar.
  it.each([
    ['a record with a title shows it', { data: { data: { title: '今日上新' } } }, { show: true, text: '今日上新' }],
    ['the first of a list', { data: { data: [{ title: '首条' }, { title: '次条' }] } }, { show: true, text: '首条' }],
    ['a number title as text', { data: { data: { title: 12 } } }, { show: true, text: '12' }],
    ['an empty list hides the bar', { data: { data: [] } }, { show: false }],
    ['a record without title hides it', { data: { data: { pic: '/a.png' } } }, { show: false }],
    ['an empty title hides it', { data: { data: { title: '' } } }, { show: false }],
    ['no notice field keeps the bar', { data: {} }, null],
    ['a title that is no text keeps the bar', { data: { data: { title: { x: 1 } } } }, null],
    ['no body keeps the bar', undefined, null],
  ])('notice: %s', (_n, body, out) => {
    expect(noticeOf(body)).toEqual(out)
  })

  it.each([
    [{ data: { data: { pic: '/images/popup-450500.png' } } }, '/images/popup-450500.png'],
    [{ data: { data: { pic: '  ' } } }, ''],
    [{ data: { data: { pic: 5 } } }, ''],
    [{ data: { data: [] } }, ''],
    [null, ''],
  ])('pop-up picture of %j is %j', (body, pic) => {
    expect(popupPicture(body)).toBe(pic)
  })
})

describe('filter menu record', () => {
  // floorUser, saleStateUser and rentpriceUser have no entry in the mapping, so their values must
  // not turn up: floor is '3' from fitmentUser, not '1-6'.
  it('maps every read field and leaves the others empty', () => {
    const out = filtersFromMenu({
      regionUser: '2',
      areaUser: '80-100',
      typeUser: '1,3',
      sortUser: 'price asc',
      priceUser: '100-150',
      fitmentUser: '3',
      roomTypeUser: '2,3',
      roomModelUser: '1',
      orientationUser: '1',
      tagUser: '近地铁',
      saleStateUser: '1',
      floorUser: '1-6',
      rentpriceUser: '0-1000',
      area_min: '80',
      floor_max: '20',
    })
    expect(out).toEqual({
      area_id: '2',
      area: '80-100',
      house_type: '1,3',
      orderby: 'price asc',
      price: '100-150',
      floor: '3',
      room: '2,3',
      living: '1',
      toward: '1',
      tags: '近地铁',
      area_min: '80',
      area_max: '',
      floor_min: '',
      floor_max: '20',
    })
  })

  // A null must not reach String(), which would turn it into the filter text 'null'.
  it.each([
    ['an empty record (a reset)', {}],
    ['no record', undefined],
    ['null fields', { regionUser: null, area_min: null } as never],
  ])('%s gives empty fields', (_n, record) => {
    expect(filtersFromMenu(record)).toEqual(emptyFilters())
  })
})

describe('city label and return address', () => {
  // A null first name falls back to the address. In the last row 'x'[0] would give the label 'x'
  // without the array check.
  it.each([
    [{ address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 }, 'Brenmoor市'],
    [{ address: 'Sarell市', addressList: [null, null], proCode: 450500, cityCode: -1, disCode: -1 }, 'Sarell市'],
    [{ address: 'Sarell市', addressList: 'x', proCode: 450500, cityCode: -1, disCode: -1 }, 'Sarell市'],
  ])('a picked city %j is labelled %j', (rec, label) => {
    expect(pickedCityLabel(rec as never)).toBe(label)
  })

  // Unencoded, the id '12&x=1' would end at 12 and add a parameter x. A missing houseType gives an
  // empty value, not the text 'undefined'.
  it.each([
    [{ tid: '0', id: '12', houseType: 'rent-house' }, '/pages/housing/detail?tid=0&id=12&isfriend=true&houseType=rent-house&isState=second'],
    [{ tid: '7', id: '12&x=1', houseType: undefined }, '/pages/housing/detail?tid=7&id=12%26x%3D1&isfriend=true&houseType=&isState=second'],
  ])('the return path of %j', (query, url) => {
    expect(returnAddress(query)).toBe(url)
  })
})

describe('list groups', () => {
  // Five rows by 2 are cut at 0, 2 and 4. A size of 0 is raised to 1, as a step of 0 would never
  // end the loop.
  it.each([
    [[], 8, []],
    [[1, 2, 3], 8, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 0, [[1], [2]]],
  ])('%j in groups of %i', (rows, size, groups) => {
    expect(inGroups(rows, size)).toEqual(groups)
  })
})
