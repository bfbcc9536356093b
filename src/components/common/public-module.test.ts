import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage, flushPromises } from '@/platform/testing'
import { http, storage, ui } from '@/platform'
import * as router from '@/platform/router'
import { settings } from '@/settings'
import { useAppStore } from '@/store'
import { judgeLogin } from '@/util/judgeLogin'
import * as request from '@/util/request'

const Page = defineComponent({ render: () => h('div', [h(resolveComponent('public-module')), h('p', 'content')]) })

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o.title))
})

describe('public-module', () => {
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('draws the mask with isDark %s as %s and swallows touch moves', async (dark, theme) => {
    const { wrapper } = await mountPage('pages/feedback/index', Page)
    expect(wrapper.find('.f-loading').exists()).toBe(false)
    const store = useAppStore()
    store.isDark = dark
    store.setLoadingShow(true)
    await flushPromises()
    const mask = wrapper.find('.f-loading')
    expect(mask.classes()).toContain(theme)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    store.setLoadingShow(false)
    await flushPromises()
    expect(wrapper.find('.f-loading').exists()).toBe(false)
  })

  it('the login gate opens the sheet, which signs in by phone and code and closes', async () => {
    const get = vi.spyOn(request, 'getRequest').mockResolvedValue({ code: 200, data: null })
    const post = vi.spyOn(request, 'postRequest').mockResolvedValue({
      code: 200,
      data: { token: 'tok-3', userinfo: { id: 3, nickname: 'n' } },
    })
    const { wrapper } = await mountPage('pages/feedback/index', Page)
    const ran = vi.fn()
    judgeLogin(ran)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.f-login').exists()).toBe(true))
    expect(ran).not.toHaveBeenCalled()
    const sheet = wrapper.find('.f-login')
    expect(sheet.isVisible()).toBe(true)
    expect(sheet.text()).toContain('欢迎登录~')

    await sheet.find('button.f-login__submit').trigger('click')
    expect(toasts).toEqual(['请输入手机号~'])
    await sheet.find('input[placeholder="请输入手机号码"]').setValue('13912345678')
    await sheet.find('.f-login__code').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledWith('user/sendcode', { phone: '13912345678' }, false, { rejectUnauthorized: true })
    expect(sheet.find('.f-login__code').text()).toBe('60S后重新获取')
    await sheet.find('input[placeholder="请输入验证码"]').setValue('123456')
    await sheet.find('button.f-login__submit').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/login', { phone: '13912345678', code: '123456' }, { rejectUnauthorized: true })
    expect(storage.getStorageSync('token')).toBe('tok-3')
    expect(useAppStore().loginPopupShow).toBe(false)
    expect(toasts.at(-1)).toBe('登录成功~')

    judgeLogin(ran)
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('a refused sign-in keeps the sheet open with the server message', async () => {
    vi.spyOn(request, 'postRequest').mockResolvedValue({ code: 0, msg: '验证码错误', data: null })
    const { wrapper } = await mountPage('pages/feedback/index', Page)
    useAppStore().setLoginPopupShow(true)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.f-login').exists()).toBe(true))
    await wrapper.find('input[placeholder="请输入手机号码"]').setValue('13912345678')
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1')
    await wrapper.find('button.f-login__submit').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['验证码错误'])
    expect(useAppStore().loginPopupShow).toBe(true)
    expect(wrapper.find('.f-login .van-loading').exists()).toBe(false)
  })

  it('closing either sheet by its overlay or button clears its store flag', async () => {
    const { wrapper } = await mountPage('pages/feedback/index', Page)
    const store = useAppStore()
    store.setLoginPopupShow(true)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.f-login').exists()).toBe(true))
    await wrapper.find('.van-overlay').trigger('click')
    expect(store.loginPopupShow).toBe(false)
    store.setShowWxLogin(true)
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.f-wx-login').exists()).toBe(true))
    expect(wrapper.find('.f-wx-login').text()).toContain('获取您的昵称、头像')
    await wrapper.find('.f-wx-login .van-popup__close-icon').trigger('click')
    expect(store.showWxLogin).toBe(false)
  })

  async function openSheet() {
    const mounted = await mountPage('pages/feedback/index', Page)
    useAppStore().setLoginPopupShow(true)
    await flushPromises()
    await vi.waitFor(() => expect(mounted.wrapper.find('.f-login').exists()).toBe(true))
    const w = mounted.wrapper
    await w.find('input[placeholder="请输入手机号码"]').setValue('13912345678')
    await w.find('input[placeholder="请输入验证码"]').setValue('123456')
    return mounted
  }

  it.each([
    ['the sign-in', '/login', 'button.f-login__submit'],
    ['the code request', 'user/sendcode', '.f-login__code'],
  ])('a "401" to %s frees the sheet with the server’s message', async (_n, path, button) => {
    const sent: string[] = []
    vi.spyOn(http, 'request').mockImplementation((async (o: { url: string }) => {
      sent.push(o.url)
      return { statusCode: 200, header: {}, data: o.url === settings.apiRoot + path ? { code: '401', msg: '请先登录' } : { code: 0, msg: '验证码错误' } }
    }) as never)
    vi.spyOn(router, 'redirectTo').mockResolvedValue()
    const { wrapper } = await openSheet()
    await wrapper.find(button).trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['请先登录']))
    await flushPromises()
    expect(wrapper.find('.f-login__loading').exists()).toBe(false)
    expect(wrapper.find('.f-login__code').classes()).not.toContain('is-readonly')
    await wrapper.find(button).trigger('click')
    await vi.waitFor(() => expect(sent.filter((u) => u === settings.apiRoot + path)).toHaveLength(2))
  })

  it('a sign-in answer that arrives after the sheet was closed stores and says nothing', async () => {
    let release!: (v: unknown) => void
    vi.spyOn(request, 'postRequest').mockReturnValue(new Promise((r) => (release = r)) as never)
    const { wrapper } = await openSheet()
    await wrapper.find('button.f-login__submit').trigger('click')
    await flushPromises()
    await wrapper.find('.van-overlay').trigger('click')
    expect(useAppStore().loginPopupShow).toBe(false)
    release({ code: 200, data: { token: 'tok-late', userinfo: { id: 3, nickname: 'n' } } })
    await flushPromises()
    expect(storage.getStorageSync('token')).toBe('')
    expect(storage.getStorageSync('userInfo')).toBe('')
    expect(toasts).toEqual([])
  })
})
