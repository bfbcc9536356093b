import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flushPromises } from '@/platform/testing'
import * as router from '@/platform/router'
import PendingPage from './pending-page.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pending page', () => {
  it.each([
    ['pages/material/material', 1],
    ['pages/goods/goods', 2],
    ['pages/my/myInfo', 3],
  ])('the tab page %s keeps the tab bar, its own tab marked, and the way home', async (route, index) => {
    const { wrapper } = await mountPage(route, PendingPage)
    const items = wrapper.findAll('.f-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '家装材料', '消息', '我的'])
    expect(items[index].classes()).toContain('is-active')
    const toTab = vi.spyOn(router, 'switchTab').mockResolvedValue()
    await items[0].trigger('click')
    await flushPromises()
    expect(toTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('a page that is not a tab draws no tab bar', async () => {
    const { wrapper } = await mountPage('pages/extend/index', PendingPage)
    expect(wrapper.text()).toContain('该页面暂未开放')
    expect(wrapper.find('.f-tabbar').exists()).toBe(false)
  })
})
