/*
 * Runs useSmsCode with fake timers, a stubbed getRequest and recorded toasts, following the button
 * from tap to answer to countdown. The label, the blocked flag and the number of pending timers
 * show together whether the button was freed properly. Outside a component no unmount hook is
 * registered, so the last case mounts one to cover that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ui } from '@/platform'
import * as request from './request'
import { CODE_LABEL, useSmsCode } from './sms'

let toasts: string[]
beforeEach(() => {
  // Must come before the countdown starts, so that its setInterval is the fake one.
  vi.useFakeTimers()
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code button', () => {
  it('counts down 60 s after a sent code, then frees the button', async () => {
    const send = vi.spyOn(request, 'getRequest').mockResolvedValue({ code: '200', data: null })
    const sms = useSmsCode()
    await sms.request('13912345678')
    expect(send).toHaveBeenCalledWith('user/sendcode', { phone: '13912345678' }, false, { rejectUnauthorized: true })
    expect(toasts).toEqual(['验证码已发送！'])
    expect([sms.label.value, sms.readonly.value]).toEqual(['60S后重新获取', true])

    vi.advanceTimersByTime(1000)
    expect(sms.label.value).toBe('59S后重新获取')
    // A tap during the countdown meets the blocked flag first: it only shows a toast, and the send
    // count stays at 1.
    await sms.request('13912345678')
    expect(toasts.at(-1)).toBe('验证码已发送~')
    expect(send).toHaveBeenCalledTimes(1)

    // With the first second this makes 59 ticks, 60 - 59 = 1; the next tick reaches 0 and calls
    // stop instead of showing 0.
    vi.advanceTimersByTime(58_000)
    expect(sms.label.value).toBe('1S后重新获取')
    vi.advanceTimersByTime(1000)
    expect([sms.label.value, sms.readonly.value]).toEqual([CODE_LABEL, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the button blocked while the request is under way', async () => {
    // Keeps the resolver, so the test decides when the server answers.
    let answer!: (v: request.ApiResponse) => void
    vi.spyOn(request, 'getRequest').mockReturnValue(new Promise((r) => (answer = r)))
    const sms = useSmsCode()
    // Not awaited, as it cannot finish yet; the button is blocked before the request is sent, so
    // the second call is turned away.
    void sms.request('13912345678')
    await sms.request('13912345678')
    expect(toasts).toEqual(['验证码已发送~'])
    answer({ code: 200, data: null })
    await flushPromises()
    expect(sms.label.value).toBe('60S后重新获取')
  })

  // The answers are functions, so the rejected promise comes into being only when getRequest is
  // called and its rejection is handled at once.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '发送过于频繁', data: null }), '发送过于频繁'],
    ['a refusal without a message', () => Promise.resolve({ code: 500, data: null }), '网络出错'],
    ['no answer', () => Promise.reject('网络出错'), '网络出错'],
  ])('frees the button after %s', async (_name, answer, toast) => {
    vi.spyOn(request, 'getRequest').mockImplementation(answer as never)
    const sms = useSmsCode()
    await sms.request('13912345678')
    expect(toasts).toEqual([toast])
    expect([sms.label.value, sms.readonly.value]).toEqual([CODE_LABEL, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Both checks come before the button is blocked. The second number has ten digits where
  // LOGIN_PHONE wants eleven.
  it.each([
    ['', '请输入手机号~'],
    ['1391234567', '手机号格式不正确~'],
  ])('asks nothing for the phone %o', async (phone, toast) => {
    const send = vi.spyOn(request, 'getRequest')
    const sms = useSmsCode()
    await sms.request(phone)
    expect(toasts).toEqual([toast])
    expect(send).not.toHaveBeenCalled()
    expect(sms.readonly.value).toBe(false)
  })
})

describe('SMS code button in a component', () => {
  it('starts no countdown when the answer arrives after its component has gone', async () => {
    let answer!: (v: request.ApiResponse) => void
    vi.spyOn(request, 'getRequest').mockReturnValue(new Promise((r) => (answer = r)))
    let sms!: ReturnType<typeof useSmsCode>
    const wrapper = mount(
      defineComponent({
        setup() {
          // Called inside setup, where getCurrentInstance finds the component and both unmount
          // hooks can register.
          sms = useSmsCode()
          return () => h('span', sms.label.value)
        },
      }),
    )
    // Counted against what mounting itself leaves scheduled.
    const before = vi.getTimerCount()
    const asked = sms.request('13912345678')
    // Unmounting frees the button and sets `disposed`, so the late success returns before start().
    wrapper.unmount()
    answer({ code: 200, data: null })
    await asked
    expect(vi.getTimerCount()).toBe(before)
    expect(sms.label.value).toBe(CODE_LABEL)
    expect(sms.readonly.value).toBe(false)
  })
})
