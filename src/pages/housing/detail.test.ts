import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, storage, type RequestOptions } from '@/platform'
import { mountPage, flushPromises } from '@/platform/testing'
import { settings } from '@/settings'
import { map } from '@/platform/map'
import DetailPage from './detail.vue'

const ROUTE = 'pages/housing/detail'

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

/** Answers the page's requests by path; anything not listed answers an empty success. */
function serve(routes: Record<string, unknown>) {
  vi.spyOn(http, 'request').mockImplementation(async (o: RequestOptions) => {
    const path = o.url.replace(settings.apiRoot, '').replace(/^\//, '').replace(/\?.*$/, '')
    return { statusCode: 200, header: {}, data: routes[path] ?? { code: 200, data: {} } }
  })
}

async function open(query: Record<string, string>) {
  const page = await mountPage(ROUTE, DetailPage, query)
  await flushPromises()
  await flushPromises()
  return page.wrapper
}

describe('detail page', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    storage.clearStorageSync()
  })

  it.each([
    ['an owner listing', 'housing-resource', 'api/thirdinfo'],
    ['a second-hand listing', 'second-hand-house', 'api/secondinfo'],
  ])('marks %s that is sold with the sold-out stamp', async (_name, houseType, path) => {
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
    expect(rows).toHaveLength(1)
    expect(rows[0].text()).toContain('云杉府')
    expect(rows[0].text()).toContain('均价:1.2万')
  })

  it('opens the place once for a double tap on "点击查看地图", and again once it is closed', async () => {
    vi.spyOn(map, 'createMapView').mockResolvedValue({ setCenter() {}, setMarkers() {}, getScale: () => 13, getRegion: () => ({ southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0, longitude: 0 } }), onRegionChange() {}, destroy() {} })
    let close = () => {}
    const opened = vi.spyOn(map, 'openLocation').mockImplementation(() => new Promise<void>((r) => (close = r)))
    serve({ 'api/secondinfo': { code: 200, data: { info: ownerInfo({ id: 101, lat: '22.5', lng: 113.9, address: '滨河大道1号' }) } } })
    const w = await open({ id: '101' })
    const button = w.find('.supp__open')
    await button.trigger('click')
    await button.trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)
    expect(opened.mock.calls[0][0]).toEqual({ latitude: 22.5, longitude: 113.9, name: '澜湾壹号', address: '滨河大道1号' })
    close()
    await flushPromises()
    await button.trigger('click')
    expect(opened).toHaveBeenCalledTimes(2)
  })
})
