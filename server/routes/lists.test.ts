import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { apiClient } from '../testing'
import { visits } from './lists'

const standIn = createStandIn()
const { ctx } = standIn

const call = apiClient(standIn.app)

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('api/rentlist and api/thirdlist', () => {
  it.each(['/api/rentlist', '/api/thirdlist'])('%s pages ten at a time without gaps or repeats', async (path) => {
    const first = await call('GET', path, { adcode: '450500', page: 1, limit: 10 })
    const total = ctx.catalogue[path === '/api/rentlist' ? 'rent' : 'owner'].length
    const ids = new Set<number>()
    // Asks for one page past the last: 34 rows would give pages 1 to 5. The set ignores an id seen
    // twice, so a row skipped between pages leaves it smaller than total.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) {
      const rows: Row[] = (await call('GET', path, { adcode: '450500', page, limit: 10 })).data.data
      expect(rows.length).toBeLessThanOrEqual(10)
      for (const r of rows) ids.add(r.id)
    }
    expect(ids.size).toBe(total)
    expect(first.data.data[0]).not.toHaveProperty('contacts')
  })

  it('sends rental tags as one text that leads with ","', async () => {
    const rows: Row[] = (await call('GET', '/api/rentlist', { adcode: '450500', limit: 50 })).data.data
    // One or more groups of a comma and some text: ",近地铁,押一付一" passes, while "近地铁" and a lone ","
    // fail. Each rental therefore needs at least one tag.
    for (const r of rows) expect(r.tags).toMatch(/^(,[^,]+)+$/)
  })

  it('filters rentals as the second-hand list does', async () => {
    const rows: Row[] = (await call('GET', '/api/rentlist', { adcode: '450500', limit: 50, room: '2,3', keyword: '梧桐公馆' })).data.data
    // Without a match the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect([2, 3]).toContain(r.room)
      expect(r.title + r.house_name).toContain('梧桐公馆')
    }
    expect((await call('GET', '/api/rentlist', { adcode: '450200' })).data.data).toEqual([])
  })

  it('counts the owner listings on sale and the hot ones from the matching rows', async () => {
    // With limit 1 the page holds one row at most, so larger counts prove that total and hot are
    // taken before paging.
    const all = await call('GET', '/api/thirdlist', { adcode: '450500', limit: 1 })
    const owners = ctx.catalogue.owner
    expect(all.data.total).toBe(owners.filter((o) => o.is_sale !== 1).length)
    expect(all.data.hot).toBe(owners.filter((o) => o.hot === 1).length)
    const some = await call('GET', '/api/thirdlist', { adcode: '450500', room: '1' })
    expect(some.data.total).toBe(owners.filter((o) => o.room === 1).length)
    // This list reads its text from `keywords`, which the handler hands to the shared filter as
    // `keyword`.
    const named = await call('GET', '/api/thirdlist', { adcode: '450500', keywords: '北岭花园' })
    expect(named.data.total).toBe(owners.filter((o) => o.house_name === '北岭花园').length)
  })

  it('sorts only by known fields: an unknown order falls back to the newest first', async () => {
    const byPrice: Row[] = (await call('GET', '/api/rentlist', { adcode: '450500', limit: 50, orderby: 'price asc' })).data.data
    // Sorts a copy, because sort works in place, and compares as numbers, because the default
    // order is by text and would put 1000 before 900.
    expect(byPrice.map((r) => r.price)).toEqual([...byPrice.map((r) => r.price)].sort((a, b) => a - b))
    const junk: Row[] = (await call('GET', '/api/rentlist', { adcode: '450500', limit: 50, orderby: 'owner_phone asc; drop' })).data.data
    const times = junk.map((r) => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('/data/user_log', () => {
  it('keeps every visit, a guest\'s too, and answers both with success', async () => {
    const account = ctx.accounts.add({ mobile: '13700000021' })
    const token = ctx.accounts.issueToken(account.id)
    // Remembers where the log stood, so that the check below covers only the two visits made here.
    const before = visits(ctx).length
    const body = { parent_id: '', token, url: 'pages/housing/index', page_name: '租房列表' }
    expect((await call('POST', '/data/user_log', body, token)).code).toBe(200)
    // The guest call leaves the token out of the body and out of the client's argument, so neither
    // lookup finds an account and null is stored.
    expect((await call('POST', '/data/user_log', { ...body, token: '' })).code).toBe(200)
    expect(visits(ctx).slice(before).map((v) => [v.account, v.page_name])).toEqual([
      [account.id, '租房列表'],
      [null, '租房列表'],
    ])
    // The log keeps the account id that the token led to, not the token.
    expect(JSON.stringify(visits(ctx))).not.toContain(token)
  })
})
