// Map search without a screen: the points of an answer as labelled markers, and the timers
// that turn the map's moves into point requests.

import type { MapContext, MapMarker, MapRegion, MapRegionChange } from '@/platform/map'
import { positiveId } from '@/util/compare'
import { LoadFailed, failureMessage } from '@/util/load'

/** 0 "位置" (listings), 1 "商圈" (business districts with counts). */
export type AreaMode = 0 | 1

export interface MapPoint {
  id?: unknown
  lat?: unknown
  lng?: unknown
  title?: unknown
  count?: unknown
}

export interface RegionParams {
  n_lnt?: number
  n_lat?: number
  s_lnt?: number
  s_lat?: number
  m_lnt?: number
  m_lat?: number
}

export const POINT_PATHS: Record<AreaMode, string> = { 0: '/api/areacount2', 1: '/api/areacount' }

export const LABEL_STYLE = {
  borderWidth: 2,
  borderColor: '#fff',
  borderRadius: 10,
  color: '#FFF',
  bgColor: '#1272ee',
  fontSize: 12,
  textAlign: 'center',
  padding: 3,
} as const

/** The first 10 UTF-16 units of a title, then ".." whatever its length. */
export function labelText(title: string): string {
  return title.slice(0, 10) + '..'
}

const coord = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN

/**
 * The markers of an answer, in order. Points without usable coordinates are skipped; a point
 * whose id is no whole number keeps its place on the map but its label opens nothing (id 0).
 */
export function buildMarkers(points: unknown[], mode: AreaMode): MapMarker[] {
  const out: MapMarker[] = []
  for (const p of points) {
    if (!p || typeof p !== 'object') continue
    const { id, lat, lng, title, count } = p as MapPoint
    const latitude = coord(lat)
    const longitude = coord(lng)
    if (
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude) ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180
    )
      continue
    const name = typeof title === 'string' || typeof title === 'number' ? String(title) : ''
    out.push({
      id: positiveId(id) ?? 0,
      latitude,
      longitude,
      label: mode === 1 ? name + '\n' + String(count ?? '') : name,
      width: mode === 1 ? 15 : 26,
      height: mode === 1 ? 15 : 30,
    })
  }
  return out
}

/** The markers with their labels, as the map shows them. */
export function addLabels(markers: MapMarker[]): MapMarker[] {
  return markers.map((m) => ({
    ...m,
    label: { content: labelText(typeof m.label === 'string' ? m.label : ''), ...LABEL_STYLE },
  }))
}

/** The body of a point request: `type` 1, then the six bounds in their order. */
export function pointBody(p: RegionParams): Record<string, unknown> {
  return { type: 1, n_lnt: p.n_lnt, n_lat: p.n_lat, s_lnt: p.s_lnt, s_lat: p.s_lat, m_lnt: p.m_lnt, m_lat: p.m_lat }
}

const msgText = (res: unknown): string => {
  const msg = res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

export interface MapSearchDeps {
  post(path: string, body: Record<string, unknown>): Promise<unknown>
  show(markers: MapMarker[]): void
  /** The newest points load failed (its message), or a later one arrived (null). */
  failed?(message: string | null): void
}

export const START_DELAY_MS = 1000
export const POLL_MS = 500
export const REGION_WAIT_MS = 500
export const LOAD_WAIT_MS = 500

/** The page's timers and requests; `stop` ends every one of them. */
export class MapSearchController {
  areaid: AreaMode = 0
  zoom = 15
  params: RegionParams = {}
  listinfo: unknown[] = []
  markers: MapMarker[] = []
  private ctx: MapContext | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private poll: ReturnType<typeof setInterval> | undefined
  private timerMark: ReturnType<typeof setTimeout> | undefined
  private sent = 0
  private shownSeq = 0
  private stopped = false

  constructor(private deps: MapSearchDeps) {}

  private later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.stopped) fn()
    }, ms)
    this.timers.add(t)
  }

  /** The position is known and the map drawn: cluster, then read the region and poll the zoom. */
  located(ctx: MapContext): void {
    this.ctx = ctx
    ctx.initMarkerCluster({ enableDefaultStyle: false, zoomOnClick: true, gridSize: 60 }).catch(() => undefined)
    this.later(() => {
      this.getMapRegion()
      this.intervalFn()
    }, START_DELAY_MS)
  }

  getMapRegion(): void {
    const ctx = this.ctx
    if (!ctx) return
    ctx.getRegion().then(
      (r: MapRegion) => {
        if (this.stopped) return
        this.params.n_lnt = r.northeast.longitude
        this.params.n_lat = r.northeast.latitude
        this.params.s_lnt = r.southwest.longitude
        this.params.s_lat = r.southwest.latitude
        this.getMapCenterLocation()
        this.later(() => this.getlist(), REGION_WAIT_MS)
      },
      () => undefined,
    )
  }

  getMapCenterLocation(): void {
    this.ctx?.getCenterLocation().then(
      (c) => {
        this.params.m_lnt = c.longitude
        this.params.m_lat = c.latitude
      },
      () => undefined,
    )
  }

  intervalFn(): void {
    const ctx = this.ctx
    if (!ctx || this.stopped) return
    clearInterval(this.poll)
    this.poll = setInterval(() => {
      ctx.getScale().then(
        (z) => {
          if (this.stopped || z === this.zoom) return
          this.zoom = z
          if (this.areaid === 0) this.getMapRegion()
        },
        () => undefined,
      )
    }, POLL_MS)
  }

  regionChange(e: MapRegionChange): void {
    if (e.type !== 'end' || this.stopped) return
    this.params.n_lnt = e.northeast.longitude
    this.params.n_lat = e.northeast.latitude
    this.params.s_lnt = e.southwest.longitude
    this.params.s_lat = e.southwest.latitude
    this.params.m_lnt = e.center.longitude
    this.params.m_lat = e.center.latitude
    this.getlist()
  }

  /** A mode switch sends nothing: the next load uses the new mode's path. */
  changeArea(kind: 'region' | 'business'): void {
    clearInterval(this.poll)
    this.poll = undefined
    this.areaid = kind === 'business' ? 1 : 0
    this.intervalFn()
  }

  /** Only the last of several calls within 500 ms sends a request. */
  getlist(): void {
    if (this.stopped) return
    if (this.timerMark !== undefined) {
      clearTimeout(this.timerMark)
      this.timers.delete(this.timerMark)
    }
    const t = setTimeout(() => {
      this.timers.delete(t)
      this.timerMark = undefined
      if (!this.stopped) this.send()
    }, LOAD_WAIT_MS)
    this.timerMark = t
    this.timers.add(t)
  }

  private send(): void {
    const seq = ++this.sent
    const mode = this.areaid
    this.deps.post(POINT_PATHS[mode], pointBody(this.params)).then(
      (res) => {
        // An answer older than the one shown is for a region the user has left.
        if (this.stopped || seq < this.shownSeq) return
        const data = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined
        if (!Array.isArray(data)) {
          if (seq === this.sent) this.deps.failed?.(failureMessage(new LoadFailed(msgText(res))))
          return
        }
        this.shownSeq = seq
        this.listinfo = data
        this.markers = buildMarkers(data, mode)
        this.deps.show(addLabels(this.markers))
        this.deps.failed?.(null)
      },
      (e) => {
        if (!this.stopped && seq === this.sent) this.deps.failed?.(failureMessage(e))
      },
    )
  }

  /** Asks again for the points of the region shown. */
  retry(): void {
    if (!this.stopped) this.send()
  }

  stop(): void {
    this.stopped = true
    clearInterval(this.poll)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
