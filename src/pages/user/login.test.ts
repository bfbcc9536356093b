/*
 * Mounts the login page on a test page stack and checks what a user's taps lead to: requests,
 * toasts, stored keys and the final route. For most tests both request functions are replaced by a
 * lookup in `answers`, which starts with a success for each path; a test overwrites an entry
 * before it submits. The "401" tests instead put the real functions back and replace the transport
 * beneath them. A successful sign-in leaves the page 500 ms later, so tests that reach that point
 * mostly use a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, flushPromises, navigateTo } from '@/platform/testing'
import { http, navigateBack, storage, ui } from '@/platform'
import { settings } from '@/settings'
import { useTestPages } from '@/platform/testing'
import * as request from '@/util/request'
import Login from './login.vue'

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/**
 * Serves both as the server's answer and as the value expected back from the stored userInfo.
 */
const record = { id: 7, nickname: '用户5678', head_img: '', phone: '13912345678', mobile: '13912345678', real_name: '', sex: 0, agent: 0 }
let toasts: string[]
let get: ReturnType<typeof vi.spyOn>
let post: ReturnType<typeof vi.spyOn>
let answers: Record<string, () => Promise<unknown>>

beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  answers = {
    'api/checkcode': () => Promise.resolve({ code: 200, data: { isok: 1 } }),
    'user/regsiter': () => Promise.resolve({ code: 200, msg: '注册成功', data: null }),
    '/login': () => Promise.resolve({ code: 200, msg: '登录成功', data: { token: 'tok-9', userinfo: record } }),
  }
  // `answers[path]` is looked up at the time of the call, so a test can replace an entry after
  // this setup. A path without an entry throws, which exposes an unexpected request.
  get = vi.spyOn(request, 'getRequest').mockImplementation(((path: string) => answers[path]()) as never)
  post = vi.spyOn(request, 'postRequest').mockImplementation(((path: string) => answers[path]()) as never)
})
// Kept in a hook because a failing test skips its remaining lines and would otherwise leave the
// fake clock on for the next one.
afterEach(() => vi.useRealTimers())

/**
 * Finds each input by its exact placeholder, and `setValue` throws when there is none. Pick the
 * mode first: its link also empties what was typed before.
 */
async function fill(w: Wrapper, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await w.find(`input[placeholder="${placeholder}"]`).setValue(value)
}
const tick = (w: Wrapper) => w.find('.login__tick').trigger('click')
const submit = async (w: Wrapper) => {
  await w.find('.login__submit').trigger('click')
  await flushPromises()
}
/**
 * Matches the whole text of the link; a text that is not on the page makes the call throw.
 */
const link = (w: Wrapper, text: string) => w.findAll('.login__link').find((l) => l.text() === text)!.trigger('click')
/** Signs in by SMS code on the page on top of the stack. */
async function signInOnTop(w: Wrapper) {
  // The last `.rt-page` is the page on top, and searching inside it keeps the fields and buttons
  // of the pages below out of reach.
  const page = w.findAll('.rt-page').at(-1)!
  for (const [p, v] of Object.entries({ 请输入手机号码: '13912345678', 请输入验证码: '123456' }))
    await page.find(`input[placeholder="${p}"]`).setValue(v)
  await page.find('.login__tick').trigger('click')
  await page.find('.login__submit').trigger('click')
  await flushPromises()
}

describe('login page: SMS-code sign-in', () => {
  it('checks the code, signs in, stores token and record, and relaunches home 500 ms later', async () => {
    // Only setTimeout is faked, so the delayed relaunch waits for the advance of 500 ms below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Set beforehand to show that a code sign-in leaves loginState alone, unlike the password
    // sign-in, which empties it.
    storage.setStorageSync('loginState', 'youke')
    const { wrapper, routes } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '123456' })
    await tick(wrapper)
    await submit(wrapper)
    expect(get).toHaveBeenCalledWith('api/checkcode', { phone: '13912345678', code: '123456' }, false, { rejectUnauthorized: true })
    expect(post).toHaveBeenCalledWith('/login', { phone: '13912345678', code: '123456' }, { rejectUnauthorized: true })
    expect(toasts).toEqual(['登录成功~'])
    expect(storage.getStorageSync('token')).toBe('tok-9')
    // The record is stored as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(storage.getStorageSync('userInfo') as string)).toEqual(record)
    expect(storage.getStorageSync('loginState')).toBe('youke')
    // The data is stored already, but the page stays until the timer runs.
    expect(routes()).toEqual(['pages/user/login'])
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Home is the only route left: the relaunch replaces the stack instead of adding to it.
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The outer code 200 is not enough: `isok` has to pass as well, and the text "200" does not. A
  // check that gets no answer is reported in the same words as a wrong code.
  it.each([
    ['isok "200"', () => Promise.resolve({ code: 200, data: { isok: '200' } })],
    ['an answer without data', () => Promise.resolve({ code: 200, data: null })],
    ['no answer', () => Promise.reject('网络出错')],
  ])('reports a wrong code on %s and does not sign in', async (_name, answer) => {
    answers['api/checkcode'] = answer
    const { wrapper } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '123456' })
    await tick(wrapper)
    await submit(wrapper)
    expect(toasts).toEqual(['验证码错误!'])
    expect(post).not.toHaveBeenCalled()
  })

  // A success without a token counts as a failure and shows the network message, since there is no
  // token to store.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '验证码错误', data: null }), '验证码错误'],
    ['no answer', () => Promise.reject('网络出错'), '网络出错'],
    ['a success without a token', () => Promise.resolve({ code: 200, msg: 'ok', data: {} }), '网络出错'],
  ])('stores nothing after %s and keeps the form', async (_name, answer, toast) => {
    answers['/login'] = answer
    const { wrapper, routes } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '123456' })
    await tick(wrapper)
    await submit(wrapper)
    expect(toasts).toEqual([toast])
    // An absent key reads as an empty string, so this shows that no token was written.
    expect(storage.getStorageSync('token')).toBe('')
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('123456')
    expect(routes()).toEqual(['pages/user/login'])
    // The user may try again.
    await submit(wrapper)
    // The second request proves that a failed sign-in releases the hold on the button.
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('sends one sign-in for a double tap', async () => {
    // The sign-in leaves 500 ms later: on a fake clock, so that it cannot reach a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '123456' })
    await tick(wrapper)
    const button = wrapper.find('.login__submit')
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // sign-in is still under way.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    // This third tap comes after the success but before the 500 ms are over. It must send nothing
    // either, so the hold outlasts the answer.
    await button.trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('goes back one page with submitType "return"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // An empty page is enough here, because only its place in the stack matters.
    const Blank = defineComponent({ render: () => h('div') })
    const { wrapper, routes } = await mountPage('pages/housing/index', Blank)
    // Maps routes to components so that `navigateTo` can open the login page above the blank one.
    useTestPages({ 'pages/housing/index': Blank, 'pages/user/login': Login })
    await navigateTo({ url: '/pages/user/login?submitType=return' })
    await flushPromises()
    await signInOnTop(wrapper)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // The login page is gone and the page that opened it is on top again; a relaunch would have
    // ended at home.
    expect(routes()).toEqual(['pages/housing/index'])
  })

  it('does not go back a second time when the user has already left within the 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const Blank = defineComponent({ render: () => h('div') })
    const { wrapper, routes } = await mountPage('pages/housing/index', Blank)
    useTestPages({ 'pages/housing/index': Blank, 'pages/feedback/index': Blank, 'pages/user/login': Login })
    // The extra page makes a second step back visible. The user's own back leaves housing and
    // feedback; if the timer went back too, only housing would remain.
    await navigateTo({ url: '/pages/feedback/index' })
    await navigateTo({ url: '/pages/user/login?submitType=return' })
    await flushPromises()
    await signInOnTop(wrapper)
    // The toast shows that the sign-in has succeeded and the 500 ms are running before the user
    // leaves.
    expect(toasts).toEqual(['登录成功~'])
    await navigateBack()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(routes()).toEqual(['pages/housing/index', 'pages/feedback/index'])
  })
})

describe('login page: password sign-in and registration', () => {
  it('signs in by password and empties loginState', async () => {
    // The clock is never advanced in this test, so the delayed departure does not run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    storage.setStorageSync('loginState', 'youke')
    const { wrapper } = await mountPage('pages/user/login', Login)
    await link(wrapper, '账号密码登录')
    await fill(wrapper, { '请输入账号/手机号': 'agent01', 请输入密码: 'pw' })
    await tick(wrapper)
    await submit(wrapper)
    // The account goes out under `phone` even when it is not a phone number, and the password
    // under `pwd`.
    expect(post).toHaveBeenCalledWith('/login', { phone: 'agent01', pwd: 'pw' }, { rejectUnauthorized: true })
    // The code check is a GET, so no GET at all means that a password sign-in skips it.
    expect(get).not.toHaveBeenCalled()
    expect(storage.getStorageSync('loginState')).toBe('')
    expect(storage.getStorageSync('token')).toBe('tok-9')
  })

  // A taken number is a refusal with code 0, yet it ends where a success does: in password mode
  // with the number carried over. Only the toast differs.
  it.each([
    ['a new number', () => Promise.resolve({ code: 200, msg: '注册成功', data: null }), '注册成功~'],
    ['a taken number', () => Promise.resolve({ code: 0, msg: '手机号已存在', data: null }), '手机号已存在已为你跳转登录'],
  ])('registers %s and lands in password mode with the account filled in', async (_name, answer, toast) => {
    answers['user/regsiter'] = answer
    const { wrapper } = await mountPage('pages/user/login', Login)
    await link(wrapper, '注册账号')
    expect(wrapper.find('.login__title').text()).toBe('欢迎注册~')
    await tick(wrapper)
    // Filled after the mode link, which empties the fields. The tick set above is not touched by
    // typing.
    await fill(wrapper, { '请输入账号/手机号': '13912345678', 请输入验证码: '654321', 请输入密码: 'pw' })
    await submit(wrapper)
    // The last call, because the code check went through the same function just before.
    expect(get).toHaveBeenLastCalledWith('user/regsiter', { mobile: '13912345678', pwd: 'pw', code: '654321' }, false, { rejectUnauthorized: true })
    expect(toasts).toEqual([toast])
    expect(wrapper.find('.login__form').attributes('data-mode')).toBe('2')
    expect((wrapper.find('input[placeholder="请输入账号/手机号"]').element as HTMLInputElement).value).toBe('13912345678')
    // The account is carried over but the password is not; the user types it again.
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('')
    // Registering does not sign the user in.
    expect(storage.getStorageSync('token')).toBe('')
  })

  // The code check still succeeds here, so both failures come from the registration request
  // itself. Mode '3' is registration, where the user can correct the form and send again.
  it.each([
    ['another refusal', () => Promise.resolve({ code: 0, msg: '验证码错误', data: null }), '验证码错误'],
    ['no answer', () => Promise.reject('网络出错'), '网络出错'],
  ])('stays in registration after %s', async (_name, answer, toast) => {
    answers['user/regsiter'] = answer
    const { wrapper } = await mountPage('pages/user/login', Login)
    await link(wrapper, '注册账号')
    await tick(wrapper)
    await fill(wrapper, { '请输入账号/手机号': '13912345678', 请输入验证码: '654321', 请输入密码: 'pw' })
    await submit(wrapper)
    expect(toasts).toEqual([toast])
    expect(wrapper.find('.login__form').attributes('data-mode')).toBe('3')
  })
})

describe('login page: modes, guest and agreement', () => {
  // Walks from code sign-in to password and back, then through registration to password. The tick
  // is set once at the start and must survive all four changes.
  it('mode links empty the fields but keep the tick', async () => {
    const { wrapper } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '1' })
    await tick(wrapper)
    await link(wrapper, '账号密码登录')
    expect(wrapper.find('.login__form').attributes('data-mode')).toBe('2')
    await link(wrapper, '手机验证码登录')
    expect(wrapper.find('.login__form').attributes('data-mode')).toBe('1')
    expect((wrapper.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('')
    await link(wrapper, '注册账号')
    await link(wrapper, '账号密码登录')
    expect(wrapper.find('.login__form').attributes('data-mode')).toBe('2')
    expect(wrapper.find('.login__tick').attributes('aria-checked')).toBe('true')
  })

  it('enters as a guest without a token', async () => {
    const { wrapper, routes } = await mountPage('pages/user/login', Login)
    await link(wrapper, '游客模式')
    await flushPromises()
    expect(storage.getStorageSync('loginState')).toBe('youke')
    expect(storage.getStorageSync('token')).toBe('')
    // The relaunch runs through the navigation queue: on a loaded machine it may take a moment.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it('opens the agreement popup from a title without ticking, and its links open the texts', async () => {
    const { wrapper, routes } = await mountPage('pages/user/login', Login)
    // Taps the second title; the popup still offers both texts.
    await wrapper.findAll('.login__doc')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.login__pop').isVisible()).toBe(true)
    // Opening the texts does not count as agreeing to them.
    expect(wrapper.find('.login__tick').attributes('aria-checked')).toBe('false')
    const links = wrapper.findAll('.login__pop-link')
    expect(links.map((l) => l.text())).toEqual(['《用户服务协议》', '《隐私政策》'])
    await links[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/user/login', 'pages/user/protocol'])
  })
})

describe('login page: a "401" or a late answer', () => {
  // Bodies for the paths that are not under test, so that a flow can get as far as the one that
  // answers "401".
  const OK: Record<string, unknown> = {
    'user/sendcode': { code: 200, data: null },
    'api/checkcode': { code: 200, data: { isok: 1 } },
    'user/regsiter': { code: 200, data: null },
    '/login': { code: 200, data: { token: 'tok-9', userinfo: record } },
  }
  /** The real request service over a transport whose answer to `path` is "401". */
  function unauthorizedAt(path: string) {
    // Brings back the real request functions, so that their own handling of a "401" is part of the
    // test and only the transport is replaced.
    get.mockRestore()
    post.mockRestore()
    return vi.spyOn(http, 'request').mockImplementation((async (o: { url: string }) => {
      // The transport sees full addresses; cutting off the API root leaves the path as the callers
      // wrote it.
      const p = o.url.slice(settings.apiRoot.length)
      // The HTTP status stays 200. The refusal is carried by `code` in the body, as the text
      // '401'.
      return { statusCode: 200, header: {}, data: p === path ? { code: '401', msg: '请先登录', data: null } : OK[p] }
    }) as never)
  }
  // Counts the requests to one path only, because a flow may call the code check on its way to it.
  const sentTo = (spy: ReturnType<typeof unauthorizedAt>, path: string) =>
    spy.mock.calls.filter(([o]) => (o as { url: string }).url === settings.apiRoot + path).length

  // The last column is the mode to start in: '/login' is reached from modes 1 and 2, and the code
  // check from modes 1 and 3.
  it.each([
    ['the code check of a sign-in', 'api/checkcode', '1'],
    ['the sign-in', '/login', '1'],
    ['the password sign-in', '/login', '2'],
    ['the code check of a registration', 'api/checkcode', '3'],
    ['the registration', 'user/regsiter', '3'],
  ])('a "401" to %s frees the button with the server’s message', async (_n, path, mode) => {
    const spy = unauthorizedAt(path)
    const { wrapper } = await mountPage('pages/user/login', Login)
    // The mode is chosen before the fields are filled, since its link empties them.
    if (mode === '2') await link(wrapper, '账号密码登录')
    if (mode === '3') await link(wrapper, '注册账号')
    await tick(wrapper)
    const fields: Record<string, Record<string, string>> = {
      '1': { 请输入手机号码: '13912345678', 请输入验证码: '123456' },
      '2': { '请输入账号/手机号': '13912345678', 请输入密码: 'pw' },
      '3': { '请输入账号/手机号': '13912345678', 请输入验证码: '123456', 请输入密码: 'pw' },
    }
    await fill(wrapper, fields[mode])
    await submit(wrapper)
    // Polls for the toast, because an answer through the real request service may take longer than
    // one flush.
    await vi.waitFor(() => expect(toasts).toEqual(['请先登录']))
    expect(storage.getStorageSync('token')).toBe('')
    // Not locked: the next tap sends again.
    await submit(wrapper)
    // A second registration repeats the code check first, so the count is taken for `path` alone:
    // one request per tap makes two.
    await vi.waitFor(() => expect(sentTo(spy, path)).toBe(2))
  })

  it('a "401" to the code request frees the code button with the server’s message', async () => {
    const spy = unauthorizedAt('user/sendcode')
    const { wrapper } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678' })
    await wrapper.find('.login__code').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['请先登录']))
    // The refusal must not leave the button readonly, or the tap below would send nothing.
    expect(wrapper.find('.login__code').classes()).not.toContain('is-readonly')
    await wrapper.find('.login__code').trigger('click')
    await vi.waitFor(() => expect(sentTo(spy, 'user/sendcode')).toBe(2))
    expect(toasts).not.toContain('验证码已发送~')
  })

  it.each([
    ['the code check', 'api/checkcode'],
    ['the sign-in', '/login'],
  ])('an answer to %s that arrives after "游客模式" stores, toasts and relaunches nothing', async (_n, late) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    // Holds the chosen answer back until `release()` is called, so the moment of arrival is up to
    // the test.
    const held = new Promise<void>((r) => (release = r))
    // Taken before the entry is replaced. Looking it up later would find the held version and
    // never reach the real answer.
    const real = answers[late]
    answers[late] = () => held.then(real)
    const { wrapper, routes } = await mountPage('pages/user/login', Login)
    await fill(wrapper, { 请输入手机号码: '13912345678', 请输入验证码: '123456' })
    await tick(wrapper)
    await submit(wrapper)
    await link(wrapper, '游客模式')
    // Waits until the guest's relaunch is done, so that the login page has left the stack before
    // its answer arrives.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    // What arrives late is a full success, which would store a token, toast and relaunch if the
    // page were still there.
    release()
    await flushPromises()
    // Twice the 500 ms delay, so a relaunch that had been scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // Held at '/login', the request had already gone out, so one call. Held at the code check, the
    // sign-in must not follow, so none.
    expect(post.mock.calls.length).toBe(late === '/login' ? 1 : 0)
    expect(storage.getStorageSync('token')).toBe('')
    expect(storage.getStorageSync('userInfo')).toBe('')
    expect(storage.getStorageSync('loginState')).toBe('youke')
    expect(toasts).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })
})
