/*
 * Drives the mounted home tab against a faked transport and checks which requests it sends, what
 * it stores and what it shows. A test seeds storage and calls serve first, since the load reads
 * both; open then mounts the page, and the test fires page hooks, taps or child events before it
 * reads the recorded calls. Later requests join the same record, so checks look at the last one or
 * at the whole sequence. Tests of a delay swap in a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type RequestOptions } from '@/platform'
import * as router from '@/platform/router'
import { runtimeTabBar } from '@/platform/tabbar'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import KelvoDropDownMenu from '@/components/common/Kelvo-dropDownMenu.vue'
import AreaChoose from '@/components/common/area-choose.vue'
import HomePage from './index.vue'

const ROUTE = 'pages/index/index'

type Answer = unknown | ((o: RequestOptions) => unknown)

/**
 * Ids are page * 100 + index: page 1 gives 100 to 107 and page 2 gives 200 to 207, so rows of
 * different pages stay distinct while n is at most 100. The title carries the page as well, which
 * lets a test tell whose rows are drawn.
 */
function rowsOf(page: number, n = 8) {
  return Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    img: 'http://a.test/h.png',
    title: `房源${page}-${i}`,
    price: 100,
    room: 2,
    living: 1,
    toilet: 1,
    area: 80,
    house_name: '澜湾壹号',
    tags: '近地铁',
    is_sale: 0,
    create_time: '2026-11-28 09:41:07',
    del_time: '',
  }))
}

/** A stand-in for the transport: answers by path and records every request. */
function serve(overrides: Record<string, Answer> = {}) {
  // The overrides are spread last, so a test replaces the answer of one path and keeps the
  // defaults for the rest.
  const routes: Record<string, Answer> = {
    'api/secondlist': (o: RequestOptions) => ({ code: 200, data: { data: rowsOf(Number((o.data as { page: number }).page)), total: 400 } }),
    'api/home': { code: 200, data: { allhouse: 440, newhouse: 17, salehouse: 11, allsales: 51 } },
    'api/newsmsg': { code: 200, data: { data: { id: 1, title: '今日上新', pic: '/images/popup-450500.png' } } },
    'api/getarea': { code: 200, data: [] },
    'user/userinfo': { code: 200, data: { id: 7, nickname: 'm', agent: 0 } },
    ...overrides,
  }
  const calls: RequestOptions[] = []
  vi.spyOn(http, 'request').mockImplementation(async (o) => {
    // Recorded before the answer is worked out, so a request that fails or is still pending counts
    // too.
    calls.push(o)
    const path = o.url.replace(settings.apiRoot, '').replace(/^\//, '')
    const r = routes[path]
    // A function is called with the request and its promise awaited, which is how a test holds an
    // answer back until it calls its release. A path without a route gets code 200 with data 0
    // instead of a failure.
    const body = await (typeof r === 'function' ? (r as (o: RequestOptions) => unknown)(o) : (r ?? { code: 200, data: 0 }))
    // An Error given as the answer plays a failed request: it rejects the call instead of arriving
    // as a body.
    if (body instanceof Error) throw body
    return { statusCode: 200, header: {}, data: body }
  })
  // Compares the whole address, so a request is found only when its url is the API root directly
  // followed by the path.
  const of = (path: string) => calls.filter((c) => c.url === settings.apiRoot + path)
  return { calls, of, lists: () => of('api/secondlist').map((c) => c.data as Record<string, unknown>) }
}

/**
 * Only proCode holds a code here; cityCode and disCode are -1, so the adcode that requests carry
 * has to come from proCode. Call it before open, because the load writes the default city when
 * none is stored.
 */
function storeCity(name: string, code: string) {
  storage.setStorageSync('cityInformation', { address: name, addressList: [name, null], proCode: code, cityCode: -1, disCode: -1 })
}

/**
 * The member record is stored as JSON text, unlike the city record, which is stored as an object.
 */
function signIn(agent: number | string) {
  storage.setStorageSync('token', 'tok-1')
  storage.setStorageSync('userInfo', JSON.stringify({ id: 7, nickname: 'm', agent }))
}

/** Opens the tab; unless told otherwise, waits until all of it is drawn (it is drawn in stages). */
async function open(query: Record<string, string> = {}, { drawn = true } = {}) {
  const mounted = await mountPage(ROUTE, HomePage, query)
  await flushPromises()
  // Under a fake clock vi.waitFor advances the time itself between its checks and would use up
  // part of a delay being measured. Tests that fake the clock before opening therefore pass drawn
  // as false.
  if (drawn) await vi.waitFor(() => expect(mounted.wrapper.find('.home').attributes('data-stage')).toBe('3'))
  await flushPromises()
  return mounted
}

const text = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.text()

/** Closes the chooser that every load opens, by its close mark. */
async function closeChooser(m: Awaited<ReturnType<typeof open>>) {
  await m.wrapper.findComponent(AreaChoose).find('.area-choose__close').trigger('click')
  await flushPromises()
}
/**
 * exists comes first because isVisible throws on a wrapper that found nothing.
 */
const shown = (m: Awaited<ReturnType<typeof open>>, sel: string) => m.wrapper.find(sel).exists() && m.wrapper.find(sel).isVisible()
const cards = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.house-item').length
/** The list shows `n` cards once its groups are drawn (a group per frame). */
const expectCards = (m: Awaited<ReturnType<typeof open>>, n: number) => vi.waitFor(() => expect(cards(m)).toBe(n))

afterEach(() => {
  // A test that fails while the clock is faked never reaches its own useRealTimers; without this
  // the next test would start on the fake clock.
  vi.useRealTimers()
})

describe('home tab: load', () => {
  it('first start with empty storage writes the default city, loads and opens the chooser after the list request', async () => {
    const net = serve()
    const show = vi.spyOn(ui, 'showLoading')
    const m = await open()
    expect(storage.getStorageSync('cityInformation')).toEqual({
      address: 'Sarell市',
      addressList: ['Sarell市', null],
      proCode: '450500',
      cityCode: '450500',
      disCode: -1,
    })
    expect(storage.getStorageSync('accessToken')).toBe(settings.accessToken)
    expect(runtimeTabBar.hidden).toBe(true)
    expect(m.wrapper.find('.home__city-name').text()).toBe('Sarell市')
    // toEqual treats a key holding undefined as absent, so this shows that no other filter has a
    // value. The four range fields do go out as empty strings on a fresh start.
    expect(net.lists()).toEqual([{ adcode: '450500', page: 1, limit: 8, area_min: '', area_max: '', floor_min: '', floor_max: '' }])
    expect(show).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    const order = net.calls.map((c) => c.url.replace(settings.apiRoot, ''))
    // indexOf finds the first request of each path. The area request belongs to the chooser, so
    // its place right behind the list request shows when the chooser opened.
    expect(order.indexOf('api/getarea')).toBe(order.indexOf('api/secondlist') + 1)
    expect(net.of('api/home')[0].data).toEqual({ adcode: '450500' })
    expect(net.of('api/newsmsg')).toHaveLength(1)
    // This is the notice bar's request, with an empty token. The pop-up asks the same path with
    // the access token in its body, and later tests tell the two apart by that.
    expect(net.of('api/newsmsg')[0]).toMatchObject({ method: 'POST', data: { token: '', adcode: '450500' } })
    expect(net.of('api/newsmsg')[0].header?.Authorization).toBeUndefined()
    // With no stored city the load does not ask for the member record; a guest who has one stored
    // does ask, as the table of the next group shows.
    expect(net.of('user/userinfo')).toHaveLength(0)
    expect(m.wrapper.find('.home__popup-pic').exists()).toBe(false)
    expect(m.wrapper.find('.home__invite-pic').exists()).toBe(false)
    await expectCards(m, 8)
    expect(text(m)).toContain('440套')
    expect(m.wrapper.find('.van-notice-bar').text()).toContain('今日上新')
  })

  it('opens the chooser once per load, not again on later list requests', async () => {
    const net = serve()
    const m = await open()
    const chooser = m.wrapper.findComponent(AreaChoose)
    expect(chooser.find('.area-choose').isVisible()).toBe(true)
    await chooser.find('.area-choose__close').trigger('click')
    m.fire('reachBottom')
    await flushPromises()
    m.fire('pullDownRefresh')
    await flushPromises()
    // The three are the load, the next page and the restart by pull-down. Only the first may open
    // the chooser, so its area request stays at one.
    expect(net.lists()).toHaveLength(3)
    expect(net.of('api/getarea')).toHaveLength(1)
  })

  it.each([
    ['no notice: an empty list hides the bar', { code: 200, data: { data: [] } }, false],
    ['a record without title hides the bar', { code: 200, data: { data: { pic: '' } } }, false],
    ['a failed request keeps the bar, empty', new Error('down'), true],
  ])('%s', async (_n, answer, shown) => {
    serve({ 'api/newsmsg': answer })
    const m = await open()
    // Only an answer that arrives may remove the bar, so the page has to tell a failure from an
    // empty notice.
    expect(m.wrapper.find('.van-notice-bar').exists()).toBe(shown)
  })

  it('shows the empty state when the city has no listings', async () => {
    serve({ 'api/secondlist': { code: 200, data: { data: [], total: 0 } } })
    const m = await open()
    expect(text(m)).toContain('暂无相关房源')
    expect(m.wrapper.find('.home__empty-pic').attributes('src')).toBe(settings.assetRoot + '/images/zhanwei.png')
  })

  it.each([
    ['fails', new Error('down')],
    ['answers no list', '<html>'],
  ])('a list request that %s hides the loading indicator and keeps the list', async (_n, answer) => {
    // The '<html>' answer arrives with status 200, so only its body shows that no list came. Both
    // rows must still end in a closed indicator.
    serve({ 'api/secondlist': answer })
    const hide = vi.spyOn(ui, 'hideLoading')
    const m = await open()
    expect(hide).toHaveBeenCalled()
    // Nothing was loaded before, so the list that is kept is the empty one.
    await expectCards(m, 0)
  })

  it('a returning guest’s "401" to the member record leaves the list’s mask up, and no empty state shows meanwhile', async () => {
    // The stored city is what makes this a returning guest: without it the load would not ask for
    // the member record, and no "401" would come.
    storeCity('Brenmoor市', '450200')
    let release!: () => void
    serve({
      'api/secondlist': () => new Promise((r) => (release = () => r({ code: 200, data: { data: rowsOf(1) } }))),
      'user/userinfo': { code: '401', msg: '请登录' },
    })
    const m = await open()
    // By now the "401" is in and the list is still pending, so a closed mask would mean that the
    // wrong request had closed it.
    expect(ui.isLoadingShown()).toBe(true)
    // There are no rows yet, but the empty state would claim that the city has none before its
    // answer is in.
    expect(text(m)).not.toContain('暂无相关房源')
    release()
    await flushPromises()
    expect(ui.isLoadingShown()).toBe(false)
    await expectCards(m, 8)
  })
})

describe('home tab: member record and pop-ups', () => {
  // After the name come the stored agent value (null when signed out), the city, the expected
  // member record requests and whether the invitation shows. It takes a signed-in member with
  // agent 0 or "0" and a city other than the default: agent 0 in Sarell市 gets the pop-up instead.
  it.each([
    ['a guest', null, 'Brenmoor市', 1, false],
    ['an ordinary member in another city', 0, 'Brenmoor市', 1, true],
    ['an ordinary member ("0") in another city', '0', 'Brenmoor市', 1, true],
    ['an ordinary member in the default city', 0, 'Sarell市', 1, false],
    ['a gold member in another city', 1, 'Brenmoor市', 1, false],
  ])('%s: invitation and pop-up', async (_n, agent, cityName, userinfoCalls, invited) => {
    if (agent !== null) signIn(agent)
    storeCity(cityName, cityName === 'Sarell市' ? '450500' : '450200')
    const net = serve({
      // A guest's "401" never reaches the page.
      'user/userinfo': agent === null ? { code: '401', msg: '请登录' } : { code: 200, data: { id: 7, agent } },
    })
    const m = await open()
    expect(net.of('user/userinfo')).toHaveLength(userinfoCalls)
    expect(net.of('user/userinfo')[0]).toMatchObject({ method: 'GET', data: { token: agent === null ? '' : 'tok-1' } })
    const popupAsked = net.of('api/newsmsg').filter((c) => (c.data as { token: string }).token === settings.accessToken)
    // A guest never asks for the pop-up, and an invited member asks only after closing the
    // invitation, so both give 0 at this point. The gold member gives 1.
    expect(popupAsked.length).toBe(agent === null || invited ? 0 : 1)
    // The full-screen chooser is on top: neither shows over it.
    expect(m.wrapper.findComponent(AreaChoose).find('.area-choose').isVisible()).toBe(true)
    expect(shown(m, '.home__invite-pic')).toBe(false)
    expect(shown(m, '.home__popup .home__popup-pic')).toBe(false)
    await closeChooser(m)
    expect(shown(m, '.home__invite-pic')).toBe(invited)
    // With the chooser gone, a signed-in member sees exactly one of the two pictures and a guest
    // sees neither.
    expect(shown(m, '.home__popup .home__popup-pic')).toBe(agent !== null && !invited)
  })

  it('closing the invitation asks for the pop-up with the access token and shows its picture', async () => {
    signIn(0)
    storeCity('Brenmoor市', '450200')
    const net = serve()
    const m = await open()
    await closeChooser(m)
    await m.wrapper.find('.home__invite .home__popup-close').trigger('click')
    await flushPromises()
    const asked = net.of('api/newsmsg').at(-1)!
    expect(asked.data).toEqual({ adcode: '450200', token: settings.accessToken })
    // The two tokens differ in role: the header carries the member's own, the body the access
    // token.
    expect(asked.header?.Authorization).toBe('Bearer tok-1')
    expect(m.wrapper.find('.home__invite').isVisible()).toBe(false)
    // The pop-up is served the same default answer as the notice; its relative pic must get the
    // asset root in front.
    expect(m.wrapper.find('.home__popup .home__popup-pic').attributes('src')).toBe(settings.assetRoot + '/images/popup-450500.png')
    await m.wrapper.find('.home__popup .home__popup-close').trigger('click')
    await flushPromises()
    expect(m.wrapper.find('.home__popup').isVisible()).toBe(false)
  })

  it('a tap on the invitation picture closes it and opens the agent registration', async () => {
    signIn(0)
    storeCity('Brenmoor市', '450200')
    serve()
    // Stubbed, so the tap records its address while the tab stays mounted.
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    const m = await open()
    await closeChooser(m)
    await m.wrapper.find('.home__invite-pic').trigger('click')
    expect(push).toHaveBeenCalledWith({ url: '/pages/register/index' })
  })

  it('stores the fresh member record; the grid follows it at the next show', async () => {
    signIn(0)
    storeCity('Sarell市', '450500')
    // The server says agent 1 while storage says 0, so a changed record can only come from this
    // answer.
    serve({ 'user/userinfo': { code: 200, data: { id: 7, nickname: 'm', agent: 1 } } })
    const m = await open()
    expect(JSON.parse(storage.getStorageSync('userInfo') as string)).toMatchObject({ agent: 1 })
    // Eight are the ten entries of gridList less the two marked goldOnly. The fresh record is
    // already stored, but the grid takes it up at the next show, hence the hide and show below.
    expect(m.wrapper.findAll('.home__grid-item')).toHaveLength(8)
    m.fire('hide')
    m.fire('show')
    await flushPromises()
    expect(m.wrapper.findAll('.home__grid-item').map((g) => g.attributes('data-icon'))).toContain('land-life')
    expect(m.wrapper.findAll('.home__grid-item')).toHaveLength(10)
  })
})

describe('home tab: list', () => {
  it('a filter confirm asks page 1 with the set fields; pull-down restarts unfiltered and clears them', async () => {
    const net = serve()
    const m = await open()
    // Goes on to page 2 first, so that page 1 in the confirm's request proves a restart.
    m.fire('reachBottom')
    await flushPromises()
    await expectCards(m, 16)
    // The record mixes set, empty and unmapped fields. fitmentUser goes out as floor, while
    // saleStateUser, floorUser and rentpriceUser have no request field and must not turn up below.
    m.wrapper.findComponent(KelvoDropDownMenu).vm.$emit('child-data', {
      regionUser: '2',
      areaUser: '',
      typeUser: '1,3',
      sortUser: 'price asc',
      priceUser: '',
      fitmentUser: '3',
      roomTypeUser: '2,3',
      roomModelUser: '',
      orientationUser: '1',
      tagUser: '近地铁',
      saleStateUser: '1',
      floorUser: '1-6',
      rentpriceUser: '0-1000',
      area_min: '80',
      area_max: '',
      floor_min: '',
      floor_max: '20',
    })
    await flushPromises()
    // Empty fields must be missing here, area_max and floor_min included; an empty string would
    // fail the comparison.
    expect(net.lists().at(-1)).toEqual({
      adcode: '450500',
      page: 1,
      limit: 8,
      area_min: '80',
      floor_max: '20',
      area_id: '2',
      floor: '3',
      house_type: '1,3',
      orderby: 'price asc',
      room: '2,3',
      tags: '近地铁',
      toward: '1',
    })
    // Eight and not 24: the answer to a restart replaces the 16 cards drawn before.
    await expectCards(m, 8)
    m.fire('reachBottom')
    await flushPromises()
    expect(net.lists().at(-1)).toMatchObject({ page: 2, area_id: '2', room: '2,3' })
    m.fire('pullDownRefresh')
    await flushPromises()
    // The pull-down sends the range fields as empty strings, as the first load does; page 2 after
    // it leaves them out.
    expect(net.lists().at(-1)).toEqual({ adcode: '450500', page: 1, limit: 8, area_min: '', area_max: '', floor_min: '', floor_max: '' })
    m.fire('reachBottom')
    await flushPromises()
    expect(net.lists().at(-1)).toEqual({ adcode: '450500', page: 2, limit: 8 })
  })

  it('a reset record restarts the list without filters', async () => {
    const net = serve()
    const m = await open()
    m.wrapper.findComponent(KelvoDropDownMenu).vm.$emit('child-data', { roomTypeUser: '2' })
    await flushPromises()
    // Fields missing from the record are cleared, not kept, so the room chosen just before must
    // not be sent again.
    m.wrapper.findComponent(KelvoDropDownMenu).vm.$emit('child-data', {})
    await flushPromises()
    expect(net.lists().at(-1)).toEqual({ adcode: '450500', page: 1, limit: 8 })
  })

  it('a room chip after page 4 asks page 1 with the room and the other fields as they stand', async () => {
    const net = serve()
    const m = await open()
    m.wrapper.findComponent(KelvoDropDownMenu).vm.$emit('child-data', { priceUser: '100-150' })
    await flushPromises()
    // The confirm has put the list back on page 1, so three bottoms bring it to page 4.
    for (let i = 0; i < 3; i++) {
      m.fire('reachBottom')
      await flushPromises()
    }
    expect(net.lists().at(-1)).toMatchObject({ page: 4 })
    // Index 2 is the chip for three rooms. Its table holds the number 3, but the request is
    // expected to carry the text '3', like the menu's choices.
    await m.wrapper.findAll('.home__room')[2].trigger('click')
    await flushPromises()
    // The price chosen in the menu survives the chip, which sets only the room.
    expect(net.lists().at(-1)).toEqual({ adcode: '450500', page: 1, limit: 8, price: '100-150', room: '3' })
    await expectCards(m, 8)
  })

  it('a failed page is asked again at the next bottom instead of being skipped', async () => {
    let fail = false
    // fail is read when each request is answered, so switching it on between two bottoms fails
    // page 2 alone.
    const net = serve({
      'api/secondlist': (o: RequestOptions) =>
        fail ? new Error('down') : { code: 200, data: { data: rowsOf(Number((o.data as { page: number }).page)) } },
    })
    const m = await open()
    fail = true
    m.fire('reachBottom')
    await flushPromises()
    fail = false
    m.fire('reachBottom')
    await flushPromises()
    // The page number may move on only when a page has arrived. Counting at the request would give
    // 1, 2, 3 and lose the eight rows of page 2.
    expect(net.lists().map((p) => p.page)).toEqual([1, 2, 2])
    await expectCards(m, 16)
    // An empty page appends nothing; the next bottom asks for the page after it.
  })

  it('reaching the bottom while a page is on its way asks for nothing more', async () => {
    let release: (() => void) | null = null
    const net = serve({
      'api/secondlist': (o: RequestOptions) => {
        const page = Number((o.data as { page: number }).page)
        // Page 1 is answered at once so that the tab can finish loading; later pages wait for
        // release.
        if (page === 1) return { code: 200, data: { data: rowsOf(1) } }
        return new Promise((r) => (release = () => r({ code: 200, data: { data: rowsOf(page) } })))
      },
    })
    const m = await open()
    // Both bottoms fire without a flush between them, so the second one meets page 2 still on its
    // way.
    m.fire('reachBottom')
    m.fire('reachBottom')
    await flushPromises()
    expect(net.lists().map((p) => p.page)).toEqual([1, 2])
    release!()
    await flushPromises()
    await expectCards(m, 16)
  })

  it('a city pick stores the record, shows its name and reloads list, counters and notice 500 ms later', async () => {
    const net = serve()
    const m = await open()
    // Sets a filter first, so that the reload can show that a city pick drops it.
    m.wrapper.findComponent(KelvoDropDownMenu).vm.$emit('child-data', { tagUser: '学区房' })
    await flushPromises()
    // Faked only now, because open has to see the tab drawn on the real clock. The pick's delay
    // then starts on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const before = net.calls.length
    // proCode is a number here, yet the requests below must carry it as the text '450200'.
    const rec = { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 }
    m.wrapper.findComponent(AreaChoose).vm.$emit('confirm', rec)
    await flushPromises()
    // The record and the name change at once; only the requests wait for the delay.
    expect(storage.getStorageSync('cityInformation')).toEqual(rec)
    expect(m.wrapper.find('.home__city-name').text()).toBe('Brenmoor市')
    // At 499 ms nothing may have been sent; the one millisecond that follows completes the 500.
    vi.advanceTimersByTime(499)
    expect(net.calls.length).toBe(before)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await flushPromises()
    expect(net.lists().at(-1)).toEqual({ adcode: '450200', page: 1, limit: 8, area_min: '', area_max: '', floor_min: '', floor_max: '' })
    expect(net.of('api/home').at(-1)!.data).toEqual({ adcode: '450200' })
    expect(net.of('api/newsmsg').at(-1)!.data).toEqual({ token: '', adcode: '450200' })
    // The count covers the load and the pick: the first start asks for no member record, and the
    // reload after a pick must not either.
    expect(net.of('user/userinfo')).toHaveLength(0)
    m.fire('reachBottom')
    await flushPromises()
    expect(net.lists().at(-1)).toEqual({ adcode: '450200', page: 2, limit: 8 })
  })

  it.each([
    ['a pull-down', 'pull'],
    ['a city pick', 'city'],
  ])('after %s the menu marks nothing and its next confirm sends no old choice', async (_n, how) => {
    const attrs = { area: [{ name: '澜湾区', value: 11 }], toward: [{ name: '南', value: 1 }] }
    const net = serve({ 'api/getAttr': { code: 200, data: attrs } })
    const m = await open()
    await closeChooser(m)
    // Drives the menu itself instead of emitting child-data, because the marks and the choices to
    // be forgotten live inside it.
    const menu = m.wrapper.findComponent(KelvoDropDownMenu)
    const openMenu = async () => {
      await menu.findAll('.kelvo-menu__title')[0].trigger('click')
      await flushPromises()
    }
    const confirm = async () => {
      await menu.find('.kelvo-menu__confirm').trigger('click')
      await flushPromises()
    }
    await openMenu()
    for (const name of ['澜湾区', '南']) await menu.findAll('.kelvo-menu__tag').find((t) => t.text() === name)!.trigger('click')
    await confirm()
    // The menu's numbers 11 and 1 go out as text.
    expect(net.lists().at(-1)).toMatchObject({ area_id: '11', toward: '1' })
    if (how === 'pull') m.fire('pullDownRefresh')
    else {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      m.wrapper.findComponent(AreaChoose).vm.$emit('confirm', { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 })
      // Runs out the delay that precedes the reload of a city pick.
      vi.advanceTimersByTime(500)
      vi.useRealTimers()
    }
    await flushPromises()
    await openMenu()
    expect(menu.findAll('.kelvo-menu__tag--on')).toHaveLength(0)
    await confirm()
    // A confirm sends the menu's own record, so a choice it still remembered would come back here
    // even though the page had cleared its filters.
    const last = net.lists().at(-1)!
    expect(last.area_id).toBeUndefined()
    expect(last.toward).toBeUndefined()
  })

  it('a city pick while the old city’s list is on its way drops that answer and keeps the mask up', async () => {
    let release: (() => void) | null = null
    const net = serve({
      'api/secondlist': (o: RequestOptions) => {
        const q = o.data as { page: number; adcode: string }
        // The old city's answer is held back and built as page 9, so its titles begin with 房源9 and
        // cannot be mistaken for the new city's 房源1.
        if (q.adcode === '450500') return new Promise((r) => (release = () => r({ code: 200, data: { data: rowsOf(9) } })))
        return { code: 200, data: { data: rowsOf(Number(q.page)) } }
      },
    })
    const m = await open()
    const hide = vi.spyOn(ui, 'hideLoading')
    // Set after the load, so the first recorded result is the mask shown by the pick and not the
    // one shown by the load.
    const show = vi.spyOn(ui, 'showLoading')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    m.wrapper.findComponent(AreaChoose).vm.$emit('confirm', { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 })
    // Closing an indicator that is no longer the one shown does nothing; the pick's own must stay.
    const mask = show.mock.results[0].value
    // Counts hides that could close the pick's mask: those without a handle and those with the
    // handle of that mask.
    const closingMask = () => hide.mock.calls.filter(([h]) => h === undefined || h === mask)
    // The late answer arrives inside the 500 ms wait, when the new city is stored but its list has
    // not been asked for.
    release!()
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    await expectCards(m, 0)
    expect(closingMask()).toEqual([])
    // Still the load's request alone: a bottom during the wait must not ask for a next page.
    expect(net.lists()).toHaveLength(1)
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flushPromises()
    expect(net.lists().at(-1)).toMatchObject({ adcode: '450200', page: 1 })
    expect(m.wrapper.findAll('.house-item__title').map((t) => t.text())[0]).toBe('房源1-0')
    await expectCards(m, 8)
    expect(hide).toHaveBeenCalled()
  })
})

describe('home tab: navigation', () => {
  // The number is the position among the elements drawn for a guest, not in gridList: with the
  // gold-only entries left out, the mortgage entry is 6 here and 7 in the table. The last row
  // opens id 100, the first row of page 1. The leading space of is_high must survive as %20.
  it.each([
    ['.home__box', 0, '/pages/self/index'],
    ['.home__grid-item', 0, '/pages/housing/index?type=second-hand-house&house=hand'],
    ['.home__grid-item', 1, '/pages/housing/index?type=beautiful-room'],
    ['.home__grid-item', 3, '/pages/decompression/index?type=decompression'],
    ['.home__grid-item', 6, '/pages/reckoner/index?type=mortgage-calculation'],
    ['.home__iwant-card', 0, '/pages/newHome/index?type=new-home'],
    ['.home__iwant-card', 1, '/pages/housing/index?type=rent-house'],
    ['.home__iwant-card', 2, '/pages/entrust/index'],
    ['.home__counter', 0, '/pages/housing/index?type=second-hand-house'],
    ['.home__counter', 1, '/pages/housing/index?type=second-hand-house&orderby=id%20desc&day=5'],
    ['.home__counter', 2, '/pages/housing/index?type=second-hand-house&orderby=del_time%20desc&is_sell=1&is_high=%200'],
    ['.home__counter', 3, '/pages/housing/index?type=second-hand-house&orderby=del_time%20desc&is_sell=1&is_high=%200'],
    ['.house-item__text', 0, '/pages/housing/detail?id=100&houseType='],
  ])('%s #%i pushes %s', async (selector, index, url) => {
    serve()
    const m = await open()
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    await m.wrapper.findAll(selector)[index].trigger('click')
    expect(push).toHaveBeenCalledWith({ url })
  })

  it('the gold-only entries push their routes for a gold member', async () => {
    // Storage and the server both say agent 1: the grid is drawn from the stored record, and the
    // answer then overwrites that record.
    signIn(1)
    serve({ 'user/userinfo': { code: 200, data: { id: 7, agent: 1 } } })
    const m = await open()
    const push = vi.spyOn(router, 'navigateTo').mockResolvedValue()
    // Found by icon, since the extra entries shift the positions in the grid.
    await m.wrapper.find('[data-icon="land-life"]').trigger('click')
    await m.wrapper.find('[data-icon="housing-resource"]').trigger('click')
    expect(push.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/land-life/index?type=land-life',
      '/pages/housing/index?type=housing-resource',
    ])
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('the re-sign-in return path asks to reopen the listing; %s', async (_n, confirm, relaunches) => {
    serve()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    const relaunch = vi.spyOn(router, 'reLaunch')
    // Faked before the tab opens, because the delay before reopening starts during the load.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The id holds an & to check the encoding: it must come out as 12%26x and not start a new
    // parameter. A tid of '0' counts as given.
    const m = await open({ tid: '0', id: '12&x', houseType: 'rent-house', isState: 'second' }, { drawn: false })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '异常返回，是否打开上次查看的房源？' })
    // The load goes on without waiting for the answer.
    expect(m.wrapper.findComponent(AreaChoose).find('.area-choose').exists()).toBe(true)
    // The spy lets calls through while the tab opens. Its record is then cleared and the router
    // stubbed, so only the reopening is counted and it does not really leave.
    relaunch.mockClear()
    relaunch.mockResolvedValue()
    // Nothing at 799 ms, the relaunch at 800; after a cancel the count must still be 0 at that
    // point.
    vi.advanceTimersByTime(799)
    expect(relaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(relaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches)
      expect(relaunch).toHaveBeenCalledWith({
        url: '/pages/housing/detail?tid=0&id=12%26x&isfriend=true&houseType=rent-house&isState=second',
      })
  })

  it('the reopening waits no longer than the tab: a relaunch away drops it', async () => {
    serve()
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const relaunch = vi.spyOn(router, 'reLaunch')
    // clearTimeout is faked as well: the real one could not remove a timer from the fake clock,
    // and the dropped reopening would still fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ tid: '0', id: '12', houseType: '', isState: 'second' }, { drawn: false })
    // Left unstubbed, since really leaving the tab is what has to drop the pending reopening.
    await router.reLaunch({ url: '/pages/user/login' })
    // Forgets the test's own relaunch, so any call left after the next step would be the
    // reopening.
    relaunch.mockClear()
    vi.advanceTimersByTime(1000)
    expect(relaunch.mock.calls).toEqual([])
  })

  it('a load without tid asks nothing', async () => {
    serve()
    const modal = vi.spyOn(ui, 'showModal')
    // An id alone is not a return path; without tid the question must not be asked.
    await open({ id: '12' })
    expect(modal).not.toHaveBeenCalled()
  })
})
