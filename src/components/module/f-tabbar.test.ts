/*
 * Mounts a page holding the tab bar and follows the unread count on its two paths: the server's
 * answer goes into the badge and into `msgcount` in storage at once, and a 4000 ms interval copies
 * `msgcount` into the badge afterwards. The remaining tests cover tab selection, keyboard focus
 * and the end of the interval with its page. Intervals run on a fake clock that moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, flushPromises } from '@/platform/testing'
import { reLaunch, storage } from '@/platform'
import * as request from '@/util/request'
import FTabbar from './f-tabbar.vue'

const TabPage = defineComponent({ render: () => h('div', { class: 'tab-page' }, [h(FTabbar)]) })

/**
 * One entry per tab, in order: the badge's text, or null where no badge is drawn, so a hidden
 * badge differs from an empty one.
 */
function badgeTexts(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) {
  return wrapper
    .findAll('.f-tabbar__item')
    .map((item) => (item.find('.f-tabbar__badge').exists() ? item.find('.f-tabbar__badge').text() : null))
}

beforeEach(() => {
  // Just the interval functions are faked; one-shot timeouts stay real, so code that waits on them
  // during mounting still gets on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('f-tabbar', () => {
  it('shows the unread count on "消息" as soon as the server answers, and stores it', async () => {
    storage.setStorageSync('token', 'tok-1')
    const ask = vi.spyOn(request, 'getRequest').mockResolvedValue({ code: 200, data: 3 })
    const { wrapper } = await mountPage('pages/index/index', TabPage)
    expect(ask).toHaveBeenCalledWith('/user/mess_count', { token: 'tok-1' })
    expect(badgeTexts(wrapper)).toEqual([null, null, '3', null])
    expect(storage.getStorageSync('msgcount')).toBe(3)
    expect(wrapper.findAll('.f-tabbar__text').map((t) => t.text())).toEqual(['首页', '家装材料', '消息', '我的'])
  })

  it('copies the stored count into the badge every 4000 ms', async () => {
    const ask = vi.spyOn(request, 'getRequest')
    storage.setStorageSync('msgcount', 2)
    const { wrapper } = await mountPage('pages/goods/goods', TabPage)
    // Signed out: nothing is asked, and the badge waits for the first copy.
    expect(ask).not.toHaveBeenCalled()
    expect(badgeTexts(wrapper)[2]).toBeNull()
    await vi.advanceTimersByTimeAsync(3999)
    expect(badgeTexts(wrapper)[2]).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(badgeTexts(wrapper)[2]).toBe('2')
    // Both a stored 0 and a removed key make the next copy hide the badge.
    storage.setStorageSync('msgcount', 0)
    await vi.advanceTimersByTimeAsync(4000)
    expect(badgeTexts(wrapper)[2]).toBeNull()
    storage.removeStorageSync('msgcount')
    await vi.advanceTimersByTimeAsync(4000)
    expect(badgeTexts(wrapper)).toEqual([null, null, null, null])
  })

  // The clock is not advanced, so the stored 4 is not copied and the badge stays hidden; what is
  // checked is that none of the answers, not even the 9 sent with code 500, reaches badge or
  // storage.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'x', data: 9 })],
    ['a record instead of a count', () => Promise.resolve({ code: 200, data: { n: 9 } })],
    ['no answer', () => Promise.reject('网络出错')],
    ['a "401" (never settles)', () => new Promise(() => undefined)],
  ])('leaves badge and msgcount as they were after %s', async (_name, answer) => {
    storage.setStorageSync('token', 'tok-1')
    storage.setStorageSync('msgcount', 4)
    vi.spyOn(request, 'getRequest').mockImplementation(answer as never)
    const { wrapper } = await mountPage('pages/index/index', TabPage)
    expect(badgeTexts(wrapper)[2]).toBeNull()
    expect(storage.getStorageSync('msgcount')).toBe(4)
  })

  it('treats an empty count as 0', async () => {
    storage.setStorageSync('token', 'tok-1')
    storage.setStorageSync('msgcount', 4)
    // The code counts as success as text too, and the null count overwrites the stored 4 with 0.
    vi.spyOn(request, 'getRequest').mockResolvedValue({ code: '200', data: null })
    const { wrapper } = await mountPage('pages/index/index', TabPage)
    expect(storage.getStorageSync('msgcount')).toBe(0)
    expect(badgeTexts(wrapper)[2]).toBeNull()
  })

  it('marks the tab of its own page and switches to the others by path', async () => {
    const { wrapper, routes } = await mountPage('pages/my/myInfo', TabPage)
    const items = wrapper.findAll('.f-tabbar__item')
    expect(items.map((i) => i.attributes('aria-selected'))).toEqual(['false', 'false', 'false', 'true'])
    // A tap on the tab already shown leaves the stack as it is.
    await items[3].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/my/myInfo'])
    await items[1].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/material/material'])
  })

  it('is a tab list: one Tab stop on its own tab, the arrow keys, Home and End move between tabs', async () => {
    const { wrapper } = await mountPage('pages/goods/goods', TabPage)
    expect(wrapper.find('[role=tablist]').findAll('[role=tab]')).toHaveLength(4)
    const items = wrapper.findAll('.f-tabbar__item')
    expect(items.map((i) => i.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1'])
    const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent?.trim()
    // Arrow keys wrap at both ends: right from the last tab (3) focuses the first, left from the
    // first focuses the last.
    for (const [from, key, to] of [
      [2, 'ArrowRight', '我的'],
      [3, 'ArrowRight', '首页'],
      [0, 'ArrowLeft', '我的'],
      [1, 'Home', '首页'],
      [1, 'End', '我的'],
    ] as const) {
      await items[from].trigger('keydown', { key })
      expect(focusedText(), `${key} from tab ${from}`).toBe(to)
    }
  })

  it('stops its timer when its page is destroyed', async () => {
    await mountPage('pages/index/index', TabPage)
    // The single timer counted is the badge interval; left running, it would go on reading storage
    // after its page was gone.
    expect(vi.getTimerCount()).toBe(1)
    await reLaunch({ url: '/pages/user/login' })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })
})
