import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function setup() {
  // Each call builds a separate app, so accounts and stored requests of one suite do not reach
  // another.
  const standIn = createStandIn()
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = '') => {
    // GET data travels in the query with values turned into strings, so page 1 arrives as "1";
    // POST data goes into the JSON body with its types kept. Without a token the bearer header is
    // sent empty, which is how the guest calls are made.
    const qs = method === 'GET' ? '?' + new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString() : ''
    const res = await standIn.app.request('/' + path + qs, {
      method,
      headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
      body: method === 'POST' ? JSON.stringify(data) : undefined,
    })
    // Refusals come back with HTTP 200 too, so a test must look at `code` in the body to tell
    // success from failure.
    expect(res.status).toBe(200)
    return res.json()
  }
  return { standIn, get: (p: string, d?: Record<string, unknown>, t?: string) => call('GET', p, d, t), post: (p: string, d?: Record<string, unknown>, t?: string) => call('POST', p, d, t) }
}

const { get, post } = setup()
/**
 * The given query is spread last and overrides the defaults: `list({ adcode: '450200' })` asks for
 * another city. The limit of 100 puts the city's 20 projects on one page.
 */
const list = async (q: Record<string, unknown>) => (await get('api/houselist', { adcode: '450500', page: 1, limit: 100, ...q })).data

describe('api/houselist', () => {
  it('pages sixteen at a time without gaps, and keeps each city to its own projects', async () => {
    const one = (await get('api/houselist', { adcode: '450500', page: 1, limit: 16 })).data
    const two = (await get('api/houselist', { adcode: '450500', page: 2, limit: 16 })).data
    expect([one.data.length, two.data.length, one.total]).toEqual([16, 4, 20])
    // Sixteen and four rows give 20 distinct ids only if no project shows up on both pages.
    expect(new Set([...one.data, ...two.data].map((r: Row) => r.id)).size).toBe(20)
    // The exact key list also pins what is left out: the adcode and the fitment, though both can
    // be filtered by, are not in the rows.
    expect(Object.keys(one.data[0]).sort()).toEqual(['area_id', 'equalprice', 'house_type', 'id', 'intro', 'sale_state', 'thumb', 'title'])
    expect((await list({ adcode: '450200' })).total).toBe(0)
  })

  // Each case pairs a query with a condition that every returned row must meet. The second keyword
  // is a district name, matched through the area and not the title; '6,3' accepts either of two
  // house types.
  it.each([
    [{ keyword: '海岸' }, (r: Row) => r.title.includes('海岸') || r.intro.includes('海岸')],
    [{ keyword: '澜湾区' }, (r: Row) => r.area_id.val === '澜湾区'],
    [{ area_id: 2 }, (r: Row) => r.area_id.val === '北岭区'],
    [{ house_type: '6,3' }, (r: Row) => ['别墅', '公寓'].includes(r.house_type)],
    [{ status: 3 }, (r: Row) => r.sale_state === '售罄'],
    [{ is_hot: 1 }, (r: Row) => r.sale_state === '在售'],
  ])('filters by %j', async (q, holds) => {
    const rows: Row[] = (await list(q)).data
    // `every` is true for an empty list, so the result must have rows; and it must have fewer than
    // 20, or a filter that was ignored could pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(20)
    expect(rows.every(holds)).toBe(true)
  })

  it('filters by fitment as decorate, and a value the menu never offers matches nothing', async () => {
    // Rows do not carry their fitment, so the filter is checked by counts: one value gives some
    // rows, two give more, and both stay below the total.
    const all = (await list({})).total
    const bare = (await list({ decorate: '1' })).total
    const either = (await list({ decorate: '1,3' })).total
    expect(bare).toBeGreaterThan(0)
    expect(either).toBeGreaterThan(bare)
    expect(either).toBeLessThan(all)
    expect((await list({ decorate: '9' })).total).toBe(0)
    expect((await list({ area_id: 99 })).total).toBe(0)
    // Blank parameters must switch a filter off, unlike the unknown values above, which match
    // nothing.
    expect((await list({ house_type: '', status: '', decorate: '', area_id: '', keyword: '' })).total).toBe(all)
  })
})

describe('floor plans and the new-home agent', () => {
  it('lists the plans of all_hx2 by the same ids, by room count or all', async () => {
    const detail = await get('api/houseinfo', { id: 901 })
    // The detail groups its plans, so the groups are flattened before the ids are compared as
    // sets, without regard to order.
    const ids = new Set<number>(detail.data.info.all_hx2.flatMap((g: Row) => g.list.map((p: Row) => p.id)))
    const all = (await post('api/carouselist', { house_id: 901, limit: 100 })).data.data
    expect(new Set(all.map((p: Row) => p.id))).toEqual(ids)
    expect(all[0]).toMatchObject({ img_url: expect.stringMatching(/^http:\/\/.+\/files\/images\/plan-/), sale_state: { val: expect.any(String) }, toward: { val: expect.any(String) } })
    // Project 901 has three plans, two of them with three rooms. A blank room count returns all
    // three, and an id that is no number gives an empty list, not a refusal.
    expect((await post('api/carouselist', { house_id: 901, room_num: '3', limit: 100 })).data.data).toHaveLength(2)
    expect((await post('api/carouselist', { house_id: 901, room_num: '', limit: 100 })).data.data).toHaveLength(3)
    expect((await post('api/carouselist', { house_id: 'x', limit: 100 })).data.data).toEqual([])
  })

  it('answers a plan with its project, its other plans and the agent, to a guest too', async () => {
    const body = await post('api/carouselinfo', { id: 9026 })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ id: 9026, houseinfo: { house_name: expect.any(String), location: expect.stringContaining('Sarell市') }, agent: { user_name: '苏晚晴', phone: '13800000002' } })
    // The requested plan is missing from its own list of others, and the order of the rest is
    // checked too.
    expect(body.data.other_hx.map((p: Row) => p.id)).toEqual([9027, 9024])
    expect((await post('api/carouselinfo', { id: 1 })).code).not.toBe(200)
    expect((await post('api/agent')).data.agent).toMatchObject({ user_name: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/), user_image: expect.stringMatching(/^http/) })
  })
})

describe('api/search', () => {
  it('answers a city’s hot searches and hot rows, three with a picture', async () => {
    const data = (await post('api/search', { adcode: '450500' })).data
    expect(data.hot_search.length).toBeGreaterThan(0)
    expect(data.second.filter((r: Row) => r.img).length).toBe(3)
    // Together with the count of three above, this shows that the rows with pictures are the first
    // three.
    expect(data.second.slice(3).every((r: Row) => r.img === '')).toBe(true)
    expect(data.second.length).toBeGreaterThan(4)
    const other = (await post('api/search', { adcode: '450200' })).data
    expect(other.second.map((r: Row) => r.id)).not.toEqual(data.second.map((r: Row) => r.id))
    // A city without search data gets empty lists rather than an error.
    expect((await post('api/search', { adcode: '450100' })).data).toEqual({ hot_search: [], first: [], second: [] })
  })
})

describe('user/want', () => {
  const { standIn, post: send } = setup()
  const a = standIn.ctx.accounts.add({ mobile: '13911112222' })
  const token = standIn.ctx.accounts.issueToken(a.id)
  // A complete request. The refused cases below that carry a token each spoil one field of it, so
  // the refusal can be traced to that field.
  const full = { city: 'Sarell市', house_name: '澜湾壹号', other: '260万', user_name: '王', user_mobile: '139', adcode: '450500', type: 'hire' }

  // The sign-in refusal is the string '401' while the other codes are numbers, and `toBe` keeps
  // the two apart.
  it.each([
    [{}, '', '401'],
    [full, token, 200],
    [{ ...full, other: ' ' }, token, 0],
    [{ ...full, type: 'rent' }, token, 0],
    [{ ...full, adcode: '999999' }, token, 0],
  ])('%j', async (body, t, code) => {
    expect((await send('user/want', body, t)).code).toBe(code)
  })

  it('keeps what was sent', async () => {
    const { wantRequests } = await import('./requests')
    // Of the five cases above one was accepted, so exactly one entry is expected. Run alone, this
    // test would find none.
    expect(wantRequests(standIn.ctx).map((w) => [w.account, w.type, w.adcode])).toEqual([[a.id, 'hire', '450500']])
  })
})

describe('agent registration', () => {
  const { standIn, get: ask, post: send } = setup()
  const ctx = standIn.ctx

  function ordinary(mobile: string) {
    const account = ctx.accounts.add({ mobile })
    return { account, token: ctx.accounts.issueToken(account.id) }
  }
  async function code(phone: string) {
    await ask('user/sendcode', { phone })
    return (await ask('__stand-in/last-code', { mobile: phone })).data.code as string
  }
  const form = (phone: string, c: string, more: Record<string, unknown> = {}) => ({ user_name: '新人', phone, code: c, occupation: '顾问', agent_name: '', ...more })

  it('looks up only gold members', async () => {
    // The strict match shows that the lookup gives out id and nickname and nothing else, such as
    // the mobile number.
    expect((await ask('user/agentinfo', { id: 2 })).data).toEqual({ id: 2, nickname: '苏晚晴' })
    const o = ordinary('13922220001')
    expect((await ask('user/agentinfo', { id: o.account.id })).data).toBeNull()
    expect((await ask('user/agentinfo', { id: 0 })).data).toBeNull()
  })

  it('asks for a sign-in, refuses a gold member and checks the code again', async () => {
    expect((await send('user/agentreg', form('13922220002', '1'))).code).toBe('401')
    expect((await send('user/agentreg', form('13800000001', '1'), ctx.accounts.issueToken(1))).msg).toBe('您已是金牌会员')
    const o = ordinary('13922220003')
    // A real code is requested first, so 'nope' fails as a wrong code and not for want of one.
    await code('13922220003')
    expect((await send('user/agentreg', form('13922220003', 'nope'), o.token)).msg).toBe('验证码错误')
    expect(o.account.agent).toBe(0)
  })

  it.each([
    ['a tid naming a gold member wins over the typed name', { tid: 3, agent_name: '林一舟' }, 3],
    ['else the typed nickname', { tid: 0, agent_name: '林一舟' }, 1],
    ['none when both are empty', { agent_name: '' }, 0],
  ])('%s', async (_, more, referrer) => {
    // Gives each case its own number, as the cases share one app: referrer 3 makes 1392222 plus
    // 1003, which is 13922221003, eleven digits.
    const phone = '1392222' + String(1000 + referrer)
    const o = ordinary(phone)
    const body = await send('user/agentreg', form(phone, await code(phone), { ...more, user_image: '/uploads/avatar/ab.png' }), o.token)
    expect(body.code).toBe(200)
    // The account object taken before the request shows the new values, so registration changes
    // the stored account in place; the typed user_name becomes its nickname.
    expect([o.account.agent, o.account.referrer_id, o.account.nickname, o.account.head_img]).toEqual([1, referrer, '新人', '/uploads/avatar/ab.png'])
    expect((await ask('user/userinfo', {}, o.token)).data.agent).toBe(1)
  })

  it.each([
    ['a nickname nobody gold has', '13933330001', { agent_name: '查无此人' }],
    ['a tid of an ordinary member with no name', '13933330002', { tid: 1000 }],
  ])('refuses %s with data.msg, leaving the member ordinary', async (_, phone, more) => {
    const p = ordinary(phone)
    // The code is valid here, which leaves the referrer as the reason for the refusal.
    const body = await send('user/agentreg', form(phone, await code(phone), more), p.token)
    expect(body.data).toEqual({ msg: '推荐人不存在!' })
    expect(p.account.agent).toBe(0)
  })
})
