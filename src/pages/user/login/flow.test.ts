/*
 * Drives the login flow without a page: the test passes in `toast` and `signedIn`, fills `form`,
 * calls a submit function and reads `mode` and `busy`. Requests are answered from `answers`, which
 * starts with a success for each path. The setup fills the fields of the code and password forms
 * and sets the agreement, so a submit passes its checks unless the test changes something first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform'
import * as request from '@/util/request'
import { PHONE_TAKEN, useLoginFlow } from './flow'

const record = { id: 7, nickname: '用户5678', head_img: '', phone: '13912345678' }
let toasts: string[]
let signedIn: ReturnType<typeof vi.fn<() => void>>
let answers: Record<string, () => Promise<unknown>>
let flow: ReturnType<typeof useLoginFlow>
/**
 * Waits for one real timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  toasts = []
  signedIn = vi.fn()
  answers = {
    'api/checkcode': () => Promise.resolve({ code: 200, data: { isok: 1 } }),
    'user/regsiter': () => Promise.resolve({ code: 200, msg: '注册成功', data: null }),
    '/login': () => Promise.resolve({ code: 200, data: { token: 'tok-9', userinfo: record } }),
  }
  vi.spyOn(request, 'getRequest').mockImplementation(((path: string) => answers[path]()) as never)
  vi.spyOn(request, 'postRequest').mockImplementation(((path: string) => answers[path]()) as never)
  flow = useLoginFlow({ toast: (t) => toasts.push(t), signedIn })
  Object.assign(flow.form, { phone: '13912345678', vCode: '123456', isNumber: '13912345678', isPassword: 'pw', isAgree: true })
})

describe('registration', () => {
  // A taken number is told apart from other refusals by its message, PHONE_TAKEN, and leads to
  // mode '2' as a success does. Other refusals stay in '3'.
  it.each([
    ['a success', { code: 200, msg: '注册成功' }, ['注册成功~'], '2'],
    ['a number already there', { code: 0, msg: PHONE_TAKEN }, [PHONE_TAKEN + '已为你跳转登录'], '2'],
    ['a refusal', { code: 0, msg: '注册太频繁' }, ['注册太频繁'], '3'],
    ['a refusal without words', { code: 0 }, [request.NETWORK_ERROR], '3'],
  ])('%s: says %j and stays in or goes to mode %s', async (_, answer, said, mode) => {
    flow.zuche()
    // Typed again after the change of mode; `isAgree` is still set from the setup.
    Object.assign(flow.form, { phone: '13912345678', vCode: '123456', isPassword: 'pw' })
    answers['user/regsiter'] = () => Promise.resolve(answer)
    await flow.isSubmitzuche()
    expect(toasts).toEqual(said)
    expect(flow.mode.value).toBe(mode)
    if (mode === '2') expect(flow.form).toMatchObject({ isNumber: '13912345678', isPassword: '' })
    expect(signedIn).not.toHaveBeenCalled()
  })

  it('sends nothing after a wrong code, and an answer after the page went says nothing', async () => {
    // `isok` is 200 here, which does not pass although the outer code does.
    answers['api/checkcode'] = () => Promise.resolve({ code: 200, data: { isok: 200 } })
    flow.zuche()
    Object.assign(flow.form, { phone: '13912345678', vCode: '1', isPassword: 'pw' })
    await flow.isSubmitzuche()
    expect(toasts).toEqual(['验证码错误!'])
    expect(request.getRequest).not.toHaveBeenCalledWith('user/regsiter', expect.anything(), false, expect.anything())
    answers['api/checkcode'] = () => Promise.resolve({ code: 200, data: { isok: 1 } })
    const sent = flow.isSubmitzuche()
    // The code check is still pending when the flow is disposed of, so its success arrives too
    // late to toast or change the mode.
    flow.dispose()
    await sent
    expect(toasts).toEqual(['验证码错误!'])
    expect(flow.mode.value).toBe('3')
  })
})

describe('signing in', () => {
  // The submits are wrapped in functions because `flow` is only assigned in beforeEach, after this
  // table is built.
  it.each([
    ['by SMS code', () => flow.onSubmit(), 'youke'],
    ['by password', () => flow.isSubmit(), ''],
  ])('%s: one request for two taps, then the page goes on with the buttons held', async (_, submit, loginState) => {
    storage.setStorageSync('loginState', 'youke')
    // Not awaited, so the second call starts while the first is still running.
    void submit()
    await submit()
    // The second call may return early, so this gives the first one time to finish.
    await settle()
    expect(request.postRequest).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['登录成功~'])
    expect(signedIn).toHaveBeenCalledTimes(1)
    // The buttons stay held after a success, so no tap sends another sign-in while the page is
    // leaving.
    expect(flow.busy.value).toBe(true)
    expect(storage.getStorageSync('loginState')).toBe(loginState)
  })

  it('a refusal frees the buttons and says what the server said', async () => {
    answers['/login'] = () => Promise.resolve({ code: 0, msg: '密码错误' })
    await flow.isSubmit()
    expect(toasts).toEqual(['密码错误'])
    expect(flow.busy.value).toBe(false)
    expect(signedIn).not.toHaveBeenCalled()
  })

  it('a form that fails its checks sends nothing', async () => {
    // The agreement is the only check that fails, and it must stop the flow before the code check
    // is sent.
    flow.form.isAgree = false
    await flow.onSubmit()
    expect(toasts).toEqual(['请同意用户协议~'])
    expect(request.getRequest).not.toHaveBeenCalled()
  })
})

// Two calls go from '1' to '2' and back. The fields were filled in the setup, so the empty strings
// come from the change itself.
it('a change of mode empties the fields but keeps the tick', () => {
  flow.qiehuan()
  expect(flow.mode.value).toBe('2')
  expect(flow.form).toEqual({ phone: '', vCode: '', isNumber: '', isPassword: '', isAgree: true })
  flow.qiehuan()
  expect(flow.mode.value).toBe('1')
})
