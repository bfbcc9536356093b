/*
 * Mounts the housing detail page against a fake HTTP layer keyed by path and follows it through
 * its states: loading, drawing, ready and failed. A test first arranges storage and spies, then
 * calls `serve`, then opens the page, since requests start on mounting. `open` waits for the later
 * drawing tasks as well, so tests that care about the order of drawing mount the page themselves.
 * Storage and mocks are shared by the whole file and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui, updates, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import { map } from '@/platform/map'
import { wechat } from '@/platform/wechat'
import DetailPage from './detail.vue'
import MediaHeader from './detail/media-header.vue'

const ROUTE = 'pages/housing/detail'

/**
 * An unsold listing with the fields the page draws. `extra` is spread last, so a case can replace
 * the id, mark the listing sold or add media.
 */
function ownerInfo(extra: Record<string, unknown> = {}) {
  return {
    id: 801,
    title: '业主直售 澜湾壹号 3室',
    house_name: '澜湾壹号',
    img: '/images/house-801.png',
    tags: '满五 近地铁',
    is_show: 1,
    is_sale: 0,
    is_agent: 0,
    price: 180,
    room: 3,
    living: 2,
    toilet: 1,
    area: 98,
    contacts_user: '王先生',
    contacts: '13900000000',
    ...extra,
  }
}

/**
 * A unique marker, so it can't be confused with a body a route might return. `serve` turns it into
 * a promise that stays pending.
 */
const NEVER = Symbol('never answers')

/**
 * Answers the page's requests by path (a function answers call by call); anything not listed
 * answers an empty success. Returns the paths asked, in order.
 */
function serve(routes: Record<string, unknown>) {
  const asked: string[] = []
  vi.spyOn(http, 'request').mockImplementation(async (o: RequestOptions) => {
    // Reduces the address to a bare path: the API root goes first, then one leading slash, then
    // the query. Route keys must therefore be written without a leading slash, as in
    // 'api/secondinfo'.
    const path = o.url.replace(settings.apiRoot, '').replace(/^\//, '').replace(/\?.*$/, '')
    asked.push(path)
    const route = routes[path]
    // A function route runs anew for each request, which lets a test fail the first call and
    // answer the second.
    const body = typeof route === 'function' ? route() : route
    if (body === NEVER) return new Promise<never>(() => undefined)
    // An unlisted path gets a success with an empty record, so side requests don't fail in tests
    // that are about something else. A route that yields null or undefined falls back to the same
    // body.
    return { statusCode: 200, header: {}, data: body ?? { code: 200, data: {} } }
  })
  return asked
}

/**
 * Stores the token and the member record together. `agent` is 1 for a gold member and 0 for an
 * ordinary one. Call it before `open`, or the page mounts as a guest.
 */
const signIn = (agent = 0) => {
  storage.setStorageSync('token', 'member-token')
  storage.setStorageSync('userInfo', JSON.stringify({ id: 3001, nickname: '会员', head_img: '', phone: '13700000001', agent }))
}

/** The texts of the page's buttons that can still be tapped. */
const buttons = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.van-button').map((b) => b.text())

/** Lets the page's later tasks run: its side requests and the sections drawn after the top. */
async function settle() {
  // Flushing promises alone doesn't run timers. Each round lets one zero-delay timer pass and then
  // flushes what it started, and thirty rounds leave room for tasks that schedule further tasks.
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

async function open(query: Record<string, string>) {
  const page = await mountPage(ROUTE, DetailPage, query)
  await settle()
  return page.wrapper
}

describe('detail page', () => {
  afterEach(() => {
    // Spies on `http` and `wechat` sit on shared objects and storage outlives a mounted page.
    // Without both resets a token or a fake answer would leak into the next test.
    vi.restoreAllMocks()
    storage.clearStorageSync()
  })

  it.each([
    ['an owner listing', 'housing-resource', 'api/thirdinfo'],
    ['a second-hand listing', 'second-hand-house', 'api/secondinfo'],
  ])('marks %s that is sold with the sold-out stamp', async (_name, houseType, path) => {
    // The route key differs with `houseType`: the page reads an owner listing and a second-hand
    // one from different paths. Were the wrong one asked, the empty default would come back and no
    // stamp would be drawn.
    serve({ [path]: { code: 200, data: { info: ownerInfo({ is_sale: 1 }) } } })
    const w = await open({ id: '801', houseType })
    expect(w.find('.detail').attributes('data-status')).toBe('ready')
    const stamp = w.find('img.detail__sold')
    expect(stamp.exists()).toBe(true)
    expect(stamp.attributes('src')).toBe(settings.assetRoot + '/images/shouqing.png')
  })

  it('draws the recommendations it can and skips rows that are no records', async () => {
    storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市'], proCode: '450500', cityCode: -1, disCode: -1 })
    serve({
      'api/houseinfo': { code: 200, data: { info: { ...ownerInfo(), id: 901, all_hx2: [] } } },
      'api/houselist': { code: 200, data: { data: [null, { id: 902, title: '云杉府', sale_state: '在售', area_id: { val: '云杉新区' }, intro: '地铁口', house_type: '住宅', equalprice: '1.2万' }, 'x'] } },
    })
    const w = await open({ id: '901', houseType: 'new-home' })
    const rows = w.findAll('.detail__project-row')
    // Of the three entries, null and the string 'x' are skipped, which leaves the record 902.
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('云杉府')
    expect(rows[0].text()).toContain('均价:1.2万')
  })

  it('opens the place once for a double tap on "点击查看地图", and again once it is closed', async () => {
    // Stands in for the map view so the page can draw its surroundings section without loading a
    // real map.
    vi.spyOn(map, 'createMapView').mockResolvedValue({ setCenter() {}, setMarkers() {}, getScale: () => 13, getRegion: () => ({ southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } }), onRegionChange() {}, destroy() {} })
    let close = () => {}
    // The promise stays pending until `close` is called, which imitates a map that is still open.
    // Each call replaces `close` with the resolver of the newest one.
    const opened = vi.spyOn(map, 'openLocation').mockImplementation(() => new Promise<void>((r) => (close = r)))
    serve({ 'api/secondinfo': { code: 200, data: { info: ownerInfo({ id: 101, lat: '22.5', lng: 113.9, address: '滨河大道1号' }) } } })
    const w = await open({ id: '101' })
    const button = w.find('.supp__open')
    await button.trigger('click')
    // The second tap comes while the first opening is still pending, so it must be ignored. The
    // block has to lift once that promise resolves, which the third tap checks.
    await button.trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    // The latitude arrives as the string '22.5' and has to be handed over as a number. The name is
    // the estate's `house_name`, not the listing's title.
    expect(opened.mock.calls[0][0]).toEqual({ latitude: 22.5, longitude: 113.9, name: '澜湾壹号', address: '滨河大道1号' })
    close()
    await flushPromises()
    await button.trigger('click')
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it('asks for an update once the page is ready, before any answer', async () => {
    const asked = vi.spyOn(updates, 'getUpdateManager')
    // The listing never answers, so a call to the update manager can't have been triggered by its
    // arrival.
    serve({ 'api/secondinfo': NEVER })
    await open({ id: '101' })
    expect(asked).toHaveBeenCalledTimes(1)
  })

  it('draws the top first and the lower sections in later tasks, then counts as ready', async () => {
    serve({ 'api/secondinfo': { code: 200, data: { info: ownerInfo({ id: 101, is_agent: 1, info: '<p>概况</p>', images: [{ url: '/images/p1.png' }], imgcount: 1 }) } } })
    // Mounted directly because `open` would run every later drawing task before the test could
    // look.
    const page = await mountPage(ROUTE, DetailPage, { id: '101' })
    const w = page.wrapper
    // What is drawn after each step, read as each one lands rather than by polling the clock.
    const seen: { top: boolean; sell: boolean }[] = []
    // Each batch of DOM changes records which sections exist at that moment. It must be observing
    // before the first flush, or the early steps would be missed.
    const observer = new MutationObserver(() => seen.push({ top: w.find('.media').exists(), sell: w.find('.detail__sell').exists() }))
    observer.observe(w.element, { childList: true, subtree: true })
    // Enough for the answer to arrive but not for the later timer tasks, so the page is caught in
    // its 'drawing' state.
    await flushPromises()
    // The skeleton stays for the frame after the answer; then the top comes first.
    expect(w.find('.detail').attributes('data-status')).toBe('drawing')
    expect(w.find('.detail__skeleton').exists()).toBe(true)
    await settle()
    observer.disconnect()
    const top = seen.findIndex((s) => s.top)
    // `findIndex` gives -1 when the top never appeared, so this has to hold before `seen[top]` is
    // read.
    expect(top).toBeGreaterThanOrEqual(0)
    expect(seen[top].sell).toBe(false)
    // A lower section that was never drawn gives -1 and fails here too, since `top` is at least 0.
    expect(seen.findIndex((s) => s.sell)).toBeGreaterThan(top)
    expect(w.find('.detail').attributes('data-status')).toBe('ready')
    for (const sel of ['.detail__title', '.detail__agent-bar', '.detail__overview', '.supp', '.detail__recommend', '.detail__sell'])
      expect(w.find(sel).exists(), sel).toBe(true)
  })

  it('claims nothing until the answer arrives: a skeleton, no figures, no state, no buttons', async () => {
    serve({ 'api/secondinfo': NEVER })
    const w = await open({ id: '101' })
    expect(w.find('.detail').attributes('data-status')).toBe('loading')
    expect(w.find('.detail__skeleton').exists()).toBe(true)
    const text = w.find('.detail').text()
    // These are labels and units that default values would produce, such as a price of nothing
    // followed by '万'. None may appear before there is data behind it.
    for (const claim of ['已售', '在售', '万', '室', '厅', '卫', '推荐好房', '售价']) expect(text).not.toContain(claim)
    expect(w.find('.detail__agent-bar').exists()).toBe(false)
    expect(buttons(w)).toEqual([])
  })

  it.each([
    ['a server error', { code: 500, msg: '服务器繁忙，请稍后再试', data: null }, '服务器繁忙，请稍后再试'],
    ['a gateway page', '<html>bad gateway</html>', '网络出错'],
    ['a deleted listing', { code: 0, msg: '房源不存在', data: null }, '房源不存在'],
  ])('keeps a signed-in member on %s, says so and tries again on "重试"', async (_n, failure, message) => {
    signIn()
    const login = vi.spyOn(wechat, 'login')
    let calls = 0
    // The first call returns the failure and later calls the listing, so the page can become ready
    // only by asking again.
    const asked = serve({ 'api/secondinfo': () => (++calls === 1 ? failure : { code: 200, data: { info: ownerInfo({ id: 101 }) } }) })
    const w = await open({ id: '101' })
    expect(w.find('.detail').attributes('data-status')).toBe('failed')
    // A server message is shown as it stands. The HTML page carries none, so the general network
    // text takes its place.
    expect(w.find('.van-empty__description').text()).toBe(message)
    // None of these failures says the sign-in has expired, so the member's token must survive and
    // no new sign-in may start.
    expect(login).not.toHaveBeenCalled()
    expect(asked).not.toContain('auth')
    expect(storage.getStorageSync('token')).toBe('member-token')
    expect(ui.isLoadingShown()).toBe(false)
    await w.find('.detail__retry').trigger('click')
    await settle()
    expect(w.find('.detail').attributes('data-status')).toBe('ready')
    expect(asked.filter((p) => p === 'api/secondinfo')).toHaveLength(2)
  })

  it('says so when the request itself fails, with a way to try again', async () => {
    signIn()
    // Rejects all requests, side requests included, unlike `serve`, which always gives some
    // answer.
    vi.spyOn(http, 'request').mockRejectedValue(new Error('request:fail timeout'))
    const w = await open({ id: '101' })
    expect(w.find('.van-empty__description').text()).toBe('网络出错')
    expect(w.find('.detail__retry').exists()).toBe(true)
  })

  it.each([
    ['a member whose sign-in is no longer valid', () => signIn(), { code: '401', msg: '请先登录', data: null }, '请先登录'],
    ['a guest whose listing is refused', () => undefined, { code: 0, msg: '房源不存在', data: null }, '房源不存在'],
  ])('signs %s in again through WeChat, and says so when that cannot be done', async (_n, arrange, answer, message) => {
    arrange()
    // Sign-in is made to fail, so the test ends at the message and doesn't go on to a second
    // listing request.
    const login = vi.spyOn(wechat, 'login').mockRejectedValue(new Error('wechat:fail no sign-in provider'))
    const toast = vi.spyOn(ui, 'showToast')
    serve({ 'api/secondinfo': answer })
    const w = await open({ id: '101' })
    // Two different conditions lead to the same single attempt: code '401' for a member, and any
    // refusal for a guest, here code 0. The same code 0 doesn't sign a member in again.
    expect(login).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '微信登录失败', icon: 'none' })
    expect(w.find('.detail').attributes('data-status')).toBe('failed')
    expect(w.find('.van-empty__description').text()).toBe(message)
    expect(w.find('.detail__agent-bar').exists()).toBe(false)
    // Retry is the sole button left. Contact buttons would have no listing to act on.
    expect(buttons(w)).toEqual(['重试'])
    expect(ui.isLoadingShown()).toBe(false)
  })

  it("shows an ordinary member the refusal of an owner listing, and none of the owner's details", async () => {
    signIn(0)
    const login = vi.spyOn(wechat, 'login')
    // The code is 0, as for the refused guest, but here a token is stored. That difference alone
    // decides that no sign-in follows.
    serve({ 'api/thirdinfo': { code: 0, msg: '业主房源仅对金牌会员开放', data: null } })
    const w = await open({ id: '801', houseType: 'housing-resource' })
    expect(w.find('.van-empty__description').text()).toBe('业主房源仅对金牌会员开放')
    expect(w.text()).not.toContain('业主电话')
    // The refusal is no reason to sign the member in as somebody else.
    expect(login).not.toHaveBeenCalled()
    expect(storage.getStorageSync('token')).toBe('member-token')
  })

  it("clears the kept referrer for a gold member signed in as every sign-in leaves it: token and record", async () => {
    signIn(1)
    // A non-zero referrer is planted so that the 0 read at the end shows a reset and not an unset
    // key.
    storage.setStorageSync('share_tid', 88)
    serve({ 'api/secondinfo': { code: 200, data: { info: ownerInfo({ id: 101 }) } } })
    await open({ id: '101' })
    expect(storage.getStorageSync('share_tid')).toBe(0)
  })

  it.each([
    [0, '视频', null],
    [1, '图片', '1 / 3'],
    [3, '图片', '3 / 3'],
    [4, '户型', null],
    [5, '户型', null],
  ])('the media header at position %s marks %s and counts %s', async (position, segment, counter) => {
    // One video, three pictures and two floor plans share a single run of positions: 0 is the
    // video, 1 to 3 are the pictures and 4 to 5 the plans. `imgindex` and `hxindex` give the first
    // position of their groups, so position 5 must still count as a plan although it isn't equal
    // to `hxindex`.
    const media = { images: [1, 2, 3].map((i) => ({ url: `/images/p${i}.png`, type: 1 })), vod: [{ url: '/images/v.png', vod: '/videos/v.mp4' }], hx: [{ url: '/images/h1.png' }, { url: '/images/h2.png' }], is_vod: 1, is_vr: 0, imgindex: 1, hxindex: 4, imgcount: 3 }
    serve({ 'api/secondinfo': { code: 200, data: { info: ownerInfo({ id: 101, ...media }) } } })
    const w = await open({ id: '101' })
    // From the far end, so a segment that only exact positions set would stay behind.
    w.findComponent(MediaHeader).vm.$emit('changed', 5)
    w.findComponent(MediaHeader).vm.$emit('changed', position)
    await flushPromises()
    expect(w.findAll('.media__seg--on').map((e) => e.text())).toEqual([segment])
    // The counters belong to the pictures, which start at position 1, so position 3 is found at
    // index 2 and reads '3 / 3'.
    if (counter) expect(w.findAll('.media__count')[position - 1].text()).toBe(counter)
  })
})
