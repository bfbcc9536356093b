/*
 * Mounts the my tab with a signed-in record in storage and checks which `user/userinfo` answers
 * may replace it. `answerUserinfo` has to install its stub before `open` runs, because `open`
 * seeds the storage and then mounts the page, which sends its requests through that stub. The
 * cases then look at the rendered text, the stored copy or both.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, storage, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import Page from './myInfo.vue'

const ROUTE = 'pages/my/myInfo'
const stored = { id: 7, nickname: '老用户', head_img: '', phone: '', mobile: '', real_name: '', sex: 0, agent: 0 }

function answerUserinfo(answer: () => Promise<unknown>) {
  vi.spyOn(http, 'request').mockImplementation(async (o: RequestOptions) => {
    // The answer is awaited inside the stub, so a case can hold this one request open by returning
    // a promise it settles later.
    if (o.url === settings.apiRoot + 'user/userinfo') return { statusCode: 200, header: {}, data: await answer() }
    return { statusCode: 200, header: {}, data: { code: 200, data: 0 } }
  })
}

async function open() {
  storage.setStorageSync('token', 'tok-7')
  storage.setStorageSync('userInfo', JSON.stringify(stored))
  const m = await mountPage(ROUTE, Page)
  for (let i = 0; i < 3; i++) await flushPromises()
  return m
}

describe('my tab: the member record', () => {
  it.each([
    ['a refusal', { code: 0, msg: '失败', data: { id: 7, nickname: '不该显示' } }],
    ['a success without a record', { code: 200, data: '' }],
    ['a success with a list', { code: 200, data: [1, 2] }],
  ])('%s keeps the shown and stored record', async (_name, body) => {
    answerUserinfo(async () => body)
    const m = await open()
    expect(m.wrapper.find('.mine__nickname').text()).toBe('老用户')
    expect(JSON.parse(storage.getStorageSync('userInfo') as string)).toEqual(stored)
  })

  it('stores a success with a record', async () => {
    answerUserinfo(async () => ({ code: 200, data: { ...stored, nickname: '新昵称', agent: 1 } }))
    const m = await open()
    expect(m.wrapper.find('.mine__nickname').text()).toBe('新昵称')
    // The stored record has agent 0, for which `memberHeader` gives no badge; the answer's 1 is
    // set and non-zero, hence this one.
    expect(m.wrapper.find('.mine__badge').text()).toBe('金牌会员')
    expect(JSON.parse(storage.getStorageSync('userInfo') as string).nickname).toBe('新昵称')
  })

  it('does not bring the record back when the session ended while it was asked for', async () => {
    let release: (v: unknown) => void = () => undefined
    answerUserinfo(() => new Promise((r) => (release = r)))
    await open()
    // The request is still pending here. Clearing must come before the release, or the answer
    // would arrive in a live session.
    storage.clearStorageSync()
    release({ code: 200, data: { ...stored, nickname: '迟到的' } })
    await flushPromises()
    expect(storage.getStorageSync('userInfo')).toBe('')
  })
})
