/*
 * Drives the server chat page through a faked HTTP layer and a faked visual viewport. Each test
 * chooses how the send request is answered, opens the page on a peer, types and presses Enter,
 * then checks the rows drawn, the toasts and the recorded requests. The signed-in token is stored
 * before each test, since the page sends it along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import Page from './index.vue'

const ROUTE = 'pages/message/index'
/**
 * Sent by user 7, not by peer 1 whom the tests open. It is drawn as a listing card, so it does not
 * count among the text bubbles checked below.
 */
const card = { id: 1, msg_type: 'house', data: '澜湾壹号 3室2厅', hid: 101, pic: '', area: 128, price: 268, from_uid: 7, from_avatar: '', updatatime: '2026-11-30 10:00' }

function serve(imAdd: (o: RequestOptions) => unknown) {
  const calls: RequestOptions[] = []
  vi.spyOn(http, 'request').mockImplementation(async (o) => {
    calls.push(o)
    const path = o.url.replace(settings.apiRoot, '')
    if (path === '/user/imList') return { statusCode: 200, header: {}, data: { code: 200, data: { data: [card], total: 1 } } }
    if (path === '/user/imAdd') {
      // The callback may give a plain body, a promise that holds the answer back, or an Error,
      // which is thrown so that the request rejects like a lost connection.
      const body = imAdd(o)
      if (body instanceof Error) throw body
      return { statusCode: 200, header: {}, data: await body }
    }
    return { statusCode: 200, header: {}, data: { code: 200, data: 0 } }
  })
  return calls
}

class FakeViewport extends EventTarget {
  height = 844
  offsetTop = 0
  set(h: number) {
    this.height = h
    this.dispatchEvent(new Event('resize'))
  }
}
let vv: FakeViewport

beforeEach(() => {
  vv = new FakeViewport()
  // It has to be configurable: a new viewport is installed before each test, and redefining a
  // fixed property with another value would throw.
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true })
  storage.setStorageSync('token', 'tok-7')
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { id: '1', name: '林一舟' }) {
  const m = await mountPage(ROUTE, Page, query)
  // Several rounds let chained promises settle, so the opening requests are answered before a test
  // starts typing.
  for (let i = 0; i < 4; i++) await flushPromises()
  return m
}

async function send(m: Awaited<ReturnType<typeof open>>, text: string) {
  const input = m.wrapper.find('.chat__input')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
}

describe('server chat page: sending', () => {
  it.each([
    ['a refusal with its message', () => ({ code: 0, msg: '消息不能超过500字', data: null }), '消息不能超过500字'],
    ['a success without a record', () => ({ code: 200, msg: 'ok', data: null }), 'ok'],
    ['a transport failure', () => new Error('offline'), '网络出错'],
  ])('%s shows a message and marks the row for another try, leaving the input to what was typed since', async (_name, answer, toast) => {
    const calls = serve(answer)
    const shown = vi.spyOn(ui, 'showToast')
    const m = await open()
    await send(m, '这套还在吗')
    // Typed right after sending, without a flush in between, so a failure that cleared the input
    // or put the old text back would show in the check below.
    await m.wrapper.find('.chat__input').setValue('下一句')
    await flushPromises()
    await flushPromises()
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    expect(m.wrapper.findAll('.chat__bubble').map((b) => b.text())).toEqual(['这套还在吗'])
    expect(m.wrapper.findAll('.chat__fail')).toHaveLength(1)
    expect((m.wrapper.find('.chat__input').element as HTMLInputElement).value).toBe('下一句')
    // A tap on "!" sends the same text again.
    await m.wrapper.find('.chat__fail').trigger('click')
    await flushPromises()
    // Both attempts must carry the first text although the input now holds 下一句, so the retry has
    // to take it from the row.
    const adds = calls.filter((c) => c.url.endsWith('/user/imAdd')).map((c) => (c.data as { data: string }).data)
    expect(adds).toEqual(['这套还在吗', '这套还在吗'])
  })

  it('draws the text as being sent until the answer comes, and refuses oneself at load', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The send request stays open until the test calls the captured resolver, which keeps the row
    // in its pending state long enough to look at.
    serve(() => new Promise((r) => (answer = r)))
    const m = await open()
    await send(m, '在吗')
    await flushPromises()
    expect(m.wrapper.findAll('.chat__pending')).toHaveLength(1)
    expect((m.wrapper.find('.chat__input').element as HTMLInputElement).value).toBe('')
    // The stored record arrives with its own id, 9, and must replace the pending row; adding it
    // beside that row would draw 在吗 twice.
    answer({ code: 200, data: { ...card, id: 9, msg_type: 'text', data: '在吗', from_uid: 7 } })
    for (let i = 0; i < 3; i++) await flushPromises()
    expect(m.wrapper.findAll('.chat__pending')).toHaveLength(0)
    expect(m.wrapper.findAll('.chat__bubble').map((b) => b.text())).toEqual(['在吗'])

    // The signed-in user gets the same id as the peer opened next, so the page must stop before it
    // loads any messages.
    storage.setStorageSync('userInfo', JSON.stringify({ id: 7, nickname: '我' }))
    const calls = serve(() => ({ code: 200 }))
    const toast = vi.spyOn(ui, 'showToast')
    await open({ id: '7', name: '我自己' })
    expect(calls.filter((c) => c.url.endsWith('/user/imList'))).toEqual([])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '聊天对象有误' }))
  })

  it('appends the stored record once, and sends nothing for blanks', async () => {
    const calls = serve((o) => ({ code: 200, data: { ...card, id: 2, msg_type: 'text', data: (o.data as { data: string }).data, from_uid: 7 } }))
    const m = await open()
    await send(m, '   ')
    await send(m, '你好')
    for (let i = 0; i < 3; i++) await flushPromises()
    const adds = calls.filter((c) => c.url.endsWith('/user/imAdd'))
    // One request in all: the blank text sent first never reached the server.
    expect(adds.map((c) => c.data)).toEqual([{ data: '你好', token: 'tok-7', to_uid: '1', msg_type: 'text' }])
    expect(m.wrapper.findAll('.chat__bubble').map((b) => b.text())).toEqual(['你好'])
  })
})

describe('server chat page: keyboard flag', () => {
  it('follows the keyboard height rather than flipping on each change', async () => {
    serve(() => ({ code: 0 }))
    const m = await open()
    const list = () => m.wrapper.find('.chat__list').classes()
    // The window is 844 high, so 500 leaves 344 for the keyboard and 480 leaves 364. The second
    // resize would switch a mere toggle off again, while a measured height keeps the flag until
    // the viewport is back at 844.
    vv.set(500)
    await flushPromises()
    expect(list()).toContain('is-keyboard')
    vv.set(480)
    await flushPromises()
    expect(list()).toContain('is-keyboard')
    vv.set(844)
    await flushPromises()
    expect(list()).not.toContain('is-keyboard')
  })
})
