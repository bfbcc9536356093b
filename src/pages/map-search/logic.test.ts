/*
 * The first group checks how points become markers and labels, with plain values. The second runs
 * `MapSearchController` on fake timers against a stub map, a `post` whose answers the test
 * releases by hand, and a `show` spy. Moves of the map go through the controller's delays to
 * `post`, and released answers come back through `show`, so both the number of requests and the
 * order of answers can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapContext, MapRegionChange } from '@/platform/map'
import { addLabels, buildMarkers, labelText, LABEL_STYLE, MapSearchController, pointBody } from './logic'

describe('labels and markers', () => {
  // The dots are added even when nothing was cut. In the second row the ten units end with the
  // space after '3室2厅', which stays before the dots.
  it.each([
    ['澜湾壹号', '澜湾壹号..'],
    ['澜湾壹号 3室2厅 南北通透', '澜湾壹号 3室2厅 ..'],
    ['', '..'],
    // Ten UTF-16 units, so a character outside the basic plane counts twice.
    ['😀😀😀😀😀😀', '😀😀😀😀😀..'],
  ])('%s → %s', (title, want) => {
    expect(labelText(title)).toBe(want)
  })

  it('cuts a district name and its count together, so a long name hides the count', () => {
    const rows = [
      { id: 9, lat: 22.8, lng: 108.3, title: '南湖', count: 35 },
      { id: '12', lat: '22.9', lng: '108.4', title: '东盟国际商务区核心板块', count: 7 },
    ]
    // '南湖', the line break and '35' make 5 units and fit. The second name alone has 11, so its
    // last character, the break and the count are all cut.
    const labels = addLabels(buildMarkers(rows, 1)).map((m) => (typeof m.label === 'object' ? m.label.content : ''))
    expect(labels).toEqual(['南湖\n35..', '东盟国际商务区核心板..'])
  })

  it.each([
    [0, 26, 30],
    [1, 15, 15],
  ] as const)('mode %i markers are %i×%i, ids and coordinates as numbers', (mode, w, h) => {
    // Id and latitude arrive as texts and must leave as numbers.
    const [m] = buildMarkers([{ id: '2011', lat: '22.85', lng: 108.31, title: '澜湾壹号', count: 2 }], mode)
    expect(m).toMatchObject({ id: 2011, latitude: 22.85, longitude: 108.31, width: w, height: h })
  })

  // An empty latitude would become 0 under a plain `Number('')` and put the point on the equator,
  // so blank text counts as missing. 95 is a number but lies beyond the 90 degree limit.
  it('skips points without usable coordinates and gives a bad id no listing', () => {
    const rows = [
      { id: 1, lat: '', lng: 108, title: 'a' },
      { id: 2, lat: 'x', lng: 108, title: 'b' },
      { id: 3, lat: 95, lng: 108, title: 'c' },
      null,
      'junk',
      { id: 'abc', lat: 22, lng: 108, title: 'd' },
    ]
    expect(buildMarkers(rows, 0)).toEqual([expect.objectContaining({ id: 0, label: 'd' })])
  })

  it('labels each marker with its cut name in the one look', () => {
    const markers = addLabels(buildMarkers([{ id: 1, lat: 1, lng: 2, title: '青石' }, { id: 2, lat: 1, lng: 2, title: '东盟国际商务区核心板块' }], 0))
    expect(markers.map((m) => m.label)).toEqual([
      { content: '青石..', ...LABEL_STYLE },
      { content: '东盟国际商务区核心板..', ...LABEL_STYLE },
    ])
  })

  // The input is written in reverse order, so the expected key order can only come from
  // `pointBody` itself.
  it('sends type 1 and the six bounds in their order', () => {
    const body = pointBody({ m_lat: 6, m_lnt: 5, s_lat: 4, s_lnt: 3, n_lat: 2, n_lnt: 1 })
    expect(Object.keys(body)).toEqual(['type', 'n_lnt', 'n_lat', 's_lnt', 's_lat', 'm_lnt', 'm_lat'])
    expect(Object.values(body)).toEqual([1, 1, 2, 3, 4, 5, 6])
  })
})

const region = { southwest: { latitude: 22.8, longitude: 108.3 }, northeast: { latitude: 22.9, longitude: 108.4 } }
/**
 * A finished move to a box 0.1 degrees wide whose west edge is `lng`; the centre lies 0.05 further
 * east, so `change(108.2)` has its centre at 108.25.
 */
const change = (lng: number): MapRegionChange => ({
  type: 'end',
  southwest: { latitude: 22.8, longitude: lng },
  northeast: { latitude: 22.9, longitude: lng + 0.1 },
  center: { latitude: 22.85, longitude: lng + 0.05 },
})

/**
 * Builds a fresh controller with its stubs. The map starts at zoom 16 while the controller assumes
 * 15, so the first poll after `located` sees a change.
 */
function setup() {
  let zoom = 16
  // A map answers its questions on a later turn, as the platform's view does.
  const later = <T>(v: () => T) => new Promise<T>((r) => setTimeout(() => r(v()), 1))
  const ctx: MapContext = {
    getScale: vi.fn(() => later(() => zoom)),
    getRegion: vi.fn(() => later(() => region)),
    getCenterLocation: vi.fn(() => later(() => ({ latitude: 22.85, longitude: 108.35 }))),
    initMarkerCluster: vi.fn(() => Promise.resolve()),
  }
  // One resolver per request, in the order sent: `answers[0]` settles the first `post`.
  const answers: ((v: unknown) => void)[] = []
  const post = vi.fn((path: string, body: Record<string, unknown>) => {
    void path
    void body
    return new Promise((r) => answers.push(r))
  })
  const show = vi.fn()
  const c = new MapSearchController({ post, show })
  // `setZoom` works at any time, since the stub reads `zoom` only when its answer is due.
  return { c, ctx, post, show, answers, setZoom: (z: number) => (zoom = z) }
}

describe('the map search timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The start read at 1000 ms is answered at 1001, calls `getlist` at 1501 and sends at 2001. The
  // poll at 1500 learns of zoom 16 at 1501, so a second region read is answered at 1502, calls
  // `getlist` at 2002 and sends at 2502. The second call comes 1 ms after the first request has
  // gone out, so the two are not merged.
  it('clusters, then loads twice on arrival: the start read and the first zoom change from 15 to 16', async () => {
    const { c, ctx, post } = setup()
    c.located(ctx)
    expect(ctx.initMarkerCluster).toHaveBeenCalledWith({ enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 })
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.getRegion).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.getRegion).toHaveBeenCalledTimes(1)
    // The region's answer waits 500 ms, then the load its own 500 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(post).toHaveBeenCalledTimes(2)
    expect(post.mock.calls[0]).toEqual([
      '/api/areacount2',
      { type: 1, n_lnt: 108.4, n_lat: 22.9, s_lnt: 108.3, s_lat: 22.8, m_lnt: 108.35, m_lat: 22.85 },
    ])
    c.stop()
  })

  // The second report at 300 ms restarts the wait, so the request is due at 800 ms and carries the
  // second report's bounds.
  it('sends one request 500 ms after the last of several region reports', async () => {
    const { c, post } = setup()
    c.regionChange(change(108.1))
    await vi.advanceTimersByTimeAsync(300)
    c.regionChange(change(108.2))
    await vi.advanceTimersByTimeAsync(499)
    expect(post).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][1]).toMatchObject({ s_lnt: 108.2, m_lnt: 108.25 })
  })

  it('a mode switch sends nothing and keeps the points; the next load uses the new path', async () => {
    const { c, post, show, answers } = setup()
    c.regionChange(change(108.1))
    await vi.advanceTimersByTimeAsync(500)
    answers[0]({ code: 200, data: [{ id: 1, lat: 22.85, lng: 108.15, title: '澜湾壹号' }] })
    // Advancing by 0 ms runs the promise callbacks of the answer without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    c.changeArea('business')
    await vi.advanceTimersByTimeAsync(2000)
    expect(post).toHaveBeenCalledTimes(1)
    expect(show).toHaveBeenCalledTimes(1)
    c.regionChange(change(108.2))
    await vi.advanceTimersByTimeAsync(500)
    expect(post.mock.calls[1][0]).toBe('/api/areacount')
  })

  // The poll still records the new zoom in this mode, but only mode 0 reads the region again
  // because of it. The start read does load once, so the count is taken after 5000 ms and compared
  // from there.
  it('in "商圈" a zoom change loads nothing by itself', async () => {
    const { c, ctx, post, setZoom } = setup()
    c.located(ctx)
    c.changeArea('business')
    await vi.advanceTimersByTimeAsync(5000)
    const before = post.mock.calls.length
    setZoom(12)
    await vi.advanceTimersByTimeAsync(3000)
    expect(post.mock.calls.length).toBe(before)
    c.stop()
  })

  // Request 2 is shown first, so request 1 has a lower number than the one shown and is dropped.
  // The third answer has no list and returns before the points are touched.
  it('drops an answer older than the one shown, and keeps the points on a non-list answer', async () => {
    const { c, show, answers } = setup()
    c.regionChange(change(108.1))
    await vi.advanceTimersByTimeAsync(500)
    c.regionChange(change(108.2))
    await vi.advanceTimersByTimeAsync(500)
    answers[1]({ data: [{ id: 2, lat: 22.85, lng: 108.25, title: '新' }] })
    await vi.advanceTimersByTimeAsync(0)
    answers[0]({ data: [{ id: 1, lat: 22.85, lng: 108.15, title: '旧' }] })
    await vi.advanceTimersByTimeAsync(0)
    expect(show).toHaveBeenCalledTimes(1)
    expect(show.mock.calls[0][0][0].id).toBe(2)
    c.regionChange(change(108.3))
    await vi.advanceTimersByTimeAsync(500)
    answers[2]({ code: 0, data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(show).toHaveBeenCalledTimes(1)
  })

  // At 1500 ms the zoom poll is running and the delayed `getlist` is due at 1501, so `stop` has
  // both an interval and a timeout to clear.
  it('stops every timer and ignores answers once stopped', async () => {
    const { c, ctx, post, show, answers } = setup()
    c.located(ctx)
    await vi.advanceTimersByTimeAsync(1500)
    c.stop()
    // Only the map's own pending answers may still run; none of the page's timers is left.
    await vi.advanceTimersByTimeAsync(5)
    expect(vi.getTimerCount()).toBe(0)
    answers.forEach((a) => a({ data: [{ id: 1, lat: 1, lng: 1, title: 'x' }] }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(show).not.toHaveBeenCalled()
    expect(post.mock.calls.length).toBeLessThanOrEqual(1)
  })
})
