import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { userState, CODE_TTL_MS, SEND_GAP_MS } from './user'

/**
 * Collects the log lines in an array so that tests can check both what is printed and what must
 * stay out of it.
 */
function setup() {
  const lines: string[] = []
  const standIn = createStandIn({ log: (l) => lines.push(l) })
  const { app } = standIn
  const get = async (path: string, query: Record<string, string> = {}, token = '') => {
    const qs = new URLSearchParams(query).toString()
    const res = await app.request(path + (qs ? '?' + qs : ''), { headers: { Authorization: 'Bearer ' + token } })
    return res.json()
  }
  const post = async (path: string, body: Record<string, unknown> = {}, token = '') => {
    const res = await app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  // The answer to the send is not checked. If it was refused for coming too soon, the second
  // request reads whatever code is still stored, or finds none, so a test that asks twice for one
  // number must move the clock first.
  const sendCode = async (phone: string) => {
    await get('user/sendcode', { phone })
    return (await get('/__stand-in/last-code', { mobile: phone })).data.code as string
  }
  return { standIn, lines, get, post, sendCode }
}

describe('SMS codes', () => {
  it('issues a six-digit code and prints it in the log, without the query', async () => {
    const { get, lines, sendCode } = setup()
    const code = await sendCode('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    expect(lines.some((l) => l.includes(code) && l.includes('13912345678'))).toBe(true)
    // Registration carries the password in its query, so request lines must be logged without one.
    expect(lines.filter((l) => l.startsWith('GET')).every((l) => !l.includes('?'))).toBe(true)
    expect(await get('user/sendcode', { phone: '2391234567' })).toMatchObject({ code: 0, msg: '手机号格式不正确' })
  })

  it('answers isok 200 for a wrong code and leaves a right one usable', async () => {
    const { get, sendCode } = setup()
    const code = await sendCode('13912345678')
    // The code is random, so the wrong one is picked to differ from it even when the code happens
    // to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await get('api/checkcode', { phone: '13912345678', code: wrong })).data.isok).toBe(200)
    // Codes belong to a number: the right digits sent for another number count as wrong.
    expect((await get('api/checkcode', { phone: '13900000000', code })).data.isok).toBe(200)
    expect((await get('api/checkcode', { phone: '13912345678', code })).data.isok).not.toBe(200)
    // Asked twice on purpose, since a right answer must not use the code up before sign-in.
    expect((await get('api/checkcode', { phone: '13912345678', code })).data.isok).not.toBe(200)
  })

  it('throws a code away after it expires or after five wrong tries', async () => {
    const { standIn, post, sendCode } = setup()
    const s = userState(standIn.ctx)
    let now = 1_000_000
    // The routes hold this same state object and call its clock on each check, so replacing the
    // function here takes effect at once.
    s.now = () => now
    const code = await sendCode('13912345678')
    // Lands exactly on the expiry: sent at 1,000,000 with 300,000 ms to live, the code is already
    // refused at 1,300,000. The step is also longer than the gap between sends, so the next code
    // can be issued without another move.
    now += CODE_TTL_MS
    expect(await post('/login', { phone: '13912345678', code })).toMatchObject({ msg: '验证码已失效，请重新获取' })

    const fresh = await sendCode('13912345678')
    // The fifth wrong try deletes the code, so the right one then meets the message for a missing
    // code. Five misses are still below the hourly limit of ten, which would answer with a
    // different message.
    for (let i = 0; i < 5; i++) await post('/login', { phone: '13912345678', code: 'x' })
    expect(await post('/login', { phone: '13912345678', code: fresh })).toMatchObject({ msg: '验证码已失效，请重新获取' })
  })

  it('counts wrong answers to the code check as tries, so it cannot be used to guess the code', async () => {
    const { get, post, sendCode } = setup()
    const code = await sendCode('13912345678')
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) expect((await get('api/checkcode', { phone: '13912345678', code: wrong })).data.isok).toBe(200)
    // Even the right code is answered as wrong now, because the five tries above removed it.
    expect((await get('api/checkcode', { phone: '13912345678', code })).data.isok).toBe(200)
    expect(await post('/login', { phone: '13912345678', code })).toMatchObject({ msg: '验证码已失效，请重新获取' })
  })
})

describe('registration and sign-in', () => {
  it('registers by code, refuses a taken number and signs in by password', async () => {
    const { standIn, get, post, sendCode, lines } = setup()
    let now = 1_000_000
    userState(standIn.ctx).now = () => now
    const code = await sendCode('13912345678')
    expect(await get('user/regsiter', { mobile: '13912345678', pwd: 's3cret!', code })).toMatchObject({ code: 200 })
    // The code was used up by the registration.
    expect(await get('user/regsiter', { mobile: '13912345678', pwd: 'x', code })).toMatchObject({ code: 0 })
    // A wait of exactly the gap is enough, as only a shorter one is refused.
    now += SEND_GAP_MS
    const again = await sendCode('13912345678')
    // The code is fresh and valid, so the refusal can only come from the number being taken.
    expect(await get('user/regsiter', { mobile: '13912345678', pwd: 'x', code: again })).toMatchObject({
      code: 0,
      msg: '手机号已存在',
    })

    expect(await post('/login', { phone: '13912345678', pwd: 'wrong' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    const res = await post('login', { phone: '13912345678', pwd: 's3cret!' })
    expect(res.code).toBe(200)
    expect(res.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(res.data.userinfo).toMatchObject({ phone: '13912345678', mobile: '13912345678', agent: 0 })
    // The stored account holds a password hash, which must not reach the client.
    expect(res.data.userinfo).not.toHaveProperty('password')
    expect(lines.join('\n')).not.toContain('s3cret!')
    expect(lines.join('\n')).not.toContain(res.data.token)
  })

  // An unknown account and an empty password get the same message, so the answer does not reveal
  // which numbers are registered. The number's format is checked only when signing in by code,
  // which is why the last row sends a code.
  it.each([
    ['an unknown account', { phone: '13700000000', pwd: 'x' }, '账号或密码错误'],
    ['an empty password', { phone: '13800000001', pwd: '' }, '账号或密码错误'],
    ['a number never sent a code', { phone: '13700000000', code: '123456' }, '验证码已失效，请重新获取'],
    ['a broken number', { phone: '1370000', code: '123456' }, '手机号格式不正确'],
  ])('refuses a sign-in with %s', async (_name, body, msg) => {
    const { post } = setup()
    expect(await post('/login', body)).toMatchObject({ code: 0, msg })
  })

  it('signs a verified number in by code, making a member of a new one, once per code', async () => {
    const { post, sendCode } = setup()
    const code = await sendCode('13800000001')
    const agent = await post('/login', { phone: '13800000001', code })
    // This number belongs to an account that exists from the start, so sign-in finds id 1 instead
    // of adding a member.
    expect(agent.data.userinfo).toMatchObject({ id: 1, agent: 1 })
    expect(await post('/login', { phone: '13800000001', code })).toMatchObject({ code: 0 })

    // A different number has its own send times, so no clock change is needed here.
    const fresh = await post('/login', { phone: '13655554444', code: await sendCode('13655554444') })
    expect(fresh.data.userinfo).toMatchObject({ phone: '13655554444', agent: 0 })
  })
})

describe('member record and unread count', () => {
  it('answers the caller of the bearer token, by GET and POST, and 401 without one', async () => {
    const { get, post, sendCode } = setup()
    const { data } = await post('/login', { phone: '13800000002', code: await sendCode('13800000002') })
    expect((await post('/user/userinfo', {}, data.token)).data).toMatchObject({ id: 2, nickname: '苏晚晴' })
    expect((await get('user/userinfo', { token: data.token }, data.token)).data.id).toBe(2)
    // The token in the query alone proves nothing; the caller is taken from the header.
    expect(await get('user/userinfo', { token: data.token })).toMatchObject({ code: '401' })
    expect(await post('/user/userinfo', {}, 'not-a-token')).toMatchObject({ code: '401' })
  })

  it('keeps a count per account, set by the test switch', async () => {
    const { standIn, get, sendCode, post } = setup()
    const { data } = await post('/login', { phone: '13800000003', code: await sendCode('13800000003') })
    expect(await get('/user/mess_count', {}, data.token)).toMatchObject({ code: 200, data: 0 })
    // The switch takes a mobile number and stores the count under that account's id.
    await standIn.app.request('/__stand-in/unread', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000003', count: 3 }),
    })
    expect((await get('/user/mess_count', {}, data.token)).data).toBe(3)
    // Reading the count does not clear it, so the second read, by POST, still gives 3.
    expect((await post('user/mess_count', {}, data.token)).data).toBe(3)
    expect(await get('/user/mess_count')).toMatchObject({ code: '401' })
  })
})
