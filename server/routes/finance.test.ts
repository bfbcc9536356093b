/*
 * Checks the banner, contact and land-tenure endpoints by sending requests straight to one shared
 * app instance, with no network port involved.
 */
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

const standIn = createStandIn()

async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await standIn.app.request('/' + path + (qs ? '?' + qs : ''))).json()
}

describe('finance and land tenure', () => {
  it('has banners for 450500 and none for 450800', async () => {
    expect((await get('api/banner', { adcode: 450500 })).data.data.data.length).toBeGreaterThan(0)
    expect((await get('api/banner', { adcode: 450800 })).data.data.data).toEqual([])
  })

  it('answers a contact per service, one of them vacant', async () => {
    const names = []
    // A missing contact gives undefined here, which neither filter below counts, so it cannot pass
    // for the vacant one, whose nickname is null.
    for (const id of [1, 2, 3, 4]) names.push((await get('api/finance', { adcode: 450500, id })).data.data?.nickname)
    expect(names.filter((n) => n === null)).toHaveLength(1)
    expect(names.filter((n) => typeof n === 'string')).toHaveLength(3)
    expect((await get('api/finance', { adcode: 450900, id: 1 })).data.data).toBeNull()
  })

  it('pages 45 projects twenty at a time and filters them by keyword', async () => {
    const pages = []
    for (const page of [1, 2, 3, 4]) pages.push((await get('api/year', { adcode: 450500, limit: 20, page, keyword: '' })).data)
    // 45 rows at 20 a page fill two pages and leave 5; page 4 lies past the end and is empty, not
    // an error.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5, 0])
    expect(new Set(pages.flatMap((p) => p.data.map((r: { title: string }) => r.title))).size).toBe(45)
    const found = (await get('api/year', { adcode: 450500, limit: 20, page: 1, keyword: '澜湾' })).data
    // Nine project names take turns over 45 rows, so each occurs 45 / 9 = 5 times.
    expect(found.total).toBe(5)
    for (const r of found.data) expect(r.title).toContain('澜湾')
  })
})
