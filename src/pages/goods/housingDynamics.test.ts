/*
 * Mounts the listing dynamics page over a held HTTP layer, so each test decides when and in what
 * order the list requests are answered. A test opens the page, reads the requests from the pending
 * array by index, settles them one at a time and flushes before looking at the page. This makes
 * late answers, failed pages and retries repeatable without real timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import Page from './housingDynamics.vue'

const ROUTE = 'pages/goods/housingDynamics'
/**
 * Twenty rows is a full page, the same as the page's request limit. Ids start at page * 100, so
 * page 1 has 100 to 119 and page 2 has 200 to 219, and rows of different pages never share an id.
 */
const rows = (memo: string, page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, memo, title: `房源${page}-${i}`, create_time: '2026-11-30 09:00:00', house_info: { id: page * 100 + i, img: '', title: '' } }))

interface Pending {
  body: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

/** Holds every list request until the test answers it. */
function hold() {
  // Filled in the order the page asks, so the index is the request's turn and not its page number.
  const pending: Pending[] = []
  vi.spyOn(http, 'request').mockImplementation((o: RequestOptions) => {
    // Other requests are answered at once with an empty success and stay out of `pending`,
    // otherwise they would shift the indexes the tests rely on.
    if (o.url !== settings.apiRoot + 'user/mess_list') return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: null } })
    return new Promise((resolve, reject) =>
      pending.push({
        body: o.data as Record<string, unknown>,
        answer: (data) => resolve({ statusCode: 200, header: {}, data }),
        fail: () => reject(new Error('offline')),
      }),
    )
  })
  return pending
}

async function open(aid: string) {
  // The token is stored before mounting so that the page already finds it when it makes its first
  // request.
  storage.setStorageSync('token', 'tok-1')
  const m = await mountPage(ROUTE, Page, { aid })
  await flushPromises()
  return m
}

const shown = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.dynamics__row').length

describe('listing dynamics page', () => {
  it('drops a late answer of the tab it left', async () => {
    const pending = hold()
    const m = await open('1')
    ;(m.wrapper.findComponent(Page).vm as unknown as { onTabChange(i: number): void }).onTabChange(1)
    await flushPromises()
    // Both requests are still open here, which is what sets up the race between the two tabs.
    expect(pending.map((p) => p.body.memo)).toEqual(['上架', '下架'])
    // The newer tab is answered first and the older one last. If the page accepted whatever
    // arrived last, it would show 20 rows of the first tab instead of these 3.
    pending[1].answer({ code: 200, data: { data: rows('下架', 1, 3), total: 3 } })
    pending[0].answer({ code: 200, data: { data: rows('上架', 1), total: 20 } })
    await flushPromises()
    expect(shown(m)).toBe(3)
    expect(m.wrapper.text()).toContain('下架时间: ')
    expect(m.wrapper.text()).not.toContain('上架时间')
  })

  it('asks a page again after one that brought nothing or failed, and closes the indicator each time', async () => {
    const pending = hold()
    const hide = vi.spyOn(ui, 'hideLoading')
    const m = await open('2')
    pending[0].answer({ code: 200, data: { data: rows('', 1), total: 40 } })
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    pending[1].fail()
    await flushPromises()
    expect(ui.isLoadingShown()).toBe(false)
    m.fire('reachBottom')
    await flushPromises()
    // An empty page although the list isn't known to be complete. The page number must not move
    // on, so the next reach of the bottom asks page 2 once more.
    pending[2].answer({ code: 200, data: { data: [], total: 20 } })
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    // Page 1 succeeds, page 2 fails, page 2 comes back empty, and page 2 is asked a third time.
    // Only an answer with rows moves the page on.
    expect(pending.map((p) => p.body.page)).toEqual([1, 2, 2, 2])
    // Browse records are picked by `is_read`. `memo` belongs to the two-tab kind and must be
    // absent, not merely empty.
    expect(pending.every((p) => p.body.is_read === 1 && !('memo' in p.body))).toBe(true)
    expect(shown(m)).toBe(20)
    // One close for each settled request: the success, the failure and the empty answer. The
    // fourth request is still open.
    expect(hide).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a transport failure', (p: Pending) => p.fail()],
    ['an answer without a list', (p: Pending) => p.answer({ code: 500, msg: 'boom' })],
  ])('says "暂无相关数据" only for a good empty answer: not while loading, not after %s, which offers "重试"', async (_name, failWith) => {
    const pending = hold()
    const m = await open('2')
    expect(m.wrapper.text()).not.toContain('暂无相关数据')
    expect(m.wrapper.text()).not.toContain('加载失败')
    failWith(pending[0])
    await flushPromises()
    expect(m.wrapper.text()).not.toContain('暂无相关数据')
    // The failure says why (the server's text, else "网络出错") in place of the list.
    expect(m.wrapper.find('.load-failed').text()).toMatch(/网络出错|boom/)
    await m.wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // A failed first page is asked again as page 1, because nothing was loaded.
    expect(pending.map((p) => p.body.page)).toEqual([1, 1])
    pending[1].answer({ code: 200, data: { data: [], total: 0 } })
    await flushPromises()
    expect(m.wrapper.text()).toContain('暂无相关数据')
    expect(m.wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('a failed later page keeps the rows and offers "重试" at their foot', async () => {
    const pending = hold()
    const m = await open('2')
    pending[0].answer({ code: 200, data: { data: rows('', 1), total: 40 } })
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    pending[1].fail()
    await flushPromises()
    expect(shown(m)).toBe(20)
    expect(m.wrapper.find('.list-end__retry').exists()).toBe(true)
    await m.wrapper.find('.list-end__retry').trigger('click')
    await flushPromises()
    pending[2].answer({ code: 200, data: { data: rows('', 2), total: 40 } })
    await flushPromises()
    // The retry appends page 2 to the 20 rows kept, giving 40, where a reload would leave 20.
    expect(shown(m)).toBe(40)
    expect(m.wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('another kind shows the empty state and asks nothing', async () => {
    const pending = hold()
    const m = await open('3')
    // An `aid` of 3 names no kind, so there is no list to ask for and the empty state is the
    // settled result.
    expect(pending).toEqual([])
    expect(m.wrapper.text()).toContain('暂无相关数据')
  })
})
