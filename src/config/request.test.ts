/*
 * Drives the demo client through a mocked `http.request` and checks how each kind of answer or
 * failure ends for the caller, the toast, the store and the loading mask. Each test begins with a
 * fresh Pinia, an open sign-in gate and silent spies for the toast and the sign-in request; the
 * gate's time is module state and would otherwise carry over between tests. Calls that may never
 * settle are looked at through `state` instead of being awaited.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, TransportError, ui } from '@/platform'
import { useAppStore } from '@/store'
import * as gate from '@/util/judgeLogin'
import { demoHttp, resetLoginGate, transportText } from './request'

/**
 * Tells how a promise stands after a few microtask turns, so one that never settles reads as
 * 'pending' where awaiting it would hang the test. Handling both outcomes here also keeps a
 * rejection from surfacing as unhandled.
 */
const state = async (p: Promise<unknown>) => {
  let s = 'pending'
  let value: unknown
  p.then(
    (v) => ((s = 'resolved'), (value = v)),
    (e) => ((s = 'rejected'), (value = e)),
  )
  // A then-handler that returns Promise.reject needs extra turns before the outer promise settles,
  // so a single turn would be too few.
  for (let i = 0; i < 5; i++) await Promise.resolve()
  return { s, value }
}

/**
 * The status is 200 even for failures: the client decides by the body's `code` alone.
 */
function answer(body: unknown) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode: 200, data: body, header: {} })
}

describe('the demo client', () => {
  let toast: ReturnType<typeof vi.spyOn>
  let judge: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setActivePinia(createPinia())
    resetLoginGate()
    toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined)
    judge = vi.spyOn(gate, 'judgeLogin').mockImplementation(() => undefined)
  })
  // Runs after a failed test too, so the faked Date of the sign-in test cannot leak into the tests
  // after it.
  afterEach(() => vi.useRealTimers())

  // Code -1 has its data replaced by [], while code 1 without data gives {}. With `isFactory`
  // false a code 0 resolves with the whole body, because the client looks at that option before
  // `catch`.
  it.each([
    ['1 with data', { code: 1, data: [{ id: 1 }] }, {}, 'resolved', [{ id: 1 }]],
    ['"1" as text', { code: '1', data: 5 }, {}, 'resolved', 5],
    ['-1 and null data', { code: -1, data: null }, {}, 'resolved', []],
    ['1 without data', { code: 1 }, {}, 'resolved', {}],
    ['-1, whole body', { code: -1, data: null, msg: 'x' }, { isFactory: false }, 'resolved', { code: -1, data: [], msg: 'x' }],
    ['0, whole body', { code: 0, msg: '店铺不存在' }, { isFactory: false }, 'resolved', { code: 0, msg: '店铺不存在' }],
    ['0 rejects', { code: 0, msg: '店铺不存在' }, {}, 'rejected', { code: 0, msg: '店铺不存在' }],
    ['0 with catch off', { code: 0, msg: '店铺不存在' }, { catch: false }, 'pending', undefined],
  ])('code %s', async (_n, body, custom, expected, value) => {
    answer(body)
    const r = await state(demoHttp.get('edcapi/x', { custom }))
    expect(r.s).toBe(expected)
    expect(r.value).toEqual(value)
    // The mask is lowered before the body is examined, so it is down even for a call that stays
    // pending.
    expect(useAppStore().loadingShow).toBe(false)
  })

  // `message` wins over `msg`. A body with neither, or one that is no envelope at all, gets the
  // general text.
  it.each([
    [{ code: 0, message: '一', msg: '二' }, '一'],
    [{ code: 0, msg: '二' }, '二'],
    [{ code: 500 }, '请检查网络或服务器'],
    ['<html>bad gateway</html>', '请检查网络或服务器'],
  ])('a failure body %j toasts %s', async (body, text) => {
    answer(body)
    await state(demoHttp.post('edcapi/x', {}))
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
  })

  it('toast false shows nothing and still rejects', async () => {
    answer({ code: 0, msg: '不行' })
    expect((await state(demoHttp.get('x', { custom: { toast: false } }))).s).toBe('rejected')
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends a form body, the default empty record, the token only with auth, under the base URL', async () => {
    const spy = answer({ code: 1, data: {} })
    useAppStore().userInfo = { token: 'tk1' }
    await demoHttp.post('/edcapi/a', { shopId: '7' }, { custom: { auth: true } })
    await demoHttp.get('edcapi/b')
    expect(spy.mock.calls[0][0]).toMatchObject({ method: 'POST', data: { shopId: '7' }, header: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'tk1' } })
    // The path's leading slash is dropped before joining, so '/edcapi/a' follows the base after
    // one slash, not two.
    expect(spy.mock.calls[0][0].url).toMatch(/\/demo\/edcapi\/a$/)
    expect(spy.mock.calls[1][0]).toMatchObject({ method: 'GET', data: {} })
    // The user is still signed in here: without `auth` the stored token stays out of the header.
    expect(spy.mock.calls[1][0].header).not.toHaveProperty('token')
  })

  it('load false never shows the mask; the answer still clears it; the first of two answers hides it', async () => {
    const store = useAppStore()
    const shows: boolean[] = []
    store.$subscribe(() => shows.push(store.loadingShow))
    answer({ code: 1, data: 1 })
    await demoHttp.get('x', { custom: { load: false } })
    expect(shows).not.toContain(true)

    // The mask is one boolean with no count of open requests. `release` holds the second answer
    // back, so the first one can be seen lowering the mask while the second request still runs.
    let release!: (v: unknown) => void
    vi.spyOn(http, 'request')
      .mockResolvedValueOnce({ statusCode: 200, data: { code: 1, data: 1 }, header: {} })
      .mockReturnValueOnce(new Promise((r) => (release = r)) as never)
    const first = demoHttp.get('a')
    const second = demoHttp.get('b')
    expect(store.loadingShow).toBe(true)
    await first
    expect(store.loadingShow).toBe(false)
    release({ statusCode: 200, data: { code: 1, data: 2 }, header: {} })
    await second
  })

  it('code 2 empties the user and asks for a sign-in at most once in 15 s; it never settles', async () => {
    // Only Date is faked: the gate compares Date.now() values, and nothing in this test waits on a
    // timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
    const store = useAppStore()
    answer({ code: 2 })
    const at = async (sec: number) => {
      vi.setSystemTime(new Date(Date.parse('2026-03-01T10:00:00Z') + sec * 1000))
      // Signed in again before each request, so that the emptying is proved each time, also while
      // the gate is closed.
      store.userInfo = { token: 't' }
      const r = await state(demoHttp.get('x'))
      expect(r.s).toBe('pending')
      expect(store.userInfo).toEqual({})
      expect(store.loadingShow).toBe(false)
    }
    // The request at 0 s closes the gate until 15 s, so those at 4 s and 10 s do not ask. They do
    // not extend the wait either: counted from 10 s it would last until 25 s, and the request at
    // 16 s would stay silent.
    await at(0)
    await at(4)
    await at(10)
    expect(judge).toHaveBeenCalledTimes(1)
    await at(16)
    expect(judge).toHaveBeenCalledTimes(2)
  })

  // Known transport texts are translated, an unknown one is shown as it came, and a failure
  // without text, even undefined, gets the general message.
  it.each([
    [new TransportError('request:fail timeout', true), '请求超时:请检查网络'],
    [{ message: 'request:fail url not in domain list' }, '检查请求域名是否添加了域名白名单'],
    [{ msg: 'request:fail abort' }, 'request:fail abort'],
    [{}, '请检查网络或服务器'],
    [undefined, '请检查网络或服务器'],
  ])('a transport failure %j toasts %s and rejects', async (failure, text) => {
    expect(transportText(failure)).toBe(text)
    vi.spyOn(http, 'request').mockRejectedValue(failure)
    const r = await state(demoHttp.get('x'))
    expect(r.s).toBe('rejected')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(useAppStore().loadingShow).toBe(false)
  })

  it('lifts its mask when the page that raised it is left, and says nothing of a request ended so', async () => {
    const { mountPage, navigateTo, flushPromises } = await import('@/platform/testing')
    const { navigateBack } = await import('@/platform/router')
    const { defineComponent, h } = await import('vue')
    // Two pages are needed: the mask is tied to the upper one, and going back from it is what
    // lowers the mask while the request is still open.
    await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    await navigateTo({ url: '/pagesDome/http/http' })
    await flushPromises()
    const store = useAppStore()
    let fail: (e: unknown) => void = () => undefined
    vi.spyOn(http, 'request').mockImplementation(() => new Promise((_r, reject) => (fail = reject)))
    const call = demoHttp.post('demo/x', {}, { custom: { load: true } }).catch(() => undefined)
    expect(store.loadingShow).toBe(true)
    await navigateBack()
    expect(store.loadingShow).toBe(false)
    // An aborted failure still rejects, which the catch above absorbs; only the toast is left out.
    fail(new TransportError('request:fail abort', false, true))
    await call
    expect(toast).not.toHaveBeenCalled()
  })
})
