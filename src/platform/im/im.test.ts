/*
 * Exercises the chat client through its callback API, with an in-memory network standing where the
 * service would be. A typical test connects clients for two users, sends from one, and then
 * inspects the record objects both sides hold, since reads, recalls and status changes are written
 * into those same objects. Connecting comes first: operations without a connection fail with 401.
 * Events may reach a listener later than the call that caused them answers, so tests let pending
 * work run before they look. The reconnect tests fake the timers and move the clock by hand
 * instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive } from 'vue'
import { ImClientSdk, type ImUploader } from '.'
import { MemoryImNetwork } from './memory'
import type { ImConversationsContent, ImMessage } from '@/types/im'

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets events under way
 * reach their listeners. Where setTimeout is faked this would wait until the clock is advanced, so
 * those tests do not use it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Gives each test its own network with three registered users. Clients made by `client` start
 * unconnected and share that network through separate transports, so two clients with the same
 * token act as two devices of one user.
 */
function setup() {
  const net = new MemoryImNetwork()
  const tokens = { a: net.addUser('1', { name: 'A' }), b: net.addUser('2', { name: 'B' }), c: net.addUser('3', { name: 'C' }) }
  const client = (token: string) => {
    const c = new ImClientSdk({ host: '', appkey: '', modules: ['im'], allowNotification: true, transport: net.transport() })
    c.setTokenProvider(() => token)
    return c
  }
  return { net, tokens, client }
}

/**
 * The nickname sent here, such as "n1", differs from the registered name "A". The recall test
 * relies on that difference to tell which of the two names ends up in a record.
 */
function connect(c: ImClientSdk, id: string): Promise<unknown> {
  return new Promise((resolve, reject) => c.connect({ id, data: { nickname: 'n' + id, avatar: '' }, onSuccess: resolve, onFailed: reject }))
}

/** Runs one callback-style operation as a promise. */
function op<T>(fn: (cb: { onSuccess: (v: T) => void; onFailed: (e: unknown) => void }) => void): Promise<T> {
  // The promise's own resolve and reject serve as the callbacks, so whatever goes to `onFailed`
  // becomes the rejection reason. Callers must spread `cb` into the options, or the promise never
  // settles.
  return new Promise((onSuccess, onFailed) => fn({ onSuccess, onFailed }))
}

/**
 * Returns the record made in the first step, not the answer to the send. Tests keep it to watch
 * its status, read and recalled fields change in place.
 */
async function sendText(c: ImClientSdk, to: string, text: string): Promise<ImMessage> {
  const m = await op<ImMessage>((cb) => c.createTextMessage({ text, to: { id: to, type: 'private', data: { name: '', avatar: '' } }, ...cb }))
  await op<ImMessage>((cb) => c.sendMessage({ message: m, ...cb }))
  return m
}

describe('connecting', () => {
  it('refuses a token that belongs to someone else', async () => {
    const { tokens, client } = setup()
    // The token is valid, but for user 2, while the id asked for is 1.
    await expect(connect(client(tokens.b), '1')).rejects.toMatchObject({ code: 401 })
  })

  it('is idempotent for the same user and switches cleanly to another', async () => {
    const { net, tokens, client } = setup()
    let token = tokens.a
    const c = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport: net.transport() })
    c.setTokenProvider(() => token)
    // The second call starts before the first has answered, so this covers joining a connect under
    // way; the call after it covers one already finished. Three calls must leave one connection.
    await Promise.all([connect(c, '1'), connect(c, '1')])
    await connect(c, '1')
    expect(net.core.connectionsOf('1')).toBe(1)
    token = tokens.b
    await connect(c, '2')
    // Switching users has to close the first user's connection, or that user would go on receiving
    // messages on this client.
    expect([net.core.connectionsOf('1'), net.core.connectionsOf('2')]).toEqual([0, 1])
    // Messages now go out as the second user.
    const peer = client(tokens.c)
    await connect(peer, '3')
    const got = vi.fn()
    peer.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, got)
    await sendText(c, '3', 'x')
    await settle()
    expect(got.mock.calls[0][0]).toMatchObject({ senderId: '2' })
  })

  it('signs in again when the sign-in token changed, even as the same user', async () => {
    const { net, tokens } = setup()
    const transport = net.transport()
    // The spy calls through, so the connection is real and the tokens handed to each open can be
    // read afterwards.
    const open = vi.spyOn(transport, 'open')
    let token = tokens.a
    const c = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport })
    c.setTokenProvider(() => token)
    await connect(c, '1')
    await connect(c, '1')
    expect(open).toHaveBeenCalledTimes(1)
    // A new sign-in of the same account: the connection is proved again with the new token.
    token = net.addUser('1', { name: 'A' }, 'token-1-again')
    // The id is still 1. What forces the second open is that the provider now returns another
    // token, so the client has to ask the provider on each connect.
    await connect(c, '1')
    expect(open.mock.calls.map(([auth]) => auth.token)).toEqual([tokens.a, 'token-1-again'])
    // A token the service does not know fails the connect instead of keeping the old one.
    token = 'expired'
    await expect(connect(c, '1')).rejects.toMatchObject({ code: 401 })
    expect(c.connectionStatus()).toBe('idle')
  })

  it('hands a profile from the account record, and refuses an id without one', async () => {
    const { tokens, client } = setup()
    const c = client(tokens.a)
    await connect(c, '1')
    await expect(op((cb) => c.userProfile({ userId: '2', ...cb }))).resolves.toEqual({ name: 'B', avatar: '' })
    // "404" is here just an id nobody registered; the code expected for it happens to be the same
    // number.
    await expect(op((cb) => c.userProfile({ userId: '404', ...cb }))).rejects.toMatchObject({ code: 404 })
  })

  it('fails operations after a disconnect instead of leaving them hanging', async () => {
    const { tokens, client } = setup()
    const c = client(tokens.a)
    await connect(c, '1')
    await op((cb) => c.disconnect(cb))
    // A call left without an answer would keep `op` pending until the test runner's own time-out.
    await expect(op((cb) => c.history({ userId: '2', ...cb }))).rejects.toMatchObject({ code: 401 })
  })
})

describe('live records', () => {
  it('turns the sender\'s own record read, then recalled, on both sides', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    const b = client(tokens.b)
    await connect(a, '1')
    await connect(b, '2')
    // Holds the records themselves, not copies, so a later recall shows in `received[0]` without
    // another event being read.
    const received: ImMessage[] = []
    b.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => received.push(m))
    const sent = await sendText(a, '2', 'hello')
    // Being reactive, the record redraws a view that shows it when the client changes a field
    // later.
    expect(isReactive(sent)).toBe(true)
    expect(sent).toMatchObject({ status: 'success', read: false })
    await settle()
    expect(received.map((m) => m.payload.text)).toEqual(['hello'])

    // The id names the other party as seen from b: this marks b's conversation with user 1 as
    // read, and the mark then has to travel to user 1.
    await op((cb) => b.markAsRead({ id: '1', type: 'private', ...cb }))
    await settle()
    expect(sent.read).toBe(true)

    await op((cb) => a.recallMessage({ messages: [sent], ...cb }))
    await settle()
    expect(sent).toMatchObject({ recalled: true, recaller: { id: '1' } })
    // The recaller's name is the registered one, not the "n1" the client claimed when connecting.
    expect(received[0]).toMatchObject({ recalled: true, recaller: { id: '1', data: { name: 'A' } } })
    // History hands back the same records, not copies.
    const [again] = (await op<{ content: ImMessage[] }>((cb) => b.history({ userId: '1', ...cb }))).content
    // Identity matters, not just equal content: with copies, a recall would change one object
    // while a page went on showing the other.
    expect(again).toBe(received[0])
  })

  it('does not let the receiver recall', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    const b = client(tokens.b)
    await connect(a, '1')
    await connect(b, '2')
    const got: ImMessage[] = []
    b.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => got.push(m))
    await sendText(a, '2', 'mine')
    await settle()
    // The receiver is signed in, so the refusal is 403 and not 401. The record must also stay as
    // it was, which rules out marking it recalled before the service has agreed.
    await expect(op((cb) => b.recallMessage({ messages: got, ...cb }))).rejects.toMatchObject({ code: 403 })
    expect(got[0].recalled).toBe(false)
  })

  it('reports conversations with unread counts and the total', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    const c = client(tokens.c)
    const b = client(tokens.b)
    await Promise.all([connect(a, '1'), connect(b, '2'), connect(c, '3')])
    const updates: ImConversationsContent[] = []
    b.on(ImClientSdk.EVENT.CONVERSATIONS_UPDATED, (e: ImConversationsContent) => updates.push(e))
    await sendText(a, '2', 'one')
    await sendText(a, '2', 'two')
    await sendText(c, '2', 'three')
    await settle()
    // The latest update is enough, because each one carries the whole list and the total, not a
    // difference. User 3 wrote last and comes first; the total is 1 + 2 = 3.
    const last = updates.at(-1)!
    expect(last.unreadTotal).toBe(3)
    expect(last.conversations.map((x) => [x.userId, x.unread, x.lastMessage?.payload.text])).toEqual([
      ['3', 1, 'three'],
      ['1', 2, 'two'],
    ])
    // Index 1 is the conversation with user 1. Once pinned it stands ahead of user 3's, although
    // that one has the newer message.
    const pinned = await op<ImConversationsContent>((cb) => b.topConversation({ conversation: last.conversations[1], top: true, ...cb }))
    expect(pinned.conversations.map((x) => x.userId)).toEqual(['1', '3'])
    // The removed conversation takes its two unread messages with it, so the total falls from 3 to
    // 1.
    const removed = await op<ImConversationsContent>((cb) => b.removeConversation({ conversation: pinned.conversations[0], ...cb }))
    expect(removed).toMatchObject({ unreadTotal: 1, conversations: [{ userId: '3' }] })
  })

  it('tells the user\'s other connections about a deletion, not the peer', async () => {
    const { tokens, client } = setup()
    const a1 = client(tokens.a)
    const a2 = client(tokens.a)
    const b = client(tokens.b)
    await Promise.all([connect(a1, '1'), connect(a2, '1'), connect(b, '2')])
    const deleted = [vi.fn(), vi.fn(), vi.fn()]
    ;[a1, a2, b].forEach((c, i) => c.on(ImClientSdk.EVENT.MESSAGE_DELETED, deleted[i]))
    const seen: ImMessage[] = []
    a2.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => seen.push(m))
    const m = await sendText(a1, '2', 'oops')
    await settle()
    // The sender's other connection hears of a sent message through the same event as a received
    // one. It holds its own record, matched by message id.
    expect(seen.map((x) => x.messageId)).toEqual([m.messageId])
    await op((cb) => a1.deleteMessage({ messages: [m], ...cb }))
    await settle()
    // The connection that asked for the deletion learns the result from its callback and gets no
    // event as well.
    expect(deleted[0]).not.toHaveBeenCalled()
    expect(deleted[1].mock.calls[0][0]).toEqual([seen[0]])
    expect(deleted[2]).not.toHaveBeenCalled()
    // A deletion covers the deleting user's view alone, so user 2 still finds the message in the
    // history.
    expect((await op<{ content: ImMessage[] }>((cb) => b.history({ userId: '1', ...cb }))).content).toHaveLength(1)
  })
})

describe('history', () => {
  // The message named by the index is itself left out: before index 15 with limit 10 gives t5 to
  // t14. Before index 5 just five are left, so the page is short, and a limit above the number
  // stored gives them all.
  it.each([
    // [messages stored, limit, before the nth message (index) or none, texts expected]
    [25, 10, null, ['t15', 't24']],
    [25, 10, 15, ['t5', 't14']],
    [25, 10, 5, ['t0', 't4']],
    [3, 10, null, ['t0', 't2']],
    [25, 1000, null, ['t0', 't24']],
  ] as const)('of %i messages, limit %i, before index %s gives %j (first and last)', async (count, limit, beforeIndex, [first, last]) => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    await connect(a, '1')
    const sent: ImMessage[] = []
    // Sent one after another, so the number in a text equals its index in `sent`, which the cursor
    // lookup below depends on.
    for (let i = 0; i < count; i++) sent.push(await sendText(a, '2', 't' + i))
    const { content: got } = await op<{ content: ImMessage[] }>((cb) =>
      a.history({ userId: '2', limit, lastTimestamp: beforeIndex === null ? null : sent[beforeIndex].timestamp, ...cb }),
    )
    expect([got[0].payload.text, got.at(-1)!.payload.text]).toEqual([first, last])
    // Compares with a sorted copy, since sorting in place would hide a wrong order. A page runs
    // from oldest to newest even though it is taken from the newest end.
    expect(got.map((m) => m.timestamp)).toEqual([...got.map((m) => m.timestamp)].sort((x, y) => x - y))
  })

  it('never skips messages sent within the same millisecond', async () => {
    const { net, tokens, client } = setup()
    // Stops the service's clock, so all twelve messages are sent at the same moment. The cursor is
    // a timestamp alone, so paging works only if it can still tell them apart.
    net.core.setClock(5000)
    const a = client(tokens.a)
    await connect(a, '1')
    for (let i = 0; i < 12; i++) await sendText(a, '2', 't' + i)
    const { content: page1 } = await op<{ content: ImMessage[] }>((cb) => a.history({ userId: '2', limit: 10, ...cb }))
    // The first page holds t2 to t11. Its oldest record is the cursor, and the second page must
    // bring exactly t0 and t1, with no gap and no repeat.
    const { content: page2 } = await op<{ content: ImMessage[] }>((cb) => a.history({ userId: '2', limit: 10, lastTimestamp: page1[0].timestamp, ...cb }))
    expect([...page2, ...page1].map((m) => m.payload.text)).toEqual(Array.from({ length: 12 }, (_, i) => 't' + i))
  })
})

describe('sending media', () => {
  const to = { id: '2', type: 'private' as const, data: { name: '', avatar: '' } }

  it('stores a picture through the page\'s upload routine before sending', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    await connect(a, '1')
    // The routine returns the stored address by writing it into `result`; `onSuccess` carries
    // none, so the address must be there before the call.
    const uploader = vi.fn<ImUploader>((_file, result, done) => {
      result.url = 'https://cdn.test/p.png'
      done.onSuccess()
    })
    const m = await op<ImMessage>((cb) => a.createImageMessage({ to, file: { path: 'blob:local/1' }, onUpload: uploader, ...cb }))
    // Before the send the record carries the local address, so the picture can be shown while it
    // is not stored yet.
    expect(m).toMatchObject({ status: 'sending', payload: { url: 'blob:local/1' } })
    await op((cb) => a.sendMessage({ message: m, ...cb }))
    expect(uploader).toHaveBeenCalledOnce()
    expect(m).toMatchObject({ status: 'success', payload: { url: 'https://cdn.test/p.png', thumbnail: 'https://cdn.test/p.png' } })
  })

  // Each case breaks a different step: the page's own upload routine, the transport's upload, or
  // the send. The network failures are armed before the message is made and hit the next matching
  // operation.
  it.each([
    ['the upload routine fails', (a: ImClientSdk) => op<ImMessage>((cb) => a.createImageMessage({ to, file: { path: 'blob:x' }, onUpload: (_f, _r, d) => d.onFailed('no'), ...cb }))],
    ['the voice upload fails', (a: ImClientSdk, net: MemoryImNetwork) => (net.failNextUpload(), op<ImMessage>((cb) => a.createAudioMessage({ to, file: { path: 'blob:v', duration: 1500 }, ...cb })))],
    ['the service refuses the send', (a: ImClientSdk, net: MemoryImNetwork) => (net.core.failNextSend(), op<ImMessage>((cb) => a.createTextMessage({ to, text: 'x', ...cb })))],
  ])('marks the message "fail" when %s', async (_name, make) => {
    const { net, tokens, client } = setup()
    const a = client(tokens.a)
    await connect(a, '1')
    const m = await make(a, net)
    await expect(op((cb) => a.sendMessage({ message: m, ...cb }))).rejects.toBeTruthy()
    expect(m.status).toBe('fail')
  })

  it('deletes a message whose send failed together with sent ones', async () => {
    const { net, tokens, client } = setup()
    const a = client(tokens.a)
    await connect(a, '1')
    const sent = await sendText(a, '2', 'kept until now')
    net.core.failNextSend()
    const failed = await op<ImMessage>((cb) => a.createTextMessage({ to, text: 'never sent', ...cb }))
    await expect(op((cb) => a.sendMessage({ message: failed, ...cb }))).rejects.toBeTruthy()
    // The failed message never reached the service, which cannot confirm its deletion, yet both
    // ids must be in the answer. They are sorted because their order is not part of what is
    // checked.
    const done = await op<{ messageIds: string[] }>((cb) => a.deleteMessage({ messages: [sent, failed], ...cb }))
    expect([...done.messageIds].sort()).toEqual([sent.messageId, failed.messageId].sort())
    expect(await op((cb) => a.history({ userId: '2', ...cb }))).toEqual({ content: [] })
    // Alone, too.
    net.core.failNextSend()
    const again = await op<ImMessage>((cb) => a.createTextMessage({ to, text: 'x', ...cb }))
    await expect(op((cb) => a.sendMessage({ message: again, ...cb }))).rejects.toBeTruthy()
    await expect(op((cb) => a.deleteMessage({ messages: [again], ...cb }))).resolves.toEqual({ messageIds: [again.messageId] })
    // A failed one kept by the device from before a reload: this client never made it.
    const kept = { ...again, messageId: 'mkeptfromreload01', status: 'fail' as const }
    const other = await sendText(a, '2', 'sent')
    const both = await op<{ messageIds: string[] }>((cb) => a.deleteMessage({ messages: [kept, other], ...cb }))
    expect([...both.messageIds].sort()).toEqual([kept.messageId, other.messageId].sort())
  })

  it('sends pictures in the order they were created, whichever upload ends first', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    const b = client(tokens.b)
    await Promise.all([connect(a, '1'), connect(b, '2')])
    const got: string[] = []
    b.on(ImClientSdk.EVENT.PRIVATE_MESSAGE_RECEIVED, (m: ImMessage) => got.push(String(m.payload.url)))
    // Collects one function per upload; an upload stays open until the test calls its function,
    // which puts the finishing order in the test's hands.
    const finish: (() => void)[] = []
    const uploader: ImUploader = (file, result, done) =>
      void finish.push(() => {
        // Cuts off the five characters of "blob:", so "blob:p1" is stored under "p1".
        result.url = 'https://cdn.test/' + file.path.slice(5)
        done.onSuccess()
      })
    const names = ['p1', 'p2', 'p3', 'p4']
    const made = await Promise.all(
      names.map((n) => op<ImMessage>((cb) => a.createImageMessage({ to, file: { path: 'blob:' + n }, onUpload: uploader, ...cb }))),
    )
    // Not awaited here: no upload has ended yet, so waiting for the first send would block the
    // test for good.
    const sent = made.map((m) => op((cb) => a.sendMessage({ message: m, ...cb })))
    // All four uploads must have started by now. The loop below copies `finish` once, so one that
    // started later would never be ended and its send would hang.
    await settle()
    // The uploads end last first.
    for (const f of [...finish].reverse()) {
      f()
      // Gives a picture whose upload just ended the chance to go out early. Without this pause, a
      // client that sends in upload order could go unnoticed.
      await settle()
    }
    await Promise.all(sent)
    await settle()
    expect(got).toEqual(names.map((n) => 'https://cdn.test/' + n))
  })

  it('carries a voice clip\'s length in seconds', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    await connect(a, '1')
    const m = await op<ImMessage>((cb) => a.createAudioMessage({ to, file: { path: 'blob:v', duration: 1500 }, ...cb }))
    await op((cb) => a.sendMessage({ message: m, ...cb }))
    // The 1500 given at creation is in milliseconds and becomes 1.5. The local address has been
    // replaced by the one from the network's upload.
    expect(m.payload).toMatchObject({ duration: 1.5, url: expect.stringMatching(/^https:\/\/im\.test\//) })
  })
})

describe('reconnecting', () => {
  /** A transport whose connection the test can drop, counting the opens it gets. */
  function droppable(net: MemoryImNetwork) {
    const inner = net.transport()
    const opens: string[] = []
    let sink: { closed(): void } | null = null
    return {
      opens,
      // Closes the network's side, then reports the loss through the sink of the latest open,
      // which is how the client hears of a drop it did not ask for.
      drop: () => {
        inner.close()
        sink?.closed()
      },
      transport: {
        open: (auth: Parameters<typeof inner.open>[0], s: Parameters<typeof inner.open>[1]) => {
          // Noted before the open is answered, so refused attempts count too.
          opens.push(auth.token)
          sink = s
          return inner.open(auth, s)
        },
        call: inner.call,
        upload: inner.upload,
        close: inner.close,
      },
    }
  }

  it('comes back after a drop, with calls made meanwhile answered, and gives up on a refused token', async () => {
    // Fakes just these two functions: retry delays follow the test's clock, while promises and
    // dates work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const net = new MemoryImNetwork()
      const token = net.addUser('1', { name: 'A' })
      net.addUser('2', { name: 'B' })
      const d = droppable(net)
      let current = token
      const c = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport: d.transport })
      c.setTokenProvider(() => current)
      await connect(c, '1')
      d.drop()
      expect(c.connectionStatus()).toBe('reconnecting')
      // Made while the connection is down: it has to wait for the reconnect and then be answered,
      // not fail at once.
      const waiting = op((cb) => c.history({ userId: '2', ...cb }))
      // A connect for the same user joins the attempt already planned. Were it to open by itself,
      // the list below would hold a third token.
      const again = connect(c, '1')
      await vi.advanceTimersByTimeAsync(1000)
      await expect(waiting).resolves.toEqual({ content: [] })
      await again
      expect(d.opens).toEqual([token, token])
      expect(net.core.connectionsOf('1')).toBe(1)

      // Signed out meanwhile: the next attempt is refused and the client stops trying.
      d.drop()
      // Takes effect because the token is asked for again at the next attempt, not remembered from
      // the first connect.
      current = 'not-a-token'
      const refused = expect(op((cb) => c.history({ userId: '2', ...cb }))).rejects.toMatchObject({ code: 401 })
      await vi.advanceTimersByTimeAsync(1000)
      await refused
      expect(c.connectionStatus()).toBe('idle')
      await vi.advanceTimersByTimeAsync(60000)
      // The three are the first connect, the reconnect and the refused try. A further minute adds
      // none, so no retry timer was left behind.
      expect(d.opens).toHaveLength(3)
    } finally {
      // In `finally`, so a failed check does not leave later tests with a clock that stands still.
      vi.useRealTimers()
    }
  })

  it('tells that the sign-in is over when a reconnect is refused, and not for a plain drop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const net = new MemoryImNetwork()
      const token = net.addUser('1', { name: 'A' })
      const d = droppable(net)
      let current = token
      const c = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport: d.transport })
      c.setTokenProvider(() => current)
      const ended = vi.fn()
      c.on(ImClientSdk.EVENT.SIGN_IN_REFUSED, ended)
      await connect(c, '1')
      d.drop()
      await vi.advanceTimersByTimeAsync(1000)
      expect(c.connectionStatus()).toBe('connected')
      // A drop that heals with the same token says nothing about the sign-in, so no listener may
      // take it for a sign-out.
      expect(ended).not.toHaveBeenCalled()
      d.drop()
      current = 'expired-token'
      await vi.advanceTimersByTimeAsync(1000)
      expect(ended).toHaveBeenCalledTimes(1)
      expect(c.connectionStatus()).toBe('idle')
    } finally {
      vi.useRealTimers()
    }
  })

  it('tries again at once when told (the network is back), not during a try under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const net = new MemoryImNetwork()
      const token = net.addUser('1', { name: 'A' })
      const d = droppable(net)
      const c = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport: d.transport })
      c.setTokenProvider(() => token)
      await connect(c, '1')
      c.reconnectNow()
      // While connected the call does nothing.
      expect(d.opens).toHaveLength(1)
      d.drop()
      c.reconnectNow()
      c.reconnectNow()
      // The first call skips the waiting time and opens at once, before anything is awaited; the
      // second finds that try under way and adds none.
      expect(d.opens).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(0)
      expect(c.connectionStatus()).toBe('connected')
      // Goes well past the retry the drop had planned, which must have been cancelled by the early
      // one.
      await vi.advanceTimersByTimeAsync(60000)
      expect(d.opens).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('brings held records up to date: a recall and a read mark made while the connection was down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { net, tokens, client } = setup()
      // Just this side can be dropped. The other client stays connected, so it can read and recall
      // while this one is away.
      const d = droppable(net)
      const a = new ImClientSdk({ host: '', appkey: '', modules: [], allowNotification: true, transport: d.transport })
      a.setTokenProvider(() => tokens.a)
      const b = client(tokens.b)
      await connect(a, '1')
      await connect(b, '2')
      await sendText(a, '2', '给你')
      const theirs = await sendText(b, '1', '撤回这条')
      // The conversation's last message comes with the list after a reconnect; these two do not.
      await sendText(b, '1', '最后一条')
      const held = (await op<{ content: ImMessage[] }>((cb) => a.history({ userId: '2', ...cb }))).content
      d.drop()
      await op((cb) => b.markAsRead({ id: '1', ...cb }))
      await op((cb) => b.recallMessage({ messages: [theirs], ...cb }))
      await vi.advanceTimersByTimeAsync(1000)
      expect(a.connectionStatus()).toBe('connected')
      // Reconnecting alone leaves these records as they were, so a page that holds messages has to
      // ask for a refresh.
      expect(held.map((m) => [m.read, m.recalled])).toEqual([
        [false, false],
        [false, false],
        [false, false],
      ])
      // Writes the changes into the objects passed in: the same `held` array is read again below.
      // The recalled message also loses its text.
      await op((cb) => a.refreshMessages({ messages: held, ...cb }))
      expect(held.map((m) => [m.payload.text, m.read, m.recalled])).toEqual([
        ['给你', true, false],
        [undefined, false, true],
        ['最后一条', false, false],
      ])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('group subscriptions', () => {
  it('answers the groups joined (the service keeps none) and fails when not connected', async () => {
    const { tokens, client } = setup()
    const a = client(tokens.a)
    await expect(op((cb) => a.subscribeGroups({ groupIds: [], ...cb }))).rejects.toMatchObject({ code: 401 })
    await connect(a, '1')
    // Succeeds although the group asked for is not in the answer, so a caller must read the
    // returned ids to know what was joined.
    await expect(op((cb) => a.subscribeGroups({ groupIds: ['g-demo-1'], ...cb }))).resolves.toEqual({ groupIds: [] })
  })
})
