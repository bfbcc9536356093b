/*
 * Exercises the colour, fade and lone-page rules as plain functions, then the same rules through
 * the mounted bar. The page tests wrap the bar in a small host component, mount it on a route with
 * `mountPage`, change refs such as the scroll offset, flush, and read the component's state, the
 * drawn styles, the route stack or the top page's `nav`. The icon depends on the page stack at
 * creation, so what is opened before the bar matters. Status-bar colours arrive through a 150 ms
 * timer, so those tests switch to fake timers before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import FNavbar from './f-navbar.vue'
import { colorToRGB, fadeValue, fadedIconColor, frontColorFor, leftColorFor, navFontColorFor, isLonePage } from './f-navbar'
import { mountPage, flushPromises, useTestPages } from '@/platform/testing'
import { navigateTo, topPage } from '@/platform/router'
import * as windowApi from '@/platform/window'

// Opacity counts only when it is a finite number: the text '0.8' is ignored and gives plain rgb,
// while 0 is kept and gives alpha 0. Short forms such as '#fff' and colour names are not parsed
// and give empty text.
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

// White is recognised by exact text, not by computed colour. A half-transparent white and
// '#fffffe' are not in the list, so both give black, as does an empty title colour.
it.each([
  ['#FFF', '#ffffff'],
  ['#fff', '#ffffff'],
  ['#FFFFFF', '#ffffff'],
  ['#ffffff', '#ffffff'],
  ['white', '#ffffff'],
  ['rgb(255,255,255)', '#ffffff'],
  ['rgba(255,255,255,1)', '#ffffff'],
  ['rgba(255,255,255,0.5)', '#000000'],
  ['#fffffe', '#000000'],
  ['', '#000000'],
])('a title in "%s" gives the status bar %s', (title, front) => {
  expect(frontColorFor(title)).toBe(front)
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

// Just the automatic '#303133' is subject to the rule; another colour passes through unchanged,
// even white on white. The automatic one stays dark on a white background without a gradient and
// turns white otherwise, and a type-5 bar turns it white whatever the background.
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

// A leading slash is stripped before the route is compared, so '/pages/goods/goods' is still a tab
// page and not lone. With two pages on the stack the routes no longer matter.
it.each([
  [[{ route: 'pages/setting/index' }], true],
  [[{ route: 'pages/my/myInfo' }], false],
  [[{ route: 'pages/index/index' }, { route: 'pages/setting/index' }], false],
  [[{ route: 'pages/setting/index' }, { route: 'pages/feedback/index' }], false],
  [[{ route: '/pages/goods/goods' }], false],
])('lone page rule for %j', (pages, lone) => {
  expect(isLonePage(pages)).toBe(lone)
})

describe('f-navbar on a page', () => {
  // Some tests below fake the timers; restoring them here keeps a frozen clock from reaching the
  // next test, also when an assertion fails midway.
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
    // A marker text replaces whatever colour the page holds after mounting, so the checks at 149
    // and 150 ms show exactly when the bar's own timer writes.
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
    // No `leftIconColor` is passed, so the opaque icon ends in the 48,49,51 of the automatic
    // colour and not in the black `fontColor`. Offset 90 sits exactly on the threshold and keeps
    // the transparent colours; 300 is past the fade distance and is capped at 1.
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

  // What the bar draws, not only what it works out: the icon's and the title's colours on screen.
  const iconColour = (w: { find(sel: string): { attributes(n: string): string | undefined } }) =>
    w.find('.f-navbar__left .van-icon').attributes('style') ?? ''
  const titleColour = (w: { find(sel: string): { attributes(n: string): string | undefined } }) =>
    w.find('.f-navbar__title').attributes('style') ?? ''

  it.each([
    ['the automatic colour on a white bar', { bgColor: '#fff' }, 'color: #303133'],
    ['the automatic colour over a transparent bar', { bgColor: 'transparent' }, 'color: #fff'],
    ['the automatic colour on a gradient', { bgColor: '#fff', gradient: 'linear-gradient(90deg, #f00, #00f)' }, 'color: #fff'],
    ["the detail page's own grey", { navbarType: 3, bgColor: 'transparent', leftIconColor: '#ececec' }, 'color: #ececec'],
  ])('draws the left icon in %s', async (_n, props, style) => {
    const { wrapper } = await mountPage('pages/setting/index', host(props))
    expect(iconColour(wrapper)).toContain(style)
  })

  it('draws a fading title and icon in the colours of the scroll offset', async () => {
    const top = ref(0)
    const bar = defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', navbarType: 5, bgColor: '#ffffff', leftIconColor: '#ff0000', scrollTop: top.value, fontColor: '#000000', transparentTitleColor: '#ffffff' })
      },
    })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    expect(iconColour(wrapper)).toContain('rgba(255, 255, 255, 1)')
    expect(titleColour(wrapper)).toContain('color: #ffffff')
    expect(wrapper.find('.f-navbar__bg').attributes('style')).toContain('opacity: 0')
    top.value = 270
    await flushPromises()
    // Opaque: the caller's own red, remembered apart from the white the fade had set.
    expect(iconColour(wrapper)).toContain('rgba(255, 0, 0, 1)')
    expect(titleColour(wrapper)).toContain('color: #000000')
    expect(wrapper.find('.f-navbar__bg').attributes('style')).toContain('opacity: 1')
    // Scrolling back reverses the fade: 45 / 180 = 0.25, so the icon is white again at alpha 1 -
    // 0.25 = 0.75.
    top.value = 45
    await flushPromises()
    expect(iconColour(wrapper)).toContain('rgba(255, 255, 255, 0.75)')
  })

  // Offset 200 makes the bar opaque, but the fade colours the icon on a white bar; on this red one
  // the automatic rule gives '#fff' without an alpha.
  it('leaves the icon of a coloured fading bar to the automatic rule', async () => {
    const bar = defineComponent({ setup: () => () => h(FNavbar, { title: 'T', navbarType: 5, bgColor: '#fe461d', scrollTop: 200 }) })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    expect(iconColour(wrapper)).toContain('color: #fff')
  })

  it("remembers the caller's first own colour, not a later one and not the fade's", async () => {
    const colour = ref('#303133')
    const top = ref(0)
    const bar = defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', navbarType: 5, bgColor: '#fff', leftIconColor: colour.value, scrollTop: top.value })
      },
    })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    // Green is the first colour that differs from the automatic one and is the one kept; blue
    // comes later and is ignored. The scroll to 200 makes the bar opaque, which is when the
    // remembered colour is drawn.
    colour.value = '#00ff00'
    await flushPromises()
    colour.value = '#0000ff'
    await flushPromises()
    top.value = 200
    await flushPromises()
    expect(iconColour(wrapper)).toContain('rgba(0, 255, 0, 1)')
  })

  it('takes the opacity of the offset when it becomes a fading bar', async () => {
    const type = ref<number | string>(0)
    const bar = defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', navbarType: type.value, scrollTop: 90 })
      },
    })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    const nav = wrapper.findComponent(FNavbar).vm as unknown as { transparentValue: number }
    expect(nav.transparentValue).toBe(0)
    // The offset was 90 all along and does not change here, so the type change alone has to
    // trigger the calculation 90 / 180 = 0.5. The type arrives as text and still counts as 5.
    type.value = '5'
    await flushPromises()
    expect(nav.transparentValue).toBe(0.5)
  })

  it('sets the status bar only when its colour changes, and the last colour scheduled stays', async () => {
    vi.useFakeTimers()
    // The spy still calls the real function, so the test can check both the calls made and the
    // colour the top page ends up with.
    const set = vi.spyOn(windowApi, 'setNavigationBarColor')
    const top = ref(0)
    const bar = defineComponent({
      setup() {
        return () => h(FNavbar, { title: 'T', navbarType: 5, scrollTop: top.value, fontColor: '#000000', transparentTitleColor: '#ffffff' })
      },
    })
    await mountPage('pages/setting/index', bar)
    vi.advanceTimersByTime(150)
    expect(set.mock.calls.map((c) => c[0].frontColor)).toEqual(['#ffffff'])
    // Within the white range: nothing new to set.
    for (const offset of [10, 40, 80]) {
      top.value = offset
      // The async form also runs pending promise jobs, and Vue passes the new offset to the bar in
      // such a job. At 80 the opacity is about 0.44, still under the threshold, so the title
      // colour stays the same.
      await vi.advanceTimersByTimeAsync(150)
    }
    expect(set).toHaveBeenCalledTimes(1)
    // Dark, then white again, within 150 ms: the white one, scheduled last, is the one that stays.
    top.value = 170
    await vi.advanceTimersByTimeAsync(50)
    expect(set).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(topPage()!.nav.frontColor).toBe('#000000')
    top.value = 20
    await vi.advanceTimersByTimeAsync(150)
    expect(topPage()!.nav.frontColor).toBe('#ffffff')
    expect(set.mock.calls.map((c) => c[0])).toEqual([
      { frontColor: '#ffffff', backgroundColor: '#FFFFFF' },
      { frontColor: '#000000', backgroundColor: '#FFFFFF' },
      { frontColor: '#ffffff', backgroundColor: '#FFFFFF' },
    ])
  })

  it('sets nothing once its page is gone', async () => {
    vi.useFakeTimers()
    const set = vi.spyOn(windowApi, 'setNavigationBarColor')
    const { wrapper } = await mountPage('pages/setting/index', host({ fontColor: '#ffffff' }))
    // Unmounting comes before the 150 ms are over, so the pending colour has to be dropped;
    // otherwise a bar that is gone could recolour the status bar of another page.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(set).not.toHaveBeenCalled()
  })

  it('keeps the home icon it chose at creation when a page is pushed on top', async () => {
    const { wrapper } = await mountPage('pages/setting/index', host())
    useTestPages({ 'pages/feedback/index': defineComponent({ render: () => h('div') }) })
    await navigateTo({ url: '/pages/feedback/index' })
    await flushPromises()
    // The stack now holds two pages, for which `isLonePage` is false, so an icon worked out again
    // here would turn into the back arrow.
    expect(wrapper.find('.f-navbar__left').attributes('data-icon')).toBe('home')
  })

  it('keeps the back icon on a tab page opened alone', async () => {
    const { wrapper } = await mountPage('pages/my/myInfo', host())
    expect(wrapper.find('.f-navbar__left').attributes('data-icon')).toBe('arrow-left')
  })

  // Whether the bar is fixed follows its type, and whether the fill block exists follows
  // `isFillHeight`, so type 1 has the block without being fixed and type 3 is fixed without it.
  it.each([
    ['type 0', true, true, 0],
    ['type 1', false, true, 1],
    ['type 3 without the fill block', true, false, 3],
  ])('%s: fixed %s, fill block %s', async (_n, fixed, fill, navbarType) => {
    const { wrapper } = await mountPage('pages/setting/index', host({ navbarType, isFillHeight: fill }))
    expect(wrapper.find('.f-navbar').classes().includes('f-navbar--fixed')).toBe(fixed)
    expect(wrapper.find('.f-navbar__fill').exists()).toBe(fill)
  })

  it('emits rightClick from the right area', async () => {
    const onRight = vi.fn()
    const bar = defineComponent({ setup: () => () => h(FNavbar, { title: 'T', onRightClick: onRight }) })
    const { wrapper } = await mountPage('pages/setting/index', bar)
    await wrapper.find('.f-navbar__right').trigger('click')
    expect(onRight).toHaveBeenCalledTimes(1)
  })
})
