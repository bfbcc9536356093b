import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createStandIn } from '../app'
import { FALLBACK_TOKEN, workbenchState } from './workbench'
import { periodOf } from '../state/workbench'

/**
 * Success is the number 200 while a missing sign-in is the string "401", and `toBe` tells the two
 * types apart, so both have to stay in the union.
 */
type Body = { code: number | string; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function setup() {
  const standIn = createStandIn()
  const ctx = standIn.ctx
  const agent = ctx.accounts.add({ mobile: '13912340000', agent: 1 })
  const token = ctx.accounts.issueToken(agent.id)
  // The default token applies only when `bearer` is left out; passing null sends no authorization
  // header at all, which is how a test acts as a signed-out visitor.
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, bearer: string | null = token): Promise<Body> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (bearer) headers.authorization = 'Bearer ' + bearer
    // A GET carries its data in the query, where each value becomes text: `page: 2` arrives as
    // "2", so the routes have to parse numbers themselves.
    const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : ''
    const res = await standIn.app.request('/' + path + qs, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
    return res.json()
  }
  return { standIn, ctx, agent, token, call }
}

describe('workbench periods', () => {
  // Month index 4 is May. The last day of a month is used so that the end of today falls in the
  // next month.
  const now = new Date(2024, 4, 31, 15, 0).valueOf()
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).valueOf()
  // A period runs from the first day's midnight up to, but not including, the midnight after its
  // last day: `lately7` on 31 May is 25 May to 1 June, seven days with today. 29 February passes
  // for 2024 and fails for 2023. `lately30` is null here because the list of allowed names passed
  // in lacks it.
  it.each([
    ['today', [day(2024, 5, 31), day(2024, 6, 1)]],
    ['yesterday', [day(2024, 5, 30), day(2024, 5, 31)]],
    ['lately7', [day(2024, 5, 25), day(2024, 6, 1)]],
    ['2024/02/29-2024/05/31', [day(2024, 2, 29), day(2024, 6, 1)]],
    ['2024/05/01-2024/05/01', [day(2024, 5, 1), day(2024, 5, 2)]],
    ['2024/05/07-2024/05/01', null],
    ['2023/02/29-2023/03/01', null],
    ['2024-05-01-2024-05-07', null],
    ['lately30', null],
    ['', null],
  ])('%s', (date, want) => expect(periodOf(date, now, ['today', 'yesterday', 'lately7'])).toEqual(want))
})

describe('workbench endpoints', () => {
  it('answers "401" to a POST without a bearer token', async () => {
    const { call } = setup()
    for (const path of ['data/panel', 'user/customerList', 'data/msg_list', 'api/housereg', 'store/createOrder']) {
      expect((await call('POST', path, { date: 'today' }, null)).code, path).toBe('401')
    }
  })

  it('counts the panel from the period\'s visits and refuses an unknown date', async () => {
    const { call, ctx, agent } = setup()
    const today = await call('POST', 'data/panel', { date: 'today' })
    const week = await call('POST', 'data/panel', { date: 'lately7' })
    expect(today.code).toBe(200)
    expect(typeof today.data.forward).toBe('string')
    expect(typeof today.data.friend).toBe('string')
    // The book is there to read because the panel calls above have already made the route look it
    // up for this account.
    const visits = workbenchState(ctx).books.get(agent.id)!.visits
    const start = dayjs().startOf('day').valueOf()
    expect(today.data.click).toBe(visits.filter((v) => v.at >= start).length)
    expect(today.data.click).toBeGreaterThan(0)
    // Today lies inside the last seven days, so the week can never count fewer visits.
    expect(week.data.click).toBeGreaterThanOrEqual(today.data.click)
    expect(today.data.list.reduce((n: number, r: { look_sum: number }) => n + r.look_sum, 0)).toBeLessThanOrEqual(today.data.click)
    const bad = await call('POST', 'data/panel', { date: 'lately30' })
    expect(bad.code).not.toBe(200)
    expect(bad.msg).toBeTruthy()
  })

  it('pages and searches the 45 customers, and shows a customer\'s visits only to its agent', async () => {
    const { call, ctx } = setup()
    // 45 customers at 20 a page leave 5 on the third.
    const pages = await Promise.all([1, 2, 3].map((page) => call('POST', 'user/customerList', { limit: 20, page, keyword: '' })))
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5])
    const first = pages[0].data.data[0]
    const byPhone = await call('POST', 'user/customerList', { limit: 20, page: 1, keyword: first.users.mobile })
    expect(byPhone.data.data.map((r: { id: number }) => r.id)).toEqual([first.id])
    const visits = await call('POST', 'data/customer_info', { uid: first.id, date: 'lately30' })
    expect(visits.code).toBe(200)
    const track = await call('POST', 'data/track', { parent_id: visits.data.data[0].parent_id })
    // A visit's id is handed out as `parent_id`; the time of its steps has to add up to the
    // `all_time` shown for the visit.
    expect(track.data.reduce((n: number, s: { time: number }) => n + s.time, 0)).toBe(visits.data.data[0].all_time)
    expect(track.data.some((s: { share?: unknown }) => !s.share)).toBe(true)
    const other = ctx.accounts.issueToken(ctx.accounts.add({ mobile: '13912340001', agent: 1 }).id)
    // The route searches the caller's own book only, so this holds as long as customer ids do not
    // repeat between two accounts' books. The same goes for visit ids in the next check.
    expect((await call('POST', 'data/customer_info', { uid: first.id, date: 'lately7' }, other)).code).not.toBe(200)
    expect((await call('POST', 'data/track', { parent_id: visits.data.data[0].parent_id }, other)).code).not.toBe(200)
  })

  it('groups the notices by day, with one of a kind the app draws no picture for', async () => {
    const { call } = setup()
    const groups: { type: number; update_time: string }[][] = (await call('POST', 'data/msg_list', { limit: 20, page: 1 })).data.data
    // The limit counts notices, not day groups, so the groups have to be flattened before
    // counting.
    expect(groups.flat()).toHaveLength(20)
    for (const g of groups) expect(new Set(g.map((n) => n.update_time)).size).toBe(1)
    expect(groups.flat().filter((n) => n.type === 1)).toHaveLength(1)
  })

  it('lists the team to a caller only, and the members also to the fallback token', async () => {
    const { call } = setup()
    expect((await call('GET', 'user/agent_list2', { token: '', page: 1, limit: 20 }, null)).code).toBe('401')
    const team = await call('GET', 'user/agent_list2', { token: '', page: 1, limit: 20 })
    expect(team.data.data).toHaveLength(20)
    // The team has exactly 20 people, and a page past the end answers with an empty list, not with
    // an error or the last page again.
    expect((await call('GET', 'user/agent_list2', { page: 2, limit: 20 })).data.data).toHaveLength(0)
    // Page 3 with 5 rows means 45 members, read from the demo account since no bearer token is
    // sent.
    const demo = await call('GET', 'user/agent_list', { token: FALLBACK_TOKEN, page: 3, limit: 20 }, null)
    expect(demo.data.data).toHaveLength(5)
    // A token that was neither issued nor equals the fallback opens nothing, even on the list that
    // accepts the fallback.
    expect((await call('GET', 'user/agent_list', { token: 'f'.repeat(32), page: 1, limit: 20 }, null)).code).toBe('401')
    const rows = (await call('GET', 'user/agent_list', { page: 1, limit: 20 })).data.data
    // The first page has to hold a member without a name and one without a number, so that the
    // app's handling of both can be seen.
    expect(rows.some((r: { agent_name?: string }) => !r.agent_name)).toBe(true)
    expect(rows.some((r: { mobile?: string }) => !r.mobile)).toBe(true)
  })

  it('draws the personal code only for a caller, the listing code for anyone', async () => {
    const { call, standIn, agent } = setup()
    expect((await call('GET', 'user/qrcode', { token: '' }, null)).code).not.toBe(200)
    const mine = await call('GET', 'user/qrcode', { token: '' })
    // The address is absolute, but only its path is requested, so the picture comes from this app
    // object and not over the network.
    const pic = await standIn.app.request(new URL(mine.data.qrcode).pathname)
    expect(pic.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(new Uint8Array(await pic.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'))
    expect(mine.data.qrcode).toContain(String(agent.id))
    expect((await call('GET', 'user/homeqr', {}, null)).data.qrcode).toMatch(/\.png$/)
  })

  it('files a customer once per project and checks the fields', async () => {
    const { call } = setup()
    const form = { title: '澜湾臻园', partner: '青石地产', company: '安居置业', phone: '13912345678', kehuname: '王先生', kehuphone: '1385678', kehunumber: '2', token: '' }
    expect((await call('POST', 'api/housereg', form)).code).toBe(200)
    const again = await call('POST', 'api/housereg', form)
    expect(again.data.msg).toBe('传输数据格式有误')
    for (const bad of [{ phone: '12912345678' }, { kehuphone: '13856789' }, { kehunumber: 'x' }, { partner: '' }]) {
      // The random title gives each form a new project, so a refusal can only come from the broken
      // field and not from the duplicate check.
      const res = await call('POST', 'api/housereg', { ...form, title: 'x' + Math.random(), ...bad })
      expect(res.code, JSON.stringify(bad)).not.toBe(200)
      expect(res.msg).toBeTruthy()
    }
  })

  it('sells a lead once to each buyer, for points, and tells only the buyer its number', async () => {
    const { call, ctx, token } = setup()
    const list = await call('GET', 'store/integral_list', { adcode: '450500', page: 1, limit: 20 })
    const rest = await call('GET', 'store/integral_list', { adcode: '450500', page: 2, limit: 20 })
    expect([list.data.length, rest.data.length]).toEqual([20, 10])
    // One lead has no picture, and its empty path must stay empty instead of turning into the bare
    // asset address.
    expect([...list.data, ...rest.data].filter((r: { image: string }) => r.image === '')).toHaveLength(1)
    expect((await call('GET', 'store/integral_list', { adcode: '450200', page: 1, limit: 20 })).data).toEqual([])
    const lead = list.data[0]
    const order = await call('POST', 'store/createOrder', { token, unique: lead.unique })
    expect(order.code).toBe(200)
    const orderId = order.data.result.orderId
    expect((await call('POST', 'store/order_detail', { id: orderId })).data.mobile).toMatch(/^1\d{10}$/)
    const other = ctx.accounts.issueToken(ctx.accounts.add({ mobile: '13912340002', agent: 1 }).id)
    expect((await call('POST', 'store/order_detail', { id: orderId }, other)).code).not.toBe(200)
    const after = await call('GET', 'store/integral_list', { adcode: '450500', page: 1, limit: 20 })
    expect(after.data.map((r: { unique: string }) => r.unique)).not.toContain(lead.unique)
    expect((await call('POST', 'store/createOrder', { unique: lead.unique })).code).not.toBe(200)
    const res = await call('POST', '__stand-in/workbench', { mobile: '13912340000', points: 10 }, null)
    expect(res.data.points).toBe(10)
    // The second lead has not been bought yet and the switch left 10 points, so the exact message
    // proves that the price, not an earlier purchase, stopped the order.
    expect((await call('POST', 'store/createOrder', { unique: list.data[1].unique })).msg).toBe('积分不足')
  })
})
