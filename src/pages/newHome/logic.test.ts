/*
 * Checks the pure functions behind the new-home list, without a page or network: menu record to
 * filters, filters to query, answer body to rows or agent, and row to address. Much of the input
 * is malformed on purpose, since these functions take whatever the menu or server hands over.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { fileUrl, filtersFrom, listParams, projectUrl, readAgent, readRows } from './logic'

describe('new-home filter mapping', () => {
  it.each([
    [{}, { area_id: '', house_type: '', status: '', floor: '' }],
    [{ regionUser: '2', typeUser: '1,6', fitmentUser: '1,3', saleStateUser: '1' }, { area_id: '2', house_type: '1,6', status: '1', floor: '1,3' }],
    // Groups the new-home list does not send are dropped.
    [{ areaUser: '50-70', priceUser: '0-100', floorUser: '1-6', regionUser: '' }, { area_id: '', house_type: '', status: '', floor: '' }],
    [null, { area_id: '', house_type: '', status: '', floor: '' }],
  ])('%j keeps %j', (result, filters) => {
    // An empty choice such as `regionUser: ''` is copied as it is and ends up equal to the
    // default.
    expect(filtersFrom(result as never)).toEqual(filters)
  })

  it('sends the plain form without filters and the search form with fitment as decorate', () => {
    expect(listParams('450500', 1, '', null)).toEqual({ adcode: '450500', limit: 16, page: 1, keyword: '' })
    // Inside the page the renovation choice is kept as `floor`; only here does it become
    // `decorate`, so '4' changes its key.
    expect(listParams('450500', 3, '海', { area_id: '1', house_type: '3', status: '2', floor: '4' })).toEqual({
      adcode: '450500',
      limit: 16,
      page: 3,
      keyword: '海',
      area_id: '1',
      house_type: '3',
      status: '2',
      decorate: '4',
    })
  })
})

describe('new-home answers and addresses', () => {
  it.each([
    [{ code: 200, data: { data: [{ id: 1 }, null, 'x', { id: 2 }] } }, [{ id: 1 }, { id: 2 }]],
    [{ code: 200, data: { data: [] } }, []],
    ['<html>bad gateway</html>', null],
    [{ code: 500, data: null }, null],
  ])('rows of %j', (body, rows) => {
    // An empty list gives `[]` while a body without a list gives null, so a caller can tell no
    // rows from a bad answer.
    expect(readRows(body)).toEqual(rows)
  })

  it('reads the agent only from a record', () => {
    expect(readAgent({ data: { agent: { user_name: '林' } } })).toEqual({ user_name: '林' })
    expect(readAgent({ data: { agent: [] } })).toBeNull()
    expect(readAgent('x')).toBeNull()
  })

  it('keeps a title with "&" whole in the filing address', () => {
    // Reading the address back with `parseUrl` proves the encoding: a raw "&" would end the name
    // at 海岸. The number 9 comes back as text.
    expect(parseUrl(fileUrl({ id: 9, title: '海岸&悦府' })).query).toEqual({ name: '海岸&悦府', id: '9' })
    expect(projectUrl({ id: 901 })).toBe('/pages/housing/detail?id=901&houseType=new-home')
  })
})
