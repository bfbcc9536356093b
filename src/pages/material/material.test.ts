/*
 * Mounts the materials tab against a server whose list answers the test releases by hand, so the
 * order of arrival can differ from the order of asking. The category tree is answered at once,
 * which lets the page choose a first category and leave one list request waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, type HttpResponse, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import MaterialTab from './material.vue'

/**
 * The third entry has no children, so choosing it gives the page no category to ask for.
 */
const TREE = [
  { id: 1, title: '地板', children: [{ id: 11, title: '实木地板', children: [{ id: 111, title: '橡木' }] }] },
  { id: 2, title: '瓷砖', children: [{ id: 21, title: '客厅砖', children: [{ id: 211, title: '抛釉砖' }] }] },
  { id: 3, title: '定制家具' },
]

/** Answers the tree at once and holds each list answer until the test lets it go. */
function serve() {
  const pending: { cate: string; release: () => void }[] = []
  vi.spyOn(http, 'request').mockImplementation((o: RequestOptions) => {
    const data = o.data as Record<string, unknown>
    if (o.url.endsWith('api/category')) return Promise.resolve({ statusCode: 200, header: {}, data: { code: 200, data: TREE } })
    return new Promise<HttpResponse>((resolve) => {
      const cate = String(data.cate_id)
      // The row's title repeats the requested category, so the drawn list shows which answer it
      // came from.
      pending.push({ cate, release: () => resolve({ statusCode: 200, header: {}, data: { code: 200, data: { data: [{ id: Number(cate), pic: '', title: '材料' + cate, money: '100' }] } } }) })
    })
  })
  return pending
}

describe('materials tab', () => {
  afterEach(() => storage.clearStorageSync())

  it('shows only the latest choice when an earlier answer comes late', async () => {
    const pending = serve()
    const { wrapper } = await mountPage('pages/material/material', MaterialTab)
    const chips = wrapper.findAll('.material__chip')
    await chips[1].trigger('click')
    // Mounting has already asked for 11, the first child of the first chip, and the click asked
    // for 21; both answers are now held.
    expect(pending.map((p) => p.cate)).toEqual(['11', '21'])
    pending[1].release()
    await flushPromises()
    // The older answer lands last. Without a check against the current choice, 材料11 would replace
    // 材料21.
    pending[0].release()
    await flushPromises()
    expect(wrapper.findAll('.mlist__title').map((t) => t.text())).toEqual(['材料21'])
  })

  it('empties the list for a chip with nothing under it, even if an answer is still on its way', async () => {
    const pending = serve()
    const { wrapper } = await mountPage('pages/material/material', MaterialTab)
    await wrapper.findAll('.material__chip')[2].trigger('click')
    // This is the answer for 11, asked for at mount; it must not fill the list that the empty chip
    // cleared.
    pending[0].release()
    await flushPromises()
    expect(wrapper.find('.mlist__empty-text').text()).toBe('暂无相关')
    expect(wrapper.findAll('.material__menu-item')).toHaveLength(0)
  })
})
