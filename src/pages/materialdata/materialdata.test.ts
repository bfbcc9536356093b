/*
 * Mounts the material detail page with a query and checks what goes out to the server and what a
 * share request gets back. Every request receives the same body, so the tests differ in the stored
 * token and the query, not in the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { callHook, topPage } from '@/platform/router'
import { settings } from '@/settings'
import DetailPage from './materialdata.vue'

const ROUTE = 'pages/materialdata/materialdata'

function serve(data: unknown) {
  return vi.spyOn(http, 'request').mockImplementation(async (_o: RequestOptions) => ({ statusCode: 200, header: {}, data }))
}

const DETAIL = { code: 200, data: { title: '森之源橡木', pics: ['https://a.test/1.png', 'https://a.test/2.png'], introduction: 'null', money: '268', content: '<p>好</p>', mobile: '13807710001' } }

describe('material detail', () => {
  afterEach(() => storage.clearStorageSync())

  it.each([
    ['nobody is signed in', null, settings.fallbackToken],
    ['a member is signed in', 'member-token', 'member-token'],
  ])('sends the right token when %s', async (_name, stored, sent) => {
    // Stored before mounting, because the detail request already goes out while the page mounts.
    if (stored) storage.setStorageSync('token', stored)
    const spy = serve(DETAIL)
    await mountPage(ROUTE, DetailPage, { did: '5001' })
    const call = spy.mock.calls[0][0]
    expect(call.url).toBe(settings.apiRoot + 'api/decorationinfo')
    expect(call.data).toEqual({ token: sent, did: '5001' })
    // The token travels in the request data, so no Authorization header may be set as well.
    expect(call.header?.Authorization).toBeUndefined()
  })

  it('answers a share request with the material and a path carrying the id alone', async () => {
    serve(DETAIL)
    await mountPage(ROUTE, DetailPage, { did: '5001', tid: '9' })
    // The title and picture come from the loaded detail, so its answer has to settle before the
    // share hook is called.
    await flushPromises()
    // What a host's share menu would receive from the page.
    expect(callHook(topPage()!, 'shareAppMessage', { from: 'menu' })).toEqual({
      title: '森之源橡木',
      desc: '装修材料详情森之源橡木',
      imageUrl: 'https://a.test/1.png',
      path: '/pages/materialdata/materialdata?did=5001',
    })
  })

  it('asks nothing for an id that is no whole number', async () => {
    const spy = serve(DETAIL)
    // The id must be digits from end to end; a leading 5001 is not enough, so no request leaves
    // and the title stays empty.
    const page = await mountPage(ROUTE, DetailPage, { did: '5001 or 1=1' })
    expect(spy).not.toHaveBeenCalled()
    expect(page.wrapper.find('.mdata__title').text()).toBe('')
  })
})
