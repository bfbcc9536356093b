import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'

function setup() {
  const { app, ctx } = createStandIn()
  // Sends data as a query on GET and as JSON on POST, and returns the parsed body. An empty token
  // still sends an Authorization header; only header = false leaves it out, which the body-token
  // cases need.
  const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = '', header = true) => {
    const qs = method === 'GET' ? '?' + new URLSearchParams(data as Record<string, string>).toString() : ''
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (header) headers.Authorization = 'Bearer ' + token
    const res = await app.request(path + qs, { method, headers, body: method === 'POST' ? JSON.stringify(data) : undefined })
    return res.json()
  }
  const get = (path: string, data: Record<string, unknown> = {}, token = '') => call('GET', path, data, token)
  const post = (path: string, data: Record<string, unknown> = {}, token = '') => call('POST', path, data, token)
  const member = (nickname: string) => {
    // Pads the number of existing accounts to four digits, so each member added in a case gets a
    // different eleven-digit mobile.
    const account = ctx.accounts.add({ mobile: '1371234' + String(ctx.accounts.all().length).padStart(4, '0'), nickname })
    return { account, token: ctx.accounts.issueToken(account.id) }
  }
  const agent = { account: ctx.accounts.get(1)!, token: ctx.accounts.issueToken(1) }
  return { ctx, call, get, post, member, agent }
}

describe('server chat', () => {
  it('pairs both sides, puts the listing in once, and counts what the peer has not read', async () => {
    const { get, post, member, agent } = setup()
    const buyer = member('买家')
    expect((await post('/user/friendAdd', { to_uid: 1, hid: 101 }, buyer.token)).code).toBe(200)
    // Repeats the same request on purpose: it succeeds again but must not put a second listing
    // card into the chat.
    expect((await post('/user/friendAdd', { to_uid: 1, hid: 101 }, buyer.token)).code).toBe(200)
    const sent = await post('/user/imAdd', { to_uid: 1, data: '  你好，还在吗 ', msg_type: 'text' }, buyer.token)
    // The answer carries the stored message, with the spaces around the text removed.
    expect(sent).toMatchObject({ code: 200, data: { msg_type: 'text', data: '你好，还在吗', from_uid: buyer.account.id } })

    const list = await get('/user/friendList', { limit: 10 }, agent.token)
    // The row shows the latest message, while unread counts two: the listing card and the text.
    expect(list.data).toEqual([expect.objectContaining({ from_uid: buyer.account.id, nickname: '买家', data: '你好，还在吗', unread: 2 })])
    expect((await get('/user/mess_count', {}, agent.token)).data).toBe(2)

    // Fetching the chat is also what marks the buyer's messages as read, so the count of 2 above
    // has to be checked before this line.
    const rows = (await get('/user/imList', { to_uid: buyer.account.id, limit: 1000 }, agent.token)).data.data
    // Messages come oldest first, and the single house entry shows that the repeated friendAdd
    // added nothing.
    expect(rows.map((r: { msg_type: string }) => r.msg_type)).toEqual(['house', 'text'])
    expect(rows[0]).toMatchObject({ hid: 101, from_uid: buyer.account.id })
    expect(rows[0].pic).toMatch(/^http.*\/files\/images\/house-101\.png$/)
    expect((await get('/user/mess_count', {}, agent.token)).data).toBe(0)
    // Reading one's own side marks nothing of the peer's.
    await get('/user/imList', { to_uid: 1 }, buyer.token)
    expect((await get('/user/friendList', {}, agent.token)).data[0].unread).toBe(0)
  })

  // Each row gives a name, a body and the expected message. The long text is 501 characters, one
  // over the cap. The house kind is refused here although friendAdd creates such a message itself.
  it.each([
    ['an empty text', { to_uid: 1, data: '   ' }, '请输入消息内容'],
    ['a text over the cap', { to_uid: 1, data: '长'.repeat(501) }, '消息不能超过500字'],
    ['an unknown user', { to_uid: 999999, data: '你好' }, '聊天对象不存在'],
    ['oneself', { to_uid: 'self', data: '你好' }, '聊天对象不存在'],
    ['another kind', { to_uid: 1, data: '你好', msg_type: 'house' }, '消息类型不支持'],
  ])('refuses %s', async (_name, body, msg) => {
    const { post, member } = setup()
    const buyer = member('买家')
    // The table is built before any account exists, so "self" stands in until the buyer's id is
    // known.
    const data = { ...body, to_uid: body.to_uid === 'self' ? buyer.account.id : body.to_uid }
    expect(await post('/user/imAdd', data, buyer.token)).toMatchObject({ code: 0, msg })
  })

  it('removes only the caller’s own partner rows, and a new message brings the partner back', async () => {
    const { get, post, member, agent } = setup()
    const buyer = member('买家')
    await post('/user/friendAdd', { to_uid: 1, hid: 102 }, buyer.token)
    // Each side has its own row for the same chat, with its own id, so both are read before
    // anything is deleted.
    const mine = (await get('/user/friendList', {}, buyer.token)).data[0]
    const theirs = (await get('/user/friendList', {}, agent.token)).data[0]
    // A row that belongs to the other side is refused with code 0, and the length check on the
    // agent's list below confirms that it is still there.
    expect((await get('/user/friendDel', { id: theirs.id }, buyer.token)).code).toBe(0)
    expect((await get('/user/friendDel', { id: mine.id }, buyer.token)).code).toBe(200)
    expect((await get('/user/friendList', {}, buyer.token)).data).toEqual([])
    expect((await get('/user/friendList', {}, agent.token)).data).toHaveLength(1)
    await post('/user/imAdd', { to_uid: buyer.account.id, data: '在的' }, agent.token)
    // Unread is 1 because only the agent's new message came from the peer; the earlier listing
    // card was the buyer's own.
    expect((await get('/user/friendList', {}, buyer.token)).data).toEqual([expect.objectContaining({ data: '在的', unread: 1 })])
  })

  it('lists partners newest first', async () => {
    const { get, post, member, agent } = setup()
    const a = member('甲')
    const b = member('乙')
    await post('/user/imAdd', { to_uid: 1, data: '甲先到' }, a.token)
    // Sent only after the first message has been answered, so 乙 is the later of the two.
    await post('/user/imAdd', { to_uid: 1, data: '乙后到' }, b.token)
    expect((await get('/user/friendList', {}, agent.token)).data.map((f: { nickname: string }) => f.nickname)).toEqual(['乙', '甲'])
  })
})

describe('listing dynamics and browse records', () => {
  it('answers the on- and off-shelf events of the city, 20 a page, to the body’s token', async () => {
    const { call, member } = setup()
    const one = member('看房人')
    // The token travels in the body, and the calls below send no Authorization header, so the
    // route has to find the account from the body alone.
    const body = (memo: string, page: number) => ({ token: one.token, limit: 20, page, memo, adcode: '450500' })
    const on1 = await call('POST', 'user/mess_list', body('上架', 1), '', false)
    const on2 = await call('POST', 'user/mess_list', body('上架', 2), '', false)
    expect(on1.data.data).toHaveLength(20)
    expect(on1.data.data[0]).toMatchObject({ memo: '上架', house_info: { id: expect.any(Number) } })
    expect(on2.data.data[0].id).not.toBe(on1.data.data[0].id)
    const off = await call('POST', 'user/mess_list', body('下架', 1), '', false)
    expect(off.data.data.every((r: { memo: string }) => r.memo === '下架')).toBe(true)
    // A refused token is answered with the text '401', while success is the number 200; toBe tells
    // the two apart.
    expect((await call('POST', 'user/mess_list', { ...body('上架', 1), token: 'nope' }, '', false)).code).toBe('401')
  })

  it('records a browse row when a member opens an agent’s listing, besides the seeded ones', async () => {
    const { call, get, member, agent } = setup()
    const visitor = member('新访客')
    // A function and not a stored result, because the list is fetched again after each visit.
    const list = () => call('POST', 'user/mess_list', { token: agent.token, limit: 20, page: 1, is_read: 1, adcode: '450500' }, '', false)
    const before = (await list()).data.data
    // Some seeded rows lack the house_info key altogether, so a reader cannot count on it.
    expect(before.some((r: Record<string, unknown>) => !('house_info' in r))).toBe(true)
    // Opening the detail is the only step between the two lists, so the extra row must come from
    // it.
    await get('/api/secondinfo', { id: 101 }, visitor.token)
    const after = (await list()).data.data
    // Holds only while the seeded rows fill less than one page of 20, since a full page could not
    // grow.
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ user_info: { nickname: '新访客' }, house_info: { id: 101 } })
    // An agent opening a listing of its own records nothing.
    await get('/api/secondinfo', { id: 101 }, agent.token)
    expect((await list()).data.data).toHaveLength(after.length)
  })
})

describe('log-off', () => {
  it('removes the account and refuses its tokens afterwards', async () => {
    const { get, member } = setup()
    const one = member('将注销')
    // The token works for this request and stops working with it.
    expect((await get('user/log_off', {}, one.token)).code).toBe(200)
    expect((await get('user/userinfo', {}, one.token)).code).toBe('401')
    // Logging off twice is refused like any other call, since the token no longer leads to an
    // account.
    expect((await get('user/log_off', {}, one.token)).code).toBe('401')
  })
})
