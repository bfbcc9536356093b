/*
 * Drives the new-home page through scroll events and filter messages while the test decides when
 * and in what order list answers arrive. `serve` replaces `http.request` and queues each held
 * request in `pending`, so an index there is the order of asking. The cases read the queued query
 * to see which page was asked for, then settle it and look at the drawn rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import NewHomePage from './index.vue'

/**
 * Ids carry their page: `rows(1)` gives 100 to 115, and `rows(7, 3)` gives 700, 701 and 702.
 */
const rows = (page: number, n = 16) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: `楼盘${page}-${i}`, area_id: { val: '澜湾区' } }))

/** The list answers wait until the test lets them go, so their order can be chosen. */
function serve() {
  const pending: { o: RequestOptions; answer: (body: unknown) => void; fail: () => void }[] = []
  vi.spyOn(http, 'request').mockImplementation((o) => {
    // The agent request is answered at once and stays out of `pending`, so it does not shift the
    // indexes used below.
    if (o.url === settings.apiRoot + 'api/agent') return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: { agent: null } } })
    return new Promise((resolve, reject) => {
      pending.push({ o, answer: (data) => resolve({ statusCode: 200, header: {}, data }), fail: () => reject(new Error('down')) })
    })
  })
  return pending
}

const query = (p: { o: RequestOptions }) => p.o.data as Record<string, unknown>

afterEach(() => vi.restoreAllMocks())

describe('new-home list paging', () => {
  it('asks one page at a time and advances only when a page arrives', async () => {
    storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 })
    const pending = serve()
    const m = await mountPage('pages/newHome/index', NewHomePage)
    m.fire('reachBottom')
    // The scroll came while page 1 was unanswered, so it added no request.
    expect(pending).toHaveLength(1)
    pending[0].answer({ code: 200, data: { data: rows(1) } })
    await flushPromises()
    m.fire('reachBottom')
    m.fire('reachBottom')
    expect(pending.map((p) => query(p).page)).toEqual([1, 2])
    pending[1].fail()
    await flushPromises()
    m.fire('reachBottom')
    // Page 2 failed, so the page number did not move on and the same page is asked for again.
    expect(query(pending[2]).page).toBe(2)
    expect(m.wrapper.findAll('.newhome__row')).toHaveLength(16)
  })

  it('a filter restart drops the late answer of the list it replaced', async () => {
    const pending = serve()
    const m = await mountPage('pages/newHome/index', NewHomePage)
    pending[0].answer({ code: 200, data: { data: rows(1) } })
    await flushPromises()
    m.fire('reachBottom')
    const page = m.wrapper.findComponent(NewHomePage).vm as unknown as { receiveMessage(r: object): void }
    page.receiveMessage({ regionUser: '2' })
    // Index 1 is the unfiltered page 2, still unanswered; the restart does not wait for it.
    expect(query(pending[2])).toMatchObject({ page: 1, area_id: '2', keyword: '' })
    pending[2].answer({ code: 200, data: { data: rows(7, 3) } })
    // The replaced list answers last, the order in which its rows would wrongly be appended if it
    // were not dropped.
    pending[1].answer({ code: 200, data: { data: rows(2) } })
    await flushPromises()
    expect(m.wrapper.findAll('.newhome__row').map((r) => r.attributes('data-id'))).toEqual(['700', '701', '702'])
    m.fire('reachBottom')
    // Three rows are fewer than `LIMIT`, yet paging goes on, and the filter stays in the query.
    expect(query(pending[3])).toMatchObject({ page: 2, area_id: '2' })
  })
})
