import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { WebSocketTransport } from './transport'

/** A socket the test drives by hand: it opens, answers and closes when told to. */
class FakeSocket {
  static OPEN = 1
  static all: FakeSocket[] = []
  readyState = 0
  sent: { reqId: number; op: string }[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: string }) => void) | null = null
  onclose: ((ev: { code: number }) => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(raw: string) {
    this.sent.push(JSON.parse(raw))
  }
  close() {
    this.readyState = 2
  }
  // ---- driven by the test
  opened() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  answer(frame: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  closed(code = 1000) {
    this.readyState = 3
    this.onclose?.({ code })
  }
}

beforeEach(() => {
  FakeSocket.all = []
  vi.stubGlobal('WebSocket', FakeSocket)
})
afterEach(() => vi.unstubAllGlobals())

const auth = (id: string) => ({ token: 't' + id, id, data: { nickname: '', avatar: '' } })
const sink = () => ({ push: vi.fn(), closed: vi.fn() })

it('a closed socket whose close event comes late leaves the next connection alone', async () => {
  const t = new WebSocketTransport('ws://im.test/im', 'http://im.test/2.0/im/upload')
  const firstSink = sink()
  const first = t.open(auth('1'), firstSink)
  const [a] = FakeSocket.all
  a.opened()
  a.answer({ reqId: a.sent[0].reqId, ok: true, data: { userId: '1' } })
  await first

  // Switching user: the old socket is closed and a new one opened on the same transport.
  t.close()
  const secondSink = sink()
  const second = t.open(auth('2'), secondSink)
  const b = FakeSocket.all[1]
  b.opened()
  // The old socket's close event arrives while the new auth is still under way.
  a.closed()
  b.answer({ reqId: b.sent[0].reqId, ok: true, data: { userId: '2' } })
  await expect(second).resolves.toEqual({ userId: '2' })
  expect(firstSink.closed).not.toHaveBeenCalled()

  // The new socket's own calls still get their answers.
  const call = t.call('history', { userId: '1' })
  b.answer({ reqId: b.sent[1].reqId, ok: true, data: [] })
  await expect(call).resolves.toEqual([])

  // And a drop of the new socket is reported, to its own sink only.
  b.closed(1006)
  expect(secondSink.closed).toHaveBeenCalledTimes(1)
  expect(firstSink.closed).not.toHaveBeenCalled()
})
