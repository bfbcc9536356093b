import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { device } from '@/platform'
import * as router from '@/platform/router'
import * as request from '@/util/request'
import HouseItem from './house-item.vue'
import type { HouseCard } from '@/types/house'
import { SAMPLE_CARD } from './testing'

const SALE: HouseCard = { ...SAMPLE_CARD, tags: '近地铁,学区房', is_sale: 0, del_time: '' }
const SOLD: HouseCard = { ...SALE, is_sale: 1, del_time: '2026-11-29 15:05:00' }
const RENT: HouseCard = { ...SALE, id: 501, price: 2600, tags: ['拎包入住', '近地铁'] }

function card(item: Partial<HouseCard>, houseType = '', isday = 0) {
  return mount(HouseItem, { props: { item, houseType, isday } })
}
const chips = (w: ReturnType<typeof card>) => w.findAll('.house-item__chip').map((c) => c.text())

describe('listing card', () => {
  it('draws the sale card: picture, title, price in 万 and the facts line', () => {
    const w = card(SALE)
    expect(w.find('img').attributes()).toMatchObject({ src: SALE.img, loading: 'lazy' })
    expect(w.find('.house-item__title').text()).toBe('澜湾壹号 3室2厅')
    expect(w.find('.house-item__price').text()).toBe('186万')
    expect(w.find('.house-item__facts').text()).toBe('3室2厅2卫/建面 112㎡/澜湾壹号')
    expect(chips(w)).toEqual(['近地铁', '学区房'])
    expect(w.find('.house-item__sold').exists()).toBe(false)
  })

  it.each([
    ['on sale, tags', SALE, 0, ['近地铁', '学区房']],
    ['on sale with isday: listing time instead of tags', SALE, 1, ['11-2809:41']],
    ['sold: the sale time instead of tags', SOLD, 0, ['11-29 15:05']],
    ['sold with isday: both times', SOLD, 1, ['11-2809:41', '11-29 15:05']],
    ['an empty tag text: one empty chip', { ...SALE, tags: '' }, 0, ['']],
    ['no tags, no times: no chips', { ...SALE, tags: undefined, create_time: undefined }, 1, []],
    ['isday without a listing time: neither time nor tags', { ...SALE, create_time: undefined }, 1, []],
    ['sold without a sale time: no chip', { ...SOLD, del_time: undefined }, 0, []],
  ])('%s', (_n, row, isday, expected) => {
    expect(chips(card(row, '', isday))).toEqual(expected)
  })

  it.each([
    ['an empty tag text: no chip', { ...SALE, tags: '' }, []],
    ['empty pieces are dropped', { ...SALE, tags: '近地铁,,' }, ['近地铁']],
    ['sold: the sale time and the tags', SOLD, ['11-29 15:05', '近地铁', '学区房']],
  ])('the detail page’s copy: %s', (_n, row, expected) => {
    expect(chips(mount(HouseItem, { props: { item: row, inDetail: true } }))).toEqual(expected)
  })

  it('covers a sold listing’s picture with the "已售" mask', () => {
    expect(card(SOLD).find('.house-item__pic .house-item__sold').text()).toBe('已售')
  })

  it('draws an owner listing as text only, whatever its fields hold', () => {
    const w = card(SOLD, 'housing-resource', 1)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.house-item__sold').exists()).toBe(false)
    expect(chips(w)).toEqual([])
    expect(w.find('.house-item__title').text()).toBe(SOLD.title)
  })

  it('draws the rental card: tag list in blue chips and the rent a month, no sold mask', () => {
    const w = card({ ...RENT, is_sale: 1 }, 'rent-house')
    expect(w.find('.house-item__facts').text()).toBe('3室2厅2卫/112㎡/澜湾壹号')
    // The figures stand apart: "2卫" and "112㎡" are separate pieces with a spaced separator between.
    expect(w.findAll('.house-item__facts .house-item__fact').map((f) => f.text())).toEqual(['3室2厅2卫', '112㎡', '澜湾壹号'])
    expect(w.findAll('.house-item__facts .house-item__sep')).toHaveLength(2)
    expect(w.findAll('.house-item__rent-tag').map((t) => t.text())).toEqual(['拎包入住', '近地铁'])
    expect(w.find('.house-item__rent-price').text()).toBe('￥2600/月')
    expect(w.find('.house-item__sold').exists()).toBe(false)
  })

  it.each([
    ['an empty kind', '', SALE, '.house-item__pic', '/pages/housing/detail?id=101&houseType='],
    ['second-hand', 'second-hand-house', SALE, '.house-item__text', '/pages/housing/detail?id=101&houseType=second-hand-house'],
    ['a rental, from its text', 'rent-house', RENT, '.house-item__text', '/pages/housing/detail?id=501&houseType=rent-house'],
    ['an id that needs encoding', '', { ...SALE, id: 'a&b=1' }, '.house-item__text', '/pages/housing/detail?id=a%26b%3D1&houseType='],
  ])('%s opens the detail page', async (_n, houseType, row, target, url) => {
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    await card(row, houseType).find(target).trigger('click')
    expect(push).toHaveBeenCalledWith({ url })
  })

  it.each([
    ['a sale card', '', SALE, '澜湾壹号 3室2厅，186万', '#/pages/housing/detail?id=101&houseType='],
    ['a sold card', 'second-hand-house', SOLD, '澜湾壹号 3室2厅，186万，已售', '#/pages/housing/detail?id=101&houseType=second-hand-house'],
    ['a rental card', 'rent-house', RENT, '澜湾壹号 3室2厅，￥2600/月', '#/pages/housing/detail?id=501&houseType=rent-house'],
  ])('%s is one link, named by title and price, to the page its tap opens', async (_n, houseType, row, name, href) => {
    const w = card(row, houseType)
    const links = w.findAll('a')
    expect(links.map((l) => [l.attributes('aria-label'), l.attributes('href')])).toEqual([[name, href]])
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    // Enter on a link is its click: it opens the page once, through the page stack.
    await links[0].trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ url: href.slice(1) })
  })

  it('a rental’s picture opens nothing', async () => {
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    await card(RENT, 'rent-house').find('.house-item__pic').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })

  it('in a mini-program host without a stored token the tap only asks for the WeChat user', async () => {
    const info = device.getSystemInfoSync()
    vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ ...info, runtime: 'mp-weixin' })
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    const wx = vi.spyOn(request, 'wxgetUserInfo')
    await card(SALE).find('.house-item__text').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(wx).toHaveBeenCalledTimes(1)
    platform.storage.setStorageSync('token', 't1')
    await card(SALE).find('.house-item__text').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(wx).toHaveBeenCalledTimes(1)
  })
})
