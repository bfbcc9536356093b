/*
 * Drives the land tenure list through its real page with `http.request` held open, so the test
 * chooses the order of the answers. It follows one search that replaces a load still under way,
 * then the paging of that search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, ui, type HttpResponse, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import LandPage from './index.vue'

/**
 * Each request waits in `pending`, in the order sent, until its `answer` is called with the rows
 * to return.
 */
function serve() {
  const pending: { query: Record<string, unknown>; answer: (rows: unknown) => void }[] = []
  vi.spyOn(http, 'request').mockImplementation(
    (o: RequestOptions) =>
      new Promise<HttpResponse>((resolve) => {
        pending.push({ query: o.data as Record<string, unknown>, answer: (rows) => resolve({ statusCode: 200, header: {}, data: { code: 200, data: { data: rows } } }) })
      }),
  )
  return pending
}

describe('land tenure list', () => {
  afterEach(() => storage.clearStorageSync())

  it('asks one page at a time and drops the pages of a search it replaced', async () => {
    storage.setStorageSync('cityInformation', { address: 'Sarell市', addressList: ['Sarell市', null], proCode: '450500', cityCode: '450500', disCode: -1 })
    const pending = serve()
    const page = await mountPage('pages/land-life/index', LandPage)
    page.fire('reachBottom')
    // Reaching the bottom while page 1 is still unanswered must not ask for page 2.
    expect(pending).toHaveLength(1)

    // A search while page 1 is on its way: page 1's late rows are not shown.
    await page.wrapper.find('.land__search input').setValue('澜湾')
    // The search is sent on blur, and it starts again at page 1 without waiting for the earlier
    // request.
    await page.wrapper.find('.land__search input').trigger('blur')
    expect(pending[1].query).toMatchObject({ page: 1, keyword: '澜湾', adcode: '450500', limit: 20 })
    pending[1].answer([{ title: '澜湾花园', year: 70 }])
    await flushPromises()
    // The replaced request answers last; if its rows were taken, '锦绣花园' would appear in the list.
    pending[0].answer([{ title: '锦绣花园', year: 70 }])
    await flushPromises()
    expect(page.wrapper.findAll('.land__title').map((t) => t.text())).toEqual(['澜湾花园'])
    expect(ui.isLoadingShown()).toBe(false)
    // Paging goes on from the search's own page 1 and keeps its keyword.
    page.fire('reachBottom')
    expect(pending[2].query).toMatchObject({ page: 2, keyword: '澜湾' })
  })
})
