/*
 * Checks the chat's list through a fake client whose `history` requests stay open until
 * `f.answer`, so the loading state can be seen in between. Pages enter through `load`, single
 * messages through `onMessageReceived` or `append`, and all of them end up in
 * `h.history.messages`. The `markRead` spy counts how often the conversation was reported as read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImClientSdk } from '@/platform/im'
import { useHistory } from './history'
import { fakeIm, msg } from './testing'

/**
 * Ids and timestamps rise together: `page(10, 10)` gives h10 to h19 at 1010 to 1019, so `page(2)`,
 * h0 and h1 at 1000 and 1001, is older.
 */
const page = (n: number, start = 0) => Array.from({ length: n }, (_, i) => msg({ messageId: 'h' + (start + i), timestamp: 1000 + start + i }))

let f: ReturnType<typeof fakeIm<'history'>>
let markRead: ReturnType<typeof vi.fn<() => void>>
let h: ReturnType<typeof useHistory>

beforeEach(() => {
  f = fakeIm('history')
  markRead = vi.fn()
  h = useHistory({ im: f.im as unknown as ImClientSdk, peerId: () => '2', myId: () => '1', markRead })
})

describe('loading history', () => {
  it.each([
    ['nothing', 0, true, 0],
    ['a short page', 3, true, 1],
    ['a full page', 10, false, 1],
  ])('at ready, %s: all loaded %s, marked read %i times', (_, n, allLoaded, reads) => {
    h.load(true)
    // Ten rows fill the limit, so more may follow; three fall short of it and settle that
    // everything is loaded.
    f.answer('history', { content: page(n) })
    expect(h.history).toMatchObject({ allLoaded, loading: false })
    expect(h.history.messages).toHaveLength(n)
    expect(markRead).toHaveBeenCalledTimes(reads)
  })

  it('asks for what is older than the oldest row, puts it first, and marks nothing read', () => {
    h.load(true)
    f.answer('history', { content: page(10, 10) })
    h.load(false)
    // 1010 is the timestamp of h10, the first row after the opening page.
    expect(f.calls.history[1]).toMatchObject({ userId: '2', lastTimestamp: 1010, limit: 10 })
    f.answer('history', { content: page(2) })
    expect(h.history.messages.map((m) => m.messageId).slice(0, 3)).toEqual(['h0', 'h1', 'h10'])
    expect(markRead).toHaveBeenCalledTimes(1)
  })

  it('asks once while a load is under way, and a failure only ends the loading', () => {
    h.load(true)
    h.load(false)
    expect(f.im.history).toHaveBeenCalledTimes(1)
    expect(f.calls.history[0].lastTimestamp).toBeNull()
    f.answer('history', undefined, { code: 500 })
    // `allLoaded` stays false, so a failure is not taken for the end of the history.
    expect(h.history).toMatchObject({ loading: false, allLoaded: false, messages: [] })
  })
})

describe('live messages', () => {
  it.each([
    ['the peer\'s', msg({ senderId: '2', receiverId: '1' }), 1, 1],
    ['my own from elsewhere', msg({ senderId: '1', receiverId: '2' }), 1, 0],
    ['another conversation\'s', msg({ senderId: '3', receiverId: '1' }), 0, 0],
  ])('%s message: %i row, marked read %i times', (_, m, rows, reads) => {
    h.onMessageReceived(m)
    // The same message id again is dropped before it can add a row or mark anything read.
    h.onMessageReceived(m)
    expect(h.history.messages).toHaveLength(rows)
    expect(markRead).toHaveBeenCalledTimes(reads)
  })

  it('a deletion takes away only this conversation\'s rows', () => {
    const mine = msg({ messageId: 'a' })
    h.append(mine)
    h.append(msg({ messageId: 'b' }))
    // The second message shares the id 'b' but belongs to the chat with '3'; messages are filtered
    // by conversation before ids are compared, so row b stays.
    h.onMessageDeleted([mine, msg({ messageId: 'b', senderId: '3', receiverId: '1' })])
    expect(h.history.messages.map((m) => m.messageId)).toEqual(['b'])
  })
})
