import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, reLaunch, storage, ui, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import RegisterPage from './index.vue'

type Page = { postdata: Record<string, unknown>; sendCode(): Promise<void>; checkCode(): Promise<void>; handleUploadFile(p: string): Promise<void> }

/**
 * Answers are keyed by path without the leading slash, and an Error given as an answer is thrown
 * as a network failure. The default body fits several calls at once: it carries a mobile for the
 * member record, an isok other than 200, which means a right code, and code 200 for a successful
 * registration.
 */
function serve(answers: Record<string, unknown> = {}) {
  const calls: RequestOptions[] = []
  vi.spyOn(http, 'request').mockImplementation(async (o) => {
    calls.push(o)
    const path = o.url.replace(settings.apiRoot, '').replace(/^\//, '')
    const body = path in answers ? answers[path] : { code: 200, data: { mobile: '13912345678', isok: 1 } }
    if (body instanceof Error) throw body
    return { statusCode: 200, header: {}, data: body }
  })
  return { calls, of: (path: string) => calls.filter((c) => c.url.replace(settings.apiRoot, '').replace(/^\//, '') === path) }
}

async function open() {
  const m = await mountPage('pages/register/index', RegisterPage)
  return { ...m, vm: m.wrapper.findComponent(RegisterPage).vm as unknown as Page }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  storage.clearStorageSync()
})

describe('registration page', () => {
  it('fetches the member at load and once more 1500 ms later; the poll and the countdown end with the page', async () => {
    // Faking just the interval functions leaves setTimeout real, so waiting for promises does not
    // hang on the stopped clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    storage.setStorageSync('token', 'tok')
    const net = serve()
    const m = await open()
    expect(net.of('user/userinfo')).toHaveLength(1)
    vi.advanceTimersByTime(1499)
    expect(net.of('user/userinfo')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(net.of('user/userinfo')).toHaveLength(2)
    expect(m.vm.postdata.phone).toBe('13912345678')
    await m.vm.sendCode()
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch({ url: '/pages/index/index' })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('without a token the poll waits and asks nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const net = serve()
    await open()
    vi.advanceTimersByTime(6000)
    expect(net.of('user/userinfo')).toHaveLength(1)
  })

  // Both answers arrive with HTTP status 200, so the failure has to be read from the body, which
  // an upload returns as JSON text.
  it.each([
    ['a refused upload', { code: 0, msg: '不支持的文件类型', data: null }],
    ['an answer without a path', { code: 200, data: '' }],
  ])('%s leaves no avatar and says "图片上传失败！"', async (_, answer) => {
    serve()
    vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, data: JSON.stringify(answer) })
    const toast = vi.spyOn(ui, 'showToast')
    const m = await open()
    await m.vm.handleUploadFile('blob:x')
    expect(m.vm.postdata.user_image).toBeUndefined()
    expect(toast).toHaveBeenLastCalledWith({ title: '图片上传失败！', icon: 'none' })
  })

  it('sends one registration at a time and keeps the form after a failed one', async () => {
    storage.setStorageSync('token', 'tok')
    let fail = true
    const net = serve()
    // Taken before the spy gets its new implementation; fetched afterwards, base would be the
    // wrapper itself and call itself without end.
    const base = (http.request as unknown as { getMockImplementation(): (o: RequestOptions) => Promise<unknown> }).getMockImplementation()
    vi.mocked(http.request).mockImplementation(async (o) => {
      if (o.url.endsWith('user/agentreg') && fail) throw new Error('down')
      return base(o) as never
    })
    const toast = vi.spyOn(ui, 'showToast')
    const m = await open()
    Object.assign(m.vm.postdata, { user_name: '小周', occupation: '经纪', code: '123456' })
    // The second call starts while the first is still waiting, so it must end without a request of
    // its own.
    await Promise.all([m.vm.checkCode(), m.vm.checkCode()])
    expect(net.of('api/checkcode')).toHaveLength(1)
    expect(toast).toHaveBeenLastCalledWith({ title: '网络出错', icon: 'none' })
    expect(m.vm.postdata.user_name).toBe('小周')
    fail = false
    // Succeeds with the fields filled in above, which also shows that the failed attempt released
    // the block on sending.
    await m.vm.checkCode()
    expect(toast).toHaveBeenLastCalledWith({ title: '成功!', icon: 'none' })
  })
})
