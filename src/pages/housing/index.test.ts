/*
 * Drives the listing page through a transport whose list answers are held back, so a test decides
 * when and in which order they arrive. `serve` must come before `open`, because mounting already
 * sends the first list request. The tests then fire page hooks or a filter message, release
 * answers by their index in `pending`, and count cards and requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import ListPage from './index.vue'

const ROUTE = 'pages/housing/index'

/**
 * Ids are built from the page, so page 2 gives 200 to 209 and rows of different pages do not
 * clash. The tags start with a comma because the rental split discards the first piece.
 */
function rows(page: number, n = 10, tags = ',近地铁,押一付一') {
  return Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, img: '', title: `房源${page}-${i}`, price: 2000, room: 2, living: 1, toilet: 1, area: 60, house_name: '云杉里', tags }))
}

/** A transport whose list answers the test releases one by one. */
function serve(visit: unknown = { code: 200, data: null }) {
  const pending: { page: number; keyword: unknown; answer: (body: unknown) => void; fail: () => void }[] = []
  const calls: RequestOptions[] = []
  vi.spyOn(http, 'request').mockImplementation((o) => {
    calls.push(o)
    const path = o.url.replace(settings.apiRoot, '').replace(/^\/+/, '')
    // The visit record is answered at once and never enters `pending`, so the indexes there count
    // the other requests alone.
    if (path === 'data/user_log') return Promise.resolve({ statusCode: 200, header: {}, data: visit })
    return new Promise((resolve, reject) => {
      const d = o.data as { page: number; keyword?: unknown }
      pending.push({
        page: d.page,
        keyword: d.keyword,
        answer: (body) => resolve({ statusCode: 200, header: {}, data: body }),
        fail: () => reject(new Error('request:fail')),
      })
    })
  })
  // Filters at the time of the call, so it also counts requests sent after `serve` returned.
  return { pending, calls, lists: () => calls.filter((c) => /api\/(second|rent|third)list$/.test(c.url)) }
}

async function open(query: Record<string, string>) {
  // A page an earlier test left with its list on the way leaves without its unload hook.
  ui.hideLoading()
  storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: -1, disCode: -1 })
  const mounted = await mountPage(ROUTE, ListPage, query)
  await flushPromises()
  const vm = mounted.wrapper.findComponent(ListPage).vm as unknown as { receiveMessage(r: unknown): void; goSearch(): void }
  // `cards` is a function for the same reason: it counts what is drawn when asked, not at mount.
  return { ...mounted, vm, cards: () => mounted.wrapper.findAll('.house-item').length }
}

describe('listing list page', () => {
  it('drops the answer of a list that a restart replaced', async () => {
    const net = serve()
    const m = await open({ type: 'rent-house', keyword: '云杉' })
    expect(net.pending).toHaveLength(1)
    m.vm.receiveMessage({ roomTypeUser: '2' })
    await flushPromises()
    // The filter message starts over at page 1, and the keyword the page was opened with is no
    // longer sent.
    expect(net.pending[1]).toMatchObject({ page: 1, keyword: undefined })
    net.pending[1].answer({ code: 200, data: { data: rows(1, 3) } })
    // The replaced request answers last and with ten rows. If it were still accepted, the count
    // below would not be 3.
    net.pending[0].answer({ code: 200, data: { data: rows(9, 10) } })
    await flushPromises()
    expect(m.cards()).toBe(3)
    expect(m.wrapper.findAll('.house-item__rent-tag').map((t) => t.text()).slice(0, 2)).toEqual(['近地铁', '押一付一'])
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('hides the mask on a failed or malformed page and asks the same page again', async () => {
    const net = serve()
    const m = await open({ type: 'villa' })
    net.pending[0].answer({ code: 200, data: { data: rows(1) } })
    await flushPromises()
    m.fire('reachBottom')
    expect(ui.isLoadingShown()).toBe(true)
    // Reaching the bottom again while the page is on its way asks nothing more.
    m.fire('reachBottom')
    // One request for page 1 and one for page 2; the second pull added none.
    expect(net.lists()).toHaveLength(2)
    net.pending[1].fail()
    await flushPromises()
    expect(ui.isLoadingShown()).toBe(false)
    m.fire('reachBottom')
    // This one arrives with status 200 but is no list, so it must be handled like the failed
    // request before it.
    net.pending[2].answer('<html>bad gateway</html>')
    await flushPromises()
    m.fire('reachBottom')
    net.pending[3].answer({ code: 200, data: { data: [] } })
    await flushPromises()
    m.fire('reachBottom')
    // The page number moves on only after rows arrive. Page 2 fails, comes back malformed and then
    // comes back empty, and each time the next pull asks for page 2 again, making four requests
    // for it.
    expect(net.pending.map((p) => p.page)).toEqual([1, 2, 2, 2, 2])
    expect(m.cards()).toBe(10)
  })

  it('a "401" answer to the visit record opens no login page', async () => {
    serve({ code: '401', msg: '请先登录', data: null })
    const m = await open({ type: 'second-hand-house' })
    // Hiding and showing the page gives it the occasion to record the visit, and the refused
    // answer must not add a route.
    m.fire('hide')
    m.fire('show')
    await flushPromises()
    expect(m.routes()).toEqual([ROUTE])
  })

  it('a kind outside the table asks for no list and shows the empty state', async () => {
    const net = serve()
    // "constructor" is a name plain objects inherit, so a bare lookup in a table would find
    // something; the page must treat it as unknown.
    const m = await open({ type: 'constructor' })
    expect(net.lists()).toHaveLength(0)
    m.fire('reachBottom')
    expect(net.lists()).toHaveLength(0)
    expect(m.wrapper.text()).toContain('暂无相关房源')
    expect(ui.isLoadingShown()).toBe(false)
  })
})
