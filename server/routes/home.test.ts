/*
 * Runs the home tab's lookups against one shared app instance, which works because the requests
 * only read. The request helpers insist on HTTP 200 and hand back the parsed body, and the list
 * helper builds on them to fetch a whole filtered list at once. That unfiltered list is the
 * baseline: filters, menu options and counters are compared with it, so most checks state
 * relations between answers instead of fixed catalogue numbers. The paging helper is also called
 * directly, with plain numbers as rows.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { CATALOGUE_TODAY } from '../state/listings'
import { listingPage } from './home'

const standIn = createStandIn()

/**
 * Empty values are still sent, as in "area_min=", which lets a test show that a blank field
 * filters nothing.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = await standIn.app.request('/' + path + (qs ? '?' + qs : ''))
  expect(res.status).toBe(200)
  return res.json()
}

async function post(path: string, body: Record<string, unknown>) {
  const res = await standIn.app.request('/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** Every row of a filtered list, page by page. */
async function all(query: Record<string, string | number>): Promise<Row[]> {
  // One request with a limit of 1000 fetches everything, so a city must stay below that many
  // listings or the comparisons would use a cut list. The query is spread last and can replace the
  // default city.
  const first = await get('api/secondlist', { adcode: '450500', page: 1, limit: 1000, ...query })
  return first.data.data
}

describe('api/secondlist', () => {
  it('pages through the city eight at a time without gaps or repeats', async () => {
    const first = await get('api/secondlist', { adcode: '450500', page: 1, limit: 8 })
    const total: number = first.data.total
    expect(total).toBeGreaterThanOrEqual(400)
    const ids = new Set<number>()
    // Rounded up so that a partly filled last page is read too: 401 listings would need 51 pages.
    for (let page = 1; page <= Math.ceil(total / 8); page++) {
      const body = await get('api/secondlist', { adcode: '450500', page, limit: 8 })
      expect(body.code).toBe(200)
      for (const r of body.data.data) ids.add(r.id)
    }
    // The set drops repeats, so its size reaches the total only if every listing turned up on some
    // page.
    expect(ids.size).toBe(total)
    const past = await get('api/secondlist', { adcode: '450500', page: 999, limit: 8 })
    expect(past.data.data).toEqual([])
  })

  it('answers card rows with a full picture address and the row fields the card reads', async () => {
    const body = await get('api/secondlist', { adcode: '450500', page: 1, limit: 8, area_min: '', area_max: '', floor_min: '', floor_max: '' })
    const row = body.data.data[0]
    expect(row.img).toMatch(/^http:\/\/[^/]+\/files\/images\/house-\d+\.png$/)
    // Both sides are sorted because key order does not matter, but the set must match exactly: an
    // extra field fails as surely as a missing one.
    expect(Object.keys(row).sort()).toEqual(
      ['area', 'create_time', 'del_time', 'house_name', 'id', 'img', 'is_sale', 'living', 'price', 'room', 'tags', 'title', 'toilet'].sort(),
    )
    expect(row.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('keeps each city to its own listings', async () => {
    const other = await all({ adcode: '450200' })
    expect(other.length).toBeGreaterThan(8)
    const none = await all({ adcode: '450600' })
    expect(none).toEqual([])
  })

  // Each entry holds a label, the query and a test that every returned row must pass. The query's
  // `is_sale` 1 asks for homes still on sale, while a row's `is_sale` 1 marks a sold one, hence
  // the opposite-looking test.
  it.each([
    ['room 2,4', { room: '2,4' }, (r: Row) => r.room === 2 || r.room === 4],
    ['room 5 and more', { room: '5' }, (r: Row) => r.room >= 5],
    ['living 1', { living: '1' }, (r: Row) => r.living === 1],
    ['price band', { price: '100-150' }, (r: Row) => r.price >= 100 && r.price <= 150],
    ['open price band', { price: '300-' }, (r: Row) => r.price >= 300],
    ['area band', { area: '70-90' }, (r: Row) => r.area >= 70 && r.area <= 90],
    ['typed area bounds', { area_min: '100', area_max: '120' }, (r: Row) => r.area >= 100 && r.area <= 120],
    ['tags, any of', { tags: '学区房,近地铁' }, (r: Row) => /学区房|近地铁/.test(r.tags)],
    ['on sale only', { is_sale: 1 }, (r: Row) => r.is_sale !== 1],
    ['sold only', { is_sell: 1 }, (r: Row) => r.is_sale === 1],
  ])('filters by %s', async (_n, query, holds) => {
    const rows = await all(query)
    const everything = await all({})
    // An empty result would pass the `every` check below without proving anything, and a full one
    // would mean the filter was ignored.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(everything.length)
    expect(rows.every(holds)).toBe(true)
  })

  it('filters by the menu values of district, type, renovation (sent as floor) and orientation', async () => {
    const attr = await post('api/getAttr', { adcode: '450500', model: 'HouseSecond' })
    const everything = await all({})
    // Pairs the query parameter with the menu group that supplies its values; the two names differ
    // for district and renovation.
    for (const [param, group] of [
      ['area_id', 'area'],
      ['house_type', 'house_type'],
      ['floor', 'renovation'],
      ['toward', 'toward'],
    ]) {
      const counts = await Promise.all(attr.data[group].map(async (o: Row) => (await all({ [param]: String(o.value) })).length))
      // The options split the city between them.
      expect(counts.every((n: number) => n > 0), param).toBe(true)
      // Equal sums mean no listing is left without an option. The second argument names the
      // failing parameter in the report.
      expect(counts.reduce((a: number, b: number) => a + b, 0), param).toBe(everything.length)
    }
  })

  it('narrows by typed floor bounds, and ignores bounds that are not numbers', async () => {
    const everything = await all({})
    const low = await all({ floor_min: '1', floor_max: '3' })
    expect(low.length).toBeGreaterThan(0)
    expect(low.length).toBeLessThan(everything.length)
    // "abc" is not a finite number and an empty text is no bound, so neither side narrows the
    // list.
    expect(await all({ area_min: 'abc', floor_max: '' })).toHaveLength(everything.length)
  })

  it('an unknown district or type value matches nothing rather than everything', async () => {
    // A value with no match is turned into a text that no listing carries, instead of being
    // dropped like a blank one.
    expect(await all({ area_id: '99' })).toEqual([])
    expect(await all({ house_type: '42' })).toEqual([])
  })

  // The comparisons allow equality, since neighbouring rows may share a price or area.
  it.each([
    ['price asc', (a: Row, b: Row) => a.price <= b.price],
    ['area desc', (a: Row, b: Row) => a.area >= b.area],
    ['id desc', (a: Row, b: Row) => a.id >= b.id],
  ])('orders by %s', async (orderby, inOrder) => {
    const rows = await all({ orderby })
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true)
  })

  it('lists newest first by default', async () => {
    const rows = await all({})
    // The stamps have a fixed width with the year first, so comparing them as text compares them
    // as times.
    expect(rows.every((r, i) => i === 0 || rows[i - 1].create_time >= r.create_time)).toBe(true)
  })
})

describe('listingPage', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // Each span gives the first and last expected row, both included, and null stands for an empty
  // page. Page 3 at the default ten rows starts at 21 and stops at 23; texts that are not numbers
  // fall back to page 1 and ten rows.
  it.each([
    [{}, [1, 10]],
    [{ page: '3' }, [21, 23]],
    [{ page: '2', limit: '5' }, [6, 10]],
    [{ page: '9' }, null],
    [{ page: 'x', limit: 'x' }, [1, 10]],
  ])('%j answers the cards %j of all 23 rows', (p, span) => {
    const page = listingPage(rows, p, (n) => ({ n }))
    const want = span ? Array.from({ length: span[1] - span[0] + 1 }, (_, i) => ({ n: span[0] + i })) : []
    // The total stays 23 even for a page past the end, as it counts matching rows and not those on
    // the page.
    expect(page).toEqual({ data: want, total: 23 })
  })
})

describe('api/home counters', () => {
  it('counts the city listings, today’s listings and sales', async () => {
    const body = await get('api/home', { adcode: '450500' })
    const rows = await all({})
    expect(body.data.allhouse).toBe(rows.length)
    expect(body.data.newhouse).toBe(rows.filter((r) => r.create_time.startsWith(CATALOGUE_TODAY)).length)
    expect(body.data.newhouse).toBeGreaterThan(0)
    // Counts sold homes whose `del_time` falls on the day before CATALOGUE_TODAY; the check asks
    // only that there is at least one.
    expect(body.data.salehouse).toBeGreaterThan(0)
    expect(body.data.allsales).toBe(rows.filter((r) => r.is_sale === 1).length)
  })

  it('counts nothing for a city without listings', async () => {
    const body = await get('api/home', { adcode: '450600' })
    expect(body.data).toEqual({ allhouse: 0, newhouse: 0, salehouse: 0, allsales: 0 })
  })
})

describe('api/newsmsg', () => {
  it.each([
    ['450500', { title: expect.any(String), pic: '/images/popup-450500.png' }],
    ['450800', { title: expect.any(String), pic: '' }],
  ])('answers the notice record of %s to both the notice and the pop-up form', async (adcode, record) => {
    // Matches loosely because the answer also carries a `create_time`. The second request differs
    // only in its token, which must not change the record.
    const notice = await post('api/newsmsg', { token: '', adcode })
    const popup = await post('api/newsmsg', { token: '0d4e7f1a2b3c4d5e6f708192a3b4c5d6', adcode })
    expect(notice.data.data).toMatchObject(record)
    expect(popup.data.data).toEqual(notice.data.data)
  })

  it('answers an empty list for a city without a notice', async () => {
    const body = await post('api/newsmsg', { adcode: '450600' })
    expect(body.data.data).toEqual([])
  })
})

describe('api/getarea and api/getAttr', () => {
  it('lists fictional cities across several letters, not in letter order, the default city among them', async () => {
    const body = await get('api/getarea')
    const rows: Row[] = body.data
    expect(rows).toContainEqual({ code: 450500, name: 'Sarell市', first_letter: 'S', parent_code: 450000 })
    const letters = rows.map((r) => r.first_letter)
    expect(new Set(letters).size).toBeGreaterThanOrEqual(5)
    // Sorts a copy, because sort works in place and would otherwise leave the array being compared
    // with itself.
    expect([...letters].sort()).not.toEqual(letters)
  })

  it.each([
    ['HouseSecond', ['area', 'harea', 'floor', 'house_type', 'living', 'orderby', 'price', 'renovation', 'room', 'toward', 'tags']],
    ['HouseRent', ['area', 'harea', 'floor', 'house_type', 'renovation', 'rentprice', 'room', 'toward', 'tags']],
    ['', ['area', 'house_type', 'renovation', 'sale_state']],
  ])('answers the groups of model %j', async (model, groups) => {
    // The empty model is left out of the body altogether, which checks the groups given when no
    // model is named.
    const body = await post('api/getAttr', model ? { adcode: '450500', model } : { adcode: '450500' })
    expect(Object.keys(body.data).sort()).toEqual([...groups].sort())
    for (const g of groups) {
      expect(body.data[g].length).toBeGreaterThan(0)
      // No option value is 0 or empty: the lists would drop it and filter nothing.
      for (const o of body.data[g]) expect(o.value === 0 || o.value === '').toBe(false)
    }
  })

  it('gives each city its own districts', async () => {
    const a = await post('api/getAttr', { adcode: '450500', model: 'HouseSecond' })
    const b = await post('api/getAttr', { adcode: '450200', model: 'HouseSecond' })
    // Compares names, since option values are numbered from 1 in each city and would not tell the
    // districts apart.
    expect(a.data.area.map((o: Row) => o.name)).not.toEqual(b.data.area.map((o: Row) => o.name))
  })
})
