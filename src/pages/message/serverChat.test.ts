import { describe, expect, it } from 'vitest'
import { countPass, joinFull, peerIdOf, showsTime, type ChatRecord, type CountState } from './serverChat'

const PEER = '1'
const row = (id: number, from: number | string, updatatime = '2026-11-30 10:00'): ChatRecord => ({ id, msg_type: 'text', data: 't' + id, from_uid: from, updatatime })

// The server now holds: a listing card and a question from the user, then two answers from the
// peer that arrived while the page was hidden.
const server = [row(1, 7), row(2, 7), row(3, PEER), row(4, PEER)]
// What the page showed before it was hidden; the count pass had seen no message from the peer.
const shownBefore = [row(1, 7), row(2, 7)]
const baseline: CountState = { fromNum: 0, isInit: true }

type Pass = 'full' | 'count'

function run(order: Pass[], shown: ChatRecord[], answer: ChatRecord[]) {
  let list = shown
  let state = baseline
  for (const pass of order) {
    if (pass === 'full') list = joinFull(list, answer)
    else {
      const r = countPass(state, list, answer, PEER)
      list = r.list
      state = r.state
    }
  }
  return { ids: list.map((r) => r.id), fresh: list.filter((r) => r.isNew).map((r) => r.id), state }
}

describe('server chat: the full load and the count pass of one show', () => {
  it.each<[string, Pass[], ChatRecord[], number[]]>([
    ['full load first', ['full', 'count'], shownBefore, [1, 2, 3, 4]],
    ['count pass first', ['count', 'full'], shownBefore, [1, 2, 3, 4]],
    // A text sent while both were on their way is not in their answers, and stays.
    ['full load first, a sent text meanwhile', ['full', 'count'], [...shownBefore, row(5, 7)], [1, 2, 3, 4, 5]],
    ['count pass first, a sent text meanwhile', ['count', 'full'], [...shownBefore, row(5, 7)], [1, 2, 3, 4, 5]],
  ])('%s: every message once, in the server’s order', (_name, order, shown, ids) => {
    const r = run(order, shown, server)
    expect(r.ids).toEqual(ids)
    expect(r.state.fromNum).toBe(2)
  })

  it('marks the appended answers new when the count pass brings them, and keeps the mark through the full load', () => {
    expect(run(['count', 'full'], shownBefore, server).fresh).toEqual([3, 4])
  })

  it('the first pass after opening only sets the baseline and asks again', () => {
    const first = countPass({ fromNum: 0, isInit: false }, [], server, PEER)
    expect(first).toMatchObject({ state: { fromNum: 2, isInit: true }, list: [], again: true, appended: false })
    const second = countPass(first.state, server, server, PEER)
    expect(second).toMatchObject({ again: false, appended: false })
    expect(second.list).toBe(server)
  })
})

describe('server chat: rows and query', () => {
  it('labels a row with its time only when the time changes', () => {
    const list = [row(1, 7, 'a'), row(2, PEER, 'a'), row(3, 7, 'b')]
    expect(list.map((_, i) => showsTime(list, i))).toEqual([true, false, true])
  })

  it.each([
    ['12', '12'],
    [' 12 ', '12'],
    ['0', null],
    ['abc', null],
    ['1;drop', null],
    [undefined, null],
  ])('the peer id %j gives %j', (raw, id) => {
    expect(peerIdOf(raw)).toBe(id)
  })
})
