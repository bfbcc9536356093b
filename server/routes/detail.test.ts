import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { wxDevState, WX_CODE_TTL_MS } from './wx-dev'

function setup() {
  const standIn = createStandIn({ origin: 'http://stand.in' })
  const { app, ctx } = standIn
  const call = async (method: string, path: string, data: Record<string, unknown> = {}, token = '') => {
    // GET data goes into the query and other methods send JSON. A path may carry its own query, as
    // the note list does, as long as no data is passed with it.
    const qs = method === 'GET' ? new URLSearchParams(data as Record<string, string>).toString() : ''
    // The slash is added whatever the path starts with, so "/api/secondinfo" is requested as
    // "//api/secondinfo" and "api/rentinfo" with a single slash. The routes have to answer both
    // forms. Without a token the header is still sent, with nothing after "Bearer".
    const res = await app.request('http://stand.in/' + path + (qs ? '?' + qs : ''), {
      method,
      headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    })
    return res.json()
  }
  const get = (path: string, data: Record<string, unknown> = {}, token = '') => call('GET', path, data, token)
  const post = (path: string, data: Record<string, unknown> = {}, token = '') => call('POST', path, data, token)
  const agentToken = ctx.accounts.issueToken(1)
  const member = ctx.accounts.add({ mobile: '13700000009' })
  const memberToken = ctx.accounts.issueToken(member.id)
  return { standIn, ctx, get, post, agentToken, memberToken, member }
}

describe('detail lookups', () => {
  it.each([
    ['/api/secondinfo', 101, ['images', 'vod', 'hx', 'imgindex', 'hxindex', 'imgcount', 'telphone', 'tel400', 'frist_pay', 'house_number', 'is_hock']],
    // The listing a detail link without an id falls back to.
    ['/api/secondinfo', 2768, ['images', 'telphone', 'house_number']],
    ['api/rentinfo', 501, ['images', 'pay_type', 'supporting', 'area_id', 'deposit', 'house_number']],
    ['/api/houseinfo', 901, ['all_hx2', 'greenrate', 'volumerate', 'zhs', 'realtycompany', 'area_name', 'sale_state', 'deliver_time']],
    ['/api/thirdinfo', 801, ['contacts_user', 'contacts', 'price_avg', 'give_area']],
  ])('%s answers listing %s with the fields the page reads', async (path, id, fields) => {
    const { get, memberToken, agentToken } = setup()
    // Owner listings need the agent's token, while the other paths are asked as an ordinary
    // member, which is why `is_agent` is expected to differ. The `token` field in the query stays
    // blank, so the sign-in has to come from the header.
    const res = await get(path, { id, uid: 0, tid: 0, token: '' }, path === '/api/thirdinfo' ? agentToken : memberToken)
    expect(res.code).toBe(200)
    const info = res.data.info
    expect(info).toMatchObject({ id, is_agent: path === '/api/thirdinfo' ? 1 : 0 })
    // The second argument to `expect` puts the field's name in the failure message, since one line
    // checks them all.
    for (const f of ['title', 'house_name', 'img', 'lng', 'lat', 'address', 'agent', ...fields]) expect(info, f).toHaveProperty(f)
    // Picture addresses are absolute and built on the origin given in `setup`.
    expect(info.img).toMatch(/^http:\/\/stand\.in\/files\/images\//)
    expect(info.agent).toMatchObject({ uid: expect.any(Number), user_name: expect.any(String) })
  })

  // Plan groups are named by room count for home 902, but home 901 has a single catch-all name
  // first, so a page can't rely on room names.
  it('gives rentals their facilities and new homes their plan groups', async () => {
    const { get } = setup()
    const rent = await get('/api/rentinfo', { id: 501 })
    expect(rent.data.tags[0]).toEqual({ img: expect.stringMatching(/^http/), title: expect.any(String) })
    const nh = await get('/api/houseinfo', { id: 902 })
    expect(nh.data.info.all_hx2[0].name).toBe('3室')
    expect(nh.data.info.all_hx2[0].list[0]).toMatchObject({ id: expect.any(Number), img_url: expect.any(String), toward: { val: expect.any(String) } })
    expect((await get('/api/houseinfo', { id: 901 })).data.info.all_hx2[0].name).toBe('全部')
  })

  // Too high, fractional, not a number, negative and blank: all get the same refusal as a listing
  // that doesn't exist.
  it.each([['99999'], ['101.5'], ['abc'], ['-3'], ['']])('refuses listing id "%s"', async (id) => {
    const { get } = setup()
    expect(await get('/api/secondinfo', { id })).toMatchObject({ code: 0, msg: '房源不存在' })
  })

  it('shows owner listings to gold members only and agent rows to gold members only', async () => {
    const { get, agentToken, memberToken } = setup()
    // No sign-in, or one that is not valid: "401"; an ordinary member: a refusal.
    for (const token of ['', 'not-a-token']) expect(await get('/api/thirdinfo', { id: 801 }, token)).toMatchObject({ code: '401', data: null })
    const refused = await get('/api/thirdinfo', { id: 801 }, memberToken)
    expect(refused).toMatchObject({ code: 0, msg: '业主房源仅对金牌会员开放', data: null })
    // Searches the whole serialised answer, so a contact field or an eleven-digit mobile number is
    // caught at any depth, not only under `data`.
    expect(JSON.stringify(refused)).not.toMatch(/contacts|1[3-9]\d{9}/)
    expect((await get('/api/thirdinfo', { id: 801 }, agentToken)).data.info).toMatchObject({ is_agent: 1, contacts: expect.any(String) })
    // The mark follows the caller, not the listing: this same sale listing answers 0 to an
    // ordinary member.
    expect((await get('/api/secondinfo', { id: 101 }, agentToken)).data.info.is_agent).toBe(1)
  })

  it('serves the sample video and the map pin', async () => {
    const { standIn, get } = setup()
    const info = (await get('/api/secondinfo', { id: 101 })).data.info
    // The listing gives an absolute address; only its path is needed to ask the app for the file.
    const path = new URL(info.vod[0].vod).pathname
    const video = await standIn.app.request(path)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(500)
    // The path ends in .png but the body is SVG, so the content type must say so for a browser to
    // draw it.
    expect((await standIn.app.request('/img/gps.png')).headers.get('content-type')).toMatch(/svg/)
  })
})

describe('follow-up notes', () => {
  it('keeps a member note newest first and refuses empty, unknown or anonymous ones', async () => {
    const { get, post, agentToken } = setup()
    expect((await post('/user/pinlunadd', { hid: 801, uid: 1, word: '' }, agentToken)).msg).toBe('请输入跟进信息')
    expect((await post('/user/pinlunadd', { hid: 801, uid: 1, word: '来电' })).code).toBe('401')
    // 101 is a sale listing. Notes belong to owner listings such as 801, so an id from the other
    // list counts as unknown.
    expect((await post('/user/pinlunadd', { hid: 101, uid: 1, word: '来电' }, agentToken)).msg).toBe('房源不存在')
    expect((await post('/user/pinlunadd', { hid: 801, uid: 1, word: '第一次' }, agentToken)).code).toBe(200)
    expect((await post('/user/pinlunadd', { hid: 801, uid: 1, word: '第二次' }, agentToken)).code).toBe(200)
    const rows = (await get('/api/pinlunlist?hid=801')).data.data
    // Exactly two rows also shows that the refused posts stored nothing. Order is checked by text
    // because both notes may carry the same second in `create_time`.
    expect(rows.map((r: { word: string }) => r.word)).toEqual(['第二次', '第一次'])
    expect(rows[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('surroundings and recommendations', () => {
  it('answers a category for sale and rental listings', async () => {
    const { post } = setup()
    const sale = await post('/api/mapapi', { id: 101, category: '交通' })
    expect(sale.data.list).toHaveLength(3)
    expect(sale.data.list[0]).toEqual({ title: expect.stringContaining('站'), distance: expect.stringMatching(/米$/) })
    // Without `model` the id is looked up among sale listings, where 501 is not found, and the
    // answer is an empty list, not an error. Naming the rental model finds it.
    expect((await post('/api/mapapi', { id: 501, category: '教育' })).data.list).toEqual([])
    expect((await post('/api/mapapi', { id: 501, category: '教育', model: 'HouseRent' })).data.list).toHaveLength(3)
  })

  it('recommends three rows from each list, one handler per path', async () => {
    const { get } = setup()
    const homes = await get('/api/houselist', { adcode: '450500', limit: 3, is_hot: 1, is_recommend: 1 })
    expect(homes.data.data).toHaveLength(3)
    expect(homes.data.data[0]).toMatchObject({ thumb: expect.stringMatching(/^http/), area_id: { val: expect.any(String) } })
    const sales = await get('/api/secondlist', { adcode: '450500', limit: 3, is_hot: 1 })
    expect(sales.data.data).toHaveLength(3)
  })
})

describe('WeChat sign-in', () => {
  // Runs the two steps before sign-in: get a code, then fetch the profile with it. Fetching the
  // profile doesn't use the code up; `/auth` does.
  async function wxLogin(post: ReturnType<typeof setup>['post']) {
    const { code } = (await post('/wx-dev/login')).data
    const profile = (await post('/wx-dev/profile', { code })).data
    return { code, profile }
  }

  it('signs in by a login code once, and the same WeChat user keeps one account', async () => {
    const { post, ctx } = setup()
    const first = await wxLogin(post)
    const res = await post('/auth', { ...first.profile, referee_id: '2', code: first.code })
    expect(res).toMatchObject({ code: 200, data: { token: expect.any(String), uid: expect.any(Number), agent: 0 } })
    expect((await post('/user/userinfo', { token: res.data.token }, res.data.token)).data.id).toBe(res.data.uid)
    // The referrer is sent as the string "2" and kept as a number.
    expect(ctx.accounts.get(res.data.uid)?.referee_id).toBe(2)
    // The code was spent by the first sign-in, so the same request now yields no data.
    expect((await post('/auth', { ...first.profile, code: first.code })).data).toBeNull()
    // A new code for the same WeChat user must lead back to the first uid, not to a second
    // account.
    const again = await wxLogin(post)
    expect((await post('/auth', { ...again.profile, code: again.code })).data.uid).toBe(res.data.uid)
  })

  it.each([
    ['a made-up code', 'not-a-code'],
    ['no code', ''],
  ])('refuses %s', async (_n, code) => {
    const { post } = setup()
    expect(await post('/auth', { nickname: 'x', code })).toMatchObject({ code: 0, data: null })
  })

  it('lets a login code expire', async () => {
    const { post, ctx } = setup()
    const { code, profile } = await wxLogin(post)
    const s = wxDevState(ctx)
    // The old clock is kept and called inside the new one, so time still runs, only shifted. The
    // shift comes after the code is issued, since moving both moments would leave the code fresh.
    // The extra millisecond puts it past the limit even if the limit itself still counts as valid.
    const real = s.now
    s.now = () => real() + WX_CODE_TTL_MS + 1
    expect((await post('/auth', { ...profile, code })).code).toBe(0)
  })

  // A referrer that doesn't exist must not block the sign-in: the account is made and its
  // `referee_id` stays 0.
  it('keeps an unknown referrer out of the new account', async () => {
    const { post, ctx } = setup()
    const { code, profile } = await wxLogin(post)
    const res = await post('/auth', { ...profile, referee_id: '777777', code })
    expect(ctx.accounts.get(res.data.uid)?.referee_id).toBe(0)
  })
})

describe('friend request', () => {
  it('adds an existing agent for a signed-in member only', async () => {
    const { post, memberToken, member } = setup()
    expect((await post('/user/friendAdd', { to_uid: 1, hid: 101 }, memberToken)).code).toBe(200)
    expect((await post('/user/friendAdd', { to_uid: 1, hid: 101 })).code).toBe('401')
    expect((await post('/user/friendAdd', { to_uid: 424242, hid: 101 }, memberToken)).code).toBe(0)
    // The member's own id exists, yet asking oneself is refused like an unknown id.
    expect((await post('/user/friendAdd', { to_uid: member.id, hid: 101 }, memberToken)).code).toBe(0)
  })
})
