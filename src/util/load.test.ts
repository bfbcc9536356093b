/*
 * Checks the load states and the rule that only the newest run may change them, for single loads
 * and for paged lists. Failures are first turned into user text, then useLoad and usePaged are
 * driven with promises the tests settle in a chosen order, so stale answers can arrive late on
 * purpose. The platform's loading indicator is mocked for the whole file, and the last group
 * checks that the handle it gave out is the one closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoadFailed, failureMessage, okBody, orFail, useLoad, usePaged } from './load'
import { NETWORK_ERROR, Unauthorized } from './request'
import { ui } from '@/platform'

// The factory is hoisted above the imports, so its counter has to live inside it. Handles count up
// from 1, which lets a test tell one indicator from another.
vi.mock('@/platform', () => {
  let seq = 0
  return { ui: { showLoading: vi.fn(() => ++seq), hideLoading: vi.fn() } }
})

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('what a failure says', () => {
  it.each([
    ['a refused body with its text', () => okBody({ code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['a refused body whose text sits in data', () => okBody({ code: 0, data: { msg: '无权查看' } }), '无权查看'],
    ['a body that is no record', () => okBody('<html>'), NETWORK_ERROR],
    ['a good body without the rows', () => orFail(null, { code: 200, msg: '' }), NETWORK_ERROR],
  ])('%s', (_name, call, text) => {
    // Caught by hand so that the class and the text are checked on the same error.
    let thrown: unknown
    try {
      call()
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBeInstanceOf(LoadFailed)
    expect(failureMessage(thrown)).toBe(text)
  })

  // Only LoadFailed and Unauthorized carry text meant for the user; a TypeError's own message is
  // replaced by the network text.
  it.each([
    [new Unauthorized('登录已失效'), '登录已失效'],
    [new Unauthorized(''), NETWORK_ERROR],
    [NETWORK_ERROR, NETWORK_ERROR],
    [new TypeError('x is undefined'), NETWORK_ERROR],
  ])('%o reads as %s', (e, text) => expect(failureMessage(e)).toBe(text))

  it('a good body passes', () => expect(okBody({ code: '200', data: 1 })).toEqual({ code: '200', data: 1 }))
})

describe('one load', () => {
  it('goes loading → shown, or empty for a good empty answer, or failed with the reason and a retry that works', async () => {
    const load = useLoad<number[]>({ isEmpty: (v) => v.length === 0 })
    const shown: number[][] = []
    const first = deferred<number[]>()
    const running = load.run(() => first.promise, (v) => shown.push(v))
    // Already set here, without waiting, because run changes the state before its first await.
    expect(load.state.value).toBe('loading')
    first.reject(new LoadFailed('服务器繁忙'))
    expect(await running).toBe(false)
    expect([load.state.value, load.error.value, load.failed.value]).toEqual(['failed', '服务器繁忙', true])

    // Read when the task runs, so the retry sees the value assigned later. The retry also reuses
    // the same apply, which is why shown ends as [[], [1]].
    let answer: number[] = []
    const again = vi.fn(() => Promise.resolve(answer))
    await load.run(again, (v) => shown.push(v))
    expect(load.state.value).toBe('empty')
    answer = [1]
    expect(await load.retry()).toBe(true)
    expect(again).toHaveBeenCalledTimes(2)
    expect([load.state.value, load.error.value]).toEqual(['shown', ''])
    expect(shown).toEqual([[], [1]])
  })

  it('a later answer of an earlier run never replaces the newer one', async () => {
    const load = useLoad<string>()
    const shown: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    const a = load.run(() => older.promise, (v) => shown.push(v))
    const b = load.run(() => newer.promise, (v) => shown.push(v))
    // The runs hold numbers 1 and 2 and the counter stands at 2, so the older answer finds 1 !== 2
    // and returns false without calling apply.
    newer.resolve('today')
    older.resolve('yesterday')
    expect([await a, await b]).toEqual([false, true])
    expect(shown).toEqual(['today'])
    // A late failure of the older run changes nothing either.
    const c = deferred<string>()
    const late = load.run(() => c.promise)
    await load.run(() => Promise.resolve('now'))
    c.reject(new Error('gone'))
    expect(await late).toBe(false)
    expect(load.state.value).toBe('shown')
  })

  it('a refresh that fails keeps what is shown only when asked to; a new choice shows the failure', async () => {
    const load = useLoad<string>()
    await load.run(() => Promise.resolve('7天'))
    // keep counts only if data is shown when the run starts. The state then stays "shown", yet the
    // error text is still recorded for the page to use.
    await load.run(() => Promise.reject(NETWORK_ERROR), undefined, { keep: true })
    expect([load.state.value, load.error.value]).toEqual(['shown', NETWORK_ERROR])
    await load.run(() => Promise.reject(NETWORK_ERROR))
    expect(load.state.value).toBe('failed')
  })

  it('dropped runs are ignored', async () => {
    const load = useLoad<number>()
    const d = deferred<number>()
    const apply = vi.fn()
    const p = load.run(() => d.promise, apply)
    // Dropping moves the counter from 1 to 2, so the pending run no longer matches when it
    // resolves.
    load.drop()
    d.resolve(1)
    expect(await p).toBe(false)
    expect(apply).not.toHaveBeenCalled()
  })
})

describe('a paged list', () => {
  // Answers are looked up by page number, and the mock records which pages were asked.
  const pages = (answers: Record<number, () => Promise<number[]>>) => vi.fn((page: number) => answers[page]())

  it('keeps its rows when a later page fails, and the next bottom reach asks that same page', async () => {
    let fail = true
    const fetch = pages({
      1: () => Promise.resolve([1, 2]),
      2: () => (fail ? Promise.reject(NETWORK_ERROR) : Promise.resolve([3])),
      3: () => Promise.resolve([]),
    })
    const list = usePaged(fetch)
    await list.restart()
    await list.next()
    // page stays 1 because only a page with rows moves it, so the next call asks 1 + 1 = 2 again.
    expect([list.rows.value, list.state.value, list.more.value, list.page.value]).toEqual([[1, 2], 'shown', 'failed', 1])
    fail = false
    await list.next()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect([list.rows.value, list.more.value]).toEqual([[1, 2, 3], 'idle'])
    // An empty page is not counted: the next reach asks it again.
    await list.next()
    // Page 3 came back empty and page is still 2, so this asks 3 a second time.
    await list.next()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3, 3])
    expect(list.page.value).toBe(2)
  })

  it('a failed first page is a failure, not an empty list; retry asks page 1', async () => {
    let fail = true
    const list = usePaged(pages({ 1: () => (fail ? Promise.reject(new LoadFailed('服务器繁忙')) : Promise.resolve([])) }))
    await list.restart()
    expect([list.state.value, list.error.value]).toEqual(['failed', '服务器繁忙'])
    // A bottom reach under a failed first page asks nothing.
    expect(await list.next()).toBe(false)
    fail = false
    await list.retry()
    expect(list.state.value).toBe('empty')
  })

  it('a restart drops the answer of the list it replaced', async () => {
    const old = deferred<number[]>()
    let call = 0
    // Each restart moves the counter twice, once in drop and once in load. The first load holds 2
    // and the second 4, so the old rows are ignored when they arrive.
    const list = usePaged(() => (++call === 1 ? old.promise : Promise.resolve([9])))
    const a = list.restart()
    await list.restart()
    old.resolve([1, 2, 3])
    expect(await a).toBe(false)
    expect(list.rows.value).toEqual([9])
  })

  it('a list that stops short asks nothing after a short page', async () => {
    const fetch = vi.fn(() => Promise.resolve([1]))
    const list = usePaged(fetch, { stopShortOf: 20 })
    await list.restart()
    // One row is fewer than 20, so the first page already sets more to "done" and no second fetch
    // is made.
    expect(await list.next()).toBe(false)
    expect([list.more.value, fetch.mock.calls.length]).toEqual(['done', 1])
  })
})

describe('the indicator a load holds', () => {
  it.each([
    ['the masked default', true, { title: '加载中...', mask: true }],
    ['a title of its own, no mask', { title: '请稍候' }, { title: '请稍候', mask: false }],
  ] as const)('%s', async (_name, indicator, shown) => {
    const show = vi.mocked(ui.showLoading)
    const hide = vi.mocked(ui.hideLoading)
    // The mocks are shared by the whole file. Without clearing, results[0] and the "not called"
    // check would see the previous row's calls.
    show.mockClear()
    hide.mockClear()
    const d = deferred<number[]>()
    const list = usePaged(() => d.promise, { indicator })
    const p = list.restart()
    expect(show).toHaveBeenCalledWith(shown)
    // restart calls drop first, but with no indicator open there is nothing to hide.
    expect(hide).not.toHaveBeenCalled()
    d.resolve([1])
    await p
    expect(hide).toHaveBeenCalledWith(show.mock.results[0].value)
  })
})
