/*
 * Runs the request service against stubbed `http` calls and checks what is sent, how each kind of
 * answer settles the caller's promise, and what a "401" does to the login page and the loading
 * indicator. `answer` fixes the body for GET and POST, while uploads need their own stub of
 * `uploadFile`. `redirect` replaces the router's function, so opening the login page is recorded
 * and not carried out. The "401" rules are run over the shared `CALLS` table, with `outcome`
 * naming where a GET differs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui } from '@/platform'
import * as router from '@/platform/router'
import { settings } from '@/settings'
import { getRequest, postRequest, uploadRequest, NETWORK_ERROR, Unauthorized, type CallOptions } from './request'

/**
 * Awaiting a promise that never settles would hang the test, so its state is read after a zero
 * timeout instead. The stubs answer through microtasks, which all run before that timer, so
 * "pending" here means left pending and not merely late. The rejection handler also keeps a
 * rejected call from being reported as unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let state = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await new Promise((r) => setTimeout(r, 0))
  return state
}

/**
 * The status stays 200 even for a "401", because the service judges by the `code` in the body and
 * does not look at `statusCode`.
 */
function answer(body: unknown, statusCode = 200) {
  return vi.spyOn(http, 'request').mockResolvedValue({ statusCode, data: body, header: {} })
}

describe('request service', () => {
  let redirect: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // It has to give a promise, since `toLogin` chains a `catch` on the result.
    redirect = vi.spyOn(router, 'redirectTo').mockResolvedValue()
  })

  it.each([
    ['no token', undefined, 'Bearer '],
    ['a token', 'abc123', 'Bearer abc123'],
  ])('sends the bearer header with %s, reading storage at every call', async (_n, token, header) => {
    if (token) storage.setStorageSync('token', token)
    const spy = answer({ code: 200, data: 1 })
    await postRequest('user/x', { a: 1 })
    // One path starts with a slash and the other does not: the root is put before each as it
    // stands, and no slash is added or removed.
    await getRequest('/user/y', { b: 2 })
    expect(spy.mock.calls[0][0]).toMatchObject({
      url: settings.apiRoot + 'user/x',
      method: 'POST',
      data: { a: 1 },
      header: { 'content-type': 'application/json', Authorization: header },
    })
    expect(spy.mock.calls[1][0]).toMatchObject({ url: settings.apiRoot + '/user/y', method: 'GET', data: { b: 2 } })
  })

  it('joins root and path as texts, and sends an absolute GET to the URL itself', async () => {
    const spy = answer({ code: 200 })
    await getRequest('https://api.other.test/api/x', {}, true)
    expect(spy.mock.calls[0][0].url).toBe('https://api.other.test/api/x')
  })

  it.each([
    [{ code: 200, data: [1] }],
    [{ code: '200', data: 'x' }],
    [{ code: 500, msg: '服务器错误' }],
    ['<html>not json</html>'],
  ])('resolves every non-401 body as it came: %j', async (body) => {
    // A failure such as code 500 resolves too, so callers must check `code` themselves. For the
    // HTML text `bodyCode` gives undefined, which is no "401", and the text is passed on.
    answer(body)
    await expect(postRequest('a')).resolves.toEqual(body)
    await expect(getRequest('a')).resolves.toEqual(body)
    expect(redirect).not.toHaveBeenCalled()
  })

  it.each([
    ['POST to another path opens the login page', () => postRequest('user/info'), true],
    ['POST to /user/mess_count stays', () => postRequest('/user/mess_count'), false],
  ])('a "401" body to a POST never settles: %s', async (_n, call, toLogin) => {
    for (const code of ['401', 401]) {
      // Without clearing, the redirect recorded for the text "401" would also satisfy the check
      // for the number 401.
      redirect.mockClear()
      answer({ code, msg: 'login' })
      expect(await settled(call())).toBe('pending')
      if (toLogin) expect(redirect).toHaveBeenCalledWith({ url: '/pages/user/login' })
      else expect(redirect).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['a list page', () => getRequest('/user/agent_list', { page: 2, limit: 20 }), '请先登录'],
    ['/user/mess_count', () => getRequest('/user/mess_count'), '请先登录'],
    ['an answer without text', () => getRequest('user/info'), ''],
  ])('a "401" to a GET of %s rejects with the server’s text and opens no page', async (_n, call, msg) => {
    for (const code of ['401', 401]) {
      redirect.mockClear()
      answer(msg ? { code, msg } : { code })
      // `toEqual` compares the `msg` field and not the class. An answer without a text must give
      // an empty `msg`, not undefined.
      await expect(call()).rejects.toEqual(new Unauthorized(msg))
      expect(redirect).not.toHaveBeenCalled()
    }
  })

  // Each entry passes its options through, so one test body covers them all. The
  // `/user/mess_count` POST has its own row because its path skips `toLogin` but must still follow
  // the indicator and rejection rules.
  const CALLS = [
    ['a GET', (o?: CallOptions) => getRequest('user/userinfo', {}, false, o)],
    ['a POST', (o?: CallOptions) => postRequest('user/edit', {}, o)],
    ['a POST to /user/mess_count', (o?: CallOptions) => postRequest('/user/mess_count', {}, o)],
    ['an upload', (o?: CallOptions) => uploadRequest('/api/upload', { filePath: 'blob:x' }, o)],
  ] as const
  // What a "401" leaves the caller of each: a GET's caller is told, the others wait.
  const outcome = (n: string) => (n === 'a GET' ? 'rejected' : 'pending')

  // Stubs both transports, as the table mixes them. The upload's body is JSON text because
  // `uploadRequest` parses it itself.
  function answer401() {
    answer({ code: '401', msg: '请先登录' })
    vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, data: '{"code":401,"msg":"请先登录"}' })
  }

  it.each(CALLS)('a "401" to %s leaves up the mask another caller opened', async (n, call) => {
    // The list's mask is up while the member record comes back "401": the list is still loading.
    answer401()
    ui.showLoading({ title: '加载中...', mask: true })
    // No `loading` handle is passed, so `leftPending` has nothing it may close.
    expect(await settled(call())).toBe(outcome(n))
    expect(ui.isLoadingShown()).toBe(true)
  })

  it.each(CALLS)('a "401" to %s closes the indicator its own caller opened, and only while it is shown', async (n, call) => {
    answer401()
    const mine = ui.showLoading({ title: '加载中...' })
    expect(await settled(call({ loading: mine }))).toBe(outcome(n))
    expect(ui.isLoadingShown()).toBe(false)
    // Closed meanwhile and another opened: that one stays.
    const earlier = ui.showLoading({ title: '加载中...' })
    // This second indicator makes the `earlier` handle stale. Closing by that handle must then do
    // nothing, or the mask of a request still under way would vanish.
    ui.showLoading({ title: '加载中...', mask: true })
    expect(await settled(call({ loading: earlier }))).toBe(outcome(n))
    expect(ui.isLoadingShown()).toBe(true)
  })

  it.each(CALLS)('a caller that asks for it gets a "401" to %s as a rejection with the server’s text', async (_n, call) => {
    answer401()
    await expect(call({ rejectUnauthorized: true })).rejects.toEqual(new Unauthorized('请先登录'))
    answer({ code: 401 })
    // The upload stub has to be replaced as well, or that row would still receive the text set by
    // `answer401`.
    vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, data: '{"code":401}' })
    await expect(call({ rejectUnauthorized: true })).rejects.toEqual(new Unauthorized(''))
  })

  it('still opens the login page for a POST whose caller takes the "401" as a rejection', async () => {
    answer401()
    // `toLogin` runs before `leftPending` looks at the options, so `rejectUnauthorized` changes
    // only how the promise settles.
    await expect(postRequest('/login', {}, { rejectUnauthorized: true })).rejects.toBeInstanceOf(Unauthorized)
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/user/login' })
  })

  it.each([
    ['a POST', () => postRequest('/user/userinfo', {}, { token: 'fresh', seeUnauthorized: true })],
    ['a GET', () => getRequest('/api/thirdinfo', {}, false, { token: 'fresh', seeUnauthorized: true })],
  ])('%s that asks to see a "401" gets it, signed with the token it names, and nothing else happens', async (_n, call) => {
    // A different token is stored so that the header shows which one won: `headers` reads storage
    // only when the call names no token.
    storage.setStorageSync('token', 'stored')
    const hide = vi.spyOn(ui, 'hideLoading')
    const spy = answer({ code: '401', msg: '请先登录' })
    // `seeUnauthorized` returns the body before its code is looked at, so neither the redirect nor
    // the closing of an indicator is reached.
    await expect(call()).resolves.toEqual({ code: '401', msg: '请先登录' })
    expect(spy.mock.calls[0][0].header).toMatchObject({ Authorization: 'Bearer fresh' })
    expect(redirect).not.toHaveBeenCalled()
    expect(hide).not.toHaveBeenCalled()
  })

  it('rejects with "网络出错" when no answer arrives', async () => {
    vi.spyOn(http, 'request').mockRejectedValue(new Error('request:fail timeout'))
    // `toBe` holds because the rejection is the plain constant text; the transport's own error is
    // not passed on.
    await expect(postRequest('a')).rejects.toBe(NETWORK_ERROR)
    await expect(getRequest('a')).rejects.toBe(NETWORK_ERROR)
  })

  describe('uploadRequest', () => {
    it('sends the file as "file" with the extra fields and no token', async () => {
      // The token is stored only to show that it stays out of the upload: an extra `header` key
      // would fail the exact match below. The caller's `name: 'other'` must likewise give way to
      // the fixed 'file'.
      storage.setStorageSync('token', 'secret')
      const spy = vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, data: '{"code":200,"data":"/u/a.png"}' })
      await expect(uploadRequest('/api/upload', { filePath: 'blob:x', formData: { type: 'avatar' }, name: 'other' })).resolves.toEqual({
        code: 200,
        data: '/u/a.png',
      })
      expect(spy).toHaveBeenCalledWith({
        url: settings.assetRoot + '/api/upload',
        filePath: 'blob:x',
        name: 'file',
        formData: { type: 'avatar' },
      })
    })

    it.each([
      ['a "401" answer opens the login page and never settles', '{"code":"401"}', 'pending', true],
      ['an answer that is not JSON rejects', '<html>', 'rejected', false],
    ])('%s', async (_n, data, state, toLogin) => {
      vi.spyOn(http, 'uploadFile').mockResolvedValue({ statusCode: 200, data })
      // For `<html>` the parse throws and is turned into a rejection before any "401" check, so
      // the login page stays closed.
      expect(await settled(uploadRequest('/api/upload', { filePath: 'blob:x' }))).toBe(state)
      expect(redirect.mock.calls.length > 0).toBe(toLogin)
    })

    it('rejects with "网络出错" when the upload fails', async () => {
      vi.spyOn(http, 'uploadFile').mockRejectedValue(new Error('uploadFile:fail'))
      await expect(uploadRequest('/api/upload', { filePath: 'blob:x' })).rejects.toBe(NETWORK_ERROR)
    })
  })
})
