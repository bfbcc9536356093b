import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FNavbar from './f-navbar.vue'
import { colorToRGB, fadeValue, fadedIconColor, leftColorFor, navFontColorFor, isLonePage } from './f-navbar'
import { mountPage, flushPromises, useTestPages } from '@/platform/testing'
import { navigateTo, topPage } from '@/platform/router'

describe('colorToRGB', () => {
  it.each([
    ['#303133', 0.8, 'rgba(48,49,51,0.8)'],
    ['303133', undefined, 'rgb(48,49,51)'],
    ['#FFFFFF', 1, 'rgba(255,255,255,1)'],
    ['#ff0000', 0, 'rgba(255,0,0,0)'],
    ['#fff', 0.5, ''],
    ['red', undefined, ''],
    ['#30313g', 1, ''],
    ['#303133', '0.8', 'rgb(48,49,51)'],
  ])('%s at %s gives "%s"', (colour, opacity, expected) => {
    expect(colorToRGB(colour, opacity)).toBe(expected)
  })
})

describe('fade of a type-5 bar', () => {
  // offset, opacity, title colour, left icon on a white bar with the automatic colour
  it.each([
    [undefined, 0, 'transparent-title', 'rgba(255,255,255,1)'],
    [-20, 0, 'transparent-title', 'rgba(255,255,255,1)'],
    [0, 0, 'transparent-title', 'rgba(255,255,255,1)'],
    [90, 0.5, 'transparent-title', 'rgba(255,255,255,0.5)'],
    [91, 91 / 180, 'font', colorToRGB('#303133', 91 / 180)],
    [180, 1, 'font', 'rgba(48,49,51,1)'],
    [200, 1, 'font', 'rgba(48,49,51,1)'],
  ])('offset %s', (offset, opacity, title, icon) => {
    const v = fadeValue(offset)
    expect(v).toBeCloseTo(opacity, 10)
    expect(navFontColorFor(v, 'font', 'transparent-title')).toBe(title)
    expect(fadedIconColor('#303133', v)).toBe(icon)
  })

  it('falls back to fontColor without a transparent title colour', () => {
    expect(navFontColorFor(0, '#303133', '')).toBe('#303133')
  })
})

describe('left icon colour', () => {
  it.each([
    ['auto on white', { iconColor: '#303133', bgColor: '#fff', navbarType: 0 }, '#303133'],
    ['auto on white, type given as text', { iconColor: '#303133', bgColor: 'white', navbarType: '3' }, '#303133'],
    ['auto on white with gradient', { iconColor: '#303133', bgColor: '#fff', gradient: 'linear-gradient(#f00,#00f)', navbarType: 0 }, '#fff'],
    ['auto on a fading white bar', { iconColor: '#303133', bgColor: '#fff', navbarType: 5 }, '#fff'],
    ['auto on transparent', { iconColor: '#303133', bgColor: 'transparent', navbarType: 0 }, '#fff'],
    ['auto on red', { iconColor: '#303133', bgColor: '#fe461d', navbarType: 1 }, '#fff'],
    ['caller white on white', { iconColor: '#fff', bgColor: '#fff', navbarType: 0 }, '#fff'],
    ['caller grey', { iconColor: '#ececec', bgColor: 'transparent', navbarType: 3 }, '#ececec'],
  ])('%s', (_name, input, expected) => {
    expect(leftColorFor(input)).toBe(expected)
  })
})

it.each([
  [[{ route: 'pages/setting/index' }], true],
  [[{ route: 'pages/my/myInfo' }], false],
  [[{ route: 'pages/index/index' }, { route: 'pages/setting/index' }], false],
])('lone page rule for %j', (pages, lone) => {
  expect(isLonePage(pages)).toBe(lone)
})

describe('f-navbar on a page', () => {
  afterEach(() => vi.useRealTimers())

  function host(props: Record<string, unknown> = {}, onLeft?: () => void) {
    return defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', ...props, onLeftClick: onLeft })
      },
    })
  }

  it('offers home on a lone page and relaunches the home tab', async () => {
    const { wrapper, routes } = await mountPage('pages/setting/index', host())
    expect(wrapper.find('.f-navbar__left').attributes('data-icon')).toBe('home')
    useTestPages({})
    await wrapper.find('.f-navbar__left').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('goes back one page on a pushed page', async () => {
    const { wrapper, routes } = await mountPage('pages/index/index', defineComponent({ render: () => h('div') }))
    useTestPages({ 'pages/setting/index': host() })
    await navigateTo({ url: '/pages/setting/index' })
    await flushPromises()
    const bar = wrapper.findAll('.f-navbar__left').at(-1)!
    expect(bar.attributes('data-icon')).toBe('arrow-left')
    await bar.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('emits leftClick on a type-2 bar, also on a lone page, and stays', async () => {
    const onLeft = vi.fn()
    const { wrapper, routes } = await mountPage('pages/setting/index', host({ navbarType: 2 }, onLeft))
    await wrapper.find('.f-navbar__left').trigger('click')
    await flushPromises()
    expect(onLeft).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/setting/index'])
  })

  it.each([
    ['#ffffff', '#ffffff'],
    ['#303133', '#000000'],
  ])('a title in %s sets the status bar to %s 150 ms later', async (fontColor, front) => {
    vi.useFakeTimers()
    await mountPage('pages/setting/index', host({ fontColor }))
    const page = topPage()!
    page.nav.frontColor = 'unset'
    vi.advanceTimersByTime(149)
    expect(page.nav.frontColor).toBe('unset')
    vi.advanceTimersByTime(1)
    expect(page.nav.frontColor).toBe(front)
    expect(page.nav.background).toBe('#FFFFFF')
  })

  it('fades with the scroll offset and keeps the caller colour apart from the fade', async () => {
    const top = ref(0)
    const bar = defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', navbarType: 5, bgColor: '#fff', scrollTop: top.value, fontColor: '#000000', transparentTitleColor: '#ffffff' })
      },
    })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    const nav = wrapper.findComponent(FNavbar)
    const state = () => nav.vm as unknown as { transparentValue: number; leftColor: string; navFontColor: string }
    expect(state().leftColor).toBe('rgba(255,255,255,1)')
    top.value = 90
    await flushPromises()
    expect(state().transparentValue).toBe(0.5)
    expect(state().leftColor).toBe('rgba(255,255,255,0.5)')
    expect(state().navFontColor).toBe('#ffffff')
    top.value = 300
    await flushPromises()
    expect(state().transparentValue).toBe(1)
    expect(state().leftColor).toBe('rgba(48,49,51,1)')
    expect(state().navFontColor).toBe('#000000')
  })

  it('uses the automatic white icon over a transparent bar', async () => {
    const { wrapper } = await mountPage('pages/setting/index', host({ bgColor: 'transparent' }))
    expect((wrapper.findComponent(FNavbar).vm as unknown as { leftColor: string }).leftColor).toBe('#fff')
  })
})
