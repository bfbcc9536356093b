// The stand-in under bad input, abuse and long use: body limits, SMS limits, sign-in cost,
// bounded state, test switches, its own origin, parameter ranges and the one "not signed in".

import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { createStandIn } from './app'
import { longerThan } from './http'
import { MISSES_PER_HOUR, SENDS_PER_HOUR, SEND_GAP_MS, userState } from './routes/user'
import { chatState } from './state/chat'
import { ownOrigin, testSwitchesFor } from './start'
import { configuredOrigins, serveBuild } from './static'
import { ASKED_SIZES, PLACEHOLDER_HEADER, SIZE_HEADER, sizesAsked } from './assets'
import { allPictureSizes, pictureSize } from '../src/util/pictureSizes'
import { DrawnPictures } from './raster-pool'

const IM_UPLOAD = '/imsvc/2.0/im/upload'

/**
 * 1048576 bytes.
 */
const MB = 1 << 20

function setup(opts: Parameters<typeof createStandIn>[0] = {}) {
  const standIn = createStandIn({ origin: 'http://127.0.0.1:8080', ...opts })
  const { app, ctx } = standIn
  const member = ctx.accounts.add({ mobile: '13900002222' })
  const token = ctx.accounts.issueToken(member.id)
  const gold = ctx.accounts.get(1)!
  const goldToken = ctx.accounts.issueToken(gold.id)
  // Gives the raw response, for tests that look at status or headers. No `authorization` header is
  // sent for an empty or missing token, and headers given by the caller win over it.
  const send = async (path: string, init: RequestInit & { token?: string } = {}) =>
    await app.request('http://127.0.0.1:8080' + path, {
      ...init,
      headers: { ...(init.token ? { authorization: 'Bearer ' + init.token } : {}), ...(init.headers as Record<string, string>) },
    })
  // Signed in as the ordinary member unless told otherwise; pass '' for a request without a
  // sign-in. It returns the parsed body, so the HTTP status is lost.
  const post = async (path: string, body: Record<string, unknown>, t = token) =>
    (await send(path, { method: 'POST', token: t, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
  // Unlike `post`, this sends no sign-in by default.
  const get = async (path: string, t = '') => (await send(path, { token: t })).json()
  return { standIn, app, ctx, member, token, gold, goldToken, send, post, get }
}

function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  return f
}

/** A body of `size` bytes with no Content-Length: only reading it can tell its size. */
function streamOf(size: number): ReadableStream<Uint8Array> {
  // Bytes still to hand out. A body of 1 MB plus one byte comes as 16 chunks of 64 KB and a last
  // chunk of one byte; the pull after that closes the stream.
  let left = size
  return new ReadableStream({
    pull(controller) {
      if (left <= 0) return controller.close()
      const n = Math.min(left, 64 * 1024)
      left -= n
      controller.enqueue(new Uint8Array(n).fill(0x61))
    },
  })
}

describe('body limits', () => {
  // The JSON around the text takes 38 bytes. `json(MB)` is therefore 38 bytes over the limit, and
  // `json(MB - 100)` is 62 bytes under it.
  const json = (size: number) => JSON.stringify({ contact: '13612345678', content: 'a'.repeat(size) })
  // Each body is built by a function when its test runs, as a stream can be read only once and the
  // large files need not exist while tests are collected. `duplex: 'half'` is required for a
  // request whose body is a stream. The upload just under the limit leaves 1024 bytes for the
  // multipart lines around the file.
  it.each([
    ['a JSON body over 1 MB', '/user/opinion', () => ({ headers: { 'content-type': 'application/json' }, body: json(MB) }), 413],
    ['a form body over 1 MB', '/login', () => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'phone=1&pwd=' + 'a'.repeat(MB) }), 413],
    ['a body of no stated length over 1 MB', '/user/opinion', () => ({ headers: { 'content-type': 'application/json' }, body: streamOf(MB + 1), duplex: 'half' }), 413],
    ['an upload over 20 MB', '/files/api/upload', () => ({ body: form({ file: new File([new Uint8Array(20 * MB + 1)], 'a.png', { type: 'image/png' }) }) }), 413],
    ['an upload of no stated length over 20 MB', '/files/api/upload', () => ({ headers: { 'content-type': 'multipart/form-data; boundary=x' }, body: streamOf(20 * MB + 1), duplex: 'half' }), 413],
    ['a JSON body just under 1 MB', '/user/opinion', () => ({ headers: { 'content-type': 'application/json' }, body: json(MB - 100) }), 200],
    ['an upload just under 20 MB', '/files/api/upload', () => ({ body: form({ file: new File([new Uint8Array(20 * MB - 1024)], 'a.png', { type: 'image/png' }) }) }), 200],
  ])('%s is answered %s', async (_, path, init, status) => {
    const { send, token } = setup()
    const res = await send(path, { method: 'POST', token, ...(init() as RequestInit) })
    expect(res.status).toBe(status)
    const body = await res.json()
    // A body that is too large must say so in both the HTTP status and the envelope. In the other
    // rows only the size limit is ruled out: the long opinion still breaks the 500 character rule,
    // which is answered with HTTP 200 and another code.
    if (status === 413) expect(body).toMatchObject({ code: 413, msg: expect.stringMatching(/过大/) })
    else expect(body.code).not.toBe(413)
  })

  it('counts an opinion in characters without copying it: emoji are one each', async () => {
    const { post } = setup()
    // 500 emoji are 1000 UTF-16 units, so a check on `length` would wrongly refuse them.
    expect((await post('/user/opinion', { contact: 'x', content: '😀'.repeat(500) })).code).toBe(200)
    expect(await post('/user/opinion', { contact: 'x', content: '😀'.repeat(501) })).toMatchObject({ code: 0, msg: '意见最多500字' })
    // 900000 letters fit in the 1 MB body limit, so this request reaches the character count and
    // is refused there.
    expect((await post('/user/opinion', { contact: 'x', content: 'a'.repeat(900_000) })).code).toBe(0)
  })

  // The limit itself is allowed: three characters are not longer than 3, four are. An emoji takes
  // two UTF-16 units but counts as one.
  it.each([
    ['', 0, false],
    ['abc', 3, false],
    ['abcd', 3, true],
    ['😀😀😀', 3, false],
    ['😀😀😀😀', 3, true],
    // A lone surrogate counts as one character.
    ['\ud83d\ud83d\ud83d', 3, false],
  ])('longerThan(%j, %i) is %s', (text, max, want) => expect(longerThan(text, max)).toBe(want))
})

describe('SMS codes', () => {
  const phone = '13912340000'
  it('sends a number one code a minute and a few an hour', async () => {
    const { ctx, get } = setup()
    const s = userState(ctx)
    let now = 10_000_000
    // The routes take the time from this state, so the test moves an hour on without waiting.
    s.now = () => now
    // Each advance is added to the time of the step before. Sends succeed at 0, 1, 2, 3 and 4
    // gaps; the try at 5 gaps is the sixth within the hour and is refused. The tries that were
    // refused use up nothing, or fewer than five would have gone through.
    const steps: [advanceMs: number, msg: string][] = [
      [0, '发送成功'],
      [SEND_GAP_MS - 1, '验证码发送过于频繁，请1分钟后再试'],
      [1, '发送成功'],
      [SEND_GAP_MS, '发送成功'],
      [SEND_GAP_MS, '发送成功'],
      [SEND_GAP_MS, '发送成功'],
      [SEND_GAP_MS, '验证码发送次数过多，请1小时后再试'],
      // An hour after the first send, one send of the hour has left it.
      [60 * 60 * 1000 - 5 * SEND_GAP_MS + 1, '发送成功'],
    ]
    const got: string[] = []
    for (const [advance] of steps) {
      now += advance
      got.push((await get('/user/sendcode?phone=' + phone)).msg)
    }
    // Comparing the whole list at once shows at which step the sequence went wrong.
    expect(got).toEqual(steps.map(([, msg]) => msg))
    // The steps above are written for five sends an hour, so a change of the constant has to be
    // followed by a change of the steps.
    expect(SENDS_PER_HOUR).toBe(5)
    // Another number has its own count.
    expect((await get('/user/sendcode?phone=13912340001')).msg).toBe('发送成功')
  })

  it('counts wrong tries per number across fresh codes, then refuses even the right code', async () => {
    const { ctx, get, post } = setup()
    const s = userState(ctx)
    let now = 10_000_000
    s.now = () => now
    // Moves on by one gap first, or the limit of one code a minute would refuse the send. The code
    // is read from the state, as the answer of the route does not have to contain it.
    const fresh = async () => {
      now += SEND_GAP_MS
      expect((await get('/user/sendcode?phone=' + phone)).msg).toBe('发送成功')
      return s.codes.get(phone)!.code
    }
    // Picks a code that is sure to differ from the real one, even when that happens to be 000000.
    const wrong = (code: string) => (code === '000000' ? '000001' : '000000')
    let misses = 0
    // Every round uses up one send, and five an hour are allowed. With four tries per code the
    // loop can reach at most 20 misses, so a higher MISSES_PER_HOUR would make `fresh` fail first.
    while (misses < MISSES_PER_HOUR) {
      const code = await fresh()
      // Four wrong tries of each code: under the code's own limit, so only the number's stops them.
      for (let i = 0; i < 4 && misses < MISSES_PER_HOUR; i++, misses++) {
        // Even tries go to the code check and odd ones to the sign-in, which shows that both
        // routes add to one count for the number.
        const answer = i % 2 ? await post('/login', { phone, code: wrong(code) }) : await get(`/api/checkcode?phone=${phone}&code=${wrong(code)}`)
        // In this API an `isok` of 200 is the answer to a wrong code. The sign-in answer has no
        // `isok`, so its message is compared instead.
        expect(answer.data?.isok ?? answer.msg).toBe(i % 2 ? '验证码错误' : 200)
      }
    }
    // The last code sent is still the right one and has had at most four wrong tries, so the
    // refusals below come from the count of the number.
    const code = s.codes.get(phone)!.code
    expect(await post('/login', { phone, code })).toMatchObject({ code: 0, msg: '验证码错误次数过多，请稍后再试' })
    // The code check has no message of its own for this case; the right code gets the same 200 as
    // a wrong one.
    expect((await get(`/api/checkcode?phone=${phone}&code=${code}`)).data.isok).toBe(200)
    expect(await get(`/user/regsiter?mobile=${phone}&pwd=x&code=${code}`)).toMatchObject({ msg: '验证码错误次数过多，请稍后再试' })
    // An hour later the number may try again.
    now += 60 * 60 * 1000
    // Time has moved past the hour of the misses and of the earlier sends, so a new code can be
    // sent and used.
    const later = await fresh()
    expect((await post('/login', { phone, code: later })).code).toBe(200)
  })
})

describe('password sign-in', () => {
  // An answer that came much faster for an unknown number would tell which numbers have an
  // account, even with the same message for both.
  it('takes about as long for an unknown number as for a known one with a wrong password', async () => {
    const { post } = setup()
    const time = async (phone: string) => {
      const t = performance.now()
      // The message is the same for both numbers, and checking it makes sure the time measured is
      // that of a refused password.
      expect((await post('/login', { phone, pwd: 'wrong-password' }, '')).msg).toBe('账号或密码错误')
      return performance.now() - t
    }
    const known: number[] = []
    const unknown: number[] = []
    // Interleaved, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < 7; i++) {
      known.push(await time('13800000001'))
      unknown.push(await time('13700009999'))
    }
    // The middle of seven sorted values, so one slow run does not shift the result. It sorts a
    // copy, by number rather than as text.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[3]
    const ratio = median(known) / median(unknown)
    // The bounds are wide, from half to double, to allow for noise. A number that skipped the
    // hashing would fall far outside them.
    expect(ratio).toBeGreaterThan(0.5)
    expect(ratio).toBeLessThan(2)
  })

  it('keeps answering other requests while sign-ins hash', async () => {
    const { post, get } = setup()
    // Started and not awaited, so all eight are under way when the other request comes in.
    const signIns = Array.from({ length: 8 }, () => post('/login', { phone: '13800000001', pwd: 'wrong' }, ''))
    let answeredFirst = false
    const other = get('/api/getarea').then(() => (answeredFirst = true))
    // The later request can win this race only if hashing leaves the event loop free. Hashing that
    // blocked it would let the sign-ins finish first.
    const first = await Promise.race([Promise.all(signIns).then(() => 'sign-ins'), other.then(() => 'other')])
    expect(first).toBe('other')
    expect(answeredFirst).toBe(true)
    // Waits for the rest, so no hashing runs on into the next test.
    await Promise.all(signIns)
  })
})

describe('bounded state', () => {
  it('counts a repeat view once per member and listing in a day, by the stand-in clock', async () => {
    const { ctx, get, token } = setup()
    const s = chatState(ctx)
    let day = 1
    // This clock gives a `Date`, unlike the one of the user state, which gives milliseconds. Month
    // 11 is December.
    s.now = () => new Date(2026, 11, day, 10, 0)
    const before = s.browses.length
    // A thousand views of one listing on one day add a single entry. The second listing adds
    // another, and the first listing on the next day a third.
    for (let i = 0; i < 1000; i++) await get('/api/secondinfo?id=101', token)
    expect(s.browses.length - before).toBe(1)
    await get('/api/secondinfo?id=102', token)
    expect(s.browses.length - before).toBe(2)
    day = 2
    for (let i = 0; i < 10; i++) await get('/api/secondinfo?id=101', token)
    expect(s.browses.length - before).toBe(3)
  })

  it('keeps uploads within the total, dropping the oldest, and keeps the sample video', async () => {
    // Room for three of the files below: three times 307200 bytes is 921600, under 1048576, while
    // a fourth would make 1228800.
    const { ctx, send } = setup({ uploadBytes: MB })
    const paths: string[] = []
    for (let i = 0; i < 6; i++) {
      // Each file is filled with its own index, so the bytes served later tell which upload they
      // came from.
      const res = await send('/files/api/upload', { method: 'POST', body: form({ file: new File([new Uint8Array(300 * 1024).fill(i)], 'a.png', { type: 'image/png' }) }) })
      paths.push((await res.json()).data)
    }
    expect(ctx.uploads.totalBytes).toBeLessThanOrEqual(MB)
    const kept = paths.map((p) => ctx.uploads.has(p))
    // The oldest three went out and the newest three stayed, as an upload that finds no room
    // pushes out earlier ones.
    expect(kept).toEqual([false, false, false, true, true, true])
    // A dropped upload is no longer served as its bytes.
    const gone = await send('/files' + paths[0])
    expect(gone.headers.get('x-stand-in-placeholder')).toBe('1')
    const last = new Uint8Array(await (await send('/files' + paths[5])).arrayBuffer())
    expect([last.length, last[0]]).toEqual([300 * 1024, 5])
    // The sample video must outlast the uploads that pushed others out.
    expect((await send('/files/videos/sample.mp4')).headers.get('content-type')).toBe('video/mp4')
  })
})

describe('test switches', () => {
  // Switches are on for the loopback address, and elsewhere only when the setting is exactly "1";
  // "yes" does not count. The name "localhost" is not taken for the address.
  it.each([
    ['127.0.0.1', {}, true],
    ['0.0.0.0', {}, false],
    ['192.168.1.20', {}, false],
    ['localhost', {}, false],
    ['0.0.0.0', { STAND_IN_TEST_SWITCHES: '1' }, true],
    ['0.0.0.0', { STAND_IN_TEST_SWITCHES: 'yes' }, false],
  ])('bound to %s with %j: on is %s', (host, env, on) => expect(testSwitchesFor(host, env)).toBe(on))

  it.each([
    ['GET', '/__stand-in/last-code?mobile=13912340000'],
    ['POST', '/__stand-in/faults'],
    ['DELETE', '/__stand-in/faults'],
    ['POST', '/__stand-in/unread'],
    ['POST', '/__stand-in/workbench'],
    ['POST', '/__stand-in/im'],
  ])('when off, %s %s answers 404 and changes nothing', async (method, path) => {
    const { app, ctx } = setup({ testSwitches: false })
    // Makes a code exist first, so that the check on the answer below has something that could
    // leak.
    await app.request('/user/sendcode?phone=13912340000')
    // The body asks for a fault on /api/getarea. If the faults route took it while switched off,
    // the request at the end of the test would fail. A GET may not carry a body, hence the
    // `undefined`.
    const res = await app.request(path, { method, headers: { 'content-type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify({ path: '/api/getarea', mode: 'error' }) })
    expect(res.status).toBe(404)
    expect(JSON.stringify(await res.json())).not.toContain(userState(ctx).codes.get('13912340000')!.code)
    expect((await (await app.request('/api/getarea')).json()).code).toBe(200)
  })
})

describe('own origin', () => {
  // An IPv6 address needs brackets in a URL. A configured origin wins over the bound address and
  // is cut down to scheme and host, so its path is dropped.
  it.each([
    ['127.0.0.1', 8080, {}, 'http://127.0.0.1:8080'],
    ['::1', 9000, {}, 'http://[::1]:9000'],
    ['0.0.0.0', 8080, { STAND_IN_ORIGIN: 'https://orlenda.example/some/path' }, 'https://orlenda.example'],
  ])('bound to %s:%i with %j is %s', (host, port, env, want) => expect(ownOrigin(host, port, env)).toBe(want))

  it('refuses an outside avatar whatever Host the request names, and makes addresses under its own origin', async () => {
    const { app, token } = setup()
    const update = async (url: string, head: string) =>
      (await app.request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token, host: new URL(url).host },
        body: JSON.stringify({ nickname: 'a', real_name: 'b', mobile: '13612345678', head_img: head }),
      })).json()
    // The avatar address matches the Host of the request and is still refused. The next call,
    // through the same outside host, is accepted because its avatar lies under the configured
    // origin.
    expect(await update('http://evil.example/user/update', 'http://evil.example/files/uploads/a.png')).toMatchObject({ code: 0, msg: '头像地址无效' })
    expect((await update('http://evil.example/user/update', 'http://127.0.0.1:8080/files/uploads/a.png')).code).toBe(200)
    // The addresses the server makes itself follow the same rule: asked through another host, the
    // list still points its pictures at the configured origin.
    const list = await (await app.request('http://evil.example/api/secondlist?adcode=450500')).json()
    expect(list.data.data[0].img).toMatch(/^http:\/\/127\.0\.0\.1:8080\/files\//)
    // The chat service's uploads too.
    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' })
    // The chat upload route builds its address from `ctx.origin`, so the Host sent here must not
    // appear in the answer.
    const sent = await (await app.request('http://evil.example' + IM_UPLOAD, { method: 'POST', headers: { host: 'evil.example' }, body: form({ file: picture }) })).json()
    expect(sent.code).toBe(0)
    expect(sent.data.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\//)
  })
})

describe('parameter ranges', () => {
  // 1e400 is too large for a number and becomes Infinity, "abc" becomes NaN, and the other two are
  // numbers out of range. Left unchecked, such values could make an invalid date and an unexpected
  // error.
  it.each([
    ['/api/secondlist', 'day=1e400'],
    ['/api/rentlist', 'day=-1'],
    ['/api/thirdlist', 'day=abc'],
    ['/api/secondlist', 'day=99999'],
  ])('%s?%s is answered in the envelope with a message', async (path, query) => {
    // The gold token rules out a refusal over sign-in or membership, so the message has to be
    // about `day`.
    const { send, goldToken } = setup()
    const res = await send(`${path}?adcode=450500&${query}`, { token: goldToken })
    expect(res.headers.get('content-type')).toMatch(/json/)
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/day/) })
  })

  // Unlike a bad `day`, these odd values are not refused: an infinite page or limit, a reversed
  // area range and an empty `day` still give a list. `day=5` is the ordinary case.
  it.each(['page=1e400', 'limit=1e400', 'area_min=1e400&area_max=-1e400', 'area_id=1e400', 'day=', 'day=5'])('/api/secondlist?%s answers a list', async (query) => {
    const { get } = setup()
    const body = await get(`/api/secondlist?adcode=450500&${query}`)
    expect(body.code).toBe(200)
    expect(Array.isArray(body.data.data)).toBe(true)
  })

  it('answers an error no route expected in the envelope', async () => {
    const { app } = setup()
    // A route added just for this test. It throws something no route handles, so the answer has to
    // come from the app's common error handling.
    app.get('/thrown', () => {
      throw new RangeError('Invalid time value')
    })
    const res = await app.request('/thrown')
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 500, msg: expect.any(String) })
  })
})

describe('sign-in checks', () => {
  it('lets only gold members add follow-up notes', async () => {
    const { post, token, goldToken } = setup()
    // One note sent three ways: without a sign-in, as an ordinary member and as a gold member.
    // Only the last is accepted.
    const note = { hid: 801, uid: 1, word: '来电' }
    // The code for a missing sign-in is the string '401', while the other codes are numbers. The
    // comparison is strict, so a number 401 would fail.
    expect(await post('/user/pinlunadd', note, '')).toMatchObject({ code: '401' })
    expect(await post('/user/pinlunadd', note, token)).toMatchObject({ code: 0, msg: '业主房源仅对金牌会员开放' })
    expect((await post('/user/pinlunadd', note, goldToken)).code).toBe(200)
  })

  // The decoration row carries a token that is not valid in its body and must get the same answer
  // as a request with none. The empty and partial bodies show that the sign-in is checked before
  // the fields.
  it.each([
    ['POST', '/user/pinlunadd', { hid: 801, word: 'x' }],
    ['POST', '/user/friendAdd', { to_uid: 1, hid: 101 }],
    ['POST', '/api/decorationinfo', { token: 'not-a-token', did: 1 }],
    ['POST', '/user/opinion', { content: 'x', contact: 'y' }],
    ['POST', '/user/update', {}],
    ['GET', '/user/userinfo', {}],
    ['GET', '/user/qrcode2?id=101', {}],
    ['GET', '/api/thirdinfo?id=801', {}],
  ])('%s %s without a sign-in answers "401"', async (method, path, body) => {
    const { send } = setup()
    const res = await send(path, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(body) : undefined })
    expect(await res.json()).toMatchObject({ code: '401', msg: '请先登录' })
  })
})

describe('pictures', () => {
  // The size is read from the end of the file name and has to be a known one; a name with no size
  // is drawn as well. Leading zeros do not matter, so 0120x0120 counts as 120x120. One pixel off,
  // as in 800x671, gives 404.
  it.each([
    ['/thumbs/images/house-101-120x120.png', true],
    ['/thumbs/images/house-101-121x121.png', false],
    ['/uploads/banner/must-see-750x120.png', true],
    ['/uploads/banner/other-750x200.png', false],
    ['/h5/static/goods-sample-600x600.jpg', true],
    ['/thumbs/images/house-101-0120x0120.png', true],
    ['/images/house-101.png', true],
    // The sizes the app's pages draw pictures at, and a size just off one of them.
    ['/thumbs/images/house-101-1-800x672.png', true],
    ['/thumbs/images/plan-2768-1-240x192.png', true],
    ['/thumbs/images/house-2768-240x204.png', true],
    ['/thumbs/images/newhome-901-240x185.png', true],
    ['/thumbs/images/house-101-1-800x671.png', false],
    ['/thumbs/images/house-101-1-2000x1680.png', false],
  ])('%s is drawn: %s', async (path, drawn) => {
    // The check on the name and the route have to agree, so both are tested with the same path.
    expect(sizesAsked(path)).toBe(drawn)
    const { send } = setup()
    const res = await send('/files' + path)
    expect(res.status).toBe(drawn ? 200 : 404)
  })

  it('keeps drawn pictures within a total, each drawn once however many ask at once', async () => {
    // Room for 10 bytes in total, which holds two of the 4-byte pictures below but not three.
    const store = new DrawnPictures(10)
    let draws = 0
    // Counts when it runs, not when it is made, so `draws` tells how many pictures were really
    // drawn.
    const draw = (n: number) => async () => (draws++, new Uint8Array(n))
    // Five callers ask before the first drawing is done. One run and one shared array show that
    // they waited for the same result.
    const same = await Promise.all(Array.from({ length: 5 }, () => store.get('a', draw(4))))
    expect([draws, new Set(same).size]).toEqual([1, 1])
    await store.get('b', draw(4))
    await store.get('c', draw(4))
    // "a" went out to make room; asking again draws it anew.
    await store.get('a', draw(4))
    // Drawn so far: a, b, c and a again. Bringing "a" back pushed "b" out, the oldest by then, so
    // "c" is still kept and the next request for it draws nothing.
    expect(draws).toBe(4)
    await store.get('c', draw(4))
    expect(draws).toBe(4)
    // A failed drawing is not kept.
    await expect(store.get('d', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    // The failure before this was not remembered, so the same key can be drawn now, as the fifth
    // drawing.
    await store.get('d', draw(1))
    expect(draws).toBe(5)
  })

  it('draws a new picture once for callers who ask at once', async () => {
    const { send } = setup()
    const answers = await Promise.all(Array.from({ length: 4 }, () => send('/files/images/house-4242-1.jpg').then((r) => r.arrayBuffer())))
    // Hashes are compared instead of whole pictures: one distinct value means all four callers got
    // identical bytes.
    const bytes = answers.map((a) => createHash('sha256').update(new Uint8Array(a)).digest('hex'))
    expect(new Set(bytes).size).toBe(1)
    // A JPEG file begins with the bytes ff d8, so the answer is a real picture of the kind its
    // name promises.
    expect([...new Uint8Array(answers[0]).slice(0, 2)]).toEqual([0xff, 0xd8])
    expect(ASKED_SIZES.size).toBeGreaterThan(0)
  })

  it('draws every size the app can ask, at that size', async () => {
    const { send } = setup()
    // The app's own list of sizes must be covered by the sizes the server agrees to draw. A size
    // added on one side alone would leave the app with 404 answers.
    for (const size of allPictureSizes()) expect(ASKED_SIZES.has(size)).toBe(true)
    // Three combinations of box, column width and pixel ratio stand for the rest. `as const` keeps
    // the box names as literal types for `pictureSize`.
    for (const [box, column, ratio] of [['media', 390, 2], ['plan', 390, 2], ['card', 414, 3]] as const) {
      const size = pictureSize(box, column, ratio)
      const res = await send(`/files/thumbs/images/house-101-1-${size}.png`)
      // The size header must repeat the size asked, and the missing placeholder header shows that
      // a real picture was drawn.
      expect([res.status, res.headers.get(SIZE_HEADER), res.headers.get(PLACEHOLDER_HEADER)]).toEqual([200, size, null])
    }
  })
})

describe('the app shell', () => {
  it('is served with a policy that names the inline start script by its hash, and is never framed', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orlenda-shell-'))
    try {
      const inline = 'window.early = 1'
      // Two kinds of script: the inline one can run only if the policy names its hash, while the
      // one with a `src` is covered by 'self'.
      writeFileSync(join(root, 'index.html'), `<!doctype html><script>${inline}</script><script type="module" src="/assets/a.js"></script>`)
      const { app } = createStandIn({ origin: 'http://127.0.0.1:8080' })
      serveBuild(app, root, { origins: () => ['https://api.example.com', 'wss://im.example.com'] })
      // All three addresses answer with the shell, so each must carry the same headers.
      for (const path of ['/', '/index.html', '/h5']) {
        const res = await app.request(path)
        const policy = res.headers.get('content-security-policy') ?? ''
        // Finds one directive in the policy. The space after the name keeps `script-src` from
        // matching a longer name such as `script-src-elem`.
        const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''
        // Browsers hash the exact text between the script tags, so a single changed space gives
        // another value. The policy wants it in base64, not hex.
        const hash = createHash('sha256').update(inline).digest('base64')
        expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${hash}'`)
        expect(directive('script-src')).not.toContain('unsafe-inline')
        expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
        expect(directive('connect-src')).toContain('wss://im.example.com')
        expect(directive('img-src')).toContain('https://api.example.com')
        expect(res.headers.get('x-content-type-options')).toBe('nosniff')
        expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
      }
    } finally {
      // Runs when a check fails too, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true })
    }
  })

  // Addresses are cut to their origin and the comma-separated setting gives one origin per entry.
  // The map key is no address and is dropped; PATH holds one but is not among the settings read.
  // Sorting keeps the test free of their order.
  it('takes the configured origins from the build settings', () => {
    expect(
      configuredOrigins({
        VITE_API_ROOT: 'https://api.example.com/v1/',
        VITE_IM_HOST: 'wss://im.example.com/im',
        VITE_WEBVIEW_ORIGINS: 'https://a.example, https://b.example',
        VITE_MAP_KEY: 'ORL00-DEV00',
        PATH: 'https://not.a.setting',
      }).sort(),
    ).toEqual(['https://a.example', 'https://api.example.com', 'https://b.example', 'wss://im.example.com'])
  })

  // The article is shown in a frame of the app, so unlike the shell it cannot forbid framing
  // altogether.
  it('lets the framed article be framed by this server only', async () => {
    const { app } = setup()
    const res = await app.request('/articles/official-account')
    expect(res.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:8080/)
  })
})
