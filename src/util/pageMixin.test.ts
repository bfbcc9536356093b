/*
 * Checks that the jump helpers choose a router function by mode, hand the url on untouched and
 * hold back a user who is not signed in. The router functions are stubbed so that nothing really
 * navigates, except in the tab page case, where the real router has to refuse.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as router from '@/platform/router'
import { mountPage } from '@/platform/testing'
import { storage, topPage } from '@/platform'
import { useAppStore } from '@/store'
import { onJump, onTokenJump } from './pageMixin'

describe('onJump', () => {
  it.each([
    ['tabbar', 'switchTab'],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
    [undefined, 'navigateTo'],
    ['anything', 'navigateTo'],
  ] as const)('mode %s navigates by %s with the url unchanged', async (mode, fn) => {
    const spy = vi.spyOn(router, fn).mockResolvedValue()
    // The `%20` makes any decoding or re-encoding of the url on its way visible.
    await onJump('/pages/x/y?a=%20b', mode)
    expect(spy).toHaveBeenCalledWith({ url: '/pages/x/y?a=%20b' })
  })

  it('pushing a tab page fails and stays where it is', async () => {
    await mountPage('pages/setting/index', defineComponent({ render: () => h('div') }))
    await expect(onJump('/pages/index/index')).rejects.toThrow(/tabbar/)
    expect(topPage()?.route).toBe('pages/setting/index')
  })

  it('onTokenJump navigates only when signed in, else opens the sign-in sheet', async () => {
    await mountPage('pages/setting/index', defineComponent({ render: () => h('div') }))
    const spy = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    onTokenJump('/pages/feedback/index')
    // `onTokenJump` returns nothing to await, so this holds right after the call.
    expect(spy).not.toHaveBeenCalled()
    expect(useAppStore().loginPopupShow).toBe(true)
    // Only storage changes between the two calls: the sign-in state is read anew at each jump.
    storage.setStorageSync('token', 'abc')
    onTokenJump('/pages/feedback/index')
    expect(spy).toHaveBeenCalledWith({ url: '/pages/feedback/index' })
  })
})
