// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer } from '../start'
import { imService } from '.'

// The shared set-up clears browser storage before each test; this file runs without a browser.
;(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => undefined }

/**
 * One shape covers both kinds of incoming frame. An answer carries `reqId`, `ok` and either `data`
 * or `code`; a push carries `event` and `data` and has no `reqId`.
 */
type Frame = { reqId?: number; ok?: boolean; data?: any; code?: number; event?: string } // eslint-disable-line @typescript-eslint/no-explicit-any

let server: Awaited<ReturnType<typeof startServer>>
/**
 * Known only once `beforeAll` has run, because the port is picked at start.
 */
let wsUrl: string

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, dist: '/nonexistent' })
  wsUrl = server.url.replace(/^http/, 'ws') + '/im'
})
afterAll(async () => {
  await server.close()
})

/**
 * A function rather than a constant: `server` is unset while the module loads and gets its value
 * in `beforeAll`.
 */
const accounts = () => server.standIn.ctx.accounts
const core = () => imService(server.standIn.ctx).core

/**
 * Adds the account straight to the store, with no sign-in request. The id becomes a string because
 * the service compares user ids as strings; 13900000001 gets the nickname "n001".
 */
function user(mobile: string) {
  const a = accounts().add({ mobile, nickname: 'n' + mobile.slice(-3) })
  return { id: String(a.id), token: accounts().issueToken(a.id) }
}

/** A raw connection that records every push it gets. */
async function connection() {
  // The promise settles on whichever comes first, `open` or `error`, so a refused connection fails
  // the test at once instead of leaving it to time out.
  const ws = new WebSocket(wsUrl)
  await new Promise((r, j) => (ws.once('open', r), ws.once('error', j)))
  const pushes: Frame[] = []
  // Resolvers by request number. Entries stay after their answer, which does no harm since numbers
  // are not reused within a connection.
  const waiting = new Map<number, (f: Frame) => void>()
  let next = 1
  // Listening starts before anything is sent, so a close that comes early is kept. `closed()`
  // gives the code even when it is asked for long after the event.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame
    // Pushes are told from answers by `event`. What is left is matched to its request by number,
    // so answers may come in whatever order.
    if (f.event) pushes.push(f)
    else if (typeof f.reqId === 'number') waiting.get(f.reqId)?.(f)
  })
  // Resolves with a refusal as well as with a success, so tests look at `ok` and `code`
  // themselves. A request that gets no answer stays pending until the test times out.
  const request = (frame: Record<string, unknown>) =>
    new Promise<Frame>((resolve) => {
      const reqId = next++
      // The resolver is stored before the frame goes out, so the answer cannot arrive ahead of it.
      waiting.set(reqId, resolve)
      ws.send(JSON.stringify({ reqId, ...frame }))
    })
  return {
    ws,
    pushes,
    /** The close code, once the service has closed the connection. */
    closed: () => closed,
    // Token and id sit at the top of the frame, where the service reads them, not under `args` as
    // for other operations. The nickname "me" is a false claim that a later test relies on being
    // ignored.
    auth: (u: { id: string; token: string }) => request({ op: 'auth', token: u.token, id: u.id, data: { nickname: 'me' } }),
    op: (op: string, args: Record<string, unknown> = {}) => request({ op, args }),
    // Gives what has arrived up to this call. Wait with `sync` first when the test expects a push,
    // and above all when it expects none.
    events: (name: string) => pushes.filter((p) => p.event === name).map((p) => p.data),
  }
}

/** A connection signed in as `u`. */
async function signedIn(u: { id: string; token: string }) {
  // The answer to the sign-in is not checked here; a failed one would show up as code 401 on the
  // next operation.
  const c = await connection()
  await c.auth(u)
  return c
}

/**
 * Waits until every push the service sent so far has reached these connections: frames of one
 * connection arrive in order, so the answer of a request sent now comes after them.
 */
const sync = (...cs: { op(op: string): Promise<Frame> }[]) => Promise.all(cs.map((c) => c.op('conversations')))
/**
 * Shared by message ids and the mobile numbers of the delivery tests. It only grows, so neither
 * repeats during a run.
 */
let seq = 0
const mid = () => `msg-test-${Date.now()}-${++seq}`
/**
 * Arguments for `send`, with a new message id on each call. Calling it twice makes two messages
 * even when the text is the same.
 */
const text = (to: string, t = 'hi') => ({ message: { messageId: mid(), type: 'text', payload: { text: t }, receiverId: to } })

describe('who a connection is', () => {
  // Each row claims the first user's id with a token that does not prove it. The empty and made-up
  // tokens belong to no account; the third belongs to an account whose id differs from the claim.
  it.each([
    ['no token', (u: { id: string }) => ({ id: u.id, token: '' })],
    ['a token of someone else', (u: { id: string }, other: { token: string }) => ({ id: u.id, token: other.token })],
    ['a made-up token', (u: { id: string }) => ({ id: u.id, token: 'f'.repeat(32) })],
  ])('refuses %s and closes the connection', async (_name, make) => {
    const victim = user('13900000001')
    const other = user('13900000002')
    const c = await connection()
    const answer = await c.auth(make(victim, other))
    // The service answers before it closes, so the client sees both the 401 and close code 4401.
    expect(answer).toMatchObject({ ok: false, code: 401 })
    expect(await c.closed()).toBe(4401)
  })

  // These refusals leave the connection open, unlike a failed `auth`, which is why the second
  // operation still gets an answer and the test closes the socket itself.
  it('answers no operation before the token is proven', async () => {
    const a = user('13900000003')
    const c = await connection()
    expect(await c.op('history', { userId: a.id })).toMatchObject({ ok: false, code: 401 })
    expect(await c.op('send', text(a.id))).toMatchObject({ ok: false, code: 401 })
    c.ws.close()
  })

  it('ends a connection whose token was signed out: no more pushes, no more operations', async () => {
    const a = user('13900000004')
    const b = user('13900000005')
    const a1 = await signedIn(a)
    const b1 = await signedIn(b)
    // Revoking changes the account store and sends nothing to the socket. The service notices when
    // it next has a push for the connection or an operation from it; the two halves of this test
    // cover one way each.
    accounts().revoke(a.token)
    expect(await b1.op('send', text(a.id, 'secret'))).toMatchObject({ ok: true })
    // The push that would have carried the message ends the connection instead.
    expect(await a1.closed()).toBe(4401)
    expect(a1.events('message')).toEqual([])

    const b2 = await signedIn(b)
    accounts().revoke(b.token)
    // On the operation path the 401 goes out first and the close follows, so both can be awaited
    // in this order.
    expect(await b2.op('history', { userId: a.id })).toMatchObject({ ok: false, code: 401 })
    expect(await b2.closed()).toBe(4401)
    b1.ws.close()
  })
})

describe('delivery', () => {
  let a: { id: string; token: string }, b: { id: string; token: string }
  // A fresh pair for each test, since the core keeps earlier messages and the tests expect empty
  // lists and exact unread counts. A `seq` of 7 gives 13800000007, and the next number, 8, gives
  // 13700000008.
  beforeEach(() => {
    a = user('1380000' + String(++seq).padStart(4, '0'))
    b = user('1370000' + String(++seq).padStart(4, '0'))
  })

  // The empty conversation list shows that the refused message was not stored either.
  it('refuses a message to oneself', async () => {
    const a1 = await signedIn(a)
    expect(await a1.op('send', text(a.id, 'me'))).toMatchObject({ ok: false, code: 400 })
    expect(await a1.op('conversations')).toMatchObject({ ok: true, data: { conversations: [] } })
    a1.ws.close()
  })

  it('looks up messages as the caller sees them now: recalls and read marks, never another pair\'s', async () => {
    // A third user whose message to `b` must stay out of what `a` can look up.
    const c = user('1360000' + String(++seq).padStart(4, '0'))
    const a1 = await signedIn(a)
    const b1 = await signedIn(b)
    const c1 = await signedIn(c)
    const toB = (await a1.op('send', text(b.id, '给乙'))).data
    const fromB = (await b1.op('send', text(a.id, '要撤回'))).data
    const others = (await c1.op('send', text(b.id, '别人的'))).data
    // B reading the conversation marks `toB` as read. `fromB` stays unread, because its receiver,
    // `a`, marks nothing.
    await b1.op('markRead', { userId: a.id })
    await b1.op('recall', { messageIds: [fromB.messageId] })
    const got = await a1.op('lookup', { messageIds: [toB.messageId, fromB.messageId, others.messageId, 'no-such-message'] })
    expect(got.ok).toBe(true)
    // Four ids are asked and two come back: the other pair's message and the unknown id are left
    // out without an error. The recalled one has an empty payload because `a` is its receiver, not
    // its sender.
    expect(got.data.map((m: { messageId: string; read: boolean; recalled: boolean; payload: unknown }) => [m.messageId, m.read, m.recalled, m.payload])).toEqual([
      [toB.messageId, true, false, { text: '给乙' }],
      [fromB.messageId, false, true, {}],
    ])
    expect(await a1.op('lookup', { messageIds: [] })).toMatchObject({ ok: false, code: 400 })
    for (const x of [a1, b1, c1]) x.ws.close()
  })

  it('pushes to the receiver and to the sender\'s other connections, never back to the sending one', async () => {
    const a1 = await signedIn(a)
    const a2 = await signedIn(a)
    const b1 = await signedIn(b)
    const sent = await a1.op('send', text(b.id, 'hello'))
    expect(sent.ok).toBe(true)
    // Without this wait the empty list expected of `a1` would prove nothing, as a wrong push might
    // still be on its way.
    await sync(a1, a2, b1)
    expect(a1.events('message')).toEqual([])
    expect(a2.events('message').map((m) => m.messageId)).toEqual([sent.data.messageId])
    expect(b1.events('message').map((m) => m.payload.text)).toEqual(['hello'])
    // Several `conversations` pushes may have come, so the last one is taken as the current state.
    const bConv = b1.events('conversations').at(-1)
    expect(bConv).toMatchObject({ unreadTotal: 1, conversations: [{ userId: a.id, unread: 1 }] })
    // The sending connection does get the conversation list; only the message itself is held back
    // from it, since the answer to `send` already covers it.
    expect(a1.events('conversations').at(-1)).toMatchObject({ unreadTotal: 0 })
    for (const c of [a1, a2, b1]) c.ws.close()
  })

  it('refuses a send to someone who is not a user', async () => {
    const a1 = await signedIn(a)
    // "999999" has the form of an id but no account behind it, while "../x" is not made of digits
    // at all. Both end in the same 404.
    expect(await a1.op('send', text('999999'))).toMatchObject({ ok: false, code: 404 })
    expect(await a1.op('send', text('../x'))).toMatchObject({ ok: false, code: 404 })
    a1.ws.close()
  })

  it('tells the sender when the receiver reads, and clears the receiver\'s unread count', async () => {
    const a1 = await signedIn(a)
    const b1 = await signedIn(b)
    const m1 = await a1.op('send', text(b.id, 'one'))
    const m2 = await a1.op('send', text(b.id, 'two'))
    // The answer lists the messages this call marked, oldest first. The sender's `read` push
    // repeats the same list, one push for both messages.
    expect((await b1.op('markRead', { userId: a.id })).data.messageIds).toEqual([m1.data.messageId, m2.data.messageId])
    await sync(a1)
    expect(a1.events('read')).toEqual([{ readerId: b.id, messageIds: [m1.data.messageId, m2.data.messageId] }])
    expect((await b1.op('conversations')).data.unreadTotal).toBe(0)
    expect((await a1.op('history', { userId: b.id })).data.map((m: { read: boolean }) => m.read)).toEqual([true, true])
    a1.ws.close()
    b1.ws.close()
  })

  it('lets only the sender recall, and shows the recall on both sides', async () => {
    const a1 = await signedIn(a)
    const b1 = await signedIn(b)
    const m = await a1.op('send', text(b.id))
    // The receiver gets 403, not 404: the message is known to them but not theirs to recall.
    expect(await b1.op('recall', { messageIds: [m.data.messageId] })).toMatchObject({ ok: false, code: 403 })
    const r = await a1.op('recall', { messageIds: [m.data.messageId] })
    expect(r.data[0]).toMatchObject({ recalled: true, recaller: { id: a.id } })
    await sync(b1)
    expect(b1.events('recalled')[0].messages[0]).toMatchObject({ messageId: m.data.messageId, recalled: true })
    expect((await b1.op('history', { userId: a.id })).data[0].recalled).toBe(true)
    a1.ws.close()
    b1.ws.close()
  })

  it('keeps a recalled text from the receiver, and for the sender to edit again', async () => {
    // Two connections of the sender and one of the receiver, so that the kept text can be checked
    // in the answer, in the push to the other device and in the history.
    const [a1, a2, b1] = await Promise.all([signedIn(a), signedIn(a), signedIn(b)])
    const m = await a1.op('send', text(b.id, 'sent by mistake'))
    expect((await a1.op('recall', { messageIds: [m.data.messageId] })).data[0].payload).toEqual({ text: 'sent by mistake' })
    await sync(a2, b1)
    expect(a2.events('recalled')[0].messages[0].payload).toEqual({ text: 'sent by mistake' })
    expect((await a2.op('history', { userId: b.id })).data[0].payload).toEqual({ text: 'sent by mistake' })
    // For the receiver the text has to be gone in three places: the push, the history and the last
    // message of the conversation list. One left out would still show the recalled words.
    expect(b1.events('recalled')[0].messages[0].payload).toEqual({})
    expect((await b1.op('history', { userId: a.id })).data[0].payload).toEqual({})
    expect((await b1.op('conversations')).data.conversations[0].lastMessage.payload).toEqual({})
    for (const c of [a1, a2, b1]) c.ws.close()
  })

  it('deletes for the one who asks only', async () => {
    const a1 = await signedIn(a)
    const a2 = await signedIn(a)
    const b1 = await signedIn(b)
    const m = await a1.op('send', text(b.id))
    await a1.op('delete', { messageIds: [m.data.messageId] })
    await sync(a2, b1)
    // The sender's other connection is told so that it can drop the message too. The receiver gets
    // no push, and the message remains in their history.
    expect(a2.events('deleted')).toEqual([{ messageIds: [m.data.messageId] }])
    expect(b1.events('deleted')).toEqual([])
    expect((await a1.op('history', { userId: b.id })).data).toEqual([])
    expect((await b1.op('history', { userId: a.id })).data).toHaveLength(1)
    // Someone outside the pair cannot delete it either.
    const c = user('13600000' + String(++seq).padStart(3, '0'))
    const c1 = await signedIn(c)
    // An outsider gets 404, the same code as for a receiver who does not exist.
    expect(await c1.op('delete', { messageIds: [m.data.messageId] })).toMatchObject({ ok: false, code: 404 })
    for (const x of [a1, a2, b1, c1]) x.ws.close()
  })

  it('pages history by time, oldest first, and orders conversations pinned first then newest', async () => {
    const c = user('13500000' + String(++seq).padStart(3, '0'))
    const a1 = await signedIn(a)
    // Sets the twelve messages far in the past, so the one sent to `c` after the clock is released
    // is clearly the newest. The core is shared, so the clock must be released for later tests as
    // well.
    core().setClock(1_000_000)
    for (let i = 0; i < 12; i++) await a1.op('send', text(b.id, 't' + i))
    core().setClock(null)
    await a1.op('send', text(c.id, 'later'))
    // A page is taken from the newest end and then listed oldest first: with 12 messages and a
    // limit of 10 it holds t2 to t11.
    const latest = (await a1.op('history', { userId: b.id, limit: 10 })).data
    expect(latest.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10', 't11'])
    // `lastTimestamp` is exclusive: asking before t2 gives t0 and t1 and not t2 again. This needs
    // t1 and t2 to carry different times although the clock was set just once.
    const older = (await a1.op('history', { userId: b.id, limit: 10, lastTimestamp: latest[0].timestamp })).data
    expect(older.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['t0', 't1'])
    expect((await a1.op('conversations')).data.conversations.map((x: { userId: string }) => x.userId)).toEqual([c.id, b.id])
    // Pinning puts `b` ahead of `c`, whose message is newer.
    await a1.op('top', { userId: b.id, top: true })
    expect((await a1.op('conversations')).data.conversations.map((x: { userId: string }) => x.userId)).toEqual([b.id, c.id])
    a1.ws.close()
  })

  it('names a sender by the account record, whatever the client claimed, and answers profiles of accounts only', async () => {
    // The connection claims the nickname "me"; the account says otherwise.
    const a1 = await signedIn(a)
    const b1 = await signedIn(b)
    await a1.op('send', text(b.id, 'hello'))
    await sync(b1)
    // The expected name is read from the account store, where it is "n" and three digits, so a
    // "me" taken from the client would fail the comparison.
    const want = accounts().get(Number(a.id))!
    expect(b1.events('message')[0].senderData).toEqual({ name: want.nickname, avatar: want.head_img })
    expect((await b1.op('conversations')).data.conversations[0].data.name).toBe(want.nickname)
    expect(await b1.op('profile', { userId: a.id })).toMatchObject({ ok: true, data: { name: want.nickname } })
    expect(await b1.op('profile', { userId: '999999' })).toMatchObject({ ok: false, code: 404 })
    a1.ws.close()
    b1.ws.close()
  })

  it('hands the messages newer than a time, oldest first, for a catch-up after a reconnect', async () => {
    const a1 = await signedIn(a)
    core().setClock(2_000_000)
    for (let i = 0; i < 5; i++) await a1.op('send', text(b.id, 'n' + i))
    core().setClock(null)
    const all = (await a1.op('history', { userId: b.id })).data
    // With `afterTimestamp` the limit counts from the oldest end: after n1 come n2 and n3, not n3
    // and n4. A client can go on from the last message it got without leaving a gap.
    const newer = (await a1.op('history', { userId: b.id, afterTimestamp: all[1].timestamp, limit: 2 })).data
    expect(newer.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['n2', 'n3'])
    a1.ws.close()
  })

  it('fails the next send when told to', async () => {
    const a1 = await signedIn(a)
    // One failure is spent by the first send, as the second send going through shows. Left
    // unspent, it would hit a later test, since the core is shared.
    core().failNextSend()
    expect(await a1.op('send', text(b.id))).toMatchObject({ ok: false, code: 500 })
    expect(await a1.op('send', text(b.id))).toMatchObject({ ok: true })
    a1.ws.close()
  })
})

describe('upload route', () => {
  // Refusals are told by `code` in the JSON body, so the HTTP status is not looked at. `fetch`
  // sets the multipart header itself, boundary included.
  const post = (body: FormData) => fetch(server.url + '/imsvc/2.0/im/upload', { method: 'POST', body }).then((r) => r.json())
  const form = (blob: Blob, name = 'a.png') => {
    const f = new FormData()
    f.append('file', blob, name)
    return f
  }

  it('stores a picture under a name of its own and serves it back', async () => {
    const body = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    // The file name tries to climb out of the folder. The stored name takes nothing from it: 12
    // random bytes give the 24 hex digits, and the extension follows from the type.
    const answer = await post(form(new Blob([body], { type: 'image/png' }), '../../etc/passwd.png'))
    expect(answer.code).toBe(0)
    expect(answer.data.url).toMatch(/\/imsvc\/files\/[0-9a-f]{24}\.png$/)
    const res = await fetch(answer.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(body)
  })

  // Each row stops at a different check of the route: a missing file at code 1, an unsupported
  // type at code 2, an empty file at code 3.
  it.each([
    ['no file', new FormData()],
    ['a script', form(new Blob(['<script>'], { type: 'text/html' }), 'x.html')],
    ['an empty picture', form(new Blob([], { type: 'image/png' }))],
  ])('refuses %s', async (_name, body) => {
    expect((await post(body)).code).not.toBe(0)
  })

  // 10 << 20 is 10485760 bytes, exactly the limit for a PNG, and passes because only a larger size
  // is refused. The 60 MB body is over the body limit of 50 MB plus 64 KB, so it is refused before
  // the form is parsed, with the same code 3.
  it.each([
    ['a picture of exactly 10 MB', 'image/png', 10 << 20, 0],
    ['a picture one byte over 10 MB', 'image/png', (10 << 20) + 1, 3],
    ['a body larger than any file may be', 'video/mp4', 60 << 20, 3],
  ])('takes %s: code %i', async (_name, type, size, code) => {
    expect((await post(form(new Blob([new Uint8Array(size)], { type }), 'big'))).code).toBe(code)
  })

  it('fails the next upload when told to', async () => {
    imService(server.standIn.ctx).failNextUpload()
    // A new form for each call. It must be a picture the route accepts, because the failure is
    // taken only after the type and size checks; a refused file would leave it waiting.
    const png = () => form(new Blob([new Uint8Array([1])], { type: 'image/png' }))
    expect((await post(png())).code).not.toBe(0)
    expect((await post(png())).code).toBe(0)
  })
})
