// A small map view: markers and labels over a plain grid of our own (no tiles are fetched from
// anywhere), and "open the place in a map" as a full-screen view of the same kind. The map
// library is loaded only when a page first draws a map.

import { onStackChange } from './router'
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
  /** A text shown beside the marker. */
  label?: string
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
}

export interface MapRegion {
  southwest: { latitude: number; longitude: number }
  northeast: { latitude: number; longitude: number }
}

export interface MapView {
  setCenter(latitude: number, longitude: number): void
  setMarkers(markers: MapMarker[]): void
  getScale(): number
  getRegion(): MapRegion
  onRegionChange(fn: (region: MapRegion) => void): void
  destroy(): void
}

let library: Promise<typeof Leaflet> | null = null

function loadLibrary(): Promise<typeof Leaflet> {
  library ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css'), import('./map.css')]).then(
    ([mod]) => ((mod as unknown as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet,
  )
  return library
}

const validCoord = (lat: number, lng: number) =>
  Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180

function markerLayer(L: typeof Leaflet, m: MapMarker, onTap?: (id: MapMarker['id']) => void): Leaflet.Marker | null {
  if (!validCoord(m.latitude, m.longitude)) return null
  const w = m.width ?? 30
  const h = m.height ?? 30
  const a = m.anchor ?? { x: 0.5, y: 1 }
  const icon = m.iconPath
    ? L.icon({ iconUrl: m.iconPath, iconSize: [w, h], iconAnchor: [w * a.x, h * a.y], className: 'rt-map__marker' })
    : L.divIcon({ className: 'rt-map__dot', iconSize: [14, 14] })
  const layer = L.marker([m.latitude, m.longitude], { icon, keyboard: false })
  if (m.label) {
    // A text given as a string would be taken as markup by the map library; labels are names
    // from listings, so they go in as text.
    const text = document.createElement('span')
    text.textContent = m.label
    layer.bindTooltip(text, { permanent: true, direction: 'top', className: 'rt-map__label', offset: [0, -h] })
  }
  if (onTap) layer.on('click', () => onTap(m.id))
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
  const markers = L.layerGroup().addTo(map)
  const view: MapView = {
    setCenter(lat, lng) {
      if (validCoord(lat, lng)) map.setView([lat, lng], map.getZoom(), { animate: false })
    },
    setMarkers(list) {
      markers.clearLayers()
      for (const m of list) markerLayer(L, m, opts.onMarkerTap)?.addTo(markers)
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
      map.on('moveend', () => fn(view.getRegion()))
    },
    destroy() {
      map.remove()
    },
  }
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

export const map = { createMapView, openLocation }
