import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { DEFAULT_FALLBACK_TOKEN } from '../../src/config/fallbackToken'

const standIn = createStandIn()

async function get(path: string, query: Record<string, string | number> = {}) {
  // URLSearchParams takes text values, so numbers such as 450500 are turned into strings first.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await standIn.app.request('/' + path + (qs ? '?' + qs : ''))).json()
}

async function info(body: Record<string, unknown>) {
  const res = await standIn.app.request('/api/decorationinfo', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

type Node = { id: number; title: string; children?: Node[] }

describe('materials catalogue', () => {
  it('gives 450500 six chips, one of them without children, and each city a tree of its own', async () => {
    const sarell: Node[] = (await get('api/category', { adcode: 450500 })).data
    expect(sarell).toHaveLength(6)
    // The chip without second levels has no children key at all, not an empty array.
    expect(sarell.filter((c) => !c.children)).toHaveLength(1)
    for (const c of sarell.filter((x) => x.children)) for (const s of c.children!) expect(s.children!.length).toBeGreaterThan(0)
    const other: Node[] = (await get('api/category', { adcode: 450200 })).data
    expect(other.map((c) => c.title)).not.toEqual(sarell.map((c) => c.title))
    expect((await get('api/category', { adcode: 999999 })).data).toEqual([])
  })

  it('lists a second level as the materials of its third levels, and a third level alone', async () => {
    const tree: Node[] = (await get('api/category', { adcode: 450500 })).data
    // 地板 → 实木地板 has three third levels, and the last of them carries no materials. The sum below
    // is 1 + 3 + 0 = 4.
    const second = tree[0].children![0]
    const all = (await get('api/decoration', { adcode: 450500, cate_id: second.id })).data.data
    let fromThirds = 0
    for (const t of second.children!) {
      const rows = (await get('api/decoration', { adcode: 450500, cate_id: t.id })).data.data
      for (const r of rows) expect(typeof r.money).toBe('string')
      fromThirds += rows.length
    }
    expect(all.length).toBe(fromThirds)
    expect(all.length).toBeGreaterThan(0)
    // Another city has none of this city's categories.
    expect((await get('api/decoration', { adcode: 450200, cate_id: second.id })).data.data).toEqual([])
  })

  it('searches a city by keyword; an empty keyword lists the whole city', async () => {
    const whole = (await get('api/decoration', { adcode: 450500, keyword: '' })).data.data
    // Titles are made of a brand and a third-level name, so this finds the materials filed under
    // 橡木.
    const some = (await get('api/decoration', { adcode: 450500, keyword: '橡木' })).data.data
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(whole.length)
    for (const r of some) expect(r.title).toContain('橡木')
  })

  it('answers a detail for a sign-in or the fallback token, and refuses others and unknown ids', async () => {
    const first = (await get('api/decoration', { adcode: 450500 })).data.data[0]
    // Passes only while the route's FALLBACK_TOKEN equals this configured default.
    const ok = await info({ token: DEFAULT_FALLBACK_TOKEN, did: first.id })
    expect(ok.code).toBe(200)
    expect(ok.data.pics.length).toBeGreaterThan(0)
    const account = standIn.ctx.accounts.add({ mobile: '13900001111' })
    expect((await info({ token: standIn.ctx.accounts.issueToken(account.id), did: first.id })).code).toBe(200)
    expect((await info({ token: 'nope', did: first.id })).code).not.toBe(200)
    // Material ids start above 5000, so 1 names none.
    expect((await info({ token: DEFAULT_FALLBACK_TOKEN, did: 1 })).code).not.toBe(200)
    // A valid id followed by other text fails the digits-only test instead of being cut down to
    // the id.
    expect((await info({ token: DEFAULT_FALLBACK_TOKEN, did: first.id + ' or 1' })).code).not.toBe(200)
  })

  it('holds unsafe rich text and "null" introductions among its details', async () => {
    // Six rows in a row are enough: ids 5012 to 5017 cover all three remainders by 3, which choose
    // the markup variant, and 5015 divides by 5, which gives the "null" introduction.
    const rows = (await get('api/decoration', { adcode: 450500 })).data.data.slice(0, 6)
    const details = await Promise.all(rows.map((r: { id: number }) => info({ token: DEFAULT_FALLBACK_TOKEN, did: r.id })))
    const contents = details.map((d) => d.data.content).join('')
    expect(contents).toContain('<script>')
    expect(contents).toContain('onerror=')
    expect(contents).toContain('javascript:')
    expect(details.some((d) => d.data.introduction === 'null')).toBe(true)
  })
})
