/*
 * Runs the inline start against a mocked fetch and a small build plan, then sends the request a
 * page would send and sees whether it takes the early answer over. The number of fetch calls
 * tells: one means the answer was adopted, two that the page asked for itself. Other cases read
 * the link elements left in the document's head. State travels through the address hash, stored
 * values and two slots on window, so a test sets storage and hash before it calls earlyStart, and
 * the clean-up afterwards empties the slots.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { earlyStart, adoptEarly, dropEarly, prefetchRoutes, preloadRoute, type EarlyPlan } from './earlyStart'
import { earlyData } from '../../scripts/early-start'
import { sizedAddress } from '@/util/pictureSizes'
import { settings } from '@/settings'
import { sizedAssetUrl } from '@/util/asset'
import { storage } from './storage'
import { directGet, getRequest } from '@/util/request'
import { DETAIL_PATHS, kindOf, resolveListingId, settleTid } from '@/pages/housing/detail/logic'
import { parseUrl } from './query'
import { listParams } from '@/pages/index/home'
import { readCityInformation, storedProCode, writeCityInformation } from '@/util/city'
import { defaultCityInformation } from '@/types/city'

/**
 * The numbers under routes are indexes into files: the home page needs two scripts and a style
 * sheet, the detail page only the last script.
 */
const plan: EarlyPlan = {
  ...earlyData(''),
  files: ['/assets/index-a1.js', '/assets/house-item-b2.js', '/assets/index-c3.css', '/assets/detail-d4.js'],
  routes: { 'pages/index/index': [0, 1, 2], 'pages/housing/detail': [3] },
}

function answer(body: unknown): Response {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
}

/** The home tab's own first list request, as its load builds it. */
function homeFirstList() {
  // With no readable city the default record is written first. The early request used the plan's
  // default code in that case, so both must arrive at the same adcode or the addresses differ and
  // nothing is taken over.
  if (!readCityInformation()) writeCityInformation(defaultCityInformation())
  return directGet('api/secondlist', listParams(storedProCode(), 1, null))
}

beforeAll(() => {
  // The links are what is checked here; the test page must not try to load them.
  const settings = (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM?.settings
  // Outside happy-dom there are no such settings and the step is skipped.
  if (settings) {
    settings.disableCSSFileLoading = true
    settings.disableJavaScriptFileLoading = true
    settings.handleDisabledFileLoadingAsSuccess = true
  }
})

afterEach(() => {
  // The slots and links live on the shared page and outlast a test. A left-over link would make
  // the preload and prefetch cases skip a file as already asked for, and a left-over file plan
  // would break those that expect none.
  dropEarly()
  document.head.querySelectorAll('link[data-test], link[rel="modulepreload"], link[rel="stylesheet"], link[rel="preload"], link[rel="prefetch"]').forEach((l) => l.remove())
  delete (window as unknown as Record<string, unknown>).__orlendaFiles
  location.hash = ''
})

describe('early start', () => {
  it.each([
    ['no city stored', undefined],
    ['a stored city', { address: 'Brenmoor市', addressList: ['Brenmoor市', null], proCode: 450200, cityCode: -1, disCode: -1 }],
    ['a city with a text code', { ...defaultCityInformation(), proCode: '450800' }],
    ['something that is no city record', ['450200']],
    ['a record with an empty code', { ...defaultCityInformation(), proCode: ' ' }],
  ])('with %s the home tab takes the early answer over instead of asking again', async (_n, city) => {
    // Stored before the early start, which reads the city while it builds its request. A blank
    // code, or a value that is no record, leaves the plan's default adcode in place.
    if (city !== undefined) storage.setStorageSync('cityInformation', city)
    // Builds a new Response for each call, because a body can be read only once and this test
    // reads two.
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({ code: 200, data: { data: [{ id: 7 }] } })))
    earlyStart(plan)
    expect(fetcher).toHaveBeenCalledTimes(1)
    const res = await homeFirstList()
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(res.data).toEqual({ code: 200, data: { data: [{ id: 7 }] } })
    // A second ask for the same list goes out itself.
    await homeFirstList()
    // Adopting the answer emptied the slot, so the same address now finds nothing there and goes
    // over the network.
    expect(fetcher).toHaveBeenCalledTimes(2)
    expect(fetcher.mock.calls[1][0]).toBe(fetcher.mock.calls[0][0])
  })

  it('hands a failed early request to the page as its own failure', async () => {
    // The early start attaches a handler of its own only to keep the rejection from being reported
    // as unhandled; the promise in the slot still rejects for whoever adopts it.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    earlyStart(plan)
    await expect(homeFirstList()).rejects.toThrow(/request:fail/)
  })

  it('ends a taken-over request that never answers at the time-out, as any other, and stops it', async () => {
    // Installed before the request is made, so that its time-out runs on the fake clock.
    vi.useFakeTimers()
    try {
      let stopped = false
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => {
              stopped = true
              reject(new Error('aborted'))
            }),
          ),
      )
      earlyStart(plan)
      const list = homeFirstList()
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const seen = expect(list).rejects.toMatchObject({ message: 'request:fail timeout', timedOut: true })
      // One millisecond short of 60 seconds the early request must still be running. The next
      // millisecond aborts the page's signal, and adoptEarly passes that on to the early request's
      // own controller.
      await vi.advanceTimersByTimeAsync(59999)
      expect(stopped).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      await seen
      expect(stopped).toBe(true)
      // The page waited on the early request; it sent none of its own.
      expect(fetch).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts the addressed page\'s files; another page starts no list request', () => {
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({})))
    location.hash = '#/pages/housing/detail?id=101&houseType='
    earlyStart(plan)
    // The detail route lists index 3 alone, so no home page file may be linked.
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/detail-d4.js'])
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(String(fetcher.mock.calls[0][0])).not.toContain('secondlist')
    // Clears the count and the slot so the second start, now with an empty hash and thus the entry
    // page, is judged by itself.
    fetcher.mockClear()
    dropEarly()
    location.hash = ''
    earlyStart(plan)
    expect([...document.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/index-c3.css'])
    expect(fetcher).toHaveBeenCalledTimes(1)
  })

  it('links the shell\'s scripts ahead of the page\'s files, once the data request is out', () => {
    const preloads = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
    let linkedBeforeData: unknown[] | null = null
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => {
      // Taken inside the mocked fetch, this records which scripts were linked at the moment the
      // data request went out: none may be, or they would compete with it for connections.
      linkedBeforeData = preloads()
      return Promise.resolve(answer({}))
    })
    location.hash = '#/pages/housing/detail?id=101&houseType='
    // Shell indexes 4 and 0 come out in that order, ahead of index 3 from the detail route.
    earlyStart({ ...plan, files: [...plan.files, '/assets/shell-e5.js'], shell: [4, 0] })
    expect(linkedBeforeData).toEqual([])
    expect(preloads()).toEqual(['/assets/shell-e5.js', '/assets/index-a1.js', '/assets/detail-d4.js'])
  })

  it('gives its answer only to the same plain GET, and to nobody after the first page', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({})))
    earlyStart(plan)
    // Takes the address the early request really used, so each refusal below has one cause: the
    // method, an extra header or a longer address. A refusal leaves the slot filled, which is why
    // the last check needs dropEarly to get null for a matching GET.
    const url = String((fetch as unknown as { mock: { calls: unknown[][] } }).mock.calls[0][0])
    expect(adoptEarly(url, 'POST', {}, undefined)).toBeNull()
    expect(adoptEarly(url, 'GET', { Authorization: 'Bearer x' }, undefined)).toBeNull()
    expect(adoptEarly(url + '&x=1', 'GET', {}, undefined)).toBeNull()
    dropEarly()
    expect(adoptEarly(url, 'GET', {}, undefined)).toBeNull()
  })

  it('links a page\'s scripts when it opens, each once; its style sheets are left to its import', () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({})))
    // No early start has run yet, so there is no file plan on window and the call does nothing.
    preloadRoute('pages/index/index')
    expect(document.head.querySelectorAll('link')).toHaveLength(0)
    // This page has no files in the plan, so the start adds no links of its own but still leaves
    // the plan for preloadRoute to read.
    location.hash = '#/pages/my/myInfo'
    earlyStart(plan)
    preloadRoute('pages/index/index')
    // The second call finds the links of the first by their address and adds none.
    preloadRoute('pages/index/index')
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
    expect(links).toEqual([
      ['modulepreload', '/assets/index-a1.js'],
      ['modulepreload', '/assets/house-item-b2.js'],
    ])
  })

  it('fetches the named routes\' files ahead without running them, once each, after the load', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({})))
    // Without a plan the answer is false, which tells the caller to load the pages itself.
    expect(prefetchRoutes(() => true)).toBe(false)
    // Both added routes need index 1, the file the home page's early start has already linked;
    // only 4 and 5 remain to be fetched.
    earlyStart({
      ...plan,
      files: [...plan.files, '/assets/canvas-e5.js', '/assets/canvas-f6.css'],
      routes: { ...plan.routes, 'pagesDome/canvas/canvas': [4, 5, 1], 'pagesDome/pay/pay': [1] },
    })
    expect(prefetchRoutes((route) => route.startsWith('pagesDome/'))).toBe(true)
    // The links are added in an idle moment after the load, not during the call, so the test has
    // to wait for them.
    await vi.waitFor(() => expect(document.head.querySelectorAll('link[rel="prefetch"]').length).toBe(2))
    const hrefs = [...document.head.querySelectorAll('link[rel="prefetch"]')].map((l) => l.getAttribute('href'))
    // The home page's own file was already asked for by the early start: not again.
    expect(hrefs).toEqual(['/assets/canvas-e5.js', '/assets/canvas-f6.css'])
    // The style sheet is only fetched ahead; linked as a stylesheet it would apply to the page now
    // open.
    expect(document.head.querySelectorAll('link[rel="stylesheet"][href="/assets/canvas-f6.css"]')).toHaveLength(0)
  })
})

/** The detail page's own first request for the opening `query`, as its load builds it. */
function detailRequest(query: string) {
  // Goes through the page's own helpers rather than the early start's copies of their rules, so a
  // difference between the two shows up as a second fetch.
  const q = parseUrl('/pages/housing/detail?' + query).query
  const id = resolveListingId(q)
  const tid = settleTid(q, storage.getStorageSync('share_tid')).tid
  return getRequest(DETAIL_PATHS[kindOf(q.houseType)], { id, uid: 0, tid }, false, { seeUnauthorized: true })
}

describe('early start of a listing detail', () => {
  // Token and referrer are read from storage by both sides, so a value left behind would sign or
  // tag the next case's request.
  afterEach(() => {
    storage.removeStorageSync('token')
    storage.removeStorageSync('share_tid')
  })

  // The referrer comes from the link if it is a whole number, else from storage, else it is 0: 45
  // wins over a stored 88, while 'x7' falls back to 88. The id ' 77 ' is trimmed to 77, and a
  // token stored as the number 77 is sent as its text.
  it.each([
    ['a new user', 'id=101&houseType=', {}, '/api/secondinfo?id=101&uid=0&tid=0'],
    ['a signed-in user with a kept referrer', 'id=501&houseType=rent-house', { token: 'tk-9f2', share_tid: 88 }, 'api/rentinfo?id=501&uid=0&tid=88'],
    ['a link\'s own referrer', 'id=%2077%20&tid=45&houseType=new-home', { token: 'tk-9f2', share_tid: 88 }, '/api/houseinfo?id=77&uid=0&tid=45'],
    ['a junk referrer over a kept one', 'id=103&tid=x7', { share_tid: '88' }, '/api/secondinfo?id=103&uid=0&tid=88'],
    ['an owner listing', 'id=801&houseType=housing-resource', { token: 77 }, '/api/thirdinfo?id=801&uid=0&tid=0'],
  ])('for %s the page takes the early answer over, signed the same way', async (_n, query, stored, asked) => {
    for (const [k, v] of Object.entries(stored)) storage.setStorageSync(k, v)
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({ code: 200, data: { info: { id: 1 } } })))
    location.hash = '#/pages/housing/detail?' + query
    earlyStart(plan)
    expect(fetcher).toHaveBeenCalledTimes(1)
    const [url, init] = fetcher.mock.calls[0]
    // The root ends in a slash and the path is joined to it as it stands, so a path with a leading
    // slash gives a double one. Adoption compares whole addresses, so the page has to build the
    // very same text.
    expect(url).toBe(location.origin + '/' + asked)
    // Signed out, the header is still sent, as 'Bearer ' with nothing after it.
    const token = 'token' in stored ? String(stored.token) : ''
    // The token travels in the header only, never in the address.
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer ' + token)
    if (token) expect(String(url)).not.toContain(token)
    const res = await detailRequest(query)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(res).toEqual({ code: 200, data: { info: { id: 1 } } })
  })

  // The last row does name listing 101, but a launch scene alone is enough to hold the request
  // back.
  it.each([
    ['no listing id', 'houseType='],
    ['an id that is no whole number', 'id=7.5'],
    ['a launch scene', 'scene=tid%3D5&id=101'],
  ])('with %s sends nothing early', (_n, query) => {
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({})))
    location.hash = '#/pages/housing/detail?' + query
    earlyStart(plan)
    expect(fetcher).not.toHaveBeenCalled()
  })

  it('is not taken over once the stored sign-in changed: the page asks with its own', async () => {
    storage.setStorageSync('token', 'old-token')
    const fetcher = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({ code: 200, data: {} })))
    location.hash = '#/pages/housing/detail?id=101'
    earlyStart(plan)
    // Signing out between the two requests changes the header from 'Bearer old-token' to 'Bearer
    // '. The address still matches, but the header comparison fails, so the early answer is left
    // alone.
    storage.removeStorageSync('token')
    await detailRequest('id=101')
    expect(fetcher).toHaveBeenCalledTimes(2)
    expect((fetcher.mock.calls[1][1]?.headers as Record<string, string>).Authorization).toBe('Bearer ')
  })

  // Entries with an empty address are passed over: in the second row the blank video and the blank
  // first picture are skipped and the second picture is chosen. A path without a server is not
  // preloaded, because the early start accepts only full http or https addresses.
  it.each([
    ['a video\'s poster first', '', { vod: [{ vod: 'http://a.test/v.mp4', url: 'http://a.test/poster.png' }], images: [{ url: 'http://a.test/1.png' }] }, 'http://a.test/poster.png'],
    ['the first picture with an address', '', { vod: [{ vod: '' }], images: [{ url: '' }, { url: 'http://a.test/2.png' }] }, 'http://a.test/2.png'],
    ['a floor plan when there is no picture', '', { images: [], hx: [{ url: 'https://a.test/hx.png' }] }, 'https://a.test/hx.png'],
    ['a path without its server', '', { images: [{ url: '/images/1.png' }] }, null],
    ['an owner listing, which has no media header', '&houseType=housing-resource', { images: [{ url: 'http://a.test/1.png' }] }, null],
  ])('preloads the header\'s first picture: %s', async (_n, extra, info, preloaded) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({ code: 200, data: { info } })))
    location.hash = '#/pages/housing/detail?id=101' + extra
    earlyStart(plan)
    // The page reads the whole answer itself: the preload read a copy.
    const res = await detailRequest('id=101' + extra)
    expect(res.data).toEqual({ info })
    // The preload parses its copy of the answer in promise steps of its own; one timer turn lets
    // them finish before the links are read.
    await new Promise((r) => setTimeout(r, 0))
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
    expect(links).toEqual(preloaded ? [preloaded] : [])
  })

  // The header asks its first picture at its drawn size; the preload must name the very same
  // address, or the browser fetches the picture twice.
  it.each([
    [390, 2, '/images/house-101-1.png'],
    [414, 3, '/images/plan-101-1.jpg'],
    [1280, 1, '/images/poster-101.png'],
    [390, 2, '/h5/static/images/play.png'],
  ])('on a %d-wide screen at ×%d names %s as the header does', async (width, ratio, path) => {
    // The early start works out the size from these two values, with the width capped at the
    // plan's widest column, so both are set before it runs.
    vi.stubGlobal('innerWidth', width)
    vi.stubGlobal('devicePixelRatio', ratio)
    try {
      const url = settings.assetRoot + path
      vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer({ code: 200, data: { info: { images: [{ url }] } } })))
      location.hash = '#/pages/housing/detail?id=101'
      // The naming function is handed in here; without it the preload would keep the picture's
      // plain address.
      earlyStart(plan, sizedAddress)
      await detailRequest('id=101')
      await new Promise((r) => setTimeout(r, 0))
      const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))
      expect(links).toEqual([sizedAssetUrl(url, 'media')])
      // Makes sure the match above is not just two plain addresses: a picture under /images/ must
      // have been given a sized name, while the static icon keeps its own.
      expect(links[0] !== url).toBe(path.startsWith('/images/'))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
