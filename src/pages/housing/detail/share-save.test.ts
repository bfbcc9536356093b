/*
 * Puts the share module on a host page, answers each request with one canned body, and checks what
 * a tap on the poster button and a host's share hooks lead to. `open` installs the transport and
 * token before it mounts, so requests made while mounting already meet them. The tests then
 * trigger the tap or call the top page's hook, and read the result from the preview, the toast or
 * the returned share data.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, storage, ui } from '@/platform'
import { media } from '@/platform/media'
import { mountPage, flushPromises } from '@/platform/testing'
import { callHook, topPage } from '@/platform/router'
import type { HouseInfo } from '@/types/detail'
import ShareSave from './share-save.vue'

/**
 * The title already contains the house name, so the `desc` expected below is the title alone,
 * without the estate in front.
 */
const INFO = { id: 77, title: '云杉里 2室1厅', house_name: '云杉里', img: 'http://a.test/files/images/house-77.png', tags: '' } as HouseInfo

/** The module on a page of its own, as the detail page mounts it. */
const Host = defineComponent({
  setup: () => () =>
    h(ShareSave, { info: INFO, houseType: 'villa', kind: 'S', listingId: 77, sharer: '45', vods: [], images: [], curr: 0, mediaEl: null, ready: true }),
})

/**
 * The same body answers any address, so a test picks only the poster answer. The flush lets
 * requests started on mount settle before the test acts.
 */
async function open(poster: unknown) {
  vi.spyOn(http, 'request').mockImplementation(async () => ({ statusCode: 200, header: {}, data: poster }))
  storage.setStorageSync('token', 'tok')
  const m = await mountPage('pages/housing/detail', Host)
  await flushPromises()
  return m
}

describe('share-and-save module', () => {
  // Only the second row brings a message of its own, and that text is shown. An empty `data`, a
  // `qrcode` that is a number and a body that is no object all fall back to the network text.
  it.each([
    [{ code: 200, data: {} }, '网络出错'],
    [{ code: 0, msg: '房源不存在', data: null }, '房源不存在'],
    [{ code: 200, data: { qrcode: 42 } }, '网络出错'],
    ['<html>bad gateway</html>', '网络出错'],
  ])('a poster answer without a picture (%j) opens no preview and says %s', async (answer, message) => {
    const m = await open(answer)
    const toast = vi.spyOn(ui, 'showToast')
    const preview = vi.spyOn(media, 'previewImage')
    await m.wrapper.find('.share-save__poster').trigger('click')
    await flushPromises()
    expect(preview).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // The loading mask has to come down on the failing path too, or it would stay over the page.
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('shows a poster alone, without indicator', async () => {
    const m = await open({ code: 200, data: { qrcode: 'http://a.test/files/posters/p.svg' } })
    const preview = vi.spyOn(media, 'previewImage').mockImplementation(() => undefined)
    await m.wrapper.find('.share-save__poster').trigger('click')
    await flushPromises()
    expect(preview).toHaveBeenCalledWith({ urls: ['http://a.test/files/posters/p.svg'], current: 0, indicator: false })
  })

  it('answers a host\'s share requests with the listing and the sharer, in place of the defaults', async () => {
    await open({ code: 200, data: null })
    // What a host's share menu receives from the page.
    expect(callHook(topPage()!, 'shareAppMessage', { from: 'menu' })).toEqual({
      title: INFO.title,
      desc: '云杉里 2室1厅',
      imageUrl: INFO.img,
      path: '/pages/housing/detail?id=77&tid=45&isfriend=true&houseType=villa',
    })
    // Here path and query are separate fields and `tid` comes first; the friend's path above is
    // one string with `id` first.
    expect(callHook(topPage()!, 'shareTimeline')).toMatchObject({ path: '/pages/housing/detail', query: 'tid=45&id=77&isfriend=true&houseType=villa' })
  })
})
