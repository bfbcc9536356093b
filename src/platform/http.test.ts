/*
 * Drives the HTTP transport against a replaced global fetch, so no request leaves the process. The
 * stubs either answer at once or stay pending until their abort signal fires, which turns
 * time-outs and page ends into rejections the tests can read. The last group goes through the real
 * router, because a GET without a signal of its own is tied to the page on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'

afterEach(() => vi.useRealTimers())

describe('http transport', () => {
  it('gives up after the 60000 ms request time-out', async () => {
    vi.useFakeTimers()
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const p = http.request({ url: 'http://x/api' })
    // Attached before the clock moves: the rejection comes while the timers advance and would
    // otherwise count as unhandled.
    const seen = expect(p).rejects.toMatchObject({ message: 'request:fail timeout', timedOut: true })
    await vi.advanceTimersByTimeAsync(59999)
    await vi.advanceTimersByTimeAsync(1)
    await seen
  })

  it('puts GET data into the query and POST data into a JSON body', async () => {
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"code":200}', { status: 200 }))
    await http.request({ url: 'http://x/a?z=1', data: { page: 1, q: '中 &', skip: undefined, rec: { a: 1 } } })
    await http.request({ url: 'http://x/b', method: 'POST', data: { a: [1] }, header: { 'content-type': 'application/json' } })
    const [getUrl] = spy.mock.calls[0]
    // The address already has a query, so the data joins with "&". The undefined field is dropped,
    // and the nested object travels as JSON.
    expect(String(getUrl)).toBe('http://x/a?z=1&page=1&q=%E4%B8%AD+%26&rec=%7B%22a%22%3A1%7D')
    expect(spy.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"a":[1]}' })
  })

  it('hands over a body that is not JSON as text, with its status', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html>502</html>', { status: 502 }))
    // A 502 still resolves: a status is an answer, and callers must check it themselves.
    await expect(http.request({ url: 'http://x' })).resolves.toMatchObject({ statusCode: 502, data: '<html>502</html>' })
  })
})

describe('a page that is left', () => {
  it('ends the GETs it started, as a failure that says so; a POST it sent runs on', async () => {
    const { mountPage, navigateTo, flushPromises } = await import('./testing')
    const { navigateBack } = await import('./router')
    const { defineComponent, h } = await import('vue')
    const blank = defineComponent({ render: () => h('div') })
    await mountPage('pages/index/index', blank)
    await navigateTo({ url: '/pages/feedback/index' })
    await flushPromises()
    const aborted: string[] = []
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted.push(String(url))
            reject(new Error('aborted'))
          }),
        ),
    )
    const read = http.request({ url: 'http://x/list' })
    const write = http.request({ url: 'http://x/save', method: 'POST', data: {} })
    const seen = expect(read).rejects.toMatchObject({ message: 'request:fail abort', aborted: true, timedOut: false })
    await navigateBack()
    await seen
    // The POST got no page signal, so its stub never saw an abort.
    expect(aborted).toEqual(['http://x/list'])
    // The page below is shown again: what it asks now is its own and stays.
    const again = http.request({ url: 'http://x/again' })
    await flushPromises()
    expect(aborted).toEqual(['http://x/list'])
    // Both requests are still pending here, so a later rejection needs a handler.
    void write.catch(() => undefined)
    void again.catch(() => undefined)
  })
})
