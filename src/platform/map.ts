// A small map view: markers and labels over a plain grid of our own (no tiles are fetched from
// anywhere), and "open the place in a map" as a full-screen view of the same kind. The map
// library is loaded only when a page first draws a map.

import { onStackChange } from './router'
import { nextTask } from './task'
import type * as Leaflet from 'leaflet'

export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath?: string
  width?: number
  height?: number
  /** Anchor within the icon, 0..1 on each axis; the default is the bottom centre. */
  anchor?: { x: number; y: number }
  /** A text shown above the marker: plain, or with a style of its own. */
  label?: string | MarkerLabel
}

/** A marker's label with its own look; sizes in CSS pixels. */
export interface MarkerLabel {
  content: string
  color?: string
  bgColor?: string
  fontSize?: number
  borderWidth?: number
  borderColor?: string
  borderRadius?: number
  padding?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  /** Zoom level, 3 (world) to 20 (street). */
  scale?: number
  markers?: MapMarker[]
  enableZoom?: boolean
  enableScroll?: boolean
  enableRotate?: boolean
  showCompass?: boolean
  onMarkerTap?: (id: MapMarker['id']) => void
  /** A tap on a marker's label, with that marker's id. */
  onLabelTap?: (id: MapMarker['id']) => void
  /**
   * Pixels at the top of the view that the page's own controls cover. Until the user moves the
   * map, the first markers drawn are moved out from under them where the view has room.
   */
  coveredTop?: number
}

export interface ClusterOptions {
  /** The library's own cluster look; off gives the app's count bubble. */
  enableDefaultStyle?: boolean
  /** A tap on a cluster zooms in on its markers. */
  zoomOnClick?: boolean
  /** Pixels within which markers join one cluster. */
  gridSize?: number
}

export interface MapRegion {
  southwest: { latitude: number; longitude: number }
  northeast: { latitude: number; longitude: number }
}

/** The end of a pan or zoom the user made, with the region then shown. */
export interface MapRegionChange extends MapRegion {
  type: 'end'
  center: { latitude: number; longitude: number }
}

export interface MapView {
  setCenter(latitude: number, longitude: number): void
  setMarkers(markers: MapMarker[]): void
  getScale(): number
  getRegion(): MapRegion
  /** Reports the end of each pan or zoom of the user's; the view's own moves are not reported. */
  onRegionChange(fn: (change: MapRegionChange) => void): void
  destroy(): void
}

/** Questions to a drawn map, answered later as a native map view answers them. */
export interface MapContext {
  getScale(): Promise<number>
  getRegion(): Promise<MapRegion>
  getCenterLocation(): Promise<{ latitude: number; longitude: number }>
  /** Gathers near markers into clusters from now on. */
  initMarkerCluster(opts?: ClusterOptions): Promise<void>
}

/**
 * Answers a question a moment later, as a native view answers across its bridge; a page's
 * timers started before a question then fire before its answer's follow-ups.
 */
function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, 1),
  )
}

const contexts = new WeakMap<MapView, MapContext>()

/** The question handle of a view drawn by `createMapView`. */
export function mapContext(view: MapView): MapContext {
  const c = contexts.get(view)
  if (!c) throw new Error('mapContext:fail not a drawn map')
  return c
}

let library: Promise<typeof Leaflet> | null = null

function loadLibrary(): Promise<typeof Leaflet> {
  // On a slow phone the library's first run and the first map's drawing are two long tasks, not one.
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(async ([mod]) => {
    await nextTask()
    return ((mod as unknown as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet
  })
  return library
}

let clusterLibrary: Promise<void> | null = null

// The cluster plug-in extends the library through a global `L`, so that global is set first.
function loadClusterLibrary(L: typeof Leaflet): Promise<void> {
  clusterLibrary ??= (async () => {
    ;(globalThis as unknown as { L?: typeof Leaflet }).L ??= L
    await Promise.all([import('leaflet.markercluster'), import('leaflet.markercluster/dist/MarkerCluster.css')])
  })()
  return clusterLibrary
}

const validCoord = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

function labelElement(label: string | MarkerLabel): HTMLSpanElement {
  // A text given as a string would be taken as markup by the map library; labels are names
  // from listings, so they go in as text.
  const text = document.createElement('span')
  if (typeof label === 'string') {
    text.textContent = label
    return text
  }
  text.textContent = label.content
  text.className = 'rt-map__tag-text'
  const st = text.style
  if (label.color) st.color = label.color
  if (label.bgColor) st.background = label.bgColor
  if (label.fontSize) st.fontSize = label.fontSize + 'px'
  if (label.borderWidth) st.border = `${label.borderWidth}px solid ${label.borderColor ?? 'transparent'}`
  if (label.borderRadius) st.borderRadius = label.borderRadius + 'px'
  if (label.padding) st.padding = label.padding + 'px'
  if (label.textAlign) st.textAlign = label.textAlign
  return text
}

interface MarkerHandlers {
  onMarkerTap?: (id: MapMarker['id']) => void
  onLabelTap?: (id: MapMarker['id']) => void
}

function markerLayer(L: typeof Leaflet, m: MapMarker, on: MarkerHandlers): Leaflet.Marker | null {
  if (!validCoord(m.latitude, m.longitude)) return null
  const w = m.width ?? 30
  const h = m.height ?? 30
  const a = m.anchor ?? { x: 0.5, y: 1 }
  const icon = m.iconPath
    ? L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w * a.x, h * a.y], className: 'rt-map__marker' })
    : L.divIcon({ className: 'rt-map__pin', iconSize: [w, h], iconAnchor: [w * a.x, h * a.y] })
  const layer = L.marker([m.latitude, m.longitude], { icon, keyboard: false })
  if (m.label !== undefined && m.label !== '') {
    const text = labelElement(m.label)
    const styled = typeof m.label !== 'string'
    if (on.onLabelTap) {
      const tap = on.onLabelTap
      text.addEventListener('click', (e) => {
        e.stopPropagation()
        tap(m.id)
      })
    }
    layer.bindTooltip(text, {
      permanent: true,
      direction: 'top',
      interactive: !!on.onLabelTap,
      className: styled ? 'rt-map__tag' : 'rt-map__label',
      offset: [0, -h * a.y],
    })
  }
  if (on.onMarkerTap) {
    const tap = on.onMarkerTap
    layer.on('click', () => tap(m.id))
  }
  return layer
}

/** Draws a map into `el`. */
export async function createMapView(el: HTMLElement, opts: MapViewOptions): Promise<MapView> {
  const L = await loadLibrary()
  el.classList.add('rt-map')
  const interactive = opts.enableScroll !== false
  const map = L.map(el, {
    center: validCoord(opts.latitude, opts.longitude) ? [opts.latitude, opts.longitude] : [0, 0],
    zoom: opts.scale ?? 13,
    minZoom: 3,
    maxZoom: 20,
    zoomControl: opts.enableZoom !== false,
    dragging: interactive,
    touchZoom: opts.enableZoom !== false,
    scrollWheelZoom: false,
    doubleClickZoom: opts.enableZoom !== false,
    attributionControl: false,
  })
  let markers: Leaflet.LayerGroup = L.layerGroup().addTo(map)
  let shown: MapMarker[] = []
  // Moves the view makes itself (re-centring) are not the user's and are not reported.
  let ownMove = false
  const handlers = { onMarkerTap: opts.onMarkerTap, onLabelTap: opts.onLabelTap }
  let userMoved = false
  let revealed = false
  map.on('dragstart zoomstart', () => {
    if (!ownMove) userMoved = true
  })
  // Moves the first drawn markers (pins, labels, clusters) down from under the covered top,
  // no further than keeps the lowest of them on screen.
  const reveal = () => {
    const covered = opts.coveredTop ?? 0
    if (revealed || userMoved || covered <= 0) return
    const box = el.getBoundingClientRect()
    const rects = [...el.querySelectorAll('.leaflet-marker-icon, .leaflet-tooltip')].map((n) => n.getBoundingClientRect()).filter((r) => r.width > 0)
    if (!rects.length) return
    revealed = true
    const top = Math.min(...rects.map((r) => r.top)) - box.top
    const bottom = Math.max(...rects.map((r) => r.bottom)) - box.top
    const visible = Math.min(box.height, window.innerHeight - box.top)
    const dy = Math.min(covered + 12 - top, visible - 12 - bottom)
    if (covered + 12 - top <= 0 || dy <= 0) return
    ownMove = true
    try {
      map.panBy([0, -dy], { animate: false })
    } finally {
      ownMove = false
    }
  }
  const center = () => {
    const c = map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }
  const view: MapView = {
    setCenter(lat, lng) {
      if (!validCoord(lat, lng)) return
      ownMove = true
      try {
        map.setView([lat, lng], map.getZoom(), { animate: false })
      } finally {
        ownMove = false
      }
    },
    setMarkers(list) {
      shown = list
      markers.clearLayers()
      const layers = list.map((m) => markerLayer(L, m, handlers)).filter((x): x is Leaflet.Marker => x !== null)
      const group = markers as Leaflet.LayerGroup & { addLayers?: (l: Leaflet.Layer[]) => void }
      if (group.addLayers) group.addLayers(layers)
      else for (const l of layers) l.addTo(markers)
      if (list.length) reveal()
    },
    getScale: () => map.getZoom(),
    getRegion() {
      const b = map.getBounds()
      return {
        southwest: { latitude: b.getSouth(), longitude: b.getWest() },
        northeast: { latitude: b.getNorth(), longitude: b.getEast() },
      }
    },
    onRegionChange(fn) {
      map.on('moveend', () => {
        if (!ownMove) fn({ type: 'end', ...view.getRegion(), center: center() })
      })
    },
    destroy() {
      map.remove()
    },
  }
  contexts.set(view, {
    getScale: () => later(() => map.getZoom()),
    getRegion: () => later(() => view.getRegion()),
    getCenterLocation: () => later(center),
    async initMarkerCluster(o = {}) {
      await loadClusterLibrary(L)
      const cluster = L.markerClusterGroup({
        maxClusterRadius: o.gridSize ?? 60,
        zoomToBoundsOnClick: o.zoomOnClick !== false,
        showCoverageOnHover: false,
        spiderfyOnMaxZoom: false,
        ...(o.enableDefaultStyle
          ? {}
          : {
              iconCreateFunction: (c: Leaflet.MarkerCluster) => {
                const n = document.createElement('span')
                n.textContent = String(c.getChildCount())
                return L.divIcon({ html: n, className: 'rt-map__cluster', iconSize: [36, 36] })
              },
            }),
      })
      markers.remove()
      markers = cluster.addTo(map)
      view.setMarkers(shown)
    },
  })
  view.setMarkers(opts.markers ?? [])
  return view
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
}

/** Shows the place full screen with its name and address; resolves when the view is closed. */
export async function openLocation(opts: OpenLocationOptions): Promise<void> {
  if (!validCoord(opts.latitude, opts.longitude)) throw new Error('openLocation:fail invalid coordinates')
  const host = document.createElement('div')
  host.className = 'rt-location'
  const canvas = document.createElement('div')
  canvas.className = 'rt-location__map'
  const card = document.createElement('div')
  card.className = 'rt-location__card'
  const name = document.createElement('div')
  name.className = 'rt-location__name'
  name.textContent = opts.name ?? ''
  const address = document.createElement('div')
  address.className = 'rt-location__address'
  address.textContent = opts.address ?? ''
  const close = document.createElement('button')
  close.className = 'rt-location__close'
  close.type = 'button'
  close.textContent = '关闭'
  card.append(name, address)
  host.append(canvas, card, close)
  ;(document.querySelector('.rt-host') ?? document.body).appendChild(host)
  let view: MapView | null = null
  try {
    view = await createMapView(canvas, {
      latitude: opts.latitude,
      longitude: opts.longitude,
      scale: opts.scale ?? 16,
      markers: [{ id: 0, latitude: opts.latitude, longitude: opts.longitude, label: opts.name }],
    })
  } catch (e) {
    host.remove()
    throw e
  }
  return new Promise((resolve) => {
    const finish = () => {
      off()
      view?.destroy()
      host.remove()
      resolve()
    }
    // The view belongs to the page that opened it: any navigation (a back press too) closes it.
    const off = onStackChange(finish)
    close.addEventListener('click', finish)
  })
}

export const map = { createMapView, openLocation, mapContext }
